// What the reader saw, kept on the device for reading offline: the first page of each list and the
// articles opened. Its own IndexedDB database, apart from the boxes: everything here can be fetched
// again, so it is bounded (entries and bytes per kind), expires, and gives way first when the storage
// is full, while bookmarks and the inbox (boxes) are never touched by it.
//
// The bounding reads only the small index records; the answers themselves sit in a store of their own.

import { type IDBPDatabase, openDB } from 'idb';
import { platform } from './index';
import type { Platform } from './types';

export type KeptKind = 'list' | 'article';

export interface KeptLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
  readonly maxAgeMs: number;
}

const DAY_MS = 24 * 60 * 60_000;

export const keptLimits: Readonly<Record<KeptKind, KeptLimits>> = {
  // Latest, popular, video and the categories seen.
  list: { maxEntries: 24, maxBytes: 1_500_000, maxAgeMs: 7 * DAY_MS },
  article: { maxEntries: 50, maxBytes: 5_000_000, maxAgeMs: 30 * DAY_MS },
};

export interface Kept {
  readonly value: unknown;
  readonly savedAt: number;
}

interface IndexRecord {
  id: string;
  kind: KeptKind;
  savedAt: number;
  bytes: number;
}

const INDEX = 'index';
const BODIES = 'bodies';

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export class KeptStore {
  private db: Promise<IDBPDatabase> | undefined;

  constructor(
    private readonly databaseName = 'orvane-news.kept',
    private readonly limits = keptLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(INDEX, { keyPath: 'id' }).createIndex('savedAt', 'savedAt');
        database.createObjectStore(BODIES);
      },
    });
    // A storage that cannot open (private browsing) is asked again next time.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  /** The kept answer, unless there is none, it expired, or it cannot be read. */
  async read(kind: KeptKind, key: string): Promise<Kept | undefined> {
    try {
      const db = await this.open();
      const id = `${kind}:${key}`;
      const entry = (await db.get(INDEX, id)) as IndexRecord | undefined;
      if (!entry || this.now() - entry.savedAt > this.limits[kind].maxAgeMs) return undefined;
      const text = await db.get(BODIES, id);
      return typeof text === 'string' ? { value: JSON.parse(text), savedAt: entry.savedAt } : undefined;
    } catch (error) {
      console.warn('Could not read a kept page', error);
      return undefined;
    }
  }

  /**
   * Keeps `value` (plain JSON data) under `key`, then trims the kind to its bounds, oldest first. A
   * full storage gives up the oldest kept entries of every kind and tries once more; the copy is only
   * a convenience, so a write that still fails is dropped, never raised.
   */
  async write(kind: KeptKind, key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    const entry: IndexRecord = { id: `${kind}:${key}`, kind, savedAt: this.now(), bytes: text.length * 2 };
    if (entry.bytes > this.limits[kind].maxBytes) return;
    try {
      await this.put(entry, text);
    } catch (error) {
      if (!isQuotaError(error)) {
        console.warn('Could not keep a page', error);
        return;
      }
      try {
        await this.evictOldest(Math.max(1, Math.ceil((await this.count()) / 2)));
        await this.put(entry, text);
      } catch (again) {
        console.warn('Could not keep a page: the storage is full', again);
        return;
      }
    }
    await this.trim(kind).catch((error: unknown) => console.warn('Could not trim the kept pages', error));
  }

  /** Removes one kept entry (an answer that turned out to be gone). */
  async remove(kind: KeptKind, key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([INDEX, BODIES], 'readwrite');
    const id = `${kind}:${key}`;
    await Promise.all([tx.objectStore(INDEX).delete(id), tx.objectStore(BODIES).delete(id), tx.done]);
  }

  /** Frees storage: the `count` oldest entries of every kind go; resolves to how many went. */
  async evictOldest(count: number): Promise<number> {
    const db = await this.open();
    const oldest = (await db.getAllFromIndex(INDEX, 'savedAt', null, count)) as IndexRecord[];
    await this.delete(
      db,
      oldest.map((entry) => entry.id),
    );
    return oldest.length;
  }

  private async count(): Promise<number> {
    return (await this.open()).count(INDEX);
  }

  private async put(entry: IndexRecord, text: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([INDEX, BODIES], 'readwrite');
    await Promise.all([
      tx.objectStore(INDEX).put(entry),
      tx.objectStore(BODIES).put(text, entry.id),
      tx.done,
    ]);
  }

  /** Beyond the kind's count or bytes, or past its age, the oldest entries go. */
  private async trim(kind: KeptKind): Promise<void> {
    const db = await this.open();
    const limits = this.limits[kind];
    const entries = ((await db.getAllFromIndex(INDEX, 'savedAt')) as IndexRecord[]).filter(
      (entry) => entry.kind === kind,
    );
    const now = this.now();
    let bytes = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    let left = entries.length;
    const gone: string[] = [];
    for (const entry of entries) {
      const expired = now - entry.savedAt > limits.maxAgeMs;
      if (!expired && left <= limits.maxEntries && bytes <= limits.maxBytes) break;
      gone.push(entry.id);
      left -= 1;
      bytes -= entry.bytes;
    }
    await this.delete(db, gone);
  }

  private async delete(db: IDBPDatabase, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const tx = db.transaction([INDEX, BODIES], 'readwrite');
    await Promise.all([
      ...ids.flatMap((id) => [tx.objectStore(INDEX).delete(id), tx.objectStore(BODIES).delete(id)]),
      tx.done,
    ]);
  }
}

// One store per installed platform: the app installs one; unit tests install a fresh one per case,
// and each then starts from an empty store.
const stores = new WeakMap<Platform, KeptStore>();
let made = 0;

/** The reader's store; undefined where the device has no IndexedDB. */
export function keptStore(owner: Platform = platform()): KeptStore | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let store = stores.get(owner);
  if (!store) {
    store = new KeptStore(made === 0 ? 'orvane-news.kept' : `orvane-news.kept.${made}`);
    made += 1;
    stores.set(owner, store);
  }
  return store;
}

/** Frees storage for what the reader saved: the oldest kept pages go first. */
export function evictKeptPages(count = 10): Promise<number> {
  return keptStore()?.evictOldest(count) ?? Promise.resolve(0);
}
