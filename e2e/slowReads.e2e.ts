/*
 * Browser tests of what a reader sees while a list's load is tried again after lost attempts: a
 * banner saying the connection is slow, which can be cancelled. Each test registers a fault that
 * drops a set number of GET answers, opens the tab or list that asks for them, and follows the
 * banner until the data, the cancel message or the offline screen takes its place. All tests share
 * one running app, started once, while each opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// When startApp rejects, app is still undefined here; the optional call keeps a second error from
// hiding the first.
afterAll(async () => app?.close());

const SLOW = 'সংযোগ ধীর, আবার চেষ্টা করা হচ্ছে…';

describe('a load whose first attempt fails', () => {
  it('says the connection is slow while it tries again, and can be given up for the screen\'s retry', async () => {
    const { page } = await app.newPage();
    // The tab's list loads with the shell: its first two attempts are lost.
    await app.fault({ method: 'GET', path: 're:^/api/incidents$', drop: true, times: 2 });
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    const banner = page.getByRole('status').filter({ hasText: SLOW });
    await banner.waitFor();
    await banner.getByRole('button', { name: 'বাতিল করুন' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.getByText('ধীর সংযোগের কারণে লোড বাতিল করা হয়েছে। আবার চেষ্টা করুন।').waitFor();

    await app.fault({ method: 'GET', path: 're:^/api/incidents$', drop: true, times: 1 });
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    // One lost attempt, then the answer: the message comes and goes by itself.
    await banner.waitFor();
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('.incident-card').first().waitFor();
    // At least one attempt before the cancel, then the lost and the answered one of the retry: 1 +
    // 2 = 3. It is a lower bound because the cancel may come before or after a second attempt.
    expect(app.requests().filter((r) => r.path === '/api/incidents').length).toBeGreaterThanOrEqual(3);
  });

  it('is not shown while the offline screen covers the screens whose loads it speaks of', async () => {
    const { context, page } = await app.newPage();
    await signIn(page, 'user');
    await app.fault({ method: 'GET', path: 're:^/api/incidents$', drop: true, times: 2 });
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    const banner = page.getByRole('status').filter({ hasText: SLOW });
    await banner.waitFor();
    await context.setOffline(true);
    await page.getByRole('heading', { name: 'ইন্টারনেট সংযোগ নেই' }).waitFor();
    // count() reads the page at once without waiting, so the offline heading is awaited first.
    expect(await page.locator('.slow-reads').count()).toBe(0);
    await context.setOffline(false);
    await app.clearFaults();
  });

  it('given up on the friends list, says it was given up, not that the server failed', async () => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
    await app.fault({ method: 'GET', path: '/api/friends', drop: true, times: 3 });
    await page.getByRole('button', { name: /বন্ধু তালিকা/ }).click();
    const banner = page.getByRole('status').filter({ hasText: SLOW });
    await banner.getByRole('button', { name: 'বাতিল করুন' }).click();
    await page.getByText('ধীর সংযোগের কারণে লোড বাতিল করা হয়েছে। আবার চেষ্টা করুন।').waitFor();
    expect(await page.getByText('সার্ভার ত্রুটি').count()).toBe(0);
    // Nor is it called an error.
    await page.getByRole('heading', { name: 'লোড বাতিল হয়েছে' }).waitFor();
    expect(await page.getByRole('heading', { name: 'ত্রুটি', exact: true }).count()).toBe(0);
    // The cancel can leave some of the three drops unused, and these would swallow the answer to
    // the retry below.
    await app.clearFaults();
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.getByTestId('friend-card').first().waitFor();
  });
});
