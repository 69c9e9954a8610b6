/*
 * Walks the report forms and the administrator's dialogs into their short-lived states and runs
 * the accessibility check in each. The pattern is to bring a state about, wait until it shows,
 * then call checkNow, because a check made too early would look at the screen before the change.
 * Apart from those waits there are few assertions: a test fails when a state never appears or when
 * the check does. Failed sends come from faults set just before the submit button is pressed.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { checkNow } from './a11y';
import { fillNewPostForm } from './communityForm';
import { fakeJpegWithLocation } from '../src/core/platform/photos.fake';
import { tilePng } from '../fake-backend/tiles';

// Every screen is checked once it settles, but a form's problems, a refused send and a dialog's own
// notices come and go on a screen already checked: each is checked here as it shows, in both themes.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp({ a11y: true });
});
afterAll(async () => app?.close());

/**
 * The position is granted and set before signing in, so the page never meets a permission prompt,
 * which would leave the location button waiting. Without a position, the browser's defaults stay.
 */
async function signedIn(who: DemoUser, position?: { latitude: number; longitude: number }): Promise<Page> {
  const { context, page } = await app.newPage();
  if (position) {
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...position, accuracy: 10 });
  }
  await signIn(page, who);
  // A new shell moves to its first tab in the frame after it shows; a tap must come after that.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page;
}

/**
 * The chooser event is awaited from before the click that triggers it, since it could otherwise
 * pass unseen. The remove button appears once the form has taken the photo, so callers can check
 * the page right away.
 */
async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /ছবি যোগ করুন/ }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: 'ছবি সরান' }).waitFor();
}

/**
 * Lies outside Bangladesh, so the missing-person form answers it with an alert and does not accept
 * it.
 */
const KOLKATA = { latitude: 22.5726, longitude: 88.3639 };

describe('the report forms', () => {
  it('the missing-person form passes with its field errors, a position it will not take, a photo, and a failed send', async () => {
    const page = await signedIn('user', KOLKATA);
    await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
    await page.getByRole('button', { name: /নতুন এলার্ট/ }).click();
    await page.getByRole('heading', { name: 'নিখোঁজ ব্যক্তি রিপোর্ট' }).waitFor();
    await page.getByRole('textbox', { name: 'নাম' }).fill('রাফি');
    // Sent with only the name filled in, so the form stops at its own field errors before any
    // request.
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    await page.getByText('বয়স প্রয়োজন').waitFor();
    await checkNow(page);

    await page.getByRole('textbox', { name: 'বয়স' }).fill('9');
    await page.getByRole('button', { name: 'এলাকা নির্বাচন করুন' }).click();
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill('1207');
    await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: '1207' }).first().click();
    // The picker is a route of its own above the form. The next button belongs to the form, so the
    // picker has to be gone before it is pressed.
    await page.locator('[data-route="area-picker"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    const where = page.getByTestId('amber-exact-location');
    // The alert inside the location block is the refusal of the position. It stays while the photo
    // is added, so a single check covers both.
    await where.getByRole('alert').waitFor();
    await pickPhoto(page, { name: 'rafi.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fakeJpegWithLocation()) });
    await checkNow(page);

    // The refused position is removed and the remaining fields are filled, so that the form passes
    // its own checks and the request really goes out to meet the 500.
    await where.getByRole('button', { name: 'অবস্থান সরান' }).click();
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712345678');
    await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('নীল জামা পরা ছিল');
    // The pattern is anchored at both ends, so only the creation path itself fails and longer
    // paths below /api/amber are left alone.
    await app.fault({ method: 'POST', path: 're:^/api/amber$', status: 500 });
    await page.getByRole('button', { name: 'এলার্ট তৈরি করুন' }).click();
    await page.locator('.notice').filter({ hasText: 'ত্রুটি' }).waitFor();
    await checkNow(page);
  });

  it('the post form passes refused, then with its photo and point set, and after a failed send', async () => {
    // Unlike the Kolkata point, this one lies inside Bangladesh, and the form confirms it as set.
    const page = await signedIn('user', { latitude: 23.8103, longitude: 90 });
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
    await page.getByRole('textbox', { name: 'শিরোনাম' }).fill('শুধু শিরোনাম');
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.getByText('অনুগ্রহ করে সব প্রয়োজনীয় তথ্য পূরণ করুন').waitFor();
    await checkNow(page);

    // The title typed earlier needs no clearing, because fill replaces what a field holds. The
    // helper also supplies the fields whose absence caused the refusal above.
    await fillNewPostForm(page, 'ছবিসহ পোস্ট');
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await page.getByText('অবস্থান সেট করা হয়েছে').waitFor();
    // The image is built in memory, so the test needs no file on disk.
    await pickPhoto(page, { name: 'street.png', mimeType: 'image/png', buffer: tilePng(3, 2, 2) });
    await checkNow(page);

    await app.fault({ method: 'POST', path: '/api/community/posts', status: 500 });
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.locator('.notice').first().waitFor();
    await checkNow(page);
  });
});

describe('the administrator dialogs', () => {
  it('the category form, card menu and delete question, and the approve and reject questions pass', async () => {
    const page = await signedIn('admin');
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await page.locator('.quick-action-card', { hasText: 'পেন্ডিং পোস্ট' }).click();
    await page.getByTestId('pending-post-list').waitFor();
    const first = page.locator('.pending-card').first();
    await first.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    const approve = page.getByRole('dialog', { name: 'পোস্ট অনুমোদন করুন' });
    await approve.waitFor();
    await checkNow(page);
    // Cancelling leaves the post in the queue, so the same first card can serve for the reject
    // question. Waiting for the dialog to go keeps it out of the next check.
    await approve.getByRole('button', { name: 'বাতিল' }).click();
    await approve.waitFor({ state: 'detached' });
    await first.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    const reject = page.getByRole('dialog', { name: 'পোস্ট প্রত্যাখ্যান করুন' });
    await reject.waitFor();
    await checkNow(page);
    // Sending without a reason keeps the dialog open and adds the notice, a state of its own that
    // needs a second check.
    await reject.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    await page.getByText('অনুগ্রহ করে প্রত্যাখ্যানের কারণ উল্লেখ করুন').waitFor();
    await checkNow(page);
    await reject.getByRole('button', { name: 'বাতিল' }).click();
    await reject.waitFor({ state: 'detached' });

    await page.evaluate(() => (window as unknown as { __quorvelDev: { openAdminScreen(n: string): Promise<boolean> } }).__quorvelDev.openAdminScreen('CommunityCategoriesAdminScreen'));
    await page.getByTestId('community-category-list').waitFor();
    await page.getByRole('button', { name: 'নতুন ক্যাটাগরি' }).click();
    const form = page.getByRole('dialog', { name: 'নতুন ক্যাটাগরি' });
    // Filled before the check, so it sees the form with a name in it; the same name is then used
    // to create the category.
    await form.getByRole('textbox').fill('পরিবেশ');
    await checkNow(page);
    await form.getByRole('button', { name: 'তৈরি করুন' }).click();
    const row = page.locator('.category-admin-row', { hasText: 'পরিবেশ' });
    await row.getByRole('button', { name: 'পরিবেশ: আরও' }).click();
    // The menu opens after the click, so its item is awaited first. Otherwise the check could run
    // on the plain list.
    await page.getByRole('menuitem', { name: 'মুছুন' }).waitFor();
    await checkNow(page);
    await page.getByRole('menuitem', { name: 'মুছুন' }).click();
    const remove = page.getByRole('dialog', { name: 'ক্যাটাগরি মুছুন' });
    await remove.waitFor();
    await checkNow(page);
    // Deleting for real closes the dialog and also takes away the category this test added.
    await remove.getByRole('button', { name: 'মুছুন' }).click();
    await row.waitFor({ state: 'detached' });
  });
});
