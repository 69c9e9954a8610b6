import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './VirtualMasonryGrid.css';

export interface VirtualMasonryGridProps {
  count: number;
  columns: number;
  /** Space between items, both ways, in pixels. */
  gap?: number;
  /** A key of item i that stays with the item (its measured height is kept under it). */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** Height assumed for an item not yet measured. */
  estimatedHeight?: number;
  /** Shown under the items, across all columns (a loading cell). */
  footer?: ReactNode;
  /** How far beyond the visible part items are kept mounted, in pixels. */
  overscan?: number;
  className?: string;
}

export interface MasonryLayout {
  tops: number[];
  lanes: number[];
  height: number;
}

/** Each item goes to the shortest column so far, in order: a masonry of items of their own heights. */
export function masonryLayout(heights: readonly number[], columns: number, gap: number): MasonryLayout {
  const laneCount = Math.max(1, columns);
  const bottoms = new Array<number>(laneCount).fill(0);
  const tops: number[] = [];
  const lanes: number[] = [];
  for (const h of heights) {
    let lane = 0;
    for (let c = 1; c < laneCount; c++) if (bottoms[c] < bottoms[lane]) lane = c;
    tops.push(bottoms[lane]);
    lanes.push(lane);
    bottoms[lane] += h + gap;
  }
  const height = Math.max(0, ...bottoms.map((b) => (b > 0 ? b - gap : 0)));
  return { tops, lanes, height };
}

/** The indices whose boxes meet the window [from, to). */
export function visibleIndices(layout: MasonryLayout, heights: readonly number[], from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < layout.tops.length; i++) {
    const top = layout.tops[i];
    if (top < to && top + heights[i] > from) out.push(i);
  }
  return out;
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Which item each cell shows next. A cell keeps its item while the item stays shown; an item that
 * comes in takes the cell of one that went, so its card is updated in place rather than built anew.
 * Cells left over keep their last item (off screen) while it still exists, up to `spare` of them,
 * ready for the next items to come in. `distance` orders them: the farthest item is given up first.
 */
export function assignCells(
  previous: readonly (string | null)[],
  shown: readonly string[],
  exists: (key: string) => boolean,
  distance: (key: string) => number,
  spare: number,
): (string | null)[] {
  const next: (string | null)[] = [...previous];
  const wanted = new Set(shown);
  const held = new Set<string>();
  const free: number[] = [];
  next.forEach((key, cell) => {
    if (key !== null && wanted.has(key) && !held.has(key)) held.add(key);
    else free.push(cell);
  });
  // Sorted so pop() gives up first a cell whose item is gone, then the farthest; an empty cell has
  // nothing to reuse and comes last.
  const far = (cell: number) => {
    const key = next[cell];
    if (key === null) return -Infinity;
    return exists(key) ? distance(key) : Infinity;
  };
  free.sort((a, b) => far(a) - far(b));
  for (const key of shown) {
    if (held.has(key)) continue;
    held.add(key);
    const cell = free.pop();
    if (cell === undefined) next.push(key);
    else next[cell] = key;
  }
  // What is left over, nearest first: gone items are dropped, and the farthest beyond the spare count.
  let kept = 0;
  for (const cell of free) {
    const key = next[cell];
    if (key !== null && exists(key) && kept < spare) kept++;
    else next[cell] = null;
  }
  while (next.length > 0 && next[next.length - 1] === null) next.pop();
  return next;
}

// The window moves in steps, so a scroll re-renders the grid only when it crosses one.
const WINDOW_STEP = 320;

type CellRef = (el: HTMLDivElement | null) => () => void;

// Cells kept off screen with their last item, for the next items that come in to reuse.
const SPARE_CELLS = 3;

/**
 * A masonry grid that mounts only the items on screen (and a margin around it), for lists that can
 * hold hundreds of rows. It scrolls with its nearest scrolling ancestor; items are measured as they
 * render, so each keeps its own height. Cells are reused for the items that scroll in, so an item
 * must draw from what `renderItem` gives it, keeping no state of its own that belongs to one item.
 */
export function VirtualMasonryGrid({
  count,
  columns,
  gap = 12,
  itemKey,
  renderItem,
  estimatedHeight = 320,
  footer,
  overscan = 800,
  className,
}: VirtualMasonryGridProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [measureVersion, setMeasureVersion] = useState(0);
  const [width, setWidth] = useState(0);
  const [windowTop, setWindowTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const [live, setLive] = useState<ReadonlySet<string>>(() => new Set());

  const keys = useMemo(() => Array.from({ length: count }, (_, i) => itemKey(i)), [count, itemKey]);
  const heights = useMemo(
    () => keys.map((k) => measured.current.get(k) ?? estimatedHeight),
    // measureVersion tells that the cache of measured heights changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, estimatedHeight, measureVersion],
  );
  const layout = useMemo(() => masonryLayout(heights, columns, gap), [heights, columns, gap]);

  // Where the grid's top lies in its scroller, measured when a size changes (never during a scroll,
  // where reading a box would force a layout of the cells just rendered).
  const boxTop = useRef(0);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const shownTop = useRef(0);
  const follow = useCallback(() => {
    const scroller = scrollerRef.current;
    const top = scroller ? scroller.scrollTop : window.scrollY;
    const next = Math.floor((top - boxTop.current) / WINDOW_STEP) * WINDOW_STEP;
    if (next === shownTop.current) return;
    shownTop.current = next;
    setWindowTop(next);
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const scroller = scrollParentOf(box);
    scrollerRef.current = scroller;
    const target: HTMLElement | Window = scroller ?? window;
    const measure = () => {
      const scrollerTop = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : -window.scrollY;
      boxTop.current = box.getBoundingClientRect().top - scrollerTop;
      setWidth(box.clientWidth);
      setViewHeight(scroller ? scroller.clientHeight : window.innerHeight);
      follow();
    };
    target.addEventListener('scroll', follow, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(box);
    // What lies above the grid (a filter bar that comes and goes) moves it: its ancestors then resize.
    for (let el = box.parentElement; el && el !== scroller; el = el.parentElement) resize.observe(el);
    if (scroller) resize.observe(scroller);
    measure();
    return () => {
      target.removeEventListener('scroll', follow);
      resize.disconnect();
    };
  }, [follow]);

  /** Keeps the cell's height under its key; tells whether it changed. */
  const takeHeight = (key: string, el: HTMLElement): boolean => {
    const h = Math.ceil(el.offsetHeight);
    if (h <= 0 || measured.current.get(key) === h) return false;
    measured.current.set(key, h);
    return true;
  };

  // One observer measures every mounted cell; changes are taken in once per frame.
  const cells = useRef(new Map<Element, string>());
  const pendingFrame = useRef(0);
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = cells.current.get(entry.target);
            if (key !== undefined && takeHeight(key, entry.target as HTMLElement)) changed = true;
          }
          if (changed && !pendingFrame.current) {
            pendingFrame.current = requestAnimationFrame(() => {
              pendingFrame.current = 0;
              setMeasureVersion((v) => v + 1);
            });
          }
        }),
  );
  useEffect(
    () => () => {
      observer?.disconnect();
      cancelAnimationFrame(pendingFrame.current);
    },
    [observer],
  );

  // One ref callback per cell, so a re-render does not unobserve and observe every cell again.
  const cellEls = useRef(new Map<number, HTMLDivElement>());
  const refs = useRef(new Map<number, CellRef>());
  const cellRef = (cell: number): CellRef => {
    let ref = refs.current.get(cell);
    if (!ref) {
      ref = (el) => {
        if (el) {
          cellEls.current.set(cell, el);
          observer?.observe(el);
        }
        return () => {
          if (!el) return;
          cellEls.current.delete(cell);
          cells.current.delete(el);
          observer?.unobserve(el);
        };
      };
      refs.current.set(cell, ref);
    }
    return ref;
  };

  const laneCount = Math.max(1, columns);
  const laneWidth = width > 0 ? (width - gap * (laneCount - 1)) / laneCount : 0;
  // Items on screen are mounted at once; those in the margin around it one a frame, nearest first,
  // so a fast scroll never mounts several at a time.
  const wanted = visibleIndices(layout, heights, windowTop - overscan, windowTop + WINDOW_STEP + viewHeight + overscan);
  const onScreen = (i: number) => layout.tops[i] < windowTop + WINDOW_STEP + viewHeight && layout.tops[i] + heights[i] > windowTop;
  const shown = wanted.filter((i) => live.has(keys[i]) || onScreen(i));
  const missing = wanted.length - shown.length;
  useEffect(() => {
    const kept = new Set(shown.map((i) => keys[i]));
    if (missing === 0 && kept.size === live.size) return undefined;
    const centre = windowTop + viewHeight / 2;
    const next = wanted.filter((i) => !kept.has(keys[i])).sort((a, b) => Math.abs(layout.tops[a] - centre) - Math.abs(layout.tops[b] - centre))[0];
    if (next !== undefined) kept.add(keys[next]);
    const frame = requestAnimationFrame(() => setLive(kept));
    return () => cancelAnimationFrame(frame);
  });

  const indexOf = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  const committedCells = useRef<readonly (string | null)[]>([]);
  const centre = windowTop + WINDOW_STEP / 2 + viewHeight / 2;
  const cellItems = assignCells(
    committedCells.current,
    shown.map((i) => keys[i]),
    (key) => indexOf.has(key),
    (key) => {
      const i = indexOf.get(key) ?? 0;
      return Math.abs(layout.tops[i] + heights[i] / 2 - centre);
    },
    SPARE_CELLS,
  );
  // A cell that shows another item is measured as it is put in, so the layout takes its height
  // before this frame is painted, not one frame later with every cell moved and the list painted again.
  useLayoutEffect(() => {
    committedCells.current = cellItems;
    let changed = false;
    cellItems.forEach((key, cell) => {
      const el = key === null ? undefined : cellEls.current.get(cell);
      if (!el || key === null || cells.current.get(el) === key) return;
      // Focus left in a reused cell would now sit on another item: it goes, as it would with the cell.
      const focused = document.activeElement;
      if (cells.current.has(el) && focused instanceof HTMLElement && el.contains(focused)) focused.blur();
      cells.current.set(el, key);
      if (takeHeight(key, el)) changed = true;
    });
    if (changed) setMeasureVersion((v) => v + 1);
  }, [cellItems]);

  return (
    <div className={className ? `virtual-masonry ${className}` : 'virtual-masonry'}>
      <div ref={boxRef} className="virtual-masonry__box" style={{ height: layout.height }} data-count={count}>
        {laneWidth > 0 &&
          cellItems.map((key, cell) => {
            const i = key === null ? undefined : indexOf.get(key);
            if (i === undefined) return null;
            return (
              <div
                key={cell}
                ref={cellRef(cell)}
                className="virtual-masonry__cell"
                data-index={i}
                style={{ width: laneWidth, transform: `translate(${layout.lanes[i] * (laneWidth + gap)}px, ${layout.tops[i]}px)` }}
              >
                {renderItem(i)}
              </div>
            );
          })}
      </div>
      {footer}
    </div>
  );
}
