import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ActiveRoute } from './navigation/Navigator';
import { appNavigator } from './navigation/navigatorKey';
import { withoutFrame } from './navigation/NavigatorView';
import { RouteContext } from './navigation/routeContext';
import { log } from '../core/log';
import { describeError } from '../core/device/timeLimit';
import './DraggableSheet.css';

export interface ModalSheetOptions {
  /** Height when it opens, as a fraction of the screen height (default 0.5). */
  initialFraction?: number;
  /** Dragged below this it closes (default 0.25). */
  minFraction?: number;
  /** Highest it can be dragged (default 1). */
  maxFraction?: number;
  /** Heights a released drag settles on, the nearest one winning; without them it stays where let go. */
  snapFractions?: readonly number[];
  /** A tap outside this soon after opening does not close it (see `RouteOptions.scrimGuardMs`). */
  scrimGuardMs?: number;
  name?: string;
}

export interface SheetFractions {
  initial: number;
  min: number;
  max: number;
  snaps?: readonly number[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the three fractions within 0…1 and min ≤ initial ≤ max, whatever the caller passed. */
export function sheetFractions(options: ModalSheetOptions = {}): SheetFractions {
  const max = clamp(options.maxFraction ?? 1, 0.1, 1);
  const min = clamp(options.minFraction ?? 0.25, 0, max);
  const initial = clamp(options.initialFraction ?? 0.5, min, max);
  if (!options.snapFractions?.length) return { initial, min, max };
  return { initial, min, max, snaps: options.snapFractions.map((s) => clamp(s, min, max)) };
}

/**
 * What a released drag does: close when it ended clearly below the lowest height or was a fast
 * downward fling from there; otherwise settle on the nearest snap height, or without any stay where
 * it was let go, within the allowed range.
 */
export function settleSheet(fraction: number, velocityPerMs: number, f: SheetFractions): { close: true } | { close: false; fraction: number } {
  const belowMin = fraction < f.min - 0.04;
  const flungDown = velocityPerMs > 0.0015 && fraction <= f.min + 0.02;
  if (belowMin || flungDown) return { close: true };
  const held = clamp(fraction, f.min, f.max);
  if (!f.snaps?.length) return { close: false, fraction: held };
  const nearest = f.snaps.reduce((best, s) => (Math.abs(s - held) < Math.abs(best - held) ? s : best));
  return { close: false, fraction: nearest };
}

/**
 * Opens a draggable bottom sheet over the current screen. Resolves with the value the content pops
 * with (`route.pop(value)`), or undefined when it is dragged away, the scrim is tapped or back pressed.
 */
export function showModalSheet<T>(build: (route: ActiveRoute) => ReactNode, options: ModalSheetOptions = {}): Promise<T | undefined> {
  const fractions = sheetFractions(options);
  return appNavigator().push<T>({
    kind: 'sheet',
    name: options.name ?? 'modal-sheet',
    scrimGuardMs: options.scrimGuardMs,
    build: withoutFrame((route) => (
      <DraggableSheet route={route} fractions={fractions}>
        {build(route)}
      </DraggableSheet>
    )),
  });
}

/** A route that is never on the stack: a sheet built unseen answers nothing. */
function unseenRoute(name: string, build: (route: ActiveRoute) => ReactNode): ActiveRoute {
  return {
    id: -1,
    kind: 'sheet',
    name,
    dismissible: false,
    scrimGuardMs: 0,
    build,
    pop: () => {},
    leave: () => Promise.resolve(false),
    mayLeave: () => false,
    setLeaveGuard: () => () => {},
    closing: false,
  };
}

/**
 * Builds a sheet once, unseen, and throws it away in the same task, in the layer and at the height
 * `showModalSheet` gives it. Its first real opening then finds its code compiled and the fonts, glyphs
 * and style rules of its texts at hand: on a slow phone that first layout otherwise costs most of the
 * frame that shows it.
 */
export function warmUpModalSheet(build: (route: ActiveRoute) => ReactNode, options: ModalSheetOptions = {}): void {
  const route = unseenRoute(options.name ?? 'modal-sheet', build);
  const layer = document.createElement('div');
  layer.className = 'nav-layer nav-sheet';
  layer.inert = true;
  layer.setAttribute('aria-hidden', 'true');
  layer.style.visibility = 'hidden';
  layer.style.contain = 'strict';
  document.body.append(layer);
  // A view that breaks here breaks for real when it opens, inside its boundary: nothing to show now.
  const root = createRoot(layer, { onUncaughtError: (error) => log.line(`A sheet built ahead failed: ${describeError(error)}`) });
  try {
    flushSync(() =>
      root.render(
        <RouteContext.Provider value={route}>
          <div className="nav-sheet-bare">
            <DraggableSheet route={route} fractions={sheetFractions(options)}>
              {build(route)}
            </DraggableSheet>
          </div>
        </RouteContext.Provider>,
      ),
    );
    layer.getBoundingClientRect();
  } finally {
    root.unmount();
    layer.remove();
  }
}

/** What a press inside the sheet's own controls never is: the start of a drag. */
const CONTROLS = 'button, a[href], input, textarea, select, label, [role="button"]';

/**
 * Whether a press on this element starts dragging the sheet: it lies in a drag area and not on a
 * control there. Capturing the pointer for a press on a button (the header's close button) would
 * take its click away.
 */
export function startsSheetDrag(target: Pick<Element, 'closest'>): boolean {
  return target.closest('[data-sheet-drag]') !== null && target.closest(CONTROLS) === null;
}

interface DragState {
  pointerId: number;
  startY: number;
  startFraction: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

/**
 * A bottom sheet whose height follows a drag on its handle (or on any element inside marked
 * `data-sheet-drag`), between the given fractions of the screen height. Without a route it is docked
 * in its page: it never closes, and a drag below its lowest height settles there.
 */
export function DraggableSheet({ route, fractions, children }: { route?: ActiveRoute; fractions: SheetFractions; children: ReactNode }) {
  const [fraction, setFraction] = useState(fractions.initial);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<DragState | null>(null);

  const screenHeight = () => window.innerHeight || 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || !startsSheetDrag(e.target as Element)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startFraction: fraction, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
    setDragging(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / screenHeight() / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setFraction(clamp(d.startFraction - (e.clientY - d.startY) / screenHeight(), 0, fractions.max));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const current = clamp(d.startFraction - (e.clientY - d.startY) / screenHeight(), 0, fractions.max);
    const settled = settleSheet(current, e.type === 'pointercancel' ? 0 : d.velocity, fractions);
    if (!settled.close) setFraction(settled.fraction);
    else if (route) route.pop();
    else setFraction(fractions.min);
  };

  const onHandleKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = 0.1;
    const next: Record<string, number> = {
      ArrowUp: fraction + step,
      ArrowDown: fraction - step,
      Home: fractions.max,
      End: fractions.min,
    };
    if (!(e.key in next)) return;
    e.preventDefault();
    setFraction(clamp(next[e.key], fractions.min, fractions.max));
  };

  return (
    <div
      className={`sheet dsheet${dragging ? ' is-dragging' : ''}`}
      style={{ height: `calc(${fraction} * 100dvh)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="dsheet-handle-area"
        data-sheet-drag=""
        role="slider"
        tabIndex={0}
        aria-label="শিটের উচ্চতা"
        aria-orientation="vertical"
        aria-valuemin={Math.round(fractions.min * 100)}
        aria-valuemax={Math.round(fractions.max * 100)}
        aria-valuenow={Math.round(fraction * 100)}
        onKeyDown={onHandleKey}
      >
        <span className="dsheet-handle" />
      </div>
      <div className="dsheet-body">{children}</div>
    </div>
  );
}
