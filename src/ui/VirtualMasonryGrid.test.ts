import { describe, expect, it } from 'vitest';
import { masonryLayout, visibleIndices } from './VirtualMasonryGrid';

describe('masonryLayout', () => {
  it('stacks one column with the gap between items', () => {
    expect(masonryLayout([100, 50, 80], 1, 12)).toEqual({ tops: [0, 112, 174], lanes: [0, 0, 0], height: 254 });
  });

  it('puts each item in the shortest column so far', () => {
    const layout = masonryLayout([300, 100, 100, 100], 2, 10);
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
    expect(visibleIndices(layout, heights, 50_000, 50_250)).toEqual([500, 501, 502]);
  });
});
