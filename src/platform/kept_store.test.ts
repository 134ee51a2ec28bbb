/*
 * Runs KeptStore against IndexedDB with tiny limits and a clock moved by hand, so counts, bytes
 * and ages can be hit exactly. What survives a write is observed through read, which also hides
 * expired entries; the quota case replaces the store's put to force the refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptStore } from './kept_store';

let run = 0;

function storeAt(clock: { now: number }) {
  const limits = {
    list: { maxEntries: 3, maxBytes: 400, maxAgeMs: 1000 },
    article: { maxEntries: 2, maxBytes: 10_000, maxAgeMs: 5000 },
  };
  // A new database name per call keeps the cases apart. The clock object is read at each call, so
  // changing clock.now later moves the store's time.
  return new KeptStore(`kept-test-${++run}`, limits, () => clock.now);
}

async function keys(store: KeptStore, kind: 'list' | 'article', names: string[]) {
  const found = await Promise.all(names.map(async (name) => ((await store.read(kind, name)) ? name : '')));
  return found.filter(Boolean);
}

describe('KeptStore', () => {
  it('reads back what it kept with its time; per kind, the oldest beyond the count or the bytes go', async () => {
    const clock = { now: 100 };
    const store = storeAt(clock);
    // Advancing the clock before each write gives savedAt 101 to 104, and that order decides who
    // goes first.
    for (const name of ['a', 'b', 'c', 'd']) {
      clock.now += 1;
      await store.write('list', name, [{ title: name }]);
    }
    await store.write('article', 'x', { slug: 'x' });
    expect(await store.read('list', 'd')).toEqual({ value: [{ title: 'd' }], savedAt: 104 });
    expect(await keys(store, 'list', ['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd']);
    // Texts count two bytes a character: 400 bytes hold "big" and one small copy.
    await store.write('list', 'big', ['x'.repeat(170)]);
    // The big copy is 174 characters of JSON, 348 bytes; each small one is 15 characters, 30
    // bytes. All four make 438, so b goes for the count and bytes, then c at 408, leaving 378.
    expect(await keys(store, 'list', ['b', 'c', 'd', 'big'])).toEqual(['d', 'big']);
    // An answer larger than the kind's whole budget is not kept; nothing else goes for it.
    await store.write('list', 'huge', ['x'.repeat(300)]);
    expect(await keys(store, 'list', ['d', 'big', 'huge'])).toEqual(['d', 'big']);
    expect(await keys(store, 'article', ['x'])).toEqual(['x']);
  });

  it('an expired copy is not read, and goes at the next write', async () => {
    const clock = { now: 0 };
    const store = storeAt(clock);
    await store.write('list', 'old', [1]);
    clock.now = 1001;
    expect(await store.read('list', 'old')).toBeUndefined();
    await store.write('list', 'new', [2]);
    // Turning the clock back makes the old entry young enough to read again, so its absence proves
    // that the write deleted it.
    clock.now = 0;
    expect(await keys(store, 'list', ['old', 'new'])).toEqual(['new']);
  });

  it('a full storage gives up the oldest kept entries and keeps the new one; a second refusal is dropped', async () => {
    const clock = { now: 0 };
    const store = storeAt(clock);
    for (const name of ['a', 'b']) {
      clock.now += 1;
      await store.write('article', name, { name });
    }
    clock.now += 1;
    await store.write('list', 'l', [1]);
    // A function, so each refused put gets its own rejection, created only when it is called.
    const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const put = vi
      .spyOn(store as unknown as { put: () => Promise<void> }, 'put')
      .mockImplementationOnce(full);
    clock.now += 1;
    await store.write('list', 'fresh', [2]);
    // Three kept: the oldest two (half, rounded up) went, whatever their kind.
    expect(await keys(store, 'article', ['a', 'b'])).toEqual([]);
    expect(await keys(store, 'list', ['l', 'fresh'])).toEqual(['l', 'fresh']);
    // From here both attempts fail, so the write ends in its warning and still resolves.
    put.mockImplementation(full);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.write('list', 'dropped', [3])).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
