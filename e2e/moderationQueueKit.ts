import type { Locator, Page } from 'playwright-core';
import type { AppHarness } from './harness';
import { signIn } from './signIn';
import type { FakeDb } from '../fake-backend/db';
import { addPendingPosts } from '../fake-backend/routes/community';
import { addMarkingsNear } from '../fake-backend/routes/mapMarkings';
import { addPendingAmberAlerts } from '../fake-backend/routes/amber';
import { addPendingSosAlerts, sosTables } from '../fake-backend/routes/sos';
import { incidentTables } from '../fake-backend/routes/incidents';

// The administrator queues the browser tests page through: how each opens, is seeded past two pages,
// shows its cards and takes a decision, and how a test reads every row a (virtual) list shows.

type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: string): Promise<boolean>; callOpener(name: string): Promise<unknown> } };

export interface Queue {
  name: string;
  open: (page: Page) => Promise<unknown>;
  /** The records the list should end up showing, by the id the card carries. */
  expected: (db: FakeDb) => string[];
  /** Makes the queue longer than two pages of the app's page size. */
  seed: (db: FakeDb) => void;
  card: string;
  /** The record's id on its card: an attribute, or the card's title text. */
  idOf: { attr: string } | { text: string };
  decide: (page: Page, card: Locator) => Promise<void>;
  /** Decided records stay shown, with their new status. */
  decidedStay?: boolean;
  listPath: string;
  scroller?: string;
  /** The queue's count badge, when it has one: it shows the server's total. */
  badge?: (page: Page) => Locator;
}

/** Opens a screen without waiting for it to close (a pushed page's promise ends when it is popped). */
function openWith(page: Page, how: 'opener' | 'admin', name: string): Promise<void> {
  return page.evaluate(
    ({ how, name }) => {
      const dev = (window as unknown as DevWindow).__quorvelDev;
      void (how === 'opener' ? dev.callOpener(name) : dev.openAdminScreen(name));
    },
    { how, name },
  );
}

const countWhere = <T,>(rows: T[], keep: (row: T) => boolean) => rows.filter(keep).length;
const dialog = (page: Page, name?: string) => (name ? page.getByRole('dialog', { name }) : page.getByRole('dialog'));

export const QUEUES: Queue[] = [
  {
    name: 'community',
    open: (page) => openWith(page, 'opener', 'pendingCommunityPosts'),
    seed: (db) => void addPendingPosts(db, 24),
    expected: (db) => communityPending(db),
    card: '.pending-card',
    idOf: { text: '.admin-post-card__title' },
    decide: async (page, card) => {
      await card.getByRole('button', { name: 'অনুমোদন করুন' }).click();
      await dialog(page, 'পোস্ট অনুমোদন করুন').getByRole('button', { name: 'অনুমোদন করুন' }).click();
      await card.waitFor({ state: 'detached' });
    },
    listPath: '^/api/community/posts/pending$',
    badge: (page) => page.locator('.moderation-total'),
  },
  {
    name: 'safe map',
    open: (page) => openWith(page, 'admin', 'AdminPendingMapMarkingsScreen'),
    seed: (db) => void addMarkingsNear(db, { latitude: 23.8, longitude: 90.4 }, 28, { status: 'pending', title: 'অপেক্ষমান চিহ্ন' }),
    expected: (db) => markingsPending(db),
    card: '.admin-marking-card',
    idOf: { attr: 'data-marking-id' },
    decide: async (_page, card) => {
      // Each button names the marking it acts on.
      await card.getByRole('button', { name: /^অনুমোদন: / }).click();
      await card.getByRole('button', { name: /^অনুমোদন: / }).waitFor({ state: 'detached' });
    },
    decidedStay: true,
    listPath: '^/api/admin/map-markings/pending$',
  },
  {
    name: 'missing persons',
    open: (page) => openWith(page, 'admin', 'AdminPendingAmberAlertsScreen'),
    seed: (db) => void addPendingAmberAlerts(db, 30),
    expected: (db) => amberPending(db),
    card: '.amber-pending-card',
    idOf: { attr: 'data-alert-id' },
    decide: async (page, card) => {
      await card.getByRole('button', { name: 'অনুমোদন করুন' }).click();
      await dialog(page).getByRole('button', { name: 'অনুমোদন করুন' }).click();
      await card.waitFor({ state: 'detached' });
    },
    listPath: '^/api/amber/pending$',
    badge: (page) => page.locator('.amber-count-badge'),
  },
  {
    name: 'SOS',
    open: (page) => openWith(page, 'admin', 'AdminPendingSosScreen'),
    seed: (db) => void addPendingSosAlerts(db, 40 - countWhere(sosTables(db).alerts, (a) => a.status === 'pending')),
    expected: (db) => sosTables(db).alerts.filter((a) => a.status === 'pending').map((a) => String(a.id)),
    card: '.admin-sos__item',
    idOf: { attr: 'data-alert-id' },
    decide: async (page, card) => {
      await card.getByRole('button', { name: /^অনুমোদন: / }).click();
      await dialog(page, 'অনুমোদন করুন').getByRole('button', { name: 'অনুমোদন', exact: true }).click();
      await card.waitFor({ state: 'detached' });
    },
    listPath: '^/api/admin/sos/pending$',
    scroller: '.admin-sos__scroll',
    badge: (page) => page.getByTestId('pending-count'),
  },
  {
    name: 'incidents',
    open: (page) => openWith(page, 'admin', 'AdminIncidentsScreen'),
    seed: (db) => {
      const t = incidentTables(db);
      const base = t.incidents[0];
      for (let n = t.incidents.length; n < 46; n++) {
        t.incidents.push({ ...base, id: t.nextIncidentId++, title: `পুরনো ঘটনা ${n}`, created_at: new Date(Date.UTC(2023, 0, 1, 0, n)).toISOString() });
      }
    },
    expected: (db) => incidentTables(db).incidents.map((i) => String(i.id)),
    card: '.admin-incident-card',
    idOf: { attr: 'data-incident-id' },
    decide: async (page, card) => {
      await card.getByRole('button', { name: 'আরও বিকল্প' }).click();
      await page.getByRole('menuitem', { name: 'মুছে ফেলুন' }).click();
      await dialog(page).getByRole('button', { name: 'মুছে ফেলুন' }).click();
      await card.waitFor({ state: 'detached' });
    },
    listPath: '^/api/admin/incidents$',
    scroller: '[data-testid="admin-incident-list"]',
  },
];

function communityPending(db: FakeDb): string[] {
  const t = db.table<{ posts: { title: string; status: string }[] }>('community', () => ({ posts: [] }));
  return t.posts.filter((p) => p.status === 'pending').map((p) => p.title);
}

function markingsPending(db: FakeDb): string[] {
  const s = db.table<{ markings: { id: number; status: string }[] }>('mapMarkings', () => ({ markings: [] }));
  return s.markings.filter((m) => m.status === 'pending').map((m) => String(m.id));
}

function amberPending(db: FakeDb): string[] {
  const t = db.table<{ alerts: { id: number; status: string }[] }>('amber', () => ({ alerts: [] }));
  return t.alerts.filter((a) => a.status === 'pending').map((a) => String(a.id));
}

/** An administrator's page on the queue, its first cards shown. */
export async function adminOn(app: AppHarness, queue: Queue): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(page, 'admin');
  await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
  await queue.open(page);
  await page.locator(queue.card).first().waitFor();
  return page;
}

export const cardId = (queue: Queue, card: Locator): Promise<string> =>
  'attr' in queue.idOf
    ? card.locator(`xpath=descendant-or-self::*[@${queue.idOf.attr}]`).first().getAttribute(queue.idOf.attr).then((v) => v ?? '')
    : card.locator(queue.idOf.text).first().innerText();

/** The card of one record, found by its id so that it stays the same card after the list changes. */
export function cardOf(page: Page, queue: Queue, id: string): Locator {
  if ('attr' in queue.idOf) return page.locator(`${queue.card}[${queue.idOf.attr}="${id}"], ${queue.card}:has([${queue.idOf.attr}="${id}"])`);
  return page.locator(queue.card).filter({ has: page.locator(queue.idOf.text, { hasText: id }) });
}

type ListRows = Pick<Queue, 'card' | 'idOf' | 'scroller'>;

/**
 * Scrolls the list to its end step by step (pressing "আরও দেখুন" where the list asks for it) until it
 * shows `want` rows or stops growing, and returns the id shown at each row (virtual lists mount only
 * what is on screen, so rows are told apart by their index). A list may still rearrange rows read
 * early while later pages come (an earlier page read again), so the rows are read on a second pass
 * once every page is in.
 */
export async function shownRows(page: Page, queue: ListRows, want: number): Promise<Map<number, string>> {
  await readRows(page, queue, want);
  return readRows(page, queue, want);
}

async function readRows(page: Page, queue: ListRows, want: number): Promise<Map<number, string>> {
  const rows = new Map<number, string>();
  let idle = 0;
  let sweeps = 0;
  await page.evaluate((scroller) => [...document.querySelectorAll<HTMLElement>(scroller)].pop()?.scrollTo({ top: 0 }), queue.scroller ?? '.animated-refresh-container');
  await page.waitForTimeout(100);
  for (let step = 0; step < 400 && idle < 20 && rows.size < want; step++) {
    const seen = await page.evaluate(
      async ({ card, idOf, scroller }) => {
        // The virtual lists mount the rows of a new scroll position in the frames after it.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const roots = [...document.querySelectorAll<HTMLElement>(scroller)];
        const root = roots[roots.length - 1];
        const cards = [...root.querySelectorAll<HTMLElement>(card)];
        const found = cards.map((el, order) => {
          const indexed = el.closest<HTMLElement>('[data-index],[data-row-index]');
          const index = Number(indexed?.dataset.index ?? indexed?.dataset.rowIndex ?? order);
          const id = 'attr' in idOf ? (el.getAttribute(idOf.attr) ?? el.querySelector(`[${idOf.attr}]`)?.getAttribute(idOf.attr) ?? '') : (el.querySelector(idOf.text)?.textContent ?? '');
          return [index, id] as const;
        });
        const more = [...root.querySelectorAll<HTMLButtonElement>('.list-footer__button')].find((b) => b.textContent?.includes('আরও দেখুন'));
        more?.click();
        const end = root.scrollHeight - root.clientHeight;
        const atEnd = root.scrollTop >= end - 2;
        root.scrollTo({ top: Math.min(end, root.scrollTop + root.clientHeight * 0.3) });
        return { found, atEnd };
      },
      { card: queue.card, idOf: queue.idOf, scroller: queue.scroller ?? '.animated-refresh-container' },
    );
    const before = rows.size;
    for (const [index, id] of seen.found) rows.set(index, id);
    // Only a wait at the end counts: further up, rows already read scroll by.
    idle = rows.size !== before ? 0 : seen.atEnd ? idle + 1 : idle;
    // Rows that arrived below while the view waited at the end are read on another pass from the top.
    if (idle === 10 && sweeps < 3) {
      sweeps++;
      idle = 0;
      await page.evaluate((scroller) => [...document.querySelectorAll<HTMLElement>(scroller)].pop()?.scrollTo({ top: 0 }), queue.scroller ?? '.animated-refresh-container');
    }
    await page.waitForTimeout(100);
  }
  return rows;
}

export async function scrollOnce(page: Page, queue: Queue): Promise<void> {
  await page.evaluate((scroller) => {
    const roots = [...document.querySelectorAll<HTMLElement>(scroller)];
    const root = roots[roots.length - 1];
    const more = [...root.querySelectorAll<HTMLButtonElement>('.list-footer__button')].find((b) => b.textContent?.includes('আরও দেখুন'));
    more?.click();
    root.scrollTo({ top: root.scrollHeight });
  }, queue.scroller ?? '.animated-refresh-container');
  await page.waitForTimeout(100);
}
