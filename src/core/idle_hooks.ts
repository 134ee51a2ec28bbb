// Drawing in stages: a part of a screen that can wait draws on a later idle moment than the part
// around it, so a large screen drawn out of sight (or while the reader waits) is a row of short tasks.

import { useEffect, useState } from 'react';
import { whenIdle } from './frames';

/** How long a stage waits for an idle moment at most: it holds back what is about to be on screen. */
const stageTimeoutMs = 200;

/**
 * False on the first drawing; true from the first idle moment after it, for good. The moment is the
 * browser's next one, not a place in the shared queue of deferred work: that queue may be waiting for
 * other screens' code to download, and what a stage holds back is what the reader is about to see.
 */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle ? undefined : whenIdle(() => setIdle(true), stageTimeoutMs)), [idle]);
  return idle;
}

/**
 * How many of a list's parts to draw: `stages[0]` on the first drawing, then the next stage on each
 * idle moment after it, so a long list arrives as a row of short tasks. New stages start over.
 */
export function useStagedCount(stages: readonly number[]): number {
  const [state, setState] = useState({ stages, index: 0 });
  const current = state.stages === stages ? state : { stages, index: 0 };
  if (current !== state) setState(current);
  const { index } = current;
  useEffect(
    () =>
      index + 1 < stages.length
        ? whenIdle(
            () => setState((now) => (now.stages === stages ? { stages, index: index + 1 } : now)),
            stageTimeoutMs,
          )
        : undefined,
    [stages, index],
  );
  return stages[index] ?? 0;
}
