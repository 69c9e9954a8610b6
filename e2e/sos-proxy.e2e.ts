/*
 * Drives an SOS send and a profile save in a browser page through the dev proxy while the backend
 * stalls the body of its answers, and checks that both end in a stated outcome instead of hanging.
 * The tests share one app, so each clears its faults: the first before its retry, the second at
 * its end. Page time is under test control: the clock is installed early, paused once the request
 * is under way, then moved on by runClockUntil, whose result is held against the time limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../src/core/api/userFacingMessage';
import { DHAKA, alertsOf, chooseSos, notice, openSosHome, openState, pauseClock, runClockUntil, sendTo, sosPosts } from './sosHelpers';

// Through the proxy `npm start` puts in front of the backend, an answer that stalls after its headers
// stays open on the connection: every call's time limit covers reading the body, so it still ends.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp({ devProxy: true });
});
afterAll(async () => app?.close());

const RAHIM = 1;

describe('through the dev proxy, an answer that stalls after its headers', () => {
  it('ends an SOS within its 30 s as open, leaves the sheet able to send, and is stored once', async () => {
    // Equal addresses would mean the page talks to the backend directly, and the stall would not
    // pass through the proxy.
    expect(app.url).not.toBe(app.backend.url);
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'সড়ক দুর্ঘটনা', 'পথচারী আহত');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // The high count keeps the stall in place for repeated attempts, so a retry cannot succeed
    // before the faults are cleared.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', stallBody: true, times: 200 });
    await sendTo(page, 'শুধু বন্ধুদের');
    await pauseClock(page);
    const took = await runClockUntil(page, () => openState(page).isVisible());
    expect(took).toBeLessThanOrEqual(30_000);
    expect(await sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }).isEnabled()).toBe(true);

    await app.clearFaults();
    await sendTo(page, 'শুধু বন্ধুদের');
    await runClockUntil(page, () => notice(page, 'success', 'SOS পাঠানো হয়েছে').isVisible());
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    // One distinct key over the stalled attempts and the second press is what lets the backend
    // treat them as the same alert.
    expect(new Set(sosPosts(app).map((r) => r.headers['idempotency-key'])).size).toBe(1);
  }, 90_000);

  it('ends a profile save as could-not-be-confirmed, never as saving for ever', async () => {
    const { page } = await app.newPage();
    await page.clock.install();
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
    await page.getByRole('button', { name: /প্রোফাইল সম্পাদনা/ }).click();
    const name = page.getByRole('textbox', { name: 'নাম', exact: true });
    // Waits for the stored name to load, since text filled in earlier could be replaced when the
    // profile arrives.
    await expect.poll(() => name.inputValue()).toBe('রহিম উদ্দিন');
    await name.fill('রহিম উদ্দিন আহমেদ');
    await app.fault({ path: '/api/users/profile', method: 'PATCH', stallBody: true, times: 200 });
    await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await pauseClock(page);
    const warned = page.locator('.notice[data-kind="warning"]', { hasText: UNKNOWN_OUTCOME_TEXT });
    // Four attempts of 10 s with their waits of 2, 4 and 8 s.
    const took = await runClockUntil(page, () => warned.isVisible(), { stepMs: 2000 });
    // 4 × 10 s plus 2 + 4 + 8 s is 54 s, which leaves room for the 2 s steps to overshoot.
    expect(took).toBeLessThanOrEqual(60_000);
    expect(await warned.locator('.notice-title').textContent()).toBe(OPEN_OUTCOME_TITLE);
    expect(await page.getByText('সংরক্ষণ হচ্ছে...').count()).toBe(0);
    await app.clearFaults();
  }, 90_000);
});
