// The two languages of the reader. A locale is matched on its language AND its country code.

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const indonesia: AppLocale = { languageCode: 'id', countryCode: 'ID' };
export const english: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Indonesian first: it is also the language the reader falls back to. */
export const supportedLocales: readonly AppLocale[] = [indonesia, english];

export const fallbackLocale = indonesia;

/** "id-ID", "en-US", or the bare language code when there is no country. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return (
    a.languageCode.toLowerCase() === b.languageCode.toLowerCase() &&
    (a.countryCode ?? '').toUpperCase() === (b.countryCode ?? '').toUpperCase()
  );
}

/** Reads a tag such as "en-US" or "en_US"; script subtags ("zh-Hant-TW") are skipped. */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0]?.toLowerCase();
  if (!languageCode || !/^[a-z]{2,3}$/.test(languageCode)) return undefined;
  const countryCode = parts.slice(1).find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return countryCode ? { languageCode, countryCode: countryCode.toUpperCase() } : { languageCode };
}

/** The supported locale that has both the tag's language and country, if any. */
export function matchSupportedLocale(tag: string | undefined): AppLocale | undefined {
  if (!tag) return undefined;
  const parsed = parseLocaleTag(tag);
  return parsed ? supportedLocales.find((locale) => sameLocale(locale, parsed)) : undefined;
}

/** The display name of a language row: a fixed text, the same in every language. */
export function formattedLanguageName(locale: AppLocale): string {
  if (sameLocale(locale, indonesia)) return 'Indonesia';
  if (sameLocale(locale, english)) return 'English';
  return locale.countryCode ?? '';
}
