// A Lighthouse mobile run of one address in the given Chromium, for the accessibility and best-practices
// categories. Lighthouse talks to the browser over its debugging port, so this starts its own Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const LIGHTHOUSE_CATEGORIES = ['accessibility', 'best-practices'];

/** Starts Chromium with a debugging port of its own choosing and resolves with that port. */
function startChromium(chromiumPath, profileDir) {
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      // As Playwright starts it: the bench may run as root, where the sandbox refuses to start.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium gave no debugging port')), 30_000);
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}) before its debugging port opened`)));
  });
}

/**
 * Scores (0 to 100) of the categories for the screen at `url` once `settleMs` after its load have passed,
 * with the audits that lost points.
 */
export async function runLighthouse({ chromiumPath, url, settleMs }) {
  const { default: lighthouse } = await import('lighthouse');
  const profileDir = mkdtempSync(join(tmpdir(), 'quorvel-lighthouse-'));
  const { child, port } = await startChromium(chromiumPath, profileDir);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: LIGHTHOUSE_CATEGORIES,
      formFactor: 'mobile',
      pauseAfterLoadMs: settleMs,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const scores = {};
    const failing = [];
    for (const id of LIGHTHOUSE_CATEGORIES) {
      const category = lhr.categories[id];
      scores[id] = Math.round((category.score ?? 0) * 100);
      for (const ref of category.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) failing.push({ category: id, id: ref.id, title: audit.title, details: audit.details });
      }
    }
    return { scores, failing };
  } finally {
    child.kill();
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
    rmSync(profileDir, { recursive: true, force: true });
  }
}
