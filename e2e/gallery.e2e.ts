/*
 * Opens the gallery page, where the shared views are shown side by side, and uses them as a user
 * would: buttons, form fields, image viewer, pull to refresh and filter sheets. Each test loads
 * the gallery in a fresh context, so the counters it prints start anew and no test depends on
 * another. Results are mostly read from text the gallery writes for this purpose, such as tap
 * counts or the applied filters as JSON. The first test and the filter test also leave screenshots
 * in `test-results`.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
  // With `recursive`, a directory left from an earlier run is no error.
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => app?.close());

async function openGallery(): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto('/#gallery');
  await page.getByTestId('gallery').waitFor();
  return page;
}

/**
 * Accessible names of the gallery's regions. A name given as a string matches as a substring and
 * ignores case, so an entry contained in another region's name would count 2 and fail the check
 * for exactly one.
 */
const SECTIONS = [
  'LogoHeader',
  'PageAppBar',
  'LoadingView',
  'EmptyStateView',
  'ErrorStateView',
  'RetryErrorView',
  'ModernButton',
  'AnimatedCard',
  'ShadowCard',
  'QuickActionCard',
  'FilterChip',
  'FriendBadge',
  'DashedBorder',
  'NetworkImageThumbnail',
  'Form fields',
  'FilterSheet',
  'AnimatedRefreshContainer',
];

/**
 * A page screenshot shows what the viewport shows, so the viewport is stretched to the gallery's
 * full scroll height first and put back to phone size afterwards, because the test goes on with
 * the same page.
 */
async function screenshotWhole(page: Page, path: string): Promise<void> {
  const height = await page.getByTestId('gallery').evaluate((el) => el.scrollHeight);
  // Beyond 12000 px the picture is cut off at the bottom. The width stays at 390, so the layout
  // remains that of the phone.
  await page.setViewportSize({ width: 390, height: Math.min(height, 12000) });
  // `scale: 'css'` writes one pixel per CSS pixel. With the harness's device scale factor of 3 the
  // picture would otherwise be 1170 wide instead of 390.
  await page.screenshot({ path, scale: 'css' });
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('shared view gallery', () => {
  it('renders every shared view in the dark and the light theme', async () => {
    const page = await openGallery();
    const gallery = page.getByTestId('gallery');
    for (const name of SECTIONS) await expect.poll(() => page.getByRole('region', { name }).count()).toBe(1);
    await page.getByRole('status').filter({ hasText: 'লোড হচ্ছে...' }).waitFor();
    await page.getByRole('heading', { name: 'কোনো পোস্ট নেই' }).waitFor();
    await page.getByRole('heading', { name: 'ইন্টারনেট সংযোগ নেই' }).waitFor();
    await page.getByText('তথ্য আনা যায়নি').waitFor();
    // Without `exact`, longer texts containing this word would match too, and waiting on several
    // matches is an error.
    await page.getByText('বন্ধু', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).waitFor();
    // Only the backend's own image loads; the foreign and the plain-http ones fall back to the icon.
    await page.getByRole('region', { name: 'NetworkImageThumbnail' }).scrollIntoViewIfNeeded();
    // Waiting is strict, so this also fails if a second thumbnail is done. With the two error
    // icons counted next, one image loads and two do not.
    await page.locator('.network-image-thumbnail.is-done').waitFor();
    await expect.poll(() => page.getByTestId('image-error').count()).toBe(2);

    expect(await gallery.getAttribute('data-theme')).toBe('dark');
    // Kept as a function because the colour is read again after the theme has changed.
    const barColour = () => gallery.locator('.page-app-bar').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await barColour()).toBe('rgb(30, 30, 30)');
    await screenshotWhole(page, 'test-results/gallery-dark.png');

    await page.getByRole('button', { name: 'লাইট' }).click();
    expect(await gallery.getAttribute('data-theme')).toBe('light');
    // Polled, since the colour may still be on its way when the attribute has already changed.
    await expect.poll(barColour).toBe('rgb(255, 255, 255)');
    await screenshotWhole(page, 'test-results/gallery-light.png');
  });

  it('draws page bars 57 high with the divider and 104 with a bottom 48 high', async () => {
    const page = await openGallery();
    const bars = page.getByRole('region', { name: 'PageAppBar' }).locator('.page-app-bar');
    const heights = await bars.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Taking the 48 of the bottom from 104 leaves 56 for the bar itself; 57 is that plus 1 for the
    // divider. The order of the bars is checked as well.
    expect(heights).toEqual([57, 57, 104]);
  });

  it('withholds taps from a busy or actionless button and reports the others', async () => {
    const page = await openGallery();
    const taps = page.getByTestId('button-taps');
    // `force` skips Playwright's wait for an enabled button, which would otherwise hold the click
    // back until it timed out.
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click({ force: true });
    await page.getByRole('button', { name: 'আরও দেখুন' }).click({ force: true });
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    // The enabled button is pressed last, so a tap let through by the other two would have been
    // counted by the time this text shows 1.
    await expect.poll(() => taps.textContent()).toBe('enabled: 1, withheld: 0');
    expect(await page.getByRole('button', { name: 'পোস্ট করুন' }).getAttribute('aria-busy')).toBe('true');
  });

  it('checks the phone rule on validate and keeps what was typed', async () => {
    const page = await openGallery();
    const phone = page.getByRole('textbox', { name: 'ফোন নম্বর' });
    await page.getByRole('button', { name: 'যাচাই করুন' }).click();
    await page.getByText('ফোন নম্বর প্রয়োজন').waitFor();
    await page.getByText('বয়স প্রয়োজন').waitFor();
    // Differs from the number accepted below, apart from its +88, in the third digit only: 012 is
    // refused and 017 passes. The message changes while typing, with no second press of the
    // validate button.
    await phone.fill('01212345678');
    await page.getByText('সঠিক ফোন নম্বর দিন').waitFor();
    await phone.fill('+8801712345678');
    await expect.poll(() => page.getByText('সঠিক ফোন নম্বর দিন').count()).toBe(0);
    expect(await phone.inputValue()).toBe('+8801712345678');
  });

  it('runs the retry action and opens and closes the image viewer', async () => {
    const page = await openGallery();
    // Looked up inside its region, so a retry button of another section cannot be hit.
    await page.getByRole('region', { name: 'RetryErrorView' }).getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect.poll(() => page.getByTestId('retry-count').textContent()).toBe('retries: 1');

    await page.getByRole('button', { name: 'ভাঙা ছবি' }).click();
    // A locator is resolved anew at each use, so this one serves both openings of the viewer.
    const viewer = page.getByRole('dialog', { name: 'ছবি' });
    await viewer.getByTestId('image-viewer-error').waitFor();
    await viewer.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
    await page.getByTestId('gallery').waitFor();

    // Zoom stays between half and four times; a tap beside the photo closes the viewer.
    await page.getByRole('button', { name: 'মানচিত্রের ছবি' }).click();
    const zoom = viewer.locator('[data-scale]');
    await viewer.locator('img').waitFor();
    await zoom.hover();
    // Turning the wheel up zooms in. Four large turns push well past the limit, so the value read
    // next is the upper bound and not a stop on the way.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -1500);
    await expect.poll(() => zoom.getAttribute('data-scale')).toBe('4.00');
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
    await expect.poll(() => zoom.getAttribute('data-scale')).toBe('0.50');
    // The position counts from the backdrop's top left corner; 20 px in from the edge is beside
    // the photo.
    await viewer.getByTestId('image-viewer-backdrop').click({ position: { x: 20, y: 200 } });
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('refreshes once when the list is pulled down far enough', async () => {
    const page = await openGallery();
    const list = page.getByRole('region', { name: 'AnimatedRefreshContainer' }).locator('.animated-refresh-container');
    // Mouse moves use viewport coordinates, so the list must be in view before its box is
    // measured.
    await list.scrollIntoViewIfNeeded();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // From 20 to 200 px below the list's top is a pull of 180 px. The steps produce the moves in
    // between that a drag handler needs to follow.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await list.locator('[role=progressbar]').waitFor();
    await expect.poll(() => page.getByTestId('refresh-count').textContent(), { timeout: 5000 }).toBe('refreshes: 1');
    await expect.poll(() => list.locator('[role=progressbar]').count()).toBe(0);
  });

  it('says a logo header action without a handler is coming soon', async () => {
    const page = await openGallery();
    await page.getByRole('region', { name: 'LogoHeader' }).getByRole('button', { name: 'সকল এলার্ট' }).click();
    await page.getByText('শীঘ্রই আসছে - সকল এলার্ট').waitFor();
    await page.getByText('ইতিহাস', { exact: true }).waitFor();
  });

  it('filters through the sheet: sections by flags, reset, apply and dismiss', async () => {
    const page = await openGallery();
    const result = page.getByTestId('filter-result');
    // Texts come in document order, so comparing the whole array checks which sections are there,
    // their order, and that no others are.
    const labels = (sheet: ReturnType<Page['locator']>) => sheet.locator('.filter-sheet__label').allTextContents();

    await page.getByRole('button', { name: 'কমিউনিটি পোস্ট ফিল্টার' }).click();
    let sheet = page.locator('.filter-sheet');
    await sheet.waitFor();
    expect(await labels(sheet)).toEqual(['সার্চ', 'এলাকা', 'সাজানো', 'সময়কাল', 'বিভাগ']);
    expect(await page.locator('.dsheet-handle').evaluate((el) => getComputedStyle(el).width)).toBe('40px');
    await page.screenshot({ path: 'test-results/gallery-filter-sheet.png', scale: 'css' });
    // A numeric category id from the caller selects its option.
    expect(await sheet.getByRole('combobox', { name: 'বিভাগ' }).inputValue()).toBe('2');
    await sheet.getByRole('searchbox', { name: 'সার্চ' }).fill('চুরি');
    await sheet.getByRole('combobox', { name: 'সময়কাল' }).selectOption({ label: 'গত ২৪ ঘণ্টা' });
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The whole object is compared, so an extra key fails too. `days` is 1 for the last 24 hours;
    // `type` and `friends_only` were not touched in the sheet and still come through.
    expect(JSON.parse((await result.textContent()) ?? '')).toEqual({
      per_page: 20, sort_by: 'created_at', sort_order: 'desc', type: 'my_area', days: 1, category_id: '2', search: 'চুরি', friends_only: true,
    });

    // Reset empties the fields; dismissing afterwards keeps the applied filters.
    await page.getByRole('button', { name: 'কমিউনিটি পোস্ট ফিল্টার' }).click();
    await sheet.waitFor();
    expect(await sheet.getByRole('searchbox', { name: 'সার্চ' }).inputValue()).toBe('চুরি');
    await sheet.getByRole('button', { name: 'মুছুন' }).click();
    expect(await sheet.getByRole('searchbox', { name: 'সার্চ' }).inputValue()).toBe('');
    expect(await sheet.getByRole('combobox', { name: 'বিভাগ' }).inputValue()).toBe('');
    expect(await sheet.getByText('কোনো এলাকা নির্বাচন করা হয়নি').count()).toBe(1);
    // Dismissed after the reset but without applying it, so the search word must be back on the
    // next opening.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByRole('button', { name: 'কমিউনিটি পোস্ট ফিল্টার' }).click();
    await sheet.waitFor();
    expect(await sheet.getByRole('searchbox', { name: 'সার্চ' }).inputValue()).toBe('চুরি');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);

    await page.getByRole('button', { name: 'এলার্ট ফিল্টার করুন' }).click();
    sheet = page.locator('.filter-sheet');
    await sheet.waitFor();
    expect(await labels(sheet)).toEqual(['এলাকা', 'বয়স সীমা (বছর)', 'লিঙ্গ', 'সাজানো', 'সময়কাল']);
    // The field takes letters, so a bad bound can be typed and has to be caught on apply.
    await sheet.getByRole('textbox', { name: 'সর্বনিম্ন' }).fill('2a');
    await sheet.getByRole('textbox', { name: 'সর্বোচ্চ' }).fill('40');
    await sheet.getByRole('radio', { name: 'মহিলা' }).click();
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    // A bound that is no whole number is refused in words, and what was typed stays.
    await sheet.getByRole('alert').getByText('সর্বনিম্ন বয়স ০ থেকে ১৫০ এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে').waitFor();
    expect(await sheet.getByRole('textbox', { name: 'সর্বনিম্ন' }).inputValue()).toBe('2a');
    // An emptied bound is valid and simply left out: the result below has `age_max` as the number
    // 40 and no `age_min`.
    await sheet.getByRole('textbox', { name: 'সর্বনিম্ন' }).fill('');
    await sheet.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(JSON.parse((await result.textContent()) ?? '')).toEqual({
      per_page: 20, sort_by: 'created_at', sort_order: 'desc', age_max: 40, gender: 'Female',
    });
  });

  it('closes the page from the back button of its bar', async () => {
    const page = await openGallery();
    // Other bars in the gallery may carry the same label; the first match in document order is
    // used.
    await page.getByRole('button', { name: 'ফিরে যান' }).first().click();
    await expect.poll(() => page.getByTestId('gallery').count()).toBe(0);
  });
});
