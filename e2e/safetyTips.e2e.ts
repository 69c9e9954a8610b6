/*
 * Drives the safety tips screens in a browser, both the user's list and the administrator's
 * management, against one app and one fake backend shared by the whole file. Tests open a screen
 * through the page's dev hooks, act on it as a user would, then compare what is shown with the
 * requests the harness recorded. Failures are staged with faults set just before the request they
 * should hit. Tips created in one test stay for the next ones unless deleted, so the exact counts
 * depend on the tests running in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { apiCaller } from '../fake-backend/testClient';
import { fromBengaliDigits } from '../src/ui/formatters';

/**
 * The part of the page's dev object that these tests call. Both hooks take a screen by name and
 * skip the taps that would normally lead there.
 */
interface DevHooks {
  callOpener(name: string): Promise<unknown>;
  openAdminScreen(name: string): Promise<boolean>;
}
/**
 * Both properties are optional: the hooks appear only once the app has started, and `__xss` exists
 * only if markup from the hostile tip below manages to run.
 */
type DevWindow = Window & { __quorvelDev?: DevHooks; __xss?: unknown };

let app: AppHarness;
let api: ReturnType<typeof apiCaller>;
let adminToken: string;
const EXTRA = 15;

beforeAll(async () => {
  app = await startApp();
  api = apiCaller(app.backend);
  // Kept for the whole file, so tests can add, list and delete tips directly on the backend
  // without going through a page.
  adminToken = (await api.signIn('admin')).access_token;
  // Twelve seeded tips and these fifteen make two pages of twenty.
  for (let i = 1; i <= EXTRA; i++) {
    // Posted one after another, not in parallel, so number 15 is surely the newest and heads a
    // list sorted by latest.
    await api.call('POST', '/safety-tips', { token: adminToken, body: { title: `পরীক্ষামূলক টিপ ${i}`, description: `বাড়তি পরামর্শ ${i}`, category_id: '6' } });
  }
});
// The optional call covers a start that failed: `app` is then still unset, and the start's own
// error stays the one reported.
afterAll(async () => app?.close());

async function signedIn(who: DemoUser = 'user'): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(page, who);
  // The later calls use the hooks with a non-null assertion, so the page is handed over only when
  // they exist.
  await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.callOpener));
  return page;
}

/** Opens the tips list as the SOS tab and the profile tab do; the page stays open until the test ends. */
async function openTips(page: Page): Promise<void> {
  // Not awaited: `evaluate` would wait for the opener's promise, which stays pending while the
  // tips page is open, and the test would hang here. The empty catch absorbs the rejection that
  // comes when the browser page closes first. An opening that fails still shows up, as the heading
  // below never appears.
  page.evaluate(() => (window as DevWindow).__quorvelDev!.callOpener('safetyTips')).catch(() => {});
  await page.getByRole('heading', { name: 'নিরাপত্তা টিপস', exact: true }).waitFor();
}

/**
 * Reads the harness's record afresh on each call, counted since the last `clearRequests`. The path
 * must match exactly, so requests for a single tip or with another method are left out.
 */
const tipGets = () => app.requests().filter((r) => r.method === 'GET' && r.path === '/api/safety-tips');
const cards = (page: Page) => page.locator('.tip-card');
const offlineNotice = (page: Page) => page.getByText('অফলাইন মোড');

describe('the tips list', () => {
  it('shows the newest twenty, pages on scroll, and searches after the typing stops', async () => {
    const page = await signedIn();
    // Cleared after the sign-in, so the exact comparison of queries below sees only what opening
    // the list asked for.
    app.clearRequests();
    await openTips(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // Comparing the whole array also proves that opening the list sends one request and not two.
    expect(tipGets().map((r) => r.query)).toEqual([{ sort: 'latest', page: '1', per_page: '20' }]);
    await expect(cards(page).first().locator('.tip-card__title').textContent()).resolves.toBe(`পরীক্ষামূলক টিপ ${EXTRA}`);
    expect(await offlineNotice(page).count()).toBe(0);

    // The list scrolls inside its own container, so scrolling the window would not reach the end
    // that triggers the next page.
    await page.locator('.tips-body .animated-refresh-container').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // 12 seeded and 15 added tips make 27, so the second page brings the last 7. The two requests
    // behind it go out together and may be recorded in either order, which is why the queries are
    // sorted by page before they are compared.
    await expect.poll(() => cards(page).count()).toBe(27);
    // Page 2 with page 1 read again, asked at once.
    expect(tipGets().slice(1).map((r) => r.query).sort((x, y) => String(x.page).localeCompare(String(y.page)))).toEqual([
      { sort: 'latest', page: '1', per_page: '20' },
      { sort: 'latest', page: '2', per_page: '20' },
    ]);
    await page.getByText('আরও নিরাপত্তা টিপস লোড হচ্ছে...').waitFor({ state: 'detached' });

    app.clearRequests();
    // Typed key by key, 30 ms apart, so a search sent on each key would show as several requests.
    // The leading space is there on purpose: the query expected below has the word without it.
    await page.getByRole('searchbox', { name: 'নিরাপত্তা টিপস খুঁজুন...' }).pressSequentially(' বন্যা', { delay: 30 });
    await expect.poll(() => tipGets().length).toBe(1);
    // The first request already carries the full word, so the search waited for the typing to end
    // instead of starting on a prefix.
    expect(tipGets()[0].query).toEqual({ search: 'বন্যা', sort: 'latest', page: '1', per_page: '20' });
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().locator('.tip-card__title').textContent()).toBe('বন্যার আগে প্রস্তুতি');

    await page.getByRole('searchbox').fill('কোনোকিছুনেই');
    await page.getByText('"কোনোকিছুনেই" এর জন্য কোন নিরাপত্তা টিপ পাওয়া যায়নি').waitFor();
    await page.getByRole('button', { name: 'সব টিপস দেখুন' }).click();
    // The reset has to bring back the unfiltered first page and also empty the search field, or
    // the field would name a search that no longer applies.
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await page.getByRole('searchbox').inputValue()).toBe('');
  });

  it('renders a tip’s markdown as headings, lists and emphasis, and nothing of its raw HTML or links as live markup', async () => {
    // Three ways for markup to run code: a script element, an image whose error handler fires, and
    // a link with a javascript address. Each would set `window.__xss`. The emphasis at the end
    // shows that ordinary markdown after them is still rendered.
    const unsafe = [
      '## সতর্কতা',
      '',
      '<script>window.__xss = "script"</script>',
      '',
      'ছবি <img src="x" onerror="window.__xss = \'img\'"> এবং [এখানে চাপুন](javascript:window.__xss=\'link\') *শেষ*',
    ].join('\n');
    // This tip is not removed again, so the backend holds 28 from here on. The count of 27 in the
    // test above holds because that test runs first.
    await api.call('POST', '/safety-tips', { token: adminToken, body: { title: 'অনিরাপদ টিপ', description: unsafe, category_id: '1' } });
    const page = await signedIn();
    await openTips(page);

    await page.getByRole('button', { name: 'ভূমিকম্পের সময় কী করবেন' }).first().waitFor();
    await page.getByRole('searchbox').fill('ভূমিকম্পের সময়');
    await cards(page).filter({ hasText: 'ভূমিকম্প শুরু হলে' }).waitFor();
    // Waiting for the match alone is not enough: until the old cards are gone, `first()` could
    // still pick one from the unfiltered list.
    await expect.poll(() => cards(page).count()).toBe(1);
    // Opens the details by clicking the card itself; the second tip below is opened by its
    // read-more button, so both ways are covered.
    await cards(page).first().click();
    const details = page.getByTestId('safety-tip-details');
    await details.getByRole('heading', { name: 'ভূমিকম্প শুরু হলে' }).waitFor();
    expect(await details.getByRole('heading', { name: 'যা করবেন না' }).count()).toBe(1);
    expect(await details.locator('ol > li').count()).toBe(3);
    expect(await details.locator('ul > li').count()).toBe(3);
    expect(await details.locator('strong').first().textContent()).toBe('আতঙ্কিত হবেন না');
    expect(await details.locator('em').first().textContent()).toBe('খোলা জায়গায়');
    // The list stays in the page under the details and has a back button of the same name; the
    // last one belongs to the details on top.
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();

    await page.getByRole('searchbox').fill('অনিরাপদ');
    await cards(page).filter({ hasText: 'অনিরাপদ টিপ' }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(1);
    await cards(page).first().getByRole('button', { name: 'আরও পড়ুন' }).click();
    await details.getByRole('heading', { name: 'সতর্কতা' }).waitFor();
    const markdown = details.locator('.md');
    expect(await markdown.locator('script, img, a, [onerror]').count()).toBe(0);
    // The script must survive as visible text. Its absence as an element alone would also be
    // satisfied by dropping the author's words.
    expect(await markdown.textContent()).toContain('<script>window.__xss = "script"</script>');
    // Clicks the words of the former link. Had it stayed live, its address would now run and set
    // `__xss`, so the check below covers the link as well as the script and the image.
    await markdown.getByText('এখানে চাপুন', { exact: false }).click();
    expect(await page.evaluate(() => (window as DevWindow).__xss)).toBeUndefined();
    expect(await details.locator('em').textContent()).toBe('শেষ');
  });
});

/** Leaves the list, then opens it again while its next GET fails, and waits for the offline notice. */
async function reopenWithoutBackend(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  // Waits until the old list has left the page; otherwise its heading could satisfy the wait in
  // `openTips` before the new list is shown.
  await page.locator('[data-route="safety-tips"]').waitFor({ state: 'detached' });
  app.clearRequests();
  // Without `times` the fault answers one request only. The retry in the failed search test below
  // relies on the same thing.
  await app.fault({ method: 'GET', path: '/api/safety-tips', status: 503 });
  await openTips(page);
  await offlineNotice(page).waitFor();
}

describe('without the backend', () => {
  it('after one good load, one failed GET brings the kept tips with the offline notice', async () => {
    const page = await signedIn();
    await openTips(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // Remembered from the good load, so the list shown later can be recognised as the same tips
    // and not the built-in ones.
    const firstTitle = await cards(page).first().locator('.tip-card__title').textContent();
    await reopenWithoutBackend(page);
    await page.getByText('সীমিত ডেটা - কিছু বৈশিষ্ট্য অপ্রাপ্য').waitFor();
    expect(await cards(page).count()).toBe(20);
    expect(await cards(page).first().locator('.tip-card__title').textContent()).toBe(firstTitle);
    // One request in all: the 503 leads straight to the kept tips, with no silent second attempt.
    expect(tipGets()).toHaveLength(1);
  });

  it('with nothing kept, the three built-in tips with the notice and no further page', async () => {
    const page = await signedIn();
    // Set before this page has ever opened the list, so there is no earlier answer to fall back on
    // and the built-in tips are the last resort.
    await app.fault({ method: 'GET', path: '/api/safety-tips', status: 500 });
    await openTips(page);
    await offlineNotice(page).waitFor();
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(await page.locator('.tip-card__title').allTextContents()).toEqual(['জরুরি অবস্থায় কী করবেন', 'ভূমিকম্পের সময় নিরাপত্তা', 'রাস্তায় নিরাপত্তা']);
    expect(await page.getByText('আরও নিরাপত্তা টিপস লোড হচ্ছে...').count()).toBe(0);
  });

  it('a search left behind on an earlier visit does not hold back the kept tips', async () => {
    const page = await signedIn();
    await openTips(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // Narrows the list to one card and is left in the field when the list is closed, so a search
    // that outlived the visit would show.
    await page.getByRole('searchbox').fill('আগুন');
    await expect.poll(() => cards(page).count()).toBe(1);
    await reopenWithoutBackend(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await page.getByRole('searchbox').inputValue()).toBe('');
    // One request, and with no search term: the reopened list asked for everything, so its failure
    // may bring the kept tips.
    expect(tipGets().map((r) => r.query.search)).toEqual([undefined]);
  });

  it('a failed search shows the failure with a retry, never the kept tips as matches', async () => {
    const page = await signedIn();
    await openTips(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    await app.fault({ method: 'GET', path: '/api/safety-tips', status: 503 });
    await page.getByRole('searchbox').fill('আগুন');
    await page.getByRole('heading', { name: 'কিছু ভুল হয়েছে' }).waitFor();
    // Kept tips shown here would pass for matches of a search that was never answered, so there
    // must be neither cards nor the offline notice.
    expect(await cards(page).count()).toBe(0);
    expect(await offlineNotice(page).count()).toBe(0);
    // The fault is used up, so the retry reaches the backend. It must repeat the search: one
    // matching card comes back, not the first twenty.
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().locator('.tip-card__title').textContent()).toBe('বাসায় আগুন লাগলে');
  });
});

describe('a slow or missing connection', () => {
  it('offline, searches the kept tips in either spelling, from the offline screen', async () => {
    // The sign-in steps of `signedIn` are repeated here because the test also needs the browser
    // context, to cut the connection.
    const { context, page } = await app.newPage();
    await signIn(page, 'user');
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.callOpener));
    await openTips(page);
    // The list has to load once while online; these twenty tips are what the offline search works
    // on.
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.locator('[data-route="safety-tips"]').waitFor({ state: 'detached' });

    await context.setOffline(true);
    const offline = page.getByRole('alertdialog', { name: 'ইন্টারনেট সংযোগ নেই' });
    await offline.getByRole('button', { name: 'নিরাপত্তা টিপস' }).click();
    await offlineNotice(page).waitFor();
    await expect.poll(() => cards(page).count()).toBe(20);
    // "বাড়তি" typed with ড as ড + nukta, as some keyboards write it.
    await page.getByRole('searchbox').fill('বাড\u09BCতি পরামর্শ 7');
    // Among the numbers 1 to 15 only 7 contains that digit, so exactly one description can match.
    // An empty result would mean that the two spellings were compared without being brought to one
    // form.
    await expect.poll(() => page.locator('.tip-card__title').allTextContents()).toEqual(['পরীক্ষামূলক টিপ 7']);
    await offlineNotice(page).waitFor();
    expect(await page.getByRole('heading', { name: 'কিছু ভুল হয়েছে' }).count()).toBe(0);
    await context.setOffline(false);
  });

  it('a load given up stops asking and says it was given up', async () => {
    const page = await signedIn();
    app.clearRequests();
    // Twenty dropped connections are more than the app gets through before the cancel, so no
    // attempt can succeed and end the retrying early.
    await app.fault({ method: 'GET', path: '/api/safety-tips', drop: true, times: 20 });
    await openTips(page);
    const banner = page.getByRole('status').filter({ hasText: 'সংযোগ ধীর, আবার চেষ্টা করা হচ্ছে…' });
    await banner.getByRole('button', { name: 'বাতিল করুন' }).click();
    await page.getByText('ধীর সংযোগের কারণে লোড বাতিল করা হয়েছে। আবার চেষ্টা করুন।').waitFor();
    await page.getByRole('heading', { name: 'লোড বাতিল হয়েছে' }).waitFor();
    // Giving up is the user's own choice and has its own heading; the general failure heading must
    // not appear with it.
    expect(await page.getByRole('heading', { name: 'কিছু ভুল হয়েছে' }).count()).toBe(0);
    const asked = tipGets().length;
    // Longer than the pauses between attempts: an attempt still going would have asked by then.
    await page.waitForTimeout(5000);
    expect(tipGets().length).toBe(asked);
    // Most of the twenty drops are likely unused at this point; left in place they would hit the
    // list requests of later tests.
    await app.clearFaults();
  });
});

describe('tip management', () => {
  async function openManagement(page: Page): Promise<void> {
    // Awaited, unlike `callOpener` in `openTips`: this hook settles while the screen is still
    // open.
    await page.evaluate(() => (window as DevWindow).__quorvelDev!.openAdminScreen('AdminSafetyTipsScreen'));
  }
  const adminCards = (page: Page) => page.locator('.admin-tip-card');
  // The summary prints its number in Bengali digits, for which `Number` alone gives NaN, so they
  // are converted first.
  const total = async (page: Page) => Number(fromBengaliDigits((await page.getByTestId('admin-tips-total').locator('.admin-tips-summary__value').textContent()) ?? ''));

  it('a non-administrator reaches none of it and sends no request', async () => {
    const page = await signedIn('user');
    app.clearRequests();
    await openManagement(page);
    await page.getByText('এই পাতায় প্রবেশের অনুমতি নেই').waitFor();
    expect(await page.getByRole('heading', { name: 'নিরাপত্তা টিপস পরিচালনা' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'নতুন টিপ' }).count()).toBe(0);
    // Matches the path by its start and any method, so reads of the list, reads of one tip and
    // writes are all ruled out.
    expect(app.requests().filter((r) => r.path.startsWith('/api/safety-tips'))).toEqual([]);
  });

  it('counts every tip, pages and searches on its own, and creates, edits and deletes', async () => {
    const page = await signedIn('admin');
    await openManagement(page);
    await page.getByRole('heading', { name: 'নিরাপত্তা টিপস পরিচালনা' }).waitFor();
    await expect.poll(() => adminCards(page).count()).toBe(20);
    // Taken from the screen instead of written as a number, since it depends on the tips that
    // earlier tests left behind. It must exceed 20, or the scroll below would have no second page
    // to load.
    const all = await total(page);
    expect(all).toBeGreaterThan(20);
    await page.locator('.admin-tips-body .animated-refresh-container').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => adminCards(page).count()).toBe(all);

    // The form's own back button leads back to the list.
    const form = page.locator('.tips-screen', { has: page.getByRole('heading', { name: 'নতুন নিরাপত্তা টিপ' }) });
    await page.getByRole('button', { name: 'নতুন টিপ', exact: true }).click();
    // Searched inside the form's own screen, so a back button of the list beneath it cannot be
    // clicked by mistake.
    await form.getByRole('button', { name: 'ফিরে যান' }).click();
    await form.waitFor({ state: 'detached' });
    // The closed form stays in the page for its exit animation; its fields must be gone before the next form opens.
    await page.locator('.nav-layer.is-leaving').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'নিরাপত্তা টিপস পরিচালনা' }).waitFor();

    // Create: the new tip heads the list and is counted.
    await page.getByRole('button', { name: 'নতুন টিপ', exact: true }).click();
    await page.getByRole('heading', { name: 'নতুন নিরাপত্তা টিপ' }).waitFor();
    const submit = page.getByRole('button', { name: 'নিরাপত্তা টিপ তৈরি করুন' });
    // Read from `aria-disabled` while the form is still empty.
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await page.getByLabel('শিরোনাম').fill('পরীক্ষার টিপ');
    await page.getByLabel('বিস্তারিত বিবরণ').fill('## সাবধান\n\n- এক\n- দুই');
    // No category has this id, so the backend's refusal must appear while the form stays filled;
    // only the id is then corrected and sent again.
    await page.getByLabel('ক্যাটাগরি আইডি').fill('99');
    await submit.click();
    await page.getByText('এই আইডির কোনো SOS ক্যাটাগরি নেই').waitFor();
    expect(await page.getByLabel('শিরোনাম').inputValue()).toBe('পরীক্ষার টিপ');
    await page.getByLabel('ক্যাটাগরি আইডি').fill('2');
    await submit.click();
    await page.getByText('নিরাপত্তা টিপ সফলভাবে তৈরি হয়েছে').waitFor();
    await page.getByRole('heading', { name: 'নতুন নিরাপত্তা টিপ' }).waitFor({ state: 'detached' });
    await expect.poll(() => adminCards(page).first().locator('.admin-tip-card__title').textContent()).toBe('পরীক্ষার টিপ');
    expect(await total(page)).toBe(all + 1);
    // Its card shows the words, not the markup.
    expect(await adminCards(page).first().locator('.admin-tip-card__description').textContent()).toBe('সাবধান\n• এক\n• দুই');

    // Edit.
    const first = adminCards(page).first();
    // `first` is a locator and looks the card up anew at each use, so it follows the list when the
    // order changes.
    await first.getByRole('button', { name: 'সম্পাদনা করুন' }).click();
    const dialog = page.getByRole('dialog', { name: 'নিরাপত্তা টিপ সম্পাদনা করুন' });
    await dialog.waitFor();
    // Nothing has been changed yet, so there is nothing to save; editing the title is what enables
    // the button.
    expect(await dialog.getByRole('button', { name: 'আপডেট করুন' }).isDisabled()).toBe(true);
    await dialog.getByLabel('শিরোনাম').fill('বদলানো টিপ');
    await dialog.getByRole('button', { name: 'আপডেট করুন' }).click();
    await page.getByText('নিরাপত্তা টিপ আপডেট করা হয়েছে').waitFor();
    await expect.poll(() => adminCards(page).first().locator('.admin-tip-card__title').textContent()).toBe('বদলানো টিপ');

    // Delete.
    await adminCards(page).first().getByRole('button', { name: 'মুছুন' }).click();
    await page.getByText('আপনি কি নিশ্চিত?').waitFor();
    // The cards' delete buttons have the same name as the confirming one, which comes last in the
    // page.
    await page.getByRole('button', { name: 'মুছুন', exact: true }).last().click();
    await page.getByText('নিরাপত্তা টিপ মুছে ফেলা হয়েছে').waitFor();
    await expect.poll(() => total(page)).toBe(all);
    await expect.poll(() => adminCards(page).filter({ hasText: 'বদলানো টিপ' }).count()).toBe(0);

    // Its own search: nothing of the user's list's search is in it.
    await page.getByRole('searchbox').fill('পরীক্ষামূলক');
    // Only the 15 tips added at the start contain this word. The total follows the search too: it
    // now reads 15 instead of the count of all tips.
    await expect.poll(() => adminCards(page).count()).toBe(EXTRA);
    expect(await total(page)).toBe(EXTRA);
  });

  it('edits a tip whose picture the backend keeps, and asks before Escape throws the edit away', async () => {
    // Fifty per page fetches every tip in one answer, so the search for one with a stored picture
    // cannot miss it on a later page.
    const listed = await api.call('GET', '/safety-tips?per_page=50', { token: adminToken });
    const pictured = (listed.body.data as { title: string; image: string | null }[]).find((t) => t.image?.startsWith('/storage/'));
    expect(pictured).toBeDefined();
    const page = await signedIn('admin');
    await page.evaluate(() => (window as DevWindow).__quorvelDev!.openAdminScreen('AdminSafetyTipsScreen'));
    await page.getByRole('searchbox').fill(pictured!.title);
    const card = page.locator('.admin-tip-card', { hasText: pictured!.title }).first();
    await card.getByRole('button', { name: 'সম্পাদনা করুন' }).click();
    const dialog = page.getByRole('dialog', { name: 'নিরাপত্তা টিপ সম্পাদনা করুন' });
    await dialog.waitFor();
    // The picture is a path that begins with /storage/, not a full address. The field must show it
    // unchanged, and saving must not reject it as an invalid URL.
    expect(await dialog.getByLabel('ছবির ঠিকানা (ঐচ্ছিক)').inputValue()).toBe(pictured!.image);
    await dialog.getByLabel('শিরোনাম').fill(`${pictured!.title} (বদলানো)`);

    await page.keyboard.press('Escape');
    const question = page.getByRole('dialog', { name: 'পরিবর্তন বাতিল করবেন?' });
    // Answering no has to close only the question: the edit dialog and the changed title must
    // still be there.
    await question.getByRole('button', { name: 'না', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(await dialog.getByLabel('শিরোনাম').inputValue()).toBe(`${pictured!.title} (বদলানো)`);

    app.clearRequests();
    await dialog.getByRole('button', { name: 'আপডেট করুন' }).click();
    await page.getByText('নিরাপত্তা টিপ আপডেট করা হয়েছে').waitFor();
    expect(await page.getByText('সঠিক URL দিন').count()).toBe(0);
    const patch = app.requests().find((r) => r.method === 'PATCH');
    // Only the changed title goes; the picture kept is not sent again.
    expect(patch?.body).toEqual({ title: `${pictured!.title} (বদলানো)` });
  });

  it('takes a delete of a tip already gone as done: the tip leaves the list', async () => {
    const created = await api.call('POST', '/safety-tips', { token: adminToken, body: { title: 'হারানো টিপ', description: 'd', category_id: '1' } });
    const page = await signedIn('admin');
    await openManagement(page);
    const card = page.locator('.admin-tip-card', { hasText: 'হারানো টিপ' });
    await card.waitFor();
    // Removed behind the page's back, after the card is on screen, so the delete clicked next is
    // for a tip the backend no longer has.
    await api.call('DELETE', `/safety-tips/${created.body.data.id}`, { token: adminToken });
    await card.getByRole('button', { name: 'মুছুন' }).click();
    await page.getByRole('button', { name: 'মুছুন', exact: true }).last().click();
    await page.getByText('নিরাপত্তা টিপ মুছে ফেলা হয়েছে').waitFor();
    await card.waitFor({ state: 'detached' });
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
  });
});
