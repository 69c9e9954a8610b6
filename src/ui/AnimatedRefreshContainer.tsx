import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { useNotifier } from '../core/scope/hooks';
import { log } from '../core/log';
import { CircularProgress } from './CircularProgress';
import { REFRESH_ANIMATION_MS, RefreshAnimation } from './RefreshAnimation';
import { useOwnedNotifier } from './useOwnedNotifier';
import './AnimatedRefreshContainer.css';

/** Pull distance (after resistance) that starts a refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 110;
const PULL_RESISTANCE = 0.5;
/** Where the indicator rests while the refresh runs. */
const INDICATOR_REST_PX = 20;

const RefreshContext = createContext<RefreshAnimation | null>(null);

/** The enclosing container's refresh state, for a list that wants to know a refresh runs. */
export function useRefreshAnimation(): RefreshAnimation | null {
  return useContext(RefreshContext);
}

export interface AnimatedRefreshContainerProps {
  /** The scrolling content; the container itself scrolls when the child does not. */
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  indicatorColor?: string;
  indicatorBackgroundColor?: string;
  className?: string;
}

/** Is the element, or one of its scrolling ancestors up to the container, scrolled away from the top? */
function scrolledAway(from: EventTarget | null, container: HTMLElement): boolean {
  let el = from instanceof Element ? from : null;
  while (el && el !== container.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    if (el === container) break;
    el = el.parentElement;
  }
  return false;
}

/** Pull-to-refresh around a list, with the list pulsing and turning once while it refreshes. */
export function AnimatedRefreshContainer({
  children,
  onRefresh,
  indicatorColor = 'var(--c-primary)',
  indicatorBackgroundColor = 'var(--c-surface)',
  className,
}: AnimatedRefreshContainerProps) {
  const animation = useOwnedNotifier(() => new RefreshAnimation());
  useNotifier(animation);

  const rootRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const drag = useRef<{ startY: number; pointerId: number | 'touch'; active: boolean } | null>(null);
  const pullRef = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const setPullBoth = (px: number) => {
    pullRef.current = px;
    setPull(px);
  };

  const start = (y: number, id: number | 'touch', target: EventTarget | null) => {
    const root = rootRef.current;
    if (!root || animation.refreshing || scrolledAway(target, root)) {
      drag.current = null;
      return;
    }
    drag.current = { startY: y, pointerId: id, active: false };
  };

  /** Answers whether the move belongs to the pull (so the page must not scroll). */
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (!d.active) {
      if (dy <= 4) {
        if (dy < -4) drag.current = null;
        return false;
      }
      d.active = true;
    }
    setPullBoth(Math.min(PULL_MAX_PX, Math.max(0, dy * PULL_RESISTANCE)));
    return true;
  };

  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    const triggered = pullRef.current >= PULL_TRIGGER_PX;
    setPullBoth(0);
    if (triggered) {
      animation.runRefresh(() => onRefreshRef.current()).catch((error: unknown) => {
        log.dev(`Refresh failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
  };

  // Touch moves need a non-passive listener to hold the page still while pulling.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientY, 'touch', e.target);
      else drag.current = null;
    };
    const onMove = (e: TouchEvent) => {
      if (drag.current?.pointerId !== 'touch') return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (drag.current?.pointerId === 'touch') end();
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
    // The handlers read refs only; binding once is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animation]);

  const refreshing = animation.refreshing;
  const indicatorY = refreshing ? INDICATOR_REST_PX : pull - 40;
  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  const contentStyle = {
    scale: String(animation.scale),
    opacity: Math.min(1, Math.max(0, animation.opacity)),
    rotate: `${animation.turns * 360}deg`,
    '--arc-ms': `${REFRESH_ANIMATION_MS}ms`,
  } as CSSProperties;

  return (
    <RefreshContext.Provider value={animation}>
      <div
        ref={rootRef}
        className={className ? `animated-refresh-container ${className}` : 'animated-refresh-container'}
        // It scrolls: focusable, so the keyboard scrolls it too.
        tabIndex={0}
        aria-busy={refreshing || undefined}
        // A mouse pull works too (desktop browsers and tests); touch goes through the listeners above.
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button === 0) start(e.clientY, e.pointerId, e.target);
        }}
        onPointerMove={(e) => {
          if (drag.current?.pointerId === e.pointerId) move(e.clientY);
        }}
        onPointerUp={(e) => {
          if (drag.current?.pointerId === e.pointerId) end();
        }}
        onPointerCancel={(e) => {
          if (drag.current?.pointerId === e.pointerId) end();
        }}
      >
        {(refreshing || pull > 0) && (
          <div
            className="animated-refresh-container__indicator"
            style={{ transform: `translate(-50%, ${indicatorY}px)`, background: indicatorBackgroundColor, color: indicatorColor }}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'রিফ্রেশ হচ্ছে' : undefined}
          >
            {refreshing ? (
              <CircularProgress size={24} strokeWidth={3} />
            ) : (
              <RefreshCw size={20} aria-hidden style={{ rotate: `${progress * 270}deg`, opacity: 0.4 + progress * 0.6 }} />
            )}
          </div>
        )}
        <div className="animated-refresh-container__content" style={contentStyle} data-expanded={animation.expanded || undefined}>
          {children}
        </div>
      </div>
    </RefreshContext.Provider>
  );
}
