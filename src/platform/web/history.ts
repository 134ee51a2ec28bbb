// The browser's history as the navigator's host. Addresses live in the hash ("#/detail/some-slug"),
// so the built reader works from any static host and from the embedded service's "/" alike.
//
// Each entry we add carries its position in history.state. A popstate to a lower position is the
// reader's back button and goes to the listeners (the navigator decides, and re-adds the entry when
// the page stays). Any other popstate (the forward button, an address typed by hand) cannot be
// followed by the stack, so the entry is rewritten to name the page that is still shown.

import type { HistoryHost } from '../types';

const POSITION = 'orvanePosition';

function positionOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[POSITION];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export class WebHistoryHost implements HistoryHost {
  private readonly win: Window;
  private readonly opened: string;
  private position: number;
  private currentPath: string;
  private readonly listeners = new Set<() => void>();
  private listening = false;

  constructor(win: Window = window) {
    this.win = win;
    this.opened = win.location.hash.replace(/^#/, '') || '/';
    this.currentPath = this.opened;
    // A reload keeps the entries of the earlier run; carry on counting from where this one stands.
    const stored = positionOf(win.history.state);
    this.position = stored ?? 0;
    if (stored === undefined) {
      // A guard entry below the app's first one: the back button on the first page then reaches the
      // navigator (the root screen returns home first) instead of leaving the page at once.
      this.write('replace', this.opened);
      this.push(this.opened);
    }
  }

  push(path: string): void {
    this.position += 1;
    this.write('push', path);
  }

  replace(path: string): void {
    this.write('replace', path);
  }

  initialPath(): string {
    return this.opened;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      this.win.addEventListener('popstate', this.onPopState);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.listening) {
        this.listening = false;
        this.win.removeEventListener('popstate', this.onPopState);
      }
    };
  }

  private write(kind: 'push' | 'replace', path: string): void {
    this.currentPath = path;
    const state = { [POSITION]: this.position };
    const url = `#${path}`;
    if (kind === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const position = positionOf(event.state);
    if (position !== undefined && position < this.position) {
      this.position = position;
      for (const listener of [...this.listeners]) listener();
      return;
    }
    this.position = position ?? this.position + 1;
    this.write('replace', this.currentPath);
  };
}
