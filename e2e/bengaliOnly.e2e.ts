import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { expectNoEnglishInterface, englishIn, latinDigitsIn } from './bengaliOnly';
import { ADMIN_SCREEN_NAMES } from './adminScreenNames';

type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean>; registeredAdminScreens(): string[] } };


let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

// The map's credit line names the map data's makers; the fake seeds a few English place names.
const MAP_CREDITS = ['Leaflet', 'OpenStreetMap', 'contributors'];

/** Waits until nothing in view is loading, twice in a row a moment apart (a next-page row below the fold may spin on). */
async function settled(page: Page): Promise<void> {
  const busy = () =>
    page
      .locator('.loading-view:visible, [role="progressbar"]:visible')
      .evaluateAll((els) =>
        els.filter((el) => el.getBoundingClientRect().top < innerHeight && el.getBoundingClientRect().bottom > 0).map((el) => el.getAttribute('aria-label') ?? el.className),
      );
  await expect.poll(busy, { timeout: 10_000 }).toEqual([]);
  await page.waitForTimeout(250);
  await expect.poll(busy, { timeout: 10_000 }).toEqual([]);
}

const TABS: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>, string[]]> = [
  ['হোম', (page) => page.getByTestId('sos-button').waitFor(), []],
  ['নিরাপদ মানচিত্র', (page) => page.getByRole('heading', { name: 'নিরাপদ মানচিত্র' }).waitFor(), []],
  ['কমিউনিটি', (page) => page.getByRole('heading', { name: 'দ্রুত অ্যাকশন' }).waitFor(), []],
  ['ঘটনা', (page) => page.locator('.incident-card').first().waitFor(), []],
  ['নিখোঁজ', (page) => page.getByRole('heading', { name: 'সাম্প্রতিক পরিসংখ্যান' }).waitFor(), []],
  ['প্রোফাইল', (page) => page.getByTestId('profile-header').waitFor(), []],
];

describe('the helper', () => {
  it.each([
    ['a Bengali text with a digit', 'মোট ১২টি ঘটনা', [], []],
    ['an English placeholder', 'Unknown Area', [], ['Unknown', 'Area']],
    ['an allowed place name', 'Dhaka GPO, ঢাকা', ['Dhaka GPO'], []],
    ['an e-mail and a link', 'rahim@example.com https://quorvel.app/x tel:01712345678', [], []],
    ['the app name and SOS', 'Quorvel SOS', [], []],
    ['a one-letter unit', '5 m', [], []],
  ])('%s', (_name, text, allow, words) => {
    expect(englishIn(text, allow)).toEqual(words);
  });

  it.each([
    ['Bengali digits', 'মোট ১২টি, ৩.৫ কিমি', []],
    ['a phone number and a postcode', 'ফোন: 01712345678, +880 1712-345678, পোস্টকোড 1207', []],
    ['a Latin count', '12 টি চিহ্ন পাওয়া গেছে', ['12']],
    ['a Latin distance', '1.5 km', ['1', '5']],
  ])('digits: %s', (_name, text, digits) => {
    expect(latinDigitsIn(text)).toEqual(digits);
  });
});

describe('every main screen is in Bengali', () => {
  async function signedIn(who: 'user' | 'admin'): Promise<Page> {
    const { context, page } = await app.newPage();
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 23.7104, longitude: 90.4074, accuracy: 10 });
    await signIn(page, who);
    return page;
  }

  it.each(['user', 'admin'] as const)('each tab, as %s', async (who) => {
    const page = await signedIn(who);
    // A new shell moves to its first tab in the frame after it shows; the first tap must come after that.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    for (const [label, ready, allow] of TABS) {
      await page.getByRole('tab', { name: label, exact: true }).tap();
      await ready(page);
      await settled(page);
      await expectNoEnglishInterface(page, { allow, screen: label });
    }
  });

  // Screens a tab opens: the tab, what to press, and what shows the screen has come.
  const OPENED: ReadonlyArray<readonly [string, string, (page: Page) => Promise<unknown>, (page: Page) => Promise<unknown>, string[]]> = [
    ['the safe map', 'নিরাপদ মানচিত্র', (page) => page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click(), (page) => page.locator('.safe-map .leaflet-container').waitFor(), MAP_CREDITS],
    ['the community posts', 'কমিউনিটি', (page) => page.locator('.quick-action-card', { hasText: 'সকল পোস্ট' }).click(), (page) => page.locator('.community-card').first().waitFor(), []],
    [
      'a community post',
      'কমিউনিটি',
      async (page) => {
        await page.locator('.quick-action-card', { hasText: 'সকল পোস্ট' }).click();
        await page.locator('.community-card').first().click();
      },
      (page) => page.locator('.post-detail').waitFor(),
      [],
    ],
    ['the missing-person alerts', 'নিখোঁজ', (page) => page.getByRole('button', { name: /এলার্ট দেখুন/ }).click(), (page) => page.locator('.amber-card').first().waitFor(), []],
  ];

  it.each(OPENED)('%s', async (name, tab, open, ready, allow) => {
    const page = await signedIn('user');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await open(page);
    await ready(page);
    await settled(page);
    await expectNoEnglishInterface(page, { allow, screen: name });
  });

  it('visits every administrator screen the app registers', async () => {
    const page = await signedIn('admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.registeredAdminScreens));
    const names = await page.evaluate(() => (window as unknown as DevWindow).__quorvelDev!.registeredAdminScreens());
    expect([...names].sort()).toEqual([...ADMIN_SCREEN_NAMES].sort());
  });

  it.each(ADMIN_SCREEN_NAMES)('the administrator screen %s', async (name: string) => {
    const page = await signedIn('admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    expect(await page.evaluate((n) => (window as unknown as DevWindow).__quorvelDev!.openAdminScreen(n), name)).toBe(true);
    await page.locator('[data-page-index]').last().waitFor();
    await settled(page);
    await expectNoEnglishInterface(page, { allow: MAP_CREDITS, screen: name });
  });
});

describe('a failure names no status code and shows no English', () => {
  it.each([
    [502, '<html><body>Bad Gateway</body></html>', 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    [503, { success: false, message: 'Service temporarily unavailable. Please try again later.' }, 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    [409, { success: false, message: 'Conflict' }, 'অনুরোধটি সম্পন্ন করা যায়নি'],
  ])('a %i on the incident list', async (status, body, text) => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await app.fault({ method: 'GET', path: 're:^/api/incidents$', status, body, times: 1 });
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    await page.getByText(text).first().waitFor();
    await expectNoEnglishInterface(page, { screen: `ঘটনা, ${status}` });
  });
});

describe('a name search matches both spellings of য়', () => {
  it.each([
    ['one code point', 'সুমাই\u09DFা'],
    ['য + nukta', 'সুমাই\u09AF\u09BCা'],
  ])('typed as %s', async (_name, typed) => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).click();
    await page.getByRole('button', { name: /বন্ধু অনুরোধ/ }).first().click();
    await page.getByRole('tab', { name: 'খুঁজুন' }).click();
    await page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' }).fill(typed);
    await page.getByTestId('user-search-card').filter({ hasText: 'সুমাই' }).first().waitFor();
    await settled(page);
    await expectNoEnglishInterface(page, { screen: 'ব্যবহারকারী অনুসন্ধান' });
  });
});

