/*
 * Opens the administrator's map-marking screens through a hook on the page's window, and works
 * them in a real browser against one shared app. A plain user must be turned away from each screen
 * without a request; the administrator moderates markings, edits categories and reads statistics.
 * Results are judged by notices and cards on the page, by the recorded requests, and in places by
 * the backend's stored objects. Changes made by one test stay in the database for those after it,
 * so tests pick a card by its present state and then hold on to it by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { fromBengaliDigits, toBengaliDigits } from '../src/ui/formatters';

/**
 * The hook is optional in the type because the page sets it up some time after loading; signedIn
 * waits for it, and openScreen relies on that.
 */
type DevWindow = Window & { __quorvelDev?: { openAdminScreen(name: string): Promise<boolean> } };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// Tolerates a start that failed before the app was assigned.
afterAll(async () => app?.close());

const SCREENS = ['AdminPendingMapMarkingsScreen', 'AdminAllMapMarkingsScreen', 'AdminMapMarkingsStatsScreen', 'AdminMarkingCategoriesScreen'];

/**
 * The shortened prefix is deliberate: it covers both '/api/admin/map-markings' and
 * '/api/admin/map-marking-categories', with all paths below them.
 */
const adminRequests = () => app.requests().filter((r) => r.path.startsWith('/api/admin/map-mark'));
/**
 * Compares the whole path, so the list at '/api/admin/map-markings' and the queue at its
 * '/pending' are counted apart.
 */
const requestsTo = (path: string, method = 'GET') => app.requests().filter((r) => r.path === path && r.method === method);
const notice = (page: Page, text: string) => page.locator('.notice').filter({ hasText: text });

/**
 * Returns only when the hook exists; opening a screen earlier would throw inside the page.
 */
async function signedIn(who: DemoUser): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(page, who);
  await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev));
  return page;
}

function openScreen(page: Page, name: string): Promise<unknown> {
  // The function runs in the browser and cannot see this scope, so the name is handed over as an
  // argument.
  return page.evaluate((n) => (window as DevWindow).__quorvelDev!.openAdminScreen(n), name);
}

/**
 * Narrows a search to one screen by its route, for when more than one is in the page.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Scrolls a screen's list to its end, so its last row asks for the next page. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  // Goes to the end as it is at this moment. Pages loaded afterwards make the list longer, so
  // reaching the next end takes another call.
  await screen(page, route).locator('.animated-refresh-container').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('a user who is no administrator', () => {
  it.each(SCREENS)('reaches nothing of %s and sends no administrator request', async (name) => {
    const page = await signedIn('user');
    app.clearRequests();
    await openScreen(page, name);
    await notice(page, 'এই পাতায় প্রবেশের অনুমতি নেই').waitFor();
    // Gives a request that should not be sent time to show up before the log is found empty.
    await page.waitForTimeout(300);
    expect(await page.locator('.admin-screen').count()).toBe(0);
    expect(adminRequests()).toEqual([]);
  });
});

describe('the administrator', () => {
  /** Page 1, then each further page once, asked at once with the page before it: 1, (1, 2), (2, 3), … */
  const eachPageOnceWithTheOneBefore = (pages: number[]) => {
    // With the first page set aside, the rest must fall into pairs. For 1, 1, 2, 2, 3 that leaves
    // (1, 2) and (2, 3).
    const pairs = pages.slice(1);
    // Each even index starts a pair: index 0 must give '1,2' and index 2 '2,3'. A pair is sorted
    // first, because two requests sent together may arrive in either order. The list [1] passes
    // with no pairs; [1, 2] fails, as its 2 has no partner.
    return pages[0] === 1 && pairs.length % 2 === 0 && pairs.every((_, i) => i % 2 === 1 || [pairs[i], pairs[i + 1]].sort((x, y) => x - y).join() === `${i / 2 + 1},${i / 2 + 2}`);
  };

  it('approves a pending marking, and pages the pending queue and the all-markings list each on its own', async () => {
    const page = await signedIn('admin');
    app.clearRequests();
    await openScreen(page, 'AdminPendingMapMarkingsScreen');
    await page.getByRole('heading', { name: 'অপেক্ষমান চিহ্ন', exact: true }).waitFor();
    const cards = page.locator('.admin-marking-card');
    await cards.first().waitFor();
    expect(requestsTo('/api/admin/map-markings/pending').map((r) => r.query)).toEqual([{ per_page: '20', page: '1' }]);

    // The locator is looked up anew at each use, so the steps below count on the approved card
    // keeping its place at the top.
    const first = cards.first();
    const id = await first.getAttribute('data-marking-id');
    await first.getByRole('button', { name: 'অনুমোদন' }).click();
    await notice(page, 'চিহ্ন সফলভাবে অনুমোদিত হয়েছে।').waitFor();
    expect(requestsTo(`/api/admin/map-markings/${id}/approve`, 'PATCH')).toHaveLength(1);
    // It stays in the queue, now approved and without moderation buttons.
    await first.locator('.admin-marking-chip').filter({ hasText: 'অনুমোদিত' }).first().waitFor();
    // Read after the approved chip has appeared, when the card has been redrawn.
    expect(await first.getByRole('button', { name: 'অনুমোদন' }).count()).toBe(0);

    await scrollToEnd(page, 'admin-pending-markings');
    // The approval moved the server's queue up by one: the next unseen marking is on page 1 again.
    await expect.poll(() => requestsTo('/api/admin/map-markings/pending').map((r) => r.query.page).slice(0, 2)).toEqual(['1', '1']);

    // More than one back button may be in the page; the last in page order is the one wanted.
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();
    await openScreen(page, 'AdminAllMapMarkingsScreen');
    await page.getByRole('heading', { name: 'সব চিহ্ন' }).waitFor();
    await screen(page, 'admin-all-markings').locator('.admin-marking-card').first().waitFor();
    await scrollToEnd(page, 'admin-all-markings');
    // After the first page, pages 1 and 2 are asked for together in no fixed order, so the three
    // are sorted before comparing.
    await expect.poll(() => requestsTo('/api/admin/map-markings').map((r) => r.query.page).slice(0, 3).sort()).toEqual(['1', '1', '2']);
    await scrollToEnd(page, 'admin-all-markings');
    // Cards settling their heights may bring the last row back into view: more pages may follow, in order.
    await expect.poll(() => requestsTo('/api/admin/map-markings').map((r) => r.query.page)).toContain('3');
    // The log was not cleared between the two screens, but exact paths keep their requests apart,
    // so the whole paging history of each can be judged.
    expect(eachPageOnceWithTheOneBefore(requestsTo('/api/admin/map-markings').map((r) => Number(r.query.page)))).toBe(true);
    // The queue's paging went on where it was: after the page asked again, each page once, in order.
    expect(eachPageOnceWithTheOneBefore(requestsTo('/api/admin/map-markings/pending').map((r) => Number(r.query.page)).slice(1))).toBe(true);
  });

  it('rejects with a written reason, refusing an empty one', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminPendingMapMarkingsScreen');
    // Finds a card by its reject button, which a marking already dealt with does not offer.
    const pending = page.locator('.admin-marking-card').filter({ has: page.getByRole('button', { name: 'প্রত্যাখ্যান' }) }).first();
    await pending.waitFor();
    const id = await pending.getAttribute('data-marking-id');
    // Held by id from here on: once the button goes, the locator above would move on to another
    // card.
    const card = page.locator(`.admin-marking-card[data-marking-id="${id}"]`);
    await card.getByRole('button', { name: 'প্রত্যাখ্যান' }).click();
    const dialog = page.getByRole('dialog', { name: 'প্রত্যাখ্যানের কারণ' });
    await dialog.getByText('এই চিহ্নটি প্রত্যাখ্যান করার কারণ লিখুন:').waitFor();
    // Blanks alone count as empty. The dialog must stay open after the refusal, as the next lines
    // go on writing in it.
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: 'জমা দিন' }).click();
    await notice(page, 'কারণ লিখতে হবে').waitFor();
    await dialog.getByRole('textbox').fill('  ভুল অবস্থান  ');
    await dialog.getByRole('button', { name: 'জমা দিন' }).click();
    await notice(page, 'চিহ্ন সফলভাবে প্রত্যাখ্যান করা হয়েছে।').waitFor();
    // One request in all, so the blank attempt sent nothing, and the reason arrives without its
    // outer spaces.
    expect(requestsTo(`/api/admin/map-markings/${id}/reject`, 'PATCH').map((r) => r.body)).toEqual([{ reason: 'ভুল অবস্থান' }]);
  });

  it('filters the list by status and shows a hidden marking again', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminAllMapMarkingsScreen');
    await page.locator('.admin-marking-card').first().waitFor();
    app.clearRequests();
    await page.getByRole('button', { name: 'ফিল্টার' }).click();
    await page.getByRole('combobox', { name: 'স্ট্যাটাস' }).selectOption({ label: 'লুকানো' });
    await page.getByRole('button', { name: 'প্রয়োগ করুন' }).click();
    // The filter starts again from page 1 and sends the status as a value of its own, not the
    // label chosen in the list.
    await expect.poll(() => requestsTo('/api/admin/map-markings').map((r) => r.query)).toEqual([{ per_page: '20', page: '1', status: 'hidden' }]);
    const hidden = page.locator('.admin-marking-card').filter({ has: page.getByRole('button', { name: 'দেখান' }) }).first();
    await hidden.waitFor();
    // Showing the marking swaps its button, so a locator that depends on that button would lose
    // the card; the id keeps it.
    const card = page.locator(`.admin-marking-card[data-marking-id="${await hidden.getAttribute('data-marking-id')}"]`);
    await card.getByRole('button', { name: 'দেখান' }).click();
    await notice(page, 'চিহ্ন সফলভাবে আবার দৃশ্যমান করা হয়েছে।').waitFor();
    await card.getByRole('button', { name: 'লুকান' }).waitFor();
  });

  it('creates one category under a double tap', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminMarkingCategoriesScreen');
    await page.getByRole('heading', { name: 'ক্যাটাগরি', exact: true }).waitFor();
    await page.locator('.admin-category-card').first().waitFor();
    app.clearRequests();
    await page.getByRole('button', { name: 'নতুন ক্যাটাগরি' }).click();
    const dialog = page.getByRole('dialog', { name: 'নতুন ক্যাটাগরি' });
    await dialog.getByRole('textbox', { name: 'নাম' }).fill('  খেলার মাঠ ');
    await dialog.getByRole('radio', { name: 'নীল' }).click();
    // The second click comes before the first request can be expected to finish, and must not
    // create a second category.
    await dialog.getByRole('button', { name: 'তৈরি করুন' }).dblclick();
    await notice(page, 'ক্যাটাগরি সফলভাবে তৈরি হয়েছে').waitFor();
    const created = requestsTo('/api/admin/map-marking-categories', 'POST');
    // A single body in the list proves one request. The name is trimmed and the chosen colour is
    // sent as its hex value.
    expect(created.map((r) => r.body)).toEqual([{ name: 'খেলার মাঠ', color: '#2196F3' }]);
    await page.locator('.admin-category-card').filter({ hasText: 'খেলার মাঠ' }).waitFor();
  });

  it('sends a cleared category description as null, and the description is gone', async () => {
    // These are the backend's live objects, not copies made for the test: after the update, stored
    // shows what the server now holds.
    const categories = (app.backend.db.tables.get('mapMarkings') as { categories: { id: number; name: string; description: string }[] }).categories;
    const stored = categories.find((c) => c.name === 'হাসপাতাল')!;
    const page = await signedIn('admin');
    await openScreen(page, 'AdminMarkingCategoriesScreen');
    const card = page.getByRole('article', { name: 'হাসপাতাল', exact: true });
    // Seeing the description first gives its absence at the end a meaning.
    await card.getByText(stored.description).waitFor();
    await page.getByRole('button', { name: 'হাসপাতাল: আরও' }).click();
    await page.getByRole('menuitem', { name: 'সম্পাদনা' }).click();
    const dialog = page.getByRole('dialog', { name: 'ক্যাটাগরি সম্পাদনা' });
    // Spaces rather than an empty field: they too must count as cleared.
    await dialog.getByRole('textbox', { name: 'বিবরণ (ঐচ্ছিক)' }).fill('  ');
    app.clearRequests();
    await dialog.getByRole('button', { name: 'আপডেট' }).click();
    await notice(page, 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে').waitFor();
    const [patch] = requestsTo(`/api/admin/map-marking-categories/${stored.id}`, 'PATCH');
    expect((patch.body as { description: unknown }).description).toBeNull();
    // Null in the request becomes an empty string in the store.
    expect(stored.description).toBe('');
    await expect.poll(() => card.locator('.admin-category-card__description').count()).toBe(0);
  });

  it('opens a category stored in a colour outside the palette with that colour ticked, and keeps it', async () => {
    const categories = (app.backend.db.tables.get('mapMarkings') as { categories: { id: number; name: string; color: string }[] }).categories;
    const stored = categories.find((c) => c.name === 'আলোকিত রাস্তা')!;
    // Written straight into the store before the page opens, so the screen loads the category with
    // this colour already set. It stays so for later tests.
    stored.color = '#123456';
    const page = await signedIn('admin');
    await openScreen(page, 'AdminMarkingCategoriesScreen');
    await page.getByRole('button', { name: 'আলোকিত রাস্তা: আরও' }).click();
    await page.getByRole('menuitem', { name: 'সম্পাদনা' }).click();
    const dialog = page.getByRole('dialog', { name: 'ক্যাটাগরি সম্পাদনা' });
    const radios = dialog.getByRole('radio');
    // evaluateAll does not wait and would give an empty list if the dialog were not drawn yet.
    await radios.first().waitFor();
    const ticked = await radios.evaluateAll((els) => els.filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.textContent?.trim()));
    // One entry in the list means that exactly one radio is ticked, and that it is the extra one
    // for the stored colour.
    expect(ticked).toEqual(['বর্তমান রং #123456']);

    // Another colour and back: the stored one is still there to pick.
    await dialog.getByRole('radio', { name: 'লাল', exact: true }).click();
    // Picking another colour must not remove the extra choice, or the stored colour would be lost
    // as soon as the user tried a different one.
    await dialog.getByRole('radio', { name: 'বর্তমান রং #123456' }).click();
    app.clearRequests();
    await dialog.getByRole('button', { name: 'আপডেট' }).click();
    await notice(page, 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে').waitFor();
    // Back to the stored colour is no change at all: nothing is sent, and the colour stays.
    expect(requestsTo(`/api/admin/map-marking-categories/${stored.id}`, 'PATCH')).toEqual([]);
    expect(stored.color).toBe('#123456');
  });

  it('shows the statistics, and one marking on the map with its coordinates to copy', async () => {
    // Opened by hand instead of through signedIn, because the clipboard permissions need the
    // context, which signedIn does not give out.
    const { context, page } = await app.newPage();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await signIn(page, 'admin');
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev));
    await openScreen(page, 'AdminMapMarkingsStatsScreen');
    await page.getByRole('heading', { name: 'সামগ্রিক পরিসংখ্যান' }).waitFor();
    await page.getByRole('heading', { name: 'ক্যাটাগরি অনুযায়ী' }).waitFor();
    await page.getByText('নিরাপদ আশ্রয়').waitFor();
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();

    await openScreen(page, 'AdminAllMapMarkingsScreen');
    const card = page.locator('.admin-marking-card').first();
    await card.waitFor();
    // Taken from the card so that the details can be matched to the same marking, whichever comes
    // first in the list.
    const title = (await card.locator('.admin-marking-card__title').textContent())!;
    await card.getByRole('button', { name: 'মানচিত্রে দেখুন' }).click();
    await page.locator('.admin-details .leaflet-container').waitFor();
    await page.locator('.admin-details').getByRole('heading', { name: title }).waitFor();
    const shown = (await page.locator('.admin-details__mono').textContent())!;
    await page.getByRole('button', { name: 'স্থানাঙ্ক কপি করুন' }).click();
    // Rebuilds the copied text from the one shown: each part gets Latin digits, and going through
    // Number drops trailing zeros, so '২৩.৮১০০' becomes '23.81'.
    const copied = shown
      .split(', ')
      .map((n) => String(Number(fromBengaliDigits(n))))
      .join(', ');
    // The notice repeats the copied numbers in Bengali digits, while the clipboard below holds
    // them in Latin ones.
    await notice(page, `স্থানাঙ্ক কপি করা হয়েছে: ${toBengaliDigits(copied)}`).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
  });
});
