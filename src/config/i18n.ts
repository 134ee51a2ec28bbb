// The localisation facility. Screens show localisation keys (texts such as "no news found") looked up in
// the Indonesian or English table. The language is the saved one, else the device's when it matches a
// supported locale on language AND country, else Indonesian. A key missing from the current table shows
// the key itself: nothing is looked up in another language.
//
// A plain lookup in one of two tables, observable through MobX: a view that translates inside an
// observer redraws when the language changes, and `useTranslation` does the same for plain components.
// Each table is a chunk of its own: start-up loads the current language's (while the splash shows),
// a switch loads the other, and the worker keeps both for starting offline.

import { observable, observableRef, reaction, runInAction } from 'mobx';
import { useSyncExternalStore } from 'react';
import type idTable from '../assets/translations/id.json';
import { platform } from '../platform';
import { type AppLocale, fallbackLocale, localeTag, matchSupportedLocale } from './locales';

/** Every key of the tables (both hold the same keys; a unit test keeps them so). */
export type TranslationKey = keyof typeof idTable;

type Table = Readonly<Record<string, string>>;

const tableChunks: Readonly<Record<string, () => Promise<Table>>> = {
  id: () => import('../assets/translations/id.json').then((module) => module.default),
  en: () => import('../assets/translations/en.json').then((module) => module.default),
};

const loadedTables = new Map<string, Promise<Table>>();

const state = observable(
  { locale: fallbackLocale, table: {} as Table },
  { locale: observableRef, table: observableRef },
);

/** Counts language choices, so a table that arrives after a later choice does not undo it. */
let choice = 0;

/** Chooses the start language and loads its table; start-up waits for both before the first frame. */
export async function initLocalization(): Promise<void> {
  const locale = matchSupportedLocale(await savedTag()) ?? deviceLocale() ?? fallbackLocale;
  await show(locale);
}

/**
 * Switches every screen to `locale` and saves it for the next start. When its table cannot be loaded
 * (offline before the worker kept it) this fails and nothing changes; a later choice overrides it.
 */
export async function changeLanguage(locale: AppLocale): Promise<void> {
  const supported = matchSupportedLocale(localeTag(locale));
  if (!supported) throw new Error(`Unsupported locale ${localeTag(locale)}`);
  if (await show(supported)) await platform().language.save(localeTag(supported));
}

/** The current locale (observable: views that read it inside an observer redraw on a change). */
export function currentLocale(): AppLocale {
  return state.locale;
}

/** "id" or "en" (observable, as `currentLocale`). */
export function currentLanguageCode(): string {
  return state.locale.languageCode;
}

/**
 * A key written out in the code must be one of the tables' keys (a typo does not compile); a key held
 * in a variable of type string is looked up as it is.
 */
export type KeyOf<K extends string> = string extends K ? K : K & TranslationKey;

/** Translates a key; an unknown key comes back unchanged. Observable, as `currentLocale`. */
export function t<K extends string>(key: KeyOf<K>): string {
  return Object.hasOwn(state.table, key) ? (state.table[key] as string) : key;
}

function subscribe(onChange: () => void): () => void {
  return reaction(() => state.table, onChange);
}

const currentTable = () => state.table;

/** `t` for a component that is not an observer: it redraws when the language changes. */
export function useTranslation(): { t: typeof t } {
  useSyncExternalStore(subscribe, currentTable);
  return { t };
}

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

/** Loads the table of `locale` and shows it, unless another choice came meanwhile (then false). */
async function show(locale: AppLocale): Promise<boolean> {
  const mine = ++choice;
  const table = await loadTable(locale.languageCode);
  if (mine !== choice) return false;
  runInAction(() => {
    state.locale = locale;
    state.table = table;
  });
  if (typeof document !== 'undefined') document.documentElement.lang = localeTag(locale);
  return true;
}

function loadTable(languageCode: string): Promise<Table> {
  let table = loadedTables.get(languageCode);
  if (!table) {
    table = tableChunks[languageCode]?.() ?? Promise.resolve({});
    loadedTables.set(languageCode, table);
    // A failed load is asked again next time, not remembered.
    table.catch(() => loadedTables.delete(languageCode));
  }
  return table;
}
