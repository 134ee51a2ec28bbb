/*
 * Checks how the setting controller loads, changes and keeps theme mode, font size and language on
 * a fake platform. A restart is imitated by resetting the registry and putting in a new
 * controller, while the fake platform keeps what was stored. Tests therefore write to the fake or
 * call a change method, start again, and compare the controller with the stored values. One test
 * holds back the initial read to let changes overtake it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentLocale, initLocalization } from '../../config/i18n';
import { english } from '../../config/locales';
import { applyThemeMode, isDarkTheme } from '../../config/themes';
import { registry } from '../../core/registry';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { PrefKeys } from '../../utils/prefs';
import { SettingController } from './setting_controller';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  registry.reset();
});

/** A fresh start: a new controller reading what the last run stored. */
async function start(): Promise<SettingController> {
  // Drops the earlier controller, so the new one can know a choice only through storage.
  registry.reset();
  const controller = registry.put(SettingController, new SettingController());
  // ready is replaced in onInit by the loading promise; without this wait the fields would still
  // hold their initial values.
  await controller.ready;
  return controller;
}

describe('SettingController', () => {
  it('has no choices before it has read them, and the defaults on a first start', async () => {
    // Not put in the registry, so onInit has not run and the fields show their initial values.
    const fresh = new SettingController();
    expect([fresh.themeMode, fresh.fontSize, fresh.fontSizeNumber]).toEqual(['light', '', 0]);

    // Nothing saved: the mode marked is the one start-up put in effect, the system's.
    applyThemeMode('system');
    const controller = await start();
    expect([controller.themeMode, controller.fontSize, controller.fontSizeNumber]).toEqual([
      'system',
      'small',
      20,
    ]);
  });

  // The last row is a name outside the known three: it gets 26 points like "big", while fontSize
  // keeps the stored word unchanged.
  it.each([
    ['small', 20],
    ['medium', 23],
    ['big', 26],
    ['enormous', 26],
  ])('reads a stored font size %j as %i points', async (stored, points) => {
    await fake.preferences.setString(PrefKeys.fontSize, stored);
    const controller = await start();
    expect([controller.fontSize, controller.fontSizeNumber]).toEqual([stored, points]);
  });

  it('stores a new font size and still has it after a restart', async () => {
    const controller = await start();
    await controller.changeFontSize('medium');
    // Spells the key out, so renaming the stored key, which would lose saved choices, fails here.
    expect(await fake.preferences.getString('fontSize')).toBe('medium');
    expect(controller.fontSizeNumber).toBe(23);

    expect((await start()).fontSizeNumber).toBe(23);
  });

  it('switches the theme at once and keeps the mode after a restart', async () => {
    const controller = await start();
    // Left pending on purpose: the mode and the theme must change before the save completes. Only
    // the stored mode is checked after the wait.
    const saving = controller.changeThemeMode('dark');
    expect(controller.themeMode).toBe('dark');
    expect(isDarkTheme()).toBe(true);
    await saving;
    expect(fake.themeMode.mode).toBe('dark');

    expect((await start()).themeMode).toBe('dark');
  });

  it('marks the saved system mode, which follows the device', async () => {
    fake.themeMode.mode = 'system';
    const controller = await start();
    expect(controller.themeMode).toBe('system');

    await controller.changeThemeMode('system');
    // Once the system mode is set, a change on the device moves the theme without another call to
    // the controller.
    fake.system.setPrefersDark(true);
    expect(isDarkTheme()).toBe(true);
    fake.system.setPrefersDark(false);
    expect(isDarkTheme()).toBe(false);
  });

  it('keeps a choice made while the stored ones were still being read', async () => {
    await fake.preferences.setString(PrefKeys.fontSize, 'small');
    fake.themeMode.mode = 'light';
    // The empty function is a placeholder; the promise's executor runs at once and puts the real
    // resolver in it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the original method, bound to its object, before it is replaced below. Calling it
    // through the object later would reach the replacement and recurse.
    const read = fake.preferences.getString.bind(fake.preferences);
    fake.preferences.getString = async (key) => {
      await gate;
      return read(key);
    };

    registry.reset();
    // The start helper cannot be used here: it waits for ready, which stays pending until release
    // is called.
    const controller = registry.put(SettingController, new SettingController());
    // Both methods set their chosen flag before their first await. When the gate opens and _load
    // resumes, it sees the flags and leaves "big" and "dark" alone instead of applying "small" and
    // "light".
    const changes = Promise.all([controller.changeFontSize('big'), controller.changeThemeMode('dark')]);
    release();
    await Promise.all([changes, controller.ready]);
    expect([controller.fontSize, controller.fontSizeNumber, controller.themeMode]).toEqual([
      'big',
      26,
      'dark',
    ]);
  });

  it('changes the language of every screen and saves it', async () => {
    // Localisation is set up first, so that there is a current locale to change.
    await initLocalization();
    const controller = await start();
    await controller.changeLanguage(english);
    expect(currentLocale()).toEqual(english);
    expect(fake.language.saved).toBe('en-US');
  });
});
