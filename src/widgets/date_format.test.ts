import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate, parseDateTime, registerRelativeTimeMessages, shortDateText } from './date_format';
import { formatLongDate } from './long_date';

// Jakarta has no daylight saving time, so every case below holds on any day of the year.
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Jakarta';
  registerRelativeTimeMessages('id');
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const now = () => new Date(2025, 7, 17, 15, 0, 0); // Sunday 17 August 2025, 15:00 in Jakarta

describe('the short date line', () => {
  it.each([
    // text, language, with time, expected
    ['2025-08-17 12:00:00', 'id', true, 'sekitar 3 jam yang lalu'],
    ['2025-08-17 12:00:00', 'en', true, 'about 3 hours ago'],
    ['2025-08-17T00:05:00', 'en', false, 'about 15 hours ago'],
    // 05:00 UTC is 12:00 in Jakarta: still today.
    ['2025-08-17T05:00:00.000000Z', 'en', true, 'about 3 hours ago'],
    // Yesterday at 23:59 is not today: the date, with the time where the card asks for it.
    ['2025-08-16 23:59:00', 'id', true, '16 Agustus 2025 23:59'],
    ['2025-08-16 23:59:00', 'en', true, 'August 16, 2025 23:59'],
    ['2025-08-16 23:59:00', 'id', false, '16 Agustus 2025'],
    // 17:30 UTC on the 16th is 00:30 on the 17th in Jakarta: today.
    ['2025-08-16T17:30:00Z', 'en', true, 'about 15 hours ago'],
    // The same day of another year is not today.
    ['2024-08-17 12:00:00', 'en', false, 'August 17, 2024'],
    // Unreadable texts show nothing instead of breaking the card.
    ['', 'id', true, ''],
    ['yesterday', 'id', true, ''],
    ['2025-02-31 10:00:00', 'id', true, ''],
  ])('%j in %s (time: %s) → %j', (text, language, withTime, expected) => {
    expect(shortDateText(text, language, withTime, now())).toBe(expected);
  });
});

describe('long dates', () => {
  it.each([
    ['id', 'Minggu, 17 Agustus 2025'],
    ['en', 'Sunday, August 17, 2025'],
  ])('weekday, day, month and year in %s', (language, expected) => {
    expect(formatLongDate(now(), language)).toBe(expected);
  });

  it('a date without a zone is read as local time', () => {
    const date = parseDateTime('2025-08-17 07:05:09');
    expect(date && [date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([7, 5, 9]);
    expect(formatDate(parseDateTime('2025-08-17')!, 'id')).toBe('17 Agustus 2025');
  });
});

describe('short dates without a formatter', () => {
  // The month tables stand in for the platform's formatter, so they must say exactly what it says.
  const days = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1 + ((month * 5) % 28)));
  it.each([
    ['id', 'id-ID'],
    ['en', 'en-US'],
  ])('every month in %s reads as %s formats it', (language, locale) => {
    const platform = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' });
    for (const day of days) expect(formatDate(day, language)).toBe(platform.format(day));
  });

  it.each([
    ['id', 'id-ID'],
    ['en', 'en-US'],
  ])('every weekday and month in %s reads as %s formats it in full', (language, locale) => {
    const platform = new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    const week = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 1 + i));
    for (const day of [...days, ...week]) expect(formatLongDate(day, language)).toBe(platform.format(day));
  });

  it('another language still gets the platform formatter', () => {
    expect(formatDate(new Date(2025, 7, 17), 'de')).toBe('17. August 2025');
  });
});
