import { describe, expect, it } from 'vitest';
import { drawnRange, heightsOf, inRows, rangeOf } from './windowed_layout';

// Items of 100, except a large one of 300 at every fifth position: offsets 0, 300, 400, 500, 600, 700, 1000 …
const layout = heightsOf(12, (index) => (index % 5 === 0 ? 300 : 100));

describe('windowed layout', () => {
  it('places each item after the ones before it', () => {
    expect(layout.offsets.slice(0, 7)).toEqual([0, 300, 400, 500, 600, 700, 1000]);
    expect(layout.total).toBe(3 * 300 + 9 * 100);
  });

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

  // A viewport from 500 to 900 holds items 3, 4 and 5 (at 500, 600 and 700, the last 300 high); with
  // 400 of room each way, items 0 to 8 (0 to 1300).
  const view = { top: 500, height: 400 };
  it.each([
    { name: 'a budget that covers the room draws it all', budget: 99, range: { start: 0, end: 9 } },
    { name: 'no budget still draws the whole view', budget: 0, range: { start: 3, end: 6 } },
    { name: 'the room below comes before the room above', budget: 2, range: { start: 3, end: 8 } },
    { name: 'then the room above, nearest first', budget: 4, range: { start: 2, end: 9 } },
  ])('$name', ({ budget, range }) => {
    expect(drawnRange(layout, view, 400, budget)).toEqual(range);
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
    expect(rangeOf(rows, 160, 200)).toEqual({ start: 2, end: 4 });
  });
});
