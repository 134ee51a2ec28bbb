// Local boxes in IndexedDB: one database per box, with the records (as JSON texts) in one object store
// and the numbering counter in another, both written in the same transaction. The whole box is read
// into memory when it opens, so lookups after start-up are synchronous.

import { type IDBPDatabase, openDB } from 'idb';
import { type BoxBackend, type BoxWrite, MirroredBox } from '../box_mirror';
import type { Box, BoxStore } from '../types';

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
    const db = await openDB(this.databasePrefix + name, 1, {
      upgrade(database) {
        database.createObjectStore(RECORDS);
        database.createObjectStore(META);
      },
    });
    const tx = db.transaction([RECORDS, META], 'readonly');
    const [keys, values, highestIntKey] = await Promise.all([
      tx.objectStore(RECORDS).getAllKeys(),
      tx.objectStore(RECORDS).getAll(),
      tx.objectStore(META).get(HIGHEST_INT_KEY),
      tx.done,
    ]);
    const entries = keys.map((key, i) => [key, values[i]] as [unknown, unknown]);
    const box = new MirroredBox(name, { entries, highestIntKey }, new IndexedDbBackend(db));
    this.open.set(name, box);
    return box;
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
