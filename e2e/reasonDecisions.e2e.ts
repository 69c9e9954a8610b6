/*
 * Drives the app in a browser through the administrator decisions listed in CASES and checks what
 * the reason dialog does when the write fails, is refused or gets no clear answer. typedIn signs
 * in, opens the case's screen, starts the decision and fills the field; each test then plants a
 * fault on the same path pattern that writes uses to pick sent requests out of the log. One app
 * serves all the tests, so its request log carries over between them and is cleared before
 * requests are counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../src/core/api/userFacingMessage';

// Every decision that takes a written reason is taken inside its dialog: a failure or a refusal keeps
// the dialog open with what was typed and says why; pressing again sends the same reason.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined, and the optional call keeps the clean-up from
// adding a TypeError of its own.
afterAll(async () => app?.close());

type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: string): Promise<boolean>; callOpener(name: string): Promise<unknown> } };

interface ReasonCase {
  name: string;
  /** An administrator screen, or `opener:` and the opener's name. */
  screen: string;
  /** Opens the reason dialog on a record that takes the decision. */
  ask(page: Page): Promise<void>;
  /**
   * The dialog's accessible name. The submit button is looked up inside that dialog, so the two
   * may share the same words, as they do for a missing person alert.
   */
  dialog: string;
  submit: string;
  /** The write, as a path pattern. */
  write: string;
  reason: string;
  /**
   * The text expected in the alert before the server's own message.
   */
  failed: string;
}

/**
 * A card counts only if it holds the button, so records that don't offer the decision are passed
 * over. A string name matches any part of the button's name; a RegExp can tie the match to its
 * start.
 */
const first = (page: Page, card: string, button: string | RegExp) => page.locator(card).filter({ has: page.getByRole('button', { name: button }) }).first().getByRole('button', { name: button });

const CASES: ReasonCase[] = [
  {
    name: 'rejecting a pending community post',
    screen: 'opener:pendingCommunityPosts',
    ask: (page) => first(page, '.pending-card', 'প্রত্যাখ্যান করুন').click(),
    dialog: 'পোস্ট প্রত্যাখ্যান করুন',
    submit: 'প্রত্যাখ্যান করুন',
    write: '/api/community/posts/\\d+/reject',
    reason: 'অসম্পূর্ণ তথ্য',
    failed: 'পোস্ট প্রত্যাখ্যান ব্যর্থ হয়েছে',
  },
  {
    name: 'hiding a community post',
    screen: 'AdminCommunityPostsScreen',
    // The status is part of the selector, so first() lands on an approved post even when others
    // stand above it.
    ask: (page) => page.locator('.all-posts-card[data-status="approved"]').first().getByRole('button', { name: 'লুকান' }).click(),
    dialog: 'পোস্ট লুকান',
    submit: 'লুকান',
    write: '/api/community/posts/\\d+/hide',
    reason: 'বিভ্রান্তিকর পোস্ট',
    failed: 'পোস্ট লুকানো ব্যর্থ হয়েছে',
  },
  {
    name: 'rejecting a pending SOS',
    screen: 'AdminPendingSosScreen',
    ask: (page) => first(page, '.admin-sos__item', 'প্রত্যাখ্যান').click(),
    dialog: 'প্রত্যাখ্যানের কারণ',
    submit: 'জমা দিন',
    write: '/api/admin/sos/\\d+/reject',
    reason: 'ভুয়া তথ্য',
    failed: 'SOS এলার্ট প্রত্যাখ্যান করতে ব্যর্থ',
  },
  {
    name: 'rejecting a missing person alert',
    screen: 'AdminPendingAmberAlertsScreen',
    ask: (page) => first(page, '.amber-pending-card', 'প্রত্যাখ্যান করুন').click(),
    dialog: 'প্রত্যাখ্যান করুন',
    submit: 'প্রত্যাখ্যান করুন',
    write: '/api/amber/\\d+/reject',
    reason: 'তথ্য যাচাই করা যায়নি',
    failed: 'নিখোঁজ এলার্ট প্রত্যাখ্যান করতে ব্যর্থ হয়েছে',
  },
  {
    name: 'rejecting a pending marking',
    screen: 'AdminPendingMapMarkingsScreen',
    ask: (page) => first(page, '.admin-marking-card', 'প্রত্যাখ্যান').click(),
    dialog: 'প্রত্যাখ্যানের কারণ',
    submit: 'জমা দিন',
    write: '/api/admin/map-markings/\\d+/reject',
    reason: 'ভুল অবস্থান',
    failed: 'প্রত্যাখ্যান করতে সমস্যা হয়েছে',
  },
  {
    name: 'hiding a marking',
    screen: 'AdminAllMapMarkingsScreen',
    ask: (page) => first(page, '.admin-marking-card', /^লুকান/).click(),
    dialog: 'লুকানোর কারণ',
    submit: 'জমা দিন',
    write: '/api/admin/map-markings/\\d+/hide',
    reason: 'পুরনো তথ্য',
    failed: 'লুকাতে সমস্যা হয়েছে',
  },
  {
    name: 'hiding an incident',
    screen: 'AdminIncidentsScreen',
    ask: async (page) => {
      // The write is a toggle, so the card must be one not yet marked hidden; otherwise the case
      // would start from the opposite state.
      const card = page.locator('.admin-incident-card').filter({ hasNot: page.locator('.admin-incident-card__state', { hasText: 'লুকানো' }) }).first();
      await card.getByRole('button', { name: 'আরও বিকল্প' }).click();
      await card.getByRole('menuitem', { name: 'লুকান' }).click();
    },
    dialog: 'ঘটনা লুকান',
    submit: 'লুকান',
    write: '/api/admin/incidents/\\d+/toggle-visibility',
    reason: 'ভুল তথ্য',
    failed: 'ঘটনা লুকানো যায়নি',
  },
  {
    name: 'blocking a user',
    screen: 'AdminUsersScreen',
    ask: async (page) => {
      await page.getByTestId('admin-user-card').filter({ hasText: 'রহিম উদ্দিন' }).click();
      await page.getByTestId('admin-user-details').getByRole('button', { name: 'ব্যবহারকারী ব্লক করুন' }).click();
    },
    dialog: 'ব্যবহারকারী ব্লক করুন',
    submit: 'ব্লক করুন',
    write: '/api/admin/users/\\d+/block',
    reason: 'ভুয়া রিপোর্ট',
    failed: 'ব্যবহারকারী ব্লক করতে সমস্যা হয়েছে',
  },
];

/**
 * The pattern is anchored at both ends: for the first case /api/community/posts/12/reject counts
 * and /api/community/posts/pending doesn't. A decision sent with a method other than PATCH would
 * look like no write at all.
 */
const writes = (c: ReasonCase) => app.requests().filter((r) => r.method === 'PATCH' && new RegExp(`^${c.write}$`).test(r.path));
/**
 * Accepts either field name. The second is read only when the first is null or undefined, so an
 * empty reason comes back as it is and fails the comparison.
 */
const reasonOf = (body: unknown) => (body as { reason?: unknown; rejection_reason?: unknown }).reason ?? (body as { rejection_reason?: unknown }).rejection_reason;

/** An administrator with the case's reason dialog open and its reason typed. */
async function typedIn(c: ReasonCase): Promise<{ page: Page; dialog: Locator; field: Locator }> {
  const { page } = await app.newPage();
  await signIn(page, 'admin');
  await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
  await page.evaluate((screen) => {
    const dev = (window as unknown as DevWindow).__quorvelDev;
    // evaluate waits for a promise it is given back, so void drops it and the test can go on to
    // use the screen. With 'opener:pendingCommunityPosts' the prefix is cut and callOpener gets
    // 'pendingCommunityPosts'; a name without the prefix goes to openAdminScreen unchanged.
    void (screen.startsWith('opener:') ? dev.callOpener(screen.slice('opener:'.length)) : dev.openAdminScreen(screen));
  }, c.screen);
  await c.ask(page);
  const dialog = page.getByRole('dialog', { name: c.dialog });
  const field = dialog.getByRole('textbox');
  await field.fill(c.reason);
  return { page, dialog, field };
}

describe('a decision with a written reason', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: a failure keeps the dialog and the reason, and pressing again sends it', async (_name, c) => {
    const { page, dialog, field } = await typedIn(c);
    app.clearRequests();
    // Nothing removes this fault later, yet the second press has to succeed, so the test depends
    // on one request using it up.
    await app.fault({ method: 'PATCH', path: `re:^${c.write}$`, status: 500, body: { success: false, message: 'সার্ভার ত্রুটি' } });
    await dialog.getByRole('button', { name: c.submit }).click();
    // A closing full stop or danda is dropped before the colon. The first case expects 'পোস্ট
    // প্রত্যাখ্যান ব্যর্থ হয়েছে: সার্ভার ত্রুটি'.
    await dialog.getByRole('alert').filter({ hasText: `${c.failed.replace(/[।.]$/u, '')}: সার্ভার ত্রুটি` }).waitFor();
    expect(await field.inputValue()).toBe(c.reason);
    // Exactly one write: the app must not have sent it again by itself after the 500.
    expect(writes(c)).toHaveLength(1);

    await dialog.getByRole('button', { name: c.submit }).click();
    await dialog.waitFor({ state: 'detached' });
    // The log still holds the failed write, so two equal reasons are expected: one from each
    // press.
    expect(writes(c).map((r) => reasonOf(r.body))).toEqual([c.reason, c.reason]);
    expect(await page.getByText('সার্ভার ত্রুটি').count()).toBe(0);
  });

  it("keeps the reason over the backend's refusal, in its words", async () => {
    const c = CASES[0];
    const { dialog, field } = await typedIn(c);
    await app.fault({ method: 'PATCH', path: `re:^${c.write}$`, status: 422, body: { success: false, message: 'কারণটি গ্রহণযোগ্য নয়', error: { code: 'VALIDATION_ERROR', message: 'কারণটি গ্রহণযোগ্য নয়' } } });
    await dialog.getByRole('button', { name: c.submit }).click();
    await dialog.getByRole('alert').filter({ hasText: 'কারণটি গ্রহণযোগ্য নয়' }).waitFor();
    expect(await field.inputValue()).toBe(c.reason);
  });

  it('closes on a lost answer with the warning, not as failed, and reads the list again', async () => {
    // The list path polled at the end belongs to this case's screen, so the test depends on this
    // case staying first in CASES.
    const c = CASES[0];
    const { page, dialog } = await typedIn(c);
    // Drops the read that filled the list when the screen opened; a GET found later can then only
    // come from after the decision.
    app.clearRequests();
    await app.fault({ method: 'PATCH', path: `re:^${c.write}$`, gateway: 502 });
    await dialog.getByRole('button', { name: c.submit }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.notice').filter({ hasText: UNKNOWN_OUTCOME_TEXT }).getByText(OPEN_OUTCOME_TITLE).waitFor();
    // count() doesn't wait, so this check comes after the notice has appeared.
    expect(await page.getByText(c.failed).count()).toBe(0);
    // The new read may start after the dialog has gone, hence the poll; one read or more is
    // enough.
    await expect.poll(() => app.requests().filter((r) => r.method === 'GET' && r.path === '/api/community/posts/pending').length).toBeGreaterThan(0);
  });
});
