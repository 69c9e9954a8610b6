/*
 * Breaks the endpoint behind a statistics section, opens that section and checks what the user
 * meets, once for each row of a table. A row says who signs in, which GET fails, how the section
 * is reached and what proves its figures are drawn; one shared test body does the rest. Its order
 * matters: sign in, set the fault, open, see the failed view, retry. One app serves the whole
 * table, so a run first clears the faults an earlier row may have left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';

// Every statistics section fails the same way: the shared failed view with its retry, never zeros
// or an empty chart, and the retry brings the figures.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// `app` is still undefined when startApp threw; the `?.` then keeps the teardown from adding an
// error of its own.
afterAll(async () => app?.close());

type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: string): Promise<boolean>; callOpener(name: string): Promise<unknown> } };

/** Opens a screen without waiting for it to close (a pushed page's promise ends when it is popped). */
async function openWith(page: Page, how: 'opener' | 'admin', name: string): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
  await page.evaluate(
    ({ how, name }) => {
      const dev = (window as unknown as DevWindow).__quorvelDev;
      // page.evaluate awaits a promise the callback returns, so `void` drops it; otherwise the
      // test would hang here with the screen open.
      void (how === 'opener' ? dev.callOpener(name) : dev.openAdminScreen(name));
    },
    { how, name },
  );
}

const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true }).click();

interface StatsSection {
  name: string;
  who: DemoUser;
  /** The stats endpoint, as a fault path. */
  path: string;
  open: (page: Page) => Promise<unknown>;
  /** What shows only once the figures are there. */
  figures: (page: Page) => Locator;
  /**
   * The failed view's heading where it differs; without it the test looks for 'পরিসংখ্যান লোড করা
   * যায়নি'.
   */
  title?: string;
}

const SECTIONS: StatsSection[] = [
  { name: 'SOS statistics', who: 'admin', path: 're:^/api/admin/sos/stats$', open: (p) => openWith(p, 'admin', 'AdminSosStatsScreen'), figures: (p) => p.getByRole('heading', { name: 'সংক্ষিপ্ত বিবরণ' }) },
  { name: 'incident dashboard', who: 'admin', path: 're:^/api/admin/incidents/dashboard$', open: (p) => openWith(p, 'admin', 'AdminIncidentDashboardScreen'), figures: (p) => p.locator('[data-figure="totalIncidents"]') },
  { name: 'missing-person statistics screen', who: 'admin', path: 're:^/api/amber/stats$', open: (p) => openWith(p, 'admin', 'AmberStatsScreen'), figures: (p) => p.getByRole('heading', { name: 'চার্ট বিশ্লেষণ' }) },
  { name: 'missing-person tab', who: 'user', path: 're:^/api/amber/stats$', open: tab('নিখোঁজ'), figures: (p) => p.getByTestId('amber-tab-stats') },
  { name: 'community tab', who: 'user', path: 're:^/api/community/stats$', open: tab('কমিউনিটি'), figures: (p) => p.getByTestId('community-stats') },
  { name: 'safe-map overview', who: 'user', path: 're:^/api/map-markings/stats-overview$', open: tab('নিরাপদ মানচিত্র'), figures: (p) => p.getByText('মোট চিহ্ন') },
  { name: 'map-marking statistics', who: 'admin', path: 're:^/api/admin/map-markings/stats$', open: (p) => openWith(p, 'admin', 'AdminMapMarkingsStatsScreen'), figures: (p) => p.getByRole('heading', { name: 'সামগ্রিক পরিসংখ্যান' }) },
  {
    name: 'area details',
    who: 'user',
    path: 're:^/api/area/postcodes/1207$',
    // Two steps: the list of areas, then the card of postcode 1207. The fault matches that
    // postcode's request alone, so the list can still load and offer the card.
    open: async (p) => {
      await openWith(p, 'opener', 'areaStatistics');
      await p.locator('.area-stats-card[data-postcode="1207"] .area-stats-card__title').click();
    },
    figures: (p) => p.getByRole('region', { name: 'এলাকার তথ্য' }),
    title: 'এলাকার তথ্য লোড করা যায়নি',
  },
];

describe('a statistics section that fails to load', () => {
  it.each(SECTIONS)('$name shows the shared failed view, and its retry brings the figures', async (section) => {
    await app.clearFaults();
    const { context, page } = await app.newPage();
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 23.8103, longitude: 90.4125, accuracy: 10 });
    await signIn(page, section.who);
    await app.fault({ method: 'GET', path: section.path, status: 500 });
    await section.open(page);
    const failed = page.locator('.error-state-view', { has: page.getByRole('heading', { name: section.title ?? 'পরিসংখ্যান লোড করা যায়নি' }) });
    await failed.waitFor();
    // count() does not wait, so it means something only after the failed view has shown; earlier,
    // zero could just mean the section was still loading.
    expect(await section.figures(page).count()).toBe(0);
    // No clearFaults comes before this press: the figures can arrive only if the fault has stopped
    // applying after the first load.
    await failed.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await section.figures(page).first().waitFor();
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});
