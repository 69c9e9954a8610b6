import type { HistoryLike } from './Navigator';

interface Entry {
  /** False for the page the browser showed before the app. */
  app: boolean;
  state: unknown;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A browser's session history as the app meets it: `pushState` drops the entries ahead and adds one
 * at once, while `go` and the user's back only queue a traversal, which lands (and fires popstate) in a
 * later task, when `settle` runs it. Its target is counted from the entry current when it was asked
 * for, as a browser does: an entry pushed meanwhile does not move it. Before the app's first entry lies
 * the page it was opened from.
 */
export class FakeBrowserHistory implements HistoryLike {
  private entries: Entry[] = [
    { app: false, state: null },
    { app: true, state: null },
  ];
  private index = 1;
  private queued: number[] = [];
  private listeners = new Set<(e: PopStateEvent) => void>();

  get state(): unknown {
    return this.entries[this.index].state;
  }

  pushState(data: unknown): void {
    if (!this.onApp) throw new Error('pushState after the app was left');
    this.entries.splice(this.index + 1, Infinity, { app: true, state: structuredClone(data) });
    this.index++;
  }

  go(delta: number): void {
    this.queued.push(this.index + delta);
  }

  /** The window a navigator attaches to. */
  get window(): Window {
    const win: Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> = {
      history: this as unknown as History,
      addEventListener: (_type: string, listener: unknown) => void this.listeners.add(listener as (e: PopStateEvent) => void),
      removeEventListener: (_type: string, listener: unknown) => void this.listeners.delete(listener as (e: PopStateEvent) => void),
    };
    return win as Window;
  }

  /** The app's document went: a reload keeps the history; the new page's listeners come with its navigator. */
  reload(): void {
    this.listeners.clear();
    this.queued = [];
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** Lands every traversal queued so far, and those queued meanwhile, each in a task of its own. */
  async settle(): Promise<void> {
    await nextTask();
    while (this.queued.length > 0 && this.onApp) {
      const target = this.queued.shift()!;
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      if (!this.onApp) break;
      const state = this.entries[target].state;
      for (const listener of [...this.listeners]) listener({ state } as PopStateEvent);
      await nextTask();
    }
  }

  /** The browser still shows the app, not the page before it. */
  get onApp(): boolean {
    return this.entries[this.index].app;
  }

  /** The depth the current entry was pushed for; 0 on the app's first entry. */
  get depth(): number {
    return (this.state as { quorvelDepth?: number } | null)?.quorvelDepth ?? 0;
  }

  /** A traversal still on its way. */
  get busy(): boolean {
    return this.queued.length > 0;
  }
}
