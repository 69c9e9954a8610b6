/*
 * Checks the administration part of the profile tab in a browser: who sees the panel, that the
 * screens it offers open and close, and how an administrator searches, filters, blocks and
 * inspects users. One app serves the whole run, and its request record shows what reached the
 * `/api/admin/` paths. The panel tests take a new page each, while the user administration tests
 * share one page and run as a sequence: a test starts from the list, dialog or log that the one
 * before it left open. Moving, skipping or running one of those alone can therefore break it or
 * its followers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * The full order of the panel's groups. The panel may show fewer of them, so it is used to check
 * their order and not their number.
 */
const PANEL_ORDER = ['ব্যবহারকারী পরিচালনা', 'SOS ম্যানেজমেন্ট', 'নিখোঁজ এলার্ট', 'ঘটনা ম্যানেজমেন্ট', 'কমিউনিটি মডারেশন', 'ম্যাপ মার্কিং', 'নিরাপত্তা টিপস'];

/**
 * `openAdminScreen` lets a test ask for an administrator screen by name without a tile, which is
 * how an ordinary user's old link is imitated.
 */
type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean>; navigator: { depth: number } } };

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const adminRequests = () => app.requests().filter((r) => r.path.startsWith('/api/admin/'));
/**
 * Counts the list alone: a single user's details, under `/api/admin/users/1`, have another path.
 * The queries come in the order they were sent, with every value as text.
 */
const listQueries = () => app.requests().filter((r) => r.method === 'GET' && r.path === '/api/admin/users').map((r) => r.query);

async function profileTab(who: 'user' | 'admin'): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(page, who);
  await tab(page, 'প্রোফাইল').tap();
  await page.getByTestId('profile-header').waitFor();
  return page;
}

async function openUsers(page: Page): Promise<void> {
  // The same words can stand in more than one place on the profile, so the first is taken;
  // clicking it opens the group that holds the tile.
  await page.getByText('ব্যবহারকারী পরিচালনা', { exact: true }).first().click();
  await page.getByRole('button', { name: /সব ব্যবহারকারী/ }).click();
  // Returns with at least one card shown, so the first list request has been answered by then.
  await page.getByTestId('admin-user-card').first().waitFor();
}

describe('the administration panel', () => {
  it('is not there for a user, whose stale link to an administrator screen is turned back without a request', async () => {
    const page = await profileTab('user');
    app.clearRequests();
    expect(await page.getByText('অ্যাডমিন প্যানেল').count()).toBe(0);
    // The call gives true for an ordinary user as well, so the refusal is not in its result. It
    // shows in the notices and in the screen being taken away again.
    expect(await page.evaluate(() => (window as DevWindow).__quorvelDev?.openAdminScreen('AdminUsersScreen'))).toBe(true);
    await page.getByText('এই পৃষ্ঠায় প্রবেশের অনুমতি নেই').waitFor();
    await page.getByText('অনুমতি নেই', { exact: true }).waitFor();
    await page.locator('[data-route="admin-users"]').waitFor({ state: 'detached' });
    // The user is turned back by the page itself, before the backend is asked for anything of an
    // administrator's.
    expect(adminRequests()).toEqual([]);
  });

  it('offers the administrator the groups whose screens have landed, and opens them', async () => {
    const page = await profileTab('admin');
    const panel = page.getByTestId('admin-panel');
    await panel.getByText('অ্যাডমিন প্যানেল').waitFor();
    // The groups whose screens have landed, in the panel's order.
    const groups = await panel.locator('.admin-panel__group-title').allTextContents();
    expect(groups[0]).toBe('ব্যবহারকারী পরিচালনা');
    // Filtering the full order by the groups shown gives the order they must have. Two groups
    // swapped would fail, and so would a title missing from the list, because the filter cannot
    // produce it.
    expect(groups).toEqual(PANEL_ORDER.filter((g) => groups.includes(g)));
    expect(await panel.locator('.admin-panel__group').first().locator('.profile-tile__title').allTextContents()).toEqual(['সব ব্যবহারকারী']);
    app.clearRequests();
    await openUsers(page);
    expect(listQueries()).toEqual([{ page: '1', per_page: '20' }]);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    // The first screen has to be gone before the other tile is tried, or the wait at the end could
    // be met by the screen opened before.
    await page.locator('[data-route="admin-users"]').waitFor({ state: 'detached' });
    // The settings tile reaches the same screen.
    await page.getByRole('button', { name: /ব্যবহারকারী তালিকা ও নিয়ন্ত্রণ/ }).last().click();
    await page.getByTestId('admin-users-screen').waitFor();
  });

  it('opens every screen it offers, each as a page of its own that back closes', async () => {
    const page = await profileTab('admin');
    const errors: string[] = [];
    // Listens during the whole loop, so an uncaught error in any of the opened screens fails the
    // test at its end.
    page.on('pageerror', (e) => errors.push(e.message));
    const panel = page.getByTestId('admin-panel');
    await panel.getByText('অ্যাডমিন প্যানেল').waitFor();
    const depth = () => page.evaluate(() => (window as DevWindow).__quorvelDev!.navigator.depth);
    // The names are read into plain strings at the start, because the loop leaves the panel and
    // comes back to it for each screen.
    const screens = await panel.locator('[data-screen]').evaluateAll((els) => els.map((el) => el.getAttribute('data-screen')!));
    // An empty list would let the loop pass without opening anything.
    expect(screens.length).toBeGreaterThan(1);
    for (const screen of screens) {
      const tile = panel.locator(`[data-screen="${screen}"]`);
      // A tile inside a closed `details` is not visible and cannot be clicked. The path goes up
      // from the tile to that element and takes its `summary`, whose click unfolds the group.
      if (!(await tile.isVisible())) await tile.locator('xpath=ancestor::details/summary').click();
      await tile.click();
      // One screen on the stack means the tile opened a page of its own. The message names the
      // screen, which a failure inside the loop would otherwise not tell.
      await expect.poll(depth, { message: screen }).toBe(1);
      // A real screen under its page bar, not the refusal's empty page.
      await page.getByRole('button', { name: 'ফিরে যান' }).last().waitFor();
      // Uses the browser's own back and not the button in the page bar, so the screen must have
      // its own entry in the history.
      await page.goBack();
      await expect.poll(depth, { message: screen }).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});

describe('user administration', () => {
  let page: Page;
  // One page with the user list open serves the whole group. The hook that starts the app belongs
  // to the file and runs before this one.
  beforeAll(async () => {
    page = await profileTab('admin');
    await openUsers(page);
  });

  it('searches once per pause in typing, filters by status with the notice after the reload, and resets', async () => {
    app.clearRequests();
    const search = page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' });
    // The keys follow each other 30 ms apart, a shorter gap than the search waits for, so the five
    // characters must lead to one request. A search for each key would leave a longer list than
    // the one expected.
    await search.pressSequentially('সাকিব', { delay: 30 });
    await expect.poll(listQueries).toEqual([{ page: '1', per_page: '20', search: 'সাকিব' }]);
    await expect.poll(() => page.getByTestId('admin-user-card').count()).toBe(1);
    // Clearing the field asks again without a `search` key at all, not with an empty one.
    await page.getByRole('button', { name: 'সাফ করুন' }).click();
    await expect.poll(listQueries).toEqual([
      { page: '1', per_page: '20', search: 'সাকিব' },
      { page: '1', per_page: '20' },
    ]);

    app.clearRequests();
    // Matched whole, because the word is also part of the sheet's apply button.
    await page.getByRole('button', { name: 'ফিল্টার', exact: true }).click();
    const sheet = page.getByTestId('admin-user-filter');
    await sheet.getByRole('radio', { name: 'ব্লক করা' }).click();
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await page.getByText('ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে').waitFor();
    // Read without polling: the notice comes after the reload, so the request must already be in
    // the record when it is seen.
    expect(listQueries()).toEqual([{ page: '1', per_page: '20', blocked: 'true' }]);
    expect(await page.getByTestId('admin-user-card').locator('.admin-user-card__name').allTextContents()).toEqual(['করিম মিয়া', 'বিলকিস আক্তার']);

    app.clearRequests();
    await page.getByRole('button', { name: 'ফিল্টার', exact: true }).click();
    // Reset is followed by apply, and the query that results has no `blocked` key, the same as for
    // the list when first opened.
    await page.getByTestId('admin-user-filter').getByRole('button', { name: 'রিসেট' }).click();
    await page.getByTestId('admin-user-filter').getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await expect.poll(listQueries).toEqual([{ page: '1', per_page: '20' }]);
    // A full page again, so the next test starts from the unfiltered list.
    await expect.poll(() => page.getByTestId('admin-user-card').count()).toBe(20);
  });

  it('finds a user by a phone number typed in Bengali digits', async () => {
    app.clearRequests();
    const search = page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' });
    // Eleven Bengali digits, ০১৮১২৩৪৫৬৭৮, which must be sent as 01812345678 for the backend to
    // match the stored number.
    await search.fill('০১৮১২৩৪৫৬৭৮');
    await expect.poll(listQueries).toEqual([{ page: '1', per_page: '20', search: '01812345678' }]);
    await expect.poll(() => page.getByTestId('admin-user-card').locator('.admin-user-card__name').allTextContents()).toEqual(['নাসরিন আক্তার']);
    // Empties the field and waits for the full page, so the phone number does not narrow the list
    // for the tests that follow.
    await search.fill('');
    await expect.poll(() => page.getByTestId('admin-user-card').count()).toBe(20);
  });

  it('shows a failed load with a retry, not as no users', async () => {
    await app.fault({ path: '/api/admin/users', status: 500, body: { success: false, message: 'Server Error' } });
    // The text itself does not matter: it only makes the list load again, and that load meets the
    // fault.
    await page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' }).fill('zzz');
    await page.getByRole('heading', { name: 'ব্যবহারকারী লোড করতে ব্যর্থ হয়েছে' }).waitFor();
    expect(await page.getByText('কোনও ব্যবহারকারী নেই').count()).toBe(0);
    // Another change of the text loads the list once more. The fault is used up by then, and the
    // 20 cards show that the screen recovers.
    await page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' }).fill('');
    await expect.poll(() => page.getByTestId('admin-user-card').count()).toBe(20);
  });

  it('opens a user, blocks them (whose next request shows the blocked-account dialog) and unblocks them', async () => {
    // The user to be blocked signs in on a second page before the block, so there is a running
    // session for it to catch.
    const victim = await app.newPage();
    await signIn(victim.page, 'user');

    app.clearRequests();
    await page.getByTestId('admin-user-card').filter({ hasText: 'রহিম উদ্দিন' }).click();
    const details = page.getByTestId('admin-user-details');
    await details.locator('[data-row="blood"]').getByText('B+').waitFor();
    // One request for the details, and none for the list or the log, follows from opening a card.
    expect(adminRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/admin/users/1']);

    await details.getByRole('button', { name: 'ব্যবহারকারী ব্লক করুন' }).click();
    const reason = page.getByRole('dialog', { name: 'ব্যবহারকারী ব্লক করুন' });
    await reason.getByRole('textbox').fill('ভুয়া রিপোর্ট');
    await reason.getByRole('button', { name: 'ব্লক করুন' }).click();
    await page.getByText('ব্যবহারকারী সফলভাবে ব্লক করা হয়েছে').waitFor();
    // Compares all the PATCH requests, so it also proves that the block was sent once, with the
    // reason as typed.
    expect(adminRequests().filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body])).toEqual([['/api/admin/users/1/block', { blocked: true, reason: 'ভুয়া রিপোর্ট' }]]);
    await details.getByText('ব্লক করা', { exact: true }).waitFor();
    // The open details follow the change without being reopened: the status, the reason and the
    // button, which now offers to unblock.
    await details.locator('[data-row="blockedReason"]').getByText('ভুয়া রিপোর্ট').waitFor();
    await details.getByRole('button', { name: 'ব্যবহারকারী আনব্লক করুন' }).waitFor();

    // The blocked user's next request is refused, and the app says so.
    await tab(victim.page, 'প্রোফাইল').tap();
    // Opening the friends list is what makes the blocked user's page ask the backend for
    // something.
    await victim.page.getByRole('button', { name: /বন্ধু তালিকা/ }).click();
    await victim.page.getByRole('alertdialog', { name: 'অ্যাকাউন্ট ব্লক করা হয়েছে' }).waitFor();

    app.clearRequests();
    await details.getByRole('button', { name: 'ব্যবহারকারী আনব্লক করুন' }).click();
    const confirm = page.getByRole('dialog', { name: 'ব্যবহারকারী আনব্লক করুন' });
    // Cancelled first, to show that the dialog alone sends nothing, and then opened again and
    // confirmed.
    await confirm.getByRole('button', { name: 'বাতিল' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(adminRequests()).toEqual([]);
    await details.getByRole('button', { name: 'ব্যবহারকারী আনব্লক করুন' }).click();
    await page.getByRole('dialog', { name: 'ব্যবহারকারী আনব্লক করুন' }).getByRole('button', { name: 'আনব্লক করুন' }).click();
    await page.getByText('ব্যবহারকারী সফলভাবে আনব্লক করা হয়েছে').waitFor();
    // Unblocking sends no reason.
    expect(adminRequests().find((r) => r.method === 'PATCH')?.body).toEqual({ blocked: false });
    await details.getByRole('button', { name: 'ব্যবহারকারী ব্লক করুন' }).waitFor();
    // The row goes away altogether, so no reason from the past block is left beside an active
    // account.
    expect(await details.locator('[data-row="blockedReason"]').count()).toBe(0);
  });

  it('pages the reputation log from empty at every opening, and never shows one user’s log for another', async () => {
    app.clearRequests();
    // The details of the user just unblocked are still open from the test before.
    const details = page.getByTestId('admin-user-details');
    await details.getByRole('button', { name: 'কোরভেল স্কোর লগ দেখুন' }).click();
    const log = page.getByTestId('reputation-log');
    await expect.poll(() => log.getByTestId('log-entry').count()).toBe(20);
    // Bringing the last of the 20 entries into view is what loads the next page; the log holds 23.
    await log.getByTestId('log-entry').last().scrollIntoViewIfNeeded();
    await expect.poll(() => log.getByTestId('log-entry').count()).toBe(23);
    // Page 2 with page 1 read again, asked at once.
    expect(adminRequests().map((r) => r.query.page).sort()).toEqual(['1', '1', '2']);
    // The log lies over the details, so it is closed first, and then the details to reach the list
    // again.
    await log.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await details.getByRole('button', { name: 'বন্ধ করুন' }).click();

    await page.getByTestId('admin-user-card').filter({ hasText: 'অজানা' }).click();
    await page.getByTestId('admin-user-details').getByRole('button', { name: 'কোরভেল স্কোর লগ দেখুন' }).click();
    // This user has no log, so any entry shown here would have come from the user opened before.
    // The empty text is waited for first, so the count is taken after the load.
    await page.getByTestId('reputation-log').getByText('কোন লগ নেই').waitFor();
    expect(await page.getByTestId('reputation-log').getByTestId('log-entry').count()).toBe(0);
  });

  it('offers no block of the administrator\'s own account, and shows the backend\'s own words when it refuses a block', async () => {
    // The test before ends with the log open over the details, and both have to be closed to reach
    // the list.
    await page.getByTestId('reputation-log').getByRole('button', { name: 'বন্ধ করুন' }).click();
    await page.getByTestId('admin-user-details').getByRole('button', { name: 'বন্ধ করুন' }).click();
    await page.getByTestId('admin-user-details').waitFor({ state: 'detached' });
    await page.getByTestId('admin-user-card').filter({ hasText: 'নাসরিন আক্তার' }).click();
    const own = page.getByTestId('admin-user-details');
    await own.locator('[data-row="email"]').waitFor();
    // Waiting for a button near the missing one makes sure that the actions are drawn before the
    // block button is found absent.
    await own.getByRole('button', { name: 'কোরভেল স্কোর লগ দেখুন' }).waitFor();
    expect(await own.getByRole('button', { name: 'ব্যবহারকারী ব্লক করুন' }).count()).toBe(0);
    await own.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await own.waitFor({ state: 'detached' });

    // A refusal the backend words itself (as it does for an administrator's own account) is shown as it is.
    await page.getByTestId('admin-user-card').filter({ hasText: 'রহিম উদ্দিন' }).click();
    // Opened from the list again. The fault then answers the block with a 422 and its own wording,
    // so the user is not really blocked.
    const details = page.getByTestId('admin-user-details');
    await app.fault({ method: 'PATCH', path: '/api/admin/users/1/block', status: 422, body: { success: false, message: 'নিজের অ্যাকাউন্ট ব্লক করা যায় না', error: { code: 'VALIDATION_ERROR', message: 'নিজের অ্যাকাউন্ট ব্লক করা যায় না' } } });
    await details.getByRole('button', { name: 'ব্যবহারকারী ব্লক করুন' }).click();
    // It is said in the dialog, which stays open for another try.
    const dialog = page.getByRole('dialog', { name: 'ব্যবহারকারী ব্লক করুন' });
    // Sent with the reason left as the dialog opens it: the refusal shown must be the one in the
    // answer, not a complaint about the field.
    await dialog.getByRole('button', { name: 'ব্লক করুন' }).click();
    await dialog.getByRole('alert').filter({ hasText: 'নিজের অ্যাকাউন্ট ব্লক করা যায় না' }).waitFor();
    // The general failure text must give way to the backend's wording, which tells the
    // administrator the actual cause.
    expect(await page.getByText('ব্যবহারকারী ব্লক করতে সমস্যা হয়েছে').count()).toBe(0);
    await dialog.getByRole('button', { name: 'বাতিল' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The button still offers to block, so the refused attempt did not leave the user shown as
    // blocked.
    await details.getByRole('button', { name: 'ব্যবহারকারী ব্লক করুন' }).waitFor();
  });
});
