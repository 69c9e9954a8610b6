/*
 * Drives the app in a browser through its start, and through moments when a piece of its code
 * fails to load. One harness, started before the tests, serves them all, and the browser tests
 * each take a page of their own from it. The failure tests share one shape: a route breaks a
 * single script while a local flag is set, the test waits for the message the person sees, clears
 * the flag, and presses the button offered. The routes have to be in place before navigation or
 * sign-in, because the script can be requested from then on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// When `startApp` rejects, `app` stays undefined; the optional call keeps the teardown from
// throwing a second error on top of the first.
afterAll(async () => app?.close());

describe('boot', () => {
  it('starts the app, which draws its first screen and names the window', async () => {
    const { context, page } = await app.newPage();
    const errors: string[] = [];
    // Attached before `goto`, so an uncaught exception in the very first script is collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    // The page as served names nothing: the title must come from the running app.
    await context.route(
      (url) => url.pathname === '/',
      async (route) => {
        // The real page is fetched and passed on with its own status and headers; just the text
        // inside the title element is emptied.
        const served = await route.fetch();
        await route.fulfill({ response: served, body: (await served.text()).replace(/<title>[^<]*<\/title>/, '<title></title>') });
      },
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor({ timeout: 20_000 });
    // The title and the error list are each read once, without retrying, so they come after the
    // wait for the first screen's button.
    expect(await page.title()).toBe('Quorvel');
    expect(errors).toEqual([]);
  });

  it('serves map tiles locally', async () => {
    const res = await fetch(`${app.url}/tiles/15/100/200.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The size check rules out an empty or token body sent under the right content type.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });
});

describe('an app that cannot start before its first frame', () => {
  it.each([
    ['its main script cannot be fetched', 'blocked'],
    ['its main script stops with an error', 'throws'],
  ] as const)('says so on the page’s own splash when %s, and its retry starts the app', async (_name, how) => {
    const { context, page } = await app.newPage();
    // The route handler reads this flag at each request, so changing it later is enough to let the
    // script through.
    let broken = true;
    await context.route(/\/assets\/index-[^/]*\.js$/, (route) => {
      if (!broken) return route.continue();
      // The two cases fail at different stages: here no response arrives at all, while below a
      // script arrives with status 200 and throws as it runs.
      if (how === 'blocked') return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("boom");' });
    });
    await page.goto('/');
    const splash = page.locator('[data-boot-splash]');
    await splash.getByText('অ্যাপ চালু করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।').waitFor();
    // The waiting text has to be gone from the page, while the dots may be either hidden or
    // removed: `isVisible` is false for both.
    expect(await splash.getByText('শুরু হচ্ছে...').count()).toBe(0);
    expect(await splash.locator('.loading-dots').isVisible()).toBe(false);
    broken = false;
    await splash.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor({ timeout: 20_000 });
    expect(await page.getByText('অ্যাপ চালু করা যায়নি', { exact: false }).count()).toBe(0);
  });
});

describe('root scope', () => {
  it('the first frame creates the theme, connectivity, app-start and session holders, in that order, and nothing else', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor();
    // The array holds declaration numbers in order of creation. Comparing it whole checks the
    // order and also fails on an extra holder.
    const created = await page.evaluate(
      () => (window as unknown as { __quorvelDev: { createdEntries: number[] } }).__quorvelDev.createdEntries,
    );
    // Declaration numbers: 6 ThemeProvider, 5 ConnectivityProvider, 2 AppInitProvider, 4 EnhancedAuthProvider.
    expect(created).toEqual([6, 5, 2, 4]);
  });
});

describe('a tab whose code cannot be fetched', () => {
  it.each([
    ['the link fails', 'abort', 'এই অংশটি লোড করা যায়নি', 'আবার চেষ্টা করুন'],
    ['a new release removed the file', 'gone', 'অ্যাপের নতুন সংস্করণ এসেছে', 'অ্যাপ আবার চালু করুন'],
  ] as const)('says so in the tab when %s, with the bar and the SOS home still usable, and shows the tab once its code comes', async (_, how, title, action) => {
    const { page } = await app.newPage();
    let blocked = true;
    // The tab's own file, held back from the start: the fetch ahead after sign-in fails too.
    await page.route(/\/assets\/IncidentsListScreen-[^/]*\.js$/, (route) => {
      if (!blocked) return route.continue();
      // A dropped link gives no response, a removed file gives a 404; the screen answers each with
      // its own title and button.
      return how === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' });
    });
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    const failure = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title, level: 1 }) });
    await failure.waitFor({ timeout: 10_000 });
    const button = failure.getByRole('button', { name: action });
    await button.waitFor();

    // The rest of the app is all there: the bar takes the person home, and the SOS sheet opens with its categories.
    await page.getByRole('tab', { name: 'হোম', exact: true }).tap();
    await page.getByTestId('sos-button').click();
    const sheet = page.getByRole('dialog', { name: 'জরুরি সাহায্য' });
    await sheet.locator('.sos-category').first().waitFor();
    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await sheet.waitFor({ state: 'detached' });

    blocked = false;
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    // Coming back to the tab does not clear the failure, even with the file available again: the
    // person still has to press the button.
    expect(await button.isVisible()).toBe(true);
    if (how === 'gone') {
      // The restart loads the app as it now is, signed in as before.
      await button.click();
      // The restart loads the page anew, so the test waits for the signed-in shell and then
      // chooses the tab again. The plain retry in the other branch works in place.
      await page.locator('[data-gate="shell"]').waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    } else {
      await button.click();
    }
    await page.getByRole('heading', { name: 'ঘটনা', exact: true }).waitFor({ timeout: 10_000 });
    expect(await failure.count()).toBe(0);
  });
});

describe('a page or a part of one that a feature loads later, whose code cannot be fetched', () => {
  it.each([
    ['a page the SOS home opens', /\/assets\/SosFeedScreen-[^/]*\.js$/, 'সকল এলার্ট', (page: Page) => page.getByRole('heading', { name: 'পূর্বের SOS এলার্ট' })],
    ['the tips’ text renderer, inside their page', /\/assets\/MarkdownText-[^/]*\.js$/, 'নিরাপত্তা', (page: Page) => page.locator('.tip-card__description').first()],
  ] as const)('%s: says so, and its retry fetches the code again and shows it', async (_, file, opener, shown) => {
    const { page } = await app.newPage();
    let blocked = true;
    let asked = 0;
    await page.route(file, (route) => {
      asked++;
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });
    await signIn(page, 'user');
    await page.getByRole('button', { name: opener, exact: true }).click();
    const retry = page.getByRole('button', { name: 'আবার চেষ্টা করুন' });
    await retry.waitFor({ timeout: 10_000 });
    expect(await page.getByRole('heading', { name: 'এই অংশটি লোড করা যায়নি' }).count()).toBeGreaterThan(0);
    // How many requests have failed by now is not fixed, so the retry is measured against this
    // snapshot. A higher count afterwards proves that the file was requested again.
    const before = asked;

    blocked = false;
    await retry.click();
    await shown(page).waitFor({ timeout: 10_000 });
    expect(asked).toBeGreaterThan(before);
    expect(await page.getByRole('heading', { name: 'এই অংশটি লোড করা যায়নি' }).count()).toBe(0);
  });
});
