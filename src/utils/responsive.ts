// The phone test: a screen narrower than 768 CSS pixels is a phone; from 768 on, a tablet.

import { useSyncExternalStore } from 'react';

export const mobileBreakpoint = 768;

function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export class Responsive {
  /** Whether a screen of `width` (the current viewport's by default) is less than 768 wide. */
  static isMobile(width: number = viewportWidth()): boolean {
    return width < mobileBreakpoint;
  }
}

/** `Responsive.isMobile` in a view; it redraws when the viewport crosses the breakpoint. */
export function useIsMobile(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => Responsive.isMobile(),
    () => true,
  );
}

/** How many items of at least `minWidth` fit side by side in a viewport of `width`: one on a phone, at most `most`. */
export function columnsAt(width: number, minWidth: number, most: number): number {
  return Responsive.isMobile(width) ? 1 : Math.min(most, Math.max(1, Math.floor(width / minWidth)));
}

/** `columnsAt` in a view; it redraws when the viewport's width changes the count. */
export function useColumns(minWidth: number, most: number): number {
  return useSyncExternalStore(
    subscribe,
    () => columnsAt(viewportWidth(), minWidth, most),
    () => 1,
  );
}

/**
 * The `sizes` of a picture as wide as one cell of that grid, each cell padded `gutter` CSS pixels in
 * all, so the browser fetches the picture for a cell and not for the whole screen.
 */
export function columnSizes(minWidth: number, most: number, gutter: number): string {
  const entries: string[] = [];
  for (let columns = most; columns >= 2; columns--) {
    const from = Math.max(mobileBreakpoint, columns * minWidth);
    const share = Math.floor(10000 / columns) / 100;
    entries.push(`(min-width: ${from}px) calc(${share}vw - ${gutter}px)`);
  }
  return [...entries, '100vw'].join(', ');
}
