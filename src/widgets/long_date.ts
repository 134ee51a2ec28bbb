// An article's date line: weekday, day, month and year. Apart from the other date texts, so that the
// pages that show it bring it with their own code.

import { formatDate, formatter } from './date_format';

// The weekdays of the app's two languages (the months are date_format's), for an article's date line:
// its page would otherwise pay the Intl formatter's set-up in the task that opens it.
const weekdayNames: Record<string, readonly string[]> = {
  id: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

/** Weekday, day, full month name and year: "Minggu, 17 Agustus 2025", "Sunday, August 17, 2025". */
export function formatLongDate(date: Date, languageCode: string): string {
  const weekday = weekdayNames[languageCode]?.[date.getDay()];
  if (!weekday) return formatter('long', languageCode).format(date);
  return `${weekday}, ${formatDate(date, languageCode)}`;
}
