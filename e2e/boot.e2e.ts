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

describe('root scope', () => {
  it('the first frame creates the theme, connectivity, app-start and session holders, in that order, and nothing else', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor();
    const created = await page.evaluate(
      () => (window as unknown as { __quorvelDev: { createdEntries: number[] } }).__quorvelDev.createdEntries,
    );
    // Declaration numbers: 6 ThemeProvider, 5 ConnectivityProvider, 2 AppInitProvider, 4 EnhancedAuthProvider.
    expect(created).toEqual([6, 5, 2, 4]);
  });
});
