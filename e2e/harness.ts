import { afterEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { startFakeBackend, type FakeBackend, type Fault, type LoggedRequest } from '../fake-backend/server';
import { checkNow, describeFindings, watchAccessibility, type A11yFinding } from './a11y';

// Every page a test opens is checked for accessibility on each screen it shows, and a test fails on any
// finding. E2E_A11Y=0 turns the checks off, for a quick local run.
const openPages = new Set<Page>();
const a11yFindings: A11yFinding[] = [];
// The bench starts the app through this file outside the test runner, where no hook can be registered.
if (process.env.VITEST) {
  afterEach(async () => {
    // A page kept for later tests goes on being checked as its screens change; its final state is checked once here.
    const pages = [...openPages];
    openPages.clear();
    const stuck = (await Promise.allSettled(pages.map((page) => checkNow(page)))).flatMap((r) => (r.status === 'rejected' ? [r.reason instanceof Error ? r.reason.message : String(r.reason)] : []));
    const found = a11yFindings.splice(0);
    const problems = [...stuck.map((s) => `- ${s}`), ...(found.length ? [describeFindings(found)] : [])];
    if (problems.length) throw new Error(`Accessibility violations (WCAG 2.1 A/AA and landmarks, headings):\n${problems.join('\n')}`);
  });
}

export interface AppHarness {
  backend: FakeBackend;
  browser: Browser;
  url: string;
  /** A fresh phone-sized context and page at the app's address (nothing opened yet). */
  newPage(options?: { storage?: Record<string, string>; offline?: boolean }): Promise<{ context: BrowserContext; page: Page }>;
  fault(fault: Fault): Promise<void>;
  /** Drops every fault still waiting for its requests. */
  clearFaults(): Promise<void>;
  requests(): LoggedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
  timezoneId: 'Asia/Dhaka',
  locale: 'en-US',
};

/**
 * One fake backend serving the built app on its own origin, and one Chromium, per test file. With
 * `devProxy`, the app is served instead by a Vite server whose proxy (the one `npm start` uses) passes
 * the backend's paths on to the fake, so what the proxy does to an answer is part of the test.
 */
export async function startApp(options: { a11y?: boolean; devProxy?: boolean } = {}): Promise<AppHarness> {
  const a11y = options.a11y ?? process.env.E2E_A11Y !== '0';
  const distDir = resolve(process.env.E2E_DIST ?? '.e2e-dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No built app in ${distDir}: run "npm run e2e"`);
  const backend = await startFakeBackend({ distDir, testControls: true, quiet: true });
  const proxy = options.devProxy ? await startDevProxy(distDir, backend.url) : null;
  const url = proxy?.url ?? backend.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexts: BrowserContext[] = [];
  return {
    backend,
    browser,
    url,
    async newPage(options = {}) {
      const context = await browser.newContext({ ...PHONE, baseURL: url });
      contexts.push(context);
      // Nothing outside this machine is reached: anything not on the fake's origin fails fast.
      await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
      if (a11y) await watchAccessibility(context, a11yFindings);
      if (options.storage) {
        await context.addInitScript((values) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, options.storage);
      }
      const page = await context.newPage();
      if (a11y) openPages.add(page);
      page.on('pageerror', (err) => console.error('[page error]', err.message));
      return { context, page };
    },
    async fault(fault) {
      await fetch(`${backend.url}/__test/faults`, { method: 'POST', body: JSON.stringify(fault) });
    },
    async clearFaults() {
      await fetch(`${backend.url}/__test/faults`, { method: 'DELETE' });
    },
    requests: () => backend.requests,
    clearRequests: () => {
      backend.requests.length = 0;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await proxy?.close();
      await backend.close();
    },
  };
}

/** The built app behind Vite's server with the dev proxy table pointed at the fake backend. */
async function startDevProxy(distDir: string, target: string): Promise<{ url: string; close(): Promise<void> }> {
  const [{ preview }, { devProxy }] = await Promise.all([import('vite'), import('../vite.config')]);
  const server = await preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir: distDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, proxy: devProxy(target) },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The dev proxy has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
