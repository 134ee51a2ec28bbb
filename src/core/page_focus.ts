// Where the keyboard focus goes when a page opens: to the page itself (its heading or main landmark),
// so keyboard and screen-reader users land on the new page instead of on the body or on the card of
// the page underneath, which has become inert.

import { reaction } from 'mobx';
import { type RefObject, useContext, useEffect } from 'react';
import { RouteScopeContext } from './route_hooks';

// About a second of frames: a page that arrives through a view transition is drawn a few frames late.
const MAX_FRAMES = 60;
// Frames a page back on top leaves to the focus return of its lists before it takes the focus itself.
const RETURN_GRACE_FRAMES = 3;

/** Whether the focus is nowhere the reader can use it: on the body, gone, or in an inert page. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null
  );
}

/**
 * Moves the focus to `target` (an element with `tabIndex={-1}`) when this screen's page opens, and
 * again whenever `key` changes while the page is on top and the focus was lost (a page that shows
 * another article in place, whose tapped card is gone). When the page is back on top after the one
 * above it closed, it takes the focus only if nothing else did (a list gives its card the focus back
 * first). The reader's own focus is never taken away.
 */
export function useFocusOnOpen(target: RefObject<HTMLElement | null>, key?: unknown): void {
  const scope = useContext(RouteScopeContext);
  // `key` is not read inside: a change of it is the reason to run again.
  useEffect(() => {
    if (!scope) return;
    const { navigator, entry } = scope;
    let handle = 0;
    const placeAfter = (grace: number) => {
      let frames = 0;
      let live = 0;
      const place = () => {
        const element = target.current;
        if (navigator.top !== entry || !element) return;
        const waiting = !element.isConnected || element.closest('[inert]') !== null || live++ < grace;
        if (waiting) {
          if (++frames < MAX_FRAMES) handle = requestAnimationFrame(place);
          return;
        }
        if (focusIsLost()) element.focus({ preventScroll: true });
      };
      cancelAnimationFrame(handle);
      handle = requestAnimationFrame(place);
    };
    placeAfter(0);
    const stop = reaction(
      () => navigator.top === entry,
      (isTop) => {
        if (isTop) placeAfter(RETURN_GRACE_FRAMES);
      },
    );
    return () => {
      stop();
      cancelAnimationFrame(handle);
    };
  }, [scope, target, key]);
}
