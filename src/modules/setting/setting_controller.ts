// The reader's three appearance choices for the whole run: theme mode, article font size and language.
// The font size is kept in the preferences; the theme facility keeps the mode and the localisation
// facility the language, so this controller mirrors the mode and asks for the language change.

import { runInAction } from 'mobx';
import { fontSizeNumber } from '../../config/fonts';
import { changeLanguage } from '../../config/i18n';
import type { AppLocale } from '../../config/locales';
import { currentThemeMode, loadSavedThemeMode, setThemeMode, type ThemeMode } from '../../config/themes';
import { Controller, observableController } from '../../core/controller';
import { PrefKeys, Prefs } from '../../utils/prefs';

export class SettingController extends Controller {
  /** The mode the theme selector marks; light until a saved mode has been read. */
  themeMode: ThemeMode = 'light';
  /** "small", "medium" or "big"; "" until the stored choice has been read. */
  fontSize = '';
  /** The article title size of `fontSize`; 0 until the stored choice has been read. */
  fontSizeNumber = 0;

  /** Settles when the stored choices have been read. */
  ready: Promise<void> = Promise.resolve();

  // A choice made while the stored ones are still being read must not be overwritten by them.
  private _fontSizeChosen = false;
  private _themeModeChosen = false;

  constructor() {
    super();
    observableController<SettingController, '_fontSizeChosen' | '_themeModeChosen'>(this, {
      ready: false,
      _fontSizeChosen: false,
      _themeModeChosen: false,
    });
  }

  override onInit(): void {
    this.ready = this._load();
  }

  async changeFontSize(value: string): Promise<void> {
    this._fontSizeChosen = true;
    await Prefs.setString(PrefKeys.fontSize, value);
    runInAction(() => this._applyFontSize(value));
  }

  /** Makes `locale` the current language of every screen; it is saved for the next start. */
  async changeLanguage(locale: AppLocale): Promise<void> {
    await changeLanguage(locale);
  }

  async changeThemeMode(mode: ThemeMode): Promise<void> {
    this._themeModeChosen = true;
    const saved = setThemeMode(mode);
    runInAction(() => {
      this.themeMode = mode;
    });
    await saved;
  }

  private async _load(): Promise<void> {
    const [mode, size] = await Promise.all([loadSavedThemeMode(), this._storedFontSize()]);
    runInAction(() => {
      // Nothing saved: the tile marked is the mode in effect, which start-up made the system's.
      if (!this._themeModeChosen) this.themeMode = mode ?? currentThemeMode();
      if (!this._fontSizeChosen) this._applyFontSize(size ?? 'small');
    });
  }

  private async _storedFontSize(): Promise<string | undefined> {
    try {
      return await Prefs.getString(PrefKeys.fontSize);
    } catch (error) {
      // An unreadable setting falls back to its default rather than leaving the articles without a size.
      console.warn('Could not read the font size', error);
      return undefined;
    }
  }

  private _applyFontSize(value: string): void {
    this.fontSize = value;
    this.fontSizeNumber = fontSizeNumber(value);
  }
}
