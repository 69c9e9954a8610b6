import { describe, expect, it } from 'vitest';
import { anchorShift, windowLayout } from './WindowedList';

describe('windowLayout', () => {
  it('draws the rows within the overscan of the view, estimated rows taking the estimate', () => {
    const measured = [100, 120, 80];
    const layout = windowLayout((i) => measured[i], 10, 200, 500, 300, 100);
    expect(layout.tops.slice(0, 5)).toEqual([0, 100, 220, 300, 500]);
    expect(layout.tops[10]).toBe(1700);
    // From 400 to 900: rows 3 (300–500) to 6 (starting at 900) are drawn.
    expect([layout.start, layout.end]).toEqual([3, 7]);
  });

  it('draws nothing of an empty list', () => {
    expect(windowLayout(() => undefined, 0, 200, 0, 800, 800)).toEqual({ start: 0, end: 0, tops: [0] });
  });
});

describe('anchorShift', () => {
  const layout = windowLayout(() => undefined, 5, 200, 0, 800, 0);
  it.each([
    ['a row wholly above the view', 1, 500, 40],
    ['a row the view starts in', 2, 500, 0],
    ['a row below the view top', 3, 500, 0],
  ])('%s moves the scroll position by its change or not at all', (_name, index, viewTop, shift) => {
    expect(anchorShift(layout, index, 200, 240, viewTop)).toBe(shift);
  });
});

/**
 * A list drawn, measured and scrolled as the browser does it, frame after frame: the rows drawn are
 * measured at their real heights, a row above the view moves the scroll position by its change, and the
 * position stays within the content. The list has come to rest when a frame changes nothing.
 */
function framesToRest(real: readonly number[], estimate: number, scrollTop: number, viewHeight: number, overscan: number): { frames: number; scrollTop: number; heights: Map<number, number> } {
  const heights = new Map<number, number>();
  let top = scrollTop;
  let last = '';
  for (let frame = 1; frame <= 50; frame++) {
    const layout = windowLayout((i) => heights.get(i), real.length, estimate, top, viewHeight, overscan);
    // Every row of one frame is placed against the layout it was drawn in.
    const drawnAt = top;
    for (let i = layout.start; i < layout.end; i++) {
      const before = heights.get(i) ?? estimate;
      if (before === real[i] && heights.has(i)) continue;
      heights.set(i, real[i]);
      top += anchorShift(layout, i, before, real[i], drawnAt);
    }
    const after = windowLayout((i) => heights.get(i), real.length, estimate, top, viewHeight, overscan);
    top = Math.max(0, Math.min(top, after.tops[real.length] - viewHeight));
    const state = `${after.start}:${after.end}:${top}`;
    if (state === last) return { frames: frame, scrollTop: top, heights };
    last = state;
  }
  return { frames: Infinity, scrollTop: top, heights };
}

describe('a windowed list left alone', () => {
  // Cards of uneven heights, none of them the estimate, some with a fraction of a pixel.
  const real = Array.from({ length: 120 }, (_, i) => 150 + ((i * 37) % 140) + (i % 3) / 3);

  it.each([0, 263, 1083, 1100, 5000, 12000, 99999])('comes to rest from scroll position %i', (start) => {
    const { frames } = framesToRest(real, 260, start, 700, 800);
    expect(frames).toBeLessThan(10);
  });

  it('keeps the row at the view top where it was on screen while the rows above it are measured', () => {
    const estimate = 260;
    const viewTop = 6000;
    const first = windowLayout(() => undefined, real.length, estimate, viewTop, 700, 800);
    const row = first.tops.findIndex((t, i) => t <= viewTop && first.tops[i + 1] > viewTop);
    const { scrollTop, heights } = framesToRest(real, estimate, viewTop, 700, 800);
    const settled = windowLayout((i) => heights.get(i), real.length, estimate, scrollTop, 700, 800);
    expect(heights.size).toBeGreaterThan(0);
    expect(settled.tops[row] - scrollTop).toBeCloseTo(first.tops[row] - viewTop, 6);
  });
});
