/*
 * Browser tests of the four administrator SOS screens: deciding on pending alerts, the full list,
 * the statistics and the categories, and what a plain user gets instead. A test signs in, opens a
 * screen through a hook the app puts on the window, and acts on it by its Bengali labels. It then
 * compares the page with two other witnesses, the log of requests sent and the fake backend's own
 * tables. One app serves the whole file, so tests clear the request log before the steps they
 * count, and read alert ids from the screen instead of fixing them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { notice } from './sosHelpers';
import { apiCaller } from '../fake-backend/testClient';
import { sosTables } from '../fake-backend/routes/sos';
import { fromBengaliDigits } from '../src/ui/formatters';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

const SCREENS = ['AdminPendingSosScreen', 'AdminAllSosScreen', 'AdminSosStatsScreen', 'AdminSosCategoriesScreen'] as const;
type Screen = (typeof SCREENS)[number];
/**
 * The hook is optional because the window lacks it until the app has set it. The type exists for
 * the compiler alone, so it can be used inside functions that run in the browser.
 */
type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean> } };

/** Signed in and on the home tab, with the demo hooks in place. */
async function signedIn(who: DemoUser): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(page, who);
  // Without this wait the non-null assertion in open() could fail on a page that has landed but
  // not yet set its hooks.
  await page.waitForFunction(() => (window as DevWindow).__quorvelDev !== undefined);
  return page;
}

/** Opens an administrator screen as the administration panel would. */
async function open(page: Page, screen: Screen): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the screen's name goes in as an
  // argument. evaluate waits for the returned promise; its boolean is dropped, and the tests judge
  // by what the page shows.
  await page.evaluate((name) => (window as DevWindow).__quorvelDev!.openAdminScreen(name), screen);
}

/**
 * Tests read at(-1) of this as the latest administrator request, and its length to prove that none
 * was sent.
 */
const adminRequests = () => app.requests().filter((r) => r.path.startsWith('/api/admin/'));
/** The id of the first alert in a list, once it is shown. */
async function firstShown(page: Page): Promise<number> {
  const card = page.locator('.admin-sos__item [data-testid="sos-alert-card"]').first();
  await card.waitFor();
  // The attribute is text, while the ids in the backend's tables are numbers; converting here lets
  // the tests compare them with ===.
  return Number(await card.getAttribute('data-alert-id'));
}
/**
 * Finds the whole list item around the card, since the decision buttons are looked up in the item.
 * The id must match exactly, so 1 does not find 12.
 */
const item = (page: Page, id: number) => page.locator('.admin-sos__item').filter({ has: page.locator(`[data-alert-id="${id}"]`) });

describe('the pending SOS queue', () => {
  it('approves a pending alert, which leaves the queue', async () => {
    const page = await signedIn('admin');
    await open(page, 'AdminPendingSosScreen');
    await page.getByRole('heading', { name: 'অপেক্ষমান অনুরোধসমূহ' }).waitFor();
    // Number gives NaN for Bengali digits, so the shown count is converted to Latin ones first.
    const before = Number(fromBengaliDigits(await page.getByTestId('pending-count').innerText()));
    const first = await firstShown(page);
    // Bound to the alert's id, not to its place: once it leaves, another alert may become first,
    // and a locator by place would then not detach.
    const card = item(page, first);
    await card.getByRole('button', { name: 'অনুমোদন' }).click();
    await page.getByRole('dialog', { name: 'অনুমোদন করুন' }).getByRole('button', { name: 'অনুমোদন' }).click();
    await notice(page, 'success', 'SOS এলার্ট অনুমোদিত হয়েছে').waitFor();
    await card.waitFor({ state: 'detached' });
    expect(Number(fromBengaliDigits(await page.getByTestId('pending-count').innerText()))).toBe(before - 1);
    // The page could drop the card by itself, so the backend's table shows that the approval was
    // really stored.
    expect(sosTables(app.backend.db).alerts.find((a) => a.id === first)?.status).toBe('active');
  });

  it('rejects only with a reason, sent trimmed', async () => {
    const page = await signedIn('admin');
    await open(page, 'AdminPendingSosScreen');
    const id = await firstShown(page);
    const card = item(page, id);
    await card.getByRole('button', { name: 'প্রত্যাখ্যান' }).click();
    const dialog = page.getByRole('dialog', { name: 'প্রত্যাখ্যানের কারণ' });
    // Three blanks are a filled field but an empty reason once trimmed.
    await dialog.getByPlaceholder('কারণ লিখুন...').fill('   ');
    app.clearRequests();
    await dialog.getByRole('button', { name: 'জমা দিন' }).click();
    await notice(page, 'failure', 'প্রত্যাখ্যানের কারণ অবশ্যই প্রদান করতে হবে').waitFor();
    // The failure notice is awaited before this, so the press has been handled by the time the
    // absence of a PATCH is checked.
    expect(app.requests().filter((r) => r.method === 'PATCH')).toHaveLength(0);

    // The dialog is opened anew from the card. The same locator serves again because Playwright
    // resolves it at each use.
    await card.getByRole('button', { name: 'প্রত্যাখ্যান' }).click();
    await dialog.getByPlaceholder('কারণ লিখুন...').fill('  ভুয়া তথ্য  ');
    await dialog.getByRole('button', { name: 'জমা দিন' }).click();
    await notice(page, 'success', 'SOS এলার্ট প্রত্যাখ্যান হয়েছে').waitFor();
    await card.waitFor({ state: 'detached' });
    // The log was cleared before the refused try, which sent no PATCH, so the first one found
    // belongs to this second try. The two blanks on either side are gone, while the one between
    // the words stays.
    expect(app.requests().find((r) => r.method === 'PATCH')).toMatchObject({ path: `/api/admin/sos/${id}/reject`, body: { rejection_reason: 'ভুয়া তথ্য' } });
  });
});

describe('all SOS', () => {
  it('filters by status and searches once the text stands still, keeping both', async () => {
    const page = await signedIn('admin');
    await open(page, 'AdminAllSosScreen');
    await page.getByTestId('sos-alert-card').first().waitFor();
    app.clearRequests();
    await page.getByRole('combobox', { name: 'স্ট্যাটাস ফিল্টার' }).selectOption({ label: 'সক্রিয়' });
    await expect.poll(() => adminRequests().at(-1)?.query).toEqual({ page: '1', status: 'active' });
    // Six characters at 20 ms each take roughly 120 ms, so a search sent at every key would leave
    // several requests with partial text.
    await page.getByRole('searchbox', { name: 'খুঁজুন' }).pressSequentially('মিরপুর', { delay: 20 });
    await expect.poll(() => adminRequests().at(-1)?.query, { timeout: 5000 }).toEqual({ page: '1', status: 'active', search: 'মিরপুর' });
    // Gives a late or repeated search time to reach the log; otherwise the count below could be
    // taken too early.
    await page.waitForTimeout(700);
    expect(adminRequests().filter((r) => r.query.search !== undefined)).toHaveLength(1);
    expect(await page.locator('.admin-sos__item').count()).toBeGreaterThan(0);
  });

  it('shows a failed list with its retry, never the public list, and falls back to it only where there is no administrator list', async () => {
    const page = await signedIn('admin');
    await app.fault({ path: 're:^/api/admin/sos$', status: 500, body: { success: false, error: { code: 500, message: 'ডেটাবেস সংযোগ বিচ্ছিন্ন' } } });
    app.clearRequests();
    await open(page, 'AdminAllSosScreen');
    const error = page.getByRole('alert').filter({ hasText: 'ডেটাবেস সংযোগ বিচ্ছিন্ন' });
    await error.waitFor();
    expect(await page.getByText('এখানে এখনও কোনো SOS নেই।').count()).toBe(0);
    // The public list lies outside the administrator prefix, so the full log is searched and not
    // adminRequests().
    expect(app.requests().filter((r) => r.path === '/api/sos')).toHaveLength(0);

    // The retry now meets a 404 in place of the 500. That status alone makes the screen turn to
    // the public list, which the single request to /api/sos below confirms.
    await app.fault({ path: 're:^/api/admin/sos$', status: 404, body: { success: false, message: 'Not found' } });
    await error.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.getByTestId('sos-alert-card').first().waitFor();
    expect(app.requests().filter((r) => r.path === '/api/sos')).toHaveLength(1);
  });

  it('resolves an active alert and lists it anew', async () => {
    const page = await signedIn('admin');
    await open(page, 'AdminAllSosScreen');
    await page.getByRole('combobox', { name: 'স্ট্যাটাস ফিল্টার' }).selectOption({ label: 'সক্রিয়' });
    // The button and the id are each taken as the first on the page. They belong to the same alert
    // when the first item listed is active, which is what the filter is for.
    const resolve = page.getByRole('button', { name: /^সমাধান: / }).first();
    await resolve.waitFor();
    const id = await firstShown(page);
    await resolve.click();
    await page.getByRole('dialog', { name: 'নিশ্চিত করুন' }).getByRole('button', { name: 'হ্যাঁ, সমাধান করুন' }).click();
    await notice(page, 'success', 'SOS টি সমাধান করা হয়েছে!').waitFor();
    // The alert goes because the list is still filtered to active ones, and a resolved alert no
    // longer matches.
    await item(page, id).waitFor({ state: 'detached' });
    expect(sosTables(app.backend.db).alerts.find((a) => a.id === id)?.status).toBe('resolved');
  });
});

describe('the SOS statistics', () => {
  it('shows the shares of a known set of counts and asks for the period chosen', async () => {
    const page = await signedIn('admin');
    // The shares are 1/8 = 12.5% and 7/8 = 87.5%. Each is rounded up on its own, giving 13 and 88,
    // so the shown figures add up to 101. One colour has a leading # and the other has none.
    const pie = [
      { status: 'pending', count: 1, color: '#FF9800' },
      { status: 'active', count: 7, color: '4CAF50' },
    ];
    await app.fault({ path: '/api/admin/sos/stats', status: 200, body: { success: true, data: { overview: { total: 8, pending: 1, active: 7 }, graph: { status_pie: pie, time_series: [], top_categories: [] } } } });
    app.clearRequests();
    await open(page, 'AdminSosStatsScreen');
    await page.getByRole('heading', { name: 'টাইম সিরিজ (এই মাস)' }).waitFor();
    // No period has been chosen yet, so month is the screen's own default.
    expect(adminRequests().at(-1)?.query).toEqual({ period: 'month' });
    await expect.poll(() => page.getByTestId('pie-percent').allTextContents(), { timeout: 15_000 }).toEqual(['১৩%', '৮৮%']);
    await page.getByText('অপেক্ষমান (১)').waitFor();
    await page.getByText('সক্রিয় (৭)').waitFor();

    await page.getByRole('button', { name: 'সময়কাল' }).click();
    await page.getByRole('menuitem', { name: 'সব' }).click();
    await page.getByRole('heading', { name: 'টাইম সিরিজ (সর্বশেষ)' }).waitFor();
    expect(adminRequests().at(-1)?.query).toEqual({ period: 'all' });
  });
});

describe('the SOS categories', () => {
  it('creates a category, keeps what was typed when a save is refused, and renames it', async () => {
    const page = await signedIn('admin');
    await open(page, 'AdminSosCategoriesScreen');
    await page.getByRole('button', { name: /মেডিকেল জরুরি/ }).waitFor();

    await page.getByRole('button', { name: 'নতুন ক্যাটাগরি' }).click();
    const form = page.getByRole('dialog', { name: 'নতুন ক্যাটাগরি' });
    // Saving the untouched form must stop at the missing name, with the message inside the form.
    await form.getByRole('button', { name: 'সংরক্ষণ' }).click();
    await form.getByText('নাম প্রয়োজন').waitFor();
    // Exact, so that a longer label containing this word is not matched as well.
    await form.getByLabel('নাম', { exact: true }).fill('পানিতে ডোবা');
    await app.fault({ path: '/api/admin/sos/categories', method: 'POST', status: 500, body: { success: false, error: { code: 500, message: 'এখন সংরক্ষণ করা যাচ্ছে না' } } });
    app.clearRequests();
    await form.getByRole('button', { name: 'সংরক্ষণ' }).click();
    await notice(page, 'failure', 'এখন সংরক্ষণ করা যাচ্ছে না').waitFor();
    expect(await form.getByLabel('নাম', { exact: true }).inputValue()).toBe('পানিতে ডোবা');
    // A refused save must not refresh the categories either.
    expect(await page.getByText('ক্যাটাগরি রিফ্রেশ করা হয়েছে').count()).toBe(0);

    // The fault was given no count and is not cleared, yet this save goes through: such a fault
    // answers one request.
    await form.getByRole('button', { name: 'সংরক্ষণ' }).click();
    // The success notice gives way at once to the safe map's refresh notice.
    await notice(page, 'help', 'ক্যাটাগরি রিফ্রেশ করা হয়েছে').getByText('রিফ্রেশ', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });
    const posts = app.requests().filter((r) => r.method === 'POST' && r.path === '/api/admin/sos/categories');
    // The log holds the refused and the accepted POST, and the last is the accepted one. Colour
    // and active state were not touched, so these are the form's defaults.
    expect(posts.at(-1)?.body).toEqual({ name: 'পানিতে ডোবা', color: '#EF4444', is_active: true });

    const tile = page.getByRole('article', { name: 'পানিতে ডোবা' });
    await tile.getByRole('button', { name: /পানিতে ডোবা/ }).click();
    await tile.getByRole('button', { name: 'সম্পাদনা' }).click();
    const edit = page.getByRole('dialog', { name: 'ক্যাটাগরি সম্পাদনা' });
    await edit.getByLabel('নাম', { exact: true }).fill('পানিতে ডুবে যাওয়া');
    await edit.getByRole('button', { name: 'সংরক্ষণ' }).click();
    await page.getByRole('article', { name: 'পানিতে ডুবে যাওয়া' }).waitFor();
    await edit.waitFor({ state: 'detached' });
    // The backend chose the id of the new category, so it is looked up by the name just saved.
    const id = sosTables(app.backend.db).categories.find((c) => c.name === 'পানিতে ডুবে যাওয়া')!.id;
    // Only the changed name goes: another administrator's change of the rest stays.
    expect(app.requests().find((r) => r.method === 'PUT')).toMatchObject({ path: `/api/admin/sos/categories/${id}`, body: { name: 'পানিতে ডুবে যাওয়া' } });
    // toMatchObject accepts extra keys in the body, so the exact list of keys is checked
    // separately.
    expect(Object.keys(app.requests().find((r) => r.method === 'PUT')!.body as object)).toEqual(['name']);
  });

  it('adds a subcategory at once and takes it back when the backend refuses', async () => {
    const page = await signedIn('admin');
    await open(page, 'AdminSosCategoriesScreen');
    const tile = page.getByRole('article', { name: 'পুলিশ সহায়তা' });
    await tile.getByRole('button', { name: /পুলিশ সহায়তা/ }).click();
    await tile.getByText('ছিনতাই').waitFor();
    // The refusal is held back for 2.5 seconds, so the new entry can be seen while the request is
    // still open. The category's id is left to the pattern.
    await app.fault({ path: 're:^/api/admin/sos/categories/\\d+/subcategories$', method: 'POST', status: 500, delayMs: 2500, body: { success: false, error: { code: 500, message: 'সাব-ক্যাটাগরি যোগ করা যায়নি' } } });
    await tile.getByRole('button', { name: 'নতুন সাব-ক্যাটাগরি' }).click();
    const dialog = page.getByRole('dialog', { name: 'নতুন সাব-ক্যাটাগরি' });
    await dialog.getByLabel('নাম', { exact: true }).fill('অপহরণ');
    await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
    await tile.getByText('অপহরণ').waitFor();
    await notice(page, 'failure', 'সাব-ক্যাটাগরি যোগ করা যায়নি').waitFor();
    await tile.getByText('অপহরণ').waitFor({ state: 'detached' });
  });
});

describe('a user who reaches an administrator screen', () => {
  it.each(SCREENS)('sees nothing of %s and sends no administrator request', async (screen) => {
    const page = await signedIn('user');
    app.clearRequests();
    await open(page, screen);
    await notice(page, 'failure', 'এই পাতায় প্রবেশের অনুমতি নেই').getByText('অধিকার নেই').waitFor();
    // An absence cannot be waited for, so a short pause gives a stray request time to show in the
    // log.
    await page.waitForTimeout(300);
    expect(adminRequests()).toHaveLength(0);
  });

  it('is answered 403 by the backend for a request sent by hand', async () => {
    // Goes to the backend without the app, so the screens' own check plays no part. The token is a
    // valid user's, hence 403 for a missing right and not 401 for a missing sign-in.
    const api = apiCaller(app.backend);
    const { access_token: token } = await api.signIn('user');
    for (const path of ['/admin/sos', '/admin/sos/pending', '/admin/sos/stats', '/admin/sos/categories']) {
      expect((await api.call('GET', path, { token })).status).toBe(403);
    }
  });
});
