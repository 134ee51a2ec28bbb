// The stack of open dialogs and bottom sheets. `OverlayHost` draws it; `Ui.openDialog` and
// `Ui.openBottomSheet` push onto it and hand back a promise of the result.

import { action, observable } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

/** Content of an overlay: a view, or a function that builds it around the close operation. */
export type OverlayContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface OverlayOptions {
  /** The accessible name; without it the content's element marked `data-overlay-title` names it. */
  label?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent<unknown>;
  readonly label?: string;
  /** Where focus was when the overlay opened; it goes back there on close. */
  readonly returnFocus: Element | null;
  closing: boolean;
  settle(result: unknown): void;
}

/** How long a closing overlay stays drawn for its exit transition. */
export const overlayExitMs = 150;

let nextId = 1;

export const overlays = observable.array<OverlayEntry>([], { deep: false });

export function openOverlay<T>(
  kind: OverlayKind,
  content: OverlayContent<T>,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = observable(
      {
        id: nextId++,
        kind,
        content: content as OverlayContent<unknown>,
        label: options.label,
        returnFocus: typeof document === 'undefined' ? null : document.activeElement,
        closing: false,
        settle: (result: unknown) => resolve(result as T | undefined),
      },
      { content: false, returnFocus: false, settle: false },
      { deep: false },
    );
    action(() => overlays.push(entry))();
  });
}

/** Closes one overlay with a result (none for the barrier and Escape). Returns whether it was open. */
export const closeOverlay = action((id: number, result?: unknown): boolean => {
  const entry = overlays.find((item) => item.id === id);
  if (!entry || entry.closing) return false;
  entry.closing = true;
  entry.settle(result);
  restoreFocus(entry.returnFocus);
  setTimeout(
    action(() => {
      overlays.remove(entry);
    }),
    overlayExitMs,
  );
  return true;
});

/** The overlay in front, if any. */
export function topOverlay(): OverlayEntry | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) {
    if (!overlays[i].closing) return overlays[i];
  }
  return undefined;
}

/** Closes the overlay in front; the back button uses it before leaving a page. */
export function closeTopOverlay(result?: unknown): boolean {
  const top = topOverlay();
  return top ? closeOverlay(top.id, result) : false;
}

export function hasOpenOverlay(): boolean {
  return topOverlay() !== undefined;
}

function restoreFocus(target: Element | null): void {
  if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
}
