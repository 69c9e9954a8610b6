import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';

export interface WindowedListProps {
  count: number;
  /** Height a row is taken to have until it has been drawn once. */
  estimatedRowHeight: number;
  /** Stable per record (its id), so a measured height follows the row when others leave the list. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Above the rows and below them, always drawn. */
  header?: ReactNode;
  footer?: ReactNode;
  onScroll?: (el: HTMLDivElement) => void;
  className?: string;
  /** How far beyond the visible part rows are still drawn. */
  overscanPx?: number;
  testId?: string;
}

/** Which rows to draw and the stand-in space above and below them. */
export interface WindowLayout {
  /** First drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
  /** tops[i] is where row i starts; tops[count] is the height of all rows. */
  tops: readonly number[];
}

/** The rows within `overscan` of the view [viewTop, viewTop + viewHeight], measured heights first. */
export function windowLayout(heightOf: (index: number) => number | undefined, count: number, estimate: number, viewTop: number, viewHeight: number, overscan: number): WindowLayout {
  const tops = new Array<number>(count + 1);
  tops[0] = 0;
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heightOf(i) ?? estimate);
  const from = viewTop - overscan;
  const to = viewTop + viewHeight + overscan;
  let start = 0;
  while (start < count && tops[start + 1] < from) start++;
  let end = start;
  while (end < count && tops[end] <= to) end++;
  return { start, end, tops };
}

/**
 * How far to move the scroll position when row `index` changes height from `before` to `after`: by the
 * change, when the row lies wholly above the view's top, so what is on screen stays put; else not at all.
 * The browser's own scroll anchoring is off for these lists: it moves the view on stand-in changes too,
 * which redraws another window, which moves it back, forever.
 */
export function anchorShift(layout: WindowLayout, index: number, before: number, after: number, viewTop: number): number {
  if (index < 0 || index >= layout.tops.length - 1) return 0;
  return layout.tops[index] + before <= viewTop ? after - before : 0;
}

/** A row's height with its margins: the wrapper holds them (flow-root), so nothing lies outside what is measured. */
function measuredHeight(el: HTMLElement, entry?: ResizeObserverEntry): number {
  const box = entry?.borderBoxSize?.[0];
  return box ? box.blockSize : el.getBoundingClientRect().height;
}

const ROW_STYLE = { display: 'flow-root' } as const;

/**
 * A scrolling list that draws only the rows in and near view; the others are stand-in space of their
 * measured (or estimated) height, so a list of hundreds of cards costs only the visible ones.
 */
export function WindowedList({ count, estimatedRowHeight, rowKey, renderRow, header, footer, onScroll, className, overscanPx = 800, testId }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 900 });
  const frame = useRef<number | null>(null);
  const layoutRef = useRef<WindowLayout>({ start: 0, end: 0, tops: [0] });
  // The scroll moves made for measured rows since the last draw: rows are placed against that draw.
  const shifted = useRef(0);

  const readView = useCallback(() => {
    const el = scroller.current;
    const list = rows.current;
    if (!el || !list) return;
    // The scroller is the rows' offset parent (it is positioned), so this is the rows' place in it.
    const top = el.scrollTop - list.offsetTop;
    const height = el.clientHeight || 900;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  }, []);

  /** Keeps a row's new height; a row above the view moves the scroll position by its change. */
  const record = useCallback(
    (el: HTMLElement, entry?: ResizeObserverEntry): boolean => {
      const key = el.dataset.rowKey;
      if (key === undefined) return false;
      const h = measuredHeight(el, entry);
      const before = heights.current.get(key) ?? estimatedRowHeight;
      if (h <= 0 || heights.current.get(key) === h) return false;
      heights.current.set(key, h);
      const box = scroller.current;
      const list = rows.current;
      if (box && list) {
        const shift = anchorShift(layoutRef.current, Number(el.dataset.rowIndex), before, h, box.scrollTop - list.offsetTop - shifted.current);
        if (shift !== 0) {
          box.scrollTop += shift;
          shifted.current += shift;
        }
      }
      return true;
    },
    [estimatedRowHeight],
  );

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        if (entry.target === scroller.current) {
          readView();
          continue;
        }
        if (record(entry.target as HTMLElement, entry)) changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current = ro;
    const el = scroller.current;
    if (el) ro.observe(el);
    for (const row of rows.current?.querySelectorAll<HTMLElement>('[data-row-key]') ?? []) ro.observe(row);
    return () => ro.disconnect();
  }, [readView, record]);

  useLayoutEffect(readView, [readView, count]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const measureRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      // The window drawn so far took this row at its estimate: draw it again with the real height.
      if (record(el)) setMeasured((n) => n + 1);
      observer.current?.observe(el);
      return () => observer.current?.unobserve(el);
    },
    [record],
  );

  const layout = windowLayout((i) => heights.current.get(rowKey(i)), count, estimatedRowHeight, view.top, view.height, overscanPx);
  layoutRef.current = layout;
  shifted.current = 0;
  const { start, end, tops } = layout;

  const scrolled = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (frame.current === null) {
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        readView();
      });
    }
    onScroll?.(el);
  };

  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = rowKey(i);
    drawn.push(
      <div key={key} data-row-key={key} data-row-index={i} ref={measureRow} style={ROW_STYLE}>
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={className} onScroll={scrolled} data-testid={testId} style={{ overflowY: 'auto', overflowAnchor: 'none', position: 'relative' }}>
      {header}
      <div ref={rows} style={ROW_STYLE}>
        <div style={{ height: tops[start] }} aria-hidden />
        {drawn}
        <div style={{ height: tops[count] - tops[end] }} aria-hidden />
      </div>
      {footer}
    </div>
  );
}
