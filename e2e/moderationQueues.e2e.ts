/*
 * Runs the same two checks over the queues listed in the kit, which supplies how each is seeded,
 * opened, read and decided. The first test compares the ids on screen with the fake database after
 * three decisions; the second breaks a page load and retries it. All of them share one app, so
 * seeded records remain for the second test, which seeds nothing itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';
import { QUEUES, adminOn, cardId, cardOf, scrollOnce, shownRows } from './moderationQueueKit';

// Every administrator queue pages by number against a server whose queue shrinks as records are
// decided: deciding three and loading on must still show every remaining record, each once.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

describe('administrator queues longer than a page', () => {
  it.each(QUEUES.map((q) => [q.name, q] as const))('%s: deciding three records, then loading on, shows every other record once', async (_name, queue) => {
    queue.seed(app.backend.db);
    const page = await adminOn(app, queue);
    const stayed: string[] = [];
    for (let n = 0; n < 3; n++) {
      // Approved markings stay in the list, so without this filter the loop would pick the same
      // first card three times.
      const first = page.locator(queue.card).filter({ hasNot: page.locator('.admin-marking-chip', { hasText: 'অনুমোদিত' }) }).first();
      const id = await cardId(queue, first);
      stayed.push(id);
      await queue.decide(page, cardOf(page, queue, id));
    }
    const expected = queue.expected(app.backend.db);
    // Expected holds only pending markings, so the three approved ones still on screen are added
    // back.
    const all = queue.decidedStay ? [...stayed, ...expected] : expected;
    expect(all.length).toBeGreaterThan(21);
    const rows = await shownRows(page, queue, all.length);
    const ids = [...rows.values()];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.sort()).toEqual([...all].sort());
  });

  it.each(QUEUES.map((q) => [q.name, q] as const))('%s: a failed next page shows a retry row, and the retry loads it', async (_name, queue) => {
    const page = await adminOn(app, queue);
    const asked = () => app.requests().filter((r) => r.method === 'GET' && new RegExp(queue.listPath).test(r.path)).length;
    const before = asked();
    await app.fault({ method: 'GET', path: `re:${queue.listPath}`, status: 500, body: { success: false, message: 'boom' } });
    const failed = page.getByTestId('list-next-page-failed');
    for (let i = 0; i < 60 && (await failed.count()) === 0; i++) await scrollOnce(page, queue);
    await failed.waitFor();
    expect(await failed.innerText()).not.toMatch(/boom|500/);
    await failed.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await failed.waitFor({ state: 'detached' });
    // Two more reads at least: the one that failed and its retry.
    await expect.poll(asked).toBeGreaterThanOrEqual(before + 2);
  });
});

