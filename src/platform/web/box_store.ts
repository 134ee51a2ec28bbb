// Local boxes in IndexedDB: one database per box, with the records (as JSON texts) in one object store
// and the numbering counter in another, both written in the same transaction. The whole box is read
// into memory when it opens, so lookups after start-up are synchronous.
//
// A box database this reader cannot open as it is (left at a higher version, or without its object
// stores) would stop every start. It is set aside instead: the records that can still be read are
// copied out, the database is made afresh with them, and the reader is told once what was lost.

import { type IDBPDatabase, openDB } from 'idb';
import { type BoxBackend, type BoxWrite, MirroredBox } from '../box_mirror';
import { tellStorage } from '../storage_events';
import type { Box, BoxStore } from '../types';
import type { Salvaged } from './box_salvage';

const RECORDS = 'records';
const META = 'meta';
const HIGHEST_INT_KEY = 'highestIntKey';

export class WebBoxStore implements BoxStore {
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  /** `databasePrefix` keeps the reader's databases apart from anything else on the origin. */
  constructor(private readonly databasePrefix = 'orvane-news.box.') {}

  openBox(name: string): Promise<Box> {
    const box = this.open.get(name);
    if (box) return Promise.resolve(box);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending;
  }

  box(name: string): Box {
    const box = this.open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  private async load(name: string): Promise<Box> {
    const database = this.databasePrefix + name;
    let stored: Stored;
    try {
      stored = await readStored(database);
    } catch (error) {
      if (!isDamage(error)) throw error;
      console.warn(`Box "${name}" could not be opened as it is; it is set aside and rebuilt`, error);
      // Rare, so its code is a chunk of its own.
      const { salvage } = await import('./box_salvage');
      const salvaged = await salvage(database);
      stored = await readStored(database, salvaged);
      tellStorage({ kind: 'repaired', box: name, lost: salvaged.lost });
    }
    const box = new MirroredBox(name, stored, new IndexedDbBackend(stored.db));
    this.open.set(name, box);
    return box;
  }
}

interface Stored {
  db: IDBPDatabase;
  entries: [unknown, unknown][];
  highestIntKey: unknown;
}

/** A newer layout, or one without the stores: nothing a retry would mend. */
function isDamage(error: unknown): boolean {
  return error instanceof DOMException && ['VersionError', 'NotFoundError'].includes(error.name);
}

/** Opens (creating, and filling with `seed` when made afresh) and reads the whole box. */
async function readStored(database: string, seed?: Salvaged): Promise<Stored> {
  const db = await openDB(database, 1, {
    upgrade(fresh) {
      const records = fresh.createObjectStore(RECORDS);
      const meta = fresh.createObjectStore(META);
      for (const [key, value] of seed?.entries ?? []) void records.put(value, key);
      if (seed?.highestIntKey !== undefined) void meta.put(seed.highestIntKey, HIGHEST_INT_KEY);
    },
  });
  try {
    const tx = db.transaction([RECORDS, META], 'readonly');
    const [keys, values, highestIntKey] = await Promise.all([
      tx.objectStore(RECORDS).getAllKeys(),
      tx.objectStore(RECORDS).getAll(),
      tx.objectStore(META).get(HIGHEST_INT_KEY),
      tx.done,
    ]);
    return { db, entries: keys.map((key, i) => [key, values[i]]), highestIntKey };
  } catch (error) {
    db.close();
    throw error;
  }
}

class IndexedDbBackend implements BoxBackend {
  constructor(private readonly db: IDBPDatabase) {}

  write(change: BoxWrite, highestIntKey: number | undefined): Promise<void> {
    // The transaction is created before anything is awaited, so IndexedDB applies changes in order.
    const tx = this.db.transaction([RECORDS, META], 'readwrite');
    const records = tx.objectStore(RECORDS);
    const requests: Promise<unknown>[] = [];
    if (change.kind === 'put') {
      for (const [key, text] of change.entries) requests.push(records.put(text, key));
    } else if (change.kind === 'delete') {
      for (const key of change.keys) requests.push(records.delete(key));
    } else {
      requests.push(records.clear());
    }
    if (highestIntKey !== undefined) requests.push(tx.objectStore(META).put(highestIntKey, HIGHEST_INT_KEY));
    return Promise.all([...requests, tx.done]).then(() => undefined);
  }
}
