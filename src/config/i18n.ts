// The localisation facility. Screens show localisation keys (texts such as "no news found") looked up in
// the Indonesian or English table. The language is the saved one, else the device's when it matches a
// supported locale on language AND country, else Indonesian. A key missing from the current table shows
// the key itself: nothing is looked up in another language.

import i18next from 'i18next';
import { observable, observableRef, runInAction } from 'mobx';
import { initReactI18next } from 'react-i18next';
import { platform } from '../platform';
import { type AppLocale, fallbackLocale, localeTag, matchSupportedLocale, supportedLocales } from './locales';

// Eager glob rather than static imports, so that a table still being written cannot break the build.
const tables = import.meta.glob<Record<string, string>>('../assets/translations/*.json', {
  eager: true,
  import: 'default',
});

function tableOf(locale: AppLocale): Record<string, string> {
  return tables[`../assets/translations/${locale.languageCode}.json`] ?? {};
}

export const i18n = i18next.createInstance();

const state = observable({ locale: fallbackLocale }, { locale: observableRef });

/** Chooses the start language and loads the tables; start-up waits for it before the first frame. */
export async function initLocalization(): Promise<void> {
  const locale = matchSupportedLocale(await savedTag()) ?? deviceLocale() ?? fallbackLocale;
  if (!i18n.isInitialized) {
    await i18n.use(initReactI18next).init({
      lng: localeTag(locale),
      resources: Object.fromEntries(
        supportedLocales.map((supported) => [localeTag(supported), { translation: tableOf(supported) }]),
      ),
      supportedLngs: supportedLocales.map(localeTag),
      fallbackLng: false,
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      // Preact escapes what it renders; escaping here would show "&amp;" in labels.
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  } else {
    await i18n.changeLanguage(localeTag(locale));
  }
  setCurrent(locale);
}

/** Switches every screen to `locale` and saves it for the next start. */
export async function changeLanguage(locale: AppLocale): Promise<void> {
  const supported = matchSupportedLocale(localeTag(locale));
  if (!supported) throw new Error(`Unsupported locale ${localeTag(locale)}`);
  await i18n.changeLanguage(localeTag(supported));
  setCurrent(supported);
  await platform().language.save(localeTag(supported));
}

/** The current locale (observable: views that read it inside an observer redraw on a change). */
export function currentLocale(): AppLocale {
  return state.locale;
}

/** "id" or "en" (observable, as `currentLocale`). */
export function currentLanguageCode(): string {
  return state.locale.languageCode;
}

/** Translates a key; an unknown key comes back unchanged. */
export function t(key: string): string {
  return i18n.t(key);
}

export { useTranslation } from 'react-i18next';

async function savedTag(): Promise<string | undefined> {
  try {
    return await platform().language.load();
  } catch (error) {
    // An unreadable saved choice must not keep the reader from starting; the device language stands in.
    console.warn('Could not read the saved language', error);
    return undefined;
  }
}

function deviceLocale(): AppLocale | undefined {
  return matchSupportedLocale(platform().language.deviceLanguages()[0]);
}

function setCurrent(locale: AppLocale): void {
  runInAction(() => {
    state.locale = locale;
  });
  if (typeof document !== 'undefined') document.documentElement.lang = localeTag(locale);
}
