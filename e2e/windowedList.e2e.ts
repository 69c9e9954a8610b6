/*
 * Scrolls a windowed list to a series of offsets and checks that, once left alone, it neither
 * moves nor fires scroll events. The same test runs for the user's incidents tab and the
 * administrator's incidents, with a small record for each saying how to open it and where its list
 * and cards are. A counter on the page's window carries the scroll events from the browser to the
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean> }; __scrolls?: number };

interface ListCase {
  open(page: Page): Promise<void>;
  list: string;
  card: string;
}

const LISTS: [string, ListCase][] = [
  [
    'the incidents tab',
    {
      async open(page) {
        await signIn(page, 'user');
        await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
      },
      list: 'incident-list',
      card: '.incident-card',
    },
  ],
  [
    'the administrator’s incidents',
    {
      async open(page) {
        await signIn(page, 'admin');
        await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev));
        await page.evaluate(() => (window as DevWindow).__quorvelDev!.openAdminScreen('AdminIncidentsScreen'));
      },
      list: 'admin-incident-list',
      card: '.admin-incident-card',
    },
  ],
];

/** Lets the page draw a few frames: a list that flips between two windows scrolls in each of them. */
const frames = (page: Page, n: number) =>
  page.evaluate((count) => new Promise<void>((done) => {
    // Each call waits for one animation frame and counts down, so `n` frames pass before the
    // promise resolves; 0 resolves at once.
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  }), n);

describe('a windowed list left alone', () => {
  it.each(LISTS)('in %s comes to rest wherever it was scrolled to', async (_name, c) => {
    const { page } = await app.newPage();
    await c.open(page);
    const list = page.getByTestId(c.list);
    await page.locator(c.card).first().waitFor();
    await page.evaluate(() => {
      const w = window as DevWindow;
      w.__scrolls = 0;
      // Scroll events of an element do not bubble, so the document hears the list's only in the
      // capture phase, hence `true`.
      document.addEventListener('scroll', () => (w.__scrolls = (w.__scrolls ?? 0) + 1), true);
    });
    const restless: string[] = [];
    // Odd steps land on every kind of boundary between a drawn card and the stand-in space.
    for (let top = 0; top < 4000; top += 157) {
      const max = await list.evaluate((el, t) => {
        el.scrollTop = t;
        return el.scrollHeight - el.clientHeight;
      }, top);
      // The browser clamps scrollTop to `max`, so going on would test the end again and again.
      // With a max of 500, offsets 0, 157, 314 and 471 are tested and 628 stops the loop.
      if (top > max) break;
      // These frames let the scroll event of the jump itself arrive before counting starts.
      await frames(page, 6);
      const before = await page.evaluate(() => (window as DevWindow).__scrolls ?? 0);
      const at = await list.evaluate((el) => el.scrollTop);
      await frames(page, 12);
      const after = await page.evaluate(() => (window as DevWindow).__scrolls ?? 0);
      const now = await list.evaluate((el) => el.scrollTop);
      // Both signs are needed: a list that jumps away and back ends at the same offset, but its
      // event count has grown.
      if (after !== before || now !== at) restless.push(`${top}: ${at}→${now}, ${after - before} scroll events`);
    }
    expect(restless).toEqual([]);
    // The cards drawn are those in view: the list still draws only part of itself.
    expect(await page.locator(c.card).count()).toBeLessThan(40);
  });
});
