/*
 * Shows one page of a horizontal row and lets a touch or mouse drag move to a neighbour. While the
 * finger moves, the pointer handlers write the track's transform directly, so following it needs
 * no render of its own. A release and a caller's jump both go through goTo, which clamps the
 * index, updates the page and reports a change. A layout effect then brings the track to rest on
 * the new page. The current page lives in both a ref and the state: handlers read the ref,
 * rendering reads the state.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './shell.css';

/**
 * Up to this distance the gesture stays undecided, so a slightly shaky tap is still a tap.
 */
const SLOP_PX = 10;
const SNAP_MS = 300;
/**
 * Compared with the average speed of the whole drag, from press to release.
 */
const FLING_PX_PER_MS = 0.4;
const EDGE_RESISTANCE = 0.3;

export interface PageViewController {
  /** Shows the page at once, without animation. */
  jumpToPage(index: number): void;
  readonly page: number;
}

// Drags that start here belong to the element (maps, text fields, sideways lists).
const OWN_GESTURE = '[data-no-page-swipe], .leaflet-container, input, textarea, select, [contenteditable="true"]';

/**
 * Looks from the pressed element up to the viewport for a box the user can scroll sideways.
 * Overflowing content alone is not enough: with hidden overflow a finger cannot scroll it. The 1
 * px allowance absorbs rounding in the two widths.
 */
function scrollsSideways(from: Element | null, stop: Element): boolean {
  for (let el = from; el && el !== stop; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

const PageSlot = memo(function PageSlot({ build }: { build: () => ReactNode }) {
  // Built once; later shell rebuilds reuse the same element, so the page keeps its state.
  const [content] = useState(build);
  return <>{content}</>;
});

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  lastX: number;
  lastTime: number;
  phase: 'pending' | 'dragging';
}

/**
 * A row of full-width pages: a sideways drag moves to the neighbouring page, `jumpToPage` shows
 * one at once. Each page is built the first time any part of it is shown and kept afterwards.
 */
export function SwipePageView({
  pages,
  controllerRef,
  onPageChanged,
  className,
  role,
  pageId,
  labelledBy,
}: {
  pages: readonly (() => ReactNode)[];
  controllerRef: { current: PageViewController | null };
  onPageChanged: (index: number) => void;
  className?: string;
  /** A landmark role for the viewport (the shell's tab content is the main one). */
  role?: string;
  /** With `labelledBy`: each page is the tab panel of the control with that id. */
  pageId?: (index: number) => string;
  labelledBy?: (index: number) => string;
}) {
  const [page, setPage] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Changes at once in goTo, while the state waits for a render; pointer handlers and the
  // controller need the value in between.
  const pageRef = useRef(0);
  // Carries goTo's choice across the render to the layout effect that places the track.
  const animateNext = useRef(false);
  const swallowClick = useRef(false);
  // Holds the latest callback, so an inline onPageChanged does not give goTo a new identity and
  // replace the controller at each render.
  const onChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });

  const build = useCallback((index: number) => {
    // Returning the same set lets React skip the update for a page already built.
    setBuilt((prev) => (prev.has(index) ? prev : new Set(prev).add(index)));
  }, []);

  const place = useCallback((index: number, offsetPx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SNAP_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none';
    // The percentage is of the track's own width: page 2 dragged 40 px to the left gives
    // calc(-200% + -40px).
    el.style.transform = `translate3d(calc(${-index * 100}% + ${offsetPx}px), 0, 0)`;
  }, []);

  const goTo = useCallback(
    (index: number, animate: boolean) => {
      const target = Math.max(0, Math.min(pages.length - 1, index));
      animateNext.current = animate;
      build(target);
      // With the page unchanged the layout effect would not run, so a short drag, or one past
      // either end, is brought back to rest here.
      if (target === pageRef.current) {
        place(target, 0, animate);
        return;
      }
      // Set before the callback, so a listener that compares the controller's page with the new
      // index finds them equal and does not jump again.
      pageRef.current = target;
      setPage(target);
      onChanged.current(target);
    },
    [build, pages.length, place],
  );

  // Runs before the browser paints, so the new page is not first drawn at the old offset. The flag
  // is used once, then cleared.
  useLayoutEffect(() => {
    place(page, 0, animateNext.current);
    animateNext.current = false;
  }, [page, place]);

  useLayoutEffect(() => {
    controllerRef.current = {
      jumpToPage: (index) => goTo(index, false),
      get page() {
        return pageRef.current;
      },
    };
    return () => {
      controllerRef.current = null;
    };
  }, [controllerRef, goTo]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    // Caught in the capture phase, before the click reaches the page's elements, so a button under
    // the finger does not fire at the end of a drag.
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    el.addEventListener('click', onClickCapture, true);
    return () => el.removeEventListener('click', onClickCapture, true);
  }, []);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const target = event.target as Element;
    if (target.closest(OWN_GESTURE) || scrollsSideways(target, event.currentTarget)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      phase: 'pending',
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.phase === 'pending') {
      // A tie counts as vertical: 12 px both ways gives up the drag, leaving the gesture to the
      // page's scrolling.
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // a vertical scroll
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      d.phase = 'dragging';
      // Keeps moves and the release coming here even when the pointer leaves the viewport.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // Dragging left uncovers the next page, so it must have content before the release. Past
      // either end the index matches no page and nothing is drawn for it.
      build(pageRef.current + (dx < 0 ? 1 : -1));
    }
    // With nothing beyond the end, the track follows at a reduced rate: a 100 px pull moves it 30
    // px.
    const atEdge = (pageRef.current === 0 && dx > 0) || (pageRef.current === pages.length - 1 && dx < 0);
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    place(pageRef.current, atEdge ? dx * EDGE_RESISTANCE : dx, false);
  };

  const endDrag = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (d.phase !== 'dragging') return;
    // The click that may follow the release is not a tap on the page below.
    swallowClick.current = true;
    // The click, if one comes, is dispatched before this timer runs. If none comes, the flag must
    // not linger and swallow a later one.
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    const width = event.currentTarget.clientWidth || 1;
    const dx = event.clientX - d.startX;
    const dt = Math.max(1, event.timeStamp - d.startTime);
    const velocity = dx / dt;
    let target = pageRef.current;
    if (!cancelled) {
      // On a 360 px viewport, -200 px turns the page by distance, and -60 px in 100 ms by speed
      // (-0.6). -100 px in 500 ms is only -0.2 and springs back, as a cancelled drag does.
      if (dx < -width / 2 || (velocity < -FLING_PX_PER_MS && dx < 0)) target += 1;
      else if (dx > width / 2 || (velocity > FLING_PX_PER_MS && dx > 0)) target -= 1;
    }
    goTo(target, true);
  };

  return (
    <div
      ref={viewport}
      className={`page-view ${className ?? ''}`}
      role={role}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
    >
      <div ref={track} className="page-view__track">
        {pages.map((buildPage, i) => (
          <div
            key={i}
            className="page-view__page"
            id={pageId?.(i)}
            role={labelledBy ? 'tabpanel' : undefined}
            aria-labelledby={labelledBy?.(i)}
            style={{ left: `${i * 100}%` }}
            inert={i !== page}
            aria-hidden={i !== page || undefined}
            data-page-index={i}
          >
            {built.has(i) && <PageSlot build={buildPage} />}
          </div>
        ))}
      </div>
    </div>
  );
}
