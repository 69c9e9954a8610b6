import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { fillNewPostForm } from './communityForm';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../src/core/api/userFacingMessage';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

interface OpenOutcomeCase {
  name: string;
  method: string;
  path: string;
  /** Opens the form from the shell and fills it with `text`. */
  fill(page: Page, text: string): Promise<void>;
  send: string;
  success: string;
  /** The records the fake holds that carry `text`. */
  stored(text: string): number;
}

const communityPosts = () => (app.backend.db.tables.get('community') as { posts: { title: string }[] } | undefined)?.posts ?? [];

const CASES: OpenOutcomeCase[] = [
  {
    name: 'a community post',
    method: 'POST',
    path: '/api/community/posts',
    async fill(page, text) {
      await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
      await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
      await page.getByRole('heading', { name: 'নতুন কমিউনিটি পোস্ট' }).waitFor();
      await fillNewPostForm(page, text);
    },
    send: 'পোস্ট করুন',
    success: 'পোস্ট সফলভাবে তৈরি হয়েছে!',
    stored: (text) => communityPosts().filter((p) => p.title === text).length,
  },
  {
    name: 'the profile save',
    method: 'PATCH',
    path: '/api/users/profile',
    async fill(page, text) {
      await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
      await page.getByRole('button', { name: /প্রোফাইল সম্পাদনা/ }).click();
      const name = page.getByRole('textbox', { name: 'নাম', exact: true });
      await expect.poll(() => name.inputValue()).toBe('রহিম উদ্দিন');
      await name.fill(text);
    },
    send: 'সংরক্ষণ করুন',
    success: 'প্রোফাইল সফলভাবে আপডেট হয়েছে',
    stored: (text) => app.backend.db.users.filter((u) => u.name === text).length,
  },
];

describe('a send whose answer is lost on every attempt', () => {
  it.each(CASES)('$name says it could not be confirmed, and a second press stores it once', async (c) => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    const text = `নিশ্চিত নয় ${c.name}`;
    await c.fill(page, text);
    app.clearRequests();
    // Every answer of the first press is lost after the write was carried out. The browser itself
    // sends a request again on a closed connection, so more than the client's four attempts are dropped.
    await app.fault({ method: c.method, path: c.path, dropAnswer: true, times: 40 });

    await page.getByRole('button', { name: c.send }).click();
    const notice = page.locator('.notice', { hasText: UNKNOWN_OUTCOME_TEXT });
    await notice.waitFor({ timeout: 40_000 });
    expect([await notice.getAttribute('data-kind'), await notice.locator('.notice-title').textContent()]).toEqual(['warning', OPEN_OUTCOME_TITLE]);
    expect(await page.locator('.notice[data-kind="failure"]').count()).toBe(0);
    expect(c.stored(text)).toBe(1);
    await fetch(`${app.url}/__test/faults`, { method: 'DELETE' });

    await page.getByRole('button', { name: c.send }).click();
    await page.getByText(c.success).waitFor();
    expect(c.stored(text)).toBe(1);
    const writes = app.requests().filter((r) => r.method === c.method && r.path === c.path);
    expect(writes.length).toBeGreaterThan(4);
    expect(new Set(writes.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });
});
