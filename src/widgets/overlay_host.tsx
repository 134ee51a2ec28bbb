// Draws the open dialogs and bottom sheets over the app, and the snack-bar hosts. The App mounts one.
//
// The overlay in front traps focus: Tab cycles inside it, Escape and a tap on the barrier close it, and
// focus goes back to where it was when it opened.

import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef } from 'react';
import { closeOverlay, type OverlayEntry, overlays, topOverlay } from './overlay_store';
import { SnackBarHosts } from './snack_bar_hosts';
import './overlay_host.css';

interface OverlayHandle {
  /** Closes the overlay this view is in, with an optional result. */
  close(result?: unknown): void;
}

const OverlayContext = createContext<OverlayHandle>({ close: () => {} });

/** The overlay around this view (a no-op handle outside of one). */
export function useOverlay(): OverlayHandle {
  return useContext(OverlayContext);
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

// jsdom lays nothing out, so the visibility filter above finds nothing there; fall back to the list.
function tabStops(panel: HTMLElement): HTMLElement[] {
  const visible = focusables(panel);
  return visible.length > 0 ? visible : [...panel.querySelectorAll<HTMLElement>(focusableSelector)];
}

const panels = new Map<number, HTMLElement>();

function onKeyDown(event: KeyboardEvent): void {
  const top = topOverlay();
  if (!top) return;
  const panel = panels.get(top.id);
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    closeOverlay(top.id);
    return;
  }
  if (event.key !== 'Tab' || !panel) return;
  const stops = tabStops(panel);
  if (stops.length === 0) {
    event.preventDefault();
    panel.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel || !panel.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = topOverlay();
  if (!top) return;
  const panel = panels.get(top.id);
  const target = event.target as Node | null;
  // Snack bars stay reachable while a dialog is open.
  if (!panel || (target && (panel.contains(target) || isSnackBar(target)))) return;
  panel.focus();
}

function isSnackBar(node: Node): boolean {
  return node instanceof Element && node.closest('[data-sonner-toaster]') !== null;
}

const Layer = observer(function Layer({ entry }: { entry: OverlayEntry }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const close = (result?: unknown) => closeOverlay(entry.id, result);

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    panels.set(entry.id, panel);
    if (!entry.label) {
      const title = panel.querySelector<HTMLElement>('[data-overlay-title]');
      if (title?.id) panel.setAttribute('aria-labelledby', title.id);
    }
    const preferred = panel.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
    (preferred ?? panel).focus({ preventScroll: true });
    return () => {
      panels.delete(entry.id);
    };
  }, [entry]);

  const content = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  const state = entry.closing ? 'closing' : 'open';
  return (
    // A closing overlay is only drawn for its exit: nothing in it can be reached any more.
    <div
      className={`overlay overlay--${entry.kind}`}
      data-state={state}
      inert={entry.closing}
      aria-hidden={entry.closing ? 'true' : undefined}
    >
      <div className="overlay__barrier" aria-hidden="true" onClick={() => close()} />
      <div
        ref={panelRef}
        className="overlay__panel"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        <OverlayContext.Provider value={{ close }}>{content}</OverlayContext.Provider>
      </div>
    </div>
  );
});

/** Mount once, as the last child of the App's root, so overlays stack above every page. */
export const OverlayHost = observer(function OverlayHost() {
  const open = overlays.length > 0;

  useEffect(() => {
    if (!open) return;
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      document.body.style.overflow = overflow;
    };
  }, [open]);

  return (
    <div className="overlay-host">
      {overlays.map((entry) => (
        <Layer key={entry.id} entry={entry} />
      ))}
      <SnackBarHosts />
    </div>
  );
});
