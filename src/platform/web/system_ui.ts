// The browser's side of the system UI: the theme-color meta (the address bar and, for an installed
// app, the system bars), the dark-appearance media query, and closing the window where the browser
// allows it (an installed app's window; a plain tab usually stays open).

import type { HistoryHost, SystemUi } from '../types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;
}

export class WebSystemUi implements SystemUi {
  /** `history` is the one the navigator follows; leaving steps back past all of the app's entries. */
  constructor(private readonly history?: Pick<HistoryHost, 'leave'>) {}

  /**
   * Closes an installed app's window; a plain tab steps back to the page before the app, once the
   * navigator has settled the back press.
   */
  async leaveApp(): Promise<void> {
    setTimeout(() => {
      window.close();
      this.history?.leave();
    }, 0);
  }

  /**
   * Every theme-color meta takes the colour (the page names one per colour scheme, and the browser
   * uses the first that matches, so setting one alone would be overruled); one is made where none is.
   */
  async setNavigationBarColor(color: string): Promise<void> {
    const metas = [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    if (metas.length === 0) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
      metas.push(meta);
    }
    for (const meta of metas) meta.content = color;
  }

  prefersDark(): boolean {
    return darkQuery()?.matches ?? false;
  }

  onPrefersDarkChange(listener: (dark: boolean) => void): () => void {
    const query = darkQuery();
    if (!query) return () => {};
    const handle = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handle);
    return () => query.removeEventListener('change', handle);
  }
}
