import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { checkNow } from './a11y';
import { signIn } from './signIn';
import { DHAKA, openSosHome } from './sosHelpers';
import { paintedContrast, pixelsChangedByFocus } from './painted';
import { addFeedAlerts } from '../fake-backend/routes/sos';
import { THEME_MODE_KEY } from '../src/app/theme/ThemeProvider';

// What axe cannot tell from styles: text over gradients as it is painted, focus rings that a card may
// clip, and animations under reduced motion. Each is read from the screen's pixels.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp({ a11y: true });
});
afterAll(async () => app?.close());

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Waits until nothing on the page is loading. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[aria-busy="true"]').length === 0, undefined, { timeout: 10_000 }).catch(() => {});
  await page.waitForTimeout(300);
}

describe('painted contrast', () => {
  it.each(['light', 'dark'])('white text on the gradient tiles, strips and floating buttons reads at 4.5:1 where it is lightest (%s theme)', async (theme) => {
    const { page } = await app.newPage({ storage: { [THEME_MODE_KEY]: theme } });
    await signIn(page, 'admin');
    const low: string[] = [];
    let measured = 0;
    const measure = async (screen: string) => {
      await quiet(page);
      // Every screen also passes axe as it stands now, a button that came late (the report button) included.
      await checkNow(page);
      const texts = await paintedContrast(page);
      measured += texts.length;
      low.push(...texts.filter((t) => t.ratio < t.needed).map((t) => `${screen}: "${t.text}" ${t.ratio}:1`));
    };
    for (const name of ['কমিউনিটি', 'নিখোঁজ', 'নিরাপদ মানচিত্র', 'ঘটনা']) {
      await tab(page, name).click();
      await measure(name);
    }
    await tab(page, 'প্রোফাইল').click();
    await page.getByRole('button', { name: /এলাকা পরিসংখ্যান/ }).click();
    await page.getByTestId('followed-area-count').waitFor();
    await measure('এলাকা পরিসংখ্যান');
    expect(low).toEqual([]);
    // The tiles and the strip were measured, not passed over.
    expect(measured).toBeGreaterThanOrEqual(10);
  }, 120_000);
});

describe('focus you can see', () => {
  it('a focused SOS card, the alert map and its scrolling details each change what is painted', async () => {
    addFeedAlerts(app.backend.db, 3);
    const { page } = await openSosHome(app, { place: DHAKA });
    await page.getByRole('button', { name: 'সকল এলার্ট' }).click();
    await page.getByRole('button', { name: 'এখনই খুঁজুন' }).click();
    const card = page.locator('.sos-card').first();
    await card.waitFor();
    expect(await pixelsChangedByFocus(page, card.locator('.card-action'))).toBeGreaterThan(500);

    await page.keyboard.press('Enter');
    const details = page.locator('.nav-layer[data-route="sos-details"]:not(.is-leaving)');
    await details.locator('.leaflet-container').waitFor();
    expect(await pixelsChangedByFocus(page, details.getByRole('region', { name: 'SOS অবস্থানের মানচিত্র' }))).toBeGreaterThan(500);
    expect(await pixelsChangedByFocus(page, details.locator('.sos-view__scroll'))).toBeGreaterThan(500);
  });
});

describe('reduced motion', () => {
  /** Whether the SOS button paints differently a moment later. */
  const ringMoves = async (page: Page) => {
    const box = (await page.getByTestId('sos-button').boundingBox())!;
    const first = await page.screenshot({ clip: box });
    await page.waitForTimeout(250);
    return !first.equals(await page.screenshot({ clip: box }));
  };

  it('the SOS ring pulses, and stands still when the phone asks for less motion', async () => {
    const { page } = await openSosHome(app);
    await quiet(page);
    expect(await ringMoves(page)).toBe(true);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // A loaded machine applies the media change a few frames later.
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    expect(await ringMoves(page)).toBe(false);
  });
});
