import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/scope/ChangeNotifier';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Builds the route's view; `route.pop(value)` closes it with a result. */
  build: (route: ActiveRoute) => ReactNode;
  kind?: RouteKind;
  /** False: the back button and a tap outside do not close it. */
  dismissible?: boolean;
  /** A tap outside this soon after opening closes nothing: it is the second tap of the one that opened it. */
  scrimGuardMs?: number;
  /** For logs and tests. */
  name?: string;
}

/**
 * Asked before a route is left by a way out (back, Escape, a tap outside, a cancel control): true lets
 * it close, false keeps it. A promise for when the user is asked.
 */
export type LeaveGuard = () => boolean | Promise<boolean>;

export interface ActiveRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly dismissible: boolean;
  readonly scrimGuardMs: number;
  readonly build: (route: ActiveRoute) => ReactNode;
  pop(value?: unknown): void;
  /** Closes the route without a value once its leave guard allows it; resolves whether it closed. */
  leave(): Promise<boolean>;
  /** Asks the route's leave guard (true without one); answers at once when the guard does. */
  mayLeave(): boolean | Promise<boolean>;
  /** Sets the guard asked before the route is left; returns its remover. */
  setLeaveGuard(guard: LeaveGuard): () => void;
  /** True while the route is being closed (its exit animation runs). */
  closing: boolean;
}

interface RouteRecord extends ActiveRoute {
  resolve: (value: unknown) => void;
  guard: LeaveGuard | null;
  /** A question is open: a second way out meanwhile is ignored. */
  asking: boolean;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface HistoryState {
  quorvelDepth?: number;
}

/**
 * The app's page stack. `push` resolves with the value the route pops with (undefined when dismissed).
 * Each route owns one browser-history entry, so the browser's back and the Android back button pop it.
 */
export class Navigator extends ChangeNotifier {
  private routes: RouteRecord[] = [];
  private nextId = 1;
  /** History entries we went back over ourselves; their popstate must not pop again. */
  private pendingBacks = 0;
  private history: HistoryLike | null = null;
  private detach: (() => void) | null = null;
  /** Views over the whole stack (the offline screen's own); back closes only these. */
  private coverNav: Navigator | null = null;
  /** For a cover: the depth of the stack under it, which its history entries count on from. */
  private base = 0;

  get stack(): readonly ActiveRoute[] {
    return this.routes;
  }

  get depth(): number {
    return this.routes.length;
  }

  get canPop(): boolean {
    return this.routes.length > 0;
  }

  get top(): ActiveRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /**
   * Puts a navigator of its own views over the stack (the offline screen), or takes it away again
   * (closing what it still shows). While a cover is on, back closes only the cover's views and the
   * routes underneath stay as they are; the cover shares this stack's browser history.
   */
  setCover(cover: Navigator | null): void {
    const previous = this.coverNav;
    if (previous === cover) return;
    this.coverNav = null;
    previous?.closeAllExcept(() => false);
    if (!cover) return;
    cover.history = this.history;
    cover.base = this.base + this.routes.length;
    this.coverNav = cover;
  }

  get cover(): Navigator | null {
    return this.coverNav;
  }

  /** A cover is on: back never closes a route of this stack, which nobody can see. */
  get isBackBlocked(): boolean {
    return this.coverNav !== null;
  }

  /** Follows the browser's history; call once with the window. */
  attachHistory(win: Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>): void {
    this.detach?.();
    this.history = win.history;
    const onPop = (event: PopStateEvent) => this.onPopState(event.state as HistoryState | null);
    win.addEventListener('popstate', onPop);
    this.detach = () => win.removeEventListener('popstate', onPop);
  }

  push<T = unknown>(options: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const record: RouteRecord = {
        id,
        kind: options.kind ?? 'page',
        name: options.name ?? `route-${id}`,
        dismissible: options.dismissible ?? true,
        scrimGuardMs: options.scrimGuardMs ?? 0,
        build: options.build,
        closing: false,
        resolve: resolve as (value: unknown) => void,
        guard: null,
        asking: false,
        pop: (value?: unknown) => this.popRoute(id, value),
        leave: () => this.leaveRoute(record),
        mayLeave: () => this.consultGuard(record),
        setLeaveGuard: (guard) => {
          record.guard = guard;
          return () => {
            if (record.guard === guard) record.guard = null;
          };
        },
      };
      this.routes = [...this.routes, record];
      this.history?.pushState({ quorvelDepth: this.base + this.routes.length } satisfies HistoryState, '');
      this.notifyListeners();
    });
  }

  /** Closes the top route with a value. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.popRoute(top.id, value);
    return true;
  }

  /** Closes every route above the home. */
  popToRoot(): void {
    if (this.routes.length > 0) this.popRoute(this.routes[0].id, undefined);
  }

  /**
   * Closes every route the test does not keep, wherever it sits in the stack; kept routes stay open with
   * their state. For the end of a session, whose pages must not outlive it.
   */
  closeAllExcept(keep: (route: ActiveRoute) => boolean): void {
    const removed = this.routes.filter((r) => !keep(r));
    if (!removed.length) return;
    this.routes = this.routes.filter(keep);
    if (this.history) {
      // History entries only mark depth, so going back by the number removed lines them up again.
      this.pendingBacks += 1;
      this.history.go(-removed.length);
    }
    for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(undefined);
    this.notifyListeners();
  }

  /** Back gesture or button: closes the top route unless it refuses (or its guard keeps it). */
  maybePop(): boolean {
    const top = this.top;
    if (!top || !top.dismissible) return false;
    void top.leave();
    return true;
  }

  /** The guard's answer; a guard that throws keeps the route, so typed input is never lost to a bug. */
  private consultGuard(record: RouteRecord): boolean | Promise<boolean> {
    if (record.asking) return false;
    let answer: boolean | Promise<boolean>;
    try {
      answer = record.guard?.() ?? true;
    } catch {
      return false;
    }
    if (typeof answer === 'boolean') return answer;
    record.asking = true;
    return answer
      .catch(() => false)
      .finally(() => {
        record.asking = false;
      });
  }

  /** Closes at once when the guard answers at once, so an unguarded back stays synchronous. */
  private leaveRoute(record: RouteRecord): Promise<boolean> {
    const close = (leave: boolean) => {
      if (!leave || !this.routes.includes(record)) return false;
      this.popRoute(record.id, undefined);
      return true;
    };
    const answer = this.consultGuard(record);
    return typeof answer === 'boolean' ? Promise.resolve(close(answer)) : answer.then(close);
  }

  private popRoute(id: number, value: unknown, fromHistory = false): void {
    const index = this.routes.findIndex((r) => r.id === id);
    if (index < 0) return;
    const removed = this.routes.slice(index);
    this.routes = this.routes.slice(0, index);
    if (!fromHistory && this.history) {
      // One go() fires one popstate, whatever the distance.
      this.pendingBacks += 1;
      this.history.go(-removed.length);
    }
    // Routes above the closed one close without a value.
    for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(i === 0 ? value : undefined);
    this.notifyListeners();
  }

  private onPopState(state: HistoryState | null): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      return;
    }
    const cover = this.coverNav;
    // The cover's own entries lie above ours, and so do the backs it went itself.
    if (cover && (cover.routes.length > 0 || cover.pendingBacks > 0)) {
      cover.onPopState(state);
      return;
    }
    const depth = (state?.quorvelDepth ?? 0) - this.base;
    const top = this.top;
    if (!top || depth >= this.routes.length) return;
    const record = this.routes[this.routes.length - 1];
    if (top.dismissible && !cover && !record.guard) {
      this.popRoute(top.id, undefined, true);
      return;
    }
    // Put the entry back first: the route stays (it must be closed from inside, or the offline cover
    // holds it), or its guard may ask in a dialog, whose own entry must lie above this one.
    this.history?.pushState({ quorvelDepth: this.base + this.routes.length } satisfies HistoryState, '');
    if (top.dismissible && !cover) void this.leaveRoute(record);
  }

  override dispose(): void {
    this.detach?.();
    super.dispose();
  }
}
