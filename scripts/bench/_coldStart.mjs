// The emergency path from a cold start: a signed-in user opens the app with nothing cached, and the
// time until the SOS button can be pressed is taken, on a packaged phone (its files on the phone, only
// the API over a 150 ms link) and on the web over slow 4G; then the press until the sheet shows its
// categories. The production build is measured: the session is made on the demo build (the only one
// that can sign in without Google) and the same origin then serves the production build over it.
/* global window, document, requestAnimationFrame, MutationObserver, Element */
import { mkdtempSync, rmSync, symlinkSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const COLD_START_BUDGET_MS = { packaged: 2300, slow4g: 3000, press: 150 };
const RUNS = 3;
// Only the API is far away on a packaged phone; its files are on the phone.
const PACKAGED_API_RTT_MS = 150;
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/** Records, on the page's clock, when the SOS button can first be pressed and the press's categories show. */
function watchEmergencyPath() {
  const marks = { pressable: 0, pressedAt: 0, categories: 0, requestsAtPressable: 0, bytesAtPressable: 0, jsAtPressable: 0 };
  window.__coldStart = marks;
  // Once the frame that shows what was just put in the page is painted: animation frame callbacks run
  // before that frame's layout and paint, a task queued from one runs after them.
  const afterPaint = (then) => requestAnimationFrame(() => setTimeout(then, 0));
  const check = () => {
    if (!marks.pressable) {
      const button = document.querySelector('[data-testid="sos-button"]');
      // In the page and shown (built unseen under the splash does not count), and not covered.
      if (button && !button.disabled && !button.closest('[inert]') && button.getClientRects().length > 0) {
        // Painted: a tap before then waits for the page anyway.
        marks.pressable = -1;
        afterPaint(() => {
          marks.pressable = performance.now();
          const entries = performance.getEntriesByType('resource');
          marks.requestsAtPressable = entries.length;
          marks.bytesAtPressable = entries.reduce((sum, e) => sum + e.transferSize, 0);
          marks.jsAtPressable = entries.filter((e) => e.name.endsWith('.js')).reduce((sum, e) => sum + e.transferSize, 0);
        });
      }
    }
    if (marks.pressedAt && !marks.categories && document.querySelector('.sos-category')) {
      marks.categories = -1;
      afterPaint(() => (marks.categories = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'disabled', 'style', 'hidden'] });
  window.addEventListener('pointerdown', (event) => {
    if (!marks.pressedAt && event.target instanceof Element && event.target.closest('[data-testid="sos-button"]')) marks.pressedAt = event.timeStamp;
  }, true);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the cold starts, each the median of three, and returns them with their budgets. The backend is
 * started here over a link that first names the demo build (for the sign-in) and then the production
 * build, which every run then loads with nothing cached.
 */
export async function measureColdStart({ browser, startFakeBackend, signIn, phone, demoDir, productionDir, cpuSlowdown }) {
  const linkHome = mkdtempSync(join(tmpdir(), 'quorvel-bench-cold-'));
  const served = join(linkHome, 'app');
  symlinkSync(demoDir, served);
  const backend = await startFakeBackend({ distDir: served, testControls: true, quiet: true });
  const context = await browser.newContext({ ...phone, baseURL: backend.url });
  try {
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    const signInPage = await context.newPage();
    await signIn(signInPage, 'user');
    await signInPage.close();
    // The same origin (and so the same stored session) now serves the production build.
    const next = join(linkHome, 'next');
    symlinkSync(productionDir, next);
    renameSync(next, served);
    await context.addInitScript(watchEmergencyPath);

    const oneRun = async (phoneKind) => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      if (phoneKind === 'slow4g') await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      const isApi = (url) => url.origin === backend.url && (url.pathname === '/api' || url.pathname.startsWith('/api/'));
      const farApi = async (route) => {
        await new Promise((resolve) => setTimeout(resolve, PACKAGED_API_RTT_MS));
        await route.fallback();
      };
      if (phoneKind === 'packaged') await page.route(isApi, farApi);
      try {
        await page.goto('/', { waitUntil: 'commit' });
        await page.waitForFunction(() => window.__coldStart?.pressable > 0, null, { timeout: 60_000, polling: 50 });
        await page.getByTestId('sos-button').click();
        await page.waitForFunction(() => window.__coldStart.categories > 0, null, { timeout: 60_000, polling: 50 });
        return await page.evaluate(() => ({ ...window.__coldStart }));
      } finally {
        await page.close();
      }
    };

    const results = {};
    for (const phoneKind of ['packaged', 'slow4g']) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await oneRun(phoneKind);
        runs.push(r);
        const kb = (n) => (n / 1024).toFixed(0);
        console.log(
          `  ${phoneKind} run ${i + 1}: SOS pressable at ${r.pressable.toFixed(0)} ms (${r.requestsAtPressable} requests, ${kb(r.bytesAtPressable)} KB, JS ${kb(r.jsAtPressable)} KB); ` +
            `press → categories ${(r.categories - r.pressedAt).toFixed(0)} ms`,
        );
      }
      results[phoneKind] = { pressable: median(runs.map((r) => r.pressable)), press: median(runs.map((r) => r.categories - r.pressedAt)), runs };
    }
    return results;
  } finally {
    await context.close();
    await backend.close();
    rmSync(linkHome, { recursive: true, force: true });
  }
}
