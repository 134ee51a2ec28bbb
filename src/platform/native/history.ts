// The wrapped app's history: the web view's own history, plus Android's back button. The button steps
// back through the web view's history while there is one (so it takes the same path as the browser's
// back button); on the first entry it goes straight to the back listeners, which decide whether the
// app is left.

import { App } from '@capacitor/app';
import type { HistoryHost } from '../types';
import { WebHistoryHost } from '../web/history';

export class NativeHistoryHost implements HistoryHost {
  private readonly web = new WebHistoryHost();
  private readonly listeners = new Set<() => void>();

  constructor() {
    void App.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) window.history.back();
      else for (const listener of [...this.listeners]) listener();
    });
  }

  push(path: string): void {
    this.web.push(path);
  }

  replace(path: string): void {
    this.web.replace(path);
  }

  initialPath(): string {
    return this.web.initialPath();
  }

  onBack(listener: () => void): () => void {
    const stopWeb = this.web.onBack(listener);
    this.listeners.add(listener);
    return () => {
      stopWeb();
      this.listeners.delete(listener);
    };
  }
}
