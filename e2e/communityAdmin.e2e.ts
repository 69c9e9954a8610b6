/*
 * Drives the community moderation screens in a real browser against the fake backend and checks
 * both what the page shows and which requests it sent. A test signs in on a fresh page, reaches a
 * screen through the tabs or the development hook on window, acts through buttons and dialogs,
 * then reads the harness's request log. One app instance serves the whole file, so only the first
 * test expects fixed totals, and the tests after it read titles, ids and totals from the page.
 * Tests that count requests over one stretch empty the log just before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { communityPosts } from '../fake-backend/routes/community';
import { fromBengaliDigits } from '../src/ui/formatters';

type AdminScreen = 'AdminCommunityPostsScreen' | 'RejectedCommunityPostsScreen' | 'CommunityCategoriesAdminScreen';
/**
 * Typed as present, though the page adds the hook only at some point after loading. Code using
 * this type must therefore run after the wait in signedIn.
 */
type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: AdminScreen): Promise<boolean> } };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp throws: app is then still undefined, and a plain call
// would add a second error on top of the real one.
afterAll(async () => app?.close());

/**
 * Hands back a page only once the development hook exists, so openAdminScreen can be called
 * straight away without its own wait.
 */
async function signedIn(who: DemoUser): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(page, who);
  await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
  return page;
}

const openAdminScreen = (page: Page, name: AdminScreen) => page.evaluate((n) => (window as unknown as DevWindow).__quorvelDev.openAdminScreen(n), name);

async function openPendingQueue(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
  await page.locator('.quick-action-card', { hasText: 'পেন্ডিং পোস্ট' }).click();
  await page.getByTestId('pending-post-list').waitFor();
}

/**
 * Matches the card by its exact heading, so a title that merely contains this one does not count.
 * The locator is looked up anew at each use: once the post leaves the queue it finds nothing,
 * which is what the waits for "detached" rely on.
 */
const pendingCard = (page: Page, title: string) => page.locator('.pending-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * Compares the whole path, without wildcards, and reads the log at the moment of the call. A
 * request still on its way out is not in it, so callers first wait for something visible that
 * follows the request.
 */
const calls = (method: string, path: string) => app.requests().filter((r) => r.method === method && r.path === path);
/**
 * Matches reading as well as changing: /api/community/posts/28/approve and
 * /api/community-categories both match, while /api/community/posts and /api/community/posts/28 do
 * not.
 */
const ADMIN_PATHS = /^\/api\/(community\/admin\/|community\/posts\/(pending|rejected)|community\/posts\/\d+\/(approve|reject|hide|unhide)|community-categories)/;

describe('the pending queue', () => {
  it('approves a post after the question, and rejects one only with a reason', async () => {
    const page = await signedIn('admin');
    await openPendingQueue(page);
    const total = page.locator('.moderation-total');
    expect(await total.textContent()).toBe('মোট: ৪');

    const first = pendingCard(page, 'গুলশানে রাস্তা খোঁড়াখুঁড়ি');
    await first.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    // The card's button and the dialog's confirm button share one name, so the second click is
    // scoped to the dialog.
    await page.getByRole('dialog', { name: 'পোস্ট অনুমোদন করুন' }).getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await first.waitFor({ state: 'detached' });
    expect(calls('PATCH', '/api/community/posts/28/approve')).toHaveLength(1);
    // The total counts what still waits.
    expect(await total.textContent()).toBe('মোট: ৩');

    const second = pendingCard(page, 'সিলেটে পানির পাইপ ফেটেছে');
    await second.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    const dialog = page.getByRole('dialog', { name: 'পোস্ট প্রত্যাখ্যান করুন' });
    // Spaces alone pass a plain check for an empty string, so this shows that the reason is
    // trimmed before it is judged.
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    await page.getByText('অনুগ্রহ করে প্রত্যাখ্যানের কারণ উল্লেখ করুন').waitFor();
    // Read only after the notice has appeared, when the form has already made its decision. Any
    // reject path would show up here, whatever the post id.
    expect(app.requests().filter((r) => r.path.endsWith('/reject'))).toEqual([]);
    await dialog.getByRole('textbox').fill(' অসম্পূর্ণ তথ্য ');
    // Listening starts before the click. Started afterwards, it could miss a request that has
    // already gone out and wait until it times out.
    const sent = page.waitForRequest((r: Request) => r.url().endsWith('/reject'));
    await dialog.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    // Comparing the raw text proves two things at once: the outer spaces are gone, and the body
    // holds no key besides the reason.
    expect((await sent).postData()).toBe('{"reason":"অসম্পূর্ণ তথ্য"}');
    await second.waitFor({ state: 'detached' });
    expect(await total.textContent()).toBe('মোট: ২');

    // The rejected list shows it with its reason and the administrator.
    await page.goBack();
    await openAdminScreen(page, 'RejectedCommunityPostsScreen');
    const rejected = page.locator('.rejected-card', { hasText: 'সিলেটে পানির পাইপ ফেটেছে' });
    await rejected.getByText('অসম্পূর্ণ তথ্য').waitFor();
    await rejected.getByText('নাসরিন আক্তার').waitFor();
  });

  it('tells when a decision fails and keeps the post', async () => {
    const page = await signedIn('admin');
    await openPendingQueue(page);
    // This locator means "whichever card is first now", not one fixed post. Had the failed
    // approval removed the card, the next one would take its place, which is why the title is
    // compared afterwards.
    const post = page.locator('.pending-card').first();
    const title = await post.locator('.admin-post-card__title').textContent();
    const total = await page.locator('.moderation-total').textContent();
    // The "re:" prefix makes the path a pattern, so the fault applies whichever post is first in
    // the queue. The doubled backslash leaves \d+ in the string.
    await app.fault({ method: 'PATCH', path: 're:/api/community/posts/\\d+/approve', status: 500, body: { success: false, message: 'সার্ভার ত্রুটি' } });
    await post.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await page.getByRole('dialog', { name: 'পোস্ট অনুমোদন করুন' }).getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await page.getByText('পোস্ট অনুমোদন ব্যর্থ হয়েছে: সার্ভার ত্রুটি').waitFor();
    expect(await page.locator('.pending-card').first().locator('.admin-post-card__title').textContent()).toBe(title);
    // An enabled button shows that the failed request also ended the busy state, so the
    // administrator can try again.
    expect(await post.getByRole('button', { name: 'অনুমোদন করুন' }).isEnabled()).toBe(true);
    expect(await page.locator('.moderation-total').textContent()).toBe(total);
  });

  it('opens a post in the administrator\'s view and approves it there', async () => {
    const page = await signedIn('admin');
    await openPendingQueue(page);
    const first = page.locator('.pending-card').first();
    const title = (await first.locator('.admin-post-card__title').textContent()) ?? '';
    // Picks the first run of Bengali digits out of the label and turns it into a number, so "মোট:
    // ২" gives 2. A number is needed because the test compares with total - 1 and not with a fixed
    // text.
    const totalOf = async () => Number(fromBengaliDigits(/[০-৯]+/.exec((await page.locator('.moderation-total').textContent()) ?? '')?.[0] ?? ''));
    const total = await totalOf();
    await first.locator('.admin-post-card__tap').click();
    const actions = page.getByRole('region', { name: 'অ্যাডমিন কর্ম' });
    await actions.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await page.getByRole('dialog', { name: 'পোস্ট অনুমোদন করুন' }).getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await page.getByText('পোস্ট সফলভাবে অনুমোদিত হয়েছে').waitFor();
    // The hide button takes the place of the approve button once the view itself treats the post
    // as approved. Going back before that could leave the queue without the change.
    await actions.getByRole('button', { name: 'পোস্ট লুকান' }).waitFor();
    // Drops the queue's first load from the log, so the zero expected at the end covers only the
    // return to the queue.
    app.clearRequests();
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    // Back on the queue, the decided post has left it, and the total with it, without a reload.
    await page.locator('.pending-card').first().waitFor();
    expect(await page.locator('.pending-card .admin-post-card__title', { hasText: title }).count()).toBe(0);
    expect(await totalOf()).toBe(total - 1);
    expect(calls('GET', '/api/community/posts/pending')).toHaveLength(0);
  });
});

describe('all posts', () => {
  it('hides a post with an empty reason sent as null, and publishes it again', async () => {
    const page = await signedIn('admin');
    await openAdminScreen(page, 'AdminCommunityPostsScreen');
    await page.getByTestId('admin-post-list').waitFor();
    // Takes the latest matching request and compares its whole query, so an extra filter parameter
    // would fail here too. Query values are strings.
    expect(calls('GET', '/api/community/admin/posts').at(-1)?.query).toEqual({ per_page: '20', page: '1' });
    const post = page.locator('.all-posts-card[data-status="approved"]').first();
    // The locator above selects by approved status and would move on to another post as soon as
    // this one is hidden. The id pins the post for the rest of the test.
    const id = await post.getAttribute('data-post-id');
    await post.getByRole('button', { name: 'লুকান' }).click();
    const dialog = page.getByRole('dialog', { name: 'পোস্ট লুকান' });
    // A hide may go without a reason, unlike a rejection: the same blank input is accepted here
    // and sent as null.
    await dialog.getByRole('textbox').fill('   ');
    const sent = page.waitForRequest((r: Request) => r.url().endsWith(`/community/posts/${id}/hide`));
    await dialog.getByRole('button', { name: 'লুকান' }).click();
    expect((await sent).postData()).toBe('{"reason":null}');
    await page.getByText('পোস্ট সফলভাবে লুকানো হয়েছে').waitFor();
    const same = page.locator(`.all-posts-card[data-post-id="${id}"]`);
    await same.getByRole('button', { name: 'প্রকাশ করুন' }).click();
    await page.getByText('পোস্ট সফলভাবে প্রকাশ করা হয়েছে').waitFor();
    // Waits until the card offers hiding again, so the unhide request has been answered before it
    // is counted.
    await same.getByRole('button', { name: 'লুকান' }).waitFor();
    expect(calls('PATCH', `/api/community/posts/${id}/unhide`)).toHaveLength(1);
  });

  it('keeps the list where it was on coming back from a post, with the change made there', async () => {
    const page = await signedIn('admin');
    await openAdminScreen(page, 'AdminCommunityPostsScreen');
    await page.getByTestId('admin-post-list').waitFor();
    // An old hidden post, on the second page of 20.
    const id = communityPosts(app.backend.db).find((p) => p.title === 'পুরনো খবর: ব্রিজ বন্ধ')!.id;
    const target = page.locator(`.all-posts-card[data-post-id="${id}"]`);
    const scroller = page.locator('.community-page__body--column');
    // Rows of later pages exist only after scrolling. Each round sends every scrollable element
    // inside the body to its end, then leaves 100 ms for more rows, and the loop stops when the
    // row appears. The limit of 40 rounds, about four seconds of waiting, keeps a missing post
    // from looping forever.
    for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
      await scroller.evaluate((el) => el.querySelectorAll('*').forEach((e) => e.scrollHeight > e.clientHeight && e.scrollTo(0, e.scrollHeight)));
      await page.waitForTimeout(100);
    }
    await target.scrollIntoViewIfNeeded();
    // Collects the non-zero scroll offsets of the body and everything in it, so the test need not
    // know which element scrolls.
    const offsets = () => scroller.evaluate((el) => [el, ...el.querySelectorAll('*')].map((e) => e.scrollTop).filter((t) => t > 0));
    // Once the list has settled (a page still being laid out moves the offset).
    let before = await offsets();
    // Stops at two equal readings 150 ms apart, or after 20 rounds. The arrays are new on each
    // read, so they are compared as JSON text.
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(150);
      const now = await offsets();
      if (JSON.stringify(now) === JSON.stringify(before)) break;
      before = now;
    }
    // Without this, a list that never scrolled would give two empty arrays, and the comparison
    // after coming back would pass without proving anything.
    expect(before.length).toBeGreaterThan(0);
    app.clearRequests();

    await target.getByRole('button', { name: 'বিস্তারিত' }).click();
    const details = page.locator('.post-detail');
    await details.getByRole('heading', { name: 'পোস্টের তথ্য' }).waitFor();
    // A hidden post takes no votes.
    expect(await details.locator('button[data-vote]').count()).toBe(0);
    const actions = page.getByRole('region', { name: 'অ্যাডমিন কর্ম' });
    await actions.getByRole('button', { name: 'পোস্ট প্রকাশ করুন' }).click();
    await page.getByText('পোস্ট সফলভাবে প্রকাশ করা হয়েছে').waitFor();
    await actions.getByRole('button', { name: 'পোস্ট লুকান' }).waitFor();
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    // The offsets are read from the list, so the details must be gone first.
    await details.waitFor({ state: 'detached' });

    // The target is found by id and not by status, so it still matches after the post turns from
    // hidden to approved.
    await target.getByRole('button', { name: 'লুকান' }).waitFor();
    expect(await target.getAttribute('data-status')).toBe('approved');
    expect(await offsets()).toEqual(before);
    // No new fetch of the list means the changed status came from the details view and not from a
    // reload.
    expect(calls('GET', '/api/community/admin/posts')).toHaveLength(0);
  });

  it('takes a hide the server made as done even when its answer lacks keys', async () => {
    const page = await signedIn('admin');
    await openAdminScreen(page, 'AdminCommunityPostsScreen');
    const post = page.locator('.all-posts-card[data-status="approved"]').first();
    const id = await post.getAttribute('data-post-id');
    // The answer reports success but carries nothing of the post except its id. The attribute is
    // text, so it is converted to match the numeric id of a normal answer.
    await app.fault({ method: 'PATCH', path: `/api/community/posts/${id}/hide`, status: 200, body: { success: true, data: { id: Number(id) } } });
    await post.getByRole('button', { name: 'লুকান' }).click();
    await page.getByRole('dialog', { name: 'পোস্ট লুকান' }).getByRole('button', { name: 'লুকান' }).click();
    await page.getByText('পোস্ট সফলভাবে লুকানো হয়েছে').waitFor();
    await page.locator(`.all-posts-card[data-post-id="${id}"]`).getByRole('button', { name: 'প্রকাশ করুন' }).waitFor();
  });
});

describe('categories', () => {
  it('creates one category for a double tap, and deletes it', async () => {
    const page = await signedIn('admin');
    await openAdminScreen(page, 'CommunityCategoriesAdminScreen');
    await page.getByTestId('community-category-list').waitFor();
    await page.getByRole('button', { name: 'নতুন ক্যাটাগরি' }).click();
    const dialog = page.getByRole('dialog', { name: 'নতুন ক্যাটাগরি' });
    await dialog.getByRole('textbox').fill('  পরিবেশ  ');
    // With no status or body given, the fault only delays the answer. The 400 ms keep the first
    // request open while the second click of the pair lands.
    await app.fault({ method: 'POST', path: '/api/community-categories', delayMs: 400 });
    app.clearRequests();
    await dialog.getByRole('button', { name: 'তৈরি করুন' }).dblclick();
    await page.getByText('ক্যাটাগরি সফলভাবে তৈরি হয়েছে').waitFor();
    const created = calls('POST', '/api/community-categories');
    // One comparison covers both rules: a single request for two clicks, and a name without its
    // outer spaces.
    expect(created.map((r) => r.body)).toEqual([{ name: 'পরিবেশ' }]);
    const row = page.locator('.category-admin-row', { hasText: 'পরিবেশ' });
    await row.getByRole('button', { name: 'পরিবেশ: আরও' }).click();
    await page.getByRole('menuitem', { name: 'মুছুন' }).click();
    await page.getByRole('dialog', { name: 'ক্যাটাগরি মুছুন' }).getByRole('button', { name: 'মুছুন' }).click();
    await page.getByText('ক্যাটাগরি সফলভাবে মুছে ফেলা হয়েছে').waitFor();
    await row.waitFor({ state: 'detached' });
  });
});

describe('someone who is not an administrator', () => {
  it('reaches none of the moderation screens and sends no administrator request', async () => {
    const page = await signedIn('user');
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await page.getByRole('heading', { name: 'দ্রুত অ্যাকশন' }).waitFor();
    expect(await page.locator('.quick-action-card', { hasText: 'পেন্ডিং পোস্ট' }).count()).toBe(0);
    // Cleared after the community tab has loaded, so that tab's own requests cannot count against
    // the check below.
    app.clearRequests();
    for (const name of ['AdminCommunityPostsScreen', 'RejectedCommunityPostsScreen', 'CommunityCategoriesAdminScreen'] as const) {
      // The hook reports true for an ordinary user as well: the navigation goes through, and it is
      // the screen that refuses.
      expect(await openAdminScreen(page, name)).toBe(true);
      await page.getByText('এই পাতায় প্রবেশের অনুমতি নেই').waitFor();
      // Waits for the refusal to leave before the next screen opens, so the next round cannot
      // mistake this round's message for its own.
      await expect.poll(() => page.locator('[data-testid="admin-gate-refused"]').count()).toBe(0);
    }
    // The absence of a request cannot be awaited, so a short pause gives a late one time to reach
    // the log.
    await page.waitForTimeout(300);
    expect(app.requests().filter((r) => ADMIN_PATHS.test(r.path))).toEqual([]);
    expect(await page.locator('.all-posts-card, .rejected-card, .category-admin-row').count()).toBe(0);
  });
});
