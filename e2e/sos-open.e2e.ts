/*
 * Follows an SOS whose POST is dropped, stalled, slowed or refused until it is settled, offered
 * anew or dropped by a sign-out. The usual path: open the page with an installed clock, choose an
 * SOS, set a fault on /api/sos, send, pause the clock, then let runClockUntil move it on while a
 * never condition watches for a claim the page must not make. Then the fault is lifted, and the
 * notices are held against the stored alerts and the idempotency keys sent. The harness is shared,
 * so counts start from a mark read beforehand, and clearRequests limits the keys to the SOS under
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import {
  DHAKA,
  alertsOf,
  attachPhoto,
  chooseSos,
  drawnJpeg,
  notice,
  onTop,
  openDetails,
  openSosHome,
  openState,
  pauseClock,
  pinnedOpenState,
  runClockUntil,
  secureStoreKeys,
  sendSheet,
  sendTo,
  shownInSheet,
  sosPosts,
  throttleUplink,
} from './sosHelpers';

// An SOS whose answer does not come: it is never called sent or failed until the backend answers for
// it under its own key, and it is asked about again without a press. The page's clock is paused once
// the send is on its way, so its 30 s and its waits pass without wall time.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * User id whose stored alerts are counted; the pages opened here have to be signed in as this user
 * for the counts to follow their sends.
 */
const RAHIM = 1;
const OPEN_TITLE = 'SOS নিশ্চিত নয় — আবার চেষ্টা করা হচ্ছে';

/**
 * Returns a function, not a promise, so runClockUntil can ask it again as the clock moves. count()
 * answers at once, where a waiting locator call would hold the step up.
 */
const shows = (page: Page, text: string | RegExp) => async () => (await page.getByText(text).count()) > 0;
const saidSent = (page: Page) => async () => (await page.locator('.notice[data-kind="success"]').count()) > 0 || (await shows(page, 'SOS সফলভাবে পাঠানো হয়েছে')());
/**
 * The pattern is looked for on the whole page, not just in a notice, so ব্যর্থ or পাঠানো যায়নি
 * anywhere counts as a claim of failure.
 */
const saidFailed = (page: Page) => async () => (await page.locator('.notice[data-kind="failure"]').count()) > 0 || (await shows(page, /পাঠানো যায়নি|ব্যর্থ/)());
/**
 * One key per SOS, however often it is asked about: a size of 1 means the repeats since the last
 * clearRequests reused the first key, and a retry with a new one would make it 2.
 */
const keysOf = () => new Set(sosPosts(app).map((r) => r.headers['idempotency-key']));

async function sendAndPause(page: Page, audience: 'শুধু বন্ধুদের' | 'এলাকার জনগণ + বন্ধু' = 'শুধু বন্ধুদের') {
  await sendTo(page, audience);
  // Paused after the press, so the send starts on running time; from then on its limit and its
  // waits pass as runClockUntil moves the clock.
  await pauseClock(page);
}

describe('an SOS whose answer does not come', () => {
  it('is never said to be sent while every attempt is dropped before the server, an older alert of its kind in "আমার SOS"; once the link is back it is sent once, and said so', async () => {
    // The clock must be installed before the app loads, or timers it sets while starting would run
    // on real time, out of the test's reach.
    const { context, page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'পুলিশ সহায়তা', 'চুরি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await sendTo(page, 'শুধু বন্ধুদের');
    const first = notice(page, 'success', 'SOS পাঠানো হয়েছে');
    await first.waitFor();
    // saidSent takes any success notice for a claim, so this one has to be gone before the next
    // send is watched.
    await first.getByRole('button', { name: 'বন্ধ করুন' }).click();
    const older = alertsOf(app, RAHIM).at(-1)!;
    expect(older).toMatchObject({ category_id: 2, send_type: 'friends_only' });

    // The same SOS to the public: every attempt is dropped before it reaches the backend.
    app.clearRequests();
    // times is far above the number of asks expected, so the fault lasts until clearFaults and no
    // attempt slips through before that.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', drop: true, times: 200 });
    // No category is chosen again: the reopened sheet has to hold the earlier choice, which the
    // check on category 2 and the same sub category bears out at the end.
    await page.getByTestId('sos-button').click();
    await sendAndPause(page, 'এলাকার জনগণ + বন্ধু');
    // Nothing has been stored, so the claim to watch for here is success. took is time on the
    // page's clock, not wall time.
    const took = await runClockUntil(page, () => openState(page).isVisible(), { never: saidSent(page) });
    expect(took).toBeLessThanOrEqual(30_000);
    await openState(page).getByText('পাঠানো অবস্থান: ').waitFor();
    expect(await sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }).isEnabled()).toBe(true);
    // A minute more of asking again by itself, in vain.
    const asked = sosPosts(app).length;
    // The condition never holds, so the clock runs its full 60 s and the helper then throws an
    // error starting with Not done. That one is expected; another error, such as a claim of being
    // sent, is passed on and fails the test.
    await runClockUntil(page, async () => false, { maxMs: 60_000, never: saidSent(page) }).catch((error: Error) => {
      if (!error.message.startsWith('Not done')) throw error;
    });
    expect(sosPosts(app).length).toBeGreaterThan(asked);
    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    // Under the SOS button on the home tab, and pinned above every screen.
    await page.locator('.sos-status').getByText(OPEN_TITLE).waitFor();
    await pinnedOpenState(page).waitFor();
    // The page starts below it: the header's button is not covered.
    expect(await onTop(page.getByRole('button', { name: 'সকল এলার্ট' }))).toBe(true);
    expect(alertsOf(app, RAHIM).filter((a) => a.id > older.id)).toHaveLength(0);

    // The link comes back.
    await context.setOffline(true);
    // Lifted while still offline, so the first ask after the link returns already finds the
    // backend answering.
    await app.clearFaults();
    await context.setOffline(false);
    await runClockUntil(page, () => notice(page, 'success', 'এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').isVisible());
    await pinnedOpenState(page).waitFor({ state: 'detached' });
    const newer = alertsOf(app, RAHIM).filter((a) => a.id > older.id);
    // One row, for the public send: the dropped attempts left nothing behind, and the friends-only
    // alert of the same kind was not taken for it.
    expect(newer.map((a) => [a.category_id, a.sub_category_id, a.send_type])).toEqual([[2, older.sub_category_id, 'public_friends']]);
    expect(keysOf().size).toBe(1);
  }, 120_000);

  it('ends a send whose answer stalls after its headers within 30 s as open; the sheet sends again and it is stored once', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'মেডিকেল জরুরি', 'হৃদরোগ');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // The alert is stored before its answer stalls, so from here on the wrong claim would be a
    // failure, not a success.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', stallBody: true, times: 200 });
    await sendAndPause(page);
    const took = await runClockUntil(page, () => openState(page).isVisible(), { never: saidFailed(page) });
    expect(took).toBeLessThanOrEqual(30_000);
    const send = sheet.getByRole('button', { name: 'SOS পাঠান', exact: true });
    expect(await send.isEnabled()).toBe(true);
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);

    await app.clearFaults();
    // A press while the SOS is open asks again under the same key, so the backend still holds
    // before + 1 alerts.
    await sendTo(page, 'শুধু বন্ধুদের');
    await runClockUntil(page, () => notice(page, 'success', 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').isVisible(), { never: saidFailed(page) });
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    expect(keysOf().size).toBe(1);
  }, 90_000);

  it('shows the outcome of a send whose link drops midway above the no-internet screen, and settles it when the link is back, stored once', async () => {
    const { context, page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'আগুন ও ফায়ার সার্ভিস', 'বাড়িতে আগুন');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // Stored, and its answer lost on the way back as the phone loses its link.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', delayMs: 1500, dropAnswer: true });
    await sendTo(page, 'শুধু বন্ধুদের');
    // With 1500 ms of delay and the link cut about 300 ms after the send, the request has left but
    // its answer is still outstanding. The fault was set without times and nothing clears it, so
    // it must be spent on this POST for the later ask to be answered.
    await page.waitForTimeout(300);
    await context.setOffline(true);
    await page.getByRole('heading', { name: 'ইন্টারনেট সংযোগ নেই' }).waitFor();
    // Paused at this point and not at the press: the clock had to keep running while the app
    // noticed the lost link and drew its screen.
    await pauseClock(page);
    await runClockUntil(page, () => pinnedOpenState(page).isVisible(), { never: saidFailed(page) });
    await pinnedOpenState(page).getByText(OPEN_TITLE).waitFor();
    expect(await onTop(pinnedOpenState(page))).toBe(true);
    // Polled because the harness's delay runs on real time, apart from the page's paused clock.
    await expect.poll(() => alertsOf(app, RAHIM).length).toBe(before + 1);

    await context.setOffline(false);
    await runClockUntil(page, () => notice(page, 'success', 'SOS পাঠানো হয়েছে').isVisible(), { never: saidFailed(page) });
    expect(await onTop(notice(page, 'success', 'SOS পাঠানো হয়েছে'))).toBe(true);
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    expect(keysOf().size).toBe(1);
  }, 90_000);

  it.each([502, 504] as const)("takes a gateway's HTML %i after the SOS was stored as open, never as failed, and settles it by its key", async (status) => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'প্রাকৃতিক দুর্যোগ', 'বন্যা');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    await app.fault({ path: 're:^/api/sos$', method: 'POST', gateway: status, times: 200 });
    await sendAndPause(page);
    await runClockUntil(page, () => openState(page).isVisible(), { never: saidFailed(page) });
    // Runs 30 s more with the fault still on, so repeats meet the gateway page as well; Not done
    // is the expected end.
    await runClockUntil(page, async () => false, { maxMs: 30_000, never: saidFailed(page) }).catch((error: Error) => {
      if (!error.message.startsWith('Not done')) throw error;
    });
    expect(sosPosts(app).length).toBeGreaterThan(1);
    // More than one POST but one new alert: the key lets the backend recognise the repeats.
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);

    await app.clearFaults();
    await runClockUntil(page, () => notice(page, 'success', 'SOS পাঠানো হয়েছে').isVisible(), { never: saidFailed(page) });
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    expect(keysOf().size).toBe(1);
  }, 90_000);

  it("takes the backend's rate limit on an ask again, after one stored with its answer lost, as still open: never failed, settled by its key", async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'মেডিকেল জরুরি', 'শ্বাসকষ্ট');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    await app.fault({ path: 're:^/api/sos$', method: 'POST', dropAnswer: true, times: 200 });
    await sendAndPause(page);
    await runClockUntil(page, () => openState(page).isVisible(), { never: saidFailed(page) });
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);

    // The next ask meets the backend's limit, given before it looks at the key.
    await app.clearFaults();
    const limit = { success: false, message: 'অনেক বেশি অনুরোধ', error: { code: 'TOO_MANY_REQUESTS', message: 'অনেক বেশি অনুরোধ' } };
    // The answer-dropping fault still had uses left, so it had to be cleared before this one could
    // decide what the next ask gets.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', status: 429, body: limit });
    const asked = sosPosts(app).length;
    await runClockUntil(page, () => notice(page, 'success', 'SOS পাঠানো হয়েছে').isVisible(), { never: saidFailed(page) });
    // At least two further asks: the one refused with 429 and the one that settles it. With asked
    // at 3, the count must reach 5.
    expect(sosPosts(app).length).toBeGreaterThan(asked + 1);
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    expect(keysOf().size).toBe(1);
  }, 90_000);

  it('offers "ছবি ছাড়া পাঠান" once the upload with the photo has run out of its time (its bytes out, the server reading them slowly), and that send goes out', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'নারী ও শিশু হয়রানি', 'যৌন হয়রানি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await openDetails(sheet);
    await attachPhoto(page, sheet, { name: 'street.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 640, 480) });
    await sheet.getByTestId('sos-photo-preview').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // A weak uplink: the photo cannot arrive within the send's time.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', uploadBytesPerSecond: 200 });
    // At 200 bytes/s no more than 6,000 bytes get through in 30 s, so a photo above that size
    // cannot finish.
    await sendAndPause(page);
    const withoutPhoto = sendSheet(page).getByRole('button', { name: 'ছবি ছাড়া পাঠান' });
    const took = await runClockUntil(page, () => withoutPhoto.isVisible(), { never: saidFailed(page) });
    expect(took).toBeLessThanOrEqual(30_000);
    await openState(page).getByText('ছবিসহ পাঠানো সময়মতো শেষ হয়নি, সংযোগ ধীর। ছবি ছাড়া এখনই পাঠাতে পারেন।').waitFor();
    // Seen at once, not below the photo at the sheet's edge.
    await expect.poll(() => shownInSheet(withoutPhoto)).toBe(true);

    await withoutPhoto.click();
    await runClockUntil(page, () => notice(page, 'success', 'SOS পাঠানো হয়েছে').isVisible(), { never: saidFailed(page) });
    // The upload cut at its time never reached the backend whole: only the send without it did.
    expect(sosPosts(app).map((r) => r.files)).toEqual([[]]);
    const stored = alertsOf(app, RAHIM).slice(before);
    expect(stored.map((a) => [a.category_id, a.image])).toEqual([[6, null]]);
  }, 90_000);
  it('keeps one alert when the SOS with the photo did arrive whole: the send without it goes under the same key, and the backend\'s refusal of that key says it is stored', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'নারী ও শিশু হয়রানি', 'পারিবারিক সহিংসতা');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await openDetails(sheet);
    await attachPhoto(page, sheet, { name: 'street.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 640, 480) });
    await sheet.getByTestId('sos-photo-preview').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // Stored with its photo; the answer stalls after its headers, so the send runs out of its time.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', stallBody: true });
    await sendAndPause(page);
    const withoutPhoto = sendSheet(page).getByRole('button', { name: 'ছবি ছাড়া পাঠান' });
    await runClockUntil(page, () => withoutPhoto.isVisible(), { never: saidFailed(page) });
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);

    // The stall was set without times, unlike the faults that must last: this send has to reach
    // the backend and get its refusal of the key.
    await withoutPhoto.click();
    await runClockUntil(page, () => notice(page, 'success', 'SOS পাঠানো হয়েছে').isVisible(), { never: saidFailed(page) });
    // Watches a further 30 s for a late claim of failure or another ask; reaching the end with Not
    // done is the wanted result.
    await runClockUntil(page, async () => false, { maxMs: 30_000, never: saidFailed(page) }).catch((error: Error) => {
      if (!error.message.startsWith('Not done')) throw error;
    });
    const stored = alertsOf(app, RAHIM).slice(before);
    expect(stored).toHaveLength(1);
    expect(stored[0].image).toMatch(/^\/storage\/sos\//);
    // Files per POST, in order: the photo went with the first, the second had none, and no third
    // followed in the extra 30 s.
    expect(sosPosts(app).map((r) => r.files.length)).toEqual([1, 0]);
    expect(keysOf().size).toBe(1);
    expect(await openState(page).count()).toBe(0);
  }, 90_000);

  it('closes the sheet that shows it once an ask nobody pressed for gets it stored, and says so: no press there sends it anew', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'পুলিশ সহায়তা', 'ছিনতাই');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    await app.fault({ path: 're:^/api/sos$', method: 'POST', drop: true, times: 200 });
    await sendAndPause(page);
    await runClockUntil(page, () => openState(page).isVisible(), { never: saidSent(page) });

    await app.clearFaults();
    // count() reads 0 once the sheet has left the DOM; nothing is pressed meanwhile, so the
    // closing comes from the app's own ask.
    await runClockUntil(page, async () => (await sheet.count()) === 0, { never: saidFailed(page) });
    await notice(page, 'success', 'SOS পাঠানো হয়েছে').waitFor();
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    expect(keysOf().size).toBe(1);
  }, 90_000);

  it('offers "ছবি ছাড়া পাঠান" within seconds while the upload with the photo crawls, told plainly; chosen, the upload is cut and only the SOS without it arrives', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'নারী ও শিশু হয়রানি', 'শিশু নির্যাতন');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await openDetails(sheet);
    await attachPhoto(page, sheet, { name: 'street.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 1280, 960, 0.95, true) });
    await sheet.getByTestId('sos-photo-preview').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // A weak uplink: about 8 kbit/s, where the photo would need minutes.
    const uplink = await throttleUplink(page, 1000);
    // Error texts of failed SOS POSTs. net::ERR_ABORTED is Chromium's error for a request
    // cancelled by the page; a single entry means the send without the photo did not fail as well.
    const cut: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/sos') cut.push(r.failure()?.errorText ?? '');
    });
    await sendAndPause(page);
    const offer = sheet.getByTestId('sos-photo-slow');
    const took = await runClockUntil(page, () => offer.isVisible(), { never: saidFailed(page) });
    expect(took).toBeLessThanOrEqual(6_000);
    await offer.getByText('সংযোগ ধীর: ছবিসহ পাঠানো সম্ভবত সময়মতো শেষ হবে না। ছবি ছাড়া এখনই পাঠাতে পারেন।').waitFor();
    // The button still says it is sending: the offer stands beside a running upload, not in place
    // of one that ended.
    expect(await sheet.getByRole('button', { name: 'পাঠানো হচ্ছে...' }).count()).toBe(1);
    // Being visible in the DOM is not enough: the button could sit below the sheet's scrolled
    // edge, so its place in view is checked.
    await expect.poll(() => shownInSheet(offer.getByRole('button', { name: 'ছবি ছাড়া পাঠান' }))).toBe(true);

    await offer.getByRole('button', { name: 'ছবি ছাড়া পাঠান' }).click();
    await runClockUntil(page, () => notice(page, 'success', 'SOS পাঠানো হয়েছে').isVisible(), { stepMs: 250, never: saidFailed(page) });
    await sheet.waitFor({ state: 'detached' });
    // Cut by the app, well before its own time would have ended it.
    expect(cut).toEqual(['net::ERR_ABORTED']);
    await uplink.lift();
    // Real time with the uplink no longer throttled, so leftovers of the cut upload could still
    // arrive and show up as a second POST.
    await page.waitForTimeout(1500);
    expect(sosPosts(app).map((r) => r.files.length)).toEqual([0]);
    expect(keysOf().size).toBe(1);
    const stored = alertsOf(app, RAHIM).slice(before);
    expect(stored.map((a) => [a.sub_category_id !== null, a.image])).toEqual([[true, null]]);
  }, 90_000);

  it('pins one short line, and offers the new position as a new SOS there once the person has moved more than 100 m', async () => {
    const { context, page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'মেডিকেল জরুরি', 'গুরুতর আহত');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    await app.fault({ path: 're:^/api/sos$', method: 'POST', drop: true, times: 200 });
    await sendAndPause(page);
    await runClockUntil(page, () => openState(page).isVisible(), { never: saidSent(page) });
    // From here the clock runs by itself again, so the waits below pass in real time, some with
    // timeouts of 40 s.
    await page.clock.resume();
    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    const pinned = pinnedOpenState(page);
    await pinned.waitFor();
    // Two buttons, the first without text. The exact list also shows that the offer of a new
    // position is not there before the move.
    expect(await pinned.getByRole('button').allInnerTexts()).toEqual(['', 'বিস্তারিত']);
    // A line and its actions: not a sixth of the screen.
    expect((await pinned.boundingBox())!.height).toBeLessThanOrEqual(844 / 10);
    // The details are in the sheet.
    await pinned.getByRole('button', { name: 'বিস্তারিত' }).click();
    await openState(page).getByTestId('sos-open-place').getByText('পাঠানো অবস্থান: ').waitFor();
    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await pinned.waitFor();

    // About 1.1 km north; the next ask again looks where the person is.
    await context.setGeolocation({ latitude: DHAKA.latitude + 0.01, longitude: DHAKA.longitude, accuracy: 12 });
    const newPosition = pinned.getByRole('button', { name: 'নতুন অবস্থান দিয়ে নতুন SOS পাঠান' });
    await newPosition.waitFor({ timeout: 40_000 });
    // Cleared before the press, so that the old SOS and the new one both get through: before + 2.
    await app.clearFaults();
    await newPosition.click();
    await notice(page, 'success', 'SOS পাঠানো হয়েছে').waitFor({ timeout: 40_000 });
    await expect.poll(() => alertsOf(app, RAHIM).length, { timeout: 40_000 }).toBe(before + 2);
    const stored = alertsOf(app, RAHIM).slice(before);
    // Either SOS may be stored first, so the latitudes are sorted before they are compared.
    expect(stored.map((a) => Number(a.latitude).toFixed(4)).sort()).toEqual([DHAKA.latitude.toFixed(4), (DHAKA.latitude + 0.01).toFixed(4)]);
    // A new position makes a new SOS with its own key, while the old one keeps the key it had.
    expect(keysOf().size).toBe(2);
  }, 120_000);

  it('is asked about again after the app is started anew, under the same key with the same body, and is stored once; a sign-out drops it', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'আগুন ও ফায়ার সার্ভিস', 'বাড়িতে আগুন');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    await app.fault({ path: 're:^/api/sos$', method: 'POST', drop: true, times: 200 });
    await sendAndPause(page);
    await runClockUntil(page, () => openState(page).isVisible(), { never: saidSent(page) });
    await page.clock.resume();
    // The SOS must be in the secure store before the reload, which wipes the page's memory; the
    // stored entry is what the restarted app asks from.
    await expect.poll(() => secureStoreKeys(page)).toContain('sos_open_outbox');
    const firstBody = sosPosts(app)[0].body;

    await app.clearFaults();
    await page.reload();
    await notice(page, 'success', 'SOS পাঠানো হয়েছে').waitFor({ timeout: 30_000 });
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    expect(keysOf().size).toBe(1);
    expect(sosPosts(app).at(-1)!.body).toEqual(firstBody);
    // Once settled the entry has to go, or the next start would ask about it again.
    await expect.poll(() => secureStoreKeys(page)).not.toContain('sos_open_outbox');

    // Another, open again; then the person signs out.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', drop: true, times: 200 });
    const again = await chooseSos(page, 'পুলিশ সহায়তা', 'চুরি');
    await again.getByText('অবস্থান সংগৃহীত').waitFor();
    await sendTo(page, 'শুধু বন্ধুদের');
    // The clock was resumed earlier, so the send's limit runs in real time; 40 s leaves room
    // beyond its 30 s.
    await openState(page).waitFor({ timeout: 40_000 });
    await expect.poll(() => secureStoreKeys(page)).toContain('sos_open_outbox');
    await again.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
    await page.getByRole('button', { name: /লগআউট/ }).first().click();
    await page.getByRole('dialog', { name: 'লগআউট' }).getByRole('button', { name: 'লগআউট' }).click();
    await expect.poll(() => secureStoreKeys(page)).not.toContain('sos_open_outbox');
    // The harness outlives the test, so a fault with uses left would hit the sends of the next
    // one.
    await app.clearFaults();
  }, 120_000);

  it('is named in the sign-out question while it is open, since a sign-out ends the asking', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'পুলিশ সহায়তা', 'হুমকি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await app.fault({ path: 're:^/api/sos$', method: 'POST', drop: true, times: 200 });
    await sendAndPause(page);
    await runClockUntil(page, () => openState(page).isVisible());
    await page.clock.resume();
    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
    await page.getByRole('button', { name: /লগআউট/ }).first().click();
    const question = page.getByRole('dialog', { name: 'লগআউট' });
    // exact: false allows the warning to stand within a longer text.
    await question.getByText('আপনার পাঠানো SOS এখনো নিশ্চিত হয়নি। লগআউট করলে এটি আর পাঠানোর চেষ্টা করা হবে না।', { exact: false }).waitFor();
    await question.getByRole('button', { name: 'বাতিল' }).click();
    await question.waitFor({ state: 'detached' });
    // Cancelling keeps the SOS open, so the pinned line must still be there.
    await pinnedOpenState(page).waitFor();
    await app.clearFaults();
  }, 90_000);
});
