/*
 * Checks how the app decides whether it is online, and how the demo build handles push
 * notifications. The connectivity tests watch or replace the answer to the probe at /api, then
 * look for the offline screen. The push test calls the fake push object on window and reads the
 * outcome from the console. Listeners and routes are set before the page loads, since the first
 * probe may go out during loading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

const OFFLINE_TITLE = 'ইন্টারনেট সংযোগ নেই';
const offlineScreen = (page: Page) => page.getByRole('heading', { name: OFFLINE_TITLE });
/**
 * Only the bare /api path is the probe; /api/amber, for example, is not. Kept as one named
 * function because unroute needs the very function that was given to route.
 */
const isProbe = (url: URL) => url.pathname === '/api';

describe('connectivity', () => {
  it('probes without a console error, and follows the browser going offline and coming back', async () => {
    const { context, page } = await app.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // Created before goto and awaited after it, so a probe sent early in loading is still caught.
    const probe = page.waitForResponse((r) => r.request().method() === 'HEAD' && isProbe(new URL(r.url())), { timeout: 20_000 });
    await page.goto('/');
    expect((await probe).status()).toBe(204);
    // This button shows that the app has got past its start. Without the wait, the count of zero
    // below could pass on a page that is still blank.
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor({ timeout: 20_000 });
    expect(await offlineScreen(page).count()).toBe(0);
    // Read before the browser goes offline, so errors from the cut connection cannot enter the
    // list.
    expect(errors).toEqual([]);

    await context.setOffline(true);
    await offlineScreen(page).waitFor();
    await context.setOffline(false);
    await offlineScreen(page).waitFor({ state: 'detached' });
  });

  it('counts a backend that answers the probe with 404 as reachable', async () => {
    const { context, page } = await app.newPage();
    // A 404 is still an answer from a server. The third test aborts the request instead, which
    // leaves the app with no answer at all.
    await context.route(isProbe, (route) => route.fulfill({ status: 404 }));
    const probe = page.waitForResponse((r) => isProbe(new URL(r.url())), { timeout: 20_000 });
    await page.goto('/');
    expect((await probe).status()).toBe(404);
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor({ timeout: 20_000 });
    expect(await offlineScreen(page).count()).toBe(0);
  });

  it('shows the offline screen when the first check fails, and the retry brings the app back', async () => {
    const { context, page } = await app.newPage();
    await context.route(isProbe, (route) => route.abort());
    await page.goto('/');
    await offlineScreen(page).waitFor({ timeout: 20_000 });

    await context.unroute(isProbe);
    await page.getByRole('button', { name: 'পুনরায় চেষ্টা করুন' }).click();
    // Seeing the checking text first shows that the retry started a check, and that the screen did
    // not simply vanish.
    await page.getByText('চেক করা হচ্ছে...').waitFor();
    await offlineScreen(page).waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('push in the demo build', () => {
  it('routes a click through the fake push and displays a foreground notification', async () => {
    const { page } = await app.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await page.waitForFunction(() => 'OneSignalDeferred' in window || '__quorvelPush' in window, null, { timeout: 20_000 });

    const displayed = await page.evaluate(() => {
      const push = (window as unknown as { __quorvelPush: { click(n: unknown): void; deliver(n: unknown): { notificationId: string }; displayed: string[] } })
        .__quorvelPush;
      // The same id is sent twice on purpose: the first click should navigate and the second
      // should only be logged as a duplicate.
      push.click({ notificationId: 'e2e-1', data: { type: 'unfriend' } });
      push.click({ notificationId: 'e2e-1', data: { type: 'unfriend' } });
      const shown = push.deliver({ title: 'SOS', data: { type: 'sos_alert', alert_id: '1' } });
      return push.displayed.includes(shown.notificationId);
    });
    expect(displayed).toBe(true);
    // Console messages reach the test a little later than the calls that wrote them, hence the
    // poll. It expects exactly one line, so a second navigation would fail it.
    await expect.poll(() => lines.filter((l) => l === 'Navigating to Friend List').length).toBe(1);
    expect(lines).toContain('Duplicate notification click ignored: e2e-1');
  });
});
