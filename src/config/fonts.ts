// The article font-size classes. The class names double as localisation keys.

import { t } from './i18n';

export const fontSize = ['small', 'medium', 'big'] as const;
export type FontSizeClass = (typeof fontSize)[number];

/** The class a stored choice stands for: anything but "small" and "medium" reads as "big". */
export function fontSizeClass(value: string): FontSizeClass {
  return value === 'small' || value === 'medium' ? value : 'big';
}

/** The article title size: 20, 23, and 26 for every other text. */
export function fontSizeNumber(value: string): number {
  return { small: 20, medium: 23, big: 26 }[fontSizeClass(value)];
}

/** The article body size, also the icon size of the font-size sheet: 18, 21, and 24 for every other text. */
export function bodyFontSize(value: string): number {
  return { small: 18, medium: 21, big: 24 }[fontSizeClass(value)];
}

/** The translated display text of a class; any text other than "small" and "medium" shows as "big". */
export function formattedFontSize(value: string): string {
  return t(fontSizeClass(value));
}
