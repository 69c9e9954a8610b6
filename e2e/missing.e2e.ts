/*
 * Drives the missing-person tab through a browser page against one app started for the whole run:
 * its statistics, the filtered alert list, an alert's details and map, and the form that reports a
 * new alert. A test gets a signed-in page, acts through Bengali labels, then checks both what the
 * page shows and what the backend received. The request log and the backend's tables belong to the
 * shared app, so tests clear the log just before the step they measure. Faults are set before the
 * request they should hit, and the retries that follow count on a fault being spent by one
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { labelsInRow } from './a11y';
import { drivingRoute } from '../fake-backend/routes/route';
import { fakeJpegWithLocation } from '../src/core/platform/photos.fake';
import { haversineDistance } from '../src/core/platform/geolocation';
import { expectNoEnglishInterface } from './bengaliOnly';
import { formatDistanceBn, formatDurationBn } from '../src/ui/formatters';

/**
 * Shared by every test here. Rows changed or added in its backend are still there for the tests
 * that run later.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp rejects: app is then still undefined, and the start
// error is not joined by a second one from here.
afterAll(async () => app?.close());

/**
 * Used both as the browser's position and as the starting point of the expected distance and
 * route. The new-alert test also expects these figures in the sent body, so a change here must be
 * made there too.
 */
const HOME = { latitude: 23.8103, longitude: 90.4125 };

/** A signed-in page on the missing-person tab, with a position and the clipboard allowed. */
async function onTab(who: DemoUser = 'user'): Promise<Page> {
  const { context, page } = await app.newPage();
  // Permissions are tied to the app's own origin. The position is set before signing in, so it is
  // already there whenever the page first asks.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: app.url });
  await context.setGeolocation({ ...HOME, accuracy: 10 });
  await signIn(page, who);
  // A new shell moves to its first tab in the frame after it shows; the tap must come after that.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
  // The click alone does not prove that the tab changed. Waiting for the selected state and then
  // the heading gives callers a page they can act on.
  await expect.poll(() => page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).getAttribute('aria-selected')).toBe('true');
  await page.getByRole('heading', { name: 'সাম্প্রতিক পরিসংখ্যান' }).waitFor();
  return page;
}

/**
 * Compares the path exactly, so '/api/amber' does not count '/api/amber/stats'. The result covers
 * everything logged since the last clearRequests, in the log's order, which lets tests read a call
 * by its index.
 */
const calls = (path: string, method = 'GET') => app.requests().filter((r) => r.path === path && r.method === method);
/**
 * Matches part of the text, so a test may pass just the words it cares about.
 */
const notice = (page: Page, text: string) => page.locator('.notice').filter({ hasText: text });

/**
 * Returns once a first card is drawn, meaning that the first page has loaded. It would time out on
 * a failed load, so the test for that case presses the button itself.
 */
async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: /এলার্ট দেখুন/ }).click();
  await page.locator('.amber-card').first().waitFor();
}

describe('missing-person tab', () => {
  it('asks the statistics once; a failed load shows its error and the retry brings the numbers', async () => {
    await app.fault({ method: 'GET', path: '/api/amber/stats', status: 500 });
    // Cleared before the tab opens, because opening it is what sends the first statistics request.
    app.clearRequests();
    const page = await onTab();
    const section = page.getByRole('region', { name: 'সাম্প্রতিক পরিসংখ্যান' });
    await section.getByText('পরিসংখ্যান লোড করা যায়নি').waitFor();
    await expectNoEnglishInterface(page);
    // The way to the detailed statistics is not offered while there are no figures to show.
    expect(await page.getByRole('button', { name: 'বিস্তারিত পরিসংখ্যান দেখুন' }).count()).toBe(0);
    await section.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.getByTestId('amber-tab-stats').getByText('সক্রিয়', { exact: true }).waitFor();

    // Leaving the tab and coming back must not load again. The final count of two is the failed
    // request plus the retry; a third would mean that the return asked once more.
    await page.getByRole('tab', { name: 'হোম', exact: true }).click();
    await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
    await page.getByRole('button', { name: 'বিস্তারিত পরিসংখ্যান দেখুন' }).waitFor();
    expect(calls('/api/amber/stats')).toHaveLength(2);
  });

  it('the statistics screen loads the figures anew and draws its charts', async () => {
    const page = await onTab();
    await page.getByRole('button', { name: 'বিস্তারিত পরিসংখ্যান দেখুন' }).click();
    await page.getByRole('heading', { name: 'চার্ট বিশ্লেষণ' }).waitFor();
    const daily = page.getByRole('region', { name: 'দৈনিক প্রবণতা' });
    await daily.locator('.recharts-surface').first().waitFor();
    // Thirty days carry five labels, a week apart.
    await expect.poll(() => daily.locator('.recharts-xAxis .recharts-cartesian-axis-tick').count()).toBe(5);
    // The drawing's own label, not the table read in its place.
    await page.getByRole('region', { name: 'লিঙ্গ অনুযায়ী বণ্টন' }).locator('.chart-drawing').getByText('পুরুষ').waitFor();
  });
});

describe('alert list', () => {
  it('pages to the last page and no further, and sends the query of each filter', async () => {
    const page = await onTab();
    app.clearRequests();
    await openList(page);
    const list = page.getByTestId('amber-list');
    // Scrolling the list's own container, not the window, is what asks for the next page. Twelve
    // cards are the two pages together.
    await page.locator('.amber-page__body .animated-refresh-container').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => page.locator('.amber-card').count()).toBe(12);
    await page.locator('.amber-page__body .animated-refresh-container').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A fixed wait, because the check is that no page 3 request follows the second scroll, and
    // there is nothing to poll for. The queries are sorted before comparing since two requests
    // sent at once may be logged in either order.
    await page.waitForTimeout(300);
    // Page 2 with page 1 read again, asked at once.
    expect(calls('/api/amber').map((r) => r.query).sort((x, y) => String(x.page).localeCompare(String(y.page)))).toEqual([{ page: '1' }, { page: '1' }, { page: '2' }]);
    expect(await list.getByTestId('amber-list-end').count()).toBe(0);

    app.clearRequests();
    await page.getByRole('button', { name: 'আমার এলাকা' }).click();
    // The comparison is exact, so a filter that is not set must be absent from the query and not
    // sent as an empty value. 1000 is the signed-in user's home postcode.
    await expect.poll(() => calls('/api/amber').map((r) => r.query)).toEqual([{ page: '1', postcode: '1000' }]);
    expect(await page.getByRole('button', { name: 'আমার এলাকা' }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'ফিল্টার', exact: true }).click();
    const sheet = page.locator('.filter-sheet');
    await sheet.getByRole('radio', { name: 'মহিলা' }).click();
    await sheet.getByRole('textbox', { name: 'সর্বনিম্ন' }).fill('10');
    await sheet.getByRole('textbox', { name: 'সর্বোচ্চ' }).fill('20');
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    // The log is not cleared between these steps, so the index follows the actions: 0 is the home
    // area, 1 the sheet's filters added to it, 2 the return to all alerts.
    await expect.poll(() => calls('/api/amber').length).toBe(2);
    expect(calls('/api/amber')[1].query).toEqual({ page: '1', postcode: '1000', age_min: '10', age_max: '20', gender: 'Female' });

    await page.getByRole('button', { name: 'সকল এলার্ট' }).click();
    await expect.poll(() => calls('/api/amber').length).toBe(3);
    // Choosing all alerts drops the postcode together with the ages and gender, leaving just the
    // page.
    expect(calls('/api/amber')[2].query).toEqual({ page: '1' });
  });

  it('refuses an age bound that is no whole number from ০ to ১৫০, keeps what was typed, and reopens Bengali digits as typed', async () => {
    const page = await onTab();
    await openList(page);
    app.clearRequests();
    await page.getByRole('button', { name: 'ফিল্টার', exact: true }).click();
    const sheet = page.locator('.filter-sheet');
    // Locators look the element up again at each use, so these two also work on the sheet when it
    // is reopened at the end of the test.
    const min = sheet.getByRole('textbox', { name: 'সর্বনিম্ন' });
    const max = sheet.getByRole('textbox', { name: 'সর্বোচ্চ' });
    // The sheet stays open after each refusal, so both boxes are filled every round, with '' where
    // needed, to clear the value of the round before. The message names the bound at fault: '200'
    // in the upper box gives the text for the maximum, the other four rows the one for the
    // minimum.
    for (const [typedMin, typedMax, problem] of [
      ['-5', '', 'সর্বনিম্ন বয়স ০ থেকে ১৫০ এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে'],
      ['abc', '', 'সর্বনিম্ন বয়স ০ থেকে ১৫০ এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে'],
      ['1.5', '', 'সর্বনিম্ন বয়স ০ থেকে ১৫০ এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে'],
      ['', '200', 'সর্বোচ্চ বয়স ০ থেকে ১৫০ এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে'],
      ['১০-২০', '', 'সর্বনিম্ন বয়স ০ থেকে ১৫০ এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে'],
    ]) {
      await min.fill(typedMin);
      await max.fill(typedMax);
      await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
      await sheet.getByRole('alert').getByText(problem).waitFor();
      expect([await min.inputValue(), await max.inputValue()]).toEqual([typedMin, typedMax]);
    }
    // Covers all five rounds at once: no refused value reached the server.
    expect(calls('/api/amber')).toHaveLength(0);
    await min.fill('১০');
    await max.fill('২০');
    // The error goes away on typing, before the filter is applied again.
    expect(await sheet.getByRole('alert').count()).toBe(0);
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await expect.poll(() => calls('/api/amber').map((r) => r.query)).toEqual([{ page: '1', age_min: '10', age_max: '20' }]);
    await page.getByRole('button', { name: 'ফিল্টার', exact: true }).click();
    // The query carried 10 and 20, yet the boxes show ১০ and ২০: the typed text is kept apart from
    // the number read out of it.
    expect([await min.inputValue(), await max.inputValue()]).toEqual(['১০', '২০']);
  });

  it('takes ages in Bengali digits, refuses a reversed range, offers no sort or period, and lights "আমার এলাকা" for the home area only', async () => {
    const page = await onTab();
    await openList(page);
    app.clearRequests();
    await page.getByRole('button', { name: 'ফিল্টার', exact: true }).click();
    const sheet = page.locator('.filter-sheet');
    // An exact list, so any further section in the sheet, such as a sort order or a period, fails
    // here.
    expect(await sheet.locator('.filter-sheet__label').allTextContents()).toEqual(['এলাকা', 'বয়স সীমা (বছর)', 'লিঙ্গ']);
    await sheet.getByRole('textbox', { name: 'সর্বনিম্ন' }).fill('২০');
    await sheet.getByRole('textbox', { name: 'সর্বোচ্চ' }).fill('১০');
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await sheet.getByRole('alert').getByText('সর্বনিম্ন বয়স সর্বোচ্চ বয়সের চেয়ে বেশি হতে পারবে না').waitFor();
    expect(calls('/api/amber')).toHaveLength(0);
    await sheet.getByRole('textbox', { name: 'সর্বনিম্ন' }).fill('১০');
    // A space between digits is dropped and the script may differ from the other box: '১০' and '2
    // 0' are sent as 10 and 20.
    await sheet.getByRole('textbox', { name: 'সর্বোচ্চ' }).fill('2 0');
    expect(await sheet.getByRole('alert').count()).toBe(0);

    // An area that is not the user's home (1000).
    await sheet.getByRole('button', { name: 'কোনো এলাকা নির্বাচন করা হয়নি' }).click();
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill('1207');
    await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: '1207' }).first().click();
    await page.locator('[data-route="area-picker"]').waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await expect.poll(() => calls('/api/amber').map((r) => r.query)).toEqual([{ page: '1', postcode: '1207', age_min: '10', age_max: '20' }]);
    const pressed = (name: string) => page.getByRole('button', { name }).getAttribute('aria-pressed');
    // With 1207 chosen the list shows neither the home area nor everything, so neither mode button
    // may be lit.
    expect([await pressed('আমার এলাকা'), await pressed('সকল এলার্ট')]).toEqual(['false', 'false']);

    await page.getByRole('button', { name: 'আমার এলাকা' }).click();
    await expect.poll(() => calls('/api/amber').length).toBe(2);
    // The home-area button replaces 1207 with 1000 but keeps the age bounds, unlike the button for
    // all alerts, which clears them.
    expect(calls('/api/amber')[1].query).toEqual({ page: '1', postcode: '1000', age_min: '10', age_max: '20' });
    expect([await pressed('আমার এলাকা'), await pressed('সকল এলার্ট')]).toEqual(['true', 'false']);
  });

  it.each([390, 320])('shows the whole label of each mode button at %i px, with the filter mark on', async (width) => {
    const page = await onTab();
    await page.setViewportSize({ width, height: 800 });
    await openList(page);
    // Choosing the home area counts as a filter, which turns the mark on and lengthens the third
    // label from 'ফিল্টার' to 'ফিল্টার চালু', the harder case for a narrow row.
    await page.getByRole('button', { name: 'আমার এলাকা' }).click();
    const row = page.getByRole('group', { name: 'এলার্ট বাছাই' });
    await row.getByTestId('filter-on-mark').waitFor();
    const fits = await labelsInRow(row);
    expect(fits).toEqual(['সকল এলার্ট', 'আমার এলাকা', 'ফিল্টার চালু'].map((text) => ({ text, cut: false, inside: true })));
  });

  it('shows a failed load as an error with a retry, not as an empty list', async () => {
    const page = await onTab();
    // The anchors hold the fault to the list's own path, so requests to longer paths such as
    // '/api/amber/stats' cannot use it up.
    await app.fault({ method: 'GET', path: 're:^/api/amber$', status: 500 });
    await page.getByRole('button', { name: /এলার্ট দেখুন/ }).click();
    await page.getByRole('alert').getByText('নিখোঁজ এলার্ট লোড করা যায়নি').waitFor();
    expect(await page.getByText('কোনও নিখোঁজ এলার্ট নেই').count()).toBe(0);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.locator('.amber-card').first().waitFor();
  });
});

describe('details and map', () => {
  it('shows the distance and the route’s travel time to the alert, and copies and calls its number', async () => {
    const page = await onTab();
    await openList(page);
    await page.locator('.amber-card', { hasText: 'রাফি আহমেদ' }).click();
    await page.getByRole('heading', { name: 'বিস্তারিত' }).waitFor();
    // Expected values come from the backend's own first row, which has to be the alert whose card
    // was opened above. If the seeded order changes, the phone number and distance checks fail.
    const alert = (app.backend.db.tables.get('amber') as { alerts: { id: number; latitude: number; longitude: number; reporter_contact: string }[] }).alerts[0];

    await page.getByRole('button', { name: 'কপি করুন' }).click();
    await notice(page, 'ফোন নম্বর কপি করা হয়েছে').waitFor();
    // Reading the clipboard back needs the permission that onTab grants.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(alert.reporter_contact);

    await page.getByRole('button', { name: 'ম্যাপে দেখুন' }).click();
    await page.locator('.leaflet-container').waitFor();
    const stats = page.locator('.route-map__stats');
    const distance = formatDistanceBn(haversineDistance(HOME.latitude, HOME.longitude, alert.latitude, alert.longitude));
    await stats.getByText(distance).waitFor();
    // The travel time is absent until the route is asked for; before that the map shows just the
    // straight-line distance.
    expect(await stats.getByText('সময়').count()).toBe(0);
    await page.getByRole('button', { name: 'পথ দেখুন' }).click();
    // The route takes longitude first, while haversineDistance above takes latitude first.
    // Swapping a pair gives a different place, not a type error.
    const expected = drivingRoute([HOME.longitude, HOME.latitude], [alert.longitude, alert.latitude]).routes[0];
    await stats.getByText(formatDurationBn(expected.duration)).waitFor();
    // The straight distance stays, whatever the road's length.
    expect(await stats.getByText(distance).count()).toBe(1);
    await expect.poll(() => page.locator('path.leaflet-interactive').count()).toBeGreaterThan(0);

    // Last: a browser starts a navigation for the dialler's link, which ends the page's position lookups.
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const dialled = page.waitForEvent('request', (r) => r.url().startsWith('tel:'));
    await page.getByRole('button', { name: 'কল করুন' }).click();
    expect((await dialled).url()).toBe(`tel:${alert.reporter_contact}`);
    // A browser without a phone app brings no dialler up: that is said, not left as a dead button.
    await notice(page, 'এই ডিভাইসে ফোনের ডায়ালার খোলা যায়নি').waitFor();
  });

  type AlertRow = { id: number; name: string; user_id: number; status: string; rejection_reason: string | null };
  // Hands back the row found in the backend's table, not a copy made here, so a test can change
  // what the server will answer. The name must exist among the seeded alerts.
  const alertRow = (name: string) => (app.backend.db.tables.get('amber') as { alerts: AlertRow[] }).alerts.find((a) => a.name === name)!;
  // Opens an alert's details by clicking a notification through the page's push hook, which works
  // for alerts that the list does not show. The id goes in as an argument because the inner
  // function runs in the browser and cannot see the test's variables.
  const openByPush = (page: Page, id: number) =>
    page.evaluate(
      (alertId) => (window as unknown as { __quorvelPush: { click(n: unknown): void } }).__quorvelPush.click({ notificationId: `amber-${alertId}`, data: { type: 'amber_alert_approved', alert_id: alertId } }),
      String(id),
    );

  // Each row gives the case, the alert's name, the status title and the reason. A null reason
  // means that no 'কারণ:' line may appear.
  it.each([
    ['pending', 'শিউলি রানী', 'অনুমোদনের অপেক্ষায়', null],
    ['rejected', 'পরীক্ষামূলক এলার্ট', 'প্রত্যাখ্যাত', 'কারণ: তথ্য যাচাই করা যায়নি, আবার জমা দিন'],
  ])('the reporter’s own %s alert shows its status and reason, and no call button', async (_status, name, title, reason) => {
    const row = alertRow(name);
    // Makes the signed-in user the reporter, and has to happen before the details are requested.
    // The row is not restored afterwards.
    row.user_id = 1;
    const page = await onTab();
    await openByPush(page, row.id);
    const status = page.getByRole('status', { name: 'এলার্টের অবস্থা' });
    await status.getByText(title, { exact: true }).waitFor();
    if (reason) await status.getByText(reason).waitFor();
    else expect(await status.getByText('কারণ:').count()).toBe(0);
    // Waiting for the copy button first makes the next count meaningful: the contact row is drawn,
    // so a missing call button is not merely late.
    await page.getByRole('button', { name: 'কপি করুন' }).waitFor();
    expect(await page.getByRole('button', { name: 'কল করুন' }).count()).toBe(0);
  });

  it('the details’ loading page has its back button', async () => {
    const page = await onTab();
    // Three seconds hold the loading page open long enough to find its back button and press it
    // while the answer is still pending.
    await app.fault({ method: 'GET', path: 're:^/api/amber/\\d+$', delayMs: 3000 });
    await openByPush(page, alertRow('সুমাইয়া আক্তার').id);
    await page.getByRole('progressbar', { name: 'এলার্ট লোড হচ্ছে' }).waitFor();
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.locator('[data-route="amber-alert-detail"]').waitFor({ state: 'detached' });
  });

  it('the map’s sheet opens at 35 % and drags between 25 % and 60 %, bringing the contact into reach', async () => {
    const page = await onTab();
    await openList(page);
    await page.locator('.amber-card', { hasText: 'রাফি আহমেদ' }).getByRole('button', { name: 'মানচিত্রে দেখুন' }).click();
    await page.locator('.leaflet-container').waitFor();
    const handle = page.getByRole('slider', { name: 'শিটের উচ্চতা' });
    expect([await handle.getAttribute('aria-valuenow'), await handle.getAttribute('aria-valuemin'), await handle.getAttribute('aria-valuemax')]).toEqual(['35', '25', '60']);
    // On this slider Home goes to the greatest height, 60, not to the minimum value.
    await handle.press('Home');
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('60');
    const contact = page.locator('.amber-map-sheet__contact');
    await contact.scrollIntoViewIfNeeded();
    expect(await contact.isVisible()).toBe(true);
    // Dragged far down it stays at its lowest height, and the page stays.
    const box = (await handle.boundingBox())!;
    // The mouse works in viewport coordinates, so the drag starts at the centre of the handle's
    // measured box. Moving in eight steps gives the page a run of move events, as a real drag
    // does.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, 830, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('25');
    // The heading shows that pulling past the lowest height did not close the map page.
    await page.getByRole('heading', { name: 'অবস্থান মানচিত্র' }).waitFor();
  });

  it('opens the alert a notification names', async () => {
    const page = await onTab();
    // The notification's own id ends in 1 while its data names alert 2. Finding the second alert's
    // name shows that alert_id decides what opens.
    await page.evaluate(() =>
      (window as unknown as { __quorvelPush: { click(n: unknown): void } }).__quorvelPush.click({ notificationId: 'amber-1', data: { type: 'amber_alert_approved', alert_id: '2' } }),
    );
    await page.getByText('সুমাইয়া আক্তার').waitFor();
    await page.getByRole('heading', { name: 'বিস্তারিত' }).waitFor();
  });
});

describe('new alert', () => {
  async function openForm(page: Page) {
    await page.getByRole('button', { name: /নতুন এলার্ট/ }).click();
    await page.getByRole('heading', { name: 'নিখোঁজ ব্যক্তি রিপোর্ট' }).waitFor();
  }

  // Picks an area by its postcode on the open form. The first matching row is taken, since a
  // search may list several areas with the same code.
  async function pickArea(page: Page, postcode: string) {
    await page.getByRole('button', { name: 'এলাকা নির্বাচন করুন' }).click();
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill(postcode);
    await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: postcode }).first().click();
    // The closed sheet stays for its exit animation; its rows would match the chosen area's text.
    await page.locator('[data-route="area-picker"]').waitFor({ state: 'detached' });
  }

  // Two separate refusals: the PDF is turned down as not being an image, while the text file
  // claims to be a JPEG and fails when it is read as one.
  it.each([
    ['a PDF', { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not a photo') }, 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে: ফাইলটি কোনো ছবি নয়'],
    ['a text file named .jpg', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('only some words') }, 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে: ফাইলটি ছবি হিসেবে পড়া যায়নি'],
  ])('says so when the file picked is %s, and keeps the form as it was', async (_name, file, text) => {
    const page = await onTab();
    await openForm(page);
    await page.getByRole('textbox', { name: 'নাম' }).fill('মিতু রানী');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /ছবি যোগ করুন/ }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('alert').getByText(text).waitFor();
    // The remove button goes with a chosen photo, so its absence means that the refused file was
    // not attached.
    expect(await page.getByRole('button', { name: 'ছবি সরান' }).count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'নাম' }).inputValue()).toBe('মিতু রানী');
  });

  it('refuses a form with only a name, sending nothing', async () => {
    const page = await onTab();
    await openForm(page);
    app.clearRequests();
    await page.getByRole('textbox', { name: 'নাম' }).fill('রাফি');
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    // The notice speaks of the age, the first thing missing after the name, and the age field
    // carries its own message as well.
    await notice(page, 'অনুগ্রহ করে সঠিক বয়স লিখুন').waitFor();
    await page.getByText('বয়স প্রয়োজন').waitFor();
    expect(calls('/api/amber', 'POST')).toHaveLength(0);
  });

  // The three rows must all end as age 12 and phone 01712345678. For instance ' ১ ২ ' loses its
  // spaces and becomes the number 12, while the phone stays a string and so keeps its leading
  // zero.
  it.each([
    ['Bengali digits', '১২', '০১৭১২৩৪৫৬৭৮'],
    ['a dash in the number', '12', '01712-345678'],
    ['spaces in Bengali digits', ' ১ ২ ', '০১৭১২ ৩৪৫ ৬৭৮'],
  ])('takes an age and a phone with %s and sends them as plain numbers', async (_name, age, phone) => {
    const page = await onTab();
    await openForm(page);
    await page.getByRole('textbox', { name: 'নাম' }).fill('সাকিব');
    await page.getByRole('textbox', { name: 'বয়স' }).fill(age);
    await pickArea(page, '1207');
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill(phone);
    await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('নীল জামা পরা ছিল');
    app.clearRequests();
    // Refused by the server, so the test leaves no alert behind; what was sent is what counts.
    await app.fault({ method: 'POST', path: 're:^/api/amber$', status: 500 });
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    await expect.poll(() => calls('/api/amber', 'POST').length).toBe(1);
    expect(calls('/api/amber', 'POST')[0].body).toMatchObject({ age: 12, reporter_contact: '01712345678' });
    expect(await page.getByText('সঠিক ফোন নম্বর দিন').count()).toBe(0);
  });

  it('says at once that a GPS position outside Bangladesh will not be taken, and lets it be removed', async () => {
    // Sets up the page by hand instead of through onTab, because the position has to lie outside
    // Bangladesh before the app asks for it.
    const { context, page } = await app.newPage();
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 22.5726, longitude: 88.3639, accuracy: 10 });
    await signIn(page, 'user');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
    await openForm(page);
    // The other fields get valid values, so the refusal further down can come only from the
    // position.
    await page.getByRole('textbox', { name: 'নাম' }).fill('সাকিব');
    await page.getByRole('textbox', { name: 'বয়স' }).fill('9');
    await pickArea(page, '1207');
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712345678');
    await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('নীল জামা পরা ছিল');
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    const where = page.getByTestId('amber-exact-location');
    await where.getByRole('alert').getByText(/বাংলাদেশের বাইরে/).waitFor();
    app.clearRequests();
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    await notice(page, 'এই অবস্থানটি বাংলাদেশের বাইরে').waitFor();
    expect(calls('/api/amber', 'POST')).toHaveLength(0);
    await where.getByRole('button', { name: 'অবস্থান সরান' }).click();
    await where.waitFor({ state: 'detached' });
    // Once the position is removed, the form offers choosing one on the map again.
    await page.getByRole('button', { name: 'ম্যাপে নির্বাচন' }).waitFor();
  });

  it('keeps every value after a failed send, and sends the JSON body without photo or position', async () => {
    const page = await onTab();
    await openForm(page);
    await page.getByRole('textbox', { name: 'নাম' }).fill('  সাকিব  ');
    await page.getByRole('textbox', { name: 'বয়স' }).fill('9');
    await pickArea(page, '1207');
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712345678');
    await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('নীল জামা পরা ছিল');
    app.clearRequests();
    await app.fault({ method: 'POST', path: 're:^/api/amber$', status: 500 });
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    await notice(page, 'ত্রুটি').waitFor();
    const sent = calls('/api/amber', 'POST');
    expect(sent).toHaveLength(1);
    // Compared as text, so key order, types and extra keys all count: age and area are numbers,
    // the missing photo is null, and there is no latitude or longitude although the browser has a
    // position. 'Male' goes out without the test choosing a gender.
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"name":"সাকিব","age":9,"gender":"Male","last_seen_area":1207,"brief":"নীল জামা পরা ছিল","image":null,"reporter_contact":"01712345678"}',
    );
    // The spaces typed around the name are gone from the field too, not just from the sent body.
    expect(await page.getByRole('textbox', { name: 'নাম' }).inputValue()).toBe('সাকিব');
    expect(await page.getByRole('textbox', { name: 'বয়স' }).inputValue()).toBe('9');
    expect(await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).inputValue()).toBe('নীল জামা পরা ছিল');
    await page.getByText(/- 1207$/).waitFor();
  });

  it('sends a complete form with its photo and position exactly, and says the alert awaits approval', async () => {
    const page = await onTab();
    await openForm(page);
    // A fresh form already reads 16 %. It reaches 100 % below before the photo and position are
    // added, so those two do not count towards it.
    await page.getByText('১৬%').waitFor();
    await page.getByRole('textbox', { name: 'নাম' }).fill('মিতু রানী');
    await page.getByRole('textbox', { name: 'বয়স' }).fill('11');
    await page.getByRole('radio', { name: 'মহিলা' }).click();
    await pickArea(page, '1207');
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01812345678');
    await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('হলুদ ফ্রক পরা, চুলে লাল ফিতা');
    await page.getByText('১০০%').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /ছবি যোগ করুন/ }).click();
    await (await chooser).setFiles({ name: 'mitu.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fakeJpegWithLocation()) });
    // The remove button shows that the photo has been taken in; sending earlier could leave it
    // out.
    await page.getByRole('button', { name: 'ছবি সরান' }).waitFor();
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    // The page shows six decimals in Bengali digits, while the body carries the plain '23.8103'.
    await page.getByTestId('amber-exact-location').getByText('২৩.৮১০৩০০').waitFor();

    app.clearRequests();
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    await notice(page, 'অনুমোদনের অপেক্ষায়').waitFor();
    await page.getByRole('heading', { name: 'নিখোঁজ ব্যক্তি রিপোর্ট' }).waitFor({ state: 'detached' });
    const sent = calls('/api/amber', 'POST');
    expect(sent).toHaveLength(1);
    // With a photo the values arrive as form fields, so every one is a string: age is '11' here,
    // where the JSON body has the number 9. Comparing entries also fixes their order, and the
    // photo is checked apart, among the files.
    expect(Object.entries(sent[0].body as Record<string, string>)).toEqual([
      ['name', 'মিতু রানী'],
      ['age', '11'],
      ['gender', 'Female'],
      ['last_seen_area', '1207'],
      ['brief', 'হলুদ ফ্রক পরা, চুলে লাল ফিতা'],
      ['reporter_contact', '01812345678'],
      ['latitude', '23.8103'],
      ['longitude', '90.4125'],
    ]);
    expect(sent[0].files.map((f) => f.field)).toEqual(['image']);
    // Pending until approved: it is not in the public list.
    await openList(page);
    // openList has already waited for a card, so a count of zero means that the new alert is
    // absent, not that the list is still loading.
    expect(await page.locator('.amber-card', { hasText: 'মিতু রানী' }).count()).toBe(0);
  });
});
