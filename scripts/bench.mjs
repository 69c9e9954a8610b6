// First-screen cost: gzip size of the JS and CSS the first screen loads, the font bytes it downloads,
// the time to the app's first rendered frame on a throttled CPU, the time to the page's first frame on
// a slow mobile link, and Lighthouse's accessibility and best-practices scores of the first screen;
// then a signed-in person's cold start to a pressable SOS button (a packaged phone and the web on slow
// 4G) and the press until the send sheet shows its categories. Exits non-zero when any figure is over
// (or a score under) its budget.
//
// BENCH_ONLY=press runs only the signed-in cold starts and the press (both builds, no first-screen,
// Lighthouse or feature figures), to compare a change to the sheet's opening without the rest.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureNodeModules, root } from './ensure.mjs';
import { LIGHTHOUSE_CATEGORIES, runLighthouse } from './lighthouse.mjs';
import { COLD_START_BUDGET_MS, measureColdStart } from './bench/_coldStart.mjs';

const JS_BUDGET_KB = 140;
const CSS_BUDGET_KB = 30;
const FONT_BUDGET_KB = 110;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
// A slow 4G link: 150 ms round trip, 1.6 Mbps down, 750 kbps up (in bytes per second), on the same CPU.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const SLOW_FIRST_FRAME_BUDGET_MS = 1000;
const LIGHTHOUSE_BUDGET = { accessibility: 100, 'best-practices': 100 };
// The splash stays 2 s after the app's first frame; Lighthouse audits the login screen that follows it.
const LIGHTHOUSE_SETTLE_MS = 4000;

ensureNodeModules();
const chromiumPath = ensureChromium();
const outDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));

const featureOutDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-demo-'));
// What the signed-in figures share, loaded on first use (`signedInKit`).
let kit;

const pressOnly = process.env.BENCH_ONLY === 'press';

try {
  const firstScreen = pressOnly ? buildProduction() : await bench();
  const demo = buildDemo();
  const coldStart = demo || !existsSync(join(outDir, 'index.html')) ? 1 : await coldStartBench();
  const features = demo || (pressOnly ? 0 : await featureBenches());
  process.exitCode = firstScreen || coldStart || features;
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(featureOutDir, { recursive: true, force: true });
}

function buildProduction() {
  console.log('▶ Production build');
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status === 0) return 0;
  console.error('✖ build failed');
  return build.status ?? 1;
}

async function bench() {
  const built = buildProduction();
  if (built) return built;

  const { js, css } = firstScreenAssets(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const jsBytes = gzippedTotal(js);
  const cssBytes = gzippedTotal(css);
  const { frameMs, fonts, slow } = await measureInBrowser(outDir);
  const fontBytes = fonts.reduce((sum, f) => sum + f.bytes, 0);
  console.log('▶ Lighthouse (mobile) on the first screen');
  const lighthouse = await lighthouseOf(outDir);

  const kb = (n) => (n / 1024).toFixed(1);
  const files = (n) => `${n} file${n === 1 ? '' : 's'}`;
  console.log('');
  console.log(`first-screen JS:    ${kb(jsBytes)} KB gzip (${files(js.length)})`);
  console.log(`first-screen CSS:   ${kb(cssBytes)} KB gzip (${files(css.length)})`);
  console.log(`first-screen fonts: ${kb(fontBytes)} KB downloaded (${files(fonts.length)})`);
  for (const f of fonts) console.log(`  ${f.name}: ${kb(f.bytes)} KB`);
  console.log(`first frame: ${frameMs.toFixed(0)} ms median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower)`);
  const link = `${SLOW_LINK.latency} ms round trip, 1.6 Mbps down, CPU ${CPU_SLOWDOWN}x slower`;
  console.log(`slow-link first frame: ${slow.paintMs.toFixed(0)} ms median of ${RUNS} (${link}); the app's own at ${slow.appMs.toFixed(0)} ms`);
  for (const id of LIGHTHOUSE_CATEGORIES) console.log(`Lighthouse ${id}: ${lighthouse.scores[id]}`);
  for (const f of lighthouse.failing) console.log(`  ${f.category}: ${f.id} (${f.title})`);
  const budgets = [
    ['JS', jsBytes, JS_BUDGET_KB, 'gzip'],
    ['CSS', cssBytes, CSS_BUDGET_KB, 'gzip'],
    ['fonts', fontBytes, FONT_BUDGET_KB, 'downloaded'],
  ];
  let over = false;
  for (const [name, bytes, budget, unit] of budgets) {
    const fails = bytes > budget * 1024;
    over ||= fails;
    console.log(`first-screen ${name} budget ${budget} KB ${unit}: ${fails ? 'OVER' : 'OK'}`);
  }
  const slowOver = slow.paintMs > SLOW_FIRST_FRAME_BUDGET_MS;
  over ||= slowOver;
  console.log(`slow-link first frame budget ${SLOW_FIRST_FRAME_BUDGET_MS} ms: ${slowOver ? 'OVER' : 'OK'}`);
  for (const id of LIGHTHOUSE_CATEGORIES) {
    const under = lighthouse.scores[id] < LIGHTHOUSE_BUDGET[id];
    over ||= under;
    console.log(`Lighthouse ${id} budget ${LIGHTHOUSE_BUDGET[id]}: ${under ? 'UNDER' : 'OK'}`);
  }
  return over ? 1 : 0;
}

/** The entry script, its modulepreloads and the stylesheets that index.html names; lazy chunks are not. */
function firstScreenAssets(html) {
  const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
  const js = new Set();
  const css = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src');
    if (src && /type\s*=\s*["']module["']/i.test(tag)) js.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') js.add(href);
    if (rel === 'stylesheet') css.add(href);
  }
  const local = (p) => join(outDir, p.replace(/^\//, ''));
  return { js: [...js].map(local), css: [...css].map(local) };
}

function gzippedTotal(files) {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** The median time to the first frame, and the font files the first screen (the login) downloads. */
async function measureInBrowser(distDir) {
  const { tsImport } = await import('tsx/esm/api');
  const { startFakeBackend } = await tsImport('../fake-backend/server.ts', import.meta.url);
  const { chromium } = await import('playwright-core');
  const backend = await startFakeBackend({ distDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = [];
  let fonts = [];
  let slow;
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: nothing cached.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
      const page = await context.newPage();
      const fontBodies = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'font') return;
        const name = new URL(response.url()).pathname.split('/').pop();
        fontBodies.push(response.body().then((body) => ({ name, bytes: body.length })));
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(backend.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('quorvel-first-frame').length > 0, null, { timeout: 60_000 });
      const ms = await page.evaluate(() => performance.getEntriesByName('quorvel-first-frame')[0].startTime);
      times.push(ms);
      console.log(`  run ${i + 1}: ${ms.toFixed(0)} ms`);
      if (i === 0) {
        // The splash gives way to the login screen; its fonts are what a new user downloads.
        await page.getByRole('button', { name: 'এড়িয়ে যান' }).waitFor({ timeout: 60_000 });
        // Two frames lay the screen out and start its font loads; then wait for them to finish.
        await page.evaluate(async () => {
          /* global document, requestAnimationFrame */
          for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r));
          await document.fonts.ready;
        });
        fonts = await Promise.all(fontBodies);
      }
      await context.close();
    }
    slow = await measureSlowLink(browser, backend.url);
  } finally {
    await browser.close();
    await backend.close();
  }
  return { frameMs: median(times), fonts, slow };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The median time to the page's first frame (its first contentful paint: the splash) and to the app's
 * own first frame, on the slow link with nothing cached.
 */
async function measureSlowLink(browser, url) {
  const paints = [];
  const apps = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('quorvel-first-frame').length > 0, null, { timeout: 60_000 });
    const { paint, app } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      app: performance.getEntriesByName('quorvel-first-frame')[0].startTime,
    }));
    paints.push(paint);
    apps.push(app);
    console.log(`  slow link run ${i + 1}: first frame ${paint.toFixed(0)} ms, the app's ${app.toFixed(0)} ms`);
    await context.close();
  }
  return { paintMs: median(paints), appMs: median(apps) };
}

/** Lighthouse's mobile run of the first screen, in the same Chromium, against the production build. */
async function lighthouseOf(distDir) {
  const { tsImport } = await import('tsx/esm/api');
  const { startFakeBackend } = await tsImport('../fake-backend/server.ts', import.meta.url);
  const backend = await startFakeBackend({ distDir, quiet: true });
  try {
    return await runLighthouse({ chromiumPath, url: backend.url, settleMs: LIGHTHOUSE_SETTLE_MS });
  } finally {
    await backend.close();
  }
}

/** The demo build that the signed-in figures sign in on (the production build cannot sign in by itself). */
function buildDemo() {
  console.log('\n▶ Demo build for the signed-in figures');
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', featureOutDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status === 0) return 0;
  console.error('✖ build failed');
  return build.status ?? 1;
}

/** The fake backend, the shared sign-in and the phone's shape, loaded once (the browser-test harness cannot load twice). */
async function signedInKit() {
  if (!kit) {
    const { tsImport } = await import('tsx/esm/api');
    const { startFakeBackend } = await tsImport('../fake-backend/server.ts', import.meta.url);
    const { signIn } = await tsImport('../e2e/signIn.ts', import.meta.url);
    const { PHONE } = await tsImport('../e2e/harness.ts', import.meta.url);
    kit = { startFakeBackend, signIn, PHONE };
  }
  return kit;
}

/** A signed-in person's cold start of the production build to a pressable SOS button, and the press. */
async function coldStartBench() {
  console.log('\n▶ Cold start of a signed-in user to the SOS button (production build, nothing cached)');
  const { startFakeBackend, signIn, PHONE } = await signedInKit();
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let results;
  try {
    results = await measureColdStart({ browser, startFakeBackend, signIn, phone: PHONE, demoDir: featureOutDir, productionDir: outDir, cpuSlowdown: CPU_SLOWDOWN });
  } finally {
    await browser.close();
  }
  const press = median([...results.packaged.runs, ...results.slow4g.runs].map((r) => r.categories - r.pressedAt));
  const figures = [
    [`SOS pressable, packaged phone (local files, API over 150 ms), median of 3`, results.packaged.pressable, COLD_START_BUDGET_MS.packaged],
    [`SOS pressable, web on slow 4G (150 ms, 1.6 Mbps), median of 3`, results.slow4g.pressable, COLD_START_BUDGET_MS.slow4g],
    [`press → categories shown, median of all 6`, press, COLD_START_BUDGET_MS.press],
  ];
  let over = false;
  for (const [name, ms, budget] of figures) {
    const fails = ms > budget;
    over ||= fails;
    console.log(`${name} (CPU ${CPU_SLOWDOWN}x slower): ${ms.toFixed(0)} ms (budget ${budget} ms: ${fails ? 'OVER' : 'OK'})`);
  }
  return over ? 1 : 0;
}

/**
 * The figures of single features, each a module in scripts/bench/ whose default export gets a signed-in
 * phone page maker and returns its results: [{ name, value, unit, budget }]. They run on a demo build,
 * against the fake backend with its test controls, so they can sign in with the demo accounts.
 */
async function featureBenches() {
  const dir = join(root, 'scripts', 'bench');
  let modules;
  try {
    modules = readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.startsWith('_')).sort();
  } catch {
    return 0;
  }
  if (!modules.length) return 0;
  const { startFakeBackend, signIn, PHONE } = await signedInKit();
  const { chromium } = await import('playwright-core');
  const backend = await startFakeBackend({ distDir: featureOutDir, testControls: true, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let over = false;
  try {
    /** A fresh phone page signed in as a demo account, with the CPU slowed down as the figures ask. */
    const newSignedInPage = async (who = 'user', { cpuSlowdown = CPU_SLOWDOWN } = {}) => {
      const context = await browser.newContext({ ...PHONE, baseURL: backend.url });
      await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
      const page = await context.newPage();
      await signIn(page, who);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return { context, page, cdp };
    };
    for (const file of modules) {
      const mod = await import(join(dir, file));
      console.log(`\n▶ ${file}`);
      const results = await mod.default({ backend, browser, newSignedInPage, cpuSlowdown: CPU_SLOWDOWN });
      for (const r of results) {
        const fails = r.budget !== undefined && r.value > r.budget;
        over ||= fails;
        const budget = r.budget === undefined ? '' : ` (budget ${r.budget} ${r.unit}: ${fails ? 'OVER' : 'OK'})`;
        console.log(`${r.name}: ${r.value.toFixed(1)} ${r.unit}${budget}`);
      }
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  return over ? 1 : 0;
}
