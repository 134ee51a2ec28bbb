// In-memory boxes with the same behaviour as the IndexedDB store. What the fake "stores" outlives its
// open boxes, so a test can restart the store and read everything back, or plant an unreadable record.

import { type BoxBackend, type BoxWrite, MirroredBox } from '../box_mirror';
import type { Box, BoxStore } from '../types';

interface Stored {
  records: Map<unknown, unknown>;
  highestIntKey: unknown;
}

export class FakeBoxStore implements BoxStore {
  private readonly open = new Map<string, Box>();
  private readonly stored = new Map<string, Stored>();
  /** While true, every write is refused by the "storage" (as a full disk would). */
  failWrites = false;

  async openBox(name: string): Promise<Box> {
    const open = this.open.get(name);
    if (open) return open;
    const stored = this.storage(name);
    const box = new MirroredBox(
      name,
      { entries: [...stored.records], highestIntKey: stored.highestIntKey },
      new MemoryBackend(stored, () => this.failWrites),
    );
    this.open.set(name, box);
    return box;
  }

  box(name: string): Box {
    const box = this.open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** Forgets every open box, as a new run of the app would; stored records stay. */
  restart(): void {
    this.open.clear();
  }

  /** Plants a record in the storage exactly as given (for example an unreadable one). */
  putRaw(name: string, key: unknown, raw: unknown): void {
    this.storage(name).records.set(key, raw);
  }

  /** The stored (JSON) form of a box's records, as the storage holds them. */
  storedRecords(name: string): Map<unknown, unknown> {
    return new Map(this.storage(name).records);
  }

  private storage(name: string): Stored {
    let stored = this.stored.get(name);
    if (!stored) {
      stored = { records: new Map(), highestIntKey: undefined };
      this.stored.set(name, stored);
    }
    return stored;
  }
}

class MemoryBackend implements BoxBackend {
  constructor(
    private readonly stored: Stored,
    private readonly refuse: () => boolean,
  ) {}

  async write(change: BoxWrite, highestIntKey: number | undefined): Promise<void> {
    // Decided when the change is made, like a storage transaction that is opened at once.
    const refused = this.refuse();
    await Promise.resolve();
    if (refused) throw new DOMException('The fake storage refused the write', 'QuotaExceededError');
    if (change.kind === 'put') for (const [key, text] of change.entries) this.stored.records.set(key, text);
    else if (change.kind === 'delete') for (const key of change.keys) this.stored.records.delete(key);
    else this.stored.records.clear();
    if (highestIntKey !== undefined) this.stored.highestIntKey = highestIntKey;
  }
}
