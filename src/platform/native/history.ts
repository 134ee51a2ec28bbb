// The wrapped app's history: the web view's own history, plus Android's back button. The button steps
// back through the web view's history while there is one (so it takes the same path as the browser's
// back button); on the first entry it goes straight to the listeners, which decide whether the app is
// left. Leaving closes the app.

import { App } from '@capacitor/app';
import type { HistoryEntryRef } from '../history_plan';
import type { HistoryHost, HistoryMove } from '../types';
import { WebHistoryHost } from '../web/history';

export class NativeHistoryHost implements HistoryHost {
  private readonly web = new WebHistoryHost();
  private readonly listeners = new Set<(move: HistoryMove) => void>();

  constructor() {
    void App.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) window.history.back();
      else for (const listener of [...this.listeners]) listener({ kind: 'back', steps: 1 });
    });
  }

  show(entries: readonly HistoryEntryRef[]): void {
    this.web.show(entries);
  }

  initialPath(): string {
    return this.web.initialPath();
  }

  onMove(listener: (move: HistoryMove) => void): () => void {
    const stopWeb = this.web.onMove(listener);
    this.listeners.add(listener);
    return () => {
      stopWeb();
      this.listeners.delete(listener);
    };
  }

  leave(): void {
    void App.exitApp();
  }
}
