/*
 * Checks what the app tells people when a write was carried out but its answer never arrived. Two
 * tables drive most tests: CASES for forms a person fills and sends, DECISIONS for what an
 * administrator does to a record. A test sets a fault that drops answers, presses the button,
 * expects the shared warning instead of a failure, and looks into the fake database to see what
 * was stored. For forms it then lifts the fault and presses again, and one idempotency key across
 * all the writes keeps the record single. The app and its database are shared, so texts must
 * differ between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { openSafeMapAt } from './safeMapKit';
import { signIn, type DemoUser } from './signIn';
import { fillNewPostForm } from './communityForm';
import { EARLIER_VERSION_TEXT, EARLIER_VERSION_TITLE, OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../src/core/api/userFacingMessage';
import { incidentTables } from '../fake-backend/routes/incidents';
import { sosTables } from '../fake-backend/routes/sos';
import { addMarkingsNear } from '../fake-backend/routes/mapMarkings';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * One form as the tests see it. Fill takes the text as an argument rather than using the case's
 * own, so the typo and rate-limit tests can run the same form with other words.
 */
interface OpenOutcomeCase {
  name: string;
  who: DemoUser;
  /** The text the form carries, by which its record is found. */
  text: string;
  method: string;
  path: string;
  /** Opens the form from the shell and fills it with `text`. */
  fill(page: Page, text: string): Promise<void>;
  /** The text box that holds `text`. */
  field: string;
  send: string;
  success: string;
  /** The records the fake holds that carry `text`. */
  stored(text: string): number;
}

/**
 * A table is absent until something has created it, so a missing one counts as no posts instead of
 * throwing.
 */
const communityPosts = () => (app.backend.db.tables.get('community') as { posts: { title: string }[] } | undefined)?.posts ?? [];
const missingAlerts = () => (app.backend.db.tables.get('amber') as { alerts: { name: string }[] } | undefined)?.alerts ?? [];
/**
 * Served in place of the incident list to bring up its empty state. The fault that uses it matches
 * GET only, so the POST of the report to the same path still reaches the fake.
 */
const EMPTY_INCIDENTS = { success: true, data: [], categories: [], meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 } };

const CASES: OpenOutcomeCase[] = [
  {
    name: 'a community post',
    who: 'user',
    text: 'অন্ধকার গলি',
    method: 'POST',
    path: '/api/community/posts',
    async fill(page, text) {
      await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
      await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
      await page.getByRole('heading', { name: 'নতুন কমিউনিটি পোস্ট' }).waitFor();
      await fillNewPostForm(page, text);
    },
    field: 'শিরোনাম',
    send: 'পোস্ট করুন',
    success: 'পোস্ট জমা হয়েছে!',
    // A count rather than a yes or no, so a report stored twice shows up as 2. The match is on the
    // exact text, which keeps a typo and its corrected form apart.
    stored: (text) => communityPosts().filter((p) => p.title === text).length,
  },
  {
    name: 'the profile save',
    who: 'user',
    text: 'রহিম উদ্দিন খান',
    method: 'PATCH',
    path: '/api/users/profile',
    async fill(page, text) {
      await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
      await page.getByRole('button', { name: /প্রোফাইল সম্পাদনা/ }).click();
      const name = page.getByRole('textbox', { name: 'নাম', exact: true });
      // Filled from the profile once it loads (whatever an earlier test saved).
      await expect.poll(() => name.inputValue()).toMatch(/^রহিম উদ্দিন/);
      // Typing before the profile has arrived could be overwritten by it. The pattern above checks
      // only the start of the name, because the other profile tests save names such as রহিম উদ্দিন
      // চৌধূরী that begin the same way.
      await name.fill(text);
    },
    field: 'নাম',
    send: 'সংরক্ষণ করুন',
    success: 'প্রোফাইল সফলভাবে আপডেট হয়েছে',
    // The profile save changes an existing user instead of adding a record, so the count is of
    // users who now bear the name: 0 before the write, 1 after.
    stored: (text) => app.backend.db.users.filter((u) => u.name === text).length,
  },
  {
    name: 'an incident report',
    who: 'admin',
    text: 'মিরপুরে আগুন',
    method: 'POST',
    path: '/api/incidents',
    async fill(page, text) {
      // The empty list offers the report to an administrator.
      await app.fault({ method: 'GET', path: 're:^/api/incidents$', status: 200, body: EMPTY_INCIDENTS });
      await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
      // Waiting for the empty state makes sure the replaced answer is the one on screen, since the
      // report button is taken from there.
      await page.getByRole('heading', { name: 'কোন ঘটনা নেই' }).waitFor();
      await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
      await page.getByRole('heading', { name: 'নতুন ঘটনা রিপোর্ট' }).waitFor();
      await page.getByRole('textbox', { name: 'শিরোনাম' }).fill(text);
      await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('দশ নম্বর গোলচত্বরের পাশে একটি দোকানে আগুন');
      await page.getByLabel('বিভাগ নির্বাচন করুন').selectOption({ label: 'অন্যান্য' });
    },
    field: 'শিরোনাম',
    send: 'ঘটনা রিপোর্ট করুন',
    success: 'ঘটনা সফলভাবে রিপোর্ট করা হয়েছে',
    stored: (text) => incidentTables(app.backend.db).incidents.filter((i) => i.title === text).length,
  },
  {
    name: 'a missing-person alert',
    who: 'user',
    text: 'তানিম',
    method: 'POST',
    path: '/api/amber',
    async fill(page, text) {
      // A new shell moves to its first tab in the frame after it shows; the tap must come after that.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
      await page.getByRole('button', { name: /নতুন এলার্ট/ }).click();
      await page.getByRole('heading', { name: 'নিখোঁজ ব্যক্তি রিপোর্ট' }).waitFor();
      await page.getByRole('textbox', { name: 'নাম' }).fill(text);
      await page.getByRole('textbox', { name: 'বয়স' }).fill('9');
      await page.getByRole('button', { name: 'এলাকা নির্বাচন করুন' }).click();
      await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).fill('1207');
      await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: '1207' }).first().click();
      // The area is chosen on a route of its own; the remaining fields are filled once that route
      // has gone.
      await page.locator('[data-route="area-picker"]').waitFor({ state: 'detached' });
      await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712345678');
      await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill('সবুজ জামা পরা ছিল');
    },
    field: 'নাম',
    send: 'এলার্ট তৈরি করুন',
    success: 'অনুমোদনের অপেক্ষায়',
    stored: (text) => missingAlerts().filter((a) => a.name === text).length,
  },
];

describe('a send whose answer is lost on every attempt', () => {
  // The first press stores the record though no answer gets back, so the form can only say that it
  // does not know. The second press goes out under the same key, and the fake answers it without
  // storing another record.
  it.each(CASES)('$name says it could not be confirmed, and a second press stores it once', async (c) => {
    const { page } = await app.newPage();
    await signIn(page, c.who);
    await c.fill(page, c.text);
    app.clearRequests();
    // Every answer of the first press is lost after the write was carried out. The browser itself
    // sends a request again on a closed connection, so more than the client's four attempts are dropped.
    await app.fault({ method: c.method, path: c.path, dropAnswer: true, times: 40 });

    await page.getByRole('button', { name: c.send }).click();
    const notice = page.locator('.notice', { hasText: UNKNOWN_OUTCOME_TEXT });
    // The warning comes only after the client has used up its attempts, hence the long timeout.
    await notice.waitFor({ timeout: 40_000 });
    expect([await notice.getAttribute('data-kind'), await notice.locator('.notice-title').textContent()]).toEqual(['warning', OPEN_OUTCOME_TITLE]);
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    expect(c.stored(c.text)).toBe(1);
    // Lifts what is left of the 40 drops; otherwise the second press would lose its answer as
    // well.
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });

    await page.getByRole('button', { name: c.send }).click();
    await page.getByText(c.success).waitFor();
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    expect(c.stored(c.text)).toBe(1);
    const writes = app.requests().filter((r) => r.method === c.method && r.path === c.path);
    // The log was not cleared between the presses, so it holds both: four attempts from the first
    // and at least one from the second make five or more.
    expect(writes.length).toBeGreaterThan(4);
    // Every attempt of both presses must carry the same key. A new key on the second press would
    // look like a new record to the backend.
    expect(new Set(writes.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });
});

describe('a send whose answer is lost, asked again into a rate limit', () => {
  it('stays could-not-be-confirmed under its key, and the press after stores it once', async () => {
    const c = CASES[0];
    // A text of its own: the other tests store posts under the case's text.
    const text = 'ভাঙা ফুটপাত';
    const { page } = await app.newPage();
    await signIn(page, c.who);
    await c.fill(page, text);
    app.clearRequests();
    await app.fault({ method: c.method, path: c.path, dropAnswer: true, times: 40 });
    await page.getByRole('button', { name: c.send }).click();
    const notice = page.locator('.notice', { hasText: UNKNOWN_OUTCOME_TEXT });
    await notice.waitFor({ timeout: 40_000 });
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });
    // The same locator is used again after the second press. If the first warning were still on
    // screen, that later wait would pass at once and prove nothing.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });

    // A limit in front of the backend refuses the next ask before its key is looked at.
    await app.fault({ method: c.method, path: c.path, status: 429, body: { message: 'Too Many Attempts.' }, times: 20 });
    await page.getByRole('button', { name: c.send }).click();
    await notice.waitFor({ timeout: 40_000 });
    // A rate limit alone would be a plain refusal, but here it says nothing about the first send,
    // which may have been stored. The form therefore has to keep to the warning.
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });

    await page.getByRole('button', { name: c.send }).click();
    await page.getByText(c.success).waitFor();
    expect(c.stored(text)).toBe(1);
    const writes = app.requests().filter((r) => r.method === c.method && r.path === c.path);
    // Covers three presses: answers lost, rate limited, and answered. Giving up the key after the
    // 429 would make the last press store a second post.
    expect(new Set(writes.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });
});

// The first press's text has a typo that is fixed before the second press; each is new to the fake.
const TYPOS: Record<string, [typo: string, fixed: string]> = {
  'a community post': ['ভাঙা সেতূ', 'ভাঙা সেতু'],
  'the profile save': ['রহিম উদ্দিন চৌধূরী', 'রহিম উদ্দিন চৌধুরী'],
  'an incident report': ['গুলশানে আগূন', 'গুলশানে আগুন'],
  'a missing-person alert': ['রাফী', 'রাফি'],
};

describe('a typo fixed after a send whose answer is lost', () => {
  it.each(CASES)('$name: leaving says it may be sent; the press after the fix stores the first send once and says the fix is not in it', async (c) => {
    // Looked up by the case's name, so a case added to CASES needs an entry in TYPOS under exactly
    // the same name; without one this line throws.
    const [typo, fixed] = TYPOS[c.name];
    const { page } = await app.newPage();
    await signIn(page, c.who);
    await c.fill(page, typo);
    app.clearRequests();
    await app.fault({ method: c.method, path: c.path, dropAnswer: true, times: 40 });

    await page.getByRole('button', { name: c.send }).click();
    await page.locator('.notice', { hasText: UNKNOWN_OUTCOME_TEXT }).waitFor({ timeout: 40_000 });
    // The version with the typo is already stored at this point, which is why the correction made
    // later cannot become part of it.
    expect(c.stored(typo)).toBe(1);
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });

    // The guard does not say it was not sent, and staying keeps the form.
    await page.goBack();
    // Going back with an unconfirmed send raises the leave question. Its wording must differ from
    // that of a form that was never sent, so both the presence of the one sentence and the absence
    // of the other are checked.
    const question = page.getByRole('dialog', { name: 'চলে যাবেন?' });
    await question.waitFor();
    expect(await question.textContent()).toContain('এটি হয়তো ইতিমধ্যে পাঠানো হয়েছে, নিশ্চিত নয়।');
    expect(await question.textContent()).not.toContain('এখনো পাঠানো হয়নি');
    await question.getByRole('button', { name: 'না, থাকুন' }).click();
    await question.waitFor({ state: 'detached' });

    const field = page.getByRole('textbox', { name: c.field, exact: true });
    // Staying must bring back the form with its text untouched, and the field must still accept a
    // change.
    expect(await field.inputValue()).toBe(typo);
    await field.fill(fixed);
    await page.getByRole('button', { name: c.send }).click();
    await page.getByText(c.success).waitFor();
    // Success alone would suggest that the corrected text was saved. The pinned warning is what
    // tells the person that the stored record is the earlier version.
    const told = page.locator('.notice--pinned', { hasText: EARLIER_VERSION_TEXT });
    await told.waitFor();
    expect([await told.getAttribute('data-kind'), await told.locator('.notice-title').textContent()]).toEqual(['warning', EARLIER_VERSION_TITLE]);
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);

    // One record with the typo and none with the correction: for the community post, ভাঙা সেতূ is
    // stored once and ভাঙা সেতু not at all.
    expect([c.stored(typo), c.stored(fixed)]).toEqual([1, 0]);
    const writes = app.requests().filter((r) => r.method === c.method && r.path === c.path);
    // Changing the text does not change the key while the first send is unconfirmed. A new key
    // would have stored both versions.
    expect(new Set(writes.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });
});

// ---- administrator decisions (and a vote) whose answer is lost ----

type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: string): Promise<boolean> } };
/**
 * The type is the caller's word and is not checked; the table must already exist, since a missing
 * one comes back as undefined.
 */
const tableOf = <T,>(name: string) => app.backend.db.tables.get(name) as T;

/**
 * One administrator action on one record. The test finds the card, reads its id, and builds the
 * fault path and the later checks from that id, because the card's position may change once the
 * list is read again.
 */
interface DecisionCase {
  name: string;
  screen: string;
  /** The record decided, found on the screen once it has loaded. */
  card(page: Page): Locator;
  idOf(card: Locator): Promise<string>;
  method: string;
  path(id: string): string;
  press(page: Page, card: Locator): Promise<void>;
  /** The write was carried out by the fake. */
  stored(id: string): boolean;
  /** The list read again after the lost answer. */
  list: RegExp;
  /** What the list read again shows of the record. */
  settled(page: Page, id: string): Promise<void>;
}

/**
 * Button names match by substring unless exact is set, so a short label such as অনুমোদন would also
 * match a longer one that contains it.
 */
const confirmIn = (page: Page, dialog: string, button: string) => page.getByRole('dialog', { name: dialog }).getByRole('button', { name: button, exact: true }).click();

const DECISIONS: DecisionCase[] = [
  {
    name: 'an SOS approval',
    screen: 'AdminPendingSosScreen',
    card: (page) => page.locator('.admin-sos__item').first(),
    // The id sits on an element inside the list item, not on the item itself, which is also why
    // settled looks for the item with :has.
    idOf: async (card) => (await card.getByTestId('sos-alert-card').getAttribute('data-alert-id')) ?? '',
    method: 'PATCH',
    path: (id) => `/api/admin/sos/${id}/approve`,
    press: async (page, card) => {
      await card.getByRole('button', { name: /^অনুমোদন: / }).click();
      await confirmIn(page, 'অনুমোদন করুন', 'অনুমোদন');
    },
    // Approval turns a pending alert into an active one, so that is the status which proves the
    // write was carried out.
    stored: (id) => sosTables(app.backend.db).alerts.find((a) => String(a.id) === id)?.status === 'active',
    list: /^\/api\/admin\/sos\/pending$/,
    settled: (page, id) => page.locator(`.admin-sos__item:has([data-alert-id="${id}"])`).waitFor({ state: 'detached' }),
  },
  {
    name: 'a missing-person rejection',
    screen: 'AdminPendingAmberAlertsScreen',
    card: (page) => page.locator('.amber-pending-card').first(),
    idOf: async (card) => (await card.getAttribute('data-alert-id')) ?? '',
    method: 'PATCH',
    path: (id) => `/api/amber/${id}/reject`,
    press: async (page, card) => {
      await card.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: 'কারণ' }).fill('তথ্য যাচাই করা যায়নি');
      await dialog.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    },
    stored: (id) => tableOf<{ alerts: { id: number; status: string }[] }>('amber').alerts.find((a) => String(a.id) === id)?.status === 'rejected',
    list: /^\/api\/amber\/pending$/,
    settled: (page, id) => page.locator(`.amber-pending-card[data-alert-id="${id}"]`).waitFor({ state: 'detached' }),
  },
  {
    name: 'a community post hidden',
    screen: 'AdminCommunityPostsScreen',
    // Takes an approved post because the check afterwards is a change of status: the card stays in
    // this list and must turn to hidden.
    card: (page) => page.locator('.all-posts-card[data-status="approved"]').first(),
    idOf: async (card) => (await card.getAttribute('data-post-id')) ?? '',
    method: 'PATCH',
    path: (id) => `/api/community/posts/${id}/hide`,
    press: async (page, card) => {
      await card.getByRole('button', { name: 'লুকান' }).click();
      await confirmIn(page, 'পোস্ট লুকান', 'লুকান');
    },
    stored: (id) => communityPostsTable().find((p) => String(p.id) === id)?.status === 'hidden',
    list: /^\/api\/community\/admin\/posts$/,
    settled: (page, id) => page.locator(`.all-posts-card[data-post-id="${id}"][data-status="hidden"]`).waitFor(),
  },
  {
    name: 'a marking approval',
    screen: 'AdminPendingMapMarkingsScreen',
    // Only a marking that still offers approval will do, so the filter looks for the button
    // instead of taking the first card.
    card: (page) => page.locator('.admin-marking-card').filter({ has: page.getByRole('button', { name: /^অনুমোদন: / }) }).first(),
    idOf: async (card) => (await card.getAttribute('data-marking-id')) ?? '',
    method: 'PATCH',
    path: (id) => `/api/admin/map-markings/${id}/approve`,
    press: (_page, card) => card.getByRole('button', { name: /^অনুমোদন: / }).click(),
    stored: (id) => tableOf<{ markings: { id: number; status: string }[] }>('mapMarkings').markings.find((m) => String(m.id) === id)?.status === 'approved',
    list: /^\/api\/admin\/map-markings\/pending$/,
    // After an answered approval the card stays with its new status. Here the list is read again,
    // and the pending list no longer includes the marking, so the card goes.
    settled: (page, id) => page.locator(`.admin-marking-card[data-marking-id="${id}"]`).waitFor({ state: 'detached' }),
  },
  {
    name: 'an SOS resolved',
    screen: 'AdminAllSosScreen',
    // The list can hold alerts that are already resolved, so the first one with a resolve button
    // is taken.
    card: (page) => page.locator('.admin-sos__item').filter({ has: page.getByRole('button', { name: /^সমাধান: / }) }).first(),
    idOf: async (card) => (await card.getByTestId('sos-alert-card').getAttribute('data-alert-id')) ?? '',
    method: 'PATCH',
    path: (id) => `/api/admin/sos/${id}/resolve`,
    press: async (page, card) => {
      await card.getByRole('button', { name: /^সমাধান: / }).click();
      await confirmIn(page, 'নিশ্চিত করুন', 'হ্যাঁ, সমাধান করুন');
    },
    stored: (id) => sosTables(app.backend.db).alerts.find((a) => String(a.id) === id)?.status === 'resolved',
    list: /^\/api\/admin\/sos$/,
    // Waits for the button to go, not the card, because a resolved alert may remain in the list of
    // all alerts.
    settled: (page, id) => page.locator(`.admin-sos__item:has([data-alert-id="${id}"])`).getByRole('button', { name: /^সমাধান: / }).waitFor({ state: 'detached' }),
  },
  {
    name: 'an incident deleted',
    screen: 'AdminIncidentsScreen',
    card: (page) => page.locator('.admin-incident-card').first(),
    idOf: async (card) => (await card.getAttribute('data-incident-id')) ?? '',
    method: 'DELETE',
    path: (id) => `/api/admin/incidents/${id}`,
    press: async (page, card) => {
      await card.getByRole('button', { name: 'আরও বিকল্প' }).click();
      await page.getByRole('menuitem', { name: 'মুছে ফেলুন' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'মুছে ফেলুন' }).click();
    },
    // For a deletion, success means absence: the write counts as carried out when no incident has
    // the id any more.
    stored: (id) => !incidentTables(app.backend.db).incidents.some((i) => String(i.id) === id),
    list: /^\/api\/admin\/incidents$/,
    settled: (page, id) => page.locator(`.admin-incident-card[data-incident-id="${id}"]`).waitFor({ state: 'detached' }),
  },
  {
    name: 'a user blocked',
    screen: 'AdminUsersScreen',
    card: (page) => page.getByTestId('admin-user-card').filter({ hasText: 'রহিম উদ্দিন' }),
    // The card is found by the demo user's name, so the id is fixed instead of being read from the
    // page. It matches the user that settled unblocks.
    idOf: async () => '1',
    method: 'PATCH',
    path: (id) => `/api/admin/users/${id}/block`,
    press: async (page, card) => {
      await card.click();
      await page.getByTestId('admin-user-details').getByRole('button', { name: 'ব্যবহারকারী ব্লক করুন' }).click();
      const reason = page.getByRole('dialog', { name: 'ব্যবহারকারী ব্লক করুন' });
      await reason.getByRole('textbox').fill('ভুয়া রিপোর্ট');
      await reason.getByRole('button', { name: 'ব্লক করুন' }).click();
    },
    stored: (id) => app.backend.db.users.find((u) => String(u.id) === id)?.is_blocked === true,
    list: /^\/api\/admin\/users$/,
    // Besides checking the screen, this undoes the block in the fake database. It has to come
    // last, after stored has seen is_blocked as true and the details have shown it.
    settled: async (page) => {
      await page.getByTestId('admin-user-details').getByText('ব্লক করা', { exact: true }).waitFor();
      // The demo user signs in again in later tests.
      Object.assign(app.backend.db.users.find((u) => u.id === 1)!, { is_blocked: false, blocked_reason: null, blocked_at: null });
    },
  },
  {
    name: 'a safety tip deleted',
    screen: 'AdminSafetyTipsScreen',
    card: (page) => page.locator('.admin-tip-card').first(),
    // The id is found through the title shown on the card. The title is kept under that id because
    // the row is gone from the table once the tip is deleted, and settled still needs the title to
    // look for the card.
    idOf: async (card) => {
      const title = (await card.locator('.admin-tip-card__title').innerText()).trim();
      const id = String(tipRows().find((t) => t.title === title)?.id);
      tipTitles.set(id, title);
      return id;
    },
    method: 'DELETE',
    path: (id) => `/api/safety-tips/${id}`,
    press: async (page, card) => {
      await card.getByRole('button', { name: 'মুছুন' }).click();
      await page.getByText('আপনি কি নিশ্চিত?').waitFor();
      // The cards carry buttons with the same label, so the last match on the page is taken as the
      // one in the confirmation, which the line above has waited for.
      await page.getByRole('button', { name: 'মুছুন', exact: true }).last().click();
    },
    stored: (id) => !tipRows().some((t) => String(t.id) === id),
    list: /^\/api\/safety-tips$/,
    settled: (page, id) => page.locator('.admin-tip-card', { hasText: tipTitles.get(id) }).waitFor({ state: 'detached' }),
  },
];

/**
 * These constants are declared below the table that uses them. That works because DECISIONS only
 * mentions them inside functions, which run after the whole module has been evaluated.
 */
const tipRows = () => (app.backend.db.tables.get('safetyTips') as { rows: { id: number; title: string }[] }).rows;
const tipTitles = new Map<string, string>();
const communityPostsTable = () => (app.backend.db.tables.get('community') as { posts: { id: number; status: string }[] }).posts;

describe('an administrator decision whose answer is lost on every attempt', () => {
  // Each case is paired with its name so that %s in the title prints the name; the callback itself
  // needs only the case.
  it.each(DECISIONS.map((d) => [d.name, d] as const))('%s is never called failed: the shared warning, and the list read again', async (_name, d) => {
    const { page } = await app.newPage();
    await signIn(page, 'admin');
    await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
    // With void the callback returns nothing, so evaluate does not wait for the promise of the
    // opened screen.
    await page.evaluate((name) => void (window as unknown as DevWindow).__quorvelDev.openAdminScreen(name), d.screen);
    const card = d.card(page);
    await card.waitFor();
    const id = await d.idOf(card);
    // The path contains the record's id, so the fault can be set only after the id is read, and it
    // must be in place before the press. The anchors keep it to this one record's action.
    await app.fault({ method: d.method, path: `re:^${d.path(id)}$`, dropAnswer: true, times: 40 });
    app.clearRequests();

    await d.press(page, card);
    const notice = page.locator('.notice', { hasText: UNKNOWN_OUTCOME_TEXT });
    await notice.waitFor({ timeout: 40_000 });
    expect([await notice.getAttribute('data-kind'), await notice.locator('.notice-title').textContent()]).toEqual(['warning', OPEN_OUTCOME_TITLE]);
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    // Confirms the situation the warning is about: the change was made, although the page never
    // heard of it.
    expect(d.stored(id)).toBe(true);
    await app.clearFaults();
    // The list is read again after the write, and shows the record as the server now holds it.
    await expect.poll(() => app.requests().filter((r) => r.method === 'GET' && d.list.test(r.path)).length).toBeGreaterThan(0);
    // The card has to end up in the state the server holds, so the administrator can see what
    // became of the decision without pressing again.
    await d.settled(page, id);
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
  });
});

describe('a vote on the safe map whose answer is lost', () => {
  it('takes the shared warning, as a community vote does, never a failure', async () => {
    const here = { latitude: 23.8069, longitude: 90.3687 };
    // A single marking with no spread lies at the point the map is opened on, so a click in the
    // middle of the map hits it.
    const [id] = addMarkingsNear(app.backend.db, here, 1, { spreadKm: 0, title: 'ভোটের পরীক্ষার চিহ্ন' });
    const { page, map } = await openSafeMapAt(app, here);
    // Gives the map time to settle before its box is measured and the click is placed by
    // coordinates.
    await page.waitForTimeout(800);
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const sheet = page.locator('.marking-sheet');
    await sheet.getByRole('heading', { name: 'ভোটের পরীক্ষার চিহ্ন' }).waitFor();

    await app.fault({ method: 'POST', path: `re:^/api/map-markings/${id}/vote$`, dropAnswer: true, times: 40 });
    await sheet.getByRole('button', { name: /^আপভোট/ }).click();
    const notice = page.locator('.notice', { hasText: UNKNOWN_OUTCOME_TEXT });
    await notice.waitFor({ timeout: 40_000 });
    expect([await notice.getAttribute('data-kind'), await notice.locator('.notice-title').textContent()]).toEqual(['warning', OPEN_OUTCOME_TITLE]);
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    // Lifts the remaining drops, since the next tests use the same app.
    await app.clearFaults();
  });
});

describe('a typo fixed after the backend said the send failed', () => {
  it.each(CASES)('$name: the press after the fix sends the fixed text, not the failed one', async (c) => {
    // Adds a word to both texts because the earlier typo tests have already stored some of them:
    // ভাঙা সেতূ becomes ভাঙা সেতূ আবার, which is new to the fake, so the counts start from 0.
    const [typo, fixed] = TYPOS[c.name].map((t) => `${t} আবার`);
    const { page } = await app.newPage();
    await signIn(page, c.who);
    await c.fill(page, typo);
    app.clearRequests();
    // The backend's own failure envelope on every attempt: nothing was stored, and the form says it failed.
    await app.fault({ method: c.method, path: c.path, status: 503, times: 10 });
    await page.getByRole('button', { name: c.send }).click();
    // An answered failure is certain, unlike a lost answer, so here the failure notice is the
    // right one and the wait is for it.
    await page.locator('.notice[data-kind="failure"]').waitFor({ timeout: 40_000 });
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });

    await page.getByRole('textbox', { name: c.field, exact: true }).fill(fixed);
    await page.getByRole('button', { name: c.send }).click();
    await page.getByText(c.success).waitFor();
    // No earlier version was stored, so the note about one must not appear beside the success.
    expect(await page.locator('.notice--pinned', { hasText: EARLIER_VERSION_TEXT }).count()).toBe(0);
    // The reverse of the result after a lost answer: nothing with the typo and one record with the
    // correction, so the second press must send the form as it now stands.
    expect([c.stored(typo), c.stored(fixed)]).toEqual([0, 1]);
  });
});
