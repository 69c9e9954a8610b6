import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { sosTables } from '../fake-backend/routes/sos';
import { fromBengaliDigits } from '../src/ui/formatters';

// A decision taken on a details page reaches every list behind it that holds the record: the pending
// queue lets it go and the full list shows its new status, with no list read again.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type DevWindow = Window & { __quorvelDev: { openAdminScreen(name: string): Promise<boolean> } };

/** Opens an administrator screen on top of the stack, without waiting for it to close. */
async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => void (window as unknown as DevWindow).__quorvelDev.openAdminScreen(name), name);
}

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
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
    const id = await pendingInAll.locator('[data-testid="sos-alert-card"]').getAttribute('data-alert-id');
    const inAll = all.locator('.admin-sos__item', { has: page.locator(`[data-alert-id="${id}"]`) });

    // The queue on top of it, and the alert's details from the queue.
    await open(page, 'AdminPendingSosScreen');
    const queue = layer(page, 'admin-pending-sos');
    const inQueue = queue.locator('.admin-sos__item', { has: page.locator(`[data-alert-id="${id}"]`) });
    await inQueue.waitFor();
    const before = Number(fromBengaliDigits(await queue.getByTestId('pending-count').innerText()));
    await inQueue.locator('[data-testid="sos-alert-card"]').click();
    const details = layer(page, 'sos-details');
    await details.getByRole('region', { name: 'অ্যাডমিন অ্যাকশন' }).getByRole('button', { name: 'অনুমোদন', exact: true }).click();
    await page.getByRole('dialog', { name: 'অনুমোদন করুন' }).getByRole('button', { name: 'অনুমোদন', exact: true }).click();
    await page.locator('.notice', { hasText: 'SOS এলার্ট অনুমোদিত হয়েছে' }).waitFor();
    expect(sosTables(app.backend.db).alerts.find((a) => String(a.id) === id)?.status).toBe('active');
    app.clearRequests();

    await details.getByRole('button', { name: 'ফিরে যান' }).click();
    await details.waitFor({ state: 'detached' });
    await inQueue.waitFor({ state: 'detached' });
    expect(Number(fromBengaliDigits(await queue.getByTestId('pending-count').innerText()))).toBe(before - 1);

    await queue.getByRole('button', { name: 'ফিরে যান' }).click();
    await queue.waitFor({ state: 'detached' });
    await inAll.getByRole('button', { name: /^সমাধান: / }).waitFor();
    expect(await inAll.getByRole('button', { name: /^অনুমোদন: / }).count()).toBe(0);
    expect(adminListReads()).toEqual([]);
  });
});
