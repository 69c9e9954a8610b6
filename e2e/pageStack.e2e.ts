/*
 * Drives the app in a real browser to check that its stack of open pages and the browser's history
 * stay in step. Each test signs in on a fresh page, opens and closes layers through the interface
 * or the `__quorvelDev` hook, and compares the pair from `depths` after the steps that change it.
 * All but the reload check in mid-test then hand over to `backToHome`, which unwinds what is left
 * one press at a time. The tests share one running app and its backend, so data added by one is
 * still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { addMarkingsNear } from '../fake-backend/routes/mapMarkings';
import { apiCaller } from '../fake-backend/testClient';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// `app` is still undefined if `startApp` rejected, hence the optional call.
afterAll(async () => app?.close());

type DevWindow = Window & {
  __quorvelDev?: { navigator: { depth: number }; callOpener(name: string): Promise<unknown>; openAdminScreen(name: string): Promise<unknown> };
};

// Mirpur, Dhaka, where seeded markings lie; Uttara, where the test puts two on one spot.
const MIRPUR = { latitude: 23.8069, longitude: 90.3687 };
const UTTARA = { latitude: 23.8759, longitude: 90.3795 };

/**
 * Location permission and position are set before signing in, so the app already has them when it
 * first asks. The final wait matters because `depths` and the tests use `__quorvelDev` with a
 * non-null assertion and would throw if it were not yet there.
 */
async function signedIn(who: DemoUser, place = MIRPUR): Promise<Page> {
  const { context, page } = await app.newPage();
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.setGeolocation({ ...place, accuracy: 10 });
  await signIn(page, who);
  await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.navigator));
  return page;
}

/** The stack's depth and the depth of the history entry the browser stands on (0 on the app's first). */
const depths = (page: Page) =>
  page.evaluate(() => [(window as DevWindow).__quorvelDev!.navigator.depth, (history.state as { quorvelDepth?: number } | null)?.quorvelDepth ?? 0]);

const onStack = (page: Page) => page.locator('.nav-layer:not(.nav-home)');

/** The browser's back, one press per route, until the shell's tabs show: each press closes one, and the app is never left. */
async function backToHome(page: Page): Promise<void> {
  const [depth] = await depths(page);
  // From depth 2 the first press must give [1, 1] and the second [0, 0]; from depth 0 nothing is
  // pressed. Both numbers are polled before the next press, so a press that closes two pages, or
  // moves the history without the stack, fails at that step.
  for (let d = depth; d > 0; d--) {
    await page.goBack();
    expect(page.url().startsWith(app.url)).toBe(true);
    await expect.poll(() => depths(page)).toEqual([d - 1, d - 1]);
  }
  await onStack(page).first().waitFor({ state: 'detached' });
  await page.locator('[data-gate="shell"]').getByRole('tablist').waitFor();
  expect(page.url().startsWith(app.url)).toBe(true);
}

async function openSafeMap(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
  await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click();
  await page.locator('.safe-map .leaflet-container').waitFor();
  await page.locator('.safe-map__count').getByText(/টি চিহ্ন পাওয়া গেছে/).waitFor();
}

/** Waits until the map's camera has come to rest. */
async function mapAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const map = document.querySelector('.safe-map .leaflet-container');
    // Endlessly repeating animations are left out, since counting them would keep `moving` from
    // ever reaching zero.
    const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return map !== null && !map.classList.contains('leaflet-zoom-anim') && moving.length === 0;
  });
}

const isFocused = (el: Element) => el === document.activeElement;

describe('the page stack and the browser history', () => {
  it('a marking opened from the list of those in view, then closed: focus is back on "তালিকা", and back leads home', async () => {
    const page = await signedIn('user');
    await openSafeMap(page);
    const listButton = page.locator('.safe-map__count').getByRole('button', { name: 'তালিকা', exact: true });
    await listButton.click();
    const list = page.getByRole('dialog', { name: /দৃশ্যমান/ });
    await list.waitFor();
    // The title is read before the click because the list is gone afterwards, and the detail page
    // is recognised by it.
    const first = (await list.locator('.marking-choice__title').first().textContent())!;
    // The list closes itself and opens the pick in the same tick.
    await list.locator('.marking-choice__row').first().click();
    const detail = page.locator('[data-route="marking-detail"]:not(.is-leaving)');
    await detail.getByRole('heading', { name: first }).waitFor();
    // Two levels are the map and the detail; an entry left behind by the closed list would make it
    // three.
    await expect.poll(() => depths(page)).toEqual([2, 2]);

    await detail.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => depths(page)).toEqual([1, 1]);
    await expect.poll(() => listButton.evaluate(isFocused)).toBe(true);
    await backToHome(page);
  });

  it('a marking opened from the chooser of those on one spot, then closed, and back leads home', async () => {
    // A spread of 0 puts both markings on the same point, so a click there has to offer a choice.
    // They are added before signing in, so the map finds them when it loads.
    addMarkingsNear(app.backend.db, UTTARA, 1, { spreadKm: 0, title: 'উত্তরার প্রথম চিহ্ন' });
    addMarkingsNear(app.backend.db, UTTARA, 1, { spreadKm: 0, title: 'উত্তরার দ্বিতীয় চিহ্ন' });
    const page = await signedIn('user', UTTARA);
    await openSafeMap(page);
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await page.locator('.notice').filter({ hasText: 'আপনার বর্তমান অবস্থানে নিয়ে যাওয়া হয়েছে' }).waitFor();
    await mapAtRest(page);

    const map = page.locator('.safe-map .leaflet-container');
    for (const title of ['উত্তরার প্রথম চিহ্ন', 'উত্তরার দ্বিতীয় চিহ্ন']) {
      const box = (await map.boundingBox())!;
      // Centring on the user's position has put the markings in the middle of the map, so the
      // click goes to that point rather than to a marker element. The box is measured again each
      // round.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const chooser = page.locator('[data-route="marking-choice"]:not(.is-leaving)');
      await chooser.getByRole('heading', { name: /^এখানে [০-৯]+ টি চিহ্ন$/ }).waitFor();
      await chooser.getByRole('button', { name: new RegExp(title) }).click();
      const detail = page.locator('[data-route="marking-detail"]:not(.is-leaving)');
      await detail.getByRole('heading', { name: title }).waitFor();
      await expect.poll(() => depths(page)).toEqual([2, 2]);
      await detail.getByRole('button', { name: 'বন্ধ করুন' }).click();
      await detail.waitFor({ state: 'detached' });
      await expect.poll(() => depths(page)).toEqual([1, 1]);
    }
    await backToHome(page);
  });

  it('the tips page’s edit, failure, retry and cancel, twice, keep the history in step, and back leads home', async () => {
    const api = apiCaller(app.backend);
    const { access_token: token } = await api.signIn('admin');
    await api.call('POST', '/safety-tips', { token, body: { title: 'পাতার পরীক্ষার টিপ', description: 'ছবি ছাড়া একটি টিপ', category_id: '1' } });
    const page = await signedIn('admin');
    // `void` makes the callback return undefined, so `evaluate` does not wait for the opener's
    // promise.
    await page.evaluate(() => void (window as DevWindow).__quorvelDev!.openAdminScreen('AdminSafetyTipsScreen'));
    await page.getByRole('heading', { name: 'নিরাপত্তা টিপস পরিচালনা' }).waitFor();
    const card = page.locator('.admin-tip-card', { hasText: 'পাতার পরীক্ষার টিপ' });
    await card.waitFor();

    const edit = page.getByRole('dialog', { name: 'নিরাপত্তা টিপ সম্পাদনা করুন' });
    const failure = page.getByRole('dialog', { name: 'নিরাপত্তা টিপ আপডেট করতে ব্যর্থ' });
    for (let round = 1; round <= 2; round++) {
      // Set in each round before saving. As the update is refused, the tip keeps its old title and
      // `card` still finds it in round 2.
      await app.fault({ method: 'PATCH', path: 're:^/api/safety-tips/', status: 422, body: { success: false, message: 'শিরোনাম গ্রহণযোগ্য নয়' } });
      await card.getByRole('button', { name: 'সম্পাদনা করুন' }).click();
      await edit.waitFor();
      // The round number makes the titles differ, so the check after the retry cannot pass on text
      // left from round 1.
      await edit.getByLabel('শিরোনাম').fill(`বদলানো শিরোনাম ${round}`);
      await edit.getByRole('button', { name: 'আপডেট করুন' }).click();
      await failure.getByText('শিরোনাম গ্রহণযোগ্য নয়').waitFor();
      await failure.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
      // The edit page that was just replaced may still be leaving, so the wait is for one that is
      // not.
      await page.locator('[data-route="edit-safety-tip"]:not(.is-leaving)').waitFor();
      expect(await edit.getByLabel('শিরোনাম').inputValue()).toBe(`বদলানো শিরোনাম ${round}`);
      await edit.getByRole('button', { name: 'বাতিল', exact: true }).click();
      // Should cancelling ask before the typed change is dropped, the answer is to drop it.
      const question = page.getByRole('dialog', { name: 'পরিবর্তন বাতিল করবেন?' });
      // `isVisible` answers at once without waiting, so one of the two outcomes must have happened
      // before it is asked.
      await Promise.race([edit.waitFor({ state: 'detached' }), question.waitFor()]);
      if (await question.isVisible()) await question.getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }).click();
      await edit.waitFor({ state: 'detached' });
      // Only the admin page remains. An entry leaked by the edit or failure dialog would show here
      // as 2.
      await expect.poll(() => depths(page)).toEqual([1, 1]);
    }
    await backToHome(page);
  });

  it('after a reload with a page open, home shows on the app’s first entry, and the next page’s back leads home', async () => {
    const page = await signedIn('user');
    const tips = page.getByRole('heading', { name: 'নিরাপত্তা টিপস', exact: true });
    const openTips = async () => {
      // The call is deliberately not awaited: the heading shows when the page is open. The reload
      // destroys the page's context, which rejects an evaluation still pending, and the empty
      // catch absorbs that.
      page.evaluate(() => (window as DevWindow).__quorvelDev!.callOpener('safetyTips')).catch(() => {});
      await tips.waitFor();
    };
    await openTips();
    await expect.poll(() => depths(page)).toEqual([1, 1]);

    await page.reload();
    await page.locator('[data-gate="shell"]').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.navigator));
    // A browser keeps `history.state` across a reload while the in-memory stack starts empty, so
    // [0, 0] also proves that the app left the old entry at depth 1.
    await expect.poll(() => depths(page)).toEqual([0, 0]);
    expect(await tips.count()).toBe(0);

    await openTips();
    await expect.poll(() => depths(page)).toEqual([1, 1]);
    await backToHome(page);
  });
});
