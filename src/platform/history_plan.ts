// How a host history is brought in line with the navigator's stack: the fewest steps that make the
// entries at and below the current one name the wanted pages, stepping back (never rewriting) where the
// stack got shorter, so the browser's forward button can bring a popped page back.

/** One history entry as the navigator sees it: which page (`key`) and its address. */
export interface HistoryEntryRef {
  readonly key: number;
  readonly path: string;
  /** A page pushed with a view rather than a route; its address is that of the page below it. */
  readonly unnamed?: boolean;
}

export type HistoryStep =
  | { readonly kind: 'go'; readonly delta: number }
  | { readonly kind: 'replace'; readonly entry: HistoryEntryRef }
  | { readonly kind: 'push'; readonly entry: HistoryEntryRef };

const same = (a: HistoryEntryRef, b: HistoryEntryRef) => a.key === b.key && a.path === b.path;

/**
 * The steps from `current` (the run's entries up to the current one, oldest first) to `wanted`. The
 * run's first entry is rewritten rather than stepped past, which would leave the app.
 */
export function planHistory(
  current: readonly HistoryEntryRef[],
  wanted: readonly HistoryEntryRef[],
): HistoryStep[] {
  if (wanted.length === 0) return [];
  let kept = 0;
  while (kept < current.length && kept < wanted.length && same(current[kept], wanted[kept])) kept++;
  const steps: HistoryStep[] = [];
  if (kept === current.length) {
    // Only new pages on top.
  } else if (kept === wanted.length) {
    return [{ kind: 'go', delta: kept - current.length }];
  } else {
    const back = current.length - 1 - kept;
    if (back > 0) steps.push({ kind: 'go', delta: -back });
    steps.push({ kind: 'replace', entry: wanted[kept] });
    kept += 1;
  }
  for (const entry of wanted.slice(kept)) steps.push({ kind: 'push', entry });
  return steps;
}
