// An in-memory history for tests, with a browser's shape: entries, a current position, and forward
// entries that stay until something new is pushed. `pressBack()` and `pressForward()` are the reader's
// buttons; at the first entry the back press still reaches the listeners without a step, as Android's
// back button does on the wrapped app's first page.

import { type HistoryEntryRef, planHistory } from '../history_plan';
import type { HistoryHost, HistoryMove } from '../types';

export class FakeHistoryHost implements HistoryHost {
  private refs: HistoryEntryRef[];
  private position = 0;
  private opened: string;
  private readonly listeners = new Set<(move: HistoryMove) => void>();
  /** How many times the app asked to leave. */
  leaves = 0;

  constructor(initialPath = '/') {
    this.opened = initialPath;
    this.refs = [{ key: -1, path: initialPath }];
  }

  /** Starts over as if the app had been opened at `path` (a reload or a shared link). */
  openAt(path: string): void {
    this.opened = path;
    this.refs = [{ key: -1, path }];
    this.position = 0;
  }

  /** The paths of every entry, forward ones included, oldest first. */
  get entries(): readonly string[] {
    return this.refs.map((ref) => ref.path);
  }

  /** The path of the current entry. */
  get current(): string {
    return this.refs[this.position].path;
  }

  get index(): number {
    return this.position;
  }

  show(entries: readonly HistoryEntryRef[]): void {
    for (const step of planHistory(this.refs.slice(0, this.position + 1), entries)) {
      if (step.kind === 'go') this.position += step.delta;
      else if (step.kind === 'replace') this.refs[this.position] = step.entry;
      else {
        this.refs = [...this.refs.slice(0, this.position + 1), step.entry];
        this.position += 1;
      }
    }
  }

  initialPath(): string {
    return this.opened;
  }

  onMove(listener: (move: HistoryMove) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  leave(): void {
    this.leaves += 1;
  }

  pressBack(): void {
    if (this.position > 0) this.position -= 1;
    this.emit({ kind: 'back', steps: 1 });
  }

  /** Steps forward where there is a forward entry; answers whether there was. */
  pressForward(): boolean {
    if (this.position >= this.refs.length - 1) return false;
    this.position += 1;
    this.emit({ kind: 'forward', entries: [this.refs[this.position]] });
    return true;
  }

  /** The reader types an address: the browser adds an entry of its own, which names no page yet. */
  type(path: string): void {
    this.refs = [...this.refs.slice(0, this.position + 1), { key: -1, path }];
    this.position += 1;
    this.emit({ kind: 'forward', entries: [this.refs[this.position]] });
  }

  /** `history.go(delta)`: several steps at once, clamped to the entries there are. */
  go(delta: number): void {
    const target = Math.max(0, Math.min(this.refs.length - 1, this.position + delta));
    const from = this.position;
    this.position = target;
    if (target < from) this.emit({ kind: 'back', steps: from - target });
    else if (target > from) this.emit({ kind: 'forward', entries: this.refs.slice(from + 1, target + 1) });
  }

  private emit(move: HistoryMove): void {
    for (const listener of [...this.listeners]) listener(move);
  }
}
