/*
 * Drives the postcode picker, the area statistics list and the area details page in a browser, and
 * checks both what is shown and which requests reached the backend. One app is started for the
 * whole run and shared, while signedIn gives each test its own page. Tests open their screens
 * through a hook on the page's window, and clear the request log or plant a fault just before the
 * step they measure, so that earlier loads do not count. Follows stay in the shared backend, so
 * the tests that follow and unfollow depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { ApiException } from '../src/core/api/ApiException';
import { GENERIC_FAILURE_TEXT, userFacingMessage } from '../src/core/api/userFacingMessage';
import { formatNumberBn, fromBengaliDigits } from '../src/ui/formatters';

/**
 * The picker's promise settles with the choice made, or with undefined when the picker is closed
 * without one.
 */
interface AreaDemo {
  showAreaPicker(): Promise<{ postcode: number; postOffice: string | null } | undefined>;
  openAreaStatistics(): Promise<unknown>;
}
/**
 * A type only, so functions handed to page.evaluate can use it: they run in the browser, where
 * this module's values do not exist.
 */
type DemoWindow = Window & { __quorvelAreaDemo: AreaDemo };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// If startApp failed, app is still unset, and the optional call keeps the teardown from adding an
// error of its own.
afterAll(async () => app?.close());

/** A signed-in page at the shell, with the area entry points ready. */
async function signedIn(options: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await app.newPage();
  // Installed ahead of sign-in, so timers set from then on belong to the fake clock. It goes on at
  // normal speed until a test pauses it.
  if (options.clock) await page.clock.install();
  await signIn(page, 'user');
  // Tests call the hook straight away, and a call before the app has set it would throw on
  // undefined.
  await page.waitForFunction(() => Boolean((window as unknown as DemoWindow).__quorvelAreaDemo));
  return page;
}

const searches = () => app.requests().filter((r) => r.path === '/api/area/search-postcodes');
/**
 * The path must match whole: a details request, such as /api/area/postcodes/1207, is not a list
 * load and stays out.
 */
const areaLists = () => app.requests().filter((r) => r.path === '/api/area/postcodes');
/**
 * Found by postcode and not by position, so the locator keeps to the same area if the list is
 * drawn again in another order.
 */
const card = (page: Page, postcode: string) => page.locator(`.area-stats-card[data-postcode="${postcode}"]`);

describe('postcode picker', () => {
  it('waits 350 ms after typing, sends the trimmed search, pages on scroll and returns the choice', async () => {
    const page = await signedIn({ clock: true });
    app.clearRequests();
    // Not awaited here: the promise stays open until a row is clicked at the end of the test, so
    // awaiting it now would hang.
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelAreaDemo.showAreaPicker());
    await page.getByRole('heading', { name: 'এলাকা নির্বাচন করুন' }).waitFor();
    await page.getByTestId('postcode-results').locator('.postcode-row').first().waitFor();
    expect(searches().map((r) => r.query)).toEqual([{ page: '1', per_page: '20' }]);

    // From here the page's timers move only when the test moves them.
    const now = await page.evaluate(() => Date.now());
    // The clock still runs between these two calls and cannot be paused at a time already past, so
    // the target lies a second ahead.
    await page.clock.pauseAt(now + 1000);
    // The 20 ms between keys pass in real time only. The page's clock stands still, so the full
    // wait is still to come after the last key.
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).pressSequentially('  dhaka ', { delay: 20 });
    // One millisecond short of 350: the log still holds just the first, unsearched load. The next
    // millisecond completes the wait and lets the search go.
    await page.clock.runFor(349);
    expect(searches()).toHaveLength(1);
    await page.clock.runFor(1);
    // Polled, because the request itself travels in real time after the page's timer has fired.
    await expect.poll(() => searches().length).toBe(2);
    expect(searches()[1].query).toEqual({ search: 'dhaka', page: '1', per_page: '20' });
    await page.clock.resume();

    const results = page.getByTestId('postcode-results');
    await results.getByText('Dhaka GPO').waitFor();
    const firstPageRows = await results.locator('.postcode-row').count();
    expect(firstPageRows).toBe(20);
    await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => results.locator('.postcode-row').count()).toBeGreaterThan(20);
    // Page 2 with page 1 read again, asked at once.
    expect(searches().slice(2).map((r) => r.query).sort((x, y) => String(x.page).localeCompare(String(y.page)))).toEqual([
      { search: 'dhaka', page: '1', per_page: '20' },
      { search: 'dhaka', page: '2', per_page: '20' },
    ]);

    await results.locator('.postcode-row', { hasText: 'Dhaka GPO' }).click();
    expect(await picked).toEqual({ postcode: 1000, postOffice: 'Dhaka GPO' });
    await page.getByRole('heading', { name: 'এলাকা নির্বাচন করুন' }).waitFor({ state: 'detached' });
  });

  it('finds an area by its postcode typed in Bengali digits, and returns it', async () => {
    const page = await signedIn();
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelAreaDemo.showAreaPicker());
    await page.getByTestId('postcode-results').locator('.postcode-row').first().waitFor();
    // Cleared only once rows are drawn, so the unsearched first load cannot slip into the log
    // afterwards and spoil the exact match below.
    app.clearRequests();
    // fill sets the whole text at once, so one search is expected, with ১২০৭ turned into 1207
    // before it is sent.
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill('১২০৭');
    await expect.poll(() => searches().map((r) => r.query)).toEqual([{ search: '1207', page: '1', per_page: '20' }]);
    const row = page.getByTestId('postcode-results').locator('.postcode-row', { hasText: '1207' }).first();
    await row.waitFor();
    await row.click();
    expect((await picked)?.postcode).toBe(1207);
  });

  it('gives nothing when closed, and offers a retry after a failed load', async () => {
    const page = await signedIn();
    // Set before the picker opens and not cleared: the test counts on the first load using the
    // fault up, so that the retry gets through.
    await app.fault({ method: 'GET', path: '/api/area/search-postcodes', status: 500 });
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelAreaDemo.showAreaPicker());
    await page.getByText('পোস্টকোড লোড করতে সমস্যা হয়েছে').waitFor();
    await page.getByRole('button', { name: 'পুনরায় চেষ্টা করুন' }).click();
    await page.getByTestId('postcode-results').locator('.postcode-row').first().waitFor();
    await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
    expect(await picked).toBeUndefined();
  });
});

describe('postcode picker paging', () => {
  it('keeps the rows after a failed next page and asks that page again from the retry row', async () => {
    const page = await signedIn();
    // No row is chosen in this test, so the call is still pending when the page closes; the catch
    // keeps that rejection from being reported as unhandled.
    page.evaluate(() => (window as unknown as DemoWindow).__quorvelAreaDemo.showAreaPicker()).catch(() => {});
    const results = page.getByTestId('postcode-results');
    await expect.poll(() => results.locator('.postcode-row').count()).toBe(20);
    app.clearRequests();
    // Planted after the first 20 rows are in, so it hits the load that the scroll sets off and not
    // the opening one.
    await app.fault({ method: 'GET', path: '/api/area/search-postcodes', status: 500 });
    await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const retryRow = page.getByTestId('list-next-page-failed');
    await retryRow.waitFor();
    expect(await results.locator('.postcode-row').count()).toBe(20);
    // This is the button of the view for a failed first load. It must not appear while there are
    // rows to keep; the retry row has its own label.
    expect(await page.getByRole('button', { name: 'পুনরায় চেষ্টা করুন' }).count()).toBe(0);
    await retryRow.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    // Page 1 is read again with page 2 but its rows are not added twice: 20 + 20 gives 40, not 60.
    await expect.poll(() => results.locator('.postcode-row').count()).toBe(40);
    // Page 2 is asked with page 1 each time; the retry asks both again.
    expect(searches().map((r) => r.query.page).sort()).toEqual(['1', '1', '2', '2']);
  });
});

describe('area statistics and details', () => {
  // Returns once a first card is drawn, so callers can work on the cards at once.
  async function openStatistics(page: Page) {
    // The page stays open until the test ends; its promise never settles before that.
    page.evaluate(() => (window as unknown as DemoWindow).__quorvelAreaDemo.openAreaStatistics()).catch(() => {});
    await page.getByRole('heading', { name: 'এলাকা পরিসংখ্যান' }).waitFor();
    await page.locator('.area-stats-card').first().waitFor();
  }

  it('lists followed areas first with the totals, and follows only once the server confirms', async () => {
    const page = await signedIn();
    await openStatistics(page);
    await page.getByRole('region', { name: 'সামগ্রিক পরিসংখ্যান' }).getByText('১৩৪৯').waitFor();
    expect(await page.getByTestId('followed-area-count').textContent()).toBe('২ টি এলাকা');
    const order = await page.locator('.area-stats-card').evaluateAll((els) => els.slice(0, 3).map((e) => (e as HTMLElement).dataset.postcode));
    // Sorted, because only their place ahead of the other areas matters, not which of the two
    // comes first. The third card is then the first area not yet followed.
    expect(order.slice(0, 2).sort()).toEqual(['1000', '1207']);
    const third = order[2]!;

    // The held answer gives time to see the pill busy while it still carries its old label; an
    // early switch to followed would show here.
    await app.fault({ method: 'POST', path: '/api/area-follow', delayMs: 2500 });
    const pill = card(page, third).locator('.area-follow-pill');
    await pill.click();
    await expect.poll(() => pill.getAttribute('aria-busy')).toBe('true');
    expect(await pill.textContent()).toContain('ফলো করুন');
    // The default wait of a poll, one second, would run out before the answer held for 2.5
    // seconds.
    await expect.poll(() => pill.textContent(), { timeout: 5000 }).toContain('ফলো বাতিল');
    expect(await page.getByTestId('followed-area-count').textContent()).toBe('৩ টি এলাকা');

    // A refused follow leaves the card as it was.
    const fourth = await page.locator('.area-stats-card').nth(3).getAttribute('data-postcode');
    await app.fault({ method: 'POST', path: '/api/area-follow', status: 500 });
    // Three areas are followed by now, so the fourth card is one not followed, whether or not the
    // list has been sorted again.
    const other = card(page, fourth!).locator('.area-follow-pill');
    await other.click();
    await expect.poll(() => other.getAttribute('aria-busy')).toBe('false');
    expect(await other.textContent()).toContain('ফলো করুন');
  });

  it('tells a refused follow in the backend\'s words, and after a lost answer warns and reads the state again', async () => {
    const page = await signedIn();
    await openStatistics(page);
    // The fifth card lies beyond the three areas followed so far, so its pill starts out offering
    // a follow.
    const postcode = (await page.locator('.area-stats-card').nth(4).getAttribute('data-postcode'))!;
    const pill = card(page, postcode).locator('.area-follow-pill');
    const notice = (text: string) => page.locator('.notice', { hasText: text });

    await app.fault({ method: 'POST', path: '/api/area-follow', status: 422, body: { success: false, message: 'এই এলাকাটি এখন ফলো করা যাচ্ছে না' } });
    await pill.click();
    await notice('এই এলাকাটি এখন ফলো করা যাচ্ছে না').waitFor();
    expect(await notice('এই এলাকাটি এখন ফলো করা যাচ্ছে না').getAttribute('data-kind')).toBe('failure');
    expect(await pill.textContent()).toContain('ফলো করুন');

    // Every answer is lost after the follow was stored; then reading the state fails once.
    await app.fault({ method: 'POST', path: '/api/area-follow', dropAnswer: true, times: 40 });
    // Failing this read as well is what leaves the app without knowledge of the state. The path
    // names one postcode, so details of other areas are not touched.
    await app.fault({ method: 'GET', path: `/api/area/postcodes/${postcode}`, status: 500, body: { success: false, message: 'Server Error' } });
    await pill.click();
    // The follow's own words: no key makes a second press safe, so none is promised.
    const FOLLOW_OPEN_TEXT = 'সার্ভারের উত্তর পাওয়া যায়নি, তাই এলাকাটি ফলো হয়েছে কি না নিশ্চিত নয়। এলাকার অবস্থা আবার দেখা হচ্ছে।';
    await notice(FOLLOW_OPEN_TEXT).waitFor({ timeout: 40_000 });
    // A warning, not a failure as above: the backend has stored the follow, so calling it failed
    // would be untrue.
    expect(await notice(FOLLOW_OPEN_TEXT).getAttribute('data-kind')).toBe('warning');
    // Dropped answers still left of the 40 could otherwise hit follows made by later tests.
    await app.clearFaults();
    await expect.poll(() => pill.textContent(), { timeout: 10_000 }).toContain('অবস্থা নিশ্চিত নয়, আবার দেখুন');
    expect(await pill.textContent()).not.toContain('ফলো করুন');
    app.clearRequests();
    // In the unsure state a press only reads: the pill learns that the follow was stored, and no
    // follow or unfollow request goes out.
    await pill.click();
    await expect.poll(() => pill.textContent()).toContain('ফলো বাতিল');
    expect(app.requests().filter((r) => r.path.startsWith('/api/area-follow'))).toHaveLength(0);
    // The areas followed stay as the later tests expect them.
    await pill.click();
    await expect.poll(() => pill.textContent()).toContain('ফলো করুন');
  });

  it('unfollows through the fallback when the DELETE is refused', async () => {
    const page = await signedIn();
    await openStatistics(page);
    app.clearRequests();
    // The refusal sits in the body of a 200 answer, so the fallback has to start from success:
    // false and not from the HTTP status.
    await app.fault({ method: 'DELETE', path: '/api/area-follow', status: 200, body: { success: false, message: 'Use the unfollow route' } });
    // Area 1000 is one of the two that the first statistics test expects to be followed, so this
    // test has to come after it.
    const pill = card(page, '1000').locator('.area-follow-pill');
    await pill.click();
    await expect.poll(() => pill.textContent()).toContain('ফলো করুন');
    const calls = app.requests().filter((r) => r.path.startsWith('/api/area-follow'));
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/area-follow', 'POST /api/area-follow/unfollow']);
    // The same postcode travels in the query of the DELETE but in the body of the POST.
    expect(calls[0].query).toEqual({ postcode: '1000' });
    expect(calls[1].body).toEqual({ postcode: '1000' });
  });

  it('finds an area by its postcode typed in Bengali digits', async () => {
    const page = await signedIn();
    await openStatistics(page);
    app.clearRequests();
    await page.getByRole('searchbox', { name: 'এলাকা অনুসন্ধান' }).fill('১২০৭');
    await expect.poll(() => areaLists().map((r) => r.query)).toEqual([{ page: '1', per_page: '20', search: '1207' }]);
    // Compares the whole list, so it passes only when the cards from before the search are gone
    // too.
    await expect.poll(() => page.locator('.area-stats-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-postcode')))).toEqual(['1207']);
  });

  it('searches 350 ms after the last letter and shows the empty view for no match', async () => {
    const page = await signedIn();
    await openStatistics(page);
    app.clearRequests();
    // Keys 30 ms apart each fall within the 350 ms wait and start it anew, so four letters give
    // one request and not one for each prefix.
    await page.getByRole('searchbox', { name: 'এলাকা অনুসন্ধান' }).pressSequentially('zzzq', { delay: 30 });
    await page.getByRole('heading', { name: 'কোন এলাকা পাওয়া যায়নি' }).waitFor();
    expect(areaLists().map((r) => r.query)).toEqual([{ page: '1', per_page: '20', search: 'zzzq' }]);
    await page.getByRole('button', { name: 'সব এলাকা দেখুন' }).click();
    await page.locator('.area-stats-card').first().waitFor();
    expect(await page.getByRole('searchbox', { name: 'এলাকা অনুসন্ধান' }).inputValue()).toBe('');
  });

  it('opens an area with its charts, loading the chart code only then, and follows from there', async () => {
    const page = await signedIn();
    // Listening starts before the statistics page opens, so a chart script fetched along with the
    // list would be caught as well.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await openStatistics(page);
    expect(scripts.some((u) => /areaStatsCharts/.test(u))).toBe(false);

    // This card must be one not yet followed, as the test follows it below. Earlier tests added
    // one area and removed 1000, so two are followed again and index 2 is the first after them.
    const target = await page.locator('.area-stats-card').nth(2).getAttribute('data-postcode');
    await card(page, target!).locator('.area-stats-card__title').click();
    await page.getByRole('heading', { name: `পোস্টকোড: ${target}` }).waitFor();
    const info = page.getByRole('region', { name: 'এলাকার তথ্য' });
    await info.getByText(target!, { exact: true }).waitFor();
    await page.getByRole('region', { name: 'কন্টেন্ট বণ্টন' }).locator('.recharts-pie').waitFor();
    await page.getByRole('region', { name: 'সর্বশেষ ৩০ দিন' }).locator('.recharts-line').waitFor();
    // The charts are on screen by now, so the request for their script must already have been
    // recorded.
    expect(scripts.some((u) => /areaStatsCharts/.test(u))).toBe(true);

    const followers = page.getByTestId('area-followers');
    // The text opens with the count in Bengali digits: the part before the first space is turned
    // into a plain number, so that one can be added to it.
    const before = Number(fromBengaliDigits((await followers.textContent())!.split(' ')[0]));
    await app.fault({ method: 'POST', path: '/api/area-follow', delayMs: 2500 });
    const followCard = page.getByRole('region', { name: 'ফলোয়ার' });
    await followCard.getByRole('button', { name: 'ফলো করুন' }).click();
    await followCard.getByRole('button', { name: 'প্রক্রিয়াকরণ...' }).waitFor();
    // While the answer is held the count must stay as it was; it rises by one only after the
    // server confirms.
    expect(await followers.textContent()).toBe(`${formatNumberBn(before)} জন ব্যবহারকারী এই এলাকা ফলো করছেন`);
    await followCard.getByRole('button', { name: 'ফলো বাতিল করুন' }).waitFor();
    expect(await followers.textContent()).toBe(`${formatNumberBn(before + 1)} জন ব্যবহারকারী এই এলাকা ফলো করছেন`);

    await page.getByRole('tab', { name: 'সাম্প্রতিক কার্যক্রম' }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'সাম্প্রতিক কার্যক্রম' }).getAttribute('aria-selected')).toBe('true');
    await page.locator('.area-activity').first().waitFor();
  });

  it('shows a failed list load in words for people, never the exception, and loads again on retry', async () => {
    const page = await signedIn();
    // The same body goes into the fault and into the expected message, so the expected words come
    // from the app's own mapping and are not copied here.
    const injected = { success: false, message: 'Injected fault' };
    await app.fault({ method: 'GET', path: '/api/area/postcodes', status: 500, body: injected });
    // openStatistics would wait for a first card, which a failed load does not bring.
    page.evaluate(() => (window as unknown as DemoWindow).__quorvelAreaDemo.openAreaStatistics()).catch(() => {});
    const alert = page.locator('.area-state[role="alert"]');
    await alert.waitFor();
    const shown = await alert.textContent();
    expect(shown).toContain(userFacingMessage(new ApiException(500, 'HTTP 500', injected)));
    expect(shown).not.toMatch(/ApiException|statusCode/);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.locator('.area-stats-card').first().waitFor();
  });

  it('shows the error view for a rejected details answer and loads again on retry', async () => {
    const page = await signedIn();
    await openStatistics(page);
    // The request succeeds, but area_info lacks its fields, so it is the reading of the answer
    // that fails, not the transport.
    await app.fault({ method: 'GET', path: '/api/area/postcodes/1207', status: 200, body: { success: true, data: { area_info: {} } } });
    await card(page, '1207').locator('.area-stats-card__title').click();
    await page.getByRole('heading', { name: 'এলাকার তথ্য লোড করা যায়নি' }).waitFor();
    const shown = await page.locator('.error-state-view[role="alert"]').textContent();
    expect(shown).toContain(GENERIC_FAILURE_TEXT);
    // Neither the error's type nor the name of the field that was refused may reach the user.
    expect(shown).not.toMatch(/Exception|area_info/);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.getByRole('region', { name: 'এলাকার তথ্য' }).waitFor();
  });
});
