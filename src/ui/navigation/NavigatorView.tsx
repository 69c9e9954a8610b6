import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { appNavigator } from './navigatorKey';
import { RouteContext } from './routeContext';
import type { ActiveRoute, Navigator } from './Navigator';
import { NavigatorContext } from './useNavigator';
import { pageHeading, refreshDocumentTitle } from './documentTitle';
import { LoadBoundary } from '../LoadBoundary';
import './NavigatorView.css';

/** How long a closed route stays on screen for its exit animation. */
export const ROUTE_EXIT_MS = 200;

type Build = ActiveRoute['build'];

// Builders whose view draws its own dialog box or sheet (e.g. the draggable sheet).
const unframed = new WeakSet<Build>();

/**
 * Marks a dialog or sheet builder as drawing its own surface: the navigator then gives it only the
 * scrim, the placement and the modal semantics, not the default `.dialog` / `.sheet` box.
 */
export function withoutFrame<B extends Build>(build: B): B {
  unframed.add(build);
  return build;
}

interface Shown {
  route: ActiveRoute;
  leaving: boolean;
}

/**
 * The home and the navigator's stack. Pages cover the whole window above the home; the ones underneath
 * stay mounted (their state survives) but are inert and hidden from assistive technology. Dialogs sit
 * centred over a scrim, sheets at the bottom edge.
 */
export function NavigatorView({ home, navigator }: { home: ReactNode; navigator?: Navigator }) {
  const nav = navigator ?? appNavigator();
  // The stack array is replaced on every change, so it can serve as the snapshot itself.
  const subscribe = useCallback((onChange: () => void) => nav.addListener(onChange), [nav]);
  const stack = useSyncExternalStore(subscribe, () => nav.stack);

  // Routes just closed stay for their exit animation, in the same keyed list, so nothing remounts.
  const [prevStack, setPrevStack] = useState(stack);
  const [leaving, setLeaving] = useState<readonly ActiveRoute[]>([]);
  if (prevStack !== stack) {
    const gone = prevStack.filter((r) => !stack.includes(r));
    setPrevStack(stack);
    if (gone.length) setLeaving((l) => [...l, ...gone]);
  }

  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const route of leaving) {
      if (timers.current.has(route.id)) continue;
      timers.current.set(
        route.id,
        setTimeout(() => {
          timers.current.delete(route.id);
          setLeaving((l) => l.filter((r) => r !== route));
        }, ROUTE_EXIT_MS),
      );
    }
  }, [leaving]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Escape closes the top dialog or sheet (when it allows it), like the back button.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Under the offline screen nothing of this stack may close; the screen's own views answer instead.
      if (e.key !== 'Escape' || e.defaultPrevented || nav.isBackBlocked) return;
      const top = nav.top;
      if (top && top.kind !== 'page' && top.dismissible) {
        e.preventDefault();
        nav.maybePop();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav]);

  // The title follows the page on top, once its new layers are in the document.
  useEffect(() => {
    refreshDocumentTitle();
  }, [stack, leaving]);

  const shown: Shown[] = [
    ...stack.map((route) => ({ route, leaving: false })),
    ...leaving.filter((r) => !stack.includes(r)).map((route) => ({ route, leaving: true })),
  ];
  const topIndex = stack.length - 1;
  // Below the top page only its own dialogs and sheets matter; older layers need not paint.
  const lastPage = stack.map((r) => r.kind).lastIndexOf('page');
  const homeInert = useHomeInert(stack.length > 0, lastPage >= 0);

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-root">
        <div className="nav-layer nav-home" inert={homeInert} aria-hidden={stack.length > 0 || undefined} data-covered={lastPage >= 0 || undefined}>
          {home}
        </div>
        {shown.map(({ route, leaving: isLeaving }) => {
          const index = stack.indexOf(route);
          return (
            <RouteLayer
              key={route.id}
              route={route}
              leaving={isLeaving}
              active={!isLeaving && index === topIndex}
              covered={!isLeaving && index < lastPage}
              onDismiss={() => {
                if (route.dismissible && nav.top === route) nav.maybePop();
              }}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Whether the home is inert. Under a page at once. Under dialogs and sheets only once the first of
 * them has had its first frame: making the whole home inert restyles every element in it, which on a
 * slow phone would hold that frame back. It is hidden from assistive technology at once, focus has
 * moved into the dialog (which keeps it), and its scrim takes every tap meanwhile.
 */
function useHomeInert(covered: boolean, underPage: boolean): boolean {
  const [settled, setSettled] = useState(covered);
  if (!covered && settled) setSettled(false);
  useEffect(() => {
    if (!covered || settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setSettled(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [covered, settled]);
  return covered && (settled || underPage);
}

interface LayerProps {
  route: ActiveRoute;
  /** The top route: it takes focus and is the only one reachable. */
  active: boolean;
  /** A page lies above it. */
  covered: boolean;
  leaving: boolean;
  onDismiss: () => void;
}

function RouteLayer({ route, active, covered, leaving, onDismiss }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const openedFrom = useRef<readonly Element[]>([]);
  const openedAt = useRef(0);

  // Focus moves into a route when it opens (unless something inside took it) and back when it closes.
  useLayoutEffect(() => {
    openedAt.current = performance.now();
    openedFrom.current = openersFrom(document.activeElement);
    if (layer.current) openers.set(layer.current, openedFrom.current);
    const target = surface.current ?? layer.current;
    if (target && !target.contains(document.activeElement)) target.focus({ preventScroll: true });
    labelFromHeading(target);
    if (route.kind === 'page' && layer.current) return followPageHeading(layer.current);
  }, [route.kind]);
  useEffect(() => {
    if (leaving) giveFocusBack(openedFrom.current);
  }, [leaving]);

  const blocked = !active;
  const className = ['nav-layer', `nav-${route.kind}`, leaving ? 'is-leaving' : '', covered ? 'is-covered' : ''].filter(Boolean).join(' ');
  // A route whose code (or a part of it loaded later) cannot be fetched says so in its own place.
  const content = (
    <RouteContext.Provider value={route}>
      <LoadBoundary place={route.kind === 'page' ? 'page' : 'dialog'}>{route.build(route)}</LoadBoundary>
    </RouteContext.Provider>
  );

  if (route.kind === 'page') {
    // Every page is the main content while it is on top; covered ones are hidden, so one main shows at a time.
    return (
      <div ref={layer} role="main" className={className} tabIndex={-1} inert={blocked} aria-hidden={blocked || undefined} data-route={route.name}>
        {content}
      </div>
    );
  }

  const framed = !unframed.has(route.build);
  const frameClass = route.kind === 'dialog' ? 'dialog nav-dialog-frame' : 'sheet nav-sheet-frame';
  return (
    <div ref={layer} className={className} inert={blocked} aria-hidden={blocked || undefined} data-route={route.name}>
      <div
        className="nav-scrim"
        onClick={() => {
          if (performance.now() - openedAt.current >= route.scrimGuardMs) onDismiss();
        }}
        aria-hidden="true"
      />
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={framed ? frameClass : `nav-${route.kind}-bare`}
        onKeyDown={keepTabInside}
      >
        {content}
      </div>
    </div>
  );
}

/** For each route's layer, where focus goes back to when it closes, the likeliest first. */
const openers = new WeakMap<Element, readonly Element[]>();

/**
 * What had focus when a route opened, then what the route holding it was opened from, and so on: a
 * chooser that closes as it opens its pick hands its own opener on, so closing the pick returns to
 * the control that opened the chooser.
 */
function openersFrom(focused: Element | null): readonly Element[] {
  if (!focused || focused === document.body) return [];
  const holder = focused.closest('.nav-layer');
  return [focused, ...((holder && openers.get(holder)) ?? [])];
}

const usable = (el: Element | null): el is HTMLElement => el instanceof HTMLElement && el.isConnected && el !== document.body && !el.closest('[inert], .is-leaving');

/**
 * After a route closed: the first of its openers still there and reachable takes focus, else the route
 * now on top. Nothing moves when focus already sits somewhere live (a route opened in the same tick).
 */
function giveFocusBack(from: readonly Element[]): void {
  if (usable(document.activeElement)) return;
  const back = from.find(usable);
  if (back) {
    back.focus({ preventScroll: true });
    return;
  }
  const top = [...document.querySelectorAll('.nav-layer:not(.nav-home):not(.is-leaving)')].filter((el) => !el.closest('[inert]')).at(-1);
  const target = top?.querySelector<HTMLElement>(':scope > [role="dialog"]') ?? top;
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round a dialog's or sheet's own controls: they never leave it for the browser. */
function keepTabInside(e: ReactKeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'Tab' || e.defaultPrevented) return;
  const box = e.currentTarget;
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
  if (items.length === 0) {
    e.preventDefault();
    box.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === box)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

let headingIds = 0;

const headingId = (heading: HTMLElement): string => {
  if (!heading.id) heading.id = `nav-page-title-${++headingIds}`;
  return heading.id;
};

/**
 * A page is named by its heading, and focus that the stack put on the page moves on to that heading, so a
 * screen reader starts with the page's name. The heading may come later (a lazily loaded page) or be
 * replaced; focus follows it until the user moves it themselves.
 */
function followPageHeading(layer: HTMLElement): () => void {
  let ours = true;
  const follow = () => {
    const heading = pageHeading(layer);
    if (heading && layer.getAttribute('aria-labelledby') !== headingId(heading)) layer.setAttribute('aria-labelledby', heading.id);
    if (!layer.inert && !layer.classList.contains('is-leaving')) refreshDocumentTitle();
    if (!ours || !heading || layer.inert) return;
    const at = document.activeElement;
    // Only from the page itself, or from a heading of ours that was just replaced.
    if (at !== layer && at !== document.body && at !== null) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  };
  const stop = (e: Event) => {
    if (e.type === 'pointerdown' || (e.target !== layer && e.target !== pageHeading(layer))) ours = false;
  };
  layer.addEventListener('focusin', stop);
  layer.addEventListener('pointerdown', stop, true);
  const observer = new MutationObserver(follow);
  observer.observe(layer, { childList: true, subtree: true, characterData: true });
  follow();
  return () => {
    observer.disconnect();
    layer.removeEventListener('focusin', stop);
    layer.removeEventListener('pointerdown', stop, true);
  };
}

/** Names a dialog after its first heading, so screen readers announce it. */
function labelFromHeading(el: HTMLElement | null): void {
  if (!el || el.getAttribute('role') !== 'dialog' || el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return;
  const heading = el.querySelector('h1, h2, h3, h4, [data-dialog-title]');
  if (!heading) return;
  if (!heading.id) heading.id = `nav-dialog-title-${++headingIds}`;
  el.setAttribute('aria-labelledby', heading.id);
}
