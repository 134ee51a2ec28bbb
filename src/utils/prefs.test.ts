/*
 * Checks the settings wrapper and the opening of the local boxes against a fake platform that is
 * new for each test. The wrapper keeps its store handle in static fields, so it outlives a test;
 * installing another platform is what makes it fetch a new handle. The tests cover absent values,
 * typed reads and writes, list copying, refused writes and the order in which boxes open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import { BoxNames, openBoxes, PrefKeys, Prefs } from './prefs';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('Prefs', () => {
  it('reads nothing on a first start, for every key of the table', async () => {
    // These are the names under which values are stored, not the property names: `flagList` is
    // kept as `flag_list`. Changing one would leave values already saved under the old name
    // unread.
    expect(Object.values(PrefKeys)).toEqual([
      'fontSize',
      'subscribed',
      'user',
      'isSentToken',
      'flag_list',
      'dataSaver',
    ]);
    expect(await Prefs.getString(PrefKeys.fontSize)).toBeUndefined();
    expect(await Prefs.getBool(PrefKeys.subscribed)).toBeUndefined();
    expect(await Prefs.getString(PrefKeys.user)).toBeUndefined();
    expect(await Prefs.getBool(PrefKeys.isSentToken)).toBeUndefined();
    expect(await Prefs.getStringList(PrefKeys.flagList)).toBeUndefined();
    expect(await Prefs.getBool(PrefKeys.dataSaver)).toBeUndefined();
  });

  it('stores each type under its key and removes it', async () => {
    expect(await Prefs.setString(PrefKeys.fontSize, 'big')).toBe(true);
    expect(await Prefs.setBool(PrefKeys.subscribed, false)).toBe(true);
    expect(await Prefs.setStringList(PrefKeys.flagList, ['12-3', '12-4'])).toBe(true);
    expect(await Prefs.getString(PrefKeys.fontSize)).toBe('big');
    // A stored `false` must stay distinct from `undefined`, because an absent `subscribed` counts
    // as true.
    expect(await Prefs.getBool(PrefKeys.subscribed)).toBe(false);
    // A key read as another type holds nothing of that type.
    expect(await Prefs.getBool(PrefKeys.fontSize)).toBeUndefined();
    expect(await Prefs.remove(PrefKeys.fontSize)).toBe(true);
    expect(await Prefs.getString(PrefKeys.fontSize)).toBeUndefined();
  });

  it('hands out and takes in copies of lists', async () => {
    const list = ['1-1'];
    await Prefs.setStringList(PrefKeys.flagList, list);
    // Changes the caller's list after the write, then the returned list after the read. Either
    // change would show in the last read if `Prefs` passed on the same array instead of a copy.
    list.push('written later');
    const read = await Prefs.getStringList(PrefKeys.flagList);
    read?.push('changed by the reader');
    expect(await Prefs.getStringList(PrefKeys.flagList)).toEqual(['1-1']);
  });

  it('answers false when the store refuses a write', async () => {
    fake.preferences.refuseWrites = true;
    expect(await Prefs.setBool(PrefKeys.isSentToken, true)).toBe(false);
    expect(await Prefs.getBool(PrefKeys.isSentToken)).toBeUndefined();
  });

  it('obtains the store handle once, at the first use', async () => {
    const preferences = fake.preferences;
    const handle = vi.fn(() => preferences);
    // The getter counts how often the handle is fetched. It has to be in place before the first
    // `Prefs` call, which fetches the handle because this test's platform is new; the next two
    // calls find the same platform and reuse it.
    Object.defineProperty(fake, 'preferences', { get: handle });
    await Prefs.getString(PrefKeys.user);
    await Prefs.setString(PrefKeys.user, '{}');
    await Prefs.remove(PrefKeys.user);
    expect(handle).toHaveBeenCalledTimes(1);
  });
});

describe('openBoxes', () => {
  it('opens the four boxes in order, empty on a first start', async () => {
    // The spy still calls the real method, so the boxes do open while their names are recorded in
    // call order.
    const open = vi.spyOn(fake.boxes, 'openBox');
    const boxes = await openBoxes();
    expect(open.mock.calls.map(([name]) => name)).toEqual([
      'categories',
      'bookmarks',
      'notifications',
      'recent_search',
    ]);
    expect(boxes.map((box) => box.length)).toEqual([0, 0, 0, 0]);
    // The result follows the opening order, so index 3 is the recent searches box, the same object
    // the fake holds.
    expect(fake.boxes.box(BoxNames.recentSearch)).toBe(boxes[3]);
  });
});
