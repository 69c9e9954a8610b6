import { describe, expect, it, vi } from 'vitest';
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

/** A guard that asks: each call waits for the test's answer. */
function askingGuard() {
  const answers: ((leave: boolean) => void)[] = [];
  const guard = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  return { guard, answer: (leave: boolean) => answers.shift()!(leave) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Navigator with a leave guard', () => {
  it.each([
    ['browser back', (_nav: Navigator, win: FakeWindow) => win.back()],
    ['the back gesture', (nav: Navigator) => void nav.maybePop()],
    ['a cancel control', (nav: Navigator) => void nav.top!.leave()],
  ])('%s asks; "no" keeps the route and its history entry, "yes" leaves', async (_way, goBack) => {
    const { win, nav } = setup();
    const page = nav.push({ build: () => null });
    const { guard, answer } = askingGuard();
    nav.top!.setLeaveGuard(guard);

    goBack(nav, win);
    expect(guard).toHaveBeenCalledTimes(1);
    expect([nav.depth, win.depthStates.length]).toEqual([1, 2]);
    answer(false);
    await flush();
    expect([nav.depth, win.depthStates.length]).toEqual([1, 2]);

    goBack(nav, win);
    answer(true);
    await expect(page).resolves.toBeUndefined();
    expect([nav.depth, win.depthStates.length]).toEqual([0, 1]);
  });

  it('browser back on a guard that asks in a dialog keeps each entry under its own route', async () => {
    const { win, nav } = setup();
    void nav.push({ build: () => null });
    let question: Promise<boolean | undefined> = Promise.resolve(undefined);
    nav.top!.setLeaveGuard(() => (question = nav.push<boolean>({ build: () => null, kind: 'dialog' })).then((yes) => yes === true));
    win.back();
    expect(win.depthStates).toEqual([null, { quorvelDepth: 1 }, { quorvelDepth: 2 }]);
    nav.pop(false);
    await question;
    await flush();
    expect([nav.depth, win.depthStates.length]).toEqual([1, 2]);
    win.back();
    nav.pop(true);
    await flush();
    expect([nav.depth, win.depthStates.length]).toEqual([0, 1]);
  });

  it('a second way out while the question is open is not asked again', async () => {
    const { win, nav } = setup();
    void nav.push({ build: () => null });
    const { guard, answer } = askingGuard();
    nav.top!.setLeaveGuard(guard);
    nav.maybePop();
    win.back();
    nav.maybePop();
    expect(guard).toHaveBeenCalledTimes(1);
    expect([nav.depth, win.depthStates.length]).toEqual([1, 2]);
    answer(true);
    await flush();
    expect([nav.depth, win.depthStates.length]).toEqual([0, 1]);
  });

  it('a guard that answers at once closes at once, and a clean form is not asked', async () => {
    const { win, nav } = setup();
    const page = nav.push({ build: () => null });
    let dirty = true;
    nav.top!.setLeaveGuard(() => !dirty);
    win.back();
    expect(nav.depth).toBe(1);
    dirty = false;
    win.back();
    expect([nav.depth, win.depthStates.length]).toEqual([0, 1]);
    await expect(page).resolves.toBeUndefined();
  });

  it('popping with a result (a save) and removing the guard skip the question', async () => {
    const { nav } = setup();
    const saved = nav.push<string>({ build: () => null });
    const { guard } = askingGuard();
    nav.top!.setLeaveGuard(guard);
    nav.top!.pop('saved');
    await expect(saved).resolves.toBe('saved');

    void nav.push({ build: () => null });
    const remove = nav.top!.setLeaveGuard(guard);
    remove();
    nav.maybePop();
    expect(nav.depth).toBe(0);
    expect(guard).not.toHaveBeenCalled();
  });

  it('a guard that fails keeps the route', async () => {
    const { nav } = setup();
    void nav.push({ build: () => null });
    nav.top!.setLeaveGuard(() => Promise.reject(new Error('broken')));
    await expect(nav.top!.leave()).resolves.toBe(false);
    expect(nav.depth).toBe(1);
  });
});
