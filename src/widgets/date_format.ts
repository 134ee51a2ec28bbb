// Date texts of the content service, as the cards and article pages show them.
//
// A date-time without a zone ("2025-08-17 10:00:00") is a local time; one with a zone is converted to
// the device's. An unreadable text yields nothing, so a bad record never breaks the list it is in.

import {
  formatRelativeTime,
  type RelativeTimeMessages,
  relativeTimeEnglish,
  relativeTimeIndonesian,
} from './relative_time';

// English relative times are built in; start-up registers the Indonesian messages. A language without
// registered messages falls back to English.
const relativeTimeMessages: Record<string, RelativeTimeMessages> = { id: relativeTimeIndonesian };
const relativeTimeLocales: Record<string, RelativeTimeMessages> = { en: relativeTimeEnglish };

/** Makes the relative-time messages of `languageCode` ("id") available. */
export function registerRelativeTimeMessages(languageCode: string): void {
  const messages = relativeTimeMessages[languageCode];
  if (!messages) throw new Error(`No relative-time messages for "${languageCode}"`);
  relativeTimeLocales[languageCode] = messages;
}

const intlLocales: Record<string, string> = { id: 'id-ID', en: 'en-US' };

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
const localDateTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

export function parseDateTime(text: string | null | undefined): Date | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  const plainDate = dateOnly.exec(value);
  if (plainDate) return localDate(plainDate.slice(1).map(Number));
  const local = localDateTime.exec(value);
  if (local) {
    const [y, mo, d, h, mi, s] = local.slice(1, 7).map((part) => Number(part ?? 0));
    const ms = Number((local[7] ?? '0').padEnd(3, '0').slice(0, 3));
    return localDate([y, mo, d, h, mi, s, ms]);
  }
  // With a zone: normalise a space separator and over-long fractions, then let Date read it.
  const zoned = value.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1');
  if (!/[zZ]|[+-]\d{2}:?\d{2}$/.test(zoned)) return undefined;
  const date = new Date(zoned);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function localDate([y, mo, d, h = 0, mi = 0, s = 0, ms = 0]: number[]): Date | undefined {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Reject rolled-over values such as 2025-02-31.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

function intlLocale(languageCode: string): string {
  return intlLocales[languageCode] ?? languageCode;
}

// Building a formatter costs far more than using one, and a list formats a date per card.
const formatters = new Map<string, Intl.DateTimeFormat>();

export function formatter(kind: 'long' | 'date', languageCode: string): Intl.DateTimeFormat {
  const key = `${kind}:${languageCode}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(intlLocale(languageCode), {
      ...(kind === 'long' ? { weekday: 'long' } : {}),
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    formatters.set(key, found);
  }
  return found;
}

// The month names of the two languages of the app. The first Intl date formatter of a page costs a
// quarter of a second on a slow phone (its locale data is set up then), which the first cards would
// otherwise pay; this short form needs nothing else from it.
const monthNames: Record<string, readonly string[]> = {
  id: [
    'Januari',
    'Februari',
    'Maret',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Agustus',
    'September',
    'Oktober',
    'November',
    'Desember',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

/** Day, full month name and year: "17 Agustus 2025", "August 17, 2025". */
export function formatDate(date: Date, languageCode: string): string {
  const month = monthNames[languageCode]?.[date.getMonth()];
  if (!month) return formatter('date', languageCode).format(date);
  const day = date.getDate();
  const year = date.getFullYear();
  return languageCode === 'en' ? `${month} ${day}, ${year}` : `${day} ${month} ${year}`;
}

/** "HH:mm" on the 24-hour clock, with a colon in every language. */
export function formatTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** How long ago: "sekitar 3 jam yang lalu", "about 3 hours ago". */
export function formatRelative(date: Date, languageCode: string, now: Date = new Date()): string {
  return formatRelativeTime(date, now, relativeTimeLocales[languageCode] ?? relativeTimeEnglish);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export type ShortDate =
  { kind: 'relative'; text: string; date: Date } | { kind: 'date'; date: Date; withTime: boolean };

/** The short date line's choice: the relative time for an item of today, else the date (and time). */
export function shortDate(
  text: string | null | undefined,
  languageCode: string,
  withTime: boolean,
  now: Date = new Date(),
): ShortDate | undefined {
  const date = parseDateTime(text);
  if (!date) return undefined;
  if (isSameLocalDay(date, now))
    return { kind: 'relative', text: formatRelative(date, languageCode, now), date };
  return { kind: 'date', date, withTime };
}

/** The line as plain text, for tests and accessible labels. */
export function shortDateText(
  text: string | null | undefined,
  languageCode: string,
  withTime: boolean,
  now: Date = new Date(),
): string {
  const choice = shortDate(text, languageCode, withTime, now);
  return choice ? shortDateChoiceText(choice, languageCode) : '';
}

/** The text of a choice already made, so a card that needs both works the date out once. */
export function shortDateChoiceText(choice: ShortDate, languageCode: string): string {
  if (choice.kind === 'relative') return choice.text;
  const day = formatDate(choice.date, languageCode);
  return choice.withTime ? `${day} ${formatTime(choice.date)}` : day;
}
