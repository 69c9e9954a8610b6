/*
 * Takes a visitor through the login screen: the onboarding pages by button and by swipe, the
 * sign-in card, a sign-in that works, one that is cancelled and one that is refused, and the
 * layout at several window sizes. Tests open their own page but share one harness, so a fault set
 * on it has to be taken off again. The list of titles gives the order of the onboarding pages, and
 * its index is compared with the dot that is lit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { pickDemoAccount, waitForLanding } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * Order matters: a title's index is also the number of its dot, and the last index decides which
 * button text is expected.
 */
const TITLES = ['SOS সিস্টেম', 'নিরাপদ মানচিত্র', 'নিখোঁজ এলার্ট', 'ভেরিফাইড ইমার্জেন্সি', 'এলাকা তথ্য', 'কমিউনিটি অ্যালার্ট'];

async function openLogin(): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto('/');
  await page.locator('.login-screen').waitFor({ timeout: 20_000 });
  return page;
}

/** The title shown, the onboarding page's h1 (hidden pages are inert and out of the accessibility tree). */
function shownTitle(page: Page) {
  // Relies on one page being exposed at a time: with two level-1 headings in the accessibility
  // tree, reading the text would fail for having two matches.
  return page.getByRole('heading', { level: 1 });
}

async function activeDot(page: Page): Promise<number> {
  // Gives -1 when no dot is lit, which matches no page index and so fails the comparison.
  return page.locator('.onboarding__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('is-active')));
}

const backButton = (page: Page) => page.getByRole('button', { name: 'পিছনে', exact: true });

describe('login screen', () => {
  it('walks the six onboarding pages to the sign-in card and signs in with the demo user', async () => {
    const page = await openLogin();

    // At index 0 there is no back button; from 1 to 5 there is one. The main button reads
    // "পরবর্তী" up to index 4 and "শুরু করুন" at 5, where the click leads on to the sign-in card.
    for (let i = 0; i < TITLES.length; i++) {
      await expect.poll(() => shownTitle(page).textContent()).toBe(TITLES[i]);
      expect(await activeDot(page)).toBe(i);
      expect(await backButton(page).count()).toBe(i === 0 ? 0 : 1);
      const main = page.getByRole('button', { name: i === TITLES.length - 1 ? 'শুরু করুন' : 'পরবর্তী', exact: true });
      await main.click();
    }

    await page.getByRole('heading', { name: 'স্বাগতম!' }).waitFor();

    // The phone button only tells that it is coming.
    await page.getByRole('button', { name: 'ফোন নম্বর দিয়ে সাইন ইন করুন' }).click();
    const soon = page.getByRole('dialog', { name: 'শীঘ্রই আসছে' });
    await soon.waitFor();
    await soon.getByRole('button', { name: 'ঠিক আছে' }).click();
    await soon.waitFor({ state: 'detached' });

    // Emptied just before the sign-in, so the login request found below belongs to it.
    app.clearRequests();
    await pickDemoAccount(page, 'user');
    await waitForLanding(page, 'shell');
    expect(await page.locator('.login-screen').count()).toBe(0);
    const login = app.requests().find((r) => r.path === '/api/auth/google-login');
    expect(login?.method).toBe('POST');
  });

  it('follows a swipe with the dots, skips to the welcome card and comes back to the same page', async () => {
    const page = await openLogin();
    await shownTitle(page).waitFor();
    const box = (await page.locator('.onboarding-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // Each round drags from 85% to 15% of the pager's width, so from 340 to 60 in one 400 wide
    // from the left edge. The small steps give the pager positions to follow. Three drags go from
    // page 0 to page 3.
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(box.x + box.width * 0.85, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
      await page.mouse.move(box.x + box.width * 0.15, y, { steps: 6 });
      await page.mouse.up();
    }
    await expect.poll(() => shownTitle(page).textContent()).toBe(TITLES[3]);
    expect(await activeDot(page)).toBe(3);
    await backButton(page).waitFor();

    await backButton(page).click();
    await expect.poll(() => activeDot(page)).toBe(2);

    await page.getByRole('button', { name: 'এড়িয়ে যান' }).click();
    await page.getByRole('heading', { name: 'স্বাগতম!' }).waitFor();
    await page.getByRole('button', { name: 'বৈশিষ্ট্য দেখুন' }).click();
    // The back button had led to page 2 before the skip, so the way back from the card must open
    // page 2 and not the first.
    await expect.poll(() => shownTitle(page).textContent()).toBe(TITLES[2]);
    expect(await activeDot(page)).toBe(2);
  });

  it('shows the session’s error after a failed sign-in, and nothing after a cancelled one', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).click();
    const google = page.getByRole('button', { name: 'গুগল দিয়ে সাইন ইন করুন' });

    await google.click();
    await page.getByRole('dialog').getByRole('button', { name: 'বাতিল' }).click();
    // The button becomes usable again when the attempt is over. Looking for an alert before that
    // could miss one still to come.
    await expect.poll(() => google.isEnabled()).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);

    // Good for five requests, so a sign-in that is tried again after the first 401 is refused as
    // well.
    await app.fault({ method: 'POST', path: '/api/auth/google-login', status: 401, body: { success: false, error: 'Invalid Google token' }, times: 5 });
    await pickDemoAccount(page, 'user');
    await page.getByRole('alert').waitFor({ timeout: 15_000 });
    expect((await page.getByRole('alert').textContent())?.trim().length).toBeGreaterThan(0);
    await expect.poll(() => google.isEnabled()).toBe(true);
    // Uses of the fault that are left over would stay on the shared harness and refuse a later
    // sign-in.
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });
  });

  // Width, height, expected size and whether the landscape card shows. The last row is wide but
  // only 390 high and still counts as small.
  it.each([
    [360, 580, 'small', false],
    [400, 650, 'compact', false],
    [844, 390, 'small', true],
  ])('at %d × %d uses the %s sizes (landscape: %s)', async (width, height, size, landscape) => {
    const page = await openLogin();
    // The window changes after the screen is open, so the size must follow a resize and not just
    // the first measurement.
    await page.setViewportSize({ width, height });
    const screen = page.locator('.login-screen');
    await expect.poll(() => screen.getAttribute('data-size')).toBe(size);
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).click();
    expect(await page.locator('.welcome--landscape').count()).toBe(landscape ? 1 : 0);
    await page.getByRole('button', { name: 'গুগল দিয়ে সাইন ইন করুন' }).waitFor();
  });
});
