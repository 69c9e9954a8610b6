/*
 * Drives the app in a phone-sized Chromium page and checks its base layer: theme, notices,
 * confirmation dialog, page stack and modal sheet. One harness is started for the whole file,
 * while each test opens a page in a context of its own. The services are called through hooks the
 * app puts on `window`, and their effects are read back from the DOM. Where a service answers with
 * a promise, the result is parked in `window.__answer`, so the test can go on using the screen
 * while the promise is open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

/**
 * Declared by hand for the calls made below, so the compiler does not notice when the app's real
 * hooks change shape.
 */
interface DevHooks {
  notices: { showSuccessMessage(message: string, title: string): void; showErrorMessage(message: string, title: string): void };
  showConfirmDialog(options: { title: string; message: string; confirmLabel: string }): Promise<boolean | undefined>;
  navigator: { push(options: { build: () => unknown; name?: string }): Promise<unknown> };
  showModalSheet(build: () => unknown, options?: { initialFraction?: number; minFraction?: number }): Promise<unknown>;
}

/**
 * Both fields are optional because the hooks appear only once the app has started; the `!` used
 * below rests on `openApp` having waited for them.
 */
type DevWindow = Window & { __quorvelDev?: DevHooks; __answer?: unknown };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// `app` is still unset if `startApp` threw, and `?.` keeps that first error from being joined by a
// second one.
afterAll(async () => app?.close());

/**
 * Stored values are written by an init script before the app's own scripts run, so the app finds
 * them on its first read.
 */
async function openApp(options: { storage?: Record<string, string>; fakeClock?: boolean } = {}): Promise<Page> {
  const { page } = await app.newPage({ storage: options.storage });
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev));
  // Installed once the app is up, so only the timers set from here on are under the test's control.
  // Paused, so real time spent by the test harness does not count against the app's timers.
  if (options.fakeClock) {
    await page.clock.install();
    // `pauseAt` cannot go back in time. The 100 ms cover the delay between reading the page's
    // clock and pausing it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  }
  return page;
}

/** Waits for enter/leave animations, so boxes are where they will stay. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
/**
 * Computed colours come back as `rgb(...)`, whatever notation the stylesheet uses.
 */
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Opens the confirmation dialog; its answer lands in `window.__answer`. */
async function askConfirm(page: Page) {
  await page.evaluate(() => {
    const w = window as DevWindow;
    // A dismissed dialog answers `undefined`, the same as a field never set. Writing 'pending'
    // first tells the two apart and wipes the answer of an earlier dialog.
    w.__answer = 'pending';
    // The promise is not returned: `evaluate` would wait for it, and nobody could press a button
    // meanwhile.
    void w.__quorvelDev!.showConfirmDialog({ title: 'সাইন আউট', message: 'আপনি কি নিশ্চিত?', confirmLabel: 'হ্যাঁ' }).then((v) => {
      w.__answer = v;
    });
  });
  const dialog = page.getByRole('dialog', { name: 'সাইন আউট' });
  await dialog.waitFor();
  return dialog;
}

const answer = (page: Page) => page.evaluate(() => (window as DevWindow).__answer);

describe('foundation', () => {
  it('starts dark when nothing is stored', async () => {
    const page = await openApp();
    await expect.poll(() => theme(page)).toBe('dark');
    expect(await background(page)).toBe('rgb(18, 18, 18)');
  });

  it('turns light when the stored theme mode is light', async () => {
    const page = await openApp({ storage: { theme_mode: 'light' } });
    await expect.poll(() => theme(page)).toBe('light');
    await expect.poll(() => background(page)).toBe('rgb(250, 250, 250)');
    // The same colour as the background above, in hex: FA is 250.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#FAFAFA');
  });

  it('shows a notice for 4 seconds', async () => {
    const page = await openApp({ fakeClock: true });
    await page.evaluate(() => (window as DevWindow).__quorvelDev!.notices.showSuccessMessage('তথ্য সংরক্ষিত হয়েছে', 'সফল'));
    const notice = page.getByRole('status').filter({ hasText: 'তথ্য সংরক্ষিত হয়েছে' });
    await notice.waitFor();
    await expect.poll(() => notice.getByText('সফল').isVisible()).toBe(true);
    // 3900 ms is just short of the 4 seconds; the 200 ms that follow make 4100 and pass them.
    await page.clock.runFor(3900);
    expect(await notice.isVisible()).toBe(true);
    await page.clock.runFor(200);
    await notice.waitFor({ state: 'detached' });
  });

  it('the close mark takes the notice away at once', async () => {
    const page = await openApp({ fakeClock: true });
    await page.evaluate(() => (window as DevWindow).__quorvelDev!.notices.showErrorMessage('সংযোগ বিচ্ছিন্ন', 'ত্রুটি'));
    const notice = page.getByRole('alert').filter({ hasText: 'সংযোগ বিচ্ছিন্ন' });
    await notice.waitFor();
    // The clock stands still: only the tap can take it away.
    await notice.getByRole('button', { name: 'বন্ধ করুন' }).tap();
    await notice.waitFor({ state: 'detached' });
  });

  it('the confirmation dialog answers yes, no, and nothing when dismissed', async () => {
    const page = await openApp();

    let dialog = await askConfirm(page);
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await dialog.getByRole('button', { name: 'হ্যাঁ' }).click();
    await expect.poll(() => answer(page)).toBe(true);
    // The next dialog has the same name, so the old one must be gone before the locator is used
    // again.
    await dialog.waitFor({ state: 'detached' });

    dialog = await askConfirm(page);
    await dialog.getByRole('button', { name: 'বাতিল' }).click();
    await expect.poll(() => answer(page)).toBe(false);
    await dialog.waitFor({ state: 'detached' });

    dialog = await askConfirm(page);
    // The corner of the screen lies outside the dialog, so this click lands beside it.
    await page.mouse.click(10, 10);
    await expect.poll(() => answer(page)).toBeUndefined();
    await dialog.waitFor({ state: 'detached' });

    // The browser's back closes it too.
    dialog = await askConfirm(page);
    await page.goBack();
    await expect.poll(() => answer(page)).toBeUndefined();
    await dialog.waitFor({ state: 'detached' });
  });

  it('a page covers the home, which stays mounted but out of reach, until back', async () => {
    const page = await openApp();
    await page.evaluate(() => {
      void (window as DevWindow).__quorvelDev!.navigator.push({ build: () => 'দ্বিতীয় পাতা', name: 'second' });
    });
    await page.getByText('দ্বিতীয় পাতা').waitFor();
    const home = page.locator('.nav-home');
    // `inert` is a boolean attribute: its presence counts, not its value, hence the test against
    // null.
    expect(await home.getAttribute('inert')).not.toBeNull();
    expect(await home.getByText('কোরভেল').count()).toBe(1);
    await page.goBack();
    await page.getByText('দ্বিতীয় পাতা').waitFor({ state: 'detached' });
    expect(await home.getAttribute('inert')).toBeNull();
  });

  it('a sheet dragged below its lowest height closes', async () => {
    const page = await openApp();
    await page.evaluate(() => {
      const w = window as DevWindow;
      w.__answer = 'pending';
      void w.__quorvelDev!.showModalSheet(() => 'শিটের ভেতর', { initialFraction: 0.5, minFraction: 0.3 }).then((v) => {
        w.__answer = v;
      });
    });
    const handle = page.getByRole('slider', { name: 'শিটের উচ্চতা' });
    await handle.waitFor();
    const sheetHeight = () => page.locator('.dsheet').evaluate((el) => el.getBoundingClientRect().height);
    // Half of the 844 px viewport is 422. A precision of -1 accepts a difference below 5 px.
    await expect.poll(sheetHeight).toBeCloseTo(844 * 0.5, -1);
    // While the sheet is still sliding in, the handle's box would be out of date by the time the
    // mouse gets there.
    await settled(page);

    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Up a little: it grows and stays open.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 100, { steps: 5 });
    await page.mouse.up();
    // 100 px up from 422 gives about 522; the bound of 502 leaves 20 px of slack.
    await expect.poll(sheetHeight).toBeGreaterThan(844 * 0.5 + 80);
    expect(await answer(page)).toBe('pending');

    // Down past the lowest height: it closes without a value.
    const top = (await handle.boundingBox())!.y + 10;
    await page.mouse.move(x, top);
    await page.mouse.down();
    // The lowest height is 0.3 × 844, about 253 px. Letting go at y = 800 leaves only 44 px to the
    // bottom edge, well below it.
    await page.mouse.move(x, 800, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => answer(page)).toBeUndefined();
    await page.getByText('শিটের ভেতর').waitFor({ state: 'detached' });
  });
});
