/*
 * Brings a fresh page to the state map tests start from: geolocation granted and fixed, a demo
 * user signed in, and the safe map moved to the given position.
 */
import type { Locator, Page } from 'playwright-core';
import type { AppHarness } from './harness';
import { signIn } from './signIn';

/** A user standing at `here` with the safe map open and moved to their position; the map's container. */
export async function openSafeMapAt(app: AppHarness, here: { latitude: number; longitude: number }): Promise<{ page: Page; map: Locator }> {
  const { context, page } = await app.newPage();
  // Granted and set before the sign-in, so the locate button further down gets its position
  // without a browser prompt.
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.setGeolocation({ ...here, accuracy: 10 });
  await signIn(page, 'user');
  await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
  await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click();
  const map = page.locator('.safe-map .leaflet-container');
  await map.waitFor();
  await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
  await page.locator('.notice', { hasText: 'আপনার বর্তমান অবস্থানে নিয়ে যাওয়া হয়েছে' }).waitFor();
  return { page, map };
}
