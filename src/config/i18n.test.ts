/*
 * Tests how the reader picks, switches and saves its language, and the display texts that depend
 * on it. Each test gets a new fake platform whose saved and device languages it sets before
 * calling initLocalization. The localisation module itself is shared, so its current locale and
 * loaded tables outlive a test; cases that need it untouched import a new copy through
 * freshLocalization.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import { formattedFontSize } from './fonts';
import { changeLanguage, currentLocale, initLocalization, t } from './i18n';
import { english, formattedLanguageName, indonesia, localeTag } from './locales';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('the start language', () => {
  it.each([
    // saved, device, expected
    [undefined, ['en-US'], 'en-US'],
    [undefined, ['en_US'], 'en-US'],
    [undefined, ['id-ID'], 'id-ID'],
    // Language and country must both match: these fall back to Indonesian.
    [undefined, ['en-GB'], 'id-ID'],
    [undefined, ['en'], 'id-ID'],
    [undefined, ['fr-FR', 'en-US'], 'id-ID'],
    [undefined, [], 'id-ID'],
    // The saved choice wins over the device.
    ['en-US', ['id-ID'], 'en-US'],
    ['id-ID', ['en-US'], 'id-ID'],
    // A saved value that is no supported locale is skipped.
    ['fr-FR', ['en-US'], 'en-US'],
  ])('saved %s, device %j: %s', async (saved, device, expected) => {
    // Both values must be set before initLocalization, which reads them once. Only the first
    // device language counts: with fr-FR before en-US, the second is not considered and the
    // fallback id-ID is shown.
    fake.language.saved = saved;
    fake.language.device = device;
    await initLocalization();
    expect(localeTag(currentLocale())).toBe(expected);
  });

  it('starts in Indonesian when the saved language cannot be read', async () => {
    // The rejected load is caught and treated as no saved choice, so the device's en-US decides.
    fake.language.load = () => Promise.reject(new Error('storage is blocked'));
    fake.language.device = ['en-US'];
    await initLocalization();
    expect(currentLocale()).toEqual(english);
  });
});

describe('lookups', () => {
  it('translates keys that contain spaces and slashes, in the current language only', async () => {
    fake.language.saved = 'en-US';
    await initLocalization();
    expect(t('no categories / province found')).toBe('No categories or provinces found');
    await changeLanguage(indonesia);
    expect(t('no categories / province found')).toBe('Kategori atau provinsi tidak ditemukan');
  });

  it('shows a key held in a variable that no table has as the key itself', async () => {
    await initLocalization();
    // The annotation as string matters: a literal type would be checked against the tables' keys
    // and would not compile.
    const key: string = 'no such key at all';
    expect(t(key)).toBe('no such key at all');
    // A key written out in the code must be a key of the tables.
    // @ts-expect-error: a typo in a written-out key does not compile
    expect(t('no such key at all')).toBe('no such key at all');
  });
});

/** The localisation as on a fresh start: no table loaded yet (with a platform of that module set). */
async function freshLocalization(): Promise<typeof import('./i18n')> {
  vi.resetModules();
  // The fake is imported after the reset too, so that it installs itself in the same new platform
  // module that the new i18n copy reads. Reassigning the shared variable lets the tests inspect
  // that fake.
  fake = (await import('../platform/fake')).installFakePlatform();
  return import('./i18n');
}

describe('changeLanguage', () => {
  it('switches the lookups and saves the choice for the next start', async () => {
    await initLocalization();
    expect(formattedFontSize('big')).toBe('Besar');

    await changeLanguage(english);
    expect(currentLocale()).toEqual(english);
    expect(fake.language.saved).toBe('en-US');
    expect(t('big')).toBe('Large');

    // The device now says Indonesian, so English after the second start can only come from the
    // saved choice.
    fake.language.device = ['id-ID'];
    await initLocalization();
    expect(currentLocale()).toEqual(english);
  });

  it('keeps the later of two quick choices, on screen and saved', async () => {
    // A fresh module: the English table has not been loaded yet, so it arrives after the Indonesian one.
    const fresh = await freshLocalization();
    await fresh.initLocalization();
    // Neither call is awaited before the next. The start took choice number 1, so these take 2 and
    // 3; when the English table arrives, 2 is no longer the latest, and that call ends without
    // showing or saving anything.
    const first = fresh.changeLanguage(english);
    const second = fresh.changeLanguage(indonesia);
    await Promise.all([first, second]);
    expect(fresh.currentLocale()).toEqual(indonesia);
    expect(fake.language.saved).toBe('id-ID');
    expect(fresh.t('big')).toBe('Besar');
  });

  it('changes and saves nothing when the table of the new language cannot be loaded', async () => {
    // Must be in place before the English table is first imported. It also needs the new module
    // copy, since the shared one may already hold that table and would not import it again.
    vi.doMock('../assets/translations/en.json', () => {
      throw new Error('offline');
    });
    try {
      const fresh = await freshLocalization();
      await fresh.initLocalization();
      // The load fails before the locale, the table or the saved value is touched, which the next
      // three checks confirm.
      await expect(fresh.changeLanguage(english)).rejects.toThrow();
      expect(fresh.currentLocale()).toEqual(indonesia);
      expect(fresh.t('big')).toBe('Besar');
      expect(fake.language.saved).toBeUndefined();
    } finally {
      vi.doUnmock('../assets/translations/en.json');
    }
  });

  it('refuses a locale the reader does not support', async () => {
    await initLocalization();
    // The language alone is not enough: en-GB matches no supported locale, so the call throws
    // before loading or saving.
    await expect(changeLanguage({ languageCode: 'en', countryCode: 'GB' })).rejects.toThrow();
    expect(fake.language.saved).toBeUndefined();
  });
});

describe('display texts', () => {
  // Comparing with t('big') instead of a fixed word keeps this independent of the language the
  // start picks.
  it.each(['big', 'huge', ''])('formattedFontSize(%j) is the translation of "big"', async (value) => {
    await initLocalization();
    expect(formattedFontSize(value)).toBe(t('big'));
  });

  it('formattedFontSize keeps small and medium', async () => {
    await initLocalization();
    expect([formattedFontSize('small'), formattedFontSize('medium')]).toEqual([t('small'), t('medium')]);
  });

  // A locale outside the two supported ones shows its country code, or an empty text when it has
  // none.
  it.each([
    [indonesia, 'Indonesia'],
    [english, 'English'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'GB'],
    [{ languageCode: 'ja' }, ''],
  ])('formattedLanguageName(%j) is %j', (locale, name) => {
    expect(formattedLanguageName(locale)).toBe(name);
  });
});
