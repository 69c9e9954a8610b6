/*
 * Sends SOS alerts through the real sheet in a browser and checks three sides of each case: what
 * the user sees, what was posted, and what the fake backend stored. Tests fill the sheet, wait for
 * a location, arm a fault where one is needed, then choose an audience. They share one app and its
 * stored alerts, so counts are taken relative to a value read before the send, and the request log
 * is cleared before posts are counted. Changes made to the backend's tables are undone for the
 * same reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import type { Fault } from '../fake-backend/server';
import { sosTables } from '../fake-backend/routes/sos';
import {
  DHAKA,
  alertsOf,
  attachPhoto,
  chooseSos,
  drawnJpeg,
  jpegOfSize,
  notice,
  openDetails,
  openSosHome,
  sendSheet,
  sendTo,
  openState,
  pauseClock,
  runClockUntil,
  shownInSheet,
  sosPosts,
} from './sosHelpers';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp fails: app is then still undefined, and teardown must
// not add a second error to the first.
afterAll(async () => app?.close());

const RAHIM = 1;

describe('sending an SOS', () => {
  it('opens the sheet at once while the categories load, and sends category, subcategory, photo and audience as one alert', async () => {
    // The categories answer late, so the sheet is seen before they arrive.
    await app.fault({ path: '/api/sos-categories', method: 'GET', delayMs: 3000 });
    const { page } = await openSosHome(app, { place: DHAKA });
    await page.getByTestId('sos-button').click();
    const sheet = sendSheet(page);
    // The 2 s limit is shorter than the 3 s delay on the categories, so a sheet that waited for
    // them before opening would fail here.
    await sheet.getByText('ক্যাটেগরি লোড হচ্ছে...').waitFor({ timeout: 2000 });

    await sheet.getByRole('button', { name: 'মেডিকেল জরুরি' }).click();
    await sheet.getByText('আরও নির্দিষ্ট করুন').waitFor();
    // A category that has subcategories is not enough to send with: the button is absent, not
    // merely disabled, until one of them is chosen.
    expect(await sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'শ্বাসকষ্ট' }).click();
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await sheet.getByText('নির্ভুল অবস্থান (১২ মিটার)').waitFor();

    await openDetails(sheet);
    // The spaces at both ends are part of the test: the post and the stored alert are expected to
    // hold the trimmed text.
    await sheet.getByPlaceholder('ঘটনার বিবরণ লিখুন...').fill('  বাবার শ্বাসকষ্ট, দ্রুত অ্যাম্বুলেন্স দরকার ');
    await attachPhoto(page, sheet, { name: 'father.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 640, 480) });
    await sheet.getByTestId('sos-photo-preview').waitFor();

    const before = alertsOf(app, RAHIM).length;
    // Empties the request log so that sosPosts counts just what this send causes.
    app.clearRequests();
    await sendTo(page, 'এলাকার জনগণ + বন্ধু');
    await notice(page, 'success', 'এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').getByText('SOS পাঠানো হয়েছে').waitFor();
    await sheet.waitFor({ state: 'detached' });

    const posts = sosPosts(app);
    expect(posts).toHaveLength(1);
    // The form fields arrive as text, so ids and coordinates are compared as strings here, while
    // the stored alert below holds them as numbers: '101' becomes 101. toEqual also fails on an
    // extra field.
    expect(posts[0].body).toEqual({
      category_id: '1',
      sub_category_id: '101',
      latitude: '23.8103',
      longitude: '90.4125',
      send_type: 'public_friends',
      description: 'বাবার শ্বাসকষ্ট, দ্রুত অ্যাম্বুলেন্স দরকার',
    });
    // The photo was attached as image/jpeg but is expected to travel as application/octet-stream,
    // so the backend cannot learn its kind from this header.
    expect(posts[0].files).toMatchObject([{ field: 'image', contentType: 'application/octet-stream' }]);

    const alerts = alertsOf(app, RAHIM);
    expect(alerts).toHaveLength(before + 1);
    // Reading the last entry relies on new alerts being appended. An alert that includes the
    // public starts as pending, whereas the friends-only one in the next test is active.
    expect(alerts.at(-1)).toMatchObject({
      category_id: 1,
      sub_category_id: 101,
      latitude: 23.8103,
      longitude: 90.4125,
      send_type: 'public_friends',
      description: 'বাবার শ্বাসকষ্ট, দ্রুত অ্যাম্বুলেন্স দরকার',
      status: 'pending',
    });
    expect(alerts.at(-1)!.image).toMatch(/^\/storage\/sos\//);

    // The next press opens the sheet where the user left it.
    await page.getByTestId('sos-button').click();
    expect(await sheet.getByRole('button', { name: 'শ্বাসকষ্ট' }).getAttribute('aria-pressed')).toBe('true');
    // The details start folded on reopening, so the preview must first be gone and then return
    // once they are opened. That separates a photo that is hidden from one that is lost.
    await sheet.getByTestId('sos-photo-preview').waitFor({ state: 'detached' });
    await openDetails(sheet);
    await sheet.getByTestId('sos-photo-preview').waitFor();
  });

  it('stores one alert when the first attempt times out and the client tries again, for a category without subcategories', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const sheet = await chooseSos(page, 'অন্যান্য জরুরি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // Longer than the client's 10 s per attempt: the first answer comes too late to be read.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', delayMs: 11_000 });
    await sendTo(page, 'শুধু বন্ধুদের');
    await sheet.getByText('পাঠানো হচ্ছে...').waitFor();
    // A second press while it sends does nothing.
    expect(await sheet.getByRole('button', { name: 'পাঠানো হচ্ছে...' }).isDisabled()).toBe(true);
    // The wait has to cover the first attempt's 10 s limit, the pause after it and the second
    // attempt, hence 30 s.
    await notice(page, 'success', 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').waitFor({ timeout: 30_000 });

    const posts = sosPosts(app);
    expect(posts).toHaveLength(2);
    // The retry must reuse the first attempt's key. With a new one the backend would have no way
    // to tell that the late first request and the second are the same alert.
    expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
    expect(posts[0].body).toEqual({ category_id: '7', latitude: '23.8103', longitude: '90.4125', send_type: 'friends_only' });
    // Polled because the delayed first request may still be finishing on the backend when the
    // success notice appears.
    await expect.poll(() => alertsOf(app, RAHIM).length, { timeout: 5000 }).toBe(before + 1);
    // The post leaves sub_category_id out altogether, and the stored alert shows that as null.
    expect(alertsOf(app, RAHIM).at(-1)).toMatchObject({ category_id: 7, sub_category_id: null, status: 'active' });
  }, 60_000);

  it('sends nothing without any fix and lets the user try again', async () => {
    // No place is given, so the page has no position to read and the sheet must reach its
    // no-location state.
    const { context, page } = await openSosHome(app);
    app.clearRequests();
    const sheet = await chooseSos(page, 'পুলিশ সহায়তা', 'ছিনতাই');
    await sheet.getByText('অবস্থান পাওয়া যায়নি').waitFor();
    await sheet.getByText(/লোকেশন অনুমতি/).waitFor();
    const send = sheet.getByRole('button', { name: 'SOS পাঠান', exact: true });
    expect(await send.isDisabled()).toBe(true);
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that wait, so the press is really tried on the disabled button.
    await send.click({ force: true });
    expect(await page.getByRole('dialog', { name: 'SOS পাঠান?' }).count()).toBe(0);
    expect(sosPosts(app)).toHaveLength(0);

    // Permission and position are both set before the retry button is pressed, because the retry
    // reads the location at once. The permission is tied to the app's own origin.
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 24.8949, longitude: 91.8687, accuracy: 40 });
    await sheet.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    // The accuracy picks the wording: 40 metres is labelled approximate, while the 12 metres of
    // the first test is labelled precise.
    await sheet.getByText('আনুমানিক অবস্থান (৪০ মিটার)').waitFor();
    expect(await send.isEnabled()).toBe(true);
  });

  it('shows an old fix kept after a failed fetch as old, and sends it only after the user says yes', async () => {
    const chattogram = { latitude: 22.3569, longitude: 91.7832 };
    // The clock goes in before the page opens, so that the time of the fix and its later age are
    // both read from the clock the test moves.
    const { context, page } = await openSosHome(app, { place: chattogram, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'অন্যান্য জরুরি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    expect(await sheet.getByTestId('sos-location-age').count()).toBe(0);

    // Taking the permission away makes the next fetch fail while the sheet still holds the earlier
    // fix, which is the state under test.
    await context.clearPermissions();
    // The string means ten minutes and no seconds, which is why the label below must read ১০
    // মিনিট.
    await page.clock.fastForward('10:00');
    await sheet.getByRole('button', { name: 'লোকেশন আপডেট করুন' }).click();
    await sheet.getByTestId('sos-location-age').filter({ hasText: 'সর্বশেষ পাওয়া অবস্থান: ১০ মিনিট আগে' }).waitFor();
    await sheet.getByText(/লোকেশন অনুমতি/).waitFor();
    await sheet.getByText('পুরনো অবস্থান', { exact: true }).waitFor();
    expect(await sheet.getByText('অবস্থান সংগৃহীত').count()).toBe(0);

    app.clearRequests();
    // This second question comes after the audience has been chosen. Cancelling it must send
    // nothing and leave the sheet open, so the whole path can be walked again.
    const stale = page.getByRole('dialog', { name: 'পুরনো অবস্থান পাঠাবেন?' });
    await sendTo(page, 'শুধু বন্ধুদের');
    await stale.getByRole('button', { name: 'বাতিল' }).click();
    await stale.waitFor({ state: 'detached' });
    expect(sosPosts(app)).toHaveLength(0);
    expect(await sheet.isVisible()).toBe(true);

    await sendTo(page, 'শুধু বন্ধুদের');
    await stale.getByRole('button', { name: 'হ্যাঁ, পাঠান' }).click();
    await notice(page, 'success', 'SOS পাঠানো হয়েছে').waitFor();
    // Comparing the full list proves two things: the cancelled try posted nothing, and the
    // confirmed one carried the old coordinates.
    expect(sosPosts(app).map((r) => r.body)).toEqual([{ category_id: '7', latitude: '22.3569', longitude: '91.7832', send_type: 'friends_only' }]);
  });

  it('refuses a 6 MiB photo, warns on 429, shows the failure notice, and keeps what was typed', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const sheet = await chooseSos(page, 'আগুন ও ফায়ার সার্ভিস', 'গ্যাস লিক');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await openDetails(sheet);
    // 6 × 1024 × 1024 is 6,291,456 bytes, above the 5MB named in the message. The sheet refuses
    // the file when it is attached, before any send.
    await attachPhoto(page, sheet, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: jpegOfSize(6 * 1024 * 1024) });
    await sheet.getByRole('alert').filter({ hasText: 'ছবির সাইজ ৫MB এর কম হতে হবে' }).waitFor();
    expect(await sheet.getByTestId('sos-photo-preview').count()).toBe(0);
    await sheet.getByPlaceholder('ঘটনার বিবরণ লিখুন...').fill('রান্নাঘরে গ্যাসের গন্ধ');

    const before = alertsOf(app, RAHIM).length;
    await app.fault({ path: 're:^/api/sos$', method: 'POST', status: 429 });
    await sendTo(page, 'শুধু বন্ধুদের');
    // This fault sets a status but no body, and the sheet closes with a warning. The gateway's 429
    // in the next group carries a foreign body and must keep the sheet open instead.
    await notice(page, 'warning', 'অনুরোধ সীমা অতিক্রম').waitFor();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('sos-button').click();
    await openDetails(sheet);
    // The description kept from the failed send is there to see, not sent hidden.
    expect(await sheet.getByPlaceholder('ঘটনার বিবরণ লিখুন...').inputValue()).toBe('রান্নাঘরে গ্যাসের গন্ধ');
    // The message in this body is the text expected in the failure notice, so the test shows that
    // the backend's own wording reaches the user.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', status: 500, body: { success: false, error: { code: 500, message: 'সার্ভারে সমস্যা হয়েছে' } } });
    await sendTo(page, 'শুধু বন্ধুদের');
    await notice(page, 'failure', 'সার্ভারে সমস্যা হয়েছে').getByText('ত্রুটি').waitFor();
    // The count was read before the 429, so it covers both refused sends.
    expect(alertsOf(app, RAHIM)).toHaveLength(before);
    await page.getByRole('status').filter({ hasText: 'SOS পাঠানো যায়নি' }).waitFor();
  });
});

describe('a refusal that the backend did not write', () => {
  const typed = 'মোড়ে একজন পড়ে আছেন';
  // A row holds the case name, the faults to arm and the Bengali reason the sheet must give. The
  // last row needs two faults: the 401 makes the client refresh its token, and the refresh is then
  // dropped up to 20 times so that its retries fail too.
  it.each<[string, Fault[], string]>([
    ["a gateway's bare 403", [{ path: 're:^/api/sos$', method: 'POST', status: 403, body: { message: 'Forbidden' } }], 'অনুমোদনহীন অ্যাক্সেস'],
    ["a gateway's 429", [{ path: 're:^/api/sos$', method: 'POST', status: 429, body: { message: 'Too Many Requests' } }], 'আপনি খুব দ্রুত পরিবর্তন করছেন'],
    ["a proxy's HTML 413", [{ path: 're:^/api/sos$', method: 'POST', status: 413, malformed: true }], 'পাঠানো তথ্য অনেক বড়, তাই সার্ভার তা নেয়নি'],
    [
      'a 401 whose token refresh cannot reach the backend',
      [
        { path: 're:^/api/sos$', method: 'POST', status: 401, body: { message: 'Unauthenticated.' } },
        { path: '/api/auth/refresh', method: 'POST', drop: true, times: 20 },
      ],
      'সার্ভারের সাথে সংযোগ করা যায়নি',
    ],
  ])('keeps the sheet open on %s, says why in Bengali, and sends on "আবার চেষ্টা করুন" with every choice kept', async (_name, faults, why) => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const sheet = await chooseSos(page, 'সড়ক দুর্ঘটনা', 'পথচারী আহত');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await openDetails(sheet);
    await sheet.getByPlaceholder('ঘটনার বিবরণ লিখুন...').fill(typed);
    const before = alertsOf(app, RAHIM).length;
    // Armed after the sheet is filled in, so the faults meet the send and not the steps that lead
    // up to it.
    for (const fault of faults) await app.fault(fault);
    await sendTo(page, 'এলাকার জনগণ + বন্ধু');
    const failed = sheet.getByTestId('sos-send-failed');
    // Both filters apply to the same alert, so the title and the reason must stand together. The
    // long limit leaves time for the case whose token refresh is retried.
    await failed.getByRole('alert').filter({ hasText: 'SOS পাঠানো যায়নি' }).filter({ hasText: why }).waitFor({ timeout: 20_000 });
    expect(await sheet.getByPlaceholder('ঘটনার বিবরণ লিখুন...').inputValue()).toBe(typed);
    expect(await sheet.getByRole('button', { name: 'পথচারী আহত' }).getAttribute('aria-pressed')).toBe('true');
    expect(alertsOf(app, RAHIM)).toHaveLength(before);

    // Faults with uses left would hit the retry too, so they are removed before the button is
    // pressed.
    await app.clearFaults();
    await failed.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await notice(page, 'success', 'এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').waitFor({ timeout: 20_000 });
    await sheet.waitFor({ state: 'detached' });
    // slice(before) leaves just the alerts stored since the count. The audience was not asked for
    // again, so public_friends here shows that the retry remembered it along with the description.
    expect(alertsOf(app, RAHIM).slice(before).map((a) => [a.send_type, a.description])).toEqual([['public_friends', typed]]);
  }, 60_000);
});

describe('an SOS with a photo refused as too large', () => {
  const typed = 'বাসস্ট্যান্ডে একজন পিছু নিচ্ছে';
  // Both rows expect the same outcome, so the sheet must go by the 413 itself and cannot depend on
  // a readable error body.
  it.each<[string, Fault]>([
    ["by the backend's own 413", { path: 're:^/api/sos$', method: 'POST', status: 413, body: { success: false, message: 'অনুরোধটি অনেক বড়', error: { code: 'PAYLOAD_TOO_LARGE', message: 'সর্বোচ্চ 5 MB পাঠানো যায়' } } }],
    ["by a proxy's HTML 413", { path: 're:^/api/sos$', method: 'POST', status: 413, malformed: true }],
  ])('%s: the sheet stays, says the photo is why, and "ছবি ছাড়া পাঠান" sends it at once with the rest kept', async (_name, fault) => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const sheet = await chooseSos(page, 'নারী ও শিশু হয়রানি', 'যৌন হয়রানি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await openDetails(sheet);
    await sheet.getByPlaceholder('ঘটনার বিবরণ লিখুন...').fill(typed);
    await attachPhoto(page, sheet, { name: 'street.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 640, 480) });
    await sheet.getByTestId('sos-photo-preview').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    await app.fault(fault);
    await sendTo(page, 'এলাকার জনগণ + বন্ধু');
    const failed = sheet.getByTestId('sos-send-failed');
    await failed.getByRole('alert').filter({ hasText: 'ছবিটি অনেক বড় বলে SOS নেওয়া হয়নি' }).waitFor();
    const withoutPhoto = failed.getByRole('button', { name: 'ছবি ছাড়া পাঠান' });
    // The button must be in sight without the user scrolling. It is polled because the sheet may
    // still be moving when the alert appears.
    await expect.poll(() => shownInSheet(withoutPhoto)).toBe(true);

    await withoutPhoto.click();
    await notice(page, 'success', 'এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').waitFor();
    // The log holds two posts: the refused one with its photo and the second with no file.
    expect(sosPosts(app).map((r) => r.files.length)).toEqual([1, 0]);
    // A null image with the same audience and text shows that just the photo was given up.
    expect(alertsOf(app, RAHIM).slice(before).map((a) => [a.send_type, a.description, a.image])).toEqual([['public_friends', typed, null]]);
    await app.clearFaults();
  });
});

describe('an SOS whose answer is lost, a changed category list, a double tap and a closed sheet', () => {
  it('says it tries again, leaves a send whose answers were all lost open in the sheet, never failed, and a second press stores it once', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, beforeOpen: (p) => p.clock.install() });
    const sheet = await chooseSos(page, 'পুলিশ সহায়তা', 'চুরি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // Every attempt of the press is stored and its answer lost. The browser itself sends a request
    // again on a reset connection, so more faults than attempts are set, and cleared after.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', dropAnswer: true, times: 200 });
    await sendTo(page, 'শুধু বন্ধুদের');
    await pauseClock(page);
    // Handed to runClockUntil as its never condition: a lost answer leaves the outcome unknown, so
    // wording that says the send failed must not turn up while time runs.
    const failed = async () => (await page.getByText(/SOS পাঠানো যায়নি|ব্যর্থ/).count()) > 0;
    // Steps of 500 ms are small enough to catch the retry message, which a larger jump of the
    // clock could pass over.
    await runClockUntil(page, () => sheet.getByTestId('sos-send-status').filter({ hasText: 'আবার পাঠানোর চেষ্টা চলছে' }).isVisible(), { stepMs: 500, never: failed });
    await sheet.getByRole('button', { name: 'আবার চেষ্টা করা হচ্ছে...' }).waitFor();
    await runClockUntil(page, () => openState(page).isVisible(), { never: failed });
    await openState(page).getByText('SOS নিশ্চিত নয় — আবার চেষ্টা করা হচ্ছে').waitFor();
    // Several attempts reached the backend and were stored under one key, so the count goes up by
    // one, not by the number of attempts.
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    await app.clearFaults();

    await sendTo(page, 'শুধু বন্ধুদের');
    await runClockUntil(page, () => notice(page, 'success', 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').isVisible(), { never: failed });
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
    // The key must outlive the first press. A fresh one on the second press would store the alert
    // twice.
    expect(new Set(sosPosts(app).map((r) => r.headers['idempotency-key'])).size).toBe(1);
  }, 90_000);

  it('offers a subcategory an administrator added while the app was open, and brings the user back to it when a send meets it first', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    // Works on the fake backend's own tables, so the list changes without the page being told, as
    // when someone else edits it.
    const categories = sosTables(app.backend.db).categories;
    const other = categories.find((c) => c.id === 7)!;
    const road = categories.find((c) => c.id === 4)!;
    const stamp = new Date().toISOString();
    const added = (id: number, category_id: number, name: string) => ({ id, category_id, name, is_active: true, created_at: stamp, updated_at: stamp });
    // The tables belong to the app shared by this file, so the finally block must remove both rows
    // even when a check fails. Left behind, 9002 would make category 7 ask for a subcategory in
    // other tests.
    try {
      // Added after the app loaded its categories: the next opening offers it.
      road.subcategories.push(added(9001, 4, 'মোটরসাইকেল দুর্ঘটনা'));
      let sheet = await chooseSos(page, 'সড়ক দুর্ঘটনা', 'মোটরসাইকেল দুর্ঘটনা');
      await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
      app.clearRequests();
      await sendTo(page, 'শুধু বন্ধুদের');
      await notice(page, 'success', 'SOS পাঠানো হয়েছে').waitFor();
      expect(sosPosts(app).map((r) => (r.body as Record<string, unknown>).sub_category_id)).toEqual(['9001']);

      // Added while the sheet is open: the send is refused, and the user chooses again.
      sheet = await chooseSos(page, 'অন্যান্য জরুরি');
      await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
      // The sheet opened while category 7 had no subcategories, so it allows a send without one.
      // Adding the row now makes that choice out of date at the moment of sending.
      other.subcategories.push(added(9002, 7, 'গ্যাস সিলিন্ডার বিস্ফোরণ'));
      await sendTo(page, 'শুধু বন্ধুদের');
      const refused = sheet.getByRole('alert').filter({ hasText: 'ক্যাটেগরির তালিকা বদলেছে' });
      await refused.waitFor();
      // Seen where the sheet stands, scrolled down to its send button as it was.
      await expect.poll(() => shownInSheet(refused)).toBe(true);
      // The new entry can be pressed in the same sheet, which shows that the refusal also brought
      // in the fresh list.
      await sheet.getByRole('button', { name: 'গ্যাস সিলিন্ডার বিস্ফোরণ' }).click();
      // Drops what was logged up to the refusal, so the comparison below sees just the corrected
      // send.
      app.clearRequests();
      await sendTo(page, 'শুধু বন্ধুদের');
      await notice(page, 'success', 'SOS পাঠানো হয়েছে').waitFor();
      expect(sosPosts(app).map((r) => r.body)).toEqual([{ category_id: '7', sub_category_id: '9002', latitude: '23.8103', longitude: '90.4125', send_type: 'friends_only' }]);
    } finally {
      road.subcategories = road.subcategories.filter((s) => s.id !== 9001);
      other.subcategories = other.subcategories.filter((s) => s.id !== 9002);
    }
  });

  it('asks once and sends one SOS on a double tap of the send button', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const sheet = await chooseSos(page, 'আগুন ও ফায়ার সার্ভিস', 'বাড়িতে আগুন');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const before = alertsOf(app, RAHIM).length;
    app.clearRequests();
    // The point is worked out once and tapped twice. A tap through the locator would wait for the
    // button to be reachable, but the second tap has to land there even if the dialog already
    // covers it.
    const [x, y] = await centre(sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }));
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    const audience = page.getByRole('dialog', { name: 'SOS পাঠান?' });
    // A single match is needed for this click, so a second dialog opened by the second tap would
    // make it fail.
    await audience.getByRole('button', { name: /^শুধু বন্ধুদের/ }).click();
    await notice(page, 'success', 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').waitFor();
    expect(sosPosts(app)).toHaveLength(1);
    expect(alertsOf(app, RAHIM)).toHaveLength(before + 1);
  });

  it('tells the outcome of a send that ends after the sheet was closed with a mouse click', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const sheet = await chooseSos(page, 'প্রাকৃতিক দুর্যোগ', 'বন্যা');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    // Holding the answer for 2.5 s leaves time to close the sheet while the send is still running.
    await app.fault({ path: 're:^/api/sos$', method: 'POST', delayMs: 2500 });
    await sendTo(page, 'শুধু বন্ধুদের');
    await sheet.getByRole('button', { name: 'পাঠানো হচ্ছে...' }).waitFor();
    await page.mouse.click(...(await centre(sheet.getByRole('button', { name: 'বন্ধ করুন' }))));
    await sheet.waitFor({ state: 'detached', timeout: 2000 });
    // The sheet is gone by now, so the notice has to come from the page around it.
    await notice(page, 'success', 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন').waitFor();
  });
});

/**
 * Scrolls first, because the box is measured against the viewport and the mouse and touchscreen
 * use the same coordinates. A box at x 20, y 100, 200 wide and 40 high gives [120, 120]. The
 * element must be rendered: without a box the sum on the last line throws.
 */
async function centre(locator: Locator): Promise<[number, number]> {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

describe('the send sheet and the audience dialog on a 360 × 640 phone', () => {
  const SIZE = { width: 360, height: 640 };
  // True when the whole box lies on the screen, edges included; an element with no box counts as
  // out of view. A button at y 580 and 48 high ends at 628 and passes, while at y 610 it would end
  // at 658, past 640, and fail.
  const inView = async (target: Locator): Promise<boolean> => {
    const box = await target.boundingBox();
    return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= SIZE.width && box.y + box.height <= SIZE.height;
  };

  it('brings the location card and the send button into view at the send step, shows every button of the audience dialog whole, and cancels it only by "বাতিল"', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    await page.setViewportSize(SIZE);
    const sheet = await chooseSos(page, 'মেডিকেল জরুরি', 'শ্বাসকষ্ট');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    // Seen whole within the sheet's scrolling body, not only on the screen.
    const shownInSheet = (target: Locator) =>
      target.evaluate((el) => {
        // The visible band is where the window and the sheet's body overlap, with one pixel of
        // slack for fractional layout. With a body from 80 to 600 in a window 640 high, the
        // element must lie between 79 and 601.
        const box = el.getBoundingClientRect();
        const body = el.closest('.sos-sheet__body')!.getBoundingClientRect();
        return box.top >= Math.max(0, body.top) - 1 && box.bottom <= Math.min(window.innerHeight, body.bottom) + 1;
      });
    await expect.poll(() => shownInSheet(sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }))).toBe(true);
    // Nothing scrolls between this check and the one before, so the button and the location card
    // have to fit in view together.
    await expect.poll(() => shownInSheet(sheet.getByTestId('sos-location'))).toBe(true);
    app.clearRequests();
    await sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'SOS পাঠান?' });
    await dialog.waitFor();
    const buttons = await dialog.getByRole('button').all();
    // The two audiences and the cancel button. Fixing the count keeps the loop below from passing
    // on an empty or partial list.
    expect(buttons).toHaveLength(3);
    for (const button of buttons) expect(await inView(button)).toBe(true);
    // A second tap well after the first lands on the backdrop: it cancels nothing.
    await page.waitForTimeout(500);
    await page.mouse.click(4, 4);
    // isVisible answers at once, so this pause gives a dialog that closes with a delay the time to
    // disappear first.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'বাতিল' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(sosPosts(app)).toHaveLength(0);

    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Reopening keeps the earlier choice, so the sheet starts at the send step and must bring its
    // button into view again by itself.
    await page.getByTestId('sos-button').click();
    const send = sendSheet(page).getByRole('button', { name: 'SOS পাঠান', exact: true });
    await send.waitFor();
    await expect.poll(() => inView(send)).toBe(true);
  });
});
