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

/**
 * How many items of at least `minWidth` fit side by side in the viewport, from one on a phone to
 * `most`; it redraws when the viewport's width changes that.
 */
export function useColumns(minWidth: number, most: number): number {
  return useSyncExternalStore(
    subscribe,
    () => (Responsive.isMobile() ? 1 : Math.min(most, Math.max(1, Math.floor(viewportWidth() / minWidth)))),
    () => 1,
  );
}
