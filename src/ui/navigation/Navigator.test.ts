import { describe, expect, it } from 'vitest';
import { Navigator, type HistoryLike } from './Navigator';

class FakeWindow {
  depthStates: unknown[] = [null];
  private listeners: ((e: PopStateEvent) => void)[] = [];
  history: HistoryLike = {
    pushState: (data) => void this.depthStates.push(data),
    go: (delta) => {
      this.depthStates.length = Math.max(1, this.depthStates.length + delta);
      this.fire();
    },
  };
  addEventListener(_: string, l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener() {}
  /** The user pressed back. */
  back() {
    this.depthStates.pop();
    this.fire();
  }
  private fire() {
    const state = this.depthStates[this.depthStates.length - 1];
    for (const l of this.listeners) l({ state } as PopStateEvent);
  }
}

function setup() {
  const win = new FakeWindow();
  const nav = new Navigator();
  nav.attachHistory(win as unknown as Window);
  return { win, nav };
}

describe('Navigator', () => {
  it('resolves push with the popped value and keeps history in step', async () => {
    const { win, nav } = setup();
    const result = nav.push<string>({ build: () => null });
    expect(win.depthStates).toHaveLength(2);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(win.depthStates).toHaveLength(1);
    expect(nav.depth).toBe(0);
  });

  it('browser back closes the top route without a value', async () => {
    const { win, nav } = setup();
    const first = nav.push({ build: () => null });
    const second = nav.push({ build: () => null });
    win.back();
    await expect(second).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    nav.pop(1);
    await expect(first).resolves.toBe(1);
  });

  it('a route that is not dismissible survives back', () => {
    const { win, nav } = setup();
    void nav.push({ build: () => null, dismissible: false });
    win.back();
    expect(nav.depth).toBe(1);
    expect(win.depthStates).toHaveLength(2);
  });

  it('popToRoot closes every route and history returns to the start', async () => {
    const { win, nav } = setup();
    const a = nav.push({ build: () => null });
    void nav.push({ build: () => null });
    nav.popToRoot();
    await expect(a).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
    expect(win.depthStates).toHaveLength(1);
  });
});

describe('Navigator under a cover', () => {
  it('keeps every route and its history entry', () => {
    const { win, nav } = setup();
    void nav.push({ build: () => null });
    nav.setCover(new Navigator());
    win.back();
    expect(nav.depth).toBe(1);
    expect(win.depthStates).toHaveLength(2);
    nav.setCover(null);
    win.back();
    expect(nav.depth).toBe(0);
  });

  it('gives back, from inside or from the browser, to the cover’s own routes only', async () => {
    const { win, nav } = setup();
    void nav.push({ build: () => null });
    void nav.push({ build: () => null, kind: 'dialog' });
    const cover = new Navigator();
    nav.setCover(cover);
    const tips = cover.push({ build: () => null });
    void cover.push({ build: () => null });
    expect(win.depthStates).toHaveLength(5);

    win.back();
    expect([cover.depth, nav.depth, win.depthStates.length]).toEqual([1, 2, 4]);
    cover.pop('closed');
    await expect(tips).resolves.toBe('closed');
    expect([cover.depth, nav.depth, win.depthStates.length]).toEqual([0, 2, 3]);
    // Nothing of the cover left: back is refused, the stack underneath keeps its entries.
    win.back();
    expect([nav.depth, win.depthStates.length]).toEqual([2, 3]);
  });

  it('closes what the cover still shows when it is taken away, and history lines up with the stack again', async () => {
    const { win, nav } = setup();
    void nav.push({ build: () => null });
    const cover = new Navigator();
    nav.setCover(cover);
    const page = cover.push({ build: () => null });
    nav.setCover(null);
    await expect(page).resolves.toBeUndefined();
    expect([cover.depth, nav.depth, win.depthStates.length]).toEqual([0, 1, 2]);
    win.back();
    expect(nav.depth).toBe(0);
  });
});
