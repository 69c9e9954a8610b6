// The safe map with 2,000 markings near the user: the 95th-percentile frame time while the map is
// panned and zoomed by script, on a slowed-down CPU.
/* global window, document, requestAnimationFrame */
import { tsImport } from 'tsx/esm/api';

const MARKINGS = 2000;
const BUDGET_MS = 33;
// Rajshahi: no seeded markings nearby, so the map holds exactly the ones added here.
const HERE = { latitude: 24.3745, longitude: 88.6042 };

export default async function safeMapBench({ backend, newSignedInPage, cpuSlowdown }) {
  const { addMarkingsNear } = await tsImport('../../fake-backend/routes/mapMarkings.ts', import.meta.url);
  // Within 3.5 km on each axis: every one lies inside the 5 km the map asks for.
  addMarkingsNear(backend.db, HERE, MARKINGS, { spreadKm: 3.5 });

  const { context, page } = await newSignedInPage('user', { cpuSlowdown });
  try {
    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await context.setGeolocation({ ...HERE, accuracy: 10 });
    await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
    await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click({ timeout: 60_000 });
    const map = page.locator('.safe-map .leaflet-container');
    await map.waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await page.waitForFunction((n) => document.querySelector('.safe-map .leaflet-container')?.getAttribute('data-marking-markers') === String(n), MARKINGS, {
      timeout: 120_000,
    });
    await page.waitForFunction(() => !document.querySelector('.safe-map__loading'), null, { timeout: 60_000 });
    // The notices and the camera's first move settle before the measurement starts.
    await page.waitForTimeout(5000);

    const box = await map.boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;

    await page.evaluate(() => {
      const frames = [];
      let last = performance.now();
      window.__safeMapFrames = frames;
      window.__safeMapMeasuring = true;
      const tick = (t) => {
        frames.push(t - last);
        last = t;
        if (window.__safeMapMeasuring) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

    for (let round = 0; round < 3; round++) {
      for (const [dx, dy] of [
        [140, 0],
        [-140, 100],
        [0, -100],
      ]) {
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        await page.mouse.move(cx + dx, cy + dy, { steps: 20 });
        await page.mouse.up();
        // The finger lifts, and the next drag starts a moment later.
        await page.waitForTimeout(250);
      }
      // Out by one level more each round (the last shows every marking at once), and back in.
      await page.mouse.move(cx, cy);
      for (const delta of [...Array(round + 1).fill(60), ...Array(round + 1).fill(-60)]) {
        await page.mouse.wheel(0, delta);
        await page.waitForTimeout(600);
      }
    }

    const frames = await page.evaluate(() => {
      window.__safeMapMeasuring = false;
      return window.__safeMapFrames.slice(1);
    });
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * (sorted.length - 1)))] ?? 0;
    console.log(`  ${frames.length} frames during the pan and zoom, ${MARKINGS} markers`);
    return [{ name: `safe map: 95th-percentile frame time, ${MARKINGS} markers, pan and zoom (CPU ${cpuSlowdown}x slower)`, value: p95, unit: 'ms', budget: BUDGET_MS }];
  } finally {
    await context.close();
  }
}
