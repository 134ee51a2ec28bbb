// Pictures drawn before the first screen is in front of the reader (home drawn under the splash, a
// page opened at its own address) load at once only when they lie on that screen. The others wait
// until it is shown: on a slow link they would otherwise share it with the pictures the reader sees
// first, and lazy loading takes anything within a screen or two of the viewport.

import { type RefObject, useLayoutEffect, useState } from 'react';
import { isFirstScreenShown, whenFirstScreenShown } from '../core/first_screen';

/** Whether the picture in `ref` should not be asked for yet. */
export function useHeldBelowFirstScreen(ref: RefObject<Element | null>, eager = false): boolean {
  const [held, setHeld] = useState(() => !eager && !isFirstScreenShown());
  useLayoutEffect(() => {
    if (!held) return;
    // Below the screen or to its right (another tab's page): nothing of a first screen lies above it.
    const box = ref.current?.getBoundingClientRect();
    if (!box || (box.top < innerHeight && box.bottom >= 0 && box.left < innerWidth)) {
      setHeld(false);
      return;
    }
    let live = true;
    void whenFirstScreenShown().then(() => live && setHeld(false));
    return () => {
      live = false;
    };
  }, []);
  return held;
}
