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
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface HistoryState {
  quorvelDepth?: number;
}

/** How many app entries lie under this one; the app's first entry (and anything not ours) is 0. */
function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.quorvelDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/**
 * The app's page stack. `push` resolves with the value the route pops with (undefined when dismissed).
 * Each open route stands for one browser-history entry above the app's first, so the browser's back
 * and the Android back button pop it. The stack changes at once; the history follows it one step at
 * a time, because `history.go` lands later: no entry is added or gone back over while a go is still
 * on its way, and each landing is compared with the stack afresh. So any order of pops and pushes,
 * even in one tick, leaves the history standing on the entry of the stack's depth.
 */
export class Navigator extends ChangeNotifier {
  private routes: RouteRecord[] = [];
  private nextId = 1;
  private history: HistoryLike | null = null;
  private detach: (() => void) | null = null;
  /** Views over the whole stack (the offline screen's own); back closes only these. */
  private coverNav: Navigator | null = null;
  /** For a cover: the navigator whose history its routes stand on. */
  private host: Navigator | null = null;
  /** The depth of the history entry the browser stands on, as far as its last landing told. */
  private historyDepth = 0;
  /** A go of ours has not landed yet: its popstate is ours, and the history waits for it. */
  private traversing = false;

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
    if (previous) {
      previous.host = null;
      previous.closeAllExcept(() => false);
    }
    if (cover) {
      cover.host = this;
      this.coverNav = cover;
    }
    this.followStack();
  }

  get cover(): Navigator | null {
    return this.coverNav;
  }

  /** A cover is on: back never closes a route of this stack, which nobody can see. */
  get isBackBlocked(): boolean {
    return this.coverNav !== null;
  }

  /**
   * Follows the browser's history; call once with the window. After a reload the stack starts empty
   * wherever the history stood, so it first goes back to the app's first entry.
   */
  attachHistory(win: Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>): void {
    this.detach?.();
    this.history = win.history;
    this.historyDepth = depthOf(win.history.state);
    this.traversing = false;
    const onPop = (event: PopStateEvent) => this.onPopState(event.state);
    win.addEventListener('popstate', onPop);
    this.detach = () => win.removeEventListener('popstate', onPop);
    this.followStack();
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
      this.followStack();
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
    this.followStack();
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

  private popRoute(id: number, value: unknown): void {
    const index = this.routes.findIndex((r) => r.id === id);
    if (index < 0) return;
    const removed = this.routes.slice(index);
    this.routes = this.routes.slice(0, index);
    this.followStack();
    // Routes above the closed one close without a value.
    for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(i === 0 ? value : undefined);
    this.notifyListeners();
  }

  /** The history entry the stack stands for: one per route, the cover's own on top. */
  private get wantedDepth(): number {
    return this.routes.length + (this.coverNav?.routes.length ?? 0);
  }

  /**
   * Moves the history one step towards the stack: entries pushed for new routes at once, or one go
   * back over closed ones, after which nothing more happens until it lands.
   */
  private followStack(): void {
    if (this.host) {
      this.host.followStack();
      return;
    }
    const history = this.history;
    if (!history || this.traversing) return;
    const wanted = this.wantedDepth;
    if (wanted > this.historyDepth) {
      for (let depth = this.historyDepth + 1; depth <= wanted; depth++) history.pushState({ quorvelDepth: depth } satisfies HistoryState, '');
      this.historyDepth = wanted;
    } else if (wanted < this.historyDepth) {
      // Also after a forward: the entries above are those of routes already closed.
      this.traversing = true;
      history.go(wanted - this.historyDepth);
    }
  }

  private onPopState(state: unknown): void {
    this.historyDepth = depthOf(state);
    if (this.traversing) {
      this.traversing = false;
    } else if (this.historyDepth < this.wantedDepth) {
      // The browser's own back, while a cover is on for the cover's routes only. One route per back,
      // even for a jump further back from the browser's menu: the entries of the rest come back.
      (this.coverNav ?? this).backFromHistory();
    }
    // A route that stays gets its entry back; one whose guard asks in a dialog, the dialog's above it.
    this.followStack();
  }

  /** Closes the top route as back would, unless it refuses; a guard may ask first. */
  private backFromHistory(): void {
    const top = this.routes[this.routes.length - 1];
    if (!top || !top.dismissible) return;
    void this.leaveRoute(top);
  }

  override dispose(): void {
    this.detach?.();
    super.dispose();
  }
}
