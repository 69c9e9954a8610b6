/*
 * Drives the profile tab and the screens behind it (profile editing, friends, friend requests,
 * people search, notification preferences, signing out) in a browser page, and checks both what
 * the page shows and what it asked of the backend. One app is started for the whole run, and a
 * test gets its own signed-in page from `profileTab`. The record of requests and the injected
 * faults belong to that shared app, so a test that counts requests clears the record just before
 * the step it counts. Elements are found by their Bengali labels, roles and test ids, and an
 * absence is mostly checked after something that proves the view has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { formatClockBn } from '../src/ui/formatters';
import { expectNoEnglishInterface } from './bengaliOnly';

/**
 * Assigned in `beforeAll`. The helpers below read it when they are called, so they can be defined
 * before the app exists, but must not be called outside a hook or a test.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// When `startApp` throws, `app` is still undefined. The optional call then lets the start's own
// error stand without a second one from here.
afterAll(async () => app?.close());

/**
 * The page's development handle, typed as optional, so a page without it gives undefined instead
 * of a type error. What is read from it here is how many screens the navigator has stacked.
 */
type DevWindow = Window & { __quorvelDev?: { navigator: { depth: number } } };

/**
 * Matched whole, so that a tab whose longer name contains the label is not found as well.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Compares the whole path, which holds no query: `/api/friends` counts neither `/api/friends/11`
 * nor `/api/friend-requests`. It reads the record anew at each call, so it can be polled.
 */
const requestsTo = (path: string, method = 'GET') => app.requests().filter((r) => r.method === method && r.path === path);
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

/** A signed-in page on the profile tab. */
async function profileTab(who: 'user' | 'admin' = 'user', before?: (page: Page) => Promise<void>): Promise<Page> {
  // A new page for each call, so screens left open by one test do not reach the next.
  const { page } = await app.newPage();
  // Runs ahead of signing in. The search test needs this to install its fake clock before the
  // signed-in app starts any timer.
  await before?.(page);
  await signIn(page, who);
  await tab(page, 'প্রোফাইল').tap();
  // Callers may use the profile's tiles at once, because the header has been waited for here.
  await page.getByTestId('profile-header').waitFor();
  return page;
}

/**
 * Waits for the stat to exist but not for a certain value, so call it once the header shows its
 * data.
 */
const statValue = (page: Page, label: string) => page.locator(`[data-stat="${label}"] .profile-stat__value`).textContent();

/** Drags the list down from its top, as a finger pulling to refresh. */
async function pullToRefresh(page: Page, selector: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the caller must have waited
  // for the list first.
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Travels 280 px (from 20 to 300 below the element's top) in ten moves of 28 px. The page so
  // sees a drag in progress, not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 });
  await page.mouse.up();
}

describe('the profile tab', () => {
  it('shows the demo user’s values and level, no administration panel, and opens the site’s pages in the browser', async () => {
    // Cleared before signing in, so the last check of this test covers the whole visit: sign-in,
    // profile and the opened pages together send nothing under `/api/admin/`.
    app.clearRequests();
    const page = await profileTab('user');
    const header = page.getByTestId('profile-header');
    await header.getByRole('heading', { name: 'রহিম উদ্দিন' }).waitFor();
    expect(await header.getByText('rahim.demo@quorvel.test').count()).toBe(1);
    expect([await statValue(page, 'কোরভেল স্কোর'), await statValue(page, 'লেভেল'), await statValue(page, 'যাচাইকৃত')]).toEqual(['২৪৫', 'সক্রিয়', 'হ্যাঁ']);
    expect(await header.getByText('ফোন: 01712345678').count()).toBe(1);
    expect(await header.getByText('এলাকা: Dhaka GPO - 1000').count()).toBe(1);
    expect(await header.getByText('১৫/১/২০২৪', { exact: true }).count()).toBe(1);
    expect(await page.getByText('অ্যাডমিন প্যানেল').count()).toBe(0);
    // The tile is looked for as well as the panel's heading, since a missing heading alone would
    // not show that its entries are gone too.
    expect(await page.getByRole('button', { name: /ব্যবহারকারী পরিচালনা/ }).count()).toBe(0);

    for (const [title, path, heading] of [
      ['গোপনীয়তা নীতি', '/privacy', 'গোপনীয়তা নীতি'],
      ['ব্যবহারের শর্তাবলী', '/terms', 'ব্যবহারের শর্তাবলী'],
      ['অ্যাপ সম্পর্কে', '/about', 'কোরভেল সম্পর্কে'],
    ]) {
      // The wait for the new page is set up before the click is sent. Awaited one after the other,
      // a page that opens quickly would be missed and the wait would time out.
      const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: new RegExp(title) }).click()]);
      await opened.waitForLoadState();
      expect(new URL(opened.url()).pathname).toBe(path);
      await opened.getByRole('heading', { name: heading }).waitFor();
      // The opened page has no handle back to the app's window, so it cannot navigate or script
      // it.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();
    }
    // A page can open and the app still report a failure, so the notice is checked apart from the
    // opened pages.
    expect(await page.getByText('লিংক খুলতে ব্যর্থ হয়েছে').count()).toBe(0);
    expect(app.requests().some((r) => r.path.startsWith('/api/admin/'))).toBe(false);
  });
});

describe('profile editing', () => {
  it('takes a phone in Bengali digits with a dash and sends it as plain digits', async () => {
    const page = await profileTab();
    await page.getByRole('button', { name: /প্রোফাইল সম্পাদনা/ }).click();
    const phone = page.getByRole('textbox', { name: /ফোন নম্বর/ });
    // Eleven Bengali digits split by a dash: ০১৭১২-৩৪৫৬৭৮ must leave the page as 01712345678, with
    // the dash dropped and each digit turned into its ASCII form.
    await phone.fill('০১৭১২-৩৪৫৬৭৮');
    app.clearRequests();
    await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await expect.poll(() => requestsTo('/api/users/profile', 'PATCH').length).toBe(1);
    // A partial match: the form may send its other fields along, and only the phone number is
    // fixed here.
    expect(requestsTo('/api/users/profile', 'PATCH')[0].body).toMatchObject({ phone_number: '01712345678' });
  });
});

describe('friends', () => {
  it('pages the friends list at its end and removes a friend only after the confirmation', async () => {
    const page = await profileTab();
    app.clearRequests();
    await page.getByRole('button', { name: /বন্ধু তালিকা/ }).click();
    const cards = page.getByTestId('friend-card');
    // One full page. The demo user has 23 friends, so three are left for the second page.
    await expect.poll(() => cards.count()).toBe(20);
    expect(requestsTo('/api/friends').map((r) => r.query)).toEqual([{ page: '1', per_page: '20' }]);

    // Scrolls the list's own container, not the window, because reaching that container's end is
    // what loads the next page.
    await page.locator('.people-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count()).toBe(23);
    // Page 2 with page 1 read again, asked at once.
    expect(requestsTo('/api/friends').map((r) => r.query.page).sort()).toEqual(['1', '1', '2']);
    // All 23 friends are shown now, so reaching the end again must add nothing to the three
    // requests: one from opening the list and two from the first scroll.
    await page.locator('.people-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(requestsTo('/api/friends')).toHaveLength(3);

    // A locator is looked up again at each use, so the same constant finds the card before the
    // removal and can be waited on until it is gone.
    const card = cards.filter({ hasText: 'তানজিলা ইসলাম' });
    await card.getByRole('button', { name: 'বন্ধু সরান' }).click();
    const dialog = page.getByRole('dialog', { name: 'বন্ধু সরান' });
    await dialog.getByText('আপনি কি নিশ্চিত যে আপনি তানজিলা ইসলাম কে বন্ধু তালিকা থেকে সরাতে চান?').waitFor();
    await dialog.getByRole('button', { name: 'বাতিল' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Checks for a DELETE on any path, so a removal sent to an unexpected address would be noticed
    // too.
    expect(app.requests().some((r) => r.method === 'DELETE')).toBe(false);

    await card.getByRole('button', { name: 'বন্ধু সরান' }).click();
    await page.getByRole('dialog', { name: 'বন্ধু সরান' }).getByRole('button', { name: 'সরান', exact: true }).click();
    await notice(page, 'তানজিলা ইসলাম কে বন্ধু তালিকা থেকে সরানো হয়েছে').waitFor();
    await card.waitFor({ state: 'detached' });
    expect(requestsTo('/api/friends/11', 'DELETE')).toHaveLength(1);
    // 23 less the one removed. A list that fell back to its first page after the removal would
    // show 20.
    expect(await cards.count()).toBe(22);
  });

  it('shows a friends answer of 200 with success: false as a failure with a retry, never as no friends', async () => {
    const page = await profileTab();
    // The status says success while the body says failure, and the empty `data` is just what a
    // careless reader would show as having no friends. The fault is used up by this load, so the
    // retry below gets the real list.
    await app.fault({ method: 'GET', path: '/api/friends', status: 200, body: { success: false, message: 'Database error', data: [] } });
    await page.getByRole('button', { name: /বন্ধু তালিকা/ }).click();
    // Waited for first, so the check for the empty text looks at the finished view and not at one
    // still loading.
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).waitFor();
    expect(await page.getByText('কোন বন্ধু নেই').count()).toBe(0);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect.poll(() => page.getByTestId('friend-card').count()).toBe(20);
  });

  it('accepting a received request moves it to the friends list; cancelling a sent one takes it away', async () => {
    const page = await profileTab();
    app.clearRequests();
    // The pattern may match more than one button, and a click on several matches is an error in
    // Playwright, hence the first.
    await page.getByRole('button', { name: /বন্ধু অনুরোধ/ }).first().click();
    // The received and the sent list use the same card test id, so each is looked up inside its
    // own panel.
    const received = page.locator('[role="tabpanel"][aria-label="প্রাপ্ত"]').getByTestId('friend-request-card');
    await expect.poll(() => received.count()).toBe(3);
    // Each list loads its own first page.
    await expect.poll(() => requestsTo('/api/friend-requests/sent').length).toBe(1);

    const habib = received.filter({ hasText: 'হাবিবুর রহমান' });
    // Accepting sends one PATCH and then reads the received list again, which is why that list is
    // counted twice below: once for the opening and once for the reload.
    await habib.getByRole('button', { name: 'গ্রহণ করুন' }).click();
    await notice(page, 'বন্ধু অনুরোধ গ্রহণ করা হয়েছে').waitFor();
    await habib.waitFor({ state: 'detached' });
    expect(requestsTo('/api/friend-requests/1/accept', 'PATCH')).toHaveLength(1);
    expect(requestsTo('/api/friend-requests/received')).toHaveLength(2);

    await tab(page, 'পাঠানো').click();
    const sent = page.locator('[role="tabpanel"][aria-label="পাঠানো"]').getByTestId('friend-request-card');
    await expect.poll(() => sent.count()).toBe(2);
    const fatema = sent.filter({ hasText: 'ফাতেমা তুজ জোহরা' });
    // The text is matched as a part, so an email address or a handle anywhere on the card would
    // fail here.
    expect(await fatema.getByText('@').count()).toBe(0);
    await fatema.getByRole('button', { name: 'বাতিল করুন' }).click();
    const dialog = page.getByRole('dialog', { name: 'অনুরোধ বাতিল করুন' });
    // The refusal comes first: closing the dialog with "না" must send no DELETE. The same button
    // is then pressed again and confirmed.
    await dialog.getByRole('button', { name: 'না' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(app.requests().some((r) => r.method === 'DELETE')).toBe(false);
    await fatema.getByRole('button', { name: 'বাতিল করুন' }).click();
    await page.getByRole('dialog', { name: 'অনুরোধ বাতিল করুন' }).getByRole('button', { name: 'বাতিল করুন' }).click();
    await notice(page, 'বন্ধু অনুরোধ বাতিল করা হয়েছে').waitFor();
    await fatema.waitFor({ state: 'detached' });
    // Compares the full list of DELETE paths, so a second cancellation or one for another request
    // would show up.
    expect(app.requests().filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/friend-requests/4']);

    // The accepted request is followed to its other end: the friends list, opened afresh, must
    // begin with the person accepted above.
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.getByRole('button', { name: /বন্ধু তালিকা/ }).click();
    // The newest friendship comes first.
    await expect.poll(() => page.getByTestId('friend-card').first().locator('.friend-card__name').textContent()).toBe('হাবিবুর রহমান');
  });
});

describe('the two request lists', () => {
  const panel = (page: Page, name: string) => page.locator(`[role="tabpanel"][aria-label="${name}"]`);

  // Runs once for each list. `which` picks both the path that fails and the panel expected to show
  // it, so the two lists are proved independent in both directions.
  it.each(['received', 'sent'] as const)('a failed %s list fails on its own: its page says so with a retry, the other shows what it loaded', async (which) => {
    const page = await profileTab();
    // Twice: a tab whose list is empty asks again when it is chosen.
    await app.fault({ method: 'GET', path: `/api/friend-requests/${which}`, status: 500, body: { success: false, message: 'Server Error' }, times: 2 });
    await page.getByRole('button', { name: /বন্ধু অনুরোধ/ }).first().click();
    // Exactly one entry has `failed` set. For `received` it is the first, and the sent list must
    // then load as usual; for `sent` it is the other way round.
    const lists = [
      { tabName: 'প্রাপ্ত', failed: which === 'received', emptyText: 'কোন প্রাপ্ত অনুরোধ নেই' },
      { tabName: 'পাঠানো', failed: which === 'sent', emptyText: 'কোন পাঠানো অনুরোধ নেই' },
    ];
    for (const list of lists) {
      await tab(page, list.tabName).click();
      const shown = panel(page, list.tabName);
      if (list.failed) {
        await shown.getByRole('heading', { name: 'সার্ভার ত্রুটি' }).waitFor();
        // A list that could not be loaded must not claim to be empty, since that would tell the
        // user something untrue.
        expect(await shown.getByText(list.emptyText).count()).toBe(0);
      } else {
        await shown.getByTestId('friend-request-card').first().waitFor();
        expect(await shown.getByText('সার্ভার ত্রুটি').count()).toBe(0);
      }
    }
    // The loop ends on the sent tab, so the received list has to be chosen again before its retry
    // can be pressed. That choice may ask the backend once more, which is what the second fault is
    // for; the retry then gets a real answer.
    await tab(page, which === 'received' ? 'প্রাপ্ত' : 'পাঠানো').click();
    const failed = panel(page, which === 'received' ? 'প্রাপ্ত' : 'পাঠানো');
    await failed.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await failed.getByTestId('friend-request-card').first().waitFor();
  });
});

describe('a failed friend-request action', () => {
  // Each row holds the last part of the request's path, the button that sends it and the notice
  // shown when it is refused.
  it.each([
    ['accept', 'গ্রহণ করুন', 'অনুরোধটি গ্রহণ করতে সমস্যা হয়েছে'],
    ['decline', 'প্রত্যাখ্যান', 'অনুরোধটি প্রত্যাখ্যান করতে সমস্যা হয়েছে'],
  ])('a refused %s keeps both lists and shows only its notice', async (action, button, failure) => {
    const page = await profileTab();
    await page.getByRole('button', { name: /বন্ধু অনুরোধ/ }).first().click();
    const received = page.locator('[role="tabpanel"][aria-label="প্রাপ্ত"]').getByTestId('friend-request-card');
    await received.first().waitFor();
    await expect.poll(() => requestsTo('/api/friend-requests/sent').length).toBeGreaterThan(0);
    // Counted instead of written as a number, because the test needs only that the refusal leaves
    // the count as it was.
    const before = await received.count();
    // The `re:` path is a pattern, as the id behind the first card is not known here. The doubled
    // backslash leaves `\d+` in the string, so it matches an accept or decline of any numeric id.
    await app.fault({ method: 'PATCH', path: `re:^/api/friend-requests/\\d+/${action}$`, status: 500, body: { success: false, message: 'Server Error' } });
    await received.first().getByRole('button', { name: button, exact: true }).click();
    await notice(page, failure).waitFor();
    expect(await received.count()).toBe(before);
    // A retry button belongs to a list that failed to load. A refused action must not turn the
    // loaded list into that view.
    expect(await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).count()).toBe(0);
    await tab(page, 'পাঠানো').click();
    await page.locator('[role="tabpanel"][aria-label="পাঠানো"]').getByTestId('friend-request-card').first().waitFor();
  });
});

describe('the search for people', () => {
  it('waits 500 ms after typing, sends the query with %20 for a blank, drops a stale answer, and sends a request from a result', async () => {
    const page = await profileTab('user', (p) => p.clock.install());
    await page.getByRole('button', { name: /বন্ধু অনুরোধ/ }).first().click();
    await page.locator('[role="tabpanel"][aria-label="প্রাপ্ত"]').getByTestId('friend-request-card').first().waitFor();
    await tab(page, 'খুঁজুন').click();
    const field = page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' });
    await page.getByText('ব্যবহারকারী অনুসন্ধান করুন').waitFor();

    // The full addresses are collected from the browser, because the harness gives the query
    // already decoded, where `%20` and `+` would look alike.
    const urls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/users/search')) urls.push(r.url());
    });
    // Moves the page's clock one second ahead of its own present and stops it there. From then on
    // its timers fire only through `runFor`, so the delay can be measured to the millisecond.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    app.clearRequests();
    await field.pressSequentially('সাকিব হা');
    // 499 ms after the last key nothing may have been sent, and one more millisecond makes the
    // 500. The request itself then travels in real time, so its arrival is polled.
    await page.clock.runFor(499);
    expect(requestsTo('/api/users/search')).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => requestsTo('/api/users/search').length).toBe(1);
    const [search] = requestsTo('/api/users/search');
    expect(search.query).toEqual({ search: 'সাকিব হা', page: '1', per_page: '20' });
    // Compared as raw text, which fixes the order of the parameters as well as the escape for the
    // blank. `URLSearchParams` would have written the blank as `+`.
    expect(new URL(urls[0]).search).toBe(`?search=${encodeURIComponent('সাকিব')}%20${encodeURIComponent('হা')}&page=1&per_page=20`);
    // Time runs by itself again, because the rest of the test depends on the typing delay passing
    // unaided.
    await page.clock.resume();
    await page.getByTestId('user-search-card').filter({ hasText: 'সাকিব হাসান' }).waitFor();

    // The first of two searches answers last: its results never replace the newer ones.
    await app.fault({ path: '/api/users/search', delayMs: 1500 });
    await field.fill('মাহমুদুল');
    // The slow search must be on its way before the text changes. Changed within the typing delay,
    // the first text would not be searched at all and there would be no stale answer to drop.
    await expect.poll(() => requestsTo('/api/users/search').length).toBe(2);
    await field.fill('তানজিলা');
    await page.getByTestId('user-search-card').filter({ hasText: 'তানজিলা ইসলাম' }).waitFor();
    // Longer than the fault's 1500 ms, so the late answer has had time to arrive when the results
    // are read.
    await page.waitForTimeout(1800);
    expect(await page.getByTestId('user-search-card').allTextContents()).toEqual([expect.stringContaining('তানজিলা ইসলাম')]);

    await field.fill('সেলিনা');
    const selina = page.getByTestId('user-search-card').filter({ hasText: 'সেলিনা পারভীন' });
    // Cleared right after the text is set, within the typing delay, so the search for this name
    // still falls into the new record. That is why at least one search is expected at the end,
    // with room for a reload after the request was sent.
    app.clearRequests();
    await selina.getByRole('button', { name: 'বন্ধু অনুরোধ পাঠান' }).click();
    await notice(page, 'সেলিনা পারভীন কে বন্ধু অনুরোধ পাঠানো হয়েছে').waitFor();
    await selina.getByText('পাঠানো', { exact: true }).waitFor();
    // The card shows the sent state in place of its button, so the same person cannot be asked
    // twice from here.
    expect(await selina.getByRole('button').count()).toBe(0);
    expect(requestsTo('/api/friend-requests', 'POST').map((r) => r.body)).toEqual([{ recipient_id: '37' }]);
    expect(requestsTo('/api/users/search').length).toBeGreaterThanOrEqual(1);
  });

  it('finds a person by a phone number typed in Bengali digits and groups, sent as its digits', async () => {
    const page = await profileTab('user');
    await page.getByRole('button', { name: /বন্ধু অনুরোধ/ }).first().click();
    await tab(page, 'খুঁজুন').click();
    app.clearRequests();
    // The dash and the blank are both dropped: ০১৭১১-০০০ ০১৬ becomes 01711000016. `fill` sets the
    // text in one go, so a single search is expected.
    await page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' }).fill('০১৭১১-০০০ ০১৬');
    await page.getByTestId('user-search-card').filter({ hasText: 'রাকিবুল ইসলাম' }).waitFor();
    expect(requestsTo('/api/users/search').map((r) => r.query.search)).toEqual(['01711000016']);
  });
});

describe('notification preferences', () => {
  it('sends each switch alone, shows the quiet hours on the 12-hour clock, and rolls back only a refused switch', async () => {
    const page = await profileTab();
    await page.getByRole('button', { name: /নোটিফিকেশন/ }).click();
    const screen = page.getByTestId('notification-preferences-screen');
    const sw = (name: string) => screen.getByRole('switch', { name });
    await sw('SOS এলার্ট').waitFor();
    // Gives the bodies in the order they were sent and reads the record at each call, so the
    // function itself can be handed to `expect.poll`.
    const patches = () => requestsTo('/api/notifications/preferences', 'PATCH').map((r) => r.body);
    app.clearRequests();

    await sw('SOS এলার্ট').click();
    // The body names the switched type and nothing else. Sending all the switches could overwrite
    // a change made elsewhere with this page's older values.
    await expect.poll(patches).toEqual([{ types: { sos: false } }]);
    expect(await sw('ম্যাপ মার্কিং').isChecked()).toBe(true);

    await sw('নোটিফিকেশন চালু করুন').click();
    await screen.getByText('সব নোটিফিকেশন বন্ধ আছে। আপনি কোনো আপডেট পাবেন না।').waitFor();
    // With notifications off as a whole the single switches are taken away, and they return when
    // it is switched on again.
    expect(await sw('SOS এলার্ট').count()).toBe(0);
    await sw('নোটিফিকেশন চালু করুন').click();
    await sw('SOS এলার্ট').waitFor();
    // Skips the SOS change recorded above, which is still the first entry.
    expect(patches().slice(1)).toEqual([{ global_enabled: false }, { global_enabled: true }]);

    // Quiet hours from now (Bangladesh time) for eight hours, at a quarter past the hour.
    const at = new Date();
    // Sets the time to a quarter past the current hour, then steps back an hour if that is still
    // to come. At 10:40 UTC this gives 10:15; at 10:05 it gives 09:15. The page's time so ends up
    // less than an hour behind the real one.
    at.setUTCMinutes(15, 0, 0);
    if (at.getTime() > Date.now()) at.setTime(at.getTime() - 3_600_000);
    await page.clock.setFixedTime(at);
    // Bangladesh is six hours ahead of UTC, and the remainder carries it past midnight: 20 UTC
    // gives 26, which is hour 2.
    const dhakaHour = (at.getUTCHours() + 6) % 24;
    const twelve = (h: number) => formatClockBn(h, 15);
    const two = (h: number) => String(h).padStart(2, '0');
    app.clearRequests();
    await sw('নির্দিষ্ট সময় বন্ধ রাখুন').click();
    // Two requests in this order: the switch alone, then the hours. With 10:15 UTC the start is
    // 16:15:00 and the end eight hours later is 00:15:00, so the range may cross midnight.
    await expect.poll(patches).toEqual([{ dnd: { enabled: true } }, { dnd: { start: `${two(dhakaHour)}:15:00`, end: `${two((dhakaHour + 8) % 24)}:15:00` } }]);
    expect(await screen.getByTestId('quiet-start').textContent()).toBe(twelve(dhakaHour));
    expect(await screen.getByTestId('quiet-end').textContent()).toBe(twelve((dhakaHour + 8) % 24));

    // A picked end time, through the dialog's hour and minute lists, in Bengali.
    app.clearRequests();
    await screen.getByRole('button', { name: /শেষ/ }).click();
    const picker = page.getByRole('dialog', { name: 'শেষ' });
    await picker.getByRole('combobox', { name: 'ঘণ্টা' }).selectOption({ label: 'সকাল ০৬' });
    await picker.getByRole('combobox', { name: 'মিনিট' }).selectOption({ label: '৩০' });
    // The dialog shows the hour and minute joined before anything is confirmed.
    await picker.getByText('সকাল ০৬:৩০').waitFor();
    // Done while the dialog is open, so that its own labels are among the texts examined.
    await expectNoEnglishInterface(page, { screen: 'নীরব সময়ের সময় বাছাই' });
    await picker.getByRole('button', { name: 'ঠিক আছে' }).click();
    // Only the end is sent, so the start chosen earlier stays as the backend has it.
    await expect.poll(patches).toEqual([{ dnd: { end: '06:30:00' } }]);
    expect(await screen.getByTestId('quiet-end').textContent()).toBe('সকাল ০৬:৩০');

    await app.fault({ method: 'PATCH', path: '/api/notifications/preferences', status: 500, body: { success: false, message: 'Server Error' } });
    await sw('কমিউনিটি পোস্ট').click();
    await page.getByText('ত্রুটি', { exact: true }).first().waitFor();
    // The refused switch falls back to off, the state it had before the click. It is polled
    // because the page may show the new state until the answer arrives.
    await expect.poll(() => sw('কমিউনিটি পোস্ট').isChecked()).toBe(false);
    // SOS stays off from the start of this test and the quiet hours stay on, so the rollback
    // undoes the refused change without restoring an older state of the whole screen.
    expect([await sw('SOS এলার্ট').isChecked(), await sw('নিখোঁজ এলার্ট').isChecked(), await sw('নির্দিষ্ট সময় বন্ধ রাখুন').isChecked()]).toEqual([false, true, true]);
  });
});

describe('notification preferences that cannot be reloaded', () => {
  it('show the failed view, not the switches of the earlier visit, and the retry brings them back', async () => {
    const page = await profileTab();
    const open = () => page.getByRole('button', { name: /নোটিফিকেশন/ }).click();
    const screen = page.getByTestId('notification-preferences-screen');
    // The first visit has to load properly, so that there are earlier switches which the failed
    // second visit could wrongly show.
    await open();
    await screen.getByRole('switch', { name: 'SOS এলার্ট' }).waitFor();
    await screen.getByRole('button', { name: 'ফিরে যান' }).click();
    await screen.waitFor({ state: 'detached' });

    await app.fault({ method: 'GET', path: '/api/notifications/preferences', status: 500 });
    await open();
    await screen.getByRole('alert').getByText('তথ্য লোড করতে ব্যর্থ হয়েছে').waitFor();
    // Old switches under a failure would invite changes based on settings that may no longer hold.
    expect(await screen.getByRole('switch').count()).toBe(0);
    await screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await screen.getByRole('switch', { name: 'SOS এলার্ট' }).waitFor();
  });
});

describe('signing out', () => {
  it('returns to the login screen, and another account signed in on the same page gets its own shell with nothing of the first', async () => {
    const page = await profileTab('user');
    // Loads the first user's friends before signing out, so there is something in the page that
    // could leak into the next account.
    await page.getByRole('button', { name: /বন্ধু তালিকা/ }).click();
    await page.getByTestId('friend-card').first().waitFor();
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.getByTestId('friends-list-screen').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /লগআউট/ }).click();
    // The dialog's button has the same name as the one that opened it, so it is looked up inside
    // the dialog.
    await page.getByRole('dialog', { name: 'লগআউট' }).getByRole('button', { name: 'লগআউট' }).click();
    await page.locator('[data-gate="login"]').waitFor();
    await notice(page, 'সফলভাবে লগআউট হয়েছে').waitFor();
    // No screen of the first account may be left on the navigator's stack, where going back could
    // reach it.
    expect(await page.evaluate(() => (window as DevWindow).__quorvelDev?.navigator.depth)).toBe(0);

    // Signs in on the page as it stands. Loading it anew would clear its memory and hide anything
    // kept from the first account.
    await signIn(page, 'admin', { open: false });
    // The first user signed out from the profile tab, so landing on the home tab shows that the
    // chosen tab was not carried over.
    expect(await page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label')).toBe('হোম');
    await tab(page, 'প্রোফাইল').tap();
    await page.getByTestId('profile-header').getByRole('heading', { name: 'নাসরিন আক্তার' }).waitFor();
    await page.getByText('অ্যাডমিন প্যানেল').waitFor();

    app.clearRequests();
    await page.getByRole('button', { name: /বন্ধু তালিকা/ }).click();
    const cards = page.getByTestId('friend-card');
    // The administrator's three friends, against the full page of 20 the first user saw.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.locator('.friend-card__name').allTextContents()).toContain('রহিম উদ্দিন');
    expect(requestsTo('/api/friends')).toHaveLength(1);
    // The short list was read with one request, so the second can be put down to the pull.
    await pullToRefresh(page, '[data-testid="friend-card"]');
    await expect.poll(() => requestsTo('/api/friends').length).toBe(2);
  });
});
