// The wrapped app's status bar takes the colour the page names for its bars: the theme-color meta of
// the colour scheme in use (index.html holds one per scheme; the running app may set its own), so the
// web and the wrapped app follow one source. Light text on a dark colour, dark text on a light one.

import { StatusBar, Style } from '@capacitor/status-bar';

/** The theme-color the browser would use now: the first meta whose media matches, or has none. */
export function currentThemeColor(doc: Document = document): string | undefined {
  for (const meta of doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    if (!meta.media || matchMedia(meta.media).matches) return meta.content || undefined;
  }
  return undefined;
}

/** Whether a #RRGGBB colour is dark enough for light text (relative luminance below the midpoint). */
export function isDark(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return true;
  const [r, g, b] = match.slice(1).map((hex) => {
    const c = Number.parseInt(hex, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.179;
}

/** Keeps the status bar on the page's theme-color from now on; returns the function that stops it. */
export function followThemeColor(): () => void {
  let applied: string | undefined;
  const apply = () => {
    const color = currentThemeColor();
    if (!color || color === applied) return;
    applied = color;
    void StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    void StatusBar.setStyle({ style: isDark(color) ? Style.Dark : Style.Light }).catch(() => undefined);
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(document.head, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['content', 'media'],
  });
  const scheme = matchMedia('(prefers-color-scheme: dark)');
  scheme.addEventListener('change', apply);
  return () => {
    observer.disconnect();
    scheme.removeEventListener('change', apply);
  };
}
