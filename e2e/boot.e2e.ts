import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

describe('boot', () => {
  it('shows the app under its title', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Quorvel');
    await expect.poll(() => page.locator('#root').evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
  });

  it('serves map tiles locally', async () => {
    const res = await fetch(`${app.url}/tiles/15/100/200.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });
});
