// The arithmetic of a windowed list: where each item starts, given the heights, and which items
// overlap a stretch of the list.

export type ItemKey = string | number;

export interface ItemLayout {
  readonly heights: readonly number[];
  /** Where each item starts, from the top of the list. */
  readonly offsets: readonly number[];
  readonly total: number;
}

export function heightsOf(count: number, heightAt: (index: number) => number): ItemLayout {
  const heights = new Array<number>(count);
  const offsets = new Array<number>(count);
  let total = 0;
  for (let i = 0; i < count; i++) {
    offsets[i] = total;
    heights[i] = heightAt(i);
    total += heights[i];
  }
  return { heights, offsets, total };
}

/**
 * The layout of items set out in rows of `columns`: each item starts where its row starts and takes
 * the row's height, the tallest of the row's items. One column is the list itself.
 */
export function inRows(layout: ItemLayout, columns: number): ItemLayout {
  if (columns <= 1) return layout;
  const count = layout.heights.length;
  const heights = new Array<number>(count);
  const offsets = new Array<number>(count);
  let total = 0;
  for (let row = 0; row < count; row += columns) {
    const end = Math.min(count, row + columns);
    const height = Math.max(...layout.heights.slice(row, end));
    for (let i = row; i < end; i++) {
      offsets[i] = total;
      heights[i] = height;
    }
    total += height;
  }
  return { heights, offsets, total };
}

/** The items (start inclusive, end exclusive) that overlap the stretch from `from` to `to`. */
export function rangeOf(layout: ItemLayout, from: number, to: number): { start: number; end: number } {
  const { offsets, heights } = layout;
  const count = offsets.length;
  if (count === 0 || to <= from) return { start: 0, end: 0 };
  // The first item that ends below `from`.
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] + heights[mid] <= from) low = mid + 1;
    else high = mid;
  }
  const start = low;
  // The first item that starts at or below `to`.
  high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] < to) low = mid + 1;
    else high = mid;
  }
  return { start: Math.min(start, count), end: Math.max(low, start) };
}

export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

/** Whether every item of `inner` is in `outer` (an empty stretch is in any). */
export function holds(outer: ItemRange, inner: ItemRange): boolean {
  return inner.start >= inner.end || (inner.start >= outer.start && inner.end <= outer.end);
}

/**
 * The items to draw once `need` must be drawn: those drawn already, grown to take it in where the two
 * meet, else `need` alone (a jump); nothing outside `keep`, which holds `need`.
 */
export function coverRange(drawn: ItemRange, need: ItemRange, keep: ItemRange): ItemRange {
  if (drawn.start >= drawn.end || drawn.end < need.start || drawn.start > need.end) return need;
  return {
    start: Math.max(keep.start, Math.min(drawn.start, need.start)),
    end: Math.min(keep.end, Math.max(drawn.end, need.end)),
  };
}

/**
 * One step of drawing ahead, for an idle moment: the items outside `keep` go, then at most `step` of
 * the items of `want` not drawn yet come, the room below first, then the room above, nearest first.
 * Items between `want` and `keep` stay, so a reader who turns back finds them drawn. Nothing when
 * there is nothing to do.
 */
export function stepTowards(
  drawn: ItemRange,
  want: ItemRange,
  keep: ItemRange,
  step: number,
): ItemRange | undefined {
  const start = Math.max(drawn.start, keep.start);
  const end = Math.min(drawn.end, keep.end);
  // All of it out of reach (the items changed under it): the window afresh.
  if (start >= end) return want;
  const below = Math.min(Math.max(0, want.end - end), step);
  const above = Math.min(Math.max(0, start - want.start), step - below);
  if (start - above === drawn.start && end + below === drawn.end) return undefined;
  return { start: start - above, end: end + below };
}

/**
 * The height items of one kind (large or small) usually turn out to have: the one measured most often
 * so far. An item not drawn yet is assumed to have it, so that drawing it rarely moves what follows.
 */
export class TypicalHeights {
  private readonly counts = [new Map<number, number>(), new Map<number, number>()];
  private readonly typical: (number | undefined)[] = [undefined, undefined];

  of(large: boolean): number | undefined {
    return this.typical[Number(large)];
  }

  /** Counts one measured height; true when the typical height of its kind changed with it. */
  note(large: boolean, height: number): boolean {
    const kind = Number(large);
    const counts = this.counts[kind];
    const count = (counts.get(height) ?? 0) + 1;
    counts.set(height, count);
    const current = this.typical[kind];
    if (current === height || (current !== undefined && count <= (counts.get(current) ?? 0))) return false;
    this.typical[kind] = height;
    return true;
  }
}
