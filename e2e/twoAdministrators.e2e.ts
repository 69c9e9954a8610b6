/*
 * Drives two signed-in administrators against one fake backend and compares what the first one's
 * screen shows with what the backend holds after the second has acted. The usual order is that A
 * loads a list or form, B (or a direct change to the backend) alters the same records, and A then
 * goes on from a stale screen. Queue tests work through the shared queue kit, while the incident
 * and category tests open their screens through the page's dev hook. The backend lives for the
 * whole run, so records and decisions of one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { QUEUES, adminOn, cardId, cardOf, shownRows, type Queue } from './moderationQueueKit';
import { addPendingPosts } from '../fake-backend/routes/community';
import { incidentTables } from '../fake-backend/routes/incidents';
import { fromBengaliDigits } from '../src/ui/formatters';
import { DECIDED_ELSEWHERE_TITLE, GONE_TITLE } from '../src/ui/showWriteOutcome';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../src/core/api/userFacingMessage';
import { apiCaller } from '../fake-backend/testClient';

// Two administrators at once, each in a browser of their own, on the same queues and records: what
// one decides or edits, the other's screens never undo, skip or keep as a dead card.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: string): Promise<boolean> } };

/** The first `n` undecided records of a queue as the administrator sees them. */
async function firstIds(page: Page, queue: Queue, n: number): Promise<string[]> {
  // A card with the 'অনুমোদিত' chip is approved already and is passed over, since deciding it
  // again would not be the case under test. Where no card has such a chip, the filter removes
  // nothing.
  const cards = page.locator(queue.card).filter({ hasNot: page.locator('.admin-marking-chip', { hasText: 'অনুমোদিত' }) });
  const ids: string[] = [];
  for (let i = 0; i < n; i++) ids.push(await cardId(queue, cards.nth(i)));
  return ids;
}

/**
 * Strips everything but Bengali and ASCII digits before converting, so a label or a thousands
 * separator does no harm: '(৪৫)' becomes '৪৫', then 45. The caller must first check that the queue
 * has a badge.
 */
const badgeCount = async (page: Page, queue: Queue) => Number(fromBengaliDigits((await queue.badge!(page).innerText()).replace(/[^০-৯0-9]/g, '')));

describe('two administrators on one queue', () => {
  it.each(QUEUES.map((q) => [q.name, q] as const))('%s: the other decides three of the first page; scrolling on shows every record still there once, and none decided', async (_name, queue) => {
    // Seeded before either page opens, so both administrators start from the same records.
    queue.seed(app.backend.db);
    const a = await adminOn(app, queue);
    const b = await adminOn(app, queue);
    const decided = await firstIds(a, queue, 3);
    // B decides only after A's first page is loaded and its ids are read, so A's screen goes on
    // holding three cards the server no longer counts as waiting.
    for (const id of decided) await queue.decide(b, cardOf(b, queue, id));

    // Taken after the decisions, so the three decided records are no longer part of what A must
    // end up with.
    const expected = queue.expected(app.backend.db);
    // Guards the test itself: with a short list, scrolling on would prove little about records
    // lost or repeated between pages.
    expect(expected.length).toBeGreaterThan(21);
    const rows = await shownRows(a, queue, expected.length);
    const ids = [...rows.values()];
    // Duplicates are looked for first, so a record drawn twice fails here on its own and not as a
    // confusing difference between two long lists.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.sort()).toEqual([...expected].sort());
    // Does not lean on `expected`: a decided record on A's screen fails here even if the backend's
    // own list still named it.
    for (const id of decided) expect(ids).not.toContain(id);
    // The count is the server's, not the rows loaded so far.
    if (queue.badge) await expect.poll(() => badgeCount(a, queue)).toBe(expected.length);
  });

  it.each(QUEUES.map((q) => [q.name, q] as const))('%s: a decision the other already took removes the card, and says so', async (_name, queue) => {
    const a = await adminOn(app, queue);
    const b = await adminOn(app, queue);
    // This test seeds nothing; it takes the first undecided record the shared app still holds.
    // Both pages are open by now, so A keeps its card while B decides the same one.
    const [id] = await firstIds(a, queue, 1);
    await queue.decide(b, cardOf(b, queue, id));

    // Waits until A's card has gone: the refusal took it off, no dead card stays.
    await queue.decide(a, cardOf(a, queue, id));
    await expect.poll(() => cardOf(a, queue, id).count()).toBe(0);
    // In the incidents queue the decision is a delete, and deleting twice ends in the state that
    // was asked for, so A gets the ordinary success notice. Elsewhere A's decision did not count,
    // and the notice has to say that someone else had decided.
    if (queue.name === 'incidents') {
      // A delete of what is gone already is done.
      await a.locator('.notice[data-kind="success"]', { hasText: 'ঘটনা সফলভাবে মুছে ফেলা হয়েছে' }).waitFor();
    } else {
      await a.locator('.notice', { has: a.locator('.notice-title', { hasText: DECIDED_ELSEWHERE_TITLE }) }).waitFor();
    }
    // Checked last, once the expected notice is up, because count() would not wait for a failure
    // notice still to come.
    expect(await a.locator('.notice[data-kind="failure"]').count()).toBe(0);
  });
});

describe('two administrators on one queue while records come and go', () => {
  it('community: the other decides one above A\'s place while an older post joins below it; scrolling on shows every pending post once', async () => {
    const queue = QUEUES.find((q) => q.name === 'community')!;
    addPendingPosts(app.backend.db, 45);
    // The feature's own table, seeded by the call above.
    const posts = app.backend.db.table<{ posts: { id: number; title: string; status: string }[] }>('community', () => ({ posts: [] })).posts;
    // Cards are told apart by title (found by a part of it): every pending post gets one of its own.
    const named = (ids: number[], name: string) => {
      // The closing bracket keeps one title from being part of another: '(1)' is not found in
      // '(12)', while a bare '1' would be. An id missing from the table makes `find` give
      // undefined, and the assignment throws.
      for (const id of ids) posts.find((p) => p.id === id)!.title = `${name} (${id})`;
    };
    // Renamed before the pages open, so the cards A and B load already carry the distinct titles.
    named(posts.filter((p) => p.status === 'pending').map((p) => p.id), 'সারির পোস্ট');
    const a = await adminOn(app, queue);
    const b = await adminOn(app, queue);
    const [first] = await firstIds(a, queue, 1);
    // Taking out a post above A's place moves the later ones up by one: the post at position 30 is
    // now at 29. A next page asked for by position alone would skip one post, and the newcomer
    // hides the gap by bringing the total back to what it was.
    await queue.decide(b, cardOf(b, queue, first));
    // The oldest post so far joins at the queue's end: the server's total is what A last read.
    named(addPendingPosts(app.backend.db, 1), 'দেরিতে আসা পোস্ট');

    // Read after both changes, so it contains the late post and lacks the decided one.
    const expected = queue.expected(app.backend.db);
    const ids = [...(await shownRows(a, queue, expected.length)).values()];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.sort()).toEqual([...expected].sort());
    expect(ids).not.toContain(first);
  });
});

describe('two administrators editing one incident', () => {
  /** An administrator's edit form of the incident, or of the first one listed; with its id. */
  async function editorOn(id?: string): Promise<{ page: Page; id: string }> {
    const { page } = await app.newPage();
    await signIn(page, 'admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    await page.evaluate(() => void (window as unknown as DevWindow).__quorvelDev.openAdminScreen('AdminIncidentsScreen'));
    // Without an id the first listed incident is taken and its id handed back, so a second call
    // can open the very same record.
    const card = id === undefined ? page.locator('.admin-incident-card').first() : page.locator(`.admin-incident-card[data-incident-id="${id}"]`);
    await card.waitFor();
    const shown = (await card.getAttribute('data-incident-id')) ?? '';
    await card.getByRole('button', { name: 'আরও বিকল্প' }).click();
    await page.getByRole('menuitem', { name: 'সম্পাদনা করুন' }).click();
    // Returning only once the form is up means it was opened from the values stored at that
    // moment; the edit test needs both forms open before either saves.
    await page.getByRole('heading', { name: 'ঘটনা সম্পাদনা করুন' }).waitFor();
    return { page, id: shown };
  }

  // Waits for the success notice, so one save is finished before the next step begins and the two
  // PUTs cannot change places.
  const save = async (page: Page) => {
    await page.getByRole('button', { name: /আপডেট করুন|সংরক্ষণ করুন/ }).click();
    await page.locator('.notice', { hasText: 'ঘটনা সফলভাবে আপডেট হয়েছে' }).waitFor();
  };

  it("the second save keeps the first one's change of other fields", async () => {
    // Both open the form before either saves.
    const { page: first, id } = await editorOn();
    const { page: second } = await editorOn(id);
    const row = incidentTables(app.backend.db).incidents.find((i) => String(i.id) === id)!;
    // A category other than the current one, so that the second administrator's choice is a real
    // change and a later overwrite with the old value would be noticed.
    const other = incidentTables(app.backend.db).categories.find((c) => c.id !== row.category_id)!;

    await second.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('দ্বিতীয় অ্যাডমিনের লেখা নতুন বিবরণ');
    await second.getByLabel('ক্যাটাগরি নির্বাচন করুন').selectOption({ label: other.name });
    await save(second);

    // This form was opened before the other save, so it was filled with the old description and
    // category. Only the title is touched here.
    await first.getByRole('textbox', { name: 'শিরোনাম' }).fill('প্রথম অ্যাডমিনের নতুন শিরোনাম');
    await save(first);

    // Looked up again and not taken from `row`, so the check holds even if a save puts a new
    // object in the table.
    const stored = incidentTables(app.backend.db).incidents.find((i) => String(i.id) === id)!;
    expect([stored.title, stored.description, stored.category_id]).toEqual(['প্রথম অ্যাডমিনের নতুন শিরোনাম', 'দ্বিতীয় অ্যাডমিনের লেখা নতুন বিবরণ', other.id]);
    const puts = app.requests().filter((r) => r.method === 'PUT' && r.path === `/api/admin/incidents/${id}`);
    // The last PUT is the first administrator's, as the saves ran one after the other. toEqual
    // allows no further defined field, so sending the old description or category along would fail
    // here.
    expect(puts.at(-1)?.body).toEqual({ title: 'প্রথম অ্যাডমিনের নতুন শিরোনাম' });
  });
});

describe('an incident the other administrator deleted while it was being edited', () => {
  it('the save says it is gone, the form closes and its card leaves the list', async () => {
    const { page } = await app.newPage();
    await signIn(page, 'admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    await page.evaluate(() => void (window as unknown as DevWindow).__quorvelDev.openAdminScreen('AdminIncidentsScreen'));
    const card = page.locator('.admin-incident-card').first();
    await card.waitFor();
    const id = (await card.getAttribute('data-incident-id')) ?? '';
    await card.getByRole('button', { name: 'আরও বিকল্প' }).click();
    await page.getByRole('menuitem', { name: 'সম্পাদনা করুন' }).click();
    const form = page.getByRole('heading', { name: 'ঘটনা সম্পাদনা করুন' });
    await form.waitFor();
    const t = incidentTables(app.backend.db);
    // The delete is made straight in the backend's table, after the form has opened, so the page
    // hears nothing of it until it saves.
    t.incidents = t.incidents.filter((i) => String(i.id) !== id);

    await page.getByRole('textbox', { name: 'শিরোনাম' }).fill('মুছে যাওয়া ঘটনার নতুন শিরোনাম');
    await page.getByRole('button', { name: /আপডেট করুন|সংরক্ষণ করুন/ }).click();
    await page.locator('.notice', { has: page.locator('.notice-title', { hasText: GONE_TITLE }) }).waitFor();
    await form.waitFor({ state: 'detached' });
    await page.locator(`.admin-incident-card[data-incident-id="${id}"]`).waitFor({ state: 'detached' });
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
  });
});

describe('two administrators on one category list', () => {
  const LISTS = [
    { name: 'incident', screen: 'IncidentCategoriesAdminScreen', path: '/admin/incidents/categories', body: {} },
    { name: 'community', screen: 'CommunityCategoriesAdminScreen', path: '/community-categories', body: {} },
    { name: 'marking', screen: 'AdminMarkingCategoriesScreen', path: '/admin/map-marking-categories', body: { color: '#795548', icon: 'warning' } },
  ];

  it.each(LISTS.map((l) => [l.name, l] as const))('%s: a delete of what the other deleted already is done; one whose answer is lost is never called failed, and the list read again lets it go', async (_name, list) => {
    const api = apiCaller(app.backend);
    const { access_token: token } = await api.signIn('admin');
    // Category ids by name: one category for the delete that comes too late, one for the delete
    // whose answer is lost. Both are created before the page opens, so its first read lists them.
    const ids: Record<string, string> = {};
    for (const name of [`${list.name} মুছে ফেলা`, `${list.name} হারানো উত্তর`]) {
      ids[name] = String(((await api.call('POST', list.path, { token, body: { ...list.body, name } })).body as { data: { id: number } }).data.id);
    }
    const { page } = await app.newPage();
    await signIn(page, 'admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    await page.evaluate((name) => void (window as unknown as DevWindow).__quorvelDev.openAdminScreen(name), list.screen);
    const remove = async (name: string) => {
      const card = page.locator('.admin-category-card', { hasText: name });
      await card.getByRole('button', { name: /আরও/ }).click();
      // By keyboard: a card at the list's end lies under the add button.
      await page.getByRole('menuitem', { name: 'মুছুন' }).press('Enter');
      await page.getByRole('dialog').getByRole('button', { name: /^মুছ/ }).last().click();
    };
    const deleted = page.locator('.notice[data-kind="success"]', { hasText: 'ক্যাটাগরি সফলভাবে মুছে ফেলা হয়েছে' });
    // The list has to be on screen before the other administrator deletes; otherwise it might load
    // without the card that `remove` is about to press.
    await page.locator('.admin-category-card', { hasText: `${list.name} হারানো উত্তর` }).waitFor();

    // The other administrator deleted it first.
    await api.call('DELETE', `${list.path}/${ids[`${list.name} মুছে ফেলা`]}`, { token });
    await remove(`${list.name} মুছে ফেলা`);
    await deleted.waitFor();
    await page.locator('.admin-category-card', { hasText: `${list.name} মুছে ফেলা` }).waitFor({ state: 'detached' });

    // Only DELETEs below this list's path lose their answer, for instance
    // /api/community-categories/12; reading the list still works. The high `times` keeps repeated
    // tries unanswered too.
    await app.fault({ method: 'DELETE', path: `re:^/api${list.path}/\\d+$`, dropAnswer: true, times: 40 });
    await remove(`${list.name} হারানো উত্তর`);
    const open = page.locator('.notice', { hasText: UNKNOWN_OUTCOME_TEXT });
    await open.waitFor({ timeout: 40_000 });
    // The outcome is unknown, not failed: the notice must be a warning under the open-outcome
    // title.
    expect([await open.getAttribute('data-kind'), await open.locator('.notice-title').textContent()]).toEqual(['warning', OPEN_OUTCOME_TITLE]);
    await app.clearFaults();
    // The list read again shows the delete went through.
    await page.locator('.admin-category-card', { hasText: `${list.name} হারানো উত্তর` }).waitFor({ state: 'detached' });
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
  });
});
