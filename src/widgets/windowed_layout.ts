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

/**
 * The items to draw for a viewport from `top`, `height` high, with `overscan` of room beyond each
 * edge: those in view always, whole (what the reader looks at is never held back), then at most
 * `budget` more, the room below first, then the room above.
 */
export function drawnRange(
  layout: ItemLayout,
  view: { readonly top: number; readonly height: number },
  overscan: number,
  budget: number,
): { start: number; end: number } {
  const full = rangeOf(layout, view.top - overscan, view.top + view.height + overscan);
  const visible = rangeOf(layout, view.top, view.top + view.height);
  const extra = Math.max(0, budget);
  if (extra >= full.end - full.start - (visible.end - visible.start)) return full;
  const below = Math.min(full.end - visible.end, extra);
  const above = Math.min(visible.start - full.start, extra - below);
  return { start: visible.start - above, end: visible.end + below };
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
