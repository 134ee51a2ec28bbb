// Drawing in stages: a part of a screen that can wait draws on a later idle moment than the part
// around it, so a large screen drawn out of sight (or while the reader waits) is a row of short tasks.

import { useEffect, useState } from 'react';
import { queueWhenIdle } from './frames';

/** False on the first drawing; true from the first idle moment after it, for good. */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle ? undefined : queueWhenIdle(() => setIdle(true))), [idle]);
  return idle;
}
