// Hooks that redraw a view when a local box changes. A box's values() keeps its identity until the
// next change, which is what useSyncExternalStore needs from a snapshot.

import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { Box, BoxRecord } from '../platform/types';

/** The open box of that name; the calling view redraws on every change of it. */
export function useBox(name: string): Box {
  const box = platform().boxes.box(name);
  useBoxValues(box);
  return box;
}

/** The box's records in key order, kept current. */
export function useBoxValues(box: Box): readonly BoxRecord[] {
  const subscribe = useCallback((onChange: () => void) => box.watch(onChange), [box]);
  const snapshot = useCallback(() => box.values(), [box]);
  return useSyncExternalStore(subscribe, snapshot);
}
