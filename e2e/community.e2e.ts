/*
 * Exercises the community section against the fake backend: statistics, the post list with its
 * filters and votes, posts opened from notifications, the new-post form, and the own-area choice
 * of a person without a home postcode. The checks compare two sides, what the page shows and what
 * the request log from `app.requests()` holds; many tests clear the log just before the action
 * they measure. Failures are planted with `app.fault` ahead of the step that meets them. The
 * helpers build on each other: `signedIn` gives a page, `openTab` moves it to the tab, and
 * `openList` goes on to the posts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { labelsInRow } from './a11y';
import { tilePng } from '../fake-backend/tiles';
import { fillNewPostForm } from './communityForm';
import { communityPosts } from '../fake-backend/routes/community';
import { formatNumberBn, fromBengaliDigits } from '../src/ui/formatters';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * Filters the log afresh at each call, so `expect.poll` can watch the length grow. The exact path
 * leaves out requests below it, such as votes on a single post.
 */
const listCalls = () => app.requests().filter((r) => r.method === 'GET' && r.path === '/api/community/posts');
const cards = (page: Page) => page.locator('.community-card');
/**
 * Matches on the heading, so a card that merely mentions the title in its text is not picked. The
 * locator is looked up again at each use and so survives a redraw of the card.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * Scoped to the choice bar because "সকল পোস্ট" is also the label of a quick action card on the
 * tab.
 */
const chip = (page: Page, label: string) => page.locator('.community-choice-bar').getByRole('button', { name: label, exact: true });

async function signedIn(who: DemoUser = 'user', options: { geolocation?: { latitude: number; longitude: number } } = {}): Promise<Page> {
  const { context, page } = await app.newPage();
  if (options.geolocation) {
    // The permission and the position are set before sign-in, so they are in place when the app
    // first asks. Without the option, this helper grants nothing.
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...options.geolocation, accuracy: 5 });
  }
  await signIn(page, who);
  return page;
}

async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
  await page.getByRole('heading', { name: 'দ্রুত অ্যাকশন' }).waitFor();
}

async function openList(page: Page): Promise<void> {
  await openTab(page);
  await page.locator('.quick-action-card', { hasText: 'সকল পোস্ট' }).click();
  // Waits for a card, so this helper suits just a list that loads with at least one post. The test
  // of a failed first page takes the same steps by hand.
  await cards(page).first().waitFor();
}

/**
 * Looks in the fake's own data, not on the page, so pending and rejected posts are found as well.
 * A title that is not there makes the property access throw.
 */
const postId = (title: string): string => String(communityPosts(app.backend.db).find((p) => p.title === title)!.id);

type PushWindow = Window & { __quorvelPush: { click(n: unknown): void } };

/** Opens a post's details the way a tapped notification does. */
async function openFromNotification(page: Page, title: string, type = 'community_post_rejected'): Promise<void> {
  // The hook is not there from the page's first moment; calling `click` before it exists would
  // throw.
  await page.waitForFunction(() => '__quorvelPush' in window);
  // The function runs inside the browser and cannot see the test's variables, so the id and the
  // type go in as one array argument.
  await page.evaluate(
    ([id, kind]) => (window as unknown as PushWindow).__quorvelPush.click({ notificationId: `e2e-${kind}-${id}`, data: { type: kind, post_id: id } }),
    [postId(title), type],
  );
  await page.getByRole('heading', { name: title }).waitFor();
}

const SENT_NOTICE = 'পোস্ট জমা হয়েছে! অ্যাডমিন অনুমোদন করলে এটি সবার জন্য প্রকাশিত হবে।';

describe('the community tab', () => {
  it('shows the statistics, and after a failed load a retry that brings them', async () => {
    const page = await signedIn();
    // Planted before the tab opens and used up by the tab's first request, so the retry below gets
    // the real answer.
    await app.fault({ method: 'GET', path: '/api/community/stats', status: 500 });
    await openTab(page);
    await page.getByText('পরিসংখ্যান লোড করা যায়নি', { exact: false }).waitFor();
    // Asked once, when the tab was first shown.
    expect(app.requests().filter((r) => r.path === '/api/community/stats')).toHaveLength(1);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    const tiles = page.getByTestId('community-stats');
    await tiles.waitFor();
    expect(await tiles.locator('.community-stat').count()).toBe(6);
    // A user sees no moderation entry.
    expect(await page.locator('.quick-action-card', { hasText: 'পেন্ডিং পোস্ট' }).count()).toBe(0);
  });
});

describe('the post list', () => {
  it('asks with per_page first and page second for every filter, and pages to the last page', async () => {
    const page = await signedIn();
    // The log is not cleared again in this test, so the lengths below are running totals: 1 after
    // opening, 3 after the scroll, then one more for each choice, up to 8.
    app.clearRequests();
    await openList(page);
    // Compared as entries because the order of the parameters matters here; `toEqual` on the plain
    // objects would accept any order.
    expect(listCalls().map((r) => Object.entries(r.query))).toEqual([
      [
        ['per_page', '20'],
        ['page', '1'],
      ],
    ]);
    await expect.poll(() => cards(page).count()).toBe(20);
    const scroller = page.locator('.community-page__body .animated-refresh-container');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Page 2 with page 1 read again, asked at once.
    await expect.poll(() => listCalls().length).toBe(3);
    // Sorted because the two requests leave together and may be logged in either order.
    expect(listCalls().slice(1).map((r) => r.query.page).sort()).toEqual(['1', '2']);
    expect(listCalls().find((r) => r.query.page === '2')?.query).toEqual({ per_page: '20', page: '2' });
    await expect.poll(() => cards(page).count()).toBeGreaterThan(20);
    // The loading line has to be gone before the second scroll, so that scroll meets a settled
    // list and not a load still under way.
    await expect.poll(() => page.getByText('আরও পোস্ট লোড হচ্ছে...').count()).toBe(0);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A request that should not happen cannot be polled for. The pause gives an unwanted fourth
    // one time to show up before the count is checked.
    await page.waitForTimeout(300);
    expect(listCalls()).toHaveLength(3);

    // Reads whichever request is last at the time of the call, so each use follows a poll that has
    // already seen the new one; earlier it would describe the previous choice.
    const keysOfLast = () => Object.entries(listCalls().at(-1)!.query);
    await chip(page, 'আমার এলাকা').click();
    await expect.poll(() => listCalls().length).toBe(4);
    expect(keysOfLast()).toEqual([
      ['per_page', '20'],
      ['page', '1'],
      ['postcode', '1000'],
    ]);
    await expect.poll(() => chip(page, 'আমার এলাকা').getAttribute('aria-pressed')).toBe('true');
    await chip(page, 'বন্ধুদের').click();
    await expect.poll(() => listCalls().length).toBe(5);
    // The friends choice adds to the area choice: postcode 1000 from the step before is still
    // sent. "সকল পোস্ট" then drops both.
    expect(keysOfLast()).toEqual([
      ['per_page', '20'],
      ['page', '1'],
      ['filter', 'friends'],
      ['postcode', '1000'],
    ]);
    await card(page, 'মতিঝিলে রাতে রাস্তার বাতি বন্ধ').waitFor();
    await chip(page, 'সকল পোস্ট').click();
    await expect.poll(() => listCalls().length).toBe(6);
    expect(keysOfLast()).toEqual([
      ['per_page', '20'],
      ['page', '1'],
    ]);

    await page.getByRole('button', { name: 'ফিল্টার' }).click();
    await page.getByRole('heading', { name: 'কমিউনিটি পোস্ট ফিল্টার' }).waitFor();
    // The posts list takes no order or period: the sheet offers no control for them.
    const sheetLabels = await page.locator('.filter-sheet__label').allTextContents();
    expect(sheetLabels).toEqual(['সার্চ', 'এলাকা', 'বিভাগ']);
    await page.getByRole('searchbox', { name: 'সার্চ' }).fill('বাতি');
    await page.getByRole('combobox', { name: 'বিভাগ' }).selectOption({ label: 'নিরাপত্তা সতর্কতা' });
    await page.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await expect.poll(() => listCalls().length).toBe(7);
    // The area was dropped by "সকল পোস্ট" before the sheet was opened, so the sheet adds its
    // category and search to a bare query, with no postcode.
    expect(keysOfLast()).toEqual([
      ['per_page', '20'],
      ['page', '1'],
      ['category_id', '1'],
      ['search', 'বাতি'],
    ]);
    // The request is logged before its answer is drawn, so the single matching card is polled for.
    await expect.poll(() => cards(page).count()).toBe(1);
    // A category and a search still narrow the list: "সকল পোস্ট" is not lit, the list says a filter is on.
    expect(await chip(page, 'সকল পোস্ট').getAttribute('aria-pressed')).toBe('false');
    await page.getByTestId('filter-on-mark').waitFor();
    await chip(page, 'সকল পোস্ট').click();
    await expect.poll(() => listCalls().length).toBe(8);
    expect(keysOfLast()).toEqual([
      ['per_page', '20'],
      ['page', '1'],
    ]);
    await expect.poll(() => chip(page, 'সকল পোস্ট').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('filter-on-mark').count()).toBe(0);
  });

  it.each([390, 320])('shows the whole label of each choice at %i px, with the filter mark on', async (width) => {
    const page = await signedIn();
    // Set before the list opens, so the row is laid out at this width from its first drawing.
    await page.setViewportSize({ width, height: 800 });
    await openList(page);
    // Choosing friends turns the filter mark on, which takes room in the row and leaves less for
    // the labels.
    await chip(page, 'বন্ধুদের').click();
    const row = page.getByRole('group', { name: 'পোস্ট বাছাই' });
    await row.getByTestId('filter-on-mark').waitFor();
    const fits = await labelsInRow(row);
    // The whole row is compared in order, so a missing, extra or reordered label fails as well as
    // a cut one. With the mark on there are four entries.
    expect(fits).toEqual(['সকল পোস্ট', 'আমার এলাকা', 'বন্ধুদের', 'ফিল্টার চালু'].map((text) => ({ text, cut: false, inside: true })));
  });

  it('votes up and then takes the vote back, with the counts from the server and the author kept', async () => {
    const page = await signedIn();
    await openList(page);
    const post = card(page, 'গুলশান ২ মোড়ে যানজট');
    const up = post.locator('[data-vote="up"]');
    // The card shows Bengali digits, so they are turned into a number to calculate with: a card
    // showing ১২ gives 12, and after the vote it has to show ১৩.
    const before = Number(fromBengaliDigits((await up.locator('.community-vote__count').textContent()) ?? ''));
    app.clearRequests();
    await up.click();
    // The count on the next line is read once, without retrying, so the test first waits for the
    // button to turn pressed.
    await expect.poll(() => up.getAttribute('aria-pressed')).toBe('true');
    expect(await up.locator('.community-vote__count').textContent()).toBe(formatNumberBn(before + 1));
    await up.click();
    await expect.poll(() => up.getAttribute('aria-pressed')).toBe('false');
    expect(await up.locator('.community-vote__count').textContent()).toBe(formatNumberBn(before));
    const votes = app.requests().filter((r) => r.path.endsWith('/vote'));
    // The second press on the same button is sent as a removal, not as another "up". Comparing the
    // full list also proves that each press sent one request.
    expect(votes.map((r) => r.body)).toEqual([{ vote: 'up' }, { vote: 'remove' }]);
    // The answers carried no author: the card still names the one it had.
    expect(await post.locator('.community-card__author').textContent()).toBe('মাহমুদুল করিম');
  });

  it('says so when a vote fails, and leaves the card as it was', async () => {
    const page = await signedIn();
    await openList(page);
    const post = card(page, 'গুলশান ২ মোড়ে যানজট');
    const up = post.locator('[data-vote="up"]');
    const before = [await up.getAttribute('aria-pressed'), await up.locator('.community-vote__count').textContent()];
    // The `re:` form takes a pattern for the path, so the fault meets a vote on any post and the
    // test needs no id.
    await app.fault({ method: 'POST', path: 're:^/api/community/posts/[^/]+/vote$', status: 500 });
    await up.click();
    await page.getByRole('alert').filter({ hasText: 'ভোট দিতে ব্যর্থ হয়েছে' }).waitFor();
    // The button is disabled while the vote is under way. Comparing before it is enabled again
    // could catch a state that is not yet final.
    await expect.poll(() => up.isDisabled()).toBe(false);
    expect([await up.getAttribute('aria-pressed'), await up.locator('.community-vote__count').textContent()]).toEqual(before);
  });

  it('shows the error view with a retry after a failed first page, not the empty view', async () => {
    const page = await signedIn();
    await app.fault({ method: 'GET', path: '/api/community/posts', status: 500 });
    await openTab(page);
    await page.locator('.quick-action-card', { hasText: 'সকল পোস্ট' }).click();
    await page.getByRole('heading', { name: 'পোস্ট লোড করা যায়নি' }).waitFor();
    // A failed load must not pass for an empty list, which would tell the person that nobody has
    // posted.
    expect(await page.getByText('কোনও পোস্ট নেই').count()).toBe(0);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await cards(page).first().waitFor();
  });

  it('shows, and votes from, the copy a details page changed', async () => {
    const page = await signedIn();
    await openList(page);
    const post = card(page, 'গুলশান ২ মোড়ে যানজট');
    const up = post.locator('[data-vote="up"]');
    const before = Number(fromBengaliDigits((await up.locator('.community-vote__count').textContent()) ?? ''));
    await post.locator('.community-card__author').click();
    await page.getByRole('heading', { name: 'পোস্টের তথ্য' }).waitFor();
    // Pages stack up in the document, so the last one that is not leaving is the details page on
    // top. A bare `[data-vote="up"]` would also match the cards of the list below it.
    const detailUp = page.locator('.nav-page:not(.is-leaving)').last().locator('[data-vote="up"]');
    await detailUp.click();
    await expect.poll(() => detailUp.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();
    // The details page stays in the document while it slides away; the list is read and pressed
    // after it is gone.
    await page.locator('.nav-layer.is-leaving').waitFor({ state: 'detached' });
    expect([await up.getAttribute('aria-pressed'), await up.locator('.community-vote__count').textContent()]).toEqual(['true', formatNumberBn(before + 1)]);
    app.clearRequests();
    await up.click();
    await expect.poll(() => up.getAttribute('aria-pressed')).toBe('false');
    // "remove" shows that the card votes from the changed copy. From the copy it had before, with
    // no vote on it, the same press would send "up".
    expect(app.requests().filter((r) => r.path.endsWith('/vote')).map((r) => r.body)).toEqual([{ vote: 'remove' }]);
  });

  it('opens a post with its details and its place on the map', async () => {
    const page = await signedIn();
    await openList(page);
    await card(page, 'মতিঝিলে রাতে রাস্তার বাতি বন্ধ').click();
    await page.getByRole('heading', { name: 'পোস্টের তথ্য' }).waitFor();
    await page.getByText('অনুমোদিত হয়েছে নাসরিন আক্তার দ্বারা', { exact: false }).waitFor();
    // Not the administrator's view: no actions.
    expect(await page.getByRole('region', { name: 'অ্যাডমিন কর্ম' }).count()).toBe(0);
    await page.getByRole('button', { name: 'ম্যাপ দেখুন' }).click();
    await page.getByRole('heading', { name: 'অবস্থান মানচিত্র' }).waitFor();
    await page.getByText('পোস্ট করা হয়েছে: Dhaka GPO (1000)').waitFor();
  });
});

describe('a post opened from a notification', () => {
  // After the title and the notification type come the number of vote buttons and the rejection
  // reason. A published post has two buttons, up and down; a pending or rejected one has none.
  it.each([
    ['published', 'মতিঝিলে রাতে রাস্তার বাতি বন্ধ', 'community_post_new', 2, null],
    ['own pending', 'গুলশানে রাস্তা খোঁড়াখুঁড়ি', 'community_post_new', 0, null],
    ['own rejected', 'মতিঝিলে বিনামূল্যে ওষুধ বিতরণ', 'community_post_rejected', 0, 'আয়োজকের নাম ও সূত্র ছাড়া খবর; নিশ্চিত হয়ে আবার পোস্ট করুন।'],
  ])('shows a %s post with the vote buttons it takes, and the rejection reason when it has one', async (_, title, type, buttons, reason) => {
    const page = await signedIn();
    await openFromNotification(page, title, type);
    const details = page.locator('.post-detail');
    await details.getByRole('heading', { name: 'পোস্টের তথ্য' }).waitFor();
    // Counts real buttons inside the details, so an element that carries `data-vote` but cannot be
    // pressed does not count.
    expect(await details.locator('button[data-vote]').count()).toBe(buttons);
    if (buttons === 0) await details.getByText('শুধু প্রকাশিত পোস্টে ভোট দেওয়া যায়').waitFor();
    const why = details.getByRole('region', { name: 'প্রত্যাখ্যানের কারণ' });
    // Without a reason the whole region has to be absent, not just empty.
    if (reason === null) expect(await why.count()).toBe(0);
    else expect(await why.locator('.post-detail__text').textContent()).toBe(reason);
  });

  it('draws the user on the post map as the orange person marker, not the blue dot', async () => {
    const page = await signedIn('user', { geolocation: { latitude: 23.7, longitude: 90.4 } });
    await openFromNotification(page, 'মতিঝিলে রাতে রাস্তার বাতি বন্ধ', 'community_post_new');
    await page.getByRole('button', { name: 'ম্যাপ দেখুন' }).click();
    await page.getByRole('heading', { name: 'অবস্থান মানচিত্র' }).waitFor();
    const person = page.locator('.route-map .map-user-position__badge');
    await person.waitFor();
    // Computed styles come back in a normal form, colours as `rgb()` or `rgba()` and lengths in
    // pixels, so the expected values are written that way. The last entry counts the drawings
    // inside the badge.
    const look = await person.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.width, s.height, s.borderTopWidth, s.borderTopColor, el.querySelectorAll('svg').length];
    });
    expect(look).toEqual(['rgba(255, 152, 0, 0.9)', '40px', '40px', '3px', 'rgb(255, 255, 255)', 1]);
    expect(await page.locator('.route-map path[fill="#2196F3"]').count()).toBe(0);
  });
});

describe('a new post', () => {
  // Checks the progress figure at both ends, ০% on the untouched form and ১০০% once filled, so
  // each test that uses it covers this too. The test of an incomplete form fills its one field
  // itself.
  async function fillForm(page: Page, title: string): Promise<void> {
    await openTab(page);
    await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
    await page.getByRole('heading', { name: 'নতুন কমিউনিটি পোস্ট' }).waitFor();
    expect(await page.getByTestId('post-form-percent').textContent()).toBe('০%');
    await fillNewPostForm(page, title);
    expect(await page.getByTestId('post-form-percent').textContent()).toBe('১০০%');
  }

  // Has to be called before the press and awaited after it, since it sees just the requests made
  // from the call on. The path is compared without host or query.
  const postRequest = (page: Page) => page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/community/posts');

  it('without a photo goes as JSON with exactly the form\'s fields', async () => {
    const page = await signedIn();
    // The title is typed with a space at each end; the body below has to carry it without them.
    await fillForm(page, ' রাস্তার বাতি ');
    const sent = postRequest(page);
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    const request = await sent;
    expect(request.headers()['content-type']).toContain('application/json');
    // Compared as raw text, which fixes the order of the fields and leaves no room for an extra
    // one: with no point set, no latitude or longitude is sent. Category and postcode travel as
    // strings.
    expect(request.postData()).toBe('{"title":"রাস্তার বাতি","description":"গলির বাতি তিন দিন ধরে বন্ধ।","category_id":"1","postcode":"1000"}');
    await page.getByText(SENT_NOTICE).waitFor();
    await page.getByRole('heading', { name: 'নতুন কমিউনিটি পোস্ট' }).waitFor({ state: 'detached' });
  });

  it('with a photo and a point goes as multipart with the point as real numbers and the part "image"', async () => {
    // Longitude 90 is a whole number, which JavaScript writes as "90". The screen has to show it
    // with six decimals, ৯০.০০০০০০, and the request has to send it as "90.0".
    const page = await signedIn('user', { geolocation: { latitude: 23.8103, longitude: 90 } });
    await fillForm(page, 'ছবিসহ পোস্ট');
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await page.getByText('অবস্থান সেট করা হয়েছে').waitFor();
    expect([await page.getByTestId('post-latitude').textContent(), await page.getByTestId('post-longitude').textContent()]).toEqual(['২৩.৮১০৩০০', '৯০.০০০০০০']);
    // The wait is started before the press that opens the chooser, because an event fired earlier
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /ছবি যোগ করুন/ }).click();
    await (await chooser).setFiles({ name: 'street.png', mimeType: 'image/png', buffer: tilePng(3, 2, 2) });
    await page.getByRole('img', { name: 'নির্বাচিত ছবি' }).waitFor();
    app.clearRequests();
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.getByText(SENT_NOTICE).waitFor();
    const [request] = app.requests().filter((r) => r.method === 'POST' && r.path === '/api/community/posts');
    expect(request.headers['content-type']).toContain('multipart/form-data');
    // The entries hold the text parts in the order they were sent. The photo is not among them:
    // the log keeps it in `files`, checked below by its field name.
    expect(Object.entries(request.body as object)).toEqual([
      ['title', 'ছবিসহ পোস্ট'],
      ['description', 'গলির বাতি তিন দিন ধরে বন্ধ।'],
      ['category_id', '1'],
      ['postcode', '1000'],
      ['latitude', '23.8103'],
      ['longitude', '90.0'],
    ]);
    expect(request.files.map((f) => f.field)).toEqual(['image']);
  });

  it('with the phone in Kolkata, warns that the point is abroad and sends nothing until it is removed', async () => {
    const page = await signedIn('user', { geolocation: { latitude: 22.5726, longitude: 88.3639 } });
    await fillForm(page, 'সীমানার ওপারের পোস্ট');
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await page.getByRole('alert').getByText(/এই অবস্থানটি বাংলাদেশের বাইরে/).waitFor();
    app.clearRequests();
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    // The same words already stand in the alert beside the point. Looking inside `.notice` proves
    // that pressing the button brought a message of its own.
    await page.locator('.notice').filter({ hasText: 'এই অবস্থানটি বাংলাদেশের বাইরে' }).waitFor();
    // Any POST counts here, not just one to the posts path, so an upload sent ahead of the post
    // would fail too.
    expect(app.requests().filter((r) => r.method === 'POST')).toEqual([]);
    await page.getByRole('button', { name: 'অবস্থান সরান' }).click();
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.getByText(SENT_NOTICE).waitFor();
    const [request] = app.requests().filter((r) => r.method === 'POST' && r.path === '/api/community/posts');
    // Removing the point takes it out of the body altogether; it is not sent as an empty value.
    expect(request.body).not.toHaveProperty('latitude');
  });

  it('refuses an incomplete form without sending anything', async () => {
    const page = await signedIn();
    await openTab(page);
    await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
    await page.getByRole('textbox', { name: 'শিরোনাম' }).fill('শুধু শিরোনাম');
    // Drops the requests made so far, since signing in may itself send a POST and the check below
    // accepts none.
    app.clearRequests();
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.getByText('অনুগ্রহ করে সব প্রয়োজনীয় তথ্য পূরণ করুন').waitFor();
    expect(app.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('own-area posts without a home postcode', () => {
  it('open the required profile form, and the list is read again once it closes', async () => {
    // A session whose profile never loaded: signed in, in the shell, with no home postcode known.
    const login = await fetch(`${app.url}/api/auth/google-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id_token: 'demo-google-id-token-user' }),
    });
    // These are working tokens from a direct login. The faked login answer below hands them to the
    // app with nothing about the user beside them, so later requests are still accepted.
    const { access_token, refresh_token, expires_in } = (await login.json()).data;
    await app.fault({ method: 'POST', path: '/api/auth/google-login', status: 200, body: { success: true, message: 'ok', data: { access_token, refresh_token, expires_in } } });
    // Set to fail many times over, so that repeated attempts to read the profile during sign-in
    // and opening the list fail as well.
    await app.fault({ method: 'GET', path: '/api/auth/me', status: 500, times: 20 });
    const page = await signedIn();
    await openList(page);
    // Clears the failures that are still waiting, so the form opened next can load the profile.
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });

    app.clearRequests();
    await chip(page, 'আমার এলাকা').click();
    await page.getByRole('heading', { name: 'প্রোফাইল সম্পূর্ণ করুন' }).waitFor();
    // While the form is open the list is not asked for: without a postcode there is nothing to
    // filter by.
    expect(listCalls()).toEqual([]);
    // The name arrives with the profile, so it is polled for; saving earlier would press the
    // button on a form not yet filled.
    await expect.poll(() => page.getByRole('textbox', { name: 'নাম', exact: true }).inputValue()).toBe('রহিম উদ্দিন');
    await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await page.getByRole('heading', { name: 'প্রোফাইল সম্পূর্ণ করুন' }).waitFor({ state: 'detached' });
    await expect.poll(() => listCalls().length).toBe(1);
    // The reading after the form closes carries no postcode: the earlier choice is not applied by
    // itself and has to be made again.
    expect(listCalls()[0].query).toEqual({ per_page: '20', page: '1' });

    // Now the home postcode is known: the same choice filters by it.
    await chip(page, 'আমার এলাকা').click();
    await expect.poll(() => listCalls().length).toBe(2);
    expect(listCalls()[1].query).toEqual({ per_page: '20', page: '1', postcode: '1000' });
  });
});
