// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirroredBox } from '../platform/box_mirror';
import { tellStorage } from '../platform/storage_events';
import { CapacitorPreferencesStore } from '../platform/web/preferences';
import { type SnackBar, Ui } from '../utils/ui';
import { startStorageNotices } from './storage_notices';

/**
 * Builds a new error per refusal, under the name browsers give to a write that exceeds the storage
 * quota.
 */
const full = () => new DOMException('full', 'QuotaExceededError');

describe('storage notices', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    vi.restoreAllMocks();
  });

  it('a write the full storage refused is said once per burst; a repaired box once', async () => {
    // Passed in as the notices' time source, so the ten-second window moves only when the test
    // changes it.
    let clock = 0;
    const bars: SnackBar[] = [];
    const toasts: string[] = [];
    vi.spyOn(Ui, 'showSnackBar').mockImplementation((bar) => void bars.push(bar));
    vi.spyOn(Ui, 'openToastLong').mockImplementation((text) => void toasts.push(text));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stop = startStorageNotices(() => clock);

    // A setting (the theme, the font size, the signed-in reader) in a full localStorage.
    const texts = { get: async () => null, set: async () => Promise.reject(full()), remove: async () => {} };
    expect(await new CapacitorPreferencesStore(texts).setString('app.themeMode', '"dark"')).toBe(false);
    // A bookmark in a full IndexedDB: undone in the mirror, and said.
    const box = new MirroredBox(
      'bookmarks',
      { entries: [], highestIntKey: undefined },
      { write: () => Promise.reject(full()) },
    );
    await expect(box.put(640, { title: 'Banjir' })).rejects.toThrow('full');
    expect(box.get(640)).toBeUndefined();
    // Two writes were refused at time 0. The first shows a bar because no earlier notice exists;
    // the second is 0 ms after it, under 10,000, and stays silent.
    expect(bars.map((bar) => bar.message)).toEqual(['storage full']);

    // 11,000 ms after the last bar is past the 10,000 ms window, so the next refusal is announced
    // again.
    clock = 11_000;
    await expect(box.put(641, { title: 'Gempa' })).rejects.toThrow('full');
    expect(bars).toHaveLength(2);

    // Repairs are remembered by box name with no time limit, so the second event for `bookmarks`
    // is dropped; `lost: true` selects the text about losses.
    tellStorage({ kind: 'repaired', box: 'bookmarks', lost: true });
    tellStorage({ kind: 'repaired', box: 'bookmarks', lost: true });
    expect(toasts).toEqual(['storage repaired with losses']);
  });
});
