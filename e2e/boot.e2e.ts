import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

describe('boot', () => {
  it('starts the app, which draws its first screen and names the window', async () => {
    const { context, page } = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The page as served names nothing: the title must come from the running app.
    await context.route(
      (url) => url.pathname === '/',
      async (route) => {
        const served = await route.fetch();
        await route.fulfill({ response: served, body: (await served.text()).replace(/<title>[^<]*<\/title>/, '<title></title>') });
      },
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor({ timeout: 20_000 });
    expect(await page.title()).toBe('Quorvel');
    expect(errors).toEqual([]);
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
