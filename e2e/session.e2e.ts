import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';

let app: AppHarness;
const consoleLines: string[] = [];

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // Every token the fake ever issued, and each part of one, must be absent from every console line.
  const parts = [...(app?.backend.db.tokens.keys() ?? [])].flatMap((t) => [t, ...t.split('.').slice(1)]).filter((p) => p.length >= 8);
  const leaks = consoleLines.filter((line) => parts.some((p) => line.includes(p)));
  await app?.close();
  expect(leaks).toEqual([]);
});

/** A fresh page whose console lines are kept; not opened yet. */
async function newPage(): Promise<Page> {
  const { page } = await app.newPage();
  page.on('console', (m) => consoleLines.push(m.text()));
  return page;
}

/** The sealed values in the app's IndexedDB, as latin-1 text of their bytes, by key. */
function storedSeals(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quorvel-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('values').objectStore('values');
    const all = <T,>(r: IDBRequest<T>) => new Promise<T>((res) => (r.onsuccess = () => res(r.result)));
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    db.close();
    const out: Record<string, string> = {};
    keys.forEach((k, i) => (out[String(k)] = new TextDecoder('latin1').decode((values[i] as { data: ArrayBuffer }).data)));
    return out;
  });
}

const bearer = (headers: Record<string, string>) => (headers.authorization?.startsWith('Bearer ') ? headers.authorization.slice(7) : null);

describe('session', () => {
  it('signs in with the Google ID token, reads the profile, and keeps the tokens sealed across a reload', async () => {
    const page = await newPage();
    app.clearRequests();
    await signIn(page, 'user');

    const login = app.requests().find((r) => r.path === '/api/auth/google-login')!;
    expect(login.method).toBe('POST');
    expect(login.body).toEqual({ id_token: 'demo-google-id-token-user' });
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    // The profile read may still be on its way when the shell first shows.
    await expect.poll(() => app.requests().some((r) => r.path === '/api/auth/me'), { timeout: 15_000 }).toBe(true);
    const me = app.requests().find((r) => r.path === '/api/auth/me')!;
    const access = bearer(me.headers)!;
    expect(app.backend.db.tokens.get(access)?.kind).toBe('access');
    expect(app.requests().indexOf(me)).toBeGreaterThan(app.requests().indexOf(login));

    const seals = await storedSeals(page);
    expect(Object.keys(seals).sort()).toEqual(['access_token', 'refresh_token', 'token_expiry', 'user_profile']);
    expect(Object.values(seals).some((s) => s.includes(access) || s.includes('rahim'))).toBe(false);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(access.split('.')[1]);

    await page.reload();
    await page.locator('[data-gate="shell"]').waitFor({ timeout: 15_000 });
  });

  it('shows the cleaned text when the login answer has no refresh token, and stores nothing', async () => {
    const page = await newPage();
    await app.fault({ path: '/api/auth/google-login', status: 200, body: { success: true, data: { access_token: 'a.b.c' } } });
    await signIn(page, 'user', { landing: false });
    await page.getByText('সার্ভার থেকে অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।').waitFor();
    expect(await page.locator('.login-screen').count()).toBe(1);
    expect(await page.getByText(/Exception/).count()).toBe(0);
    expect(await storedSeals(page)).toEqual({});
  });

  it('stops a blocked account with the dialog that back does not close', async () => {
    const page = await newPage();
    await signIn(page, 'blocked');
    const dialog = page.getByRole('alertdialog', { name: 'অ্যাকাউন্ট ব্লক করা হয়েছে' });
    await page.goBack().catch(() => {});
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'বন্ধ করুন' }).waitFor();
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
    expect(app.requests().filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
    const me = app.requests().find((r) => r.path === '/api/auth/me')!;
    const record = app.backend.db.tokens.get(bearer(me.headers)!);
    expect(record?.kind).toBe('access');
    expect(record!.expiresAt - Date.now()).toBeGreaterThan(3000_000);

    // The new pair lives 3600 s; make it look expired to the app by dropping the next refresh's connection.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('quorvel-secure');
        open.onsuccess = () => resolve(open.result);
      });
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').delete('token_expiry');
      await new Promise((r) => (tx.oncomplete = r));
      db.close();
    });
    await app.fault({ path: '/api/auth/refresh', drop: true, times: 5 });
    app.clearRequests();
    await page.reload();
    await page.locator('[data-gate="shell"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => app.requests().filter((r) => r.path === '/api/auth/refresh').length).toBeGreaterThan(0);
    expect(Object.keys(await storedSeals(page))).toEqual(expect.arrayContaining(['access_token', 'refresh_token']));
  });
});
