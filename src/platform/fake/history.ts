// An in-memory history for tests: a list of paths with a current position, like a browser's. The
// reader's back button is `pressBack()`: it steps back one entry where there is one (as the browser,
// and the wrapped app's back button, do) and then tells the listeners.

import type { HistoryHost } from '../types';

export class FakeHistoryHost implements HistoryHost {
  private paths: string[];
  private position = 0;
  private opened: string;
  private readonly listeners = new Set<() => void>();

  constructor(initialPath = '/') {
    this.opened = initialPath;
    this.paths = [initialPath];
  }

  /** Starts over as if the app had been opened at `path` (a reload or a shared link). */
  openAt(path: string): void {
    this.opened = path;
    this.paths = [path];
    this.position = 0;
  }

  /** The entries, oldest first. */
  get entries(): readonly string[] {
    return this.paths.slice();
  }

  /** The path of the current entry. */
  get current(): string {
    return this.paths[this.position];
  }

  get index(): number {
    return this.position;
  }

  push(path: string): void {
    this.paths = [...this.paths.slice(0, this.position + 1), path];
    this.position = this.paths.length - 1;
  }

  replace(path: string): void {
    this.paths[this.position] = path;
  }

  initialPath(): string {
    return this.opened;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pressBack(): void {
    if (this.position > 0) this.position -= 1;
    for (const listener of [...this.listeners]) listener();
  }
}
