/*
 * Checks the layout arithmetic on plain numbers, with no rendering. One group builds a layout from
 * heights, looks up the items overlapping a stretch, then checks how a drawn range grows to cover
 * a view or moves a step ahead. The other regroups a layout into rows and runs the same lookup on
 * it. Ranges include their start and exclude their end throughout.
 */
import { describe, expect, it } from 'vitest';
import { coverRange, heightsOf, inRows, rangeOf, stepTowards } from './windowed_layout';

// Items of 100, except a large one of 300 at every fifth position: offsets 0, 300, 400, 500, 600, 700, 1000 …
const layout = heightsOf(12, (index) => (index % 5 === 0 ? 300 : 100));

describe('windowed layout', () => {
  it('places each item after the ones before it', () => {
    expect(layout.offsets.slice(0, 7)).toEqual([0, 300, 400, 500, 600, 700, 1000]);
    // Items 0, 5 and 10 are the large ones, so the total is 1800.
    expect(layout.total).toBe(3 * 300 + 9 * 100);
  });

  // Touching an edge is not overlapping: for 300 to 500, item 0 ends at 300 and item 3 starts at
  // 500, so only items 1 and 2 count. Stretches outside the list give an empty range at the nearer
  // end, 0 or 12.
  it.each([
    { name: 'the top of the list', from: 0, to: 350, range: { start: 0, end: 2 } },
    { name: 'a stretch inside one large item', from: 710, to: 900, range: { start: 5, end: 6 } },
    { name: 'edges that fall on item boundaries', from: 300, to: 500, range: { start: 1, end: 3 } },
    { name: 'a stretch above the list', from: -500, to: -10, range: { start: 0, end: 0 } },
    { name: 'a stretch below the list', from: 5000, to: 6000, range: { start: 12, end: 12 } },
    { name: 'a stretch over the whole list', from: -1000, to: 99_999, range: { start: 0, end: 12 } },
  ])('finds the items that overlap $name', ({ from, to, range }) => {
    expect(rangeOf(layout, from, to)).toEqual(range);
  });

  it('has nothing to draw for an empty list', () => {
    expect(
      rangeOf(
        heightsOf(0, () => 100),
        0,
        1000,
      ),
    ).toEqual({ start: 0, end: 0 });
  });

  // Drawn, then what must be drawn, within what may stay drawn (items 0 to 30).
  const keep = { start: 0, end: 30 };
  // The range grows only if drawn and needed items meet or touch; 15 falls short of 22, so that
  // jump drops the old items. In the last case the union 0 to 20 is cut to 2 by its own `keep`.
  it.each([
    { name: 'a view inside what is drawn changes nothing', drawn: [5, 15], need: [8, 12], range: [5, 15] },
    {
      name: 'a view that runs past it adds the items beyond',
      drawn: [5, 15],
      need: [12, 18],
      range: [5, 18],
    },
    { name: 'the same above', drawn: [5, 15], need: [3, 7], range: [3, 15] },
    { name: 'a jump draws the new view alone', drawn: [5, 15], need: [22, 26], range: [22, 26] },
    { name: 'nothing drawn yet draws the view', drawn: [0, 0], need: [0, 4], range: [0, 4] },
    { name: 'items out of reach go', drawn: [0, 15], need: [14, 20], range: [2, 20], keep: [2, 30] },
  ])('covering the view: $name', ({ drawn, need, range, keep: kept }) => {
    const [start, end] = kept ?? [keep.start, keep.end];
    expect(
      coverRange({ start: drawn[0], end: drawn[1] }, { start: need[0], end: need[1] }, { start, end }),
    ).toEqual({ start: range[0], end: range[1] });
  });

  // The window wants items 5 to 15, and items 2 to 20 may stay.
  const want = { start: 5, end: 15 };
  const reach = { start: 2, end: 20 };
  // The step is shared between both sides: from 8 to 14 with a step of 2, one item completes the
  // room below and the one left over goes above, giving 7 to 15. Dropping items out of reach
  // counts as a change even when none are added.
  it.each([
    { name: 'the room below comes first', drawn: [8, 11], step: 2, range: [8, 13] },
    { name: 'then the room above, nearest first', drawn: [8, 14], step: 2, range: [7, 15] },
    { name: 'a step larger than the room draws it all', drawn: [8, 11], step: 99, range: [5, 15] },
    { name: 'items beyond the window but within reach stay', drawn: [3, 18], step: 2, range: undefined },
    { name: 'items out of reach go', drawn: [0, 15], step: 2, range: [2, 15] },
    { name: 'a window drawn needs no step', drawn: [5, 15], step: 2, range: undefined },
  ])('drawing ahead: $name', ({ drawn, step, range }) => {
    // An undefined `range` passes through as the expected value, meaning no change.
    expect(stepTowards({ start: drawn[0], end: drawn[1] }, want, reach, step)).toEqual(
      range && { start: range[0], end: range[1] },
    );
  });
});

describe('rows of several columns', () => {
  it("starts each item with its row, at the height of the row's tallest, and finds them by row", () => {
    const rows = inRows(
      heightsOf(5, (index) => [100, 150, 80, 60, 200][index]),
      2,
    );
    expect(rows.offsets).toEqual([0, 0, 150, 150, 230]);
    expect(rows.heights).toEqual([150, 150, 80, 80, 200]);
    expect(rows.total).toBe(430);
    // The stretch lies within the second row, 150 to 230, so both its items are found.
    expect(rangeOf(rows, 160, 200)).toEqual({ start: 2, end: 4 });
  });
});
