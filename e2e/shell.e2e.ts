/*
 * Drives the app in a real browser through its whole shell: the splash, the login and
 * required-profile gates, the tab bar, and the offline screen that covers it. One app instance
 * with its fake backend is started for the file, and tests open their own pages on it, except the
 * main shell group, whose tests share a single signed-in page and so depend on running in order.
 * Small helpers read state back from the DOM (`gate`, `selectedTab`, `builtPages`), while `swipe`
 * and `patchUser` change input and backend data. Waits come before one-shot reads, because the
 * browser updates on its own time. A backend user that a test alters must be put back, since later
 * sign-ins use the same records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { DEMO_EMAIL, openSignInCard, pickDemoAccount, signIn, type DemoUser } from './signIn';
import type { FakeUser } from '../fake-backend/db';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when `startApp` rejects: `app` is then still undefined, and a plain
// call would add a second error on top of the real one.
afterAll(async () => app?.close());

/**
 * Order is part of the contract: the position here is the tab's index, matched against the tab
 * bar's document order and used with `data-page-index`. So index 3 is 'ঘটনা' and index 5 is
 * 'প্রোফাইল'.
 */
const TABS = ['হোম', 'নিরাপদ মানচিত্র', 'কমিউনিটি', 'ঘটনা', 'নিখোঁজ', 'প্রোফাইল'];

/**
 * The hook is optional because it appears on `window` only some time after navigation. Tests wait
 * for it with `waitForFunction` before using the non-null assertion.
 */
type DevWindow = Window & { __quorvelDev?: { selectTab(index: number): void; callOpener(name: string): Promise<unknown> } };

/**
 * A Playwright locator is strict, so this also fails if two elements carry `data-gate` at once. It
 * reads the current value only; wrap it in `expect.poll` when a change is still under way.
 */
const gate = (page: Page) => page.locator('[data-gate]').getAttribute('data-gate');
/**
 * `exact` stops a label from matching as a substring of a longer accessible name.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
/**
 * A page counts as built once its holder has at least one child element. Unbuilt holders are in
 * the DOM but empty, so the result, for example [0, 5], shows which tabs have been rendered, in
 * document order.
 */
const builtPages = (page: Page) =>
  page.locator('[data-page-index]').evaluateAll((els) => els.filter((el) => el.childElementCount > 0).map((el) => Number((el as HTMLElement).dataset.pageIndex)));

/**
 * Sends raw touch events through a DevTools session, which only Chromium offers. The finger stays
 * at a fixed `y`, so the gesture is purely horizontal; a drag with vertical movement has to send
 * its own events.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Starts at 1 because `touchStart` already put the finger at `fromX`. From 320 to 60 each step
  // moves 26 px left: 294, 268, and so on, with the tenth landing exactly on 60.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  // The protocol wants an empty point list on `touchEnd`: it lists the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Edits the fake backend's user record in place and returns the function that undoes it. Call it
 * before signing in, so that the app gets the changed profile, and run the undo even when the test
 * fails. The copy is shallow, so a nested object altered in place would not be restored.
 */
function patchUser(who: DemoUser, change: Partial<FakeUser>): () => void {
  const user = app.backend.db.users.find((u) => u.email === DEMO_EMAIL[who])!;
  const before = { ...user };
  Object.assign(user, change);
  return () => {
    // Emptying the record first removes keys that the change added; `Object.assign` alone would
    // bring back old values but leave those behind. The object itself stays the same one, so other
    // references to it remain valid.
    for (const key of Object.keys(user)) delete user[key];
    Object.assign(user, before);
  };
}

describe('gates', () => {
  it.each(['light', 'dark'] as const)(
    'paints the page’s own splash before any script, and the app’s splash takes it over in place (%s phone)',
    async (colorScheme) => {
      const { context, page } = await app.newPage();
      await page.emulateMedia({ colorScheme });
      // The promise executor runs at once, so `release` is already the real resolver by the time
      // the route is set up. The empty function only satisfies the type checker.
      let release = () => {};
      const released = new Promise<void>((r) => (release = r));
      // Holds back each request whose URL ends in `.js` until `release()` is called, which freezes
      // the page at what HTML and CSS alone can paint.
      await context.route(/\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      // Waiting for the default `load` event would hang here, since the page's scripts are held
      // back until later in the test.
      await page.goto('/', { waitUntil: 'commit' });
      const boot = page.locator('[data-boot-splash]');
      await boot.waitFor();
      // The pattern demands a semicolon or the end of the policy straight after 'self', so an
      // extra source such as 'unsafe-inline' in `script-src` fails the test.
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(/script-src 'self'[;$]/);
      expect(await boot.getByText('শুরু হচ্ছে...').count()).toBe(1);
      const look = () =>
        page.evaluate(() => {
          // Returns plain numbers rather than a DOMRect because the result is serialised back to
          // the test and compared with `toEqual`. It is defined inside the callback since code run
          // in the page can't see the test's variables.
          const box = (selector: string) => {
            const r = document.querySelector(selector)!.getBoundingClientRect();
            return [r.x, r.y, r.width, r.height];
          };
          // Dividing line between two clocks: `localTime` is the animation's own, and subtracting
          // its delay gives how long the dot has really been pulsing. This needs the first dot to
          // have a running animation.
          const dot = document.querySelector('.loading-dot')!.getAnimations()[0].effect!.getComputedTiming();
          return {
            boxes: ['.splash', '.splash__logo', '.splash__name', '.splash__tagline', '.loading-dots'].map(box),
            background: getComputedStyle(document.querySelector('.splash')!).backgroundColor,
            // How far the first dot has pulsed, on the page's clock.
            dotAt: Number(document.timeline.currentTime),
            dotPulsed: Number(dot.localTime) - Number(dot.delay),
          };
        });
      // Long enough that dots starting over would be far out of step.
      await page.waitForTimeout(900);
      const before = await look();
      release();
      await page.getByTestId('splash-status').waitFor();
      // The page's own splash must be gone by the time the app's is visible; otherwise the two
      // would overlap and `.splash` could still match the old one in the second `look()`.
      expect(await boot.count()).toBe(0);
      const after = await look();
      expect(after.boxes).toEqual(before.boxes);
      expect(after.background).toBe(colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(250, 250, 250)');
      expect(after.background).toBe(before.background);
      // The dot should have advanced by exactly the time that passed on the page's clock. If it
      // had pulsed 1000 ms at clock 1100, then at clock 1400 it should be at 1300. A restarted
      // animation would be behind by about the 900 ms waited above, well past the 200 ms
      // allowance.
      expect(Math.abs(after.dotPulsed - (before.dotPulsed + after.dotAt - before.dotAt))).toBeLessThan(200);
    },
  );

  it('shows the splash with its timed steps for 2 s, then the login screen when signed out', async () => {
    const { page } = await app.newPage();
    const t0 = new Date('2025-03-01T10:00:00+06:00').getTime();
    // Must come before `goto`, so that the app's timers are created on the fake clock.
    await page.clock.install({ time: t0 });
    // Held still from before the app loads: time moves only by runFor below.
    await page.clock.pauseAt(t0 + 1000);
    await page.goto('/');
    const status = page.getByTestId('splash-status');
    // The app's splash: the page's own, painted before any script, carries no test id.
    await status.waitFor();
    expect(await page.getByText('কোরভেল', { exact: true }).count()).toBe(1);
    // The steps are timed from the page's opening (its own clock, held still here), since the page's
    // own splash has shown from then; each change is due between T and T + 50 ms on that clock.
    let elapsed = await page.evaluate(() => performance.now());
    // Takes an absolute time since the page opened and advances by the difference, so calls must
    // go forward. After `runTo(790)`, `runTo(850)` runs 60 ms.
    const runTo = async (t: number) => {
      await page.clock.runFor(t - elapsed);
      elapsed = t;
    };
    // Loading may already have used up more than 50 ms of page time; the `elapsed + 1` keeps the
    // step positive in that case.
    await runTo(Math.max(50, elapsed + 1));
    // Polling runs on real time while the page's clock stands still, so it gives rendering a
    // chance to finish without letting the next step come due.
    await expect.poll(() => status.textContent()).toBe('সম্পদ লোড হচ্ছে...');
    for (const [t, text] of [
      [800, 'সেবা শুরু হচ্ছে...'],
      [1400, 'থিম সেট করা হচ্ছে...'],
      [1800, 'প্রস্তুত!'],
    ] as const) {
      // Brackets the change from both sides. For the step at 800 the text must not be there at 790
      // and must be there by 850.
      await runTo(t - 10);
      expect(await status.textContent()).not.toBe(text);
      await runTo(t + 50);
      await expect.poll(() => status.textContent()).toBe(text);
    }
    // The loop ended at 1850. At 1990 the splash must still hold, and 2050 is just past its 2 s.
    await runTo(1990);
    expect(await gate(page)).toBe('splash');
    await runTo(2050);
    // Whatever follows the splash may need timers too, so the clock flows again before the login
    // gate is awaited.
    await page.clock.resume();
    await expect.poll(() => gate(page), { timeout: 10_000 }).toBe('login');
  });

  it.each<[string, DemoUser, Partial<FakeUser>]>([
    ['the new account has none of the three', 'new', {}],
    ['the phone holds only spaces', 'user', { phone_number: '   ' }],
    ['the name is missing', 'user', { name: null }],
    ['the postcode is empty', 'user', { home_postcode: '' }],
  ])('asks for the required profile when %s', async (_name, who, change) => {
    // Patched before the page exists. The 'new' case passes an empty change, as that account
    // already lacks the fields.
    const restore = patchUser(who, change);
    try {
      const { page } = await app.newPage();
      await signIn(page, who, { landing: 'requiredProfile' });
    } finally {
      // In `finally`, because the 'user' account is signed in by later tests that expect a
      // complete profile.
      restore();
    }
  });

  it('opens the shell on "হোম" when the profile is complete, even over a tab holder left on another tab', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    // As after a session that ended by itself on tab 3: the holder outlives the shell.
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev));
    await page.evaluate(() => (window as DevWindow).__quorvelDev!.selectTab(3));
    await signIn(page, 'user', { open: false });
    // Tab 3 must leave no trace: a leftover would select 'ঘটনা' here, or put a 3 among the built
    // pages below.
    expect(await selectedTab(page)).toBe('হোম');
    expect(await builtPages(page)).toEqual([0]);
  });
});

describe('main shell', () => {
  // Shared by this whole group, so each test starts on the tab the previous one left. Reordering
  // or skipping tests can break those after it.
  let page: Page;
  beforeAll(async () => {
    ({ page } = await app.newPage());
    await signIn(page, 'user');
  });

  it('has the six tabs with their labels as accessible names', async () => {
    const names = await page.getByRole('tab').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names).toEqual(TABS);
  });

  it('tapping tab 5 from tab 0 goes straight to the profile page and shows its label', async () => {
    await tab(page, 'প্রোফাইল').tap();
    await expect.poll(() => selectedTab(page)).toBe('প্রোফাইল');
    await page.getByRole('tooltip').filter({ hasText: 'প্রোফাইল' }).waitFor();
    await page.getByRole('heading', { name: 'প্রোফাইল' }).waitFor();
    // Nothing between was built on the way.
    expect(await builtPages(page)).toEqual([0, 5]);
    // Back to the home tab, where the next test expects to start.
    await tab(page, 'হোম').tap();
    await expect.poll(() => selectedTab(page)).toBe('হোম');
  });

  it('tapping the selected tab shows its label again and stays on its page', async () => {
    const homeTip = page.getByRole('tooltip').filter({ hasText: 'হোম' });
    // The label from the previous test's tap has to disappear first; otherwise the wait after the
    // new tap would be satisfied by the old one.
    await homeTip.waitFor({ state: 'detached', timeout: 5_000 });
    await tab(page, 'হোম').tap();
    await homeTip.waitFor();
    expect(await selectedTab(page)).toBe('হোম');
    await page.getByRole('heading', { name: 'কোরভেল', exact: true }).waitFor();
  });

  // Ends on 0 on purpose or not, the order matters: the swipe test that follows starts from page
  // 0.
  it.each([5, 2, 0])('the glow sits centred on tab %i once it is selected', async (index) => {
    const label = TABS[index];
    await tab(page, label).tap();
    await expect.poll(() => selectedTab(page)).toBe(label);
    // Endless animations (the SOS button's pulse) never settle; every other one must have.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    const [glow, selected] = await Promise.all([page.locator('.main-nav__indicator').boundingBox(), tab(page, label).boundingBox()]);
    // Compares centres, not left edges, since the two widths differ. A glow at x 100 with width 40
    // and a tab at x 90 with width 60 both centre on 120. The tolerance under 1 px absorbs
    // subpixel layout.
    expect(Math.abs(glow!.x + glow!.width / 2 - (selected!.x + selected!.width / 2))).toBeLessThan(1);
    expect(glow!.width).toBe(40);
  });

  it('a swipe from page 0 selects tab 1 and slides the glow onto it', async () => {
    await page.getByRole('heading', { name: 'কোরভেল', exact: true }).waitFor();
    // The finger moves left, which brings in the page to the right.
    await swipe(page, 320, 60, 400);
    await expect.poll(() => selectedTab(page)).toBe('নিরাপদ মানচিত্র');
    await page.getByRole('heading', { name: 'নিরাপদ মানচিত্র' }).waitFor();
    // After the 350 ms slide the glow sits centred on tab 1.
    await page.waitForTimeout(450);
    const [glow, tab1] = await Promise.all([page.locator('.main-nav__indicator').boundingBox(), tab(page, 'নিরাপদ মানচিত্র').boundingBox()]);
    expect(Math.abs(glow!.x + glow!.width / 2 - (tab1!.x + tab1!.width / 2))).toBeLessThan(1);
  });

  it('a vertical drag does not change the page', async () => {
    const before = await selectedTab(page);
    // Sent by hand because `swipe` keeps `y` fixed. The finger climbs 400 px while drifting only
    // 20 px sideways, so the drag is clearly vertical but not perfectly straight.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 210, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 220, y: 200 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Nothing visible marks a change that doesn't happen. Without the pause the check would pass
    // before a late page switch could show.
    await page.waitForTimeout(350);
    expect(await selectedTab(page)).toBe(before);
  });
});

describe('offline screen', () => {
  it('covers the app while offline, retries, and gives back the open page and dialog when the connection returns', async () => {
    const { context, page } = await app.newPage();
    await page.goto('/');
    // Some state to lose: the welcome card (onboarding skipped) with the account chooser open over it.
    await openSignInCard(page);
    await page.getByRole('button', { name: 'গুগল দিয়ে সাইন ইন করুন' }).click();
    const chooser = page.getByRole('heading', { name: 'একটি অ্যাকাউন্ট বেছে নিন' });
    await chooser.waitFor();

    await context.setOffline(true);
    const offline = page.getByRole('alertdialog', { name: 'ইন্টারনেট সংযোগ নেই' });
    await offline.waitFor();
    // The app underneath can be neither seen by assistive technology nor reached.
    await expect.poll(() => page.getByRole('heading', { name: 'একটি অ্যাকাউন্ট বেছে নিন' }).count()).toBe(0);

    // The retry keeps its place while its label turns into the check's.
    const retry = offline.getByRole('button', { name: /পুনরায় চেষ্টা করুন|চেক করা হচ্ছে/ });
    await retry.click();
    await offline.getByText('চেক করা হচ্ছে...').waitFor();
    // Read once with no polling, so it relies on the checking label having just appeared: the
    // button is disabled during the check and enabled again when the label returns.
    expect(await retry.isDisabled()).toBe(true);
    await offline.getByText('পুনরায় চেষ্টা করুন').waitFor({ timeout: 10_000 });
    expect(await retry.isEnabled()).toBe(true);

    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 10_000 });
    await chooser.waitFor();
    // The onboarding's skip button would be back if the app had been mounted afresh instead of
    // merely uncovered.
    expect(await page.getByRole('button', { name: 'এড়িয়ে যান' }).count()).toBe(0);
    // Completing the sign-in shows that the restored chooser still works, not just that it is
    // drawn.
    await pickDemoAccount(page, 'user');
    await expect.poll(() => gate(page), { timeout: 10_000 }).toBe('shell');
  });
});

describe('offline right after sign-in', () => {
  it('shows the no-internet screen with its helplines, and the home tab when the link is back', async () => {
    const { context, page } = await app.newPage();
    await signIn(page, 'user');
    // The moment the shell is there, before its home tab has had any time.
    await context.setOffline(true);
    const offline = page.getByRole('alertdialog', { name: 'ইন্টারনেট সংযোগ নেই' });
    await offline.waitFor();
    await offline.getByRole('button', { name: 'জরুরি হেল্পলাইন' }).click();
    const helplines = page.getByRole('dialog', { name: 'জরুরি হেল্পলাইন' });
    const calls = helplines.getByRole('link');
    // `evaluateAll` doesn't wait for matches and would return an empty list if the links had not
    // rendered yet.
    await calls.first().waitFor();
    expect(await calls.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['tel:999', 'tel:109', 'tel:333']);
    await page.keyboard.press('Escape');
    await helplines.waitFor({ state: 'detached' });

    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('sos-button').waitFor();
    expect(await selectedTab(page)).toBe('হোম');
    // What was fetched ahead in vain while offline does not stand for the tabs: they load when shown.
    await tab(page, 'ঘটনা').tap();
    await page.getByRole('heading', { name: 'ঘটনা', exact: true }).waitFor({ timeout: 10_000 });
  });
});

describe('help from the offline screen', () => {
  it('reaches the helplines’ calls and the built-in tips, and then gives back the page, sheet and typed text underneath', async () => {
    const { context, page } = await app.newPage();
    await signIn(page, 'user');
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.callOpener));
    // Deliberately not awaited: `evaluate` waits for the promise returned by the opener, which
    // could hold the test up while the sheet is open. The `catch` keeps a rejection, such as the
    // page closing first, from surfacing as an unhandled error.
    const open = (name: string) => void page.evaluate((n) => (window as DevWindow).__quorvelDev!.callOpener(n), name).catch(() => {});
    // Something to keep: the profile form with a changed name, and the area picker over it with a search typed.
    open('profileEdit');
    const name = page.getByRole('textbox', { name: 'নাম', exact: true });
    // `fill` waits for the field, so the form is in place before the picker is opened over it.
    await name.fill('রহিম উদ্দিন');
    open('areaPicker');
    const areaSearch = page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' });
    await areaSearch.fill('ঢাকা');

    await context.setOffline(true);
    const offline = page.getByRole('alertdialog', { name: 'ইন্টারনেট সংযোগ নেই' });
    await offline.waitFor();

    await offline.getByRole('button', { name: 'জরুরি হেল্পলাইন' }).click();
    const helplines = page.getByRole('dialog', { name: 'জরুরি হেল্পলাইন' });
    await helplines.waitFor();
    const calls = helplines.getByRole('link');
    expect(await calls.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['tel:999', 'tel:109', 'tel:333']);
    // Escape closes the helplines only, not the picker under the offline screen.
    await page.keyboard.press('Escape');
    await helplines.waitFor({ state: 'detached' });
    await offline.waitFor();

    const tipsButton = offline.getByRole('button', { name: 'নিরাপত্তা টিপস' });
    await tipsButton.click();
    await page.getByRole('heading', { name: 'নিরাপত্তা টিপস', exact: true }).waitFor();
    await page.getByText('অফলাইন মোড').waitFor({ timeout: 20_000 });
    const titles = page.locator('.tip-card__title');
    // Only three tips here, since this session never opened the app's own list. The next test
    // opens that list first and gets twelve.
    await expect.poll(() => titles.allTextContents()).toEqual(['জরুরি অবস্থায় কী করবেন', 'ভূমিকম্পের সময় নিরাপত্তা', 'রাস্তায় নিরাপত্তা']);
    await titles.first().click();
    const details = page.getByTestId('safety-tip-details');
    await details.getByRole('heading', { name: 'জরুরি অবস্থায় কী করবেন' }).waitFor();
    // Its own back button, then the browser's back, close the tips and nothing underneath.
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();
    await details.waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await page.getByRole('heading', { name: 'নিরাপত্তা টিপস', exact: true }).waitFor({ state: 'detached' });
    await offline.waitFor();
    // Focus must return to the button that opened the tips, so keyboard and screen reader users
    // carry on where they left off.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('নিরাপত্তা টিপস');

    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('heading', { name: 'এলাকা নির্বাচন করুন' }).waitFor();
    expect(await areaSearch.inputValue()).toBe('ঢাকা');
    // Types at whatever has focus, without clicking the field first. The text lands after 'ঢাকা'
    // only if both the focus and the caret came back.
    await page.keyboard.type(' শহর');
    expect(await areaSearch.inputValue()).toBe('ঢাকা শহর');
    await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
    expect(await name.inputValue()).toBe('রহিম উদ্দিন');
  });

  it('shows its tips as a list of its own, leaving the app’s searched tips list underneath as it was', async () => {
    const { context, page } = await app.newPage();
    await signIn(page, 'user');
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.callOpener));
    void page.evaluate(() => (window as DevWindow).__quorvelDev!.callOpener('safetyTips')).catch(() => {});
    // Both lists carry the same `data-route`, so they are told apart by their container: the app's
    // sits in the gate's content, the offline screen's in its cover.
    const appList = page.locator('.offline-gate__content [data-route="safety-tips"]');
    await appList.getByRole('searchbox').fill('বন্যা');
    // Waits for the search to settle on its single result, which is the state that must survive
    // the drop.
    await expect.poll(() => appList.locator('.tip-card__title').allTextContents()).toEqual(['বন্যার আগে প্রস্তুতি']);

    await context.setOffline(true);
    const offline = page.getByRole('alertdialog', { name: 'ইন্টারনেট সংযোগ নেই' });
    await offline.getByRole('button', { name: 'নিরাপত্তা টিপস' }).click();
    const ownList = page.locator('.offline-gate__cover [data-route="safety-tips"]');
    await ownList.getByText('অফলাইন মোড').waitFor();
    // An empty search box shows that the cover's list has its own state and did not pick up
    // 'বন্যা' from the one beneath.
    expect(await ownList.getByRole('searchbox').inputValue()).toBe('');
    // The first page the app's list kept before its search: all twelve seeded tips, not the search's one.
    await expect.poll(() => ownList.locator('.tip-card__title').count()).toBe(12);

    // The connection returns while the offline screen's list is still open: it goes with the screen.
    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 10_000 });
    await ownList.waitFor({ state: 'detached' });
    expect(await appList.getByRole('searchbox').inputValue()).toBe('বন্যা');
    expect(await appList.locator('.tip-card__title').allTextContents()).toEqual(['বন্যার আগে প্রস্তুতি']);
    expect(await appList.getByText('অফলাইন মোড').count()).toBe(0);
    // The browser's history is in step with the app's pages again: back closes the app's list.
    await page.evaluate(() => history.back());
    await appList.waitFor({ state: 'detached' });
    await expect.poll(() => gate(page)).toBe('shell');
  });
});

describe('offline screen over a half-filled form', () => {
  it('keeps the typed text and the caret in the field across a connection drop', async () => {
    const { context, page } = await app.newPage();
    // The 'new' account lacks profile fields, so sign-in leads to the required-profile form, whose
    // name field is used here.
    await signIn(page, 'new');
    const name = page.getByRole('textbox', { name: 'নাম', exact: true });
    await name.fill('নতুন আহমেদ');

    await context.setOffline(true);
    const offline = page.getByRole('alertdialog', { name: 'ইন্টারনেট সংযোগ নেই' });
    await offline.waitFor();
    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 10_000 });

    expect(await name.inputValue()).toBe('নতুন আহমেদ');
    // No click or `fill` beforehand, as either would set focus by itself and hide a lost caret.
    // Appending ' খান' at the end proves the caret stayed put.
    await page.keyboard.type(' খান');
    expect(await name.inputValue()).toBe('নতুন আহমেদ খান');
  });
});
