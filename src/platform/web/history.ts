// The browser's history as the navigator's host. Addresses are paths ("/berita/some-slug"), which the
// embedded service (and the offline worker) answer with the reader's shell. A link of an earlier
// version carries its address after "#" ("#/detail/some-slug"); that is what the reader was opened
// with, and the navigator's first address replaces it.
//
// Every entry we write carries its position, its page key and its address in history.state. A popstate
// to a lower position is the reader going back, to a higher one going forward; both go to the listeners,
// and the navigator then says which pages it shows (`show`), which we reach by stepping back, rewriting
// the current entry or pushing. Our own steps back are asynchronous in a browser, so whatever follows
// one waits for its popstate. Below the app's first entry sits a guard entry, so the back button on the
// first page reaches the navigator (the root screen returns home first) instead of leaving at once.

import { type HistoryEntryRef, planHistory } from '../history_plan';
// Read before the first address is written.
import './opened_address';
import type { HistoryHost, HistoryMove } from '../types';

const STATE = 'orvane';

interface Stamp extends HistoryEntryRef {
  readonly position: number;
}

function stampOf(state: unknown): Stamp | undefined {
  const value = (state as Record<string, unknown> | null)?.[STATE] as Partial<Stamp> | undefined;
  if (!value || !Number.isInteger(value.position) || !Number.isInteger(value.key)) return undefined;
  if (typeof value.path !== 'string') return undefined;
  return { position: value.position!, key: value.key!, path: value.path, unnamed: value.unnamed === true };
}

const UNKNOWN = -1;

/** The address a location names: its path and query, or an earlier version's address after "#/". */
function addressOf({ hash, pathname, search }: Location): string {
  return hash.startsWith('#/') ? hash.slice(1) : `${pathname}${search}`;
}

export class WebHistoryHost implements HistoryHost {
  private readonly win: Window;
  private readonly opened: string;
  /** The position of the run's first entry. */
  private readonly base: number;
  /** The current position, counting the steps still queued. */
  private position: number;
  /** The run's entries from `base` up to `position`, as we have asked for them. */
  private mirror: HistoryEntryRef[];
  /** Every entry we wrote from `base` on, forward ones included, by position. */
  private readonly written = new Map<number, HistoryEntryRef>();
  private readonly queue: Array<() => void> = [];
  /** The position one of our own steps is heading for. */
  private awaiting: number | undefined;
  private readonly listeners = new Set<(move: HistoryMove) => void>();

  constructor(win: Window = window) {
    this.win = win;
    this.opened = addressOf(win.location);
    // A reload keeps the entries of the earlier run; this run starts at the entry it was reloaded on.
    const stamp = stampOf(win.history.state);
    // The entries keep the document's own path, never an earlier version's address as if it were one.
    const first: HistoryEntryRef = { key: UNKNOWN, path: win.location.pathname + win.location.search };
    this.base = stamp?.position ?? 1;
    this.position = this.base;
    this.mirror = [first];
    if (!stamp) {
      this.write('replace', { ...first, position: 0 });
      this.write('push', { ...first, position: 1 });
    }
    win.addEventListener('popstate', this.onPopState);
  }

  show(entries: readonly HistoryEntryRef[]): void {
    for (const step of planHistory(this.mirror, entries)) {
      if (step.kind === 'go') {
        const target = this.position + step.delta;
        this.position = target;
        this.enqueue(() => {
          this.awaiting = target;
          this.win.history.go(step.delta);
        });
      } else {
        if (step.kind === 'push') {
          this.position += 1;
          for (const position of [...this.written.keys()]) {
            if (position >= this.position) this.written.delete(position);
          }
        }
        const stamp = { ...step.entry, position: this.position };
        this.written.set(this.position, step.entry);
        this.enqueue(() => this.write(step.kind === 'push' ? 'push' : 'replace', stamp));
      }
    }
    this.mirror = [...entries];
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

  /** Steps back past the first entry of the first run (and its guard), once the queued steps are done. */
  leave(): void {
    this.enqueue(() => {
      const here = stampOf(this.win.history.state)?.position ?? 0;
      this.win.history.go(-(here + 1));
    });
  }

  /** Stops listening (tests). */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  private enqueue(run: () => void): void {
    this.queue.push(run);
    this.drain();
  }

  private drain(): void {
    while (this.awaiting === undefined && this.queue.length > 0) this.queue.shift()!();
  }

  private write(kind: 'push' | 'replace', stamp: Stamp): void {
    const state = { [STATE]: stamp };
    const url = stamp.path;
    if (kind === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const stamp = stampOf(event.state);
    if (this.awaiting !== undefined) {
      const ours = stamp?.position === this.awaiting;
      this.awaiting = undefined;
      this.drain();
      if (ours) return;
    }
    const from = this.position;
    if (!stamp) {
      // An address typed by hand: a new entry the browser added on top. Number it, and offer it to the
      // navigator like a forward step.
      const entry: HistoryEntryRef = {
        key: UNKNOWN,
        path: addressOf(this.win.location),
      };
      this.position = from + 1;
      for (const position of [...this.written.keys()])
        if (position >= this.position) this.written.delete(position);
      this.written.set(this.position, entry);
      this.write('replace', { ...entry, position: this.position });
      this.mirror = [...this.mirror, entry];
      this.emit({ kind: 'forward', entries: [entry] });
      return;
    }
    if (stamp.position < from) {
      this.position = stamp.position;
      this.mirror = this.mirror.slice(0, Math.max(0, stamp.position - this.base + 1));
      this.emit({ kind: 'back', steps: from - stamp.position });
    } else if (stamp.position > from) {
      const entries: HistoryEntryRef[] = [];
      for (let position = from + 1; position <= stamp.position; position++) {
        entries.push(
          this.written.get(position) ?? (position === stamp.position ? stamp : { key: UNKNOWN, path: '' }),
        );
      }
      this.position = stamp.position;
      this.mirror = [...this.mirror, ...entries];
      this.emit({ kind: 'forward', entries });
    }
  };

  private emit(move: HistoryMove): void {
    for (const listener of [...this.listeners]) listener(move);
  }
}
