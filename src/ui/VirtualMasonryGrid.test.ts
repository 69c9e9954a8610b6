/*
 * Checks the grid's pure functions with plain numbers and keys, without rendering: placing items
 * in columns, picking those in the window, and handing cells from one item to the next.
 */
import { describe, expect, it } from 'vitest';
import { assignCells, masonryLayout, visibleIndices } from './VirtualMasonryGrid';

describe('masonryLayout', () => {
  it('stacks one column with the gap between items', () => {
    // The third top is 100 + 12 + 50 + 12 = 174, and the height 174 + 80 = 254 leaves out the gap
    // after the last item.
    expect(masonryLayout([100, 50, 80], 1, 12)).toEqual({ tops: [0, 112, 174], lanes: [0, 0, 0], height: 254 });
  });

  it('puts each item in the shortest column so far', () => {
    const layout = masonryLayout([300, 100, 100, 100], 2, 10);
    // The first item fills column 0 down to 310 with its gap; column 1 reaches only 110, then 220,
    // so it stays the shorter one.
    expect(layout.lanes).toEqual([0, 1, 1, 1]);
    expect(layout.tops).toEqual([0, 0, 110, 220]);
    expect(layout.height).toBe(320);
  });

  it('is empty without items', () => {
    expect(masonryLayout([], 2, 12)).toEqual({ tops: [], lanes: [], height: 0 });
  });
});

describe('visibleIndices', () => {
  it('keeps the items that meet the window only', () => {
    const heights = Array.from({ length: 1000 }, () => 100);
    const layout = masonryLayout(heights, 1, 0);
    // Item 499 ends exactly at 50,000 and is out; item 502 starts at 50,200, inside the window.
    expect(visibleIndices(layout, heights, 50_000, 50_250)).toEqual([500, 501, 502]);
  });
});

describe('assignCells', () => {
  // Positions are relative to a centre at 0, and a key left out of the map no longer exists.
  const at = (positions: Record<string, number>) => ({
    exists: (key: string) => key in positions,
    distance: (key: string) => Math.abs(positions[key]),
  });

  it('keeps items in their cells and gives an incoming item the cell of the farthest one that went', () => {
    const { exists, distance } = at({ a: -900, b: -100, c: 0, d: 100, e: 200 });
    // Both `a` and `b` went; `a` is farther (900 against 100), so `e` takes its cell and `b` stays
    // as the one spare.
    expect(assignCells(['a', 'b', 'c', 'd'], ['c', 'd', 'e'], exists, distance, 1)).toEqual(['e', 'b', 'c', 'd']);
  });

  it('reuses the cell of an item that no longer exists before any other', () => {
    const { exists, distance } = at({ b: -900, c: 0, e: 100 });
    expect(assignCells(['gone', 'b', 'c'], ['c', 'e'], exists, distance, 1)).toEqual(['e', 'b', 'c']);
  });

  it.each([
    { spare: 0, cells: [null, null, 'c'] },
    { spare: 1, cells: [null, 'b', 'c'] },
    { spare: 2, cells: ['a', 'b', 'c'] },
  ])('keeps $spare left-over cells with their items, nearest first', ({ spare, cells }) => {
    const { exists, distance } = at({ a: -900, b: -300, c: 0 });
    // Emptied cells before `c` stay as null, because removing them would shift `c` to another
    // cell.
    expect(assignCells(['a', 'b', 'c'], ['c'], exists, distance, spare)).toEqual(cells);
  });

  it('adds cells when there are none to reuse, and drops empty cells at the end', () => {
    const { exists, distance } = at({ a: 0, b: 100, c: 200 });
    expect(assignCells(['a'], ['a', 'b', 'c'], exists, distance, 3)).toEqual(['a', 'b', 'c']);
    expect(assignCells(['a', 'b', null, 'gone'], ['a'], exists, distance, 0)).toEqual(['a']);
  });
});
