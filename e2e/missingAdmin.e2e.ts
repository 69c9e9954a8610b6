/*
 * Drives the app in a browser through the moderation of missing-person alerts: the pending queue,
 * the administrator's list with its status filter, the figures on the missing-person tab, and the
 * refusal an ordinary user gets. One app instance serves the whole run, so a decision taken in one
 * test is still in force in the next, and the order of the tests matters. A test signs in, opens a
 * screen through the page's dev hook, acts by the visible Bengali labels, then checks the notice
 * and the requests the harness recorded. The request log is cleared just before the action being
 * counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call keeps a failed start from being followed by a second error here, since app is
// then still undefined.
afterAll(async () => app?.close());

type Screen = 'AdminPendingAmberAlertsScreen' | 'AdminAmberAlertsScreen' | 'AmberStatsScreen';
type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: Screen): Promise<boolean> } };
type PushWindow = Window & { __quorvelPush: { click(n: unknown): void } };

/**
 * Gives each caller a new page, signed in and ready for openScreen. The dev hook may not exist yet
 * when sign-in returns, so the wait polls with optional chaining until openAdminScreen is there;
 * without it openScreen could call into undefined.
 */
async function signedIn(who: DemoUser): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(page, who);
  await page.waitForFunction(() => Boolean((window as unknown as DevWindow).__quorvelDev?.openAdminScreen));
  return page;
}

/** Opens an administrator screen as the administration panel does. */
async function openScreen(page: Page, name: Screen): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the name
  // travels as an argument. The hook's promise is returned, which makes evaluate wait for it.
  await page.evaluate((n) => (window as unknown as DevWindow).__quorvelDev.openAdminScreen(n), name);
}

/**
 * The recorded requests that count as moderation: reads of the pending queue, anything under the
 * administrator's list, and the two decisions. The pattern wants a numeric id, so
 * /api/amber/13/approve counts while /api/amber/stats does not.
 */
const moderation = () => app.requests().filter((r) => r.path.startsWith('/api/amber/pending') || r.path.startsWith('/api/admin/amber') || /^\/api\/amber\/\d+\/(approve|reject)$/.test(r.path));
const notice = (page: Page, text: string) => page.locator('.notice').filter({ hasText: text });
const pendingCard = (page: Page, name: string) => page.locator('.amber-pending-card', { hasText: name });

describe('pending queue', () => {
  it('shows each report’s last-seen area on its card', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminPendingAmberAlertsScreen');
    for (const [name, postcode] of [['মিম আক্তার', '1000'], ['রবিউল ইসলাম', '1212'], ['শিউলি রানী', '6000']]) {
      // The text must end in the postcode, with or without a closing bracket after it: both "…
      // 1000" and "… (1000)" pass for the first report.
      await pendingCard(page, name).locator('.amber-pending-card__area').getByText(new RegExp(`^শেষ দেখা: .*${postcode}\\)?$`)).waitFor();
    }
  });

  it('approves a report after the confirmation, and it reaches the public list', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminPendingAmberAlertsScreen');
    const card = pendingCard(page, 'মিম আক্তার');
    await card.waitFor();
    // Drops the requests made while the queue loaded, so that the exact list compared below holds
    // only what the approval caused.
    app.clearRequests();
    await card.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('আপনি কি এই নিখোঁজ এলার্ট অনুমোদন করতে চান?', { exact: false }).waitFor();
    // The card and the dialog both carry a button with this label, so the second press has to be
    // looked up inside the dialog.
    await dialog.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await notice(page, 'নিখোঁজ এলার্ট সফলভাবে অনুমোদিত হয়েছে').waitFor();
    await card.waitFor({ state: 'detached' });
    // An exact match on the whole list: one PATCH and nothing else. A second send, or a fresh read
    // of the pending queue by this point, would fail it, so the card has to leave the screen
    // without a reload.
    expect(moderation().map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /api/amber/13/approve']);

    // Goes back to the shell and reads the public list as shown there, which proves the approval
    // took effect beyond the administrator's own screen.
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
    await page.getByRole('button', { name: /এলার্ট দেখুন/ }).click();
    await page.locator('.amber-card', { hasText: 'মিম আক্তার' }).waitFor();
  });

  it('refuses a reason of nine characters and sends one of ten, trimmed', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminPendingAmberAlertsScreen');
    const card = pendingCard(page, 'রবিউল ইসলাম');
    await card.waitFor();
    app.clearRequests();
    await card.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    const dialog = page.getByRole('dialog');
    const reason = dialog.getByRole('textbox', { name: 'কারণ' });
    // Nine digits with two spaces on either side, 13 characters in all. A check on the raw length
    // would let it through; only a count after trimming refuses it.
    await reason.fill('  ১২৩৪৫৬৭৮৯  ');
    await dialog.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    await dialog.getByText('কমপক্ষে ১০টি অক্ষর প্রয়োজন').waitFor();
    // The refusal has to come from the form itself, before any request leaves the page.
    expect(moderation()).toHaveLength(0);

    await reason.fill('  তথ্য যাচাই করা যায়নি  ');
    await dialog.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    await notice(page, 'নিখোঁজ এলার্ট সফলভাবে প্রত্যাখ্যান হয়েছে').waitFor();
    // The body must hold the reason without the surrounding spaces typed above, so trimming
    // applies to what is sent and not only to the length check.
    expect(moderation().map((r) => [r.path, r.body])).toEqual([['/api/amber/14/reject', { reason: 'তথ্য যাচাই করা যায়নি' }]]);
    await card.waitFor({ state: 'detached' });
  });

  it('keeps the queue after a failed decision, the card waiting while it runs', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminPendingAmberAlertsScreen');
    const card = pendingCard(page, 'শিউলি রানী');
    await card.waitFor();
    // The delay holds the request open for 2.5 seconds, long enough for the disabled buttons to be
    // seen. The failure also leaves this report pending, and the later test on the tab's figures
    // approves the same one.
    await app.fault({ method: 'PATCH', path: 're:^/api/amber/\\d+/approve$', status: 500, delayMs: 2500 });
    await card.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await expect.poll(() => card.getByRole('button', { name: 'অনুমোদন করুন' }).isDisabled()).toBe(true);
    // Read once, without polling: it relies on the delayed answer still being on its way when the
    // poll above succeeds.
    expect(await card.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).isDisabled()).toBe(true);
    await notice(page, 'নিখোঁজ এলার্ট অনুমোদন করতে ব্যর্থ হয়েছে').waitFor();
    // Also read once, straight after the notice, so the card must be usable again by the time the
    // failure is announced.
    expect(await card.getByRole('button', { name: 'অনুমোদন করুন' }).isDisabled()).toBe(false);
    expect(await page.getByRole('heading', { name: /অপেক্ষমান অনুরোধসমূহ/ }).count()).toBe(1);
  });

  it('opens for the administrator from a notification', async () => {
    const page = await signedIn('admin');
    await page.evaluate(() => (window as unknown as PushWindow).__quorvelPush.click({ notificationId: 'pending-1', data: { type: 'admin_amber_alert_pending', alert_id: '15' } }));
    await page.getByRole('heading', { name: 'অপেক্ষমান নিখোঁজ এলার্ট' }).waitFor();
  });
});

describe('administrator alert list', () => {
  it('hides with no reason (no body), shows again, and filters by status', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminAmberAlertsScreen');
    const card = page.locator('.amber-admin-card', { hasText: 'রাফি আহমেদ' });
    await card.waitFor();
    app.clearRequests();
    await card.getByRole('button', { name: 'লুকান' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'লুকান' }).click();
    await notice(page, 'এলার্ট সফলভাবে লুকানো হয়েছে').waitFor();
    const hide = app.requests().find((r) => r.path === '/api/admin/amber/1/hide')!;
    // Hiding without a reason sends no body at all, which the log records as null, rather than an
    // object with an empty reason.
    expect([hide.method, hide.body]).toEqual(['PATCH', null]);
    await card.getByText('লুকানো').waitFor();
    // The list was loaded afresh from page 1 before the notice.
    expect(app.requests().filter((r) => r.path === '/api/admin/amber').map((r) => r.query)).toEqual([{ page: '1' }]);

    // Shows the alert again, which the last count of this test depends on: were it still hidden,
    // the hidden filter would list two cards instead of one.
    await card.getByRole('button', { name: 'দেখান' }).click();
    await notice(page, 'এলার্ট দৃশ্যমান করা হয়েছে').waitFor();
    await card.getByText('সক্রিয়').waitFor();

    app.clearRequests();
    await page.getByRole('button', { name: 'ফিল্টার করুন' }).click();
    await page.getByRole('radio', { name: 'লুকানো' }).click();
    await page.getByRole('button', { name: 'ফিল্টার প্রয়োগ করুন' }).click();
    await notice(page, 'ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে').waitFor();
    await page.locator('.amber-admin-card', { hasText: 'লাইলা নাসরিন' }).waitFor();
    // Applying the filter makes one request, back at page 1 and with the status added. Clearing
    // the log above keeps the reload after hiding out of this list.
    expect(app.requests().filter((r) => r.path === '/api/admin/amber').map((r) => r.query)).toEqual([{ page: '1', status: 'hidden' }]);
    expect(await page.locator('.amber-admin-card').count()).toBe(1);
  });
});

describe('administrator alert list filters', () => {
  it('a status tapped in the sheet but never applied reaches no reload, and the sheet reopens on what is applied', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AdminAmberAlertsScreen');
    const card = page.locator('.amber-admin-card', { hasText: 'রাফি আহমেদ' });
    await card.waitFor();
    // Counted before anything is changed. If the unapplied status leaked into the reload, only
    // hidden alerts would come back and this number would no longer match.
    const shown = await page.locator('.amber-admin-card').count();
    await page.getByRole('button', { name: 'ফিল্টার করুন' }).click();
    await page.getByRole('radio', { name: 'লুকানো' }).click();
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the card is pressed, and its disappearance also shows that
    // Escape closed it.
    await page.getByRole('radio', { name: 'লুকানো' }).waitFor({ state: 'detached' });

    app.clearRequests();
    await card.getByRole('button', { name: 'লুকান' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'লুকান' }).click();
    await notice(page, 'এলার্ট সফলভাবে লুকানো হয়েছে').waitFor();
    // The hide forces a reload, which is where a status merely tapped would show up; the query
    // must carry the page and no status.
    expect(app.requests().filter((r) => r.path === '/api/admin/amber').map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(await page.locator('.amber-admin-card').count()).toBe(shown);
    expect(await page.getByTestId('filter-on-mark').count()).toBe(0);
    await page.getByRole('button', { name: 'ফিল্টার করুন' }).click();
    expect(await page.getByRole('radio', { name: 'সকল' }).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    // Makes the alert visible again, so this test leaves the shared data as it found it.
    await card.getByRole('button', { name: 'দেখান' }).click();
    await notice(page, 'এলার্ট দৃশ্যমান করা হয়েছে').waitFor();
  });
});

describe('the missing-person tab', () => {
  it('reads its figures again after an approval', async () => {
    const page = await signedIn('admin');
    await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
    const active = page.getByTestId('amber-tab-stats').locator('.amber-stats-tile', { hasText: 'সক্রিয়' });
    await active.waitFor();
    const before = await active.textContent();
    const stats = () => app.requests().filter((r) => r.path === '/api/amber/stats').length;
    // Forgets the read of the figures that filled the tab, so stats counts only reads made after
    // this point.
    app.clearRequests();
    await openScreen(page, 'AdminPendingAmberAlertsScreen');
    const card = pendingCard(page, 'শিউলি রানী');
    await card.getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'অনুমোদন করুন' }).click();
    await notice(page, 'নিখোঁজ এলার্ট সফলভাবে অনুমোদিত হয়েছে').waitFor();
    // The new read happens while the pending screen is still open; the way back to the tab comes
    // after it.
    await expect.poll(stats).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await expect.poll(() => active.textContent()).not.toBe(before);
  });
});

describe('who reaches moderation', () => {
  it('a user reaches no moderation screen and sends no moderation request', async () => {
    const page = await signedIn('user');
    // Cleared once, before both screens and the notification, so the last check covers all three
    // ways in.
    app.clearRequests();
    // The const assertion keeps the two names as literals; as plain strings they would not fit the
    // Screen type openScreen takes.
    for (const screen of ['AdminPendingAmberAlertsScreen', 'AdminAmberAlertsScreen'] as const) {
      await openScreen(page, screen);
      const refused = notice(page, 'এই পাতায় প্রবেশের অনুমতি নেই');
      await refused.waitFor();
      expect(await refused.locator('.notice-title').textContent()).toBe('অধিকার নেই');
      await page.getByTestId('admin-gate-refused').waitFor({ state: 'detached' });
      // Closes the notice before the next round, which would otherwise find the old one and pass
      // without a second refusal.
      await page.locator('.notice-close').click();
    }
    await page.evaluate(() => (window as unknown as PushWindow).__quorvelPush.click({ notificationId: 'pending-2', data: { type: 'admin_amber_alert_pending', alert_id: '15' } }));
    // Nothing appears when the notification is refused, so there is no event to wait for; the
    // pause gives a wrongly opened screen time to show.
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { name: 'অপেক্ষমান নিখোঁজ এলার্ট' }).count()).toBe(0);
    expect(moderation()).toEqual([]);
  });

  it('the statistics listed for the panel are the public statistics screen', async () => {
    const page = await signedIn('admin');
    await openScreen(page, 'AmberStatsScreen');
    await page.getByRole('heading', { name: 'পরিসংখ্যান বিশ্লেষণ' }).waitFor();
    await page.getByRole('heading', { name: 'সামগ্রিক পরিসংখ্যান' }).waitFor();
  });
});
