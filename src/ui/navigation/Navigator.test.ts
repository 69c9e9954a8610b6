/*
 * Runs Navigator against a fake browser history and checks that the route stack and the history
 * entries stay at the same depth. A push returns a promise that settles when its route closes, so
 * tests hold on to it, close the route by a pop or a browser move, and compare both depths once
 * the history has settled. Covers, whose own routes share that history, and leave guards, which
 * can hold a route open, are checked the same way.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteOptions } from './Navigator';
import { FakeBrowserHistory } from './browserHistory.fake';

function setup(browser = new FakeBrowserHistory()) {
  const nav = new Navigator();
  nav.attachHistory(browser.window);
  return { browser, nav };
}

const page: RouteOptions = { build: () => null };
const dialog: RouteOptions = { build: () => null, kind: 'dialog' };
const sheet: RouteOptions = { build: () => null, kind: 'sheet' };

/** The stack's depth and the depth of the history entry the browser stands on, once every go has landed. */
async function inStep(browser: FakeBrowserHistory, nav: Navigator): Promise<[number, number]> {
  // Reading the depths before the moves settle could compare a changed stack with a stale history.
  // The onApp check also catches a back that left the app.
  await browser.settle();
  expect(browser.onApp).toBe(true);
  return [nav.depth, browser.depth];
}

/** Presses the browser's back until the home shows: each press closes one route, and the app is never left. */
async function backToHome(browser: FakeBrowserHistory, nav: Navigator): Promise<void> {
  // The number of presses is fixed before the loop, while depth is read again for each press: from
  // depth 2 the expected pairs are [1, 1] and then [0, 0].
  for (let presses = nav.depth; presses > 0; presses--) {
    const before = nav.depth;
    browser.back();
    expect(await inStep(browser, nav)).toEqual([before - 1, before - 1]);
  }
  expect(await inStep(browser, nav)).toEqual([0, 0]);
}

describe('Navigator', () => {
  it('resolves push with the popped value and keeps history in step', async () => {
    const { browser, nav } = setup();
    const result = nav.push<string>(page);
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(await inStep(browser, nav)).toEqual([0, 0]);
  });

  it('browser back closes the top route without a value', async () => {
    const { browser, nav } = setup();
    const first = nav.push(page);
    const second = nav.push(page);
    browser.back();
    await browser.settle();
    await expect(second).resolves.toBeUndefined();
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    nav.pop(1);
    await expect(first).resolves.toBe(1);
  });

  it('a route that is not dismissible survives back, and keeps its entry', async () => {
    const { browser, nav } = setup();
    void nav.push({ ...dialog, dismissible: false });
    // Refusing the back must also make up for the browser's move, or the history would stand one
    // entry below the stack.
    browser.back();
    expect(await inStep(browser, nav)).toEqual([1, 1]);
  });

  it('popToRoot closes every route and history returns to the start', async () => {
    const { browser, nav } = setup();
    const a = nav.push(page);
    void nav.push(page);
    nav.popToRoot();
    await expect(a).resolves.toBeUndefined();
    expect(await inStep(browser, nav)).toEqual([0, 0]);
  });

  it('a route closed and another opened in the same tick (a chooser opening its pick) stand on one entry', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    const chooser = nav.push(sheet);
    expect(await inStep(browser, nav)).toEqual([2, 2]);
    // No await separates the pop from the push, so both history changes fall in the same tick. The
    // pair must still be [2, 2]: one entry for the page and one for the new sheet.
    nav.pop();
    void nav.push(sheet);
    await expect(chooser).resolves.toBeUndefined();
    expect(await inStep(browser, nav)).toEqual([2, 2]);
    nav.pop();
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    await backToHome(browser, nav);
  });

  it.each([
    ['with each answer landing before the next press', true],
    ['with every press before any go lands', false],
  ])('dialogs that close and reopen (edit, failure, retry, cancel; twice) keep history in step, %s', async (_case, settleBetween) => {
    const { browser, nav } = setup();
    void nav.push(page);
    await browser.settle();
    // The tips page's edit: a failed save explains, and its retry opens the edit again.
    const flow = (async () => {
      for (let round = 0; round < 2; round++) {
        for (;;) {
          // A truthy value opens the second dialog and a truthy answer there reopens the first; a
          // falsy one ends the round. Each round thus takes three presses: edited, true,
          // undefined.
          const values = await nav.push<string>(dialog);
          if (!values) break;
          const again = await nav.push<boolean>(dialog);
          if (!again) break;
        }
      }
    })();
    const press = async (value: unknown) => {
      // Gives the flow a turn to resume after the last pop and push its next dialog; popping
      // earlier would close the page underneath.
      await Promise.resolve();
      nav.pop(value);
      if (settleBetween) await browser.settle();
    };
    for (let round = 0; round < 2; round++) {
      await press('edited'); // saved, and the save failed
      await press(true); // "আবার চেষ্টা করুন"
      await press(undefined); // "বাতিল" on the edit
    }
    await flow;
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    await backToHome(browser, nav);
  });

  it('after a reload with pages open, the history goes back to the app’s first entry and the next page’s back closes it', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    void nav.push(sheet);
    expect(await inStep(browser, nav)).toEqual([2, 2]);

    // The entries outlive the reload but the stack does not: the new Navigator starts at depth 0
    // and has to bring the history from 2 back to 0.
    browser.reload();
    const reloaded = setup(browser).nav;
    expect(await inStep(browser, reloaded)).toEqual([0, 0]);
    void reloaded.push(page);
    expect(await inStep(browser, reloaded)).toEqual([1, 1]);
    await backToHome(browser, reloaded);
  });

  it('a forward over closed routes goes back again', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    await browser.settle();
    nav.pop();
    expect(await inStep(browser, nav)).toEqual([0, 0]);
    browser.forward();
    expect(await inStep(browser, nav)).toEqual([0, 0]);
  });
});

describe('Navigator under a cover', () => {
  it('keeps every route and its history entry', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    // Even an empty cover takes the back press, so the page beneath stays until the cover is
    // removed.
    nav.setCover(new Navigator());
    browser.back();
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    nav.setCover(null);
    browser.back();
    expect(await inStep(browser, nav)).toEqual([0, 0]);
  });

  it('gives back, from inside or from the browser, to the cover’s own routes only', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    void nav.push(dialog);
    const cover = new Navigator();
    nav.setCover(cover);
    const tips = cover.push(page);
    void cover.push(page);
    await browser.settle();
    // Both stacks share one history: 2 routes beneath and 2 in the cover make 4 entries. Closing
    // the cover's routes lowers the third number to 3 and then 2, while nav stays at 2.
    expect([cover.depth, nav.depth, browser.depth]).toEqual([2, 2, 4]);

    browser.back();
    await browser.settle();
    expect([cover.depth, nav.depth, browser.depth]).toEqual([1, 2, 3]);
    cover.pop('closed');
    await expect(tips).resolves.toBe('closed');
    await browser.settle();
    expect([cover.depth, nav.depth, browser.depth]).toEqual([0, 2, 2]);
    // Nothing of the cover left: back is refused, the stack underneath keeps its entries.
    browser.back();
    expect(await inStep(browser, nav)).toEqual([2, 2]);
  });

  it('closes what the cover still shows when it is taken away, and history lines up with the stack again', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    const cover = new Navigator();
    nav.setCover(cover);
    const shown = cover.push(page);
    // Removal closes the cover's open route without a value and must also give up its entry,
    // taking the history from 2 to 1.
    nav.setCover(null);
    await expect(shown).resolves.toBeUndefined();
    expect(cover.depth).toBe(0);
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    await backToHome(browser, nav);
  });
});

/** A guard that asks: each call waits for the test's answer. */
function askingGuard() {
  // Questions are answered in the order they were asked, and answering when none is open throws,
  // so each answer also proves that the guard was asked.
  const answers: ((leave: boolean) => void)[] = [];
  const guard = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  return { guard, answer: (leave: boolean) => answers.shift()!(leave) };
}

describe('Navigator with a leave guard', () => {
  it.each([
    ['browser back', (_nav: Navigator, browser: FakeBrowserHistory) => browser.back()],
    ['the back gesture', (nav: Navigator) => void nav.maybePop()],
    ['a cancel control', (nav: Navigator) => void nav.top!.leave()],
  ])('%s asks; "no" keeps the route and its history entry, "yes" leaves', async (_way, goBack) => {
    const { browser, nav } = setup();
    const shown = nav.push(page);
    const { guard, answer } = askingGuard();
    nav.top!.setLeaveGuard(guard);

    goBack(nav, browser);
    await browser.settle();
    expect(guard).toHaveBeenCalledTimes(1);
    // The question is still open here: the route and its entry hold while the guard is undecided.
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    answer(false);
    expect(await inStep(browser, nav)).toEqual([1, 1]);

    goBack(nav, browser);
    await browser.settle();
    answer(true);
    await expect(shown).resolves.toBeUndefined();
    expect(await inStep(browser, nav)).toEqual([0, 0]);
  });

  it('browser back on a guard that asks in a dialog keeps each entry under its own route', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    let question: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The question is itself a route, so while it is open the depth is 2. Comparing with true
    // makes a dialog closed without a value count as staying.
    nav.top!.setLeaveGuard(() => (question = nav.push<boolean>(dialog)).then((yes) => yes === true));
    browser.back();
    expect(await inStep(browser, nav)).toEqual([2, 2]);
    nav.pop(false);
    await question;
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    browser.back();
    // The dialog must be on the stack before the next pop, which would otherwise close the page
    // directly.
    await browser.settle();
    nav.pop(true);
    expect(await inStep(browser, nav)).toEqual([0, 0]);
  });

  it('a second way out while the question is open is not asked again', async () => {
    const { browser, nav } = setup();
    void nav.push(page);
    await browser.settle();
    const { guard, answer } = askingGuard();
    nav.top!.setLeaveGuard(guard);
    nav.maybePop();
    browser.back();
    await browser.settle();
    // All three attempts fall within one open question, so the guard runs once and the single yes
    // closes the route.
    nav.maybePop();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    answer(true);
    expect(await inStep(browser, nav)).toEqual([0, 0]);
  });

  it('a guard that answers at once closes at once, and a clean form is not asked', async () => {
    const { browser, nav } = setup();
    const shown = nav.push(page);
    let dirty = true;
    nav.top!.setLeaveGuard(() => !dirty);
    browser.back();
    expect(await inStep(browser, nav)).toEqual([1, 1]);
    dirty = false;
    browser.back();
    expect(await inStep(browser, nav)).toEqual([0, 0]);
    await expect(shown).resolves.toBeUndefined();
  });

  it('popping with a result (a save) and removing the guard skip the question', async () => {
    const { nav } = setup();
    const saved = nav.push<string>(page);
    const { guard } = askingGuard();
    nav.top!.setLeaveGuard(guard);
    // A direct pop closes without asking; leave, maybePop and browser back are the ways that
    // consult the guard.
    nav.top!.pop('saved');
    await expect(saved).resolves.toBe('saved');

    void nav.push(page);
    const remove = nav.top!.setLeaveGuard(guard);
    remove();
    nav.maybePop();
    expect(nav.depth).toBe(0);
    expect(guard).not.toHaveBeenCalled();
  });

  it('a guard that fails keeps the route', async () => {
    const { nav } = setup();
    void nav.push(page);
    nav.top!.setLeaveGuard(() => Promise.reject(new Error('broken')));
    // The rejection counts as a no: leave resolves to false instead of passing the error on.
    await expect(nav.top!.leave()).resolves.toBe(false);
    expect(nav.depth).toBe(1);
  });
});
