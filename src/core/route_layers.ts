// The layers a router view draws for the navigator's stack, and how a change of the stack moves them.
//
// A change never moves the page it shows: that page is in its final place, at rest, from the first
// frame. What moves is the page that goes away, drawn above it for the length of the change: a popped
// page slides out, a replaced page fades out, and the page a push covers recedes (fades and shrinks a
// little) over the new one. The reader sees the new page through it almost at once.

import type { RouteEntry } from './navigator_entry';

/**
 * `receding`: still on the stack, drawn above the page just pushed over it while it fades away.
 * `exiting`: popped, slides out. `leaving`: replaced, fades out above its replacement.
 */
export type Phase = 'idle' | 'receding' | 'exiting' | 'leaving';

export interface Layer {
  readonly entry: RouteEntry;
  readonly phase: Phase;
}

export interface StackChange {
  /** The entries on the stack before the change. */
  readonly before: readonly RouteEntry[];
  readonly after: readonly RouteEntry[];
  /** How many entries at the bottom both share. */
  readonly kept: number;
  readonly removed: readonly RouteEntry[];
  readonly added: readonly RouteEntry[];
}

export function idleLayers(entries: readonly RouteEntry[]): Layer[] {
  return entries.map((entry) => ({ entry, phase: 'idle' }));
}

/** Gone from the stack, drawn only until its way out ends. */
export function isOutgoing(layer: Layer): boolean {
  return layer.phase === 'exiting' || layer.phase === 'leaving';
}

/** Drawn above the stack's top for the length of a change. */
export function isAboveTop(layer: Layer): boolean {
  return layer.phase !== 'idle';
}

export function stackChange(current: readonly Layer[], after: readonly RouteEntry[]): StackChange {
  const before = current.filter((layer) => !isOutgoing(layer)).map((layer) => layer.entry);
  let kept = 0;
  while (kept < before.length && kept < after.length && before[kept] === after[kept]) kept++;
  return { before, after, kept, removed: before.slice(kept), added: after.slice(kept) };
}

/**
 * The layers after `change`. With `animate` off (reduced motion, a hero flight) nothing moves: the old
 * page is gone or covered at once. Layers still on their way out from an earlier change finish it; a
 * page still receding from an earlier push comes to rest.
 */
export function changedLayers(current: readonly Layer[], change: StackChange, animate: boolean): Layer[] {
  const atRest = (layer: Layer): Layer =>
    layer.phase === 'idle' ? layer : { entry: layer.entry, phase: 'idle' };
  const kept = current
    .filter((layer) => !isOutgoing(layer))
    .slice(0, change.kept)
    .map(atRest);
  const outgoing = current.filter(isOutgoing);
  const oldTop = change.removed[change.removed.length - 1];
  if (animate && oldTop) {
    outgoing.push({ entry: oldTop, phase: change.added.length > 0 ? 'leaving' : 'exiting' });
  }
  const covered = kept[kept.length - 1];
  if (animate && covered && change.removed.length === 0 && change.added.length > 0) {
    kept[kept.length - 1] = { entry: covered.entry, phase: 'receding' };
  }
  return [...kept, ...outgoing, ...idleLayers(change.added)];
}
