/*
 * Tests the life of a session end to end: sign-in, sealed storage, token refresh, blocking,
 * revocation and sign-out. Each test signs in on a fresh page, then changes the shared fake
 * backend through faults, token lifetimes or direct edits of its records, and checks both the
 * screen and what stays stored in the browser. Because the backend is shared, a test that changes
 * a setting or a user has to put it back. The console lines of the pages are gathered along the
 * way and searched for tokens after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { DEMO_EMAIL, openSignInCard, pickDemoAccount, signIn, waitForLanding, type DemoUser } from './signIn';
import { fillNewPostForm } from './communityForm';

type DevWindow = Window & { __quorvelDev?: { callOpener(name: string): Promise<unknown>; navigator: { popToRoot(): void } } };

let app: AppHarness;
/**
 * Filled by the pages of all tests and read once in `afterAll`; a page opened without the console
 * listener would escape that check.
 */
const consoleLines: string[] = [];

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // Every token the fake ever issued, and each part of one, must be absent from every console line.
  const parts = [...(app?.backend.db.tokens.keys() ?? [])].flatMap((t) => [t, ...t.split('.').slice(1)]).filter((p) => p.length >= 8);
  // A token a.b.c is searched for whole and by its parts after the first. Parts shorter than 8
  // characters are dropped, as they could turn up in ordinary text and raise a false alarm.
  const leaks = consoleLines.filter((line) => parts.some((p) => line.includes(p)));
  // Closed before the assertion, so a leak that fails the check does not leave the app running.
  await app?.close();
  expect(leaks).toEqual([]);
});

/** A fresh page whose console lines are kept; not opened yet. */
async function newPage(): Promise<Page> {
  const { page } = await app.newPage();
  // Attached before the page is opened, so lines written while the app starts are kept too.
  page.on('console', (m) => consoleLines.push(m.text()));
  return page;
}

/** The sealed values in the app's IndexedDB, as latin-1 text of their bytes, by key. */
function storedSeals(page: Page): Promise<Record<string, string>> {
  // The function runs inside the browser page, so it can use nothing from this module and must
  // return plain data. Latin-1 gives one character per byte, so a token stored unsealed would
  // appear as readable text.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the database as it is. The app must have created it
      // already: on a page that has not, this would make an empty one, and the transaction below
      // would throw.
      const open = indexedDB.open('quorvel-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('values').objectStore('values');
    const all = <T,>(r: IDBRequest<T>) => new Promise<T>((res) => (r.onsuccess = () => res(r.result)));
    // Both requests are issued before the first wait, because an IndexedDB transaction commits by
    // itself once it has nothing pending. Keys and values each come in key order, so the same
    // index belongs to the same entry.
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    db.close();
    const out: Record<string, string> = {};
    keys.forEach((k, i) => (out[String(k)] = new TextDecoder('latin1').decode((values[i] as { data: ArrayBuffer }).data)));
    return out;
  });
}

/**
 * Looked up in the fake's own records by the demo account's email; an account missing there throws
 * here instead of giving an undefined id.
 */
const userId = (who: DemoUser) => app.backend.db.users.find((u) => u.email === DEMO_EMAIL[who])!.id;
const SESSION_ENDED = 'আপনার সেশন শেষ হয়ে গেছে। আবার সাইন ইন করুন।';

/** The sign-in card, opened straight (no onboarding page), with its reason and the focus on it. */
async function onSignInCardWith(page: Page, reason: string): Promise<void> {
  // The wait is long because the card may come only after a request has failed and the refresh
  // after it has been refused.
  await page.getByTestId('sign-in-message').filter({ hasText: reason }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'গুগল দিয়ে সাইন ইন করুন' }).waitFor();
  expect(await page.getByRole('button', { name: 'এড়িয়ে যান' }).count()).toBe(0);
  // The focus has to be on the reason itself, so that a screen reader announces why the user is
  // back at the sign-in.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('sign-in-message');
}

/**
 * Cuts off the seven characters of the prefix: 'Bearer a.b.c' gives 'a.b.c'. A request with no
 * header, or with another scheme, gives null.
 */
const bearer = (headers: Record<string, string>) => (headers.authorization?.startsWith('Bearer ') ? headers.authorization.slice(7) : null);

describe('session', () => {
  it('signs in with the Google ID token, reads the profile, and keeps the tokens sealed across a reload', async () => {
    const page = await newPage();
    app.clearRequests();
    await signIn(page, 'user');

    const login = app.requests().find((r) => r.path === '/api/auth/google-login')!;
    expect(login.method).toBe('POST');
    expect(login.body).toEqual({ id_token: 'demo-google-id-token-user' });
    // No token exists yet, so the login must go out without an authorization header.
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    // The profile read may still be on its way when the shell first shows.
    await expect.poll(() => app.requests().some((r) => r.path === '/api/auth/me'), { timeout: 15_000 }).toBe(true);
    const me = app.requests().find((r) => r.path === '/api/auth/me')!;
    const access = bearer(me.headers)!;
    // Looked up in the fake's records, which tells an access token from a refresh token sent by
    // mistake.
    expect(app.backend.db.tokens.get(access)?.kind).toBe('access');
    expect(app.requests().indexOf(me)).toBeGreaterThan(app.requests().indexOf(login));

    const seals = await storedSeals(page);
    // The exact list of keys: anything else the app started to store here would fail the test
    // until it is added on purpose.
    expect(Object.keys(seals).sort()).toEqual(['access_token', 'refresh_token', 'token_expiry', 'user_profile']);
    expect(Object.values(seals).some((s) => s.includes(access) || s.includes('rahim'))).toBe(false);
    // Compares the token's middle part, so a copy of just that part in localStorage would be found
    // as well.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(access.split('.')[1]);

    // No sign-in follows the reload, so reaching the shell proves that the sealed values can be
    // read back.
    await page.reload();
    await page.locator('[data-gate="shell"]').waitFor({ timeout: 15_000 });
  });

  it('shows the cleaned text when the login answer has no refresh token, and stores nothing', async () => {
    const page = await newPage();
    // A successful status with half the data: the access token is there, the refresh token is not.
    // Accepting it would start a session that could never be renewed.
    await app.fault({ path: '/api/auth/google-login', status: 200, body: { success: true, data: { access_token: 'a.b.c' } } });
    // Nothing to land on here, as the login is meant to fail, so the helper is told not to wait
    // for a screen.
    await signIn(page, 'user', { landing: false });
    await page.getByText('সার্ভার থেকে অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।').waitFor();
    expect(await page.locator('.login-screen').count()).toBe(1);
    expect(await page.getByText(/Exception/).count()).toBe(0);
    expect(await storedSeals(page)).toEqual({});
  });

  it('stops a blocked account with the dialog that back does not close; in a browser its button signs out to the sign-in card', async () => {
    const page = await newPage();
    await signIn(page, 'blocked');
    const dialog = page.getByRole('alertdialog', { name: 'অ্যাকাউন্ট ব্লক করা হয়েছে' });
    // Going back may be refused or have nowhere to go, which is fine; what counts is that the
    // dialog is still visible after both attempts.
    await page.goBack().catch(() => {});
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    const button = dialog.getByRole('button', { name: 'সাইন আউট করুন' });
    // Inside the frame that shows the dialog, which does not scroll sideways.
    const frame = page.locator('.nav-dialog-frame').filter({ has: dialog });
    // Content wider than the frame would make `scrollWidth` exceed `clientWidth`. The boxes
    // compared below then show that the button lies within the frame's left, right and bottom
    // edges.
    expect(await frame.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const [box, inner] = [(await frame.boundingBox())!, (await button.boundingBox())!];
    expect(inner.x).toBeGreaterThanOrEqual(box.x);
    expect(inner.x + inner.width).toBeLessThanOrEqual(box.x + box.width);
    expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height);
    await button.click();
    await dialog.waitFor({ state: 'detached' });
    await onSignInCardWith(page, 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে। প্রয়োজনে এডমিনের সাথে যোগাযোগ করুন।');
    expect(await storedSeals(page)).toEqual({});
  });

  it('opens no blocked dialog for a gateway\'s JSON 403 on a post: the refusal is told and the form kept', async () => {
    const page = await newPage();
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
    await page.getByRole('heading', { name: 'নতুন কমিউনিটি পোস্ট' }).waitFor();
    await fillNewPostForm(page, 'গেটওয়ের পরীক্ষা');
    // The body has only a message and no USER_BLOCKED code. That code separates the backend's
    // refusal of a blocked account from a 403 sent by something in between.
    await app.fault({ method: 'POST', path: '/api/community/posts', status: 403, body: { message: 'Forbidden' } });
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.locator('.notice').filter({ hasText: 'অনুমোদনহীন অ্যাক্সেস' }).waitFor();
    expect(await page.getByRole('alertdialog', { name: 'অ্যাকাউন্ট ব্লক করা হয়েছে' }).count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'শিরোনাম' }).inputValue()).toBe('গেটওয়ের পরীক্ষা');
    expect(await page.locator('[data-gate="shell"]').count()).toBe(1);
  });

  it('keeps the session and the typed post when a gateway answers the token refresh with its own JSON 403', async () => {
    const page = await newPage();
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
    await page.getByRole('heading', { name: 'নতুন কমিউনিটি পোস্ট' }).waitFor();
    await fillNewPostForm(page, 'রিফ্রেশে গেটওয়ে');
    // The two faults work in sequence: the 401 on the post makes the app refresh its token, and
    // the refresh then meets the gateway's 403.
    await app.fault({ method: 'POST', path: '/api/community/posts', status: 401, body: { success: false, message: 'Unauthenticated.' } });
    await app.fault({ method: 'POST', path: '/api/auth/refresh', status: 403, body: { message: 'Forbidden' } });
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.locator('.notice[data-kind="failure"]').waitFor();
    expect(await page.locator('[data-gate="shell"]').count()).toBe(1);
    expect(await page.getByRole('textbox', { name: 'শিরোনাম' }).inputValue()).toBe('রিফ্রেশে গেটওয়ে');
    // A 403 that does not come from the backend says nothing about the session, so both tokens
    // have to remain.
    expect(Object.keys(await storedSeals(page))).toEqual(expect.arrayContaining(['access_token', 'refresh_token']));
    // Both faults are used up by now, so the same form, untouched, goes through with the kept
    // session.
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await page.getByText('পোস্ট জমা হয়েছে!').waitFor();
  });

  it('starts on the sign-in card saying the account is blocked when the backend refuses the stored session\'s refresh for that', async () => {
    // Tokens issued from here on live 2 seconds. The setting belongs to the shared fake, so it
    // returns to an hour right after the sign-in, which leaves this one session short-lived.
    await fetch(`${app.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 2 }) });
    const page = await newPage();
    await signIn(page, 'user');
    await fetch(`${app.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 3600 }) });
    // 2.5 seconds against a lifetime of 2, so the stored token has surely expired when the page
    // reloads and the start has to refresh.
    await page.waitForTimeout(2500);
    const blocked = { success: false, message: 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে', error: { code: 'USER_BLOCKED', message: 'অ্যাকাউন্ট ব্লক করা হয়েছে' } };
    // Carries the USER_BLOCKED code, unlike the gateway's bare message in the tests above.
    // Repeated up to five times in case the start asks more than once; what is left over is
    // cleared at the end.
    await app.fault({ method: 'POST', path: '/api/auth/refresh', status: 403, body: blocked, times: 5 });
    await page.reload();
    await onSignInCardWith(page, 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে। প্রয়োজনে এডমিনের সাথে যোগাযোগ করুন।');
    expect(await page.getByText(SESSION_ENDED).count()).toBe(0);
    expect(await storedSeals(page)).toEqual({});
    await app.clearFaults();
  });

  it('replays a list call itself after two token refreshes in a row: the posts show, and nothing asks to try again', async () => {
    const page = await newPage();
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await page.getByRole('heading', { name: 'দ্রুত অ্যাকশন' }).waitFor();
    // Refuses the list twice, so the exchange runs: list 401, refresh, list 401, refresh, list
    // answered. That makes three list calls and two refreshes.
    await app.fault({ method: 'GET', path: '/api/community/posts', status: 401, body: { success: false, message: 'Unauthenticated.' }, times: 2 });
    app.clearRequests();
    await page.locator('.quick-action-card', { hasText: 'সকল পোস্ট' }).click();
    await page.locator('.community-card').first().waitFor();
    const lists = app.requests().filter((r) => r.method === 'GET' && r.path === '/api/community/posts');
    expect(lists).toHaveLength(3);
    // Three different tokens on three calls: each replay used the newly issued one and not the
    // token just refused.
    expect(new Set(lists.map((r) => bearer(r.headers))).size).toBe(3);
    expect(app.requests().filter((r) => r.path === '/api/auth/refresh')).toHaveLength(2);
    expect(await page.getByText(/সেশন নবায়ন|আবার চেষ্টা করুন/).count()).toBe(0);
  });

  it('leaves nothing of the user in localStorage after a sign-out; the last position stays sealed until then', async () => {
    // Uses the harness directly because the geolocation needs the browser context, so the console
    // listener is attached by hand.
    const { context, page } = await app.newPage();
    page.on('console', (m) => consoleLines.push(m.text()));
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 23.8103, longitude: 90.4125, accuracy: 10 });
    await signIn(page, 'user');
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.callOpener));
    // Left unawaited because the opener's promise stays pending while the tips page is open;
    // awaiting it would stop the test here.
    page.evaluate(() => (window as DevWindow).__quorvelDev!.callOpener('safetyTips')).catch(() => {});
    await page.locator('.tip-card').first().waitFor();
    // Makes sure the tips really were cached, or the empty localStorage checked after the sign-out
    // would prove nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('safety_tips_cache_v1') !== null)).toBe(true);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
    await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click();
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await page.locator('.notice').filter({ hasText: 'আপনার বর্তমান অবস্থানে নিয়ে যাওয়া হয়েছে' }).waitFor();
    await expect.poll(async () => Object.keys(await storedSeals(page))).toContain('user_last_location');
    expect(await page.evaluate(() => localStorage.getItem('user_last_location'))).toBeNull();
    // The latitude set above is 23.8103, so an unsealed position would contain these digits.
    expect((await storedSeals(page)).user_last_location).not.toContain('23.81');

    // Returns to the root of the navigation, where the profile tab can be reached.
    await page.evaluate(() => (window as DevWindow).__quorvelDev!.navigator.popToRoot());
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).click();
    await page.getByRole('button', { name: /লগআউট/ }).click();
    await page.getByRole('dialog', { name: 'লগআউট' }).getByRole('button', { name: 'লগআউট' }).click();
    await page.locator('[data-gate="login"]').waitFor();
    // The theme setting is the one key allowed to stay; polled, because the clearing may finish
    // after the login screen is shown.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'theme_mode'))).toEqual([]);
    expect(await storedSeals(page)).toEqual({});
  });

  it('shows the sign-in card with its reason once the server revokes the session, and signs in again from there', async () => {
    const page = await newPage();
    await signIn(page, 'user');
    // Changed only on the server: the page still holds its tokens and learns of it from the
    // requests that opening the next tab sends.
    app.backend.db.revokeUserTokens(userId('user'));
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
    await onSignInCardWith(page, SESSION_ENDED);
    // An ended session is told once, on the card; the refused requests behind it must not add
    // server, offline or authorization messages.
    expect(await page.getByText(/সার্ভার ত্রুটি|অফলাইন মোড|অনুমোদন প্রয়োজন/).count()).toBe(0);
    expect(await storedSeals(page)).toEqual({});
    await pickDemoAccount(page, 'user');
    await waitForLanding(page, 'shell');
  });

  it('starts on the sign-in card with its reason when the stored session expired and its refresh is refused', async () => {
    await fetch(`${app.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 2 }) });
    const page = await newPage();
    await signIn(page, 'admin');
    await fetch(`${app.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 3600 }) });
    await page.waitForTimeout(2500);
    // Revoked after the access token has expired, so at the reload the refresh is needed and
    // refused.
    app.backend.db.revokeUserTokens(userId('admin'));
    await page.reload();
    await onSignInCardWith(page, SESSION_ENDED);
    expect(await page.getByText('আপডেট ব্যর্থ হয়েছে').count()).toBe(0);
  });

  it('keeps the required profile\'s typed name across a session that ended under its save, for the same user', async () => {
    const page = await newPage();
    // This account has no completed profile yet, so signing in leads to the required profile form
    // instead of the shell.
    await signIn(page, 'new');
    await page.getByRole('textbox', { name: 'নাম', exact: true }).fill('নতুন ব্যবহারকারী');
    await page.getByLabel('ফোন নম্বর (১১ ডিজিট)').fill('01755555555');
    const areaField = page.getByRole('textbox', { name: 'এলাকা নির্বাচন করুন', exact: true });
    await areaField.click();
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).pressSequentially('1207', { delay: 20 });
    await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: '1207' }).first().click();
    await page.getByRole('heading', { name: 'এলাকা নির্বাচন করুন' }).waitFor({ state: 'detached' });
    // Read only after the picker has closed, and kept as shown, to compare with the restored field
    // without fixing its wording here.
    const areaText = await areaField.inputValue();
    // Revoked between filling and saving, so the save itself is the request that finds the session
    // gone.
    app.backend.db.revokeUserTokens(userId('new'));
    await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await onSignInCardWith(page, SESSION_ENDED);
    expect(await page.getByText('আপডেট ব্যর্থ হয়েছে').count()).toBe(0);
    await pickDemoAccount(page, 'new');
    await waitForLanding(page, 'requiredProfile');
    expect(await page.getByRole('textbox', { name: 'নাম', exact: true }).inputValue()).toBe('নতুন ব্যবহারকারী');
    expect(await page.getByLabel('ফোন নম্বর (১১ ডিজিট)').inputValue()).toBe('01755555555');
    expect(await areaField.inputValue()).toBe(areaText);
    // The backend still has no name, so the one in the field came from what was typed and not from
    // a save that got through.
    expect(app.backend.db.users.find((u) => u.id === userId('new'))!.name).toBeNull();
  });

  // The same story for two people: the draft belongs to the user who typed it, so a different
  // account on the same browser must find an empty form.
  it.each<[string, DemoUser, boolean]>([
    ['the same user finds the typed post again', 'user', true],
    ['another user finds nothing of it', 'admin', false],
  ])('keeps a post typed when the server revoked the session: %s after signing in', async (_name, next, kept) => {
    const page = await newPage();
    await signIn(page, 'user');
    // Used before the session ends and again after the new sign-in, so both visits reach the form
    // in the same way.
    const openNewPost = async () => {
      await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
      await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
      await page.getByRole('heading', { name: 'নতুন কমিউনিটি পোস্ট' }).waitFor();
    };
    await openNewPost();
    await fillNewPostForm(page, 'সেশন শেষের আগে লেখা', 'মোড়ের বাতি নষ্ট');
    app.backend.db.revokeUserTokens(userId('user'));
    await page.getByRole('button', { name: 'পোস্ট করুন' }).click();
    await onSignInCardWith(page, SESSION_ENDED);
    await pickDemoAccount(page, next);
    await waitForLanding(page, 'shell');
    await openNewPost();
    const title = page.getByRole('textbox', { name: 'শিরোনাম' });
    const restored = page.locator('.notice').filter({ hasText: 'আগে লেখা তথ্য ফিরিয়ে আনা হয়েছে' });
    if (kept) {
      await restored.waitFor();
      expect(await title.inputValue()).toBe('সেশন শেষের আগে লেখা');
      expect(await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).inputValue()).toBe('মোড়ের বাতি নষ্ট');
      // The chosen area and category are part of the draft too, not just the typed text.
      expect(await page.getByRole('button', { name: 'এলাকা: Dhaka GPO (1000)' }).count()).toBe(1);
      expect(await page.getByRole('button', { name: 'বিভাগ: নিরাপত্তা সতর্কতা' }).count()).toBe(1);
    } else {
      expect(await title.inputValue()).toBe('');
      // Checked after the form is open and its title read, so a restore notice would have had its
      // chance to appear.
      expect(await restored.count()).toBe(0);
      expect(await page.getByRole('button', { name: 'এলাকা নির্বাচন করুন' }).count()).toBe(1);
    }
  });

  it('shows the sign-out notice on the sign-in card only, never on the next account\'s screens', async () => {
    const page = await newPage();
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).click();
    await page.getByRole('button', { name: /লগআউট/ }).click();
    await page.getByRole('dialog', { name: 'লগআউট' }).getByRole('button', { name: 'লগআউট' }).click();
    const signedOut = page.locator('.notice').filter({ hasText: 'সফলভাবে লগআউট হয়েছে' });
    await signedOut.waitFor();
    expect(await page.locator('[data-gate="login"]').count()).toBe(1);
    // After an ordinary sign-out the card has to be opened first, whereas an ended session brings
    // it up by itself with its reason.
    await openSignInCard(page);
    await pickDemoAccount(page, 'admin');
    await waitForLanding(page, 'shell');
    expect(await signedOut.count()).toBe(0);
  });

  // Two orders of the same two answers at start. Delaying the categories lets the refresh be
  // refused first; delaying the refresh lets the categories' refusal open the blocked dialog
  // first. Both must end on the card with no dialog over it.
  it.each([
    ['the first screen\'s answer comes after the session ended', '/api/sos-categories'],
    ['the session ends after the first screen\'s answer opened the dialog', '/api/auth/refresh'],
  ])('starts a user blocked since the last start on the sign-in card with the reason, no dialog over it, when %s', async (_name, late) => {
    const page = await newPage();
    await signIn(page, 'user');
    const user = app.backend.db.users.find((u) => u.id === userId('user'))!;
    // Set on the fake's own record, so the account is blocked without the page, which still has
    // its stored session, being told.
    user.is_blocked = true;
    try {
      await app.fault({ path: late, delayMs: 2500, times: 3 });
      // Both waits are registered before the reload; started afterwards, they could miss an answer
      // that had already arrived.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/sos-categories', { timeout: 20_000 });
      const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/refresh', { timeout: 20_000 });
      await page.reload();
      await Promise.all([answered, refreshed]);
      await onSignInCardWith(page, 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে। প্রয়োজনে এডমিনের সাথে যোগাযোগ করুন।');
      // Whatever answer is handled last has been handled once the page has painted again.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      expect(await page.getByRole('alertdialog', { name: 'অ্যাকাউন্ট ব্লক করা হয়েছে' }).count()).toBe(0);
    } finally {
      // Runs even when an expectation fails: the same demo user signs in again in later tests and
      // must not stay blocked.
      user.is_blocked = false;
      await app.clearFaults();
    }
  });

  it('offers the required profile a way out for a wrong account: sign out, and sign in with another', async () => {
    const page = await newPage();
    await signIn(page, 'new');
    // The profile form stands before the shell, so without this button a user signed in with the
    // wrong account could not leave it.
    await page.getByRole('button', { name: 'সাইন আউট করুন' }).click();
    await page.getByRole('dialog', { name: 'সাইন আউট' }).getByRole('button', { name: 'সাইন আউট' }).click();
    await page.locator('[data-gate="login"]').waitFor();
    expect(await storedSeals(page)).toEqual({});
    await openSignInCard(page);
    await pickDemoAccount(page, 'user');
    await waitForLanding(page, 'shell');
  });

  it('refreshes an expired token at start, and keeps the session when the refresh cannot reach the server', async () => {
    await fetch(`${app.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 2 }) });
    const page = await newPage();
    await signIn(page, 'admin');
    // Every token issued so far lives 2 s; the ones issued from here on live an hour.
    await page.waitForTimeout(2500);
    await fetch(`${app.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 3600 }) });

    app.clearRequests();
    await page.reload();
    await page.locator('[data-gate="shell"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => app.requests().filter((r) => r.path === '/api/auth/me').length).toBeGreaterThan(0);
    // Exactly one refresh, even though the start may send several requests with the expired token.
    expect(app.requests().filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
    const me = app.requests().find((r) => r.path === '/api/auth/me')!;
    const record = app.backend.db.tokens.get(bearer(me.headers)!);
    expect(record?.kind).toBe('access');
    // More than 3000 seconds left, in milliseconds. A token issued with the two-second lifetime
    // would be past its end, so this one comes from the refresh.
    expect(record!.expiresAt - Date.now()).toBeGreaterThan(3000_000);

    // The new pair lives 3600 s; make it look expired to the app by dropping the next refresh's connection.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('quorvel-secure');
        open.onsuccess = () => resolve(open.result);
      });
      const tx = db.transaction('values', 'readwrite');
      // Removes only the stored expiry and leaves both tokens, so the app cannot take the access
      // token for valid and asks for a refresh at the next start.
      tx.objectStore('values').delete('token_expiry');
      // Waits for the transaction to complete, not just for the request, so the deletion is in
      // place before the reload.
      await new Promise((r) => (tx.oncomplete = r));
      db.close();
    });
    await app.fault({ path: '/api/auth/refresh', drop: true, times: 5 });
    app.clearRequests();
    await page.reload();
    // A dropped connection is no refusal: the server never said the session is over, so the shell
    // opens and the tokens stay for a later attempt.
    await page.locator('[data-gate="shell"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => app.requests().filter((r) => r.path === '/api/auth/refresh').length).toBeGreaterThan(0);
    expect(Object.keys(await storedSeals(page))).toEqual(expect.arrayContaining(['access_token', 'refresh_token']));
  });
});
