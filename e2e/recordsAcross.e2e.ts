/*
 * Checks that lists already on screen follow a record that changes, either through the app itself
 * or directly in the fake backend's tables. The tests usually note a record's id from its card,
 * change the record, act on it in the app and wait for that id to leave or return; where no list
 * may be read again, the request log is cleared first and checked at the end. One app and one
 * backend serve all the tests, so seeded, hidden and deleted records stay that way for later ones,
 * and each test picks its records from what is there when it runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { openSafeMapAt } from './safeMapKit';
import { signIn } from './signIn';
import { sosTables } from '../fake-backend/routes/sos';
import { fromBengaliDigits } from '../src/ui/formatters';
import { incidentTables } from '../fake-backend/routes/incidents';
import { addPendingAmberAlerts } from '../fake-backend/routes/amber';
import { shownRows } from './moderationQueueKit';
import { addMarkingsNear } from '../fake-backend/routes/mapMarkings';
import { communityPosts } from '../fake-backend/routes/community';
import { GONE_TITLE } from '../src/ui/showWriteOutcome';

// A decision taken on a details page reaches every list behind it that holds the record: the pending
// queue lets it go and the full list shows its new status, with no list read again. Records others
// hide or delete leave the lists a person scrolls or reads, and none other is skipped.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: string): Promise<boolean> } };

/** Opens an administrator screen on top of the stack, without waiting for it to close. */
async function open(page: Page, name: string): Promise<void> {
  // evaluate would wait for a returned promise, so void discards it. The name is passed as an
  // argument because the function runs in the page and can't see this scope.
  await page.evaluate((name) => void (window as unknown as DevWindow).__quorvelDev.openAdminScreen(name), name);
}

/**
 * Screens stay in the document beneath the one on top, so the same alert can have a card in
 * several of them; lookups are kept to one route.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Matches /api/admin/sos and /api/admin/sos/pending, but not a path for a single alert such as
 * /api/admin/sos/12.
 */
const adminListReads = () => app.requests().filter((r) => r.method === 'GET' && /^\/api\/admin\/sos(\/pending)?$/.test(r.path));

describe('an SOS alert approved on its details page', () => {
  it('leaves the pending queue and shows its new status in the full list, without a reload', async () => {
    const { page } = await app.newPage();
    await signIn(page, 'admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));

    // The full list first: the pending alert shown there, with its approve button.
    await open(page, 'AdminAllSosScreen');
    const all = layer(page, 'admin-all-sos');
    const pendingInAll = all.locator('.admin-sos__item', { has: page.getByRole('button', { name: /^অনুমোদন: / }) }).first();
    await pendingInAll.waitFor();
    // A locator is searched afresh at each use. Once the alert is approved, pendingInAll would
    // move on to another pending alert or to none, so the id is noted here and the card is
    // followed by it from then on.
    const id = await pendingInAll.locator('[data-testid="sos-alert-card"]').getAttribute('data-alert-id');
    const inAll = all.locator('.admin-sos__item', { has: page.locator(`[data-alert-id="${id}"]`) });

    // The queue on top of it, and the alert's details from the queue.
    await open(page, 'AdminPendingSosScreen');
    const queue = layer(page, 'admin-pending-sos');
    const inQueue = queue.locator('.admin-sos__item', { has: page.locator(`[data-alert-id="${id}"]`) });
    await inQueue.waitFor();
    // The count is shown in Bengali digits, which Number can't read, so they are converted first.
    // It has to be taken before the approval, as the later check expects one less.
    const before = Number(fromBengaliDigits(await queue.getByTestId('pending-count').innerText()));
    await inQueue.locator('[data-testid="sos-alert-card"]').click();
    const details = layer(page, 'sos-details');
    await details.getByRole('region', { name: 'অ্যাডমিন অ্যাকশন' }).getByRole('button', { name: 'অনুমোদন', exact: true }).click();
    // The confirming button has the same name as the one that opened the dialog, so it is searched
    // for inside the dialog.
    await page.getByRole('dialog', { name: 'অনুমোদন করুন' }).getByRole('button', { name: 'অনুমোদন', exact: true }).click();
    await page.locator('.notice', { hasText: 'SOS এলার্ট অনুমোদিত হয়েছে' }).waitFor();
    // Checks the stored record as well as the notice. The attribute read from the card is text, so
    // the numeric id is turned into a string to compare.
    expect(sosTables(app.backend.db).alerts.find((a) => String(a.id) === id)?.status).toBe('active');
    app.clearRequests();

    await details.getByRole('button', { name: 'ফিরে যান' }).click();
    await details.waitFor({ state: 'detached' });
    await inQueue.waitFor({ state: 'detached' });
    expect(Number(fromBengaliDigits(await queue.getByTestId('pending-count').innerText()))).toBe(before - 1);

    await queue.getByRole('button', { name: 'ফিরে যান' }).click();
    await queue.waitFor({ state: 'detached' });
    // The same card must now offer the resolve button in place of approve, which shows that the
    // covered list took the new status and didn't merely drop the alert.
    await inAll.getByRole('button', { name: /^সমাধান: / }).waitFor();
    expect(await inAll.getByRole('button', { name: /^অনুমোদন: / }).count()).toBe(0);
    // The log was cleared after the approval, so this covers the whole way back through the queue
    // to the full list.
    expect(adminListReads()).toEqual([]);
  });
});

// ---- records that others hide or delete while a person scrolls or reads ----

interface AmberRow {
  id: number;
  status: string;
  is_hidden: boolean;
  /**
   * A number here, while incidents keep an ISO string; the two seeding branches build their dates
   * accordingly.
   */
  created_at: number;
  name: string;
}
/**
 * Looks the array up on each call, because deleting an alert in these tests puts a new array in
 * the table and a kept reference would go stale.
 */
const amberRows = () => (app.backend.db.tables.get('amber') as { alerts: AmberRow[]; nextId: number }).alerts;
const isPublicAlert = (r: AmberRow) => r.status === 'approved' && !r.is_hidden;

/** Makes a list longer than two pages with records older than every seeded one. */
function seedPublished(what: 'missing persons' | 'incidents'): void {
  if (what === 'missing persons') {
    // The table is made on its first use.
    addPendingAmberAlerts(app.backend.db, 0);
    const t = app.backend.db.tables.get('amber') as { alerts: AmberRow[]; nextId: number };
    // The copies take their status and visibility from this row, so it has to be a public one; the
    // table must hold at least one.
    const model = t.alerts.find(isPublicAlert)!;
    const oldest = Math.min(...t.alerts.map((r) => r.created_at));
    // Tops the list up to 50 public alerts and adds none if there are that many. Starting from 12,
    // n runs from 12 to 49 and adds 38 rows, dated 13 to 50 minutes before the oldest one, so each
    // is older than the last.
    for (let n = t.alerts.filter(isPublicAlert).length; n < 50; n++) t.alerts.push({ ...model, id: t.nextId++, name: `প্রকাশিত এলার্ট ${n}`, created_at: oldest - (n + 1) * 60_000 });
  } else {
    const t = incidentTables(app.backend.db);
    const base = t.incidents.find((i) => !i.is_hidden)!;
    // Counts hidden incidents too, so the total reaches 48 while the visible number can be lower.
    for (let n = t.incidents.length; n < 48; n++) {
      // n is used as the minute: row 20 is dated 00:20 UTC on 1 January 2023, and later rows are
      // newer.
      t.incidents.push({ ...base, id: t.nextIncidentId++, title: `পুরনো ঘটনা ${n}`, created_at: new Date(Date.UTC(2023, 0, 1, 0, n)).toISOString() });
    }
  }
}

const PUBLIC_LISTS = [
  {
    name: 'missing persons',
    open: async (page: Page) => {
      // A callback requested inside another runs in a later frame, so the page has passed through
      // a frame before the tab is clicked.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
      await page.getByRole('button', { name: /এলার্ট দেখুন/ }).click();
    },
    rows: { card: '.amber-card', idOf: { attr: 'data-alert-id' } },
    // Writes to the backend's row directly, so the app gets no word of it from this change. An id
    // that isn't in the table throws.
    hide: (id: string) => void (amberRows().find((r) => String(r.id) === id)!.is_hidden = true),
    expected: () => amberRows().filter(isPublicAlert).map((r) => String(r.id)),
  },
  {
    name: 'incidents',
    open: (page: Page) => page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap(),
    rows: { card: '.incident-card', idOf: { attr: 'data-incident-id' }, scroller: '[data-testid="incident-list"]' },
    hide: (id: string) => void (incidentTables(app.backend.db).incidents.find((i) => String(i.id) === id)!.is_hidden = true),
    expected: () => incidentTables(app.backend.db).incidents.filter((i) => !i.is_hidden).map((i) => String(i.id)),
  },
] as const;

describe('a public list while an administrator hides records of its first page', () => {
  // Hiding rows already loaded moves the rest up in the backend. With pages of 20, say, hiding
  // three would bring rows 21 to 23 into places 18 to 20, and a next page counted by position
  // would miss them.
  it.each(PUBLIC_LISTS.map((l) => [l.name, l] as const))('%s: scrolling to the end shows every published record once', async (_name, list) => {
    seedPublished(list.name);
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await list.open(page);
    const first = page.locator(list.rows.card);
    await first.first().waitFor();
    for (let i = 0; i < 3; i++) list.hide((await first.nth(i).getAttribute(list.rows.idOf.attr)) ?? '');

    // Taken after the three are hidden, so the final comparison also fails if one of them is still
    // listed.
    const expected = list.expected();
    // Guards the test itself: with a short list there would be little scrolling, and a skipped
    // record might never show up.
    expect(expected.length).toBeGreaterThan(30);
    const rows = await shownRows(page, list.rows, expected.length);
    const ids = [...rows.values()];
    // The set drops repeats, so a smaller size means that some record was shown twice.
    expect(new Set(ids).size).toBe(ids.length);
    // Both sides are sorted as text, so this compares which records appear and not their order.
    expect(ids.sort()).toEqual([...expected].sort());
  });
});

/**
 * Each entry needs its own way to open the list, tap a card and delete the record from its table.
 * Other tests pick entries by position, here and in PUBLIC_LISTS, so reordering either table
 * changes what they open.
 */
const GONE = [
  {
    name: 'an incident',
    open: (page: Page) => page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap(),
    card: '.incident-card',
    idAttr: 'data-incident-id',
    tap: (card: Locator) => card.locator('.incident-card__tap').click(),
    remove: (id: string) => {
      const t = incidentTables(app.backend.db);
      // Replaces the array instead of editing it, so code that kept the old one would still see
      // the incident.
      t.incidents = t.incidents.filter((i) => String(i.id) !== id);
    },
    message: 'ঘটনা পাওয়া যায়নি',
    list: /^\/api\/incidents$/,
  },
  {
    name: 'a missing-person alert',
    open: (page: Page) => PUBLIC_LISTS[0].open(page),
    card: '.amber-card',
    idAttr: 'data-alert-id',
    tap: (card: Locator) => card.locator('.amber-card__names').click(),
    remove: (id: string) => {
      const t = app.backend.db.tables.get('amber') as { alerts: AmberRow[] };
      t.alerts = t.alerts.filter((r) => String(r.id) !== id);
    },
    message: 'নিখোঁজ এলার্ট পাওয়া যায়নি',
    list: /^\/api\/amber$/,
  },
  {
    name: 'a community post',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
      await page.locator('.quick-action-card', { hasText: 'সকল পোস্ট' }).click();
    },
    card: '.community-card',
    idAttr: 'data-post-id',
    tap: (card: Locator) => card.locator('h2, h3').first().click(),
    remove: (id: string) => {
      const t = app.backend.db.tables.get('community') as { posts: { id: number }[] };
      t.posts = t.posts.filter((p) => String(p.id) !== id);
    },
    message: 'পোস্ট পাওয়া যায়নি',
    list: /^\/api\/community\/posts$/,
  },
];

describe('a record deleted elsewhere', () => {
  it.each(GONE.map((g) => [g.name, g] as const))('%s shows its own not-found state, with no retry, and leaves the list', async (_name, g) => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await g.open(page);
    const card = page.locator(g.card).first();
    await card.waitFor();
    // The id is fixed before the record is deleted; first() could point to a different card once
    // the list changes.
    const id = (await card.getAttribute(g.idAttr)) ?? '';
    g.remove(id);
    // Cleared before the tap, so any list read found at the end was caused by opening the missing
    // record or by going back.
    app.clearRequests();

    await g.tap(page.locator(`${g.card}[${g.idAttr}="${id}"]`));
    const gone = page.getByRole('alert').filter({ hasText: g.message });
    await gone.waitFor();
    // Trying again can't bring back a deleted record, so neither wording of the retry button may
    // appear in the alert.
    expect(await gone.getByRole('button', { name: /আবার চেষ্টা|পুনরায় চেষ্টা/ }).count()).toBe(0);
    // More than one back button can match; the last in document order is the one pressed.
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();
    await gone.waitFor({ state: 'detached' });
    await page.locator(`${g.card}[${g.idAttr}="${id}"]`).waitFor({ state: 'detached' });
    // The list let it go through the record channel: it was not read again.
    expect(app.requests().filter((r) => r.method === 'GET' && g.list.test(r.path))).toEqual([]);
  });
});

describe('an incident the administrator shows again', () => {
  it('returns to the incidents tab under the administrator screen without a pull', async () => {
    const t = incidentTables(app.backend.db);
    // Needs at least one hidden incident in the table. It is changed in place, before the page
    // opens, so the tab's first read already works with the new date.
    const hidden = t.incidents.find((i) => i.is_hidden)!;
    // The newest, so it lands on the tab's first page.
    hidden.created_at = new Date().toISOString();
    const { page } = await app.newPage();
    await signIn(page, 'admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
    await page.locator('.incident-card').first().waitFor();
    const onTab = page.locator(`.incident-card[data-incident-id="${hidden.id}"]`);
    // The tab has loaded by now without the incident, so its later appearance must come from the
    // administrator's action.
    expect(await onTab.count()).toBe(0);

    await open(page, 'AdminIncidentsScreen');
    const admin = layer(page, 'admin-incidents');
    const card = admin.locator(`.admin-incident-card[data-incident-id="${hidden.id}"]`);
    await card.getByRole('button', { name: 'আরও বিকল্প' }).click();
    await page.getByRole('menuitem', { name: 'দেখান' }).click();
    await page.getByRole('dialog', { name: 'ঘটনা দেখান' }).getByRole('button', { name: 'দেখান', exact: true }).click();
    await page.locator('.notice', { hasText: 'ঘটনা সফলভাবে দেখানো হয়েছে' }).waitFor();
    await admin.getByRole('button', { name: 'ফিরে যান' }).click();
    await admin.waitFor({ state: 'detached' });
    // The tab stayed loaded under the administrator screen, and the test neither pulls nor
    // switches tabs before expecting the card.
    await onTab.waitFor();
  });
});

describe('a marking hidden while its sheet is open', () => {
  it('a vote on it closes the sheet saying it is gone, and the map lets it go', async () => {
    const here = { latitude: 23.7461, longitude: 90.3742 };
    const [id] = addMarkingsNear(app.backend.db, here, 1, { spreadKm: 0, title: 'লুকানো হবে এমন চিহ্ন' });
    const { page } = await openSafeMapAt(app, here);
    const count = page.locator('.safe-map__count-text');
    // Keeps only the Bengali digits before converting: '১২টি চিহ্ন পাওয়া গেছে' becomes '১২' and
    // then 12.
    const shown = async () => Number(fromBengaliDigits((await count.innerText()).replace(/[^০-৯]/g, '')));
    // Waits for the finished count text, as a number read earlier could not serve as the starting
    // value.
    await count.getByText(/টি চিহ্ন পাওয়া গেছে/).waitFor();
    const before = await shown();
    await page.locator('.safe-map__count').getByRole('button', { name: 'তালিকা', exact: true }).click();
    // Picks the marking by its title from the list of visible ones, so the test needs no position
    // on the map.
    await page.getByRole('dialog', { name: /দৃশ্যমান/ }).locator('.marking-choice__row', { hasText: 'লুকানো হবে এমন চিহ্ন' }).click();
    const sheet = page.locator('.marking-sheet');
    await sheet.getByRole('heading', { name: 'লুকানো হবে এমন চিহ্ন' }).waitFor();

    // Hidden only once the sheet is open, so the sheet still offers the vote and it is the vote
    // that meets the missing marking.
    (app.backend.db.tables.get('mapMarkings') as { markings: { id: number; status: string }[] }).markings.find((m) => m.id === id)!.status = 'hidden';
    await sheet.getByRole('button', { name: /^আপভোট/ }).click();
    await page.locator('.notice', { has: page.locator('.notice-title', { hasText: GONE_TITLE }) }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The gone notice must be the whole answer: the same vote may not also be reported as a
    // failure.
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    // The count may change a moment after the sheet closes, so it is polled until it is one lower.
    await expect.poll(shown).toBe(before - 1);
  });
});

describe('a community post hidden while the user reads it', () => {
  it('a vote on it, on the list or on its page, says it is gone and the post leaves the list', async () => {
    const posts = communityPosts(app.backend.db);
    // Changes the row inside the array fetched above, so the backend sees it at once. A null or
    // unknown id finds no row and throws.
    const hide = (id: string | null) => void (posts.find((p) => String(p.id) === id)!.status = 'hidden');
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await GONE[2].open(page);
    const gone = page.locator('.notice', { has: page.locator('.notice-title', { hasText: GONE_TITLE }) });

    const onList = page.locator('.community-card').first();
    const listed = await onList.getAttribute('data-post-id');
    // The card is already on screen, so the vote goes out for a post the backend has since hidden.
    hide(listed);
    await onList.getByRole('button', { name: /^পক্ষে ভোট/ }).click();
    await gone.waitFor();
    await page.locator(`.community-card[data-post-id="${listed}"]`).waitFor({ state: 'detached' });

    // Must come after the first post's card has gone; until then first() could still return that
    // card.
    const read = page.locator('.community-card').first();
    const opened = await read.getAttribute('data-post-id');
    await read.locator('h2').click();
    const title = page.locator('.post-detail__title');
    await title.waitFor();
    hide(opened);
    // Not limited to the details page: Playwright throws if several buttons match, so the cards
    // underneath must not expose theirs to role lookups here.
    await page.getByRole('button', { name: /^পক্ষে ভোট/ }).click();
    // On the details page the not-found state takes the place of the post, so the alert is awaited
    // first and then the title's removal.
    await page.getByRole('alert').filter({ hasText: 'পোস্ট পাওয়া যায়নি' }).waitFor();
    await title.waitFor({ state: 'detached' });
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    await page.getByRole('button', { name: 'ফিরে যান' }).last().click();
    // Going back has to show a list without this post, even though it was hidden while its details
    // page covered the list.
    await page.locator(`.community-card[data-post-id="${opened}"]`).waitFor({ state: 'detached' });
  });
});
