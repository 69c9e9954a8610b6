import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';

export interface WindowedListProps {
  count: number;
  /** Height a row is taken to have until it has been drawn once. */
  estimatedRowHeight: number;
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

  const readView = useCallback(() => {
    const el = scroller.current;
    const list = rows.current;
    if (!el || !list) return;
    const top = el.scrollTop - list.offsetTop;
    const height = el.clientHeight || 900;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  }, []);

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
        const key = (entry.target as HTMLElement).dataset.rowKey;
        if (key === undefined) continue;
        const h = (entry.target as HTMLElement).offsetHeight;
        if (h > 0 && heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current = ro;
    const el = scroller.current;
    if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [readView]);

  useLayoutEffect(readView, [readView, count]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const measureRow = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const key = el.dataset.rowKey!;
    if (el.offsetHeight > 0) heights.current.set(key, el.offsetHeight);
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  // Prefix sums of the row heights: tops[i] is where row i starts.
  const tops = new Array<number>(count + 1);
  tops[0] = 0;
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heights.current.get(rowKey(i)) ?? estimatedRowHeight);
  const from = view.top - overscanPx;
  const to = view.top + view.height + overscanPx;
  let start = 0;
  while (start < count && tops[start + 1] < from) start++;
  let end = start;
  while (end < count && tops[end] <= to) end++;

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
      <div key={key} data-row-key={key} data-row-index={i} ref={measureRow}>
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={className} onScroll={scrolled} data-testid={testId} style={{ overflowY: 'auto' }}>
      {header}
      <div ref={rows}>
        <div style={{ height: tops[start] }} aria-hidden />
        {drawn}
        <div style={{ height: tops[count] - tops[end] }} aria-hidden />
      </div>
      {footer}
    </div>
  );
}
