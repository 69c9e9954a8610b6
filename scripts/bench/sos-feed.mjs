// SOS feed: 1,000 alerts loaded into the feed from the fake backend, then the 95th-percentile frame time
// while the list is scrolled from its top to its end at the slowed-down CPU.
/* global document, requestAnimationFrame */
import { tsImport } from 'tsx/esm/api';

const ALERTS = 1000;
// A brisk fling: 100 px a frame is 6,000 px a second.
const STEP_PX = 100;
const BUDGET_MS = 33;

export default async function sosFeed({ backend, newSignedInPage, cpuSlowdown }) {
  // Straight into the fake's own tables: this is no HTTP control and exists only in this process.
  const { addFeedAlerts, sosTables } = await tsImport('../../fake-backend/routes/sos.ts', import.meta.url);
  addFeedAlerts(backend.db, ALERTS);
  const { context, page, cdp } = await newSignedInPage('user', { cpuSlowdown: 1 });
  try {
    await page.getByRole('button', { name: 'সকল এলার্ট' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'আমার ফিড' }).click({ timeout: 60_000 });
    await page.getByTestId('sos-alert-card').first().waitFor({ timeout: 60_000 });

    // Every page, at full speed: scroll to the end until the loading cell is gone.
    const body = page.locator('.sos-feed__body');
    const loadingCell = page.getByRole('status', { name: 'আরও লোড হচ্ছে' });
    const started = Date.now();
    while ((await loadingCell.count()) > 0) {
      if (Date.now() - started > 240_000) throw new Error('the feed did not load all its pages in 4 minutes');
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    const loaded = Number(await page.locator('.virtual-masonry__box').getAttribute('data-count'));
    const expected = sosTables(backend.db).alerts.length;
    if (loaded < ALERTS) throw new Error(`the feed holds ${loaded} alerts, not ${ALERTS} or more (the fake has ${expected})`);
    console.log(`  feed: ${loaded} alerts loaded`);
    await body.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(500);

    // A phone has no pointer hovering over the list as it moves.
    await page.mouse.move(0, 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const { frames, mounted } = await body.evaluate(
      (el, step) =>
        new Promise((resolve) => {
          const deltas = [];
          let most = 0;
          let last = performance.now();
          const frame = (now) => {
            deltas.push(now - last);
            last = now;
            most = Math.max(most, document.querySelectorAll('.virtual-masonry__cell').length);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
              resolve({ frames: deltas.slice(1), mounted: most });
              return;
            }
            el.scrollTop += step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      STEP_PX,
    );
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    console.log(`  scrolled ${frames.length} frames, ${STEP_PX} px each; at most ${mounted} cards mounted at once`);
    const within = (ms) => frames.filter((f) => f <= ms).length;
    console.log(`  frames within 17 ms: ${within(17)}, 34 ms: ${within(34)}, 51 ms: ${within(51)}; median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms`);
    return [{ name: `SOS feed: 95th-percentile frame scrolling ${loaded} alerts to the end (CPU ${cpuSlowdown}x slower)`, value: p95, unit: 'ms', budget: BUDGET_MS }];
  } finally {
    await context.close();
  }
}
