/*
 * Drives the administrator incident screens in a browser against a fake backend, checking what is
 * drawn, what was requested and what the backend's tables hold. The tests share one running app
 * and one set of tables, with no reset here between them, so rows that one test hides, renames or
 * adds are still there for the next. A test signs in on a new page and opens a screen through a
 * hook on the window. Most then clear the request log just before the action under test, wait for
 * its notice or view, and compare the log or the rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { incidentTables, type IncidentRow } from '../fake-backend/routes/incidents';
import { formatFixedBn, formatNumberBn } from '../src/ui/formatters';

/**
 * The hook is optional because the window lacks it until the page has set it up. signedIn waits
 * for it, which is what lets openScreen use a non-null assertion.
 */
type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean> } };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined, and the optional call keeps the teardown from
// adding a second error to the first.
afterAll(async () => app?.close());

/**
 * The const assertion keeps the names as literal types, so openScreen refuses a misspelt screen
 * name at compile time.
 */
const ADMIN_SCREENS = ['AdminIncidentDashboardScreen', 'AdminIncidentsScreen', 'IncidentCategoriesAdminScreen'] as const;

/**
 * The position is set on the browser context before sign-in, so the app cannot ask for a location
 * before permission and coordinates are in place. Without a position, no geolocation permission is
 * granted here.
 */
async function signedIn(who: DemoUser, position?: { latitude: number; longitude: number }): Promise<Page> {
  const { context, page } = await app.newPage();
  if (position) {
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...position, accuracy: 10 });
  }
  await signIn(page, who);
  await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev));
  return page;
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so the name is passed
 * as an argument. The tests do not check the returned boolean; they wait for what the screen
 * shows.
 */
function openScreen(page: Page, name: (typeof ADMIN_SCREENS)[number]): Promise<boolean> {
  return page.evaluate((n) => (window as DevWindow).__quorvelDev!.openAdminScreen(n), name);
}

/**
 * A function rather than a constant, because app is assigned only in beforeAll; calling it afresh
 * also reads the tables as they stand at that moment.
 */
const table = () => incidentTables(app.backend.db);
/**
 * Finds the first row whose title is exactly equal and returns that object itself, so writing to
 * its fields changes the row in place. The assertion hides an undefined result when no title
 * matches, for instance after a test has renamed the row.
 */
const row = (title: string): IncidentRow => table().incidents.find((i) => i.title === title)!;
/**
 * A locator is resolved each time it is used, so this one may be made before the card is drawn and
 * stays usable after a redraw.
 */
const adminCard = (page: Page, id: number) => page.locator(`.admin-incident-card[data-incident-id="${id}"]`);
const notice = (page: Page, text: string) => page.locator('.notice').filter({ hasText: text });
const adminCalls = () => app.requests().filter((r) => r.path.startsWith('/api/admin/'));

/** The card of an incident in the administrator's list, scrolled to until it is drawn. */
async function findAdminCard(page: Page, id: number) {
  const c = adminCard(page, id);
  // Waiting for some card first keeps the loop from spending its scroll steps on a list that has
  // not loaded.
  await page.locator('.admin-incident-card').first().waitFor();
  // Scrolls down from where the list stands, at most 40 steps of 300 px, or 12,000 px, with 50 ms
  // for drawing after each step. If the card never appears, the loop just ends and
  // scrollIntoViewIfNeeded below times out, which fails the test.
  for (let i = 0; i < 40 && (await c.count()) === 0; i++) {
    await page.getByTestId('admin-incident-list').evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  await c.scrollIntoViewIfNeeded();
  return c;
}

/**
 * Both lookups stay inside the one card, since other cards carry a button with the same label.
 */
async function chooseFromMenu(page: Page, id: number, entry: string): Promise<void> {
  const c = await findAdminCard(page, id);
  await c.getByRole('button', { name: 'আরও বিকল্প' }).click();
  await c.getByRole('menuitem', { name: entry }).click();
}

describe('administrator incident screens', () => {
  it('are refused to a non-administrator, who sends no administrator request', async () => {
    const page = await signedIn('user');
    app.clearRequests();
    for (const name of ADMIN_SCREENS) {
      await openScreen(page, name);
      const refused = notice(page, 'এই পাতায় প্রবেশের অনুমতি নেই');
      await refused.waitFor();
      expect(await refused.getByText('অধিকার নেই').count()).toBe(1);
      await refused.getByRole('button', { name: 'বন্ধ করুন' }).click();
      // The notice has to be gone before the next screen is opened, or the next pass could match
      // this old one and prove nothing.
      await refused.waitFor({ state: 'detached' });
    }
    // A request that should not happen cannot be waited for, so a late one gets 300 ms to reach
    // the log before it is checked.
    await page.waitForTimeout(300);
    expect(adminCalls()).toEqual([]);
  });

  it('hides an incident with the trimmed reason, and shows the notice and the hidden card', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminIncidentsScreen');
    const target = row('গুলিস্তানে মোবাইল ছিনতাই');
    await chooseFromMenu(page, target.id, 'লুকান');
    const dialog = page.getByRole('dialog', { name: 'ঘটনা লুকান' });
    await dialog.getByText(`আপনি কি নিশ্চিত যে আপনি "${target.title}" ঘটনাটি লুকান চান?`).waitFor();
    await dialog.getByRole('textbox', { name: 'কারণ' }).fill('  ভুল তথ্য  ');
    app.clearRequests();
    await dialog.getByRole('button', { name: 'লুকান' }).click();
    await notice(page, 'ঘটনা সফলভাবে লুকানো হয়েছে').waitFor();
    const patch = app.requests().filter((r) => r.method === 'PATCH');
    // Comparing the whole list also proves that one click sent exactly one PATCH.
    expect(patch.map((r) => [r.path, r.body])).toEqual([[`/api/admin/incidents/${target.id}/toggle-visibility`, { action: 'hide', reason: 'ভুল তথ্য' }]]);
    const c = adminCard(page, target.id);
    await c.getByText('লুকানোর কারণ: ভুল তথ্য').waitFor();
    expect(await c.locator('.admin-incident-card__state').textContent()).toBe('লুকানো');

    // Shown again: no reason field, and the body says "unhide".
    await chooseFromMenu(page, target.id, 'দেখান');
    const show = page.getByRole('dialog', { name: 'ঘটনা দেখান' });
    expect(await show.getByRole('textbox').count()).toBe(0);
    await show.getByRole('button', { name: 'দেখান' }).click();
    await notice(page, 'ঘটনা সফলভাবে দেখানো হয়েছে').waitFor();
    // The log was not cleared after hiding, so it holds both PATCH requests and the last is the
    // one to check. The strict comparison would also fail on a reason key holding undefined.
    expect(app.requests().filter((r) => r.method === 'PATCH').at(-1)?.body).toStrictEqual({ action: 'unhide' });
  });

  it('hides without a reason by sending none, and makes up none on the card', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminIncidentsScreen');
    const target = row('পল্টনে দোকানে আগুন');
    await chooseFromMenu(page, target.id, 'লুকান');
    const dialog = page.getByRole('dialog', { name: 'ঘটনা লুকান' });
    // Spaces alone trim to nothing, so the request must leave the reason out instead of sending an
    // empty string.
    await dialog.getByRole('textbox', { name: 'কারণ' }).fill('   ');
    app.clearRequests();
    await dialog.getByRole('button', { name: 'লুকান' }).click();
    await notice(page, 'ঘটনা সফলভাবে লুকানো হয়েছে').waitFor();
    expect(app.requests().filter((r) => r.method === 'PATCH').map((r) => r.body)).toStrictEqual([{ action: 'hide' }]);
    const c = adminCard(page, target.id);
    await expect.poll(() => c.locator('.admin-incident-card__state').textContent()).toBe('লুকানো');
    expect(await c.getByText('Admin action').count()).toBe(0);
    expect(row(target.title).hidden_reason).toBeNull();
  });

  it('edits an incident: its texts prefilled, only the changes sent (a cleared location as null), then the notice and its card changed in place', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminIncidentsScreen');
    const target = row('মিরপুর ১০ নম্বরে মোটরসাইকেল দুর্ঘটনা');
    await chooseFromMenu(page, target.id, 'সম্পাদনা করুন');
    await page.getByRole('heading', { name: 'ঘটনা সম্পাদনা করুন' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'শিরোনাম' }).inputValue()).toBe(target.title);
    await page.getByText('পোস্টকোড: 1216').waitFor();
    // The expected text comes from the app's own formatter with six decimals, so it follows the
    // digits the screen draws.
    await page.getByText(formatFixedBn(target.latitude!, 6)).waitFor();
    await page.getByLabel('ক্যাটাগরি নির্বাচন করুন').waitFor();
    await page.getByRole('textbox', { name: 'শিরোনাম' }).fill('মিরপুরে মোটরসাইকেল দুর্ঘটনা, চালক আহত');
    await page.getByRole('button', { name: 'অবস্থান মুছুন' }).click();
    expect(await page.getByText('অবস্থান সেট করা হয়েছে').count()).toBe(0);
    app.clearRequests();
    await page.getByRole('button', { name: 'আপডেট করুন' }).click();
    await notice(page, 'ঘটনা সফলভাবে আপডেট হয়েছে').waitFor();
    const put = app.requests().find((r) => r.method === 'PUT')!;
    expect(put.path).toBe(`/api/admin/incidents/${target.id}`);
    // Only what was changed goes: another administrator's change of the rest stays.
    expect(put.body).toEqual({ title: 'মিরপুরে মোটরসাইকেল দুর্ঘটনা, চালক আহত', latitude: null, longitude: null });
    await adminCard(page, target.id).getByText('মিরপুরে মোটরসাইকেল দুর্ঘটনা, চালক আহত').waitFor();
    // With no list request in the log, the new title on the card must have come from the update
    // itself and not from a reload.
    expect(app.requests().filter((r) => r.method === 'GET' && r.path === '/api/admin/incidents')).toHaveLength(0);
    // The row is looked up by its new title, as the old one no longer finds it.
    expect(row('মিরপুরে মোটরসাইকেল দুর্ঘটনা, চালক আহত').latitude).toBeNull();
  });

  it('with the phone in Kolkata, "বর্তমান অবস্থান" warns that the point is abroad and stores nothing', async () => {
    const page = await signedIn('admin', { latitude: 22.5726, longitude: 88.3639 });
    await openScreen(page, 'AdminIncidentsScreen');
    // The edit test above renames this incident, so either title is accepted and this test works
    // both alone and after that one.
    const target = row('মিরপুর ১০ নম্বরে মোটরসাইকেল দুর্ঘটনা') ?? row('মিরপুরে মোটরসাইকেল দুর্ঘটনা, চালক আহত');
    // A copy is needed because target is the row object itself; comparing the row with itself
    // later would pass whatever had changed.
    const before = { ...target };
    await chooseFromMenu(page, target.id, 'সম্পাদনা করুন');
    await page.getByRole('heading', { name: 'ঘটনা সম্পাদনা করুন' }).waitFor();
    await page.getByRole('button', { name: 'বর্তমান অবস্থান' }).click();
    await page.getByRole('alert').getByText(/এই অবস্থানটি বাংলাদেশের বাইরে/).waitFor();
    await page.getByText(formatFixedBn(22.5726, 6)).waitFor();
    app.clearRequests();
    await page.getByRole('button', { name: 'আপডেট করুন' }).click();
    // The first warning came as an alert when the point was taken; pressing update must now give
    // it as a notice and send no PUT.
    await notice(page, 'এই অবস্থানটি বাংলাদেশের বাইরে').waitFor();
    expect(app.requests().filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(table().incidents.find((i) => i.id === target.id)).toEqual(before);
  });

  it('shows a failed list as the error view, and its retry loads it', async () => {
    const page = await signedIn('admin');
    // Set before the screen opens, since opening it loads the list. The pattern is anchored at
    // both ends so that longer paths, such as the dashboard's, are not hit. The test never lifts
    // the fault, so the retry below depends on it not lasting beyond the first load.
    await app.fault({ method: 'GET', path: 're:^/api/admin/incidents$', status: 500, body: { success: false, message: 'Exception: boom' } });
    await openScreen(page, 'AdminIncidentsScreen');
    await page.getByRole('heading', { name: 'কিছু ভুল হয়েছে' }).waitFor();
    expect(await page.getByText('সার্ভার ত্রুটি').count()).toBe(1);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.locator('.admin-incident-card').first().waitFor();
  });

  it('pages by the paging meta, one page for a double tap on "আরও দেখুন"', async () => {
    const t = table();
    const base = t.incidents[0];
    // Six copies push the list past one page of 20. Each takes the next free id, because cards are
    // found by id, and months count from 0, so n = 0 to 5 gives the 1st to the 6th of January. The
    // rows stay in the table after this test.
    for (let n = 0; n < 6; n++) t.incidents.push({ ...base, id: t.nextIncidentId++, title: `পুরনো ঘটনা ${n + 1}`, created_at: new Date(Date.UTC(2024, 0, n + 1)).toISOString() });
    const page = await signedIn('admin');
    // Cleared before the screen opens, so the first load of page 1 counts as one of the three
    // requests expected below.
    app.clearRequests();
    await openScreen(page, 'AdminIncidentsScreen');
    await page.locator('.admin-incident-card').first().waitFor();
    const more = page.getByRole('button', { name: 'আরও দেখুন' });
    await page.getByTestId('admin-incident-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await more.dblclick();
    // Page 2 comes with page 1 read again (at once, so in either order), so that no incident slips between them.
    await expect.poll(() => app.requests().filter((r) => r.path === '/api/admin/incidents').map((r) => r.query.page).sort()).toEqual(['1', '1', '2']);
    // The button goes away once no page is left. The pause and second count then show that the
    // other click of the double tap sent nothing late.
    await more.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(app.requests().filter((r) => r.path === '/api/admin/incidents')).toHaveLength(3);
  });

  it('says the filters are applied only once the filtered list is back, and resets from page 1', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminIncidentsScreen');
    await page.locator('.admin-incident-card').first().waitFor();
    await page.getByRole('button', { name: 'ফিল্টার ও সর্ট' }).click();
    const sheet = page.locator('.incident-sheet');
    await sheet.getByRole('button', { name: 'লুকানো' }).click();
    await sheet.getByRole('button', { name: 'বিদ্যুৎ বিভ্রাট' }).click();
    app.clearRequests();
    // The delay holds the answer back long enough to look at the screen while the filtered list is
    // still on its way.
    await app.fault({ method: 'GET', path: 're:^/api/admin/incidents$', delayMs: 2500 });
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await sheet.waitFor({ state: 'detached' });
    // count() does not wait, so this checks the moment after the sheet has closed, with the answer
    // still pending; the next line then waits for the notice.
    expect(await notice(page, 'ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে').count()).toBe(0);
    await notice(page, 'ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে').waitFor();
    expect(app.requests().find((r) => r.path === '/api/admin/incidents')!.query).toEqual({ page: '1', per_page: '20', category_id: '6', sort: 'newest', search: '', status: 'hidden' });

    // This relies on no hidden incident being in the chosen category; a test that hides one there
    // earlier would break this step.
    await page.getByRole('heading', { name: 'এই ফিল্টারে কিছু পাওয়া যায়নি' }).waitFor();
    app.clearRequests();
    await page.getByRole('button', { name: 'ফিল্টার মুছুন' }).click();
    await notice(page, 'সকল ফিল্টার রিসেট করা হয়েছে').waitFor();
    // After the reset the category key is gone from the query, while status goes back to "all" and
    // the page to 1.
    expect(app.requests().filter((r) => r.path === '/api/admin/incidents').map((r) => r.query)).toEqual([{ page: '1', per_page: '20', sort: 'newest', search: '', status: 'all' }]);
    await page.locator('.admin-incident-card').first().waitFor();
  });

  it('creates a category with the trimmed name and no empty description', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'IncidentCategoriesAdminScreen');
    await page.locator('.admin-category-card').first().waitFor();
    const busy = page.locator('.admin-category-card', { hasText: 'সড়ক দুর্ঘটনা' });
    const more = busy.getByRole('button', { name: 'আরও বিকল্প' });
    await more.click();
    expect(await busy.getByRole('menuitem', { name: 'মুছুন' }).isDisabled()).toBe(true);
    // The open menu holds focus on its first usable entry; Escape closes it and gives focus back.
    const focused = (el: Element) => el === document.activeElement;
    // Deleting is disabled for this category, so editing is the entry expected to hold focus.
    expect(await busy.getByRole('menuitem', { name: 'সম্পাদনা' }).evaluate(focused)).toBe(true);
    await page.keyboard.press('Escape');
    await busy.getByRole('menu').waitFor({ state: 'detached' });
    expect(await more.evaluate(focused)).toBe(true);

    await page.getByRole('button', { name: 'নতুন ক্যাটাগরি' }).click();
    const dialog = page.getByRole('dialog', { name: 'নতুন ক্যাটাগরি' });
    await dialog.getByRole('textbox', { name: 'নাম' }).fill('  ভূমিকম্প  ');
    app.clearRequests();
    await dialog.getByRole('button', { name: 'তৈরি করুন' }).click();
    await notice(page, 'ক্যাটাগরি সফলভাবে তৈরি হয়েছে').waitFor();
    const post = app.requests().find((r) => r.method === 'POST')!;
    // The name arrives without its outer spaces, and a description left blank adds no key to the
    // body.
    expect([post.path, post.body]).toEqual(['/api/admin/incidents/categories', { name: 'ভূমিকম্প' }]);
    await page.locator('.admin-category-card', { hasText: 'ভূমিকম্প' }).getByText('০ টি ঘটনা').waitFor();
  });

  it('sends a cleared category description as null, and the description is gone', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'IncidentCategoriesAdminScreen');
    const card = page.locator('.admin-category-card', { hasText: 'জলাবদ্ধতা' });
    // Makes sure there is a description to clear before the test clears it.
    await card.getByText('বৃষ্টির পর রাস্তায় পানি জমে থাকা').waitFor();
    await card.getByRole('button', { name: 'আরও বিকল্প' }).click();
    await card.getByRole('menuitem', { name: 'সম্পাদনা' }).click();
    const dialog = page.getByRole('dialog', { name: 'ক্যাটাগরি সম্পাদনা' });
    await dialog.getByRole('textbox', { name: 'বিবরণ (ঐচ্ছিক)' }).fill('');
    app.clearRequests();
    await dialog.getByRole('button', { name: 'আপডেট করুন' }).click();
    await notice(page, 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে').waitFor();
    const put = app.requests().find((r) => r.method === 'PUT')!;
    // The name was not changed, so only the cleared description goes.
    expect(put.body).toStrictEqual({ description: null });
    expect(table().categories.find((c) => c.name === 'জলাবদ্ধতা')!.description).toBeNull();
    await expect.poll(() => card.locator('.admin-category-card__description').count()).toBe(0);
  });

  it('dates the recent incidents by the Bangladesh calendar, a day ahead of UTC after midnight there', async () => {
    // 20:30 UTC on 4 March is 02:30 on 5 March in Dhaka; a date ahead of every seed keeps it first.
    const newest = row('মোহাম্মদপুরে দুই পক্ষের সংঘর্ষ');
    // Kept so that the finally block can put it back even when an expectation fails, because other
    // tests read the same row.
    const was = newest.created_at;
    newest.created_at = '2030-03-04T20:30:00.000Z';
    try {
      const page = await signedIn('admin');
      await openScreen(page, 'AdminIncidentDashboardScreen');
      const recent = page.getByRole('region', { name: 'সাম্প্রতিক ঘটনা' }).locator('.admin-dashboard__recent', { hasText: newest.title });
      // The date is drawn as day/month/year in Bengali digits without leading zeros: 5/3/2030,
      // where a UTC reading would give 4/3/2030.
      expect(await recent.locator('.admin-dashboard__recent-date').textContent()).toBe('৫/৩/২০৩০');
    } finally {
      newest.created_at = was;
    }
  });

  it('shows the dashboard figures, and an error with a retry instead of zeros when they cannot be had', async () => {
    const page = await signedIn('admin');
    // Set before the screen opens, so that its first request for the figures fails.
    await app.fault({ method: 'GET', path: '/api/admin/incidents/dashboard', status: 500 });
    await openScreen(page, 'AdminIncidentDashboardScreen');
    await page.getByRole('heading', { name: 'পরিসংখ্যান লোড করা যায়নি' }).waitFor();
    expect(await page.locator('[data-figure]').count()).toBe(0);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    // Counted from the table at this point rather than written as a number, because the paging
    // test adds rows to it.
    const total = table().incidents.length;
    // The exact match keeps a total such as 26 from being found inside a longer number such as
    // 126.
    await page.locator('[data-figure="totalIncidents"]').getByText(formatNumberBn(total), { exact: true }).waitFor();
    const dashboardCalls = app.requests().filter((r) => r.path === '/api/admin/incidents/dashboard');
    // The last call is the retry, which must ask for the week as its period.
    expect(dashboardCalls.at(-1)!.query).toEqual({ period: 'week' });
    // Index 4 is the fifth entry, so this waits until five are drawn; the count after it does not
    // wait and rules out a sixth.
    await page.getByRole('region', { name: 'সাম্প্রতিক ঘটনা' }).locator('.admin-dashboard__recent').nth(4).waitFor();
    expect(await page.getByRole('region', { name: 'সাম্প্রতিক ঘটনা' }).locator('.admin-dashboard__recent').count()).toBe(5);
  });
});
