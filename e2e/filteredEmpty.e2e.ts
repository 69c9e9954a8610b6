/*
 * Runs one scenario over five lists: open the list, apply a filter that matches nothing, check the
 * empty message and the filter mark, clear the filter and expect the same number of rows again.
 * The table holds what differs between the lists, namely the user, the way in, the filter, the row
 * selector and the text for a list that was never filled. The single test at the end holds the
 * steps and checks they share, so a new list needs only a new entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean> } };

/**
 * The filter sheets share this button text, so one locator serves the four lists that apply their
 * filter with a button.
 */
const applyButton = (page: Page) => page.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' });

/**
 * Before narrowToNothing runs, open must have waited for a row; otherwise the test would take its
 * starting count from a list still loading.
 */
interface ListCase {
  /** Who signs in; a user unless given. */
  who?: DemoUser;
  /** Opens the list from a signed-in shell and waits for its first rows. */
  open(page: Page): Promise<void>;
  /** Applies a filter that nothing in the seed data matches. */
  narrowToNothing(page: Page): Promise<void>;
  /** A row of the list. */
  rows: string;
  /** What the list says when nothing was ever there: never under a filter. */
  neverText: string;
}

/**
 * The first item of each pair is only the label that fills %s in the test's name.
 */
const LISTS: [string, ListCase][] = [
  [
    'incidents',
    {
      async open(page) {
        await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
        await page.locator('.incident-card').first().waitFor();
      },
      async narrowToNothing(page) {
        // Dhaka GPO has accidents, thefts and a fire, but no waterlogging.
        await page.getByRole('button', { name: 'ফিল্টার' }).click();
        // The words for choosing an area and the chosen area's name can also appear elsewhere on
        // the page, so both are looked up inside the sheet.
        const sheet = page.locator('.incident-sheet');
        await sheet.getByText('এলাকা নির্বাচন করুন').click();
        await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill('Dhaka GPO');
        await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: 'Dhaka GPO' }).click();
        // Waits until the sheet shows the chosen area, so the choice has reached the filter before
        // the type is added. The empty result needs both: the area alone has incidents.
        await sheet.getByText('Dhaka GPO').waitFor();
        await sheet.getByRole('button', { name: 'জলাবদ্ধতা' }).click();
        await applyButton(page).click();
      },
      rows: '.incident-card',
      neverText: 'এখনও কোন ঘটনা রিপোর্ট করা হয়নি। প্রথম ঘটনা রিপোর্ট করুন!',
    },
  ],
  [
    'community posts',
    {
      async open(page) {
        await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
        await page.locator('.quick-action-card', { hasText: 'সকল পোস্ট' }).click();
        await page.locator('.community-card').first().waitFor();
      },
      async narrowToNothing(page) {
        await page.getByRole('button', { name: 'ফিল্টার' }).click();
        await page.getByRole('searchbox', { name: 'সার্চ' }).fill('কোনোপোস্টেনেইএমনশব্দ');
        await applyButton(page).click();
      },
      rows: '.community-card',
      neverText: 'কোনও পোস্ট নেই',
    },
  ],
  [
    'missing persons',
    {
      async open(page) {
        // Two animation frames let the new shell finish moving to its first tab. A click before
        // that could be undone by the move.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
        await page.getByRole('button', { name: /এলার্ট দেখুন/ }).click();
        await page.locator('.amber-card').first().waitFor();
      },
      async narrowToNothing(page) {
        await page.getByRole('button', { name: 'ফিল্টার' }).click();
        const sheet = page.locator('.filter-sheet');
        // The range 120 to 130 is typed in Bengali digits, so the filter also has to read those as
        // numbers: unread, they would not narrow the list.
        await sheet.getByRole('textbox', { name: 'সর্বনিম্ন' }).fill('১২০');
        await sheet.getByRole('textbox', { name: 'সর্বোচ্চ' }).fill('১৩০');
        await applyButton(page).click();
      },
      rows: '.amber-card',
      neverText: 'কোনও নিখোঁজ এলার্ট নেই',
    },
  ],
  [
    'the administrator’s missing-person alerts',
    {
      who: 'admin',
      async open(page) {
        // The hook is added after loading. This wait is what makes the non-null assertion on the
        // next line hold.
        await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev));
        await page.evaluate(() => (window as DevWindow).__quorvelDev!.openAdminScreen('AdminAmberAlertsScreen'));
        await page.locator('.amber-admin-card').first().waitFor();
      },
      async narrowToNothing(page) {
        await page.getByRole('button', { name: 'ফিল্টার করুন' }).click();
        await page.getByRole('searchbox', { name: 'নাম দিয়ে অনুসন্ধান' }).fill('কোনোনামেনেইএমন');
        await applyButton(page).click();
      },
      rows: '.amber-admin-card',
      neverText: 'বর্তমানে কোন নিখোঁজ এলার্ট নেই।',
    },
  ],
  [
    'the administrator’s users',
    {
      who: 'admin',
      async open(page) {
        await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
        await page.getByText('ব্যবহারকারী পরিচালনা', { exact: true }).first().click();
        await page.getByRole('button', { name: /সব ব্যবহারকারী/ }).click();
        await page.getByTestId('admin-user-card').first().waitFor();
      },
      async narrowToNothing(page) {
        // This list has no apply button: typing in the search field is enough to filter it.
        await page.getByRole('searchbox', { name: 'ব্যবহারকারী অনুসন্ধান' }).fill('কোনোনামেনেইএমন');
      },
      rows: '[data-testid="admin-user-card"]',
      neverText: 'বর্তমানে কোন ব্যবহারকারী পাওয়া যায়নি।',
    },
  ],
];

describe('a filter that matches nothing', () => {
  it.each(LISTS)('in %s says so, marks the filter, and clearing it brings the list back', async (_name, list) => {
    const { page } = await app.newPage();
    await signIn(page, list.who ?? 'user');
    await list.open(page);
    // At least 1, because open has waited for the first row. The count is the measure for the list
    // coming back after the filter is cleared.
    const before = await page.locator(list.rows).count();
    expect(await page.getByTestId('filter-on-mark').count()).toBe(0);

    await list.narrowToNothing(page);
    // The heading comes first because the counts below do not wait: taken earlier, they could
    // still see the old rows.
    await page.getByRole('heading', { name: 'এই ফিল্টারে কিছু পাওয়া যায়নি' }).waitFor();
    expect(await page.locator(list.rows).count()).toBe(0);
    // Telling someone that nothing exists would be untrue while a filter hides the rows, so this
    // text must stay away here.
    expect(await page.getByText(list.neverText).count()).toBe(0);
    expect(await page.getByTestId('filter-on-mark').count()).toBe(1);

    // More than one button can carry this name while the filter is on, and a click needs a single
    // match, so the last one in the page is taken. The exact match leaves out longer names.
    await page.getByRole('button', { name: 'ফিল্টার মুছুন', exact: true }).last().click();
    // The rows return some time after the click, so the count is polled. The checks after it read
    // the page once and rely on this wait.
    await expect.poll(() => page.locator(list.rows).count()).toBe(before);
    expect(await page.getByTestId('filter-on-mark').count()).toBe(0);
    expect(await page.getByText('এই ফিল্টারে কিছু পাওয়া যায়নি').count()).toBe(0);
  });
});
