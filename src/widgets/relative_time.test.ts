import { formatDistance } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { afterAll, describe, expect, it } from 'vitest';
import { formatRelativeTime, relativeTimeEnglish, relativeTimeIndonesian } from './relative_time';

// The wording readers know is that of the common web formatter; it stays a development dependency as
// the oracle these words are checked against, over every step and its edges, both ways in time.
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

const seconds = [0, 29, 31, 59, 61, 89, 91];
const minutes = [2, 44, 44.6, 45, 89, 90, 180, 23.4 * 60, 23.6 * 60];
const days = [
  1, 1.74, 1.76, 3, 29.6, 30, 45, 59.9, 60, 61, 90, 200, 364, 365, 400, 500, 700, 730, 1000, 3653,
];
const distances = [
  ...seconds.map((count) => count * 1000),
  ...minutes.map((count) => count * 60_000),
  ...days.map((count) => count * 86_400_000),
];
const starts = [
  new Date(2025, 7, 17, 15, 0, 0),
  new Date(2024, 1, 29, 23, 59, 30),
  new Date(2025, 2, 31, 0, 0, 0),
  new Date(2025, 9, 26, 2, 30, 0),
];

describe.each([
  ['Asia/Jakarta'],
  ['Europe/Berlin'], // with daylight saving time changes among the distances
])('relative times in %s', (zone) => {
  it.each([
    ['en', relativeTimeEnglish, enUS],
    ['id', relativeTimeIndonesian, id],
  ] as const)('%s: the same words as the web formatter, past and future', (_code, messages, locale) => {
    process.env.TZ = zone;
    for (const now of starts) {
      for (const distance of distances) {
        for (const sign of [-1, 1]) {
          const date = new Date(now.getTime() + sign * distance);
          const expected = formatDistance(date, now, { addSuffix: true, locale });
          expect([date.toISOString(), formatRelativeTime(date, now, messages)]).toEqual([
            date.toISOString(),
            expected,
          ]);
        }
      }
    }
  });
});
