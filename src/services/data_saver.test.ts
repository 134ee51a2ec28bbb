/*
 * Checks what turns the data saver on: the connection's fields, the saved choice, and how both
 * decide autoplay. The state belongs to the module and outlives a test, so the hooks install a new
 * platform before each test and clear the flags after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { PrefKeys, Prefs } from '../utils/prefs';
import { dataSaverOn, mayAutoplay, setDataSaverSetting, startDataSaver } from './data_saver';

/**
 * A bare event target with the fields is enough, since `startDataSaver` only reads the two fields
 * and adds or removes a listener.
 */
function connection(fields: { saveData?: boolean; effectiveType?: string }) {
  return Object.assign(new EventTarget(), fields);
}

beforeEach(() => {
  installFakePlatform();
});

// The setting is saved as false first, because the start that follows reads it back; the empty
// connection then clears `saveData` and `slow`.
afterEach(async () => {
  await setDataSaverSetting(false);
  await startDataSaver(connection({}));
  vi.unstubAllGlobals();
});

describe('the data saver', () => {
  it.each([
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ saveData: true, effectiveType: '4g' }, true],
  ])('a connection %o: on = %s', async (fields, on) => {
    await startDataSaver(connection(fields));
    expect(dataSaverOn()).toBe(on);
  });

  it('follows a change of connection, and the saved choice of the reader across starts', async () => {
    const link = connection({ effectiveType: '4g' }) as EventTarget & { effectiveType: string };
    await startDataSaver(link);
    link.effectiveType = '2g';
    // Assigning the field changes nothing by itself: the connection is read again only on its
    // `change` event.
    link.dispatchEvent(new Event('change'));
    expect(dataSaverOn()).toBe(true);
    link.effectiveType = '4g';
    link.dispatchEvent(new Event('change'));
    expect(dataSaverOn()).toBe(false);

    await setDataSaverSetting(true);
    expect(await Prefs.getBool(PrefKeys.dataSaver)).toBe(true);
    // A new start reads it back.
    await setDataSaverSetting(false);
    // Written straight to the preferences, so the state in memory is still false and only the read
    // during the next start can turn the saver on.
    await Prefs.setBool(PrefKeys.dataSaver, true);
    await startDataSaver(connection({}));
    expect(dataSaverOn()).toBe(true);
  });

  it.each([
    ['nothing asked', false, false, true],
    ['reduced motion', true, false, false],
    ['the data saver', false, true, false],
  ])('videos start by themselves with %s: %s', async (_case, reduce, saver, autoplay) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
    // No connection is started here; the flags are clear, which leaves the setting and the stubbed
    // motion query to decide.
    await setDataSaverSetting(saver);
    expect(mayAutoplay()).toBe(autoplay);
  });
});
