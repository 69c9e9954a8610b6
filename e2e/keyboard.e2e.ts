import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { DHAKA, openSosHome, sendSheet } from './sosHelpers';
import { addFeedAlerts } from '../fake-backend/routes/sos';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp({ a11y: true });
});
afterAll(async () => app?.close());

// Everything here is done with the keyboard alone: `press` focuses and types, it never clicks.

/** What has focus: its accessible name (or text), and whether it lies in the top dialog or under something. */
const focused = (page: Page, within = '') =>
  page.evaluate((within) => {
    const el = document.activeElement as HTMLElement | null;
    const dialogs = [...document.querySelectorAll('.nav-layer:not(.is-leaving) [role="dialog"][aria-modal="true"]')];
    const top = dialogs.at(-1);
    return {
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      inTopDialog: !!top && !!el && top.contains(el),
      covered: !!el?.closest('[inert]'),
      isBody: el === document.body || el === null,
      within: within !== '' && !!el?.closest(within),
    };
  }, within);

/** Presses Tab until the focused control's name matches (and it lies within `within`), and fails after `max` presses. */
async function tabTo(page: Page, name: RegExp, within = '', max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page, within);
    expect(f.covered, `Tab reached "${f.name}" under a covering page`).toBe(false);
    if (name.test(f.name) && (within === '' || f.within)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

describe('by keyboard alone', () => {
  it('opens a safe-map marking from the list of those in view', async () => {
    const { context, page } = await app.newPage();
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 23.8069, longitude: 90.3687, accuracy: 10 });
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).press('Enter');
    await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).press('Enter');
    await page.locator('.safe-map__count').getByText(/টি চিহ্ন পাওয়া গেছে/).waitFor();

    await tabTo(page, /^তালিকা$/);
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: /দৃশ্যমান/ });
    await list.waitFor();
    const first = (await list.locator('.marking-choice__title').first().textContent())!;
    await tabTo(page, new RegExp(`^${first}`));
    await page.keyboard.press('Enter');

    const detail = page.locator('[data-route="marking-detail"] [role="dialog"]');
    await detail.getByText(first).first().waitFor();
    expect((await focused(page)).inTopDialog).toBe(true);
  });

  it('opens an SOS alert of the feed, and Tab stays on the alert page, never under it', async () => {
    addFeedAlerts(app.backend.db, 5);
    const { page } = await openSosHome(app, { place: DHAKA });
    await page.getByRole('button', { name: 'সকল এলার্ট' }).press('Enter');
    await page.getByRole('heading', { name: 'পূর্বের SOS এলার্ট' }).waitFor();

    await tabTo(page, /^এখনই খুঁজুন$/);
    await page.keyboard.press('Enter');
    await page.getByTestId('sos-alert-card').first().waitFor();
    await tabTo(page, / SOS$/, '.sos-card');
    await page.keyboard.press('Enter');
    await page.locator('.nav-layer[data-route="sos-details"]:not(.is-leaving)').waitFor();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      expect(f.covered, `Tab reached "${f.name}" under the alert page`).toBe(false);
    }
  });

  it('keeps Tab and Shift+Tab inside an open sheet, and gives focus back when it closes', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const button = page.getByTestId('sos-button');
    await button.press('Enter');
    await sendSheet(page).waitFor();
    expect((await focused(page)).inTopDialog).toBe(true);

    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press(key);
        const f = await focused(page);
        expect(f.inTopDialog, `${key} ×${i + 1} left the sheet for "${f.name}"`).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    await sendSheet(page).waitFor({ state: 'detached' });
    expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

