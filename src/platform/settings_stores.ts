// The theme facility's and the localisation facility's own saved choices. Both keep one text in the
// platform's settings store, under keys of their own that the reader's `Prefs` table never uses.

import type { LanguageStore, PreferencesStore, ThemeMode, ThemeModeStore } from './types';

const THEME_MODE_KEY = 'app.themeMode';
const LANGUAGE_KEY = 'app.language';

const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export class PreferencesThemeModeStore implements ThemeModeStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async load(): Promise<ThemeMode | undefined> {
    const saved = await this.preferences.getString(THEME_MODE_KEY);
    return themeModes.find((mode) => mode === saved);
  }

  async save(mode: ThemeMode): Promise<void> {
    await this.preferences.setString(THEME_MODE_KEY, mode);
  }
}

export class PreferencesLanguageStore implements LanguageStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly device: () => readonly string[],
  ) {}

  async load(): Promise<string | undefined> {
    const saved = await this.preferences.getString(LANGUAGE_KEY);
    return saved === '' ? undefined : saved;
  }

  async save(tag: string): Promise<void> {
    await this.preferences.setString(LANGUAGE_KEY, tag);
  }

  deviceLanguages(): readonly string[] {
    return this.device();
  }
}

/** The browser's preferred languages, most preferred first. */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
