/*
 * Runs followSystemBack against a real Navigator and a fake lifecycle: each test builds a stack,
 * presses back and checks what is left of it. The fake counts trips to the background and exits,
 * so `[1, 0]` reads as one route left and the app still in front. Routes build null because
 * nothing is rendered; only the stack matters. Where a press settles a promise, the test waits for
 * that before it reads the depth.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle.fake';
import { Navigator } from './Navigator';
import { followSystemBack } from './systemBack';
import { FakeBrowserHistory } from './browserHistory.fake';

function setup() {
  const lifecycle = new FakeAppLifecycle();
  const nav = new Navigator();
  // Passed as a function, which the handler calls on each press, so the test's own navigator
  // stands in for the app's.
  const stop = followSystemBack(lifecycle, () => nav);
  return { lifecycle, nav, stop };
}

describe('the back button', () => {
  it('closes the top route first, then sends the app to the background once nothing is left', async () => {
    const { lifecycle, nav } = setup();
    const page = nav.push({ build: () => null });
    const sheet = nav.push({ build: () => null, kind: 'sheet' });

    lifecycle.pressBack();
    await expect(sheet).resolves.toBeUndefined();
    expect([nav.depth, lifecycle.backgrounded]).toEqual([1, 0]);

    lifecycle.pressBack();
    await expect(page).resolves.toBeUndefined();
    expect([nav.depth, lifecycle.backgrounded]).toEqual([0, 0]);

    lifecycle.pressBack();
    expect(lifecycle.backgrounded).toBe(1);
    expect(lifecycle.exited).toBe(0);
  });

  it.each([
    ['a route that refuses back', (nav: Navigator) => void nav.push({ build: () => null, kind: 'dialog', dismissible: false })],
    ['pages under the offline screen', (nav: Navigator) => (void nav.push({ build: () => null }), nav.setCover(new Navigator()))],
  ])('keeps %s, and the app stays open', (_name, arrange) => {
    const { lifecycle, nav } = setup();
    arrange(nav);
    lifecycle.pressBack();
    // Back goes to the background only at depth 0, so with one route left the press must simply be
    // absorbed.
    expect(nav.depth).toBe(1);
    expect([lifecycle.backgrounded, lifecycle.exited]).toEqual([0, 0]);
  });

  it('asks a guarded route, and "no" keeps it', async () => {
    const { lifecycle, nav } = setup();
    void nav.push({ build: () => null });
    let answer: (leave: boolean) => void = () => {};
    // The guard hands its resolver to `answer` when it is called. This relies on `pressBack()`
    // asking the guard before it returns; otherwise `answer(false)` would reach the empty
    // placeholder.
    nav.top!.setLeaveGuard(() => new Promise<boolean>((resolve) => (answer = resolve)));
    lifecycle.pressBack();
    answer(false);
    // A full timer turn lets the promise callbacks of the refusal run; checked at once, the depth
    // would be 1 even if the route were about to go.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.depth).toBe(1);
    lifecycle.pressBack();
    answer(true);
    await vi.waitFor(() => expect(nav.depth).toBe(0));
    expect(lifecycle.backgrounded).toBe(0);
  });

  it('under a cover closes the cover’s own route, never the stack underneath', async () => {
    const { lifecycle, nav } = setup();
    void nav.push({ build: () => null });
    const cover = new Navigator();
    nav.setCover(cover);
    const sheet = cover.push({ build: () => null, kind: 'sheet' });
    lifecycle.pressBack();
    await expect(sheet).resolves.toBeUndefined();
    // The cover is empty now, yet this press must not fall through to the page below it.
    lifecycle.pressBack();
    expect([nav.depth, lifecycle.backgrounded]).toEqual([1, 0]);
  });

  it('keeps the browser history in step, also when a sheet it closes opens another in the same tick', async () => {
    const { lifecycle, nav } = setup();
    const browser = new FakeBrowserHistory();
    nav.attachHistory(browser.window);
    void nav.push({ build: () => null });
    void nav.push({ build: () => null, kind: 'sheet' }).then(() => nav.push({ build: () => null, kind: 'sheet' }));
    await browser.settle();
    lifecycle.pressBack();
    await browser.settle();
    // Page and sheet make 2; the press takes the sheet away and its `then` pushes another, so both
    // sides are back at 2.
    expect([nav.depth, browser.depth]).toEqual([2, 2]);
    // Two presses without settling in between: the stack may run ahead of the browser, which has
    // to catch up afterwards.
    lifecycle.pressBack();
    lifecycle.pressBack();
    await browser.settle();
    expect([nav.depth, browser.depth, browser.onApp]).toEqual([0, 0, true]);
  });

  it('lets the system handle it again once removed', () => {
    const { lifecycle, stop } = setup();
    stop();
    expect(lifecycle.pressBack()).toBe(false);
  });
});
