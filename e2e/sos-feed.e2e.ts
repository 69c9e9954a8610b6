/*
 * Browser tests of the SOS feed, its alert cards and the details of one alert. Most steps go
 * through the same path: open the home tab with or without a position, enter the feed, choose a
 * mode or filter, then compare the page with the log of requests and the fake backend's tables.
 * Faults stand in for answers the backend would not give by itself, such as failures, a fixed set
 * of alerts or a computed route. The helpers deal with a grid that mounts just part of its cards,
 * so a card has to be scrolled to before it can be checked. One app and its backend are shared by
 * the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { DHAKA, notice, openSosHome, type Place } from './sosHelpers';
import { haversineDistance } from '../src/core/platform/geolocation';
import { addFeedAlerts, sosTables } from '../fake-backend/routes/sos';
import { expectNoEnglishInterface } from './bengaliOnly';
import { formatFixedBn } from '../src/ui/formatters';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * The path is compared whole, so reading a single alert under /api/sos/ does not count as a feed
 * request.
 */
const feedRequests = () => app.requests().filter((r) => r.method === 'GET' && r.path === '/api/sos');
/**
 * Undefined while no feed request is in the log, which expect.poll takes as not yet equal and
 * tries again.
 */
const lastFeedQuery = () => feedRequests().at(-1)?.query;

/** The feed opened from the home tab's "সকল এলার্ট". */
async function openFeed(options: { place?: Place; who?: 'user' | 'admin' } = {}) {
  const opened = await openSosHome(app, options);
  await opened.page.getByRole('button', { name: 'সকল এলার্ট' }).click();
  await opened.page.getByRole('heading', { name: 'পূর্বের SOS এলার্ট' }).waitFor();
  return opened;
}

/**
 * A chip carries its current value as its label, so the caller names what it shows now, for
 * example the old category when changing to another. The wait at the end keeps the closing sheet
 * from covering the next chip.
 */
async function choose(page: Page, chip: RegExp | string, sheetTitle: string, row: string) {
  await page.getByRole('toolbar', { name: 'ফিল্টার' }).getByRole('button', { name: chip }).click();
  const sheet = page.getByRole('dialog', { name: sheetTitle });
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** A card of the virtualised grid, scrolling it into the mounted part first. */
async function card(page: Page, id: number) {
  const locator = page.locator(`[data-testid="sos-alert-card"][data-alert-id="${id}"]`);
  // Cards outside the mounted part are not in the page at all, so the body is moved 300 px at a
  // time, at most 40 times or 12,000 px. It goes downwards from where it stands; when the card
  // does not turn up, the scroll into view below times out and fails the test.
  for (let i = 0; i < 40 && (await locator.count()) === 0; i++) await page.locator('.sos-feed__body').evaluate((el) => el.scrollBy(0, 300));
  await locator.scrollIntoViewIfNeeded();
  return locator;
}

/** Scrolls the feed to its end until its loading cell is gone. */
async function loadEveryPage(page: Page) {
  // The loading cell stands for a further page, so its absence ends the loop. A distance of 1e6 px
  // is cut to the end of the content by the browser. After ten rounds the loop gives up silently,
  // which leaves the check to the caller.
  for (let i = 0; i < 10 && (await page.getByRole('status', { name: 'আরও লোড হচ্ছে' }).count()) > 0; i++) {
    await page.locator('.sos-feed__body').evaluate((el) => el.scrollBy(0, 1e6));
    await page.waitForTimeout(300);
  }
}

/** Answers the next page of the feed with these alerts. */
const answerFeedWith = (alerts: Record<string, unknown>[]) =>
  app.fault({ path: 're:^/api/sos$', method: 'GET', status: 200, body: { success: true, data: alerts, meta: { current_page: 1, last_page: 1, per_page: 20, total: alerts.length } } });

describe('the SOS feed', () => {
  it('asks for nothing until a position is found, then sends the query keys of each filter and mode', async () => {
    const { page } = await openFeed({ place: DHAKA });
    await page.getByRole('heading', { name: 'কাছাকাছি SOS খুঁজুন' }).waitFor();
    // The prompt is on screen by now, so the feed has had its chance to ask and did not.
    expect(feedRequests()).toHaveLength(0);

    app.clearRequests();
    await page.getByRole('button', { name: 'এখনই খুঁজুন' }).click();
    await page.getByTestId('sos-alert-card').first().waitFor();
    // Compared whole, so an extra key would fail. Values are text because they come from the
    // address; the radius is in metres, 5000 for the chip's ৫ কিমি.
    expect(lastFeedQuery()).toEqual({ page: '1', mode: 'nearby', lat: '23.8103', lng: '90.4125', radius: '5000', sort_by: 'time' });
    // The default radius and sort order do not count as filters, so there is nothing to clear
    // until the radius changes below.
    expect(await page.getByRole('button', { name: 'ফিল্টার মুছুন' }).count()).toBe(0);

    await choose(page, '৫ কিমি', 'দূরত্ব সীমা নির্বাচন করুন', '২০ কিমি');
    // Polled, since the request follows the closing of the sheet with no fixed delay.
    await expect.poll(lastFeedQuery).toMatchObject({ radius: '20000' });
    await page.getByRole('button', { name: '২০ কিমি' }).waitFor();
    await page.getByRole('button', { name: 'ফিল্টার মুছুন' }).waitFor();

    await choose(page, 'সব সময়', 'সময় সীমা নির্বাচন করুন', 'গত সপ্তাহ');
    await expect.poll(lastFeedQuery).toMatchObject({ days: '7' });

    await choose(page, 'সব বিভাগ', 'বিভাগ নির্বাচন করুন', 'মেডিকেল জরুরি');
    await expect.poll(lastFeedQuery).toMatchObject({ category: '1' });
    await choose(page, 'সব উপবিভাগ', 'উপবিভাগ নির্বাচন করুন', 'শ্বাসকষ্ট');
    await expect.poll(lastFeedQuery).toMatchObject({ category: '1', sub_category: '101' });
    // Another category drops the subcategory.
    await choose(page, 'মেডিকেল জরুরি', 'বিভাগ নির্বাচন করুন', 'পুলিশ সহায়তা');
    await expect.poll(lastFeedQuery).toMatchObject({ category: '2' });
    // toMatchObject passes with extra keys present, so the dropped key needs a check of its own.
    expect(lastFeedQuery()).not.toHaveProperty('sub_category');

    // This button shows the current order, and pressing it switches from time to distance.
    await page.getByRole('button', { name: 'সময়', exact: true }).click();
    await expect.poll(lastFeedQuery).toMatchObject({ sort_by: 'distance' });

    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    // Coming from nearby mode with radius 20000, 7 days, category 2 and order distance, the feed
    // keeps days and category, drops the radius and goes back to order by time.
    await expect.poll(lastFeedQuery).toEqual({ page: '1', mode: 'feed', lat: '23.8103', lng: '90.4125', days: '7', sort_by: 'time', category: '2' });
    expect(await page.getByRole('button', { name: 'লোকেশন রিফ্রেশ' }).count()).toBe(0);

    await page.getByRole('button', { name: 'ফিল্টার মুছুন' }).click();
    // Clearing removes days and category. The mode and the position stay, as they are not filters.
    await expect.poll(lastFeedQuery).toEqual({ page: '1', mode: 'feed', lat: '23.8103', lng: '90.4125', sort_by: 'time' });
  });

  it('in feed mode without any position sends no lat, lng or radius, and pages to the end', async () => {
    // 25 more alerts in the reader's home area make more than one page of 20.
    addFeedAlerts(app.backend.db, 25);
    // No place is given, so the page has no position to send.
    const { page } = await openFeed();
    app.clearRequests();
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    await page.getByTestId('sos-alert-card').first().waitFor();
    expect(lastFeedQuery()).toEqual({ page: '1', mode: 'feed', sort_by: 'time' });
    await page.locator('.sos-feed__body').evaluate((el) => el.scrollBy(0, 1e6));
    await expect.poll(() => feedRequests().map((r) => r.query.page), { timeout: 20_000 }).toContain('2');
    // The last page ends the loading cell.
    await loadEveryPage(page);
    // loadEveryPage stops after ten rounds even with pages left, so this proves that the end was
    // reached.
    expect(await page.getByRole('status', { name: 'আরও লোড হচ্ছে' }).count()).toBe(0);
  });

  it('reuses cards for the alerts that scroll in: each place shows one alert, with that alert’s own text', async () => {
    addFeedAlerts(app.backend.db, 30);
    const { page } = await openFeed();
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    await page.getByTestId('sos-alert-card').first().waitFor();
    const body = page.locator('.sos-feed__body');
    // Every page is loaded first, so that the height measured below covers the whole list and does
    // not grow during the walk.
    await loadEveryPage(page);
    // Only mounted cells exist, so the one at index 0 has to be brought back before it can take
    // the focus.
    await body.evaluate((el) => el.scrollTo(0, 0));
    // Focus on a card stays with its alert or goes; it never moves to the alert its cell shows next.
    // The top card: on screen, so its cell keeps it while the cells around it settle.
    const first = page.locator('.virtual-masonry__cell[data-index="0"]').getByTestId('sos-alert-card');
    const focusedId = await first.getAttribute('data-alert-id');
    // The card's own button sits beside its content, inside the card.
    await first.evaluate((el) => el.closest('.sos-card')?.querySelector<HTMLElement>('.card-action')?.focus());
    // Gives the id of the alert whose card holds the focus, or null when the focus is anywhere
    // else. The id sits on the content beside the button, so the search goes up to the card and
    // down again.
    const focusedNow = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return focused?.matches('.card-action') ? (focused.closest('.sos-card')?.querySelector('[data-alert-id]')?.getAttribute('data-alert-id') ?? null) : null;
      });
    expect(await focusedNow()).toBe(focusedId);
    // The backend's own texts, keyed by id as text to match the attribute read from the page. A
    // missing description becomes empty, as does a card without that element.
    const descriptions = new Map(sosTables(app.backend.db).alerts.map((a) => [String(a.id), a.description ?? '']));
    // Remembers which alert was first seen at each place, so that later visits can be held against
    // it.
    const idAt = new Map<string, string>();
    const height = await body.evaluate((el) => el.scrollHeight);
    // Down to the end and back up, so cells are reused both ways.
    const stops = Array.from({ length: Math.ceil(height / 450) }, (_, i) => i * 450);
    // The first spread copies the stops before reverse() turns the array round in place, so the
    // order is down, then up. With a height of 1000 the stops are 0, 450, 900, 900, 450, 0.
    for (const top of [...stops, ...stops.reverse()]) {
      await body.evaluate((el, y) => el.scrollTo(0, y), top);
      await page.waitForTimeout(80);
      // All cells are read in one call in the browser. Reading them one by one could mix the
      // states before and after a cell is reused.
      const cells = await page.locator('.virtual-masonry__cell').evaluateAll((els) =>
        els.map((el) => ({
          index: el.getAttribute('data-index') ?? '',
          id: el.querySelector('[data-testid="sos-alert-card"]')?.getAttribute('data-alert-id') ?? '',
          text: el.querySelector('.sos-card__description')?.textContent ?? '',
        })),
      );
      // No alert may stand in two mounted cells. Two cells without a card would share an empty id
      // and fail here too.
      expect(new Set(cells.map((c) => c.id)).size).toBe(cells.length);
      for (const c of cells) {
        // At the first visit the id is compared with itself and passes; from then on the place
        // must show the same alert.
        expect(idAt.get(c.index) ?? c.id, `place ${c.index}`).toBe(c.id);
        idAt.set(c.index, c.id);
        expect(c.text).toBe(descriptions.get(c.id));
      }
      // The cell holding the focus may be unmounted or reused during the walk, so losing the focus
      // is fine, but finding it on another alert is not.
      expect([null, focusedId]).toContain(await focusedNow());
    }
    // Guards against a walk that passed by seeing too little: more than one page of 20 must have
    // been visited.
    expect(idAt.size).toBeGreaterThan(20);
  });

  it('shows a failed page with its retry, which loads again from page 1', async () => {
    const { page } = await openFeed();
    // A database error in English, which the reader must not see; the app shows its own Bengali
    // sentence for it.
    await app.fault({ path: 're:^/api/sos$', method: 'GET', status: 500, body: { success: false, message: "SQLSTATE[42S22]: Unknown column 'x'" } });
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    const error = page.getByRole('alert').filter({ hasText: 'সেবাটি সাময়িকভাবে বন্ধ আছে। পরে আবার চেষ্টা করুন।' });
    await error.waitFor();
    await expectNoEnglishInterface(page);
    app.clearRequests();
    await error.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.getByTestId('sos-alert-card').first().waitFor();
    // The log was cleared before the retry, so this is one request for page 1, with no repeat.
    expect(feedRequests().map((r) => r.query.page)).toEqual(['1']);
  });
});

describe('the alert cards', () => {
  // Opened once in beforeAll and shared by the tests of this group, which therefore must leave the
  // feed open for the next one.
  let page: Page;
  // The extra fields are spread last, so a row can replace a default, as user: null does.
  const alert = (id: number, extra: Record<string, unknown>) => ({
    id,
    latitude: 23.75,
    longitude: 90.39,
    status: 'active',
    category: { id: 1, name: 'মেডিকেল জরুরি' },
    user: { name: `প্রেরক ${id}`, reputation_score: 120 },
    created_at: '2026-01-10T05:30:00Z',
    ...extra,
  });
  // Name, id, fields, expected badges in order, and the distance text, where null means it is not
  // checked. Flags arrive as true or 1 and the status in any letter case. Home area wins over
  // followed area in the first row, and an active alert has no status badge. 1234.6 metres read
  // ১.২ কিমি, 0 is a real distance of ০ মিটার, and a missing one is a dash.
  const rows: [string, number, Record<string, unknown>, string[], string | null][] = [
    ['a friend’s alert in the home area', 1, { is_friend: true, is_home_area: 1, is_followed_area: true, distance: 1234.6 }, ['friend', 'home'], '১.২ কিমি'],
    ['an alert of a followed area', 2, { is_followed_area: 1 }, ['followed'], '—'],
    ['a pending alert', 3, { status: 'Pending', distance: 0 }, ['status:অপেক্ষমান'], '০ মিটার'],
    ['a resolved alert', 4, { status: 'resolved' }, ['status:মীমাংসিত'], null],
    ['a rejected alert with its reason', 5, { status: 'rejected', rejected_by: { name: 'নাসরিন আক্তার' }, rejection_reason: 'ক'.repeat(41) }, ['status:বাতিল'], null],
    ['an alert of another status, hidden', 6, { status: 'approved', is_hidden: 1 }, ['status:অনুমোদিত', 'hidden'], null],
    ['an active alert without a reporter', 7, { status: 'ACTIVE', user: null, approved_by: { name: 'নাসরিন আক্তার' } }, [], null],
  ];

  beforeAll(async () => {
    ({ page } = await openFeed());
    // Registered after the feed is open and before the switch of mode, so that the request sent by
    // the switch receives these rows.
    await answerFeedWith(rows.map(([, id, extra]) => alert(id, extra)));
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    await page.getByTestId('sos-alert-card').first().waitFor();
  });

  it.each(rows)('shows %s with its badges and distance', async (_name, id, _extra, badges, distance) => {
    const shown = await card(page, id);
    // Status badges share one data-badge value, so their text is added to tell them apart. The
    // list keeps the order in the page, which is compared as well.
    const found = await shown.locator('[data-badge]').evaluateAll((els) => els.map((el) => (el.getAttribute('data-badge') === 'status' ? `status:${el.textContent}` : el.getAttribute('data-badge'))));
    expect(found).toEqual(badges);
    if (distance) expect(await shown.getByTestId('sos-card-distance').innerText()).toBe(distance);
  });

  it('names the rejecter and cuts a long reason, and shows an alert without a reporter as unknown', async () => {
    const rejected = await card(page, 5);
    // The reason has 41 characters; 39 of them and the ellipsis make 40.
    expect(await rejected.innerText()).toContain(`প্রত্যাখ্যান করেছেন: নাসরিন আক্তার · ${'ক'.repeat(39)}…`);
    const anonymous = await card(page, 7);
    await anonymous.getByText('অজানা', { exact: true }).waitFor();
    await anonymous.getByText('অনুমোদন করেছেন: নাসরিন আক্তার').waitFor();
  });

  it('shows the reporter’s level on a tap of the badge, and does not open the alert', async () => {
    const shown = await card(page, 1);
    await shown.locator('.reputation-tooltip-trigger').tap();
    await page.getByRole('tooltip').getByText('নিয়মিত সদস্য').waitFor();
    // The tooltip has appeared by now, so the tap has been handled and the details would have had
    // the chance to open.
    expect(await page.getByRole('heading', { name: 'SOS বিস্তারিত' }).count()).toBe(0);
    // A second tap closes the tooltip, leaving the shared page as it was found.
    await shown.locator('.reputation-tooltip-trigger').tap();
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
  });
});

describe('an alert’s details', () => {
  it('shows the distance and, on request, the travel time of the route server’s route; a route that fails says so, with a retry', async () => {
    const { page } = await openFeed({ place: DHAKA });
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    const target = sosTables(app.backend.db).alerts.find((a) => a.id === 2)!;
    app.clearRequests();
    await (await card(page, 2)).click();
    await page.getByRole('heading', { name: 'SOS বিস্তারিত' }).waitFor();
    // The distance is computed in metres from the reader's place and the stored alert, then shown
    // in kilometres with one decimal in Bengali digits.
    const km = formatFixedBn(haversineDistance(DHAKA.latitude, DHAKA.longitude, target.latitude, target.longitude) / 1000, 1);
    await expect.poll(() => page.getByTestId('sos-details-distance').innerText()).toBe(`${km} কিলোমিটার দূরে`);
    // Opened from its card: the alert is not fetched again.
    expect(app.requests().filter((r) => r.path.startsWith('/api/sos/'))).toHaveLength(0);

    // The route service fails first: that is said, not left as a button that turns back.
    await app.fault({ path: '/route/v1/driving/', status: 502 });
    await page.getByRole('button', { name: 'রুট দেখুন' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'রুট লোড করা যায়নি' });
    await failed.waitFor();
    // Coordinates are given as longitude, latitude, the reverse of the order used for the distance
    // above. The 5400 seconds read as 1 hour 30 minutes and the 42300 metres as 42.3 km.
    await app.fault({ path: '/route/v1/driving/', status: 200, body: { code: 'Ok', routes: [{ geometry: { coordinates: [[90.4125, 23.8103], [target.longitude, target.latitude]] }, distance: 42300, duration: 5400 }] } });
    // The computed style is read from the browser in its rgb() form, so the expected colour below
    // is written that way.
    const background = (name: string) => page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).backgroundColor);
    // The theme's red fill, under which the white label reads at 4.5:1.
    const RED = 'rgb(211, 47, 47)';
    expect(await background('রুট দেখুন')).not.toBe(RED);
    await failed.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await failed.waitFor({ state: 'detached' });
    const route = page.getByRole('region', { name: 'রুট তথ্য' });
    await route.getByText('১ ঘণ্টা ৩০ মিনিট').waitFor();
    await route.getByText('৪২.৩ কিলোমিটার').waitFor();
    // While the route is shown its button is red.
    expect(await background('রুট বন্ধ করুন')).toBe(RED);
    await page.getByRole('button', { name: 'রুট বন্ধ করুন' }).click();
    await route.waitFor({ state: 'detached' });
    expect(await background('রুট দেখুন')).not.toBe(RED);
    // The failed request and its retry; closing the route sends nothing more.
    expect(app.requests().filter((r) => r.path.startsWith('/route/'))).toHaveLength(2);
  });

  it('says the place of an alert without coordinates is unknown, with no distance and no route request', async () => {
    const { page } = await openFeed({ place: DHAKA });
    // No latitude or longitude at all, as opposed to coordinates of zero.
    await answerFeedWith([{ id: 77, status: 'active', category: { id: 1, name: 'মেডিকেল জরুরি' }, description: 'ঠিকানা জানা নেই' }]);
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    app.clearRequests();
    await (await card(page, 77)).click();
    await page.getByText('অবস্থান অজানা').waitFor();
    await page.getByText('অবস্থান জানা নেই', { exact: true }).waitFor();
    expect(await page.getByTestId('sos-details-distance').count()).toBe(0);
    // With no button there is no way to ask for a route to an unknown place.
    expect(await page.getByRole('button', { name: 'রুট দেখুন' }).count()).toBe(0);
    expect(app.requests().filter((r) => r.path.startsWith('/route/'))).toHaveLength(0);
  });

  it('opens from a notification by id; an administrator approves it there and it no longer offers a decision', async () => {
    const { page } = await openSosHome(app, { who: 'admin' });
    const pending = sosTables(app.backend.db).alerts.find((a) => a.status === 'pending')!;
    app.clearRequests();
    // Hands the app a notification press with the id as text. The id is passed as an argument
    // because the function runs in the browser.
    await page.evaluate((id) => (window as unknown as { __quorvelPush: { click(n: unknown): void } }).__quorvelPush.click({ data: { type: 'admin_sos_pending', alert_id: String(id) } }), pending.id);
    const decision = page.getByRole('region', { name: 'অ্যাডমিন অ্যাকশন' });
    await decision.waitFor();
    // A notification carries just the id, so the alert is fetched once, unlike one opened from its
    // card.
    expect(app.requests().filter((r) => r.path === `/api/sos/${pending.id}`)).toHaveLength(1);
    await decision.getByRole('button', { name: 'অনুমোদন' }).click();
    await page.getByRole('dialog', { name: 'অনুমোদন করুন' }).getByRole('button', { name: 'অনুমোদন' }).click();
    await notice(page, 'success', 'SOS এলার্ট অনুমোদিত হয়েছে').waitFor();
    await decision.waitFor({ state: 'detached' });
    // The approval is followed by a second read of the same alert.
    await expect.poll(() => app.requests().filter((r) => r.path === `/api/sos/${pending.id}`).length).toBe(2);
    // The row found before the approval is read again, so this relies on the fake backend changing
    // its rows in place.
    expect(pending.status).toBe('active');
    expect(await decision.count()).toBe(0);
  });

  it('refuses a reason of blanks there, and shows no decision to a user', async () => {
    const { page } = await openSosHome(app, { who: 'admin' });
    const pending = sosTables(app.backend.db).alerts.find((a) => a.status === 'pending')!;
    // A different notification type from the test above, yet it leads to the same details, where
    // the administrator still gets the decision.
    await page.evaluate((id) => (window as unknown as { __quorvelPush: { click(n: unknown): void } }).__quorvelPush.click({ data: { type: 'sos_alert', alert_id: String(id) } }), pending.id);
    await page.getByRole('region', { name: 'অ্যাডমিন অ্যাকশন' }).getByRole('button', { name: 'প্রত্যাখ্যান' }).click();
    const reason = page.getByRole('dialog', { name: 'প্রত্যাখ্যানের কারণ' });
    await reason.getByPlaceholder('কারণ লিখুন...').fill('   ');
    app.clearRequests();
    await reason.getByRole('button', { name: 'জমা দিন' }).click();
    await notice(page, 'failure', 'প্রত্যাখ্যানের কারণ অবশ্যই প্রদান করতে হবে').getByText('সতর্কতা').waitFor();
    expect(app.requests().filter((r) => r.method === 'PATCH')).toHaveLength(0);

    // A second page signed in as a plain user, next to the administrator's.
    const user = await openFeed();
    await user.page.getByRole('button', { name: 'আমার ফিড' }).click();
    await (await card(user.page, 2)).click();
    await user.page.getByRole('heading', { name: 'SOS বিস্তারিত' }).waitFor();
    // The reporter's part is awaited so that the details are drawn before the absence of the
    // decision is checked; count() itself does not wait.
    await user.page.getByText('রিপোর্টার').waitFor();
    expect(await user.page.getByRole('region', { name: 'অ্যাডমিন অ্যাকশন' }).count()).toBe(0);
  });
});
