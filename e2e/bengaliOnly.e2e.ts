/*
 * Drives the running app in a browser and checks that its screens show Bengali words and digits
 * instead of English ones. One harness is started for all tests here and shared by them, while
 * each browser test asks it for its own page and, apart from the splash test, signs in there. The
 * usual path is to navigate, wait for an element that shows the screen has come, let loading
 * indicators settle, and then run expectNoEnglishInterface. That order matters, because a check
 * made while content is loading would not cover the text that arrives later. The text helpers
 * behind the check are first exercised on plain strings, and the last group drives dialogs, forms
 * and faked server answers that the tab tour doesn't reach.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { expectNoEnglishInterface, englishIn, latinDigitsIn } from './bengaliOnly';
import { ADMIN_SCREEN_NAMES } from './adminScreenNames';

/**
 * The hook is optional in the type because it can be absent when a page first loads. Tests poll
 * for it with waitForFunction before they use the non-null assertion.
 */
type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean>; registeredAdminScreens(): string[] } };


/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests. Code that runs while the
 * describe blocks are being collected would find it undefined.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call keeps teardown quiet when startApp rejected and left app undefined, so the
// startup error is the one reported.
afterAll(async () => app?.close());

// The map's credit line names the map data's makers; the fake seeds a few English place names.
const MAP_CREDITS = ['Leaflet', 'OpenStreetMap', 'contributors'];

/** Waits until nothing in view is loading, twice in a row a moment apart (a next-page row below the fold may spin on). */
async function settled(page: Page): Promise<void> {
  // Returns the labels of the loaders instead of a boolean, so a poll that times out prints what
  // was still spinning. Only loaders that touch the viewport count: with an innerHeight of 800,
  // one whose top is 900 is ignored and one whose top is 790 is kept. When nothing matches,
  // evaluateAll gives an empty list at once.
  const busy = () =>
    page
      .locator('.loading-view:visible, [role="progressbar"]:visible')
      .evaluateAll((els) =>
        els.filter((el) => el.getBoundingClientRect().top < innerHeight && el.getBoundingClientRect().bottom > 0).map((el) => el.getAttribute('aria-label') ?? el.className),
      );
  await expect.poll(busy, { timeout: 10_000 }).toEqual([]);
  // Finishing one load can start another. The pause gives that second loader time to appear, and
  // the next poll then waits for it too, so a call can take a little over 20 seconds before it
  // fails.
  await page.waitForTimeout(250);
  await expect.poll(busy, { timeout: 10_000 }).toEqual([]);
}

/**
 * Each row holds the tab's label, a wait for something in that tab's own content, and the English
 * words allowed there. The label alone would prove nothing, since the tab bar shows it before the
 * content has come.
 */
const TABS: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>, string[]]> = [
  ['হোম', (page) => page.getByTestId('sos-button').waitFor(), []],
  ['নিরাপদ মানচিত্র', (page) => page.getByRole('heading', { name: 'নিরাপদ মানচিত্র' }).waitFor(), []],
  ['কমিউনিটি', (page) => page.getByRole('heading', { name: 'দ্রুত অ্যাকশন' }).waitFor(), []],
  ['ঘটনা', (page) => page.locator('.incident-card').first().waitFor(), []],
  ['নিখোঁজ', (page) => page.getByRole('heading', { name: 'সাম্প্রতিক পরিসংখ্যান' }).waitFor(), []],
  ['প্রোফাইল', (page) => page.getByTestId('profile-header').waitFor(), []],
];

describe('the helper', () => {
  // Columns are the case name, the text, the allowed phrases and the words expected back. An
  // allowed entry is a whole phrase: 'Dhaka GPO' clears both of its words, while 'Unknown Area'
  // without an entry is reported as two separate words. In '5 m' the single letter is not
  // reported, and the digit is left to latinDigitsIn.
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

  // Digits come back as unbroken runs, so '12' is one entry while '1.5' gives '1' and '5', split
  // at the point. Phone numbers and postcodes may stay in Latin digits, which is why the second
  // case expects an empty list.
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
  // Permission and position are set before signing in, so a screen that asks for the location
  // during startup gets this fixed point instead of a permission prompt.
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
    // All tabs are visited on one page in the order of TABS, so each is checked after the earlier
    // ones have been opened. The first failure ends the tour for that role.
    for (const [label, ready, allow] of TABS) {
      // In Playwright tap() works only in a context with touch enabled, so this also relies on how
      // the harness creates its pages.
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
        // No explicit wait is needed between the two presses: click() waits for its target, so the
        // second one holds until the first post card has loaded.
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
    // The inner callback runs one frame after the outer one. If the shell moves to its first tab
    // in the next frame, this resolves after that move, and the click below is not undone by it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await open(page);
    await ready(page);
    await settled(page);
    await expectNoEnglishInterface(page, { allow, screen: name });
  });

  it('visits every administrator screen the app registers', async () => {
    const page = await signedIn('admin');
    // The hook may be installed after sign-in returns, so the test polls for the method itself
    // before calling it.
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.registeredAdminScreens));
    const names = await page.evaluate(() => (window as unknown as DevWindow).__quorvelDev!.registeredAdminScreens());
    // Both lists are copied before sorting, because sort() works in place and the shared constant
    // must keep its order. Order is ignored but repeats are not, so a screen registered twice
    // fails. This comparison also keeps the next test complete: a registered screen missing from
    // ADMIN_SCREEN_NAMES fails here instead of going unchecked.
    expect([...names].sort()).toEqual([...ADMIN_SCREEN_NAMES].sort());
  });

  // The cases come from the constant and not from the running app, because it.each needs its rows
  // at collection time, before beforeAll has started anything.
  it.each(ADMIN_SCREEN_NAMES)('the administrator screen %s', async (name: string) => {
    const page = await signedIn('admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    // The name travels as an argument since the function is serialized and run in the browser,
    // where variables of this test don't exist. evaluate() awaits the returned promise, and any
    // result other than true fails the test.
    expect(await page.evaluate((n) => (window as unknown as DevWindow).__quorvelDev!.openAdminScreen(n), name)).toBe(true);
    await page.locator('[data-page-index]').last().waitFor();
    await settled(page);
    await expectNoEnglishInterface(page, { allow: MAP_CREDITS, screen: name });
  });
});

describe('a failure names no status code and shows no English', () => {
  // The bodies cover an HTML page, a JSON error with an English message and a short English
  // conflict. Both 5xx answers must give the same server-trouble text and 409 the general one, so
  // neither the status nor the server's English reaches the screen.
  it.each([
    [502, '<html><body>Bad Gateway</body></html>', 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    [503, { success: false, message: 'Service temporarily unavailable. Please try again later.' }, 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    [409, { success: false, message: 'Conflict' }, 'অনুরোধটি সম্পন্ন করা যায়নি'],
  ])('a %i on the incident list', async (status, body, text) => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    // Set after sign-in and before the tap, so it is in place when the tab asks for its list. The
    // anchored pattern matches the list path alone, not the path of a single incident.
    await app.fault({ method: 'GET', path: 're:^/api/incidents$', status, body, times: 1 });
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    // The text may appear in more than one place, and without first() Playwright's strict mode
    // would reject several matches.
    await page.getByText(text).first().waitFor();
    await expectNoEnglishInterface(page, { screen: `ঘটনা, ${status}` });
  });
});

// The letter can be stored as U+09DF or as U+09AF followed by U+09BC. They look the same but
// differ as strings, so a plain comparison would miss one of them. Unicode's NFC form turns both
// into the two-code-point spelling.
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
    // The filter stops just before the letter in question, so it finds the card whichever spelling
    // the card itself uses.
    await page.getByTestId('user-search-card').filter({ hasText: 'সুমাই' }).first().waitFor();
    await settled(page);
    await expectNoEnglishInterface(page, { screen: 'ব্যবহারকারী অনুসন্ধান' });
  });
});


describe('the screens and states whose numbers and words were Latin', () => {
  // Differs from the helper of the same name above in taking a position and in ending with the
  // two-frame wait, so callers can press a tab at once.
  async function signedIn(who: 'user' | 'admin', place = { latitude: 23.7104, longitude: 90.4074 }): Promise<Page> {
    const { context, page } = await app.newPage();
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...place, accuracy: 10 });
    await signIn(page, who);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return page;
  }
  // Returns once the hook reports success and does not wait for the screen's content. Each caller
  // waits for an element of the screen it opened.
  const openAdmin = async (page: Page, name: string) => {
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    expect(await page.evaluate((n) => (window as unknown as DevWindow).__quorvelDev!.openAdminScreen(n), name)).toBe(true);
  };
  const check = async (page: Page, screen: string, allow: string[] = []) => {
    await settled(page);
    await expectNoEnglishInterface(page, { allow, screen });
  };
  // The smallest gap between a dialog's frame and what it holds.
  const insetsFromFrame = (dialog: Locator, parts: string) =>
    dialog.evaluate((frame, selector) => {
      const f = frame.getBoundingClientRect();
      const gaps = [...frame.querySelectorAll(selector)].map((el) => {
        const r = el.getBoundingClientRect();
        // A part that sticks out of the frame gives a negative gap. For a frame from 20 to 340
        // across and a button from 36 to 330, the side gaps are 16 and 10, so 10 is kept unless
        // the top or bottom gap is smaller.
        return Math.min(r.left - f.left, f.right - r.right, r.top - f.top, f.bottom - r.bottom);
      });
      // With no matching parts this is Infinity, which passes any lower bound, so the dialog's
      // content must be on screen before the call.
      return Math.min(...gaps);
    }, parts);
  // The entries of a dialog's drop-downs too wide to show whole in their box (its padding and arrow aside).
  const overflowingOptions = (dialog: Locator) =>
    dialog.evaluate((frame) => {
      const ARROW = 16;
      // The probe has to be in the document to have a width. Hidden visibility keeps its box
      // measurable, which display:none would not, and nowrap makes the width that of one unbroken
      // line.
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
      const out: string[] = [];
      for (const select of frame.querySelectorAll('select')) {
        const cs = getComputedStyle(select);
        probe.style.font = cs.font;
        // clientWidth includes the padding but not the border, so both paddings come off along
        // with the arrow. A 100-pixel box with 12 pixels of padding on each side leaves 100 - 24 -
        // 16 = 60, and an entry 64 pixels wide is reported.
        const room = select.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - ARROW;
        for (const option of select.options) {
          probe.textContent = option.text;
          if (probe.getBoundingClientRect().width > room) out.push(option.text);
        }
      }
      // Removed so that the last measured entry does not stay behind as text in the page that
      // later checks examine.
      probe.remove();
      return out;
    });

  it('the page’s own splash, before any script', async () => {
    const { context, page } = await app.newPage();
    // The empty function is only a starting value. A promise executor runs synchronously, so
    // release already holds the real resolver when the route below is set up.
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    // Holds back each request whose URL ends in .js, which leaves the page on its own HTML for as
    // long as the check needs.
    await context.route(/\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // The default waits for the load event, which held-back scripts can delay until release() is
    // called further down. Waiting for the commit alone avoids that deadlock.
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('[data-boot-splash]').waitFor();
    await expectNoEnglishInterface(page, { screen: 'splash' });
    release();
  });

  it('the area statistics, and the details of an area without Bengali names', async () => {
    const page = await signedIn('user');
    await page.waitForFunction(() => Boolean((window as unknown as { __quorvelAreaDemo?: unknown }).__quorvelAreaDemo));
    // Left unawaited so the test can go on even if the promise stays pending while the screen is
    // open. The empty catch keeps a later rejection from surfacing as unhandled, and the wait for
    // a card is what proves the screen opened.
    page.evaluate(() => (window as unknown as { __quorvelAreaDemo: { openAreaStatistics(): Promise<unknown> } }).__quorvelAreaDemo.openAreaStatistics()).catch(() => {});
    await page.locator('.area-stats-card').first().waitFor();
    await check(page, 'এলাকা পরিসংখ্যান');
    // The search is typed in Bengali digits while the card is found by its Latin data-postcode, so
    // the app has to treat the two as the same number.
    await page.getByRole('searchbox', { name: 'এলাকা অনুসন্ধান' }).fill('১৪৪০');
    const card = page.locator('.area-stats-card[data-postcode="1440"]');
    // Waits for the filter to narrow the list to one card, so the click does not land while the
    // list is still changing.
    await expect.poll(() => page.locator('.area-stats-card').count()).toBe(1);
    await card.locator('.area-stats-card__title').click();
    await page.getByRole('heading', { name: 'পোস্টকোড: 1440' }).waitFor();
    await page.getByRole('region', { name: 'ওভারভিউ' }).waitFor();
    await check(page, 'এলাকার বিস্তারিত');
  });

  it('the quiet hours, and the profile form with its counters and its date of birth', async () => {
    const page = await signedIn('user');
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).click();
    await page.getByRole('button', { name: /নোটিফিকেশন/ }).click();
    const prefs = page.getByTestId('notification-preferences-screen');
    const dnd = prefs.getByRole('switch', { name: 'নির্দিষ্ট সময় বন্ধ রাখুন' });
    await dnd.waitFor();
    // A click toggles the switch, so pressing it when it is already on would take away the time
    // fields needed next.
    if (!(await dnd.isChecked())) await dnd.click();
    await prefs.getByTestId('quiet-start').waitFor();
    await check(page, 'নোটিফিকেশন');
    await prefs.getByTestId('quiet-start').click();
    const time = page.getByRole('dialog', { name: 'শুরু' });
    await time.getByRole('combobox', { name: 'ঘণ্টা' }).waitFor();
    await check(page, 'নীরব সময়ের শুরু');
    // Measured in CSS pixels over the heading, the drop-downs and the buttons together, so the
    // tightest of them decides.
    expect(await insetsFromFrame(time, 'h2, select, button')).toBeGreaterThanOrEqual(12);
    await time.getByRole('button', { name: 'বাতিল' }).click();
    // The dialog must be gone before going back, and the preferences screen before the next button
    // is looked for. Otherwise a press could meet something that is still closing.
    await time.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await prefs.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /প্রোফাইল সম্পাদনা/ }).click();
    await page.getByRole('heading', { name: 'প্রোফাইল সম্পাদনা' }).waitFor();
    await page.getByRole('textbox', { name: 'নাম' }).fill('রহিম উদ্দিন');
    await check(page, 'প্রোফাইল সম্পাদনা');
    const more = page.getByRole('button', { name: /অতিরিক্ত তথ্য/ });
    // A missing aria-expanded counts as closed. Pressing an open section would fold away the date
    // field.
    if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
    await page.getByRole('textbox', { name: 'জন্মতারিখ' }).click();
    const dob = page.getByRole('dialog', { name: 'জন্মতারিখ' });
    await dob.getByRole('combobox', { name: 'বছর' }).waitFor();
    await check(page, 'জন্মতারিখ');
    // Every entry of each list fits its box: no month cut to "জানুয়".
    expect(await overflowingOptions(dob)).toEqual([]);
    // The 31st, then a month without one: the last day of that month, and the date can be taken.
    await dob.getByRole('combobox', { name: 'বছর' }).selectOption({ label: '২০০৯' });
    await dob.getByRole('combobox', { name: 'দিন' }).selectOption({ label: '৩১' });
    // Picking the day before the month is what creates the impossible date. 2009 is not a leap
    // year, so the 31st becomes the 28th, the value expected in the field below.
    await dob.getByRole('combobox', { name: 'মাস' }).selectOption({ label: 'ফেব্রুয়ারি' });
    await dob.getByRole('button', { name: 'ঠিক আছে' }).click();
    await dob.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('textbox', { name: 'জন্মতারিখ' }).inputValue()).toBe('২৮ ফেব্রুয়ারি ২০০৯');
    await check(page, 'প্রোফাইল সম্পাদনা, জন্মতারিখ সহ');
  });

  it('the missing-person statistics, a server text with digits, and the age filter’s refusal', async () => {
    const page = await signedIn('user');
    await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
    await page.getByTestId('amber-tab-stats').waitFor();
    await page.getByRole('button', { name: 'বিস্তারিত পরিসংখ্যান দেখুন' }).click();
    await page.getByRole('region', { name: 'চার্ট বিশ্লেষণ' }).locator('.recharts-pie').waitFor();
    await check(page, 'নিখোঁজ পরিসংখ্যান');
    await page.getByRole('button', { name: 'ফিরে যান' }).click();

    await page.getByRole('button', { name: /এলার্ট দেখুন/ }).click();
    await page.locator('.amber-card').first().waitFor();
    await page.getByRole('button', { name: 'ফিল্টার', exact: true }).click();
    const sheet = page.locator('.filter-sheet');
    // 200 lies above the limit, so the sheet must refuse it itself and stay open with an alert.
    // The same sheet is then used again with a valid age.
    await sheet.getByRole('textbox', { name: 'সর্বোচ্চ' }).fill('200');
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await sheet.getByRole('alert').waitFor();
    await check(page, 'বয়সের ফিল্টার');
    // Typed in Bengali digits, which the field has to accept as 12 for the request to be sent.
    await sheet.getByRole('textbox', { name: 'সর্বোচ্চ' }).fill('১২');
    // Set only now, so the earlier load of the alert list cannot use up its single answer. The
    // message is Bengali but carries 0 and 150 in Latin digits, and the app must show them as ০
    // and ১৫০.
    await app.fault({ method: 'GET', path: 're:^/api/amber$', status: 422, body: { success: false, message: 'সর্বোচ্চ বয়স: 0 থেকে 150 এর মধ্যে হতে হবে', errors: { age_max: ['সর্বোচ্চ বয়স: 0 থেকে 150 এর মধ্যে হতে হবে'] } }, times: 1 });
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('সর্বোচ্চ বয়স: ০ থেকে ১৫০ এর মধ্যে হতে হবে').first().waitFor();
    await check(page, 'সার্ভারের লেখা');
  });

  it('the safe map’s list of markings in view', async () => {
    const page = await signedIn('user', { latitude: 23.8103, longitude: 90.4125 });
    await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
    await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click();
    await page.locator('.safe-map .leaflet-container').waitFor();
    await page.getByRole('button', { name: 'তালিকা' }).click();
    await page.getByRole('heading', { name: /দৃশ্যমান/ }).waitFor();
    await check(page, 'চিহ্নের তালিকা', MAP_CREDITS);
  });

  it('an SOS card whose status the app has no word for', async () => {
    const { sosAlertJson, sosTables } = await import('../fake-backend/routes/sos');
    const page = await signedIn('user', { latitude: 23.8103, longitude: 90.4125 });
    // Needs at least two seeded alerts, since each is turned into one of the two cards below.
    const [a, b] = sosTables(app.backend.db).alerts;
    // The status comes after the spread so that it replaces the real one. 'approved' must be shown
    // as a Bengali word, while 'on_hold' must fall back to the text for an unknown status.
    const data = [
      { ...sosAlertJson(app.backend.db, a), status: 'approved' },
      { ...sosAlertJson(app.backend.db, b), status: 'on_hold' },
    ];
    await page.getByRole('button', { name: 'সকল এলার্ট' }).click();
    await page.getByRole('heading', { name: 'পূর্বের SOS এলার্ট' }).waitFor();
    // Put in place while another list is open, so that switching to the feed fetches these two
    // cards. The page numbers say there is one page, which leaves nothing further to load.
    await app.fault({ path: 're:^/api/sos$', method: 'GET', status: 200, body: { success: true, data, meta: { current_page: 1, last_page: 1, per_page: 20, total: 2 } } });
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    await page.getByTestId('sos-alert-card').getByText('অনুমোদিত', { exact: true }).waitFor();
    await page.getByTestId('sos-alert-card').getByText('অজানা অবস্থা', { exact: true }).waitFor();
    await check(page, 'SOS ফিড');
  });

  it('coordinates, in a face that has Bengali digits: a point set at Chouddagram, an SOS’s details, a marking’s details', async () => {
    // Chouddagram's post office lies a few hundred metres from the border: the point is taken without a warning.
    const page = await signedIn('admin', { latitude: 23.2286, longitude: 91.3298 });
    await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
    await page.getByRole('button', { name: /নতুন এলার্ট/ }).click();
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    const point = page.getByTestId('amber-exact-location');
    await point.getByText('অবস্থান সেট করা হয়েছে').waitFor();
    // count() looks once without waiting, so it is read only after the text saying the point is
    // set has appeared.
    expect(await point.getByRole('alert').count()).toBe(0);
    await check(page, 'নিখোঁজ ব্যক্তির অবস্থান');
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    const leave = page.getByRole('dialog');
    // The leave dialog is optional: when none is open the block is skipped, otherwise its last
    // button is pressed.
    if (await leave.count()) await leave.getByRole('button').last().click();

    await page.getByRole('tab', { name: 'হোম', exact: true }).click();
    await page.getByRole('button', { name: 'সকল এলার্ট' }).click();
    await page.getByRole('button', { name: 'আমার ফিড' }).click();
    await page.getByTestId('sos-alert-card').first().click();
    await page.locator('.sos-view__coordinates').waitFor();
    await check(page, 'SOS বিস্তারিত');

    await openAdmin(page, 'AdminAllMapMarkingsScreen');
    await page.getByRole('button', { name: 'মানচিত্রে দেখুন' }).first().click();
    await page.locator('.admin-details__mono').first().waitFor();
    await check(page, 'চিহ্নের বিস্তারিত', MAP_CREDITS);
  });

  it('the incident report with its point, and the incident edit form', async () => {
    const page = await signedIn('admin', { latitude: 23.8103, longitude: 90.4125 });
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    await page.locator('.incident-card').first().waitFor();
    await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
    await page.getByRole('heading', { name: 'নতুন ঘটনা রিপোর্ট' }).waitFor();
    await page.getByRole('textbox', { name: 'শিরোনাম' }).fill('ঘটনা');
    await page.getByRole('button', { name: /ম্যাপ থেকে অবস্থান নির্বাচন করুন/ }).click();
    // Waits until the locating indicator is gone, so the confirm press does not come while the
    // position is still being fetched.
    await expect.poll(() => page.getByRole('progressbar', { name: 'আমার অবস্থান' }).count()).toBe(0);
    await page.getByRole('button', { name: 'এই অবস্থান নিশ্চিত করুন' }).click();
    await page.getByText('অবস্থান নির্ধারণ করা হয়েছে').waitFor();
    await check(page, 'নতুন ঘটনা');
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    const leave = page.getByRole('dialog');
    if (await leave.count()) await leave.getByRole('button').last().click();

    await openAdmin(page, 'AdminIncidentsScreen');
    const card = page.locator('.admin-incident-card').first();
    await card.waitFor();
    await card.getByRole('button', { name: /আরও/ }).click();
    await page.getByRole('menuitem', { name: 'সম্পাদনা করুন' }).click();
    await page.getByRole('heading', { name: 'ঘটনা সম্পাদনা করুন' }).waitFor();
    await page.getByRole('button', { name: 'বর্তমান অবস্থান' }).click();
    await page.getByText('অবস্থান সেট করা হয়েছে').waitFor();
    await check(page, 'ঘটনা সম্পাদনা');
  });

  it('a pending post with its closed vote bar and the reason dialog, and a user’s details', async () => {
    const page = await signedIn('admin');
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await page.locator('.quick-action-card', { hasText: 'পেন্ডিং পোস্ট' }).click();
    const pending = page.locator('.pending-card').first();
    await pending.waitFor();
    await pending.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    const reason = page.getByRole('dialog', { name: 'পোস্ট প্রত্যাখ্যান করুন' });
    await reason.getByRole('textbox').fill('অসম্পূর্ণ তথ্য');
    await check(page, 'প্রত্যাখ্যানের কারণ');
    // The rejection is cancelled so that the post stays pending, because the next step opens the
    // same card.
    await reason.getByRole('button', { name: 'বাতিল' }).click();
    await reason.waitFor({ state: 'detached' });
    await pending.locator('.admin-post-card__tap').click();
    // The closed vote bar marks that the details are shown, so the check covers that bar and not
    // just the list behind it.
    await page.locator('.post-vote-bar--closed').waitFor();
    await check(page, 'পেন্ডিং পোস্টের বিস্তারিত');

    await openAdmin(page, 'AdminUsersScreen');
    await page.getByTestId('admin-user-card').filter({ hasText: 'রহিম উদ্দিন' }).click();
    // Waits for a row inside the details and not just their container, so the check runs on
    // filled-in data.
    await page.getByTestId('admin-user-details').locator('[data-row="id"]').waitFor();
    await check(page, 'ব্যবহারকারীর বিস্তারিত');
  });
});
