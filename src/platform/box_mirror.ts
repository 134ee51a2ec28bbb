// The in-memory side of a box, shared by the IndexedDB store and the in-memory fake so both behave the
// same: synchronous ordered reads, numbering of `add`, and undoing a write the storage refused. Records
// are kept as JSON texts in storage, so anything stored is plain data and a record that no longer parses
// can be skipped on load instead of breaking the box.
//
// A box is observable to MobX, as one change signal per box: every read (`values()`, `keys()`,
// `get(key)`, `containsKey(key)`, `keyAt(i)`, `length`) made inside an observer, `computed`, `reaction`
// or `autorun` subscribes it to the box, and every change of the mirror (a write, or the undo of a
// refused one) re-runs it. So a controller derives from a box with `computed` or reacts with
// `reaction(() => box.values(), …)`, and a screen that reads a box inside `observer` redraws by itself:
//
//   get notifications() { return this.box.values().filter(isRecord); }   // a computed of a controller
//   reaction(() => box.length, (count) => …);                              // a controller's reaction
//
// `values()` and `keys()` keep their identity until the next change, so they are cheap to compare.

import { createAtom, type IAtom, transaction } from 'mobx';
import { isQuotaError, tellStorage } from './storage_events';
import type { Box, BoxKey, BoxRecord } from './types';

/** One change handed to the storage, in the order the box made them. */
export type BoxWrite =
  { kind: 'put'; entries: Array<[BoxKey, string]> } | { kind: 'delete'; keys: BoxKey[] } | { kind: 'clear' };

export interface BoxBackend {
  /**
   * Stores one change together with the highest integer key ever used. Must start its storage work
   * before returning, so that changes reach the storage in the order they were made.
   */
  write(change: BoxWrite, highestIntKey: number | undefined): Promise<void>;
}

/** What the storage holds for one box, as read back: entries of unknown shape and the saved counter. */
export interface StoredBox {
  entries: Array<[unknown, unknown]>;
  highestIntKey: unknown;
}

/** Integers ascending, then texts in code-unit order (the order IndexedDB keeps its keys in). */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isBoxKey(key: unknown): key is BoxKey {
  return typeof key === 'string' || (typeof key === 'number' && Number.isSafeInteger(key));
}

function checkKey(key: unknown): BoxKey {
  if (!isBoxKey(key)) throw new TypeError(`A box key must be a safe integer or a text, not ${String(key)}`);
  return key;
}

function isPlain(value: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isPlain(item, depth + 1));
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  // An undefined field is simply left out, as JSON does.
  return Object.values(value).every((item) => item === undefined || isPlain(item, depth + 1));
}

/** The stored form of a record; throws a TypeError for anything that is not plain data. */
function encode(value: BoxRecord): string {
  if (!isPlain(value))
    throw new TypeError('A box record must be plain data (null, boolean, number, text, list, map)');
  return JSON.stringify(value);
}

type Previous = { present: boolean; value: BoxRecord };

export class MirroredBox implements Box {
  private readonly records = new Map<BoxKey, BoxRecord>();
  private ordered: BoxKey[] = [];
  private valuesSnapshot: readonly BoxRecord[] | undefined;
  private keysSnapshot: readonly BoxKey[] | undefined;
  private highestIntKey: number | undefined;
  private readonly atom: IAtom;
  // Per key, the change that last touched it; an undo only applies while no later change did.
  private readonly touchedBy = new Map<BoxKey, number>();
  private changeCount = 0;

  constructor(
    readonly name: string,
    stored: StoredBox,
    private readonly backend: BoxBackend,
  ) {
    this.atom = createAtom(`Box "${name}"`);
    for (const [key, raw] of stored.entries) {
      if (!isBoxKey(key) || typeof raw !== 'string') {
        console.warn(`Box "${name}": skipped a record that cannot be read (key ${String(key)})`);
        continue;
      }
      let value: BoxRecord;
      try {
        value = JSON.parse(raw);
      } catch {
        console.warn(`Box "${name}": skipped a record that cannot be read (key ${String(key)})`);
        continue;
      }
      this.records.set(key, value);
    }
    this.ordered = [...this.records.keys()].sort(compareBoxKeys);
    const counter = stored.highestIntKey;
    if (typeof counter === 'number' && Number.isSafeInteger(counter)) this.highestIntKey = counter;
    // Keys of records that were skipped count as used too: they still sit in the storage.
    for (const [key] of stored.entries) if (isBoxKey(key)) this.noteKey(key);
  }

  get length(): number {
    this.atom.reportObserved();
    return this.ordered.length;
  }

  values(): readonly BoxRecord[] {
    this.atom.reportObserved();
    this.valuesSnapshot ??= Object.freeze(this.ordered.map((key) => this.records.get(key)));
    return this.valuesSnapshot;
  }

  keys(): readonly BoxKey[] {
    this.atom.reportObserved();
    this.keysSnapshot ??= Object.freeze([...this.ordered]);
    return this.keysSnapshot;
  }

  keyAt(index: number): BoxKey | undefined {
    this.atom.reportObserved();
    return Number.isInteger(index) ? this.ordered[index] : undefined;
  }

  get(key: BoxKey): BoxRecord | undefined {
    this.atom.reportObserved();
    return this.records.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.atom.reportObserved();
    return this.records.has(key);
  }

  put(key: BoxKey, value: BoxRecord): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, BoxRecord]>): Promise<void> {
    let encoded: Array<[BoxKey, string]>;
    try {
      encoded = [...entries].map(([key, value]) => [checkKey(key), encode(value)]);
    } catch (error) {
      return Promise.reject(error);
    }
    if (encoded.length === 0) return Promise.resolve();
    for (const [key] of encoded) this.noteKey(key);
    // The mirror holds what a later load will read back: the parsed stored text, not the caller's object.
    return this.commit(
      encoded.map(([key]) => key),
      () => {
        for (const [key, text] of encoded) this.records.set(key, JSON.parse(text));
      },
      { kind: 'put', entries: encoded },
    );
  }

  async add(value: BoxRecord): Promise<number> {
    const key = (this.highestIntKey ?? -1) + 1;
    await this.put(key, value);
    return key;
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.records.has(key)) return Promise.resolve();
    return this.commit([key], () => this.records.delete(key), { kind: 'delete', keys: [key] });
  }

  deleteAt(index: number): Promise<void> {
    const key = Number.isInteger(index) ? this.ordered[index] : undefined;
    if (key === undefined) {
      return Promise.reject(new RangeError(`Box "${this.name}" has no record at position ${index}`));
    }
    return this.delete(key);
  }

  clear(): Promise<void> {
    return this.commit([...this.ordered], () => this.records.clear(), { kind: 'clear' });
  }

  private noteKey(key: BoxKey): void {
    if (typeof key === 'number' && (this.highestIntKey === undefined || key > this.highestIntKey)) {
      this.highestIntKey = key;
    }
  }

  /**
   * Applies a change to the mirror and hands it to the storage. Observers run only after the storage
   * work has started, so a write they make in answer reaches the storage after this one, as it did the
   * mirror.
   */
  private commit(keys: BoxKey[], apply: () => void, write: BoxWrite): Promise<void> {
    return transaction(() => this.persist(write, this.change(keys, apply)));
  }

  /** Applies a change to the mirror and returns what is needed to undo it. */
  private change(keys: BoxKey[], apply: () => void): { id: number; previous: Map<BoxKey, Previous> } {
    const id = ++this.changeCount;
    const previous = new Map<BoxKey, Previous>();
    for (const key of keys) {
      previous.set(key, { present: this.records.has(key), value: this.records.get(key) });
      this.touchedBy.set(key, id);
    }
    apply();
    this.changed();
    return { id, previous };
  }

  private async persist(
    write: BoxWrite,
    change: { id: number; previous: Map<BoxKey, Previous> },
  ): Promise<void> {
    try {
      await this.backend.write(write, this.highestIntKey);
    } catch (error) {
      this.undo(change);
      if (isQuotaError(error)) tellStorage({ kind: 'full', store: 'boxes' });
      throw error;
    } finally {
      for (const key of change.previous.keys()) {
        if (this.touchedBy.get(key) === change.id) this.touchedBy.delete(key);
      }
    }
  }

  private undo(change: { id: number; previous: Map<BoxKey, Previous> }): void {
    let undone = false;
    for (const [key, before] of change.previous) {
      if (this.touchedBy.get(key) !== change.id) continue;
      if (before.present) this.records.set(key, before.value);
      else this.records.delete(key);
      undone = true;
    }
    if (undone) this.changed();
  }

  private changed(): void {
    this.ordered = [...this.records.keys()].sort(compareBoxKeys);
    this.valuesSnapshot = undefined;
    this.keysSnapshot = undefined;
    this.atom.reportChanged();
  }
}
