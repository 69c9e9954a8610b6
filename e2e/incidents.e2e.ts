/*
 * Walks through the incidents feature against the fake backend: the list with its filters, the
 * details with map and route, and the report form for administrators. A typical test signs in on a
 * new page, queues a fault if it needs a special answer, clears the request log, acts, and then
 * compares the screen and the logged requests with what it expects. The backend, its tables and
 * its log are shared by all tests of the file, so the log is cleared right before the requests
 * that are to be counted. Expected values are often computed from the backend's own rows with the
 * app's formatters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { incidentTables, type IncidentRow } from '../fake-backend/routes/incidents';
import { drivingRoute } from '../fake-backend/routes/route';
import { rgbPng } from '../fake-backend/tiles';
import { haversineDistance } from '../src/core/platform/geolocation';
import { formatRelativeTimeBn, formatDistanceBn, formatDurationBn } from '../src/ui/formatters';
import { expectNoEnglishInterface } from './bengaliOnly';
import { BANGLADESH_CENTRE, OUTSIDE_BOUNDS_TITLE, POSITION_ABROAD_TEXT } from '../src/core/geo/bangladesh';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * The position the browser reports when a test asks for geolocation. It comes back as the start of
 * the route and as the point picked for a report.
 */
const HOME = { latitude: 23.8103, longitude: 90.4125 };
/**
 * A successful answer without rows, served through a fault to bring up the list's empty state,
 * which the seeded table would not show.
 */
const EMPTY_PAGE = { success: true, data: [], categories: [], meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 } };

/**
 * Permission and position are set before signing in, so they are in place whenever the app first
 * asks. Without the option, no permission is granted.
 */
async function signedIn(who: DemoUser, options: { geolocation?: boolean } = {}): Promise<Page> {
  const { context, page } = await app.newPage();
  if (options.geolocation) {
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...HOME, accuracy: 10 });
  }
  await signIn(page, who);
  return page;
}

async function openIncidentsTab(page: Page): Promise<void> {
  // `exact` matters for the tab and the heading alike: other texts such as 'ঘটনার বিবরণ' and 'কোন
  // ঘটনা নেই' contain this word.
  await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
  await page.getByRole('heading', { name: 'ঘটনা', exact: true }).waitFor();
}

/**
 * The path is compared whole, so requests for the categories or for a single incident are not
 * counted.
 */
const lists = () => app.requests().filter((r) => r.method === 'GET' && r.path === '/api/incidents');
const seeded = (): IncidentRow[] => incidentTables(app.backend.db).incidents;
/**
 * The `!` hides a title that is not in the table; the test then fails where it reads a field of
 * the row.
 */
const seed = (title: string): IncidentRow => seeded().find((i) => i.title === title)!;
/**
 * Looked up by id, which stays unambiguous even if two incidents share a title.
 */
const card = (page: Page, id: number) => page.locator(`.incident-card[data-incident-id="${id}"]`);
const notice = (page: Page, text: string) => page.locator('.notice').filter({ hasText: text });

/** The card of an incident, scrolling the list until it is drawn (only cards near the view are). */
async function findCard(page: Page, id: number) {
  const c = card(page, id);
  // Without a first card the list may not have loaded yet, and the scroll steps below would be
  // spent on nothing.
  await page.locator('.incident-card').first().waitFor();
  // Goes down at most 30 × 300 = 9000 px and stops as soon as the card is in the DOM. It never
  // scrolls up, so a test that looks for several cards on one page has to ask for them from top to
  // bottom.
  for (let i = 0; i < 30 && (await c.count()) === 0; i++) {
    await page.getByTestId('incident-list').evaluate((el) => el.scrollBy(0, 300));
    // Gives the list time to draw the cards for the new position before they are counted again.
    await page.waitForTimeout(50);
  }
  // If the card was never found, this call waits for it in vain and the test fails here.
  await c.scrollIntoViewIfNeeded();
  return c;
}

describe('incidents tab', () => {
  it('loads page 1 of 15 once, with the categories, and not again on coming back', async () => {
    const page = await signedIn('user');
    // Drops what signing in has requested, so the counts below belong to the tab alone.
    app.clearRequests();
    await openIncidentsTab(page);
    await page.locator('.incident-card').first().waitFor();
    // Comparing the whole array proves both the parameters and that there was just one request.
    // Query values are strings.
    expect(lists().map((r) => r.query)).toEqual([{ page: '1', per_page: '15' }]);
    expect(app.requests().filter((r) => r.path === '/api/incidents/categories')).toHaveLength(1);

    await page.getByRole('tab', { name: 'হোম', exact: true }).tap();
    await openIncidentsTab(page);
    // That something does not happen cannot be polled for, so a second load is given 400 ms to
    // show up before the count.
    await page.waitForTimeout(400);
    expect(lists()).toHaveLength(1);
  });

  it('draws each verification status as its badge, the own-area mark and the time in Bangladesh time', async () => {
    const page = await signedIn('user');
    await openIncidentsTab(page);
    // Title, expected badge, and whether the own-area mark is shown. `findCard` only scrolls down,
    // so a new row belongs at its place in the list's order.
    const table: [string, string, boolean][] = [
      ['মোহাম্মদপুরে দুই পক্ষের সংঘর্ষ', '🔍 পর্যালোচনাধীন', false], // an unknown status
      ['মতিঝিলে বাস ও রিকশার সংঘর্ষ', 'যাচাইকৃত', true],
      ['গুলিস্তানে মোবাইল ছিনতাই', '🔍 পর্যালোচনাধীন', true], // under_review
      ['ধানমন্ডিতে ছয় ঘণ্টা বিদ্যুৎ নেই', '✗ প্রত্যাখ্যাত', false],
      ['চট্টগ্রাম জিপিওর সামনে ছিনতাই', '🔍 পর্যালোচনাধীন', false], // pending
      ['নিউমার্কেটের সামনে জলাবদ্ধতা', '🔍 পর্যালোচনাধীন', false], // no status at all
      ['গুলশানে গাড়ি থেকে ল্যাপটপ চুরি', 'যাচাইকৃত', false], // VERIFIED
    ];
    for (const [title, badge, mine] of table) {
      const row = seed(title);
      const c = await findCard(page, row.id);
      // The title stands on both sides so that a failure names the row it came from.
      expect([title, await c.locator('.incident-badge').textContent()]).toEqual([title, badge]);
      expect([title, await c.getByText('আমার এলাকা').count()]).toEqual([title, mine ? 1 : 0]);
      // The expected text comes from the app's own formatter, so this checks the moment that was
      // read from `created_at`, not the wording.
      expect(await c.locator('.incident-card__time').textContent()).toBe(formatRelativeTimeBn(Date.parse(row.created_at)));
    }
  });

  it('applies area, sort and category from the filter sheet, and closes it once the page is back', async () => {
    const page = await signedIn('user');
    await openIncidentsTab(page);
    await page.locator('.incident-card').first().waitFor();
    await page.getByRole('button', { name: 'ফিল্টার' }).click();
    const sheet = page.locator('.incident-sheet');
    await sheet.getByText('এলাকা নির্বাচন করুন').click();
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill('Dhaka GPO');
    await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: 'Dhaka GPO' }).click();
    await sheet.getByText('Dhaka GPO').waitFor();
    await sheet.getByRole('radio', { name: 'পুরাতন প্রথমে' }).click();
    await sheet.getByRole('button', { name: 'চুরি ও ছিনতাই' }).click();
    // From here on the first list request in the log is the one sent by applying the filter.
    app.clearRequests();
    // The pattern is anchored, so only the list itself is held back, not the categories. The 2.5
    // seconds make the time between request and answer long enough to look at.
    await app.fault({ method: 'GET', path: 're:^/api/incidents$', delayMs: 2500, times: 1 });
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await page.waitForTimeout(300);
    // 300 ms after the click the answer is still more than 2 seconds away, so a sheet that closed
    // on the press would be gone by now.
    expect(await sheet.isVisible()).toBe(true);
    await sheet.waitFor({ state: 'detached' });
    const query = lists()[0].query;
    // Compared as entries because an object comparison would ignore the order of the parameters.
    // The postcode was never typed: it comes with the chosen area.
    expect(Object.entries(query)).toEqual([
      ['area', 'Dhaka GPO'],
      ['category', '2'],
      ['sort', 'oldest'],
      ['page', '1'],
      ['per_page', '15'],
      ['postcode', '1000'],
    ]);
    // Polled, as cards of the unfiltered list may still be there for a moment.
    await expect.poll(() => page.locator('.incident-card').count()).toBe(1);
    await card(page, seed('গুলিস্তানে মোবাইল ছিনতাই').id).waitFor();
  });

  it('shows a failed first load in words with a retry that loads again', async () => {
    const page = await signedIn('user');
    // The body carries a technical message on purpose: the screen has to show the app's own words
    // instead. The retry at the end relies on this fault being used up by the first load.
    await app.fault({ method: 'GET', path: 're:^/api/incidents$', status: 500, body: { success: false, message: 'SQLSTATE[HY000] stack trace' } });
    await openIncidentsTab(page);
    await page.getByRole('heading', { name: 'কিছু ভুল হয়েছে' }).waitFor();
    expect(await page.locator('.incidents-error__text').textContent()).toBe('সার্ভার ত্রুটি');
    await expectNoEnglishInterface(page);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.locator('.incident-card').first().waitFor();
  });
});

describe('incident details and map', () => {
  it('opens by id with its own badge label whatever the server calls it, its map, and measures distance and travel time against the route server', async () => {
    const page = await signedIn('user', { geolocation: true });
    await openIncidentsTab(page);
    // One of the rows whose status is written in capitals, so the badge also shows that the case
    // of the status does not matter.
    const row = seed('গুলশানে গাড়ি থেকে ল্যাপটপ চুরি');
    await (await findCard(page, row.id)).getByRole('button').click();
    await page.getByRole('heading', { name: 'ঘটনার বিবরণ' }).waitFor();
    const details = page.locator('.incident-details');
    await details.getByRole('heading', { name: row.title }).waitFor();
    // The server's own badge text ("পুলিশ যাচাইকৃত") does not replace our reading of the status.
    expect(await details.locator('.incident-badge').textContent()).toBe('যাচাইকৃত');
    expect(await details.getByText('Gulshan Model Town').count()).toBe(1);
    // A verified badge alone does not bring up the heading of the verification note.
    expect(await details.getByText('যাচাইকৃত তথ্য').count()).toBe(0);

    // Cleared before the map opens, so a route fetched too early, without the button, would be
    // counted below as well.
    app.clearRequests();
    await details.getByRole('button', { name: 'মানচিত্রে দেখুন' }).click();
    await page.getByRole('heading', { name: 'ঘটনার অবস্থান' }).waitFor();
    // The straight-line distance is what the map shows before a route has been asked for. The
    // coordinates may be null in the row type; this row has to have them.
    const straight = haversineDistance(HOME.latitude, HOME.longitude, row.latitude!, row.longitude!);
    await page.locator('.route-map__stats').getByText(formatDistanceBn(straight)).waitFor();
    await page.getByText(`এলাকা: ${row.area}`).waitFor();
    // The user is drawn as the shared orange person marker.
    await page.locator('.route-map .map-user-position__badge').waitFor();

    await page.getByRole('button', { name: 'পথ দেখুন' }).click();
    // Note the order: the route function takes longitude first, while `haversineDistance` above
    // takes latitude first. Swapped values would give a different duration.
    const expected = drivingRoute([HOME.longitude, HOME.latitude], [row.longitude!, row.latitude!]).routes[0];
    await page.getByText(formatDurationBn(expected.duration)).waitFor();
    const routeCalls = app.requests().filter((r) => r.path.startsWith('/route/v1/driving/'));
    // One press of the button must cost exactly one request to the route server.
    expect(routeCalls).toHaveLength(1);
  });

  // The first column only completes the test's name through `%s`; the callback ignores it as `_`.
  it.each([
    ['a verified incident under the verified heading', 'মতিঝিলে বাস ও রিকশার সংঘর্ষ', 'যাচাইকৃত', 'যাচাইকৃত তথ্য'],
    ['a rejected incident as a plain note, never as verified', 'ধানমন্ডিতে ছয় ঘণ্টা বিদ্যুৎ নেই', '✗ প্রত্যাখ্যাত', 'যাচাই সংক্রান্ত নোট'],
  ])('shows the note of %s', async (_, title, badge, heading) => {
    const page = await signedIn('user');
    await openIncidentsTab(page);
    const row = seed(title);
    await (await findCard(page, row.id)).getByRole('button').click();
    const details = page.locator('.incident-details');
    await details.getByRole('heading', { name: row.title }).waitFor();
    expect(await details.locator('.incident-badge').textContent()).toBe(badge);
    // The region takes its name from the heading, so finding it already proves the heading is
    // right for this status.
    const note = details.getByRole('region', { name: heading });
    expect(await note.locator('.incident-details__note-text').textContent()).toBe(row.verification_note);
    // Guards the rejected case: its note must not appear under the verified heading anywhere in
    // the details.
    expect(await details.getByText('যাচাইকৃত তথ্য').count()).toBe(heading === 'যাচাইকৃত তথ্য' ? 1 : 0);
  });

  it.each([
    ['the location is refused', false, 'অবস্থান পাওয়া যায়নি', 'লোকেশন অনুমতি'],
    ['the phone has no location service', true, 'GPS বন্ধ', 'GPS বন্ধ আছে'],
  ])('says why there is no route when %s, and offers the location settings', async (_, noService, title, reason) => {
    // Opened without `signedIn`, because the init script has to be added before the first
    // navigation to take effect there. No permission is granted either, which makes up the refused
    // case.
    const { page } = await app.newPage();
    // A browser without geolocation stands for a phone whose location switch is off.
    if (noService) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined }));
    await signIn(page, 'user');
    await openIncidentsTab(page);
    const row = seed('গুলশানে গাড়ি থেকে ল্যাপটপ চুরি');
    await (await findCard(page, row.id)).getByRole('button').click();
    await page.locator('.incident-details').getByRole('button', { name: 'মানচিত্রে দেখুন' }).click();
    await page.getByRole('heading', { name: 'ঘটনার অবস্থান' }).waitFor();
    // Cleared before the route is asked for, so the last check sees only what this press has sent.
    app.clearRequests();
    await page.getByRole('button', { name: 'পথ দেখুন' }).click();
    const dialog = page.locator('.gps-dialog');
    await dialog.getByRole('heading', { name: title }).waitFor();
    expect(await dialog.locator('.gps-dialog__body').textContent()).toContain(reason);
    expect(await dialog.getByRole('button', { name: 'সেটিংস খুলুন' }).count()).toBe(1);
    await dialog.getByRole('button', { name: 'বাতিল' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Without a starting point there is nothing to route from, so the route server must not be
    // called at all.
    expect(app.requests().filter((r) => r.path.startsWith('/route/'))).toHaveLength(0);
  });

  it('shows a 404 as the incident gone, with no retry that could never bring it, and the list lets it go', async () => {
    const page = await signedIn('user');
    await openIncidentsTab(page);
    const row = seed('মতিঝিলে বাস ও রিকশার সংঘর্ষ');
    // The card is brought into view before the fault is set, so the list is loaded and scrolled
    // normally.
    await findCard(page, row.id);
    // Anchored to this one id: the list and the other incidents keep answering as usual.
    await app.fault({ method: 'GET', path: `re:^/api/incidents/${row.id}$`, status: 404, body: { success: false, message: 'Not found', error: { code: 'NOT_FOUND', message: 'Incident not found' } } });
    app.clearRequests();
    await card(page, row.id).getByRole('button').click();
    // The server's words are English here: the failure kit's stand in for them.
    const gone = page.getByRole('alert').filter({ hasText: 'ডেটা পাওয়া যায়নি' });
    await gone.waitFor();
    expect(await gone.getByRole('button', { name: 'আবার চেষ্টা করুন' }).count()).toBe(0);
    // A single request also rules out a silent automatic retry of the 404.
    expect(app.requests().filter((r) => r.path === `/api/incidents/${row.id}`)).toHaveLength(1);
    // Pages below stay mounted, so several back buttons can match. The last one in the document
    // belongs to the page opened last.
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();
    // The card must leave the list although the fake's table still holds the row.
    await card(page, row.id).waitFor({ state: 'detached' });
  });
});

/** A PNG of noise, which does not compress: its size follows its pixel count. */
function noisePng(width: number, height: number): Buffer {
  // Three random samples for each pixel, from 0 to just under 256.
  return rgbPng(width, height, () => [Math.random() * 256, Math.random() * 256, Math.random() * 256]);
}

async function openReportFormFromEmptyList(page: Page): Promise<void> {
  // Meant for the first load only: after a report has been sent, the list loads again and should
  // get the real rows.
  await app.fault({ method: 'GET', path: 're:^/api/incidents$', status: 200, body: EMPTY_PAGE });
  await openIncidentsTab(page);
  // Waiting for the empty state first makes sure that the button pressed next is the one offered
  // there.
  await page.getByRole('heading', { name: 'কোন ঘটনা নেই' }).waitFor();
  await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
  await page.getByRole('heading', { name: 'নতুন ঘটনা রিপোর্ট' }).waitFor();
}

async function fillTexts(page: Page, title: string, description: string): Promise<void> {
  await page.getByRole('textbox', { name: 'শিরোনাম' }).fill(title);
  await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill(description);
}

/**
 * POST only, since loading the list uses the same path with GET.
 */
const reports = () => app.requests().filter((r) => r.method === 'POST' && r.path === '/api/incidents');

describe('reporting an incident', () => {
  it('is offered only to administrators, in the empty list', async () => {
    const page = await signedIn('user');
    app.clearRequests();
    await app.fault({ method: 'GET', path: 're:^/api/incidents$', status: 200, body: EMPTY_PAGE });
    await openIncidentsTab(page);
    await page.getByRole('heading', { name: 'কোন ঘটনা নেই' }).waitFor();
    expect(await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).count()).toBe(0);
    // Hiding the button is not enough: a plain user's app must not call the administrators'
    // endpoints either.
    expect(app.requests().some((r) => r.path.startsWith('/api/admin/'))).toBe(false);
  });

  // `as const` keeps the literal types, which `signedIn` needs for its user argument; a plain
  // string would not compile.
  it.each([
    ['an administrator', 'admin' as const, 1],
    ['a user', 'user' as const, 0],
  ])('offers the report form over a full list to %s', async (_, who, buttons) => {
    const page = await signedIn(who);
    await openIncidentsTab(page);
    await page.locator('.incident-card').first().waitFor();
    const report = page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' });
    // Counted once, without polling, which is why a card has to be drawn before.
    expect(await report.count()).toBe(buttons);
    if (buttons === 0) return;
    await report.click();
    await page.getByRole('heading', { name: 'নতুন ঘটনা রিপোর্ট' }).waitFor();
    // The tab's button is covered by the form and out of reach: only the form's own send button is.
    expect(await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).count()).toBe(1);
  });

  it('sends a report with a photo as multipart with its exact fields, and the list shows it', async () => {
    const page = await signedIn('admin', { geolocation: true });
    await openReportFormFromEmptyList(page);
    // Pressed while the form is still empty: each missing field has to be named, and the check
    // below shows that nothing was sent.
    await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
    for (const text of ['শিরোনাম প্রয়োজন', 'বিস্তারিত বিবরণ প্রয়োজন', 'একটি বিভাগ নির্বাচন করুন']) await page.getByText(text).waitFor();
    expect(reports()).toHaveLength(0);

    // The spaces around the title are deliberate; the request below must carry it trimmed.
    await fillTexts(page, '  বনানীতে বাস দুর্ঘটনা ', 'কামাল আতাতুর্ক এভিনিউতে দুটি বাসের সংঘর্ষ');
    await page.getByRole('button', { name: /এলাকা নির্বাচন করুন/ }).click();
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill('Gulshan Model Town');
    await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: 'Gulshan Model Town' }).click();
    await page.getByText('পোস্টকোড: 1212').waitFor();

    await page.getByRole('button', { name: /ম্যাপ থেকে অবস্থান নির্বাচন করুন/ }).click();
    await page.getByRole('button', { name: 'আমার অবস্থান' }).waitFor();
    // The progress indicator disappears when the search for the position has ended. Confirming
    // earlier could pick the point the map happened to open at.
    await expect.poll(() => page.getByRole('progressbar', { name: 'আমার অবস্থান' }).count()).toBe(0);
    await page.getByRole('button', { name: 'এই অবস্থান নিশ্চিত করুন' }).click();
    // The coordinates of `HOME` with four decimals in Bengali digits.
    await page.getByText('২৩.৮১০৩, ৯০.৪১২৫').waitFor();

    await page.getByLabel('বিভাগ নির্বাচন করুন').selectOption({ label: 'সড়ক দুর্ঘটনা' });
    // The listener is set up before the click and awaited only after it; the other way round, the
    // event could pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ছবি যোগ করুন' }).click();
    // At 64 pixels wide, x runs to 63 and x * 4 to 252, so the red value stays within a byte.
    await (await chooser).setFiles({ name: 'bus.png', mimeType: 'image/png', buffer: rgbPng(64, 48, (x) => [x * 4, 80, 120]) });
    await page.getByRole('img', { name: 'নির্বাচিত ছবি' }).waitFor();

    app.clearRequests();
    await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
    await notice(page, 'ঘটনা সফলভাবে রিপোর্ট করা হয়েছে').waitFor();
    const sent = reports();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    // Entries keep the order of the form fields. All values are strings here, as multipart fields
    // carry text.
    expect(Object.entries(sent[0].body as Record<string, string>)).toEqual([
      ['title', 'বনানীতে বাস দুর্ঘটনা'],
      ['description', 'কামাল আতাতুর্ক এভিনিউতে দুটি বাসের সংঘর্ষ'],
      ['postcode', '1212'],
      ['category_id', '1'],
      ['latitude', '23.8103'],
      ['longitude', '90.4125'],
    ]);
    // The chosen name bus.png is not passed on: the upload gets a name made of photo_ and digits,
    // with a second group of digits allowed, and keeps the extension. Its type is the generic one,
    // not image/png.
    expect(sent[0].files).toEqual([{ field: 'image', filename: expect.stringMatching(/^photo_\d+(_\d+)?\.png$/), contentType: 'application/octet-stream', size: expect.any(Number) }]);
    // Back on the tab, which loads again and shows the new report.
    await page.locator('.incident-card', { hasText: 'বনানীতে বাস দুর্ঘটনা' }).waitFor();
  });

  it("with the phone in Kolkata, the map pick opens at the country's centre and says so, and the report takes no point abroad", async () => {
    const page = await signedIn('admin', { geolocation: true });
    // Replaces the `HOME` position set by `signedIn`, before the map pick asks for it.
    await page.context().setGeolocation({ latitude: 22.5726, longitude: 88.3639, accuracy: 10 });
    await openReportFormFromEmptyList(page);
    await fillTexts(page, 'সীমানার ওপারের ঘটনা', 'জিপিএস ভুল জায়গা দেখাচ্ছে এমন একটি বিবরণ');
    await page.getByLabel('বিভাগ নির্বাচন করুন').selectOption({ label: 'সড়ক দুর্ঘটনা' });
    await page.getByRole('button', { name: /ম্যাপ থেকে অবস্থান নির্বাচন করুন/ }).click();
    await page.locator('.notice').filter({ hasText: POSITION_ABROAD_TEXT }).getByText(OUTSIDE_BOUNDS_TITLE).waitFor();
    // The map is not moved first, so what gets confirmed is the point it opened at.
    await page.getByRole('button', { name: 'এই অবস্থান নিশ্চিত করুন' }).click();
    await page.getByRole('heading', { name: 'নতুন ঘটনা রিপোর্ট' }).waitFor();
    // The point taken over is inside the country, so the form has nothing to object to.
    expect(await page.getByRole('alert').getByText(/এই অবস্থানটি বাংলাদেশের বাইরে/).count()).toBe(0);
    app.clearRequests();
    await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
    await notice(page, 'ঘটনা সফলভাবে রিপোর্ট করা হয়েছে').waitFor();
    const sent = reports();
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { latitude: number; longitude: number };
    // Compared after rounding to two decimals, because the centre read back from a map need not
    // match to the last digit. `Number` takes the value whether it arrives as text or as a number.
    expect([body.latitude, body.longitude].map((n) => Number(n).toFixed(2))).toEqual([BANGLADESH_CENTRE.latitude, BANGLADESH_CENTRE.longitude].map((n) => n.toFixed(2)));
  });

  it('sends a report without a photo as JSON with exactly its keys, and refuses a photo over 3 MB', async () => {
    const page = await signedIn('admin');
    await openReportFormFromEmptyList(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ছবি যোগ করুন' }).click();
    // 1100 × 1000 pixels with three samples each make 3,300,000 bytes of noise, above 3 MB whether
    // that is counted as 3,000,000 or 3,145,728.
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: noisePng(1100, 1000) });
    await page.getByText('ছবির সাইজ ৩ মেগাবাইট এর কম হতে হবে').waitFor();
    // The refused photo must not stay selected; otherwise the report below would go out as
    // multipart.
    expect(await page.getByRole('img', { name: 'নির্বাচিত ছবি' }).count()).toBe(0);

    await fillTexts(page, 'সাভারে জলাবদ্ধতা', 'বৃষ্টির পর মহাসড়কে পানি জমে আছে');
    await page.getByLabel('বিভাগ নির্বাচন করুন').selectOption({ label: 'জলাবদ্ধতা' });
    app.clearRequests();
    await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
    await notice(page, 'ঘটনা সফলভাবে রিপোর্ট করা হয়েছে').waitFor();
    const sent = reports();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['content-type']).toMatch(/^application\/json/);
    // No point was picked, so there are no coordinate keys at all, while the postcode key is sent
    // even though no area was chosen.
    expect(sent[0].body).toEqual({ title: 'সাভারে জলাবদ্ধতা', description: 'বৃষ্টির পর মহাসড়কে পানি জমে আছে', postcode: '', category_id: '4' });
    // The comparison above ignores the order of the keys; this one checks it.
    expect(Object.keys(sent[0].body as object)).toEqual(['title', 'description', 'postcode', 'category_id']);
  });

  it('keeps what was typed and says why when the report fails', async () => {
    const page = await signedIn('admin');
    await openReportFormFromEmptyList(page);
    await fillTexts(page, 'ব্যর্থ রিপোর্ট', 'এই রিপোর্টটি সার্ভারে পৌঁছাবে না');
    await page.getByLabel('বিভাগ নির্বাচন করুন').selectOption({ label: 'অন্যান্য' });
    // Limited to POST, so loading the list is not touched by the fault.
    await app.fault({ method: 'POST', path: 're:^/api/incidents$', status: 500, body: { success: false, message: 'Internal Server Error: stack' } });
    await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
    await notice(page, 'সার্ভার ত্রুটি').waitFor();
    // The form has to stay open with its fields filled, so the user can send again without
    // retyping.
    expect(await page.getByRole('textbox', { name: 'শিরোনাম' }).inputValue()).toBe('ব্যর্থ রিপোর্ট');
    // The server's own message is technical English and must not reach the screen.
    expect(await page.getByText('Internal Server Error').count()).toBe(0);
  });
});
