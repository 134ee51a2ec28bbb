/*
 * Runs one suite of box tests against two stores, the IndexedDB one and the in-memory fake, so
 * that both are held to the same behaviour. A harness pairs a store with a way to start it again
 * over the same records and a way to write a record past it; reading through a reopened store
 * shows what was stored, not just what the open box mirrors. Two further suites cover what one
 * store alone can stage: refused writes on the fake, and damaged databases on IndexedDB. The run
 * counter is shared by the IndexedDB cases and keeps their database names apart.
 */
import { openDB } from 'idb';
import { autorun, computed, reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBoxStore } from './fake/box_store';
import { onStorageEvent, type StorageEvent } from './storage_events';
import type { Box, BoxStore } from './types';
import { WebBoxStore } from './web/box_store';

interface Harness {
  store: BoxStore;
  /** A new run of the app over the same storage. */
  reopen(): BoxStore;
  /** Writes a record into the storage behind the box's back. */
  plant(box: string, key: unknown, raw: unknown): Promise<void>;
}

let run = 0;

const harnesses: Array<[string, () => Harness]> = [
  [
    'IndexedDB',
    () => {
      // Taken once per harness, so the store, its reopened successors and plant() address the same
      // databases, while the next test gets a fresh prefix such as "test-2." after "test-1.".
      const prefix = `test-${++run}.`;
      return {
        store: new WebBoxStore(prefix),
        reopen: () => new WebBoxStore(prefix),
        plant: async (box, key, raw) => {
          // No upgrade callback is given, so the box must have been opened through the store
          // first; otherwise the database would be created here without its "records" store and
          // the put would fail.
          const db = await openDB(prefix + box, 1);
          await db.put('records', raw, key as IDBValidKey);
          db.close();
        },
      };
    },
  ],
  [
    'in-memory fake',
    () => {
      const store = new FakeBoxStore();
      return {
        store,
        reopen: () => {
          // The same store object comes back, but restart() has emptied its table of open boxes,
          // so the next openBox() builds a new box from the stored records.
          store.restart();
          return store;
        },
        plant: async (box, key, raw) => store.putRaw(box, key, raw),
      };
    },
  ],
];

afterEach(() => vi.restoreAllMocks());

/** Calls back whenever an observer of the box's records would re-run; returns the disposer. */
function watch(box: Box, listener: () => void): () => void {
  // A MobX reaction does not run its effect for the first evaluation, and later only when the
  // result differs by identity. The listener therefore counts new values() arrays, not calls.
  return reaction(
    () => box.values(),
    () => listener(),
  );
}

describe.each(harnesses)('local boxes (%s)', (_, create) => {
  it('keeps integer keys ascending before text keys, and a reopened box keeps its records', async () => {
    const h = create();
    const box = await h.store.openBox('categories');
    // The keys go in out of order, so the expected order can only come from the box's own sorting.
    for (const key of [10, 'b', 2, 'a', -1, 0]) await box.put(key, { key });
    const expected = [-1, 0, 2, 10, 'a', 'b'];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(expected.map((key) => ({ key })));
    expect(box.keyAt(3)).toBe(10);

    const reopened = await h.reopen().openBox('categories');
    expect(reopened).not.toBe(box);
    expect(reopened.keys()).toEqual(expected);
    expect(reopened.get('a')).toEqual({ key: 'a' });
    expect(reopened.length).toBe(6);
  });

  it('numbers add() past the highest integer key ever used, across a reopen', async () => {
    const h = create();
    const box = await h.store.openBox('recent_search');
    expect(await box.add('first')).toBe(0);
    expect(await box.add('second')).toBe(1);
    await box.put(10, 'ten');
    await box.put('text', 'text keys do not count');
    await box.delete(10);
    expect(await box.add('third')).toBe(11);
    await box.delete(11);

    // Record 11 is already deleted here, so the 12 below requires the highest key to be stored
    // separately from the records.
    const reopened = await h.reopen().openBox('recent_search');
    expect(await reopened.add('fourth')).toBe(12);
    expect(reopened.values()).toEqual(['first', 'second', 'fourth', 'text keys do not count']);
  });

  it('notifies every change and keeps the values snapshot stable in between', async () => {
    const h = create();
    const box = await h.store.openBox('bookmarks');
    const listener = vi.fn();
    const stop = watch(box, listener);
    const before = box.values();
    expect(box.values()).toBe(before);

    const write = box.put(1, 'a');
    // The mirror changes at once; the promise only says when it is stored.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(box.get(1)).toBe('a');
    await write;
    await box.add('b');
    await box.delete(404);
    await box.deleteAt(0);
    await box.putAll([
      [5, 'x'],
      [6, 'y'],
    ]);
    await box.clear();
    // Five calls come from put, add, deleteAt, putAll and clear. Deleting the missing key 404 adds
    // none, and putAll counts once although it writes two records.
    expect(listener).toHaveBeenCalledTimes(5);
    expect(box.values()).not.toBe(before);
    expect(box.length).toBe(0);

    stop();
    await box.put(2, 'c');
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('is observable: computeds and reactions over any read follow every change', async () => {
    const h = create();
    const box = await h.store.openBox('notifications');
    const ids = computed(() => box.keys().join(','));
    const seen: string[] = [];
    const stops = [
      autorun(() => seen.push(`${ids.get()}|${box.containsKey(2)}|${String(box.get(1))}|${box.length}`)),
      reaction(
        () => box.keyAt(0),
        (first) => seen.push(`first ${String(first)}`),
      ),
    ];
    await box.put(2, 'b');
    await box.putAll([
      [1, 'a'],
      [3, 'c'],
    ]);
    await box.delete(2);
    await box.clear();
    for (const stop of stops) stop();
    await box.put(9, 'unseen');
    // The autorun logs at once, the reaction only when the first key changes. Deleting 2 from 1,
    // 2, 3 leaves 1 in front, so that step adds a single line, while putAll and clear add one from
    // each observer.
    expect(seen).toEqual([
      '|false|undefined|0',
      '2|true|undefined|1',
      'first 2',
      '1,2,3|true|a|3',
      'first 1',
      '1,3|false|a|2',
      '|false|undefined|0',
      'first undefined',
    ]);
  });

  it('stores a write made in answer to a change after that change, as the mirror has them', async () => {
    const h = create();
    const box = await h.store.openBox('bookmarks');
    const stop = reaction(
      () => box.get(1),
      (value) => {
        // This runs inside the outer put, before it returns. If the draft were handed to storage
        // after this nested write, the reopened box would read "draft" while the mirror says
        // "final".
        if (value === 'draft') void box.put(1, 'final');
      },
    );
    await box.put(1, 'draft');
    // The nested put's promise was dropped, so nothing else waits for it; the fake backend stores
    // a write one microtask after it is made.
    await Promise.resolve();
    stop();
    expect(box.get(1)).toBe('final');
    expect((await h.reopen().openBox('bookmarks')).get(1)).toBe('final');
  });

  it('skips a record that cannot be read, with a warning, and keeps the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = create();
    const box = await h.store.openBox('notifications');
    await box.put(1, { id: 1 });
    await box.put(2, { id: 2 });
    // Truncated JSON here and a non-string below. plant() writes only the record, so the highest
    // key saved by the puts stays 2, and the 5 given later must come from looking at the planted
    // keys too.
    await h.plant('notifications', 3, '{"id": 3');
    await h.plant('notifications', 4, 42);

    const reopened = await h.reopen().openBox('notifications');
    expect(reopened.values()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(warn).toHaveBeenCalledTimes(2);
    // The unreadable records' keys still count as used.
    expect(await reopened.add({ id: 5 })).toBe(5);
  });

  it('refuses keys and records that cannot be stored faithfully, changing nothing', async () => {
    const h = create();
    const box = await h.store.openBox('categories');
    const listener = vi.fn();
    watch(box, listener);
    await expect(box.put(1.5, 'x')).rejects.toThrow(TypeError);
    await expect(box.put(1, new Map([['a', 1]]))).rejects.toThrow(TypeError);
    await expect(box.put(1, { when: new Date() })).rejects.toThrow(TypeError);
    await expect(box.put(1, undefined)).rejects.toThrow(TypeError);
    // The first pair is valid, yet the length checked below is still 0: one bad record refuses the
    // whole batch before anything changes.
    await expect(
      box.putAll([
        [1, 'ok'],
        [2, () => 0],
      ]),
    ).rejects.toThrow(TypeError);
    await expect(box.deleteAt(0)).rejects.toThrow(RangeError);
    expect(box.length).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores a copy: later changes to the caller’s object are not stored', async () => {
    const h = create();
    const box = await h.store.openBox('categories');
    const record = { id: 1, nameId: 'Berita', image: null };
    await box.put(1, record);
    record.nameId = 'changed';
    expect(box.get(1)).toEqual({ id: 1, nameId: 'Berita', image: null });
    expect((await h.reopen().openBox('categories')).get(1)).toEqual({ id: 1, nameId: 'Berita', image: null });
  });

  it('opens a box once, and looks up only open boxes', async () => {
    const h = create();
    // The second call starts before the first has been awaited, so both must end up with one box;
    // two mirrors of the same records would drift apart.
    const [a, b] = await Promise.all([h.store.openBox('x'), h.store.openBox('x')]);
    expect(a).toBe(b);
    expect(await h.store.openBox('x')).toBe(a);
    expect(h.store.box('x')).toBe(a);
    expect(h.store.isBoxOpen('y')).toBe(false);
    expect(() => h.store.box('y')).toThrow('Box "y" is not open');
  });
});

describe('a write the storage refuses', () => {
  it('rejects and is undone in the mirror, unless a later change superseded it', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('bookmarks');
    await box.put(1, 'kept');
    const listener = vi.fn();
    watch(box, listener);

    store.failWrites = true;
    // The fake reads failWrites when the backend's write is called, so the flag can be reset
    // before the promises settle, provided that put and add reach the backend synchronously.
    const refused = box.put(1, 'lost');
    const refusedNew = box.add('also lost');
    store.failWrites = false;
    expect(box.values()).toEqual(['lost', 'also lost']);
    await expect(refused).rejects.toThrow('refused');
    await expect(refusedNew).rejects.toThrow('refused');
    expect(box.values()).toEqual(['kept']);
    // Two calls for the changes shown at once and two for undoing them, one per refused write.
    expect(listener).toHaveBeenCalledTimes(4);

    store.failWrites = true;
    const refusedAgain = box.put(1, 'refused');
    store.failWrites = false;
    // This replaces the value before the refusal arrives. Undoing blindly would put "kept" back
    // over "later".
    const later = box.put(1, 'later');
    await expect(refusedAgain).rejects.toThrow();
    await later;
    expect(box.get(1)).toBe('later');
    store.restart();
    expect((await store.openBox('bookmarks')).get(1)).toBe('later');
  });
});

describe('a damaged box database at start (IndexedDB)', () => {
  // Builds a database by hand under the name the store will open. It is closed at the end because
  // an open connection would block a later upgrade or deletion.
  const damaged = async (
    database: string,
    version: number,
    stores: string[],
    records: [number, string][],
  ) => {
    const db = await openDB(database, version, {
      upgrade(fresh) {
        for (const store of stores) fresh.createObjectStore(store);
      },
    });
    for (const [key, raw] of records) await db.put('records', raw, key);
    db.close();
  };

  // Box databases are opened at version 1 elsewhere in these tests, and IndexedDB refuses to open
  // one at a version lower than its own, hence 7. In the second case the version matches, so no
  // upgrade runs to create the stores.
  it.each([
    ['left at a higher version', 7, ['records', 'meta', 'extra'], false],
    ['without its object stores', 1, [], true],
  ])(
    '%s is set aside and rebuilt with what it held, and the reader is told once',
    async (_, version, stores, lost) => {
      const prefix = `damaged-${++run}.`;
      // The unparsable record 7 does not make the repair count as lossy: lost is still expected to
      // be false as long as the records could be carried over.
      const records: [number, string][] =
        stores.length > 0
          ? [
              [640, '{"title":"Banjir"}'],
              [7, 'not json'],
            ]
          : [];
      await damaged(`${prefix}bookmarks`, version, stores, records);
      const events: StorageEvent[] = [];
      const stop = onStorageEvent((event) => {
        if (event.kind === 'repaired') events.push(event);
      });
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const box = await new WebBoxStore(prefix).openBox('bookmarks');
        expect(box.get(640)).toEqual(lost ? undefined : { title: 'Banjir' });
        await box.put(1, { title: 'Baru' });
        expect(events).toEqual([{ kind: 'repaired', box: 'bookmarks', lost }]);
        // The next start opens the rebuilt box as it is.
        const again = await new WebBoxStore(prefix).openBox('bookmarks');
        expect(again.get(1)).toEqual({ title: 'Baru' });
        expect(events).toHaveLength(1);
      } finally {
        // Unsubscribes even when an expectation fails, so this listener does not outlive its case.
        stop();
      }
    },
  );
});
