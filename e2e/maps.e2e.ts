/*
 * Exercises the location picker and the route map in a real browser, opening both through demo
 * functions the app puts on `window`. A picker call gives a promise that settles when its page
 * closes, so tests start the call, act on the map and await the result at the end. Expected texts,
 * bounds and routes come from the app's and the fake backend's own modules, which keeps the tests
 * in step with them. A helper checks that the map is covered with loaded tiles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { drivingRoute } from '../fake-backend/routes/route';
import { formatDistanceBn, formatDurationBn } from '../src/ui/formatters';
import { PICKER_BOUNDS } from '../src/ui/maps/MapLocationPickerController';
import { BANGLADESH_CENTRE, OUTSIDE_BOUNDS_TITLE, POSITION_ABROAD_TEXT } from '../src/core/geo/bangladesh';

/**
 * The part of the demo object these tests use. The picker's promise gives undefined when the user
 * leaves without confirming, so a result has to be checked before its fields are read.
 */
interface MapDemo {
  pickMapLocation(initial: { latitude?: number; longitude?: number }): Promise<{ latitude: number; longitude: number } | undefined>;
  openRouteMapDemo(place: { title: string; latitude?: number | null; longitude?: number | null; accent?: string }): Promise<unknown>;
}
type DemoWindow = Window & { __quorvelMapDemo: MapDemo };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * The phone's position unless a test sets another, and also the point that several pickers open
 * on.
 */
const HOME = { latitude: 23.8103, longitude: 90.4125 };

async function openApp(options: { geolocation?: boolean } = {}): Promise<Page> {
  const { context, page } = await app.newPage();
  if (options.geolocation) {
    // Permission and position are set before the page loads, so the app finds them from its first
    // request on.
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...HOME, accuracy: 10 });
  }
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as DemoWindow).__quorvelMapDemo));
  return page;
}

/** Every point of a grid over the map's box lies on a loaded tile: no blank part after the page slid in. */
async function tilesDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container');
    if (!map) return false;
    const box = map.getBoundingClientRect();
    // Counts tiles whose image has loaded; a tile that is still on its way leaves its part of the
    // map blank.
    const tiles = [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].map((t) => t.getBoundingClientRect());
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 5; j++) {
        // Looks at the middle of each cell of a 5 by 5 grid: in a map 500 wide, at 50, 150, 250,
        // 350 and 450 from its left edge. The first point without a tile ends the search with
        // false.
        const x = box.left + ((i + 0.5) / 5) * box.width;
        const y = box.top + ((j + 0.5) / 5) * box.height;
        if (!tiles.some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)) return false;
      }
    }
    return true;
  });
}

const hasLeafletStyles = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((sheet) => {
      // Reading the rules of a style sheet from another origin throws. Such a sheet counts as not
      // holding the map's styles, and the search goes on.
      try {
        return [...sheet.cssRules].some((rule) => rule.cssText.includes('.leaflet-pane'));
      } catch {
        return false;
      }
    }),
  );

function expectInsideBox(point: { latitude: number; longitude: number }) {
  // The bounds are a pair with the south-west corner first and the north-east second. A point on
  // the edge counts as inside.
  const [sw, ne] = PICKER_BOUNDS;
  expect(point.latitude).toBeGreaterThanOrEqual(sw.latitude);
  expect(point.latitude).toBeLessThanOrEqual(ne.latitude);
  expect(point.longitude).toBeGreaterThanOrEqual(sw.longitude);
  expect(point.longitude).toBeLessThanOrEqual(ne.longitude);
}

describe('location picker', () => {
  it('arrives with its map code only when opened, not with the first screen', async () => {
    const page = await openApp();
    await page.locator('[data-gate]').waitFor();
    // The map library's styles stand for its code here: absent on the first screen, present once a
    // picker has opened.
    expect(await hasLeafletStyles(page)).toBe(false);
    // Not awaited, because the picker stays open to the end of the test. The catch takes the
    // rejection that comes if the page closes while the call is pending.
    page.evaluate(() => (window as unknown as DemoWindow).__quorvelMapDemo.pickMapLocation({ latitude: 23.8103, longitude: 90.4125 })).catch(() => {});
    await page.locator('.leaflet-container').waitFor();
    expect(await hasLeafletStyles(page)).toBe(true);
  });

  it('returns the point it was opened on when confirmed unmoved', async () => {
    const page = await openApp();
    // Holds the promise without awaiting it; awaiting here would wait for a confirmation that is
    // clicked only further down.
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelMapDemo.pickMapLocation({ latitude: 22.3569, longitude: 91.7832 }));
    await page.getByText('অবস্থান নির্বাচন করুন').waitFor();
    await expect.poll(() => tilesDrawn(page), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'এই অবস্থান নিশ্চিত করুন' }).click();
    // An exact match: an unmoved picker must hand back the numbers it was given, not a point
    // worked out again from pixels, which could differ in the last digits.
    expect(await picked).toEqual({ latitude: 22.3569, longitude: 91.7832 });
  });

  it('keeps the point inside Bangladesh however far the map is dragged', async () => {
    const page = await openApp();
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelMapDemo.pickMapLocation({ latitude: 23.8103, longitude: 90.4125 }));
    await page.getByText('পিনটি সঠিক অবস্থানে টেনে আনুন').waitFor();
    const map = page.locator('.leaflet-container');
    await map.waitFor();
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Zoom out with the wheel, then drag the map far to the east and south (the camera goes west and north).
    await page.mouse.move(cx, cy);
    // The pause gives the map time to act on one turn of the wheel before the next comes.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(120);
    }
    // Each drag moves 300 pixels right and 400 down, so six of them pull 1800 and 2400 pixels,
    // with a pause for the map to settle after each.
    for (let i = 0; i < 6; i++) {
      await page.mouse.move(cx - 150, cy - 200);
      await page.mouse.down();
      await page.mouse.move(cx + 150, cy + 200, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(150);
    }
    // Waits for any movement left over from the last drag, so that the confirmed point is the one
    // where the map rests.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'এই অবস্থান নিশ্চিত করুন' }).click();
    const point = (await picked)!;
    expect(point).toBeDefined();
    expectInsideBox(point);
    // The user moved it: it is no longer the point it opened on.
    expect(point).not.toEqual(HOME);
  });

  it("with the phone in Delhi, opens at the country's centre and says so, and returns that point, not Delhi", async () => {
    const page = await openApp({ geolocation: true });
    // Replaces the position `openApp` set, before the picker is opened and asks for it.
    await page.context().setGeolocation({ latitude: 28.6139, longitude: 77.209, accuracy: 10 });
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelMapDemo.pickMapLocation({}));
    await page.getByText('পিনটি সঠিক অবস্থানে টেনে আনুন').waitFor();
    await page.locator('.notice').filter({ hasText: POSITION_ABROAD_TEXT }).getByText(OUTSIDE_BOUNDS_TITLE).waitFor();
    await expect.poll(() => tilesDrawn(page), { timeout: 10_000 }).toBe(true);
    // No "you are here" where the map cannot go.
    expect(await page.locator('.map-user-position').count()).toBe(0);
    await page.getByRole('button', { name: 'এই অবস্থান নিশ্চিত করুন' }).click();
    const point = (await picked)!;
    // Equal to two decimals, that is within 0.005 of a degree. Delhi, more than four degrees of
    // latitude away, could not pass.
    expect(point.latitude).toBeCloseTo(BANGLADESH_CENTRE.latitude, 2);
    expect(point.longitude).toBeCloseTo(BANGLADESH_CENTRE.longitude, 2);
  });

  it('opened without a point, moves to the phone position and returns it', async () => {
    const page = await openApp({ geolocation: true });
    await page.context().setGeolocation({ latitude: 22.3569, longitude: 91.7832, accuracy: 10 });
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelMapDemo.pickMapLocation({}));
    await page.getByText('পিনটি সঠিক অবস্থানে টেনে আনুন').waitFor();
    await page.getByRole('button', { name: 'আমার অবস্থান' }).waitFor();
    // The progress bar goes when the search for the position ends. Confirming before that could
    // return the point the map opened on.
    await expect.poll(() => page.getByRole('progressbar', { name: 'আমার অবস্থান' }).count()).toBe(0);
    await expect.poll(() => tilesDrawn(page), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'এই অবস্থান নিশ্চিত করুন' }).click();
    expect(await picked).toEqual({ latitude: 22.3569, longitude: 91.7832 });
  });

  it('returns nothing when the user goes back', async () => {
    const page = await openApp();
    const picked = page.evaluate(() => (window as unknown as DemoWindow).__quorvelMapDemo.pickMapLocation({ latitude: 23.8103, longitude: 90.4125 }));
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    // Going back settles the promise with undefined; it neither rejects nor stays pending.
    expect(await picked).toBeUndefined();
  });
});

describe('location map with a route', () => {
  const lalbagh = { title: 'লালবাগ কেল্লা', latitude: 23.7189, longitude: 90.3882 };

  it('shows the distance, then the route with its travel time from the route server', async () => {
    const page = await openApp({ geolocation: true });
    // Cleared before the map opens, so a route request sent on opening would be counted below as
    // well.
    app.clearRequests();
    page.evaluate((place) => (window as unknown as DemoWindow).__quorvelMapDemo.openRouteMapDemo(place), lalbagh).catch(() => {});
    await page.getByText('লালবাগ কেল্লা').waitFor();
    await page.getByText('দূরত্ব').waitFor();
    await expect.poll(() => tilesDrawn(page), { timeout: 10_000 }).toBe(true);

    await page.getByRole('button', { name: 'পথ দেখুন' }).click();
    // Computed with the fake backend's own route function, so the expected time follows from the
    // same two points. It takes longitude first, the other way round from the objects here.
    const expected = drivingRoute([HOME.longitude, HOME.latitude], [lalbagh.longitude, lalbagh.latitude]).routes[0];
    await page.getByText('সময়').waitFor();
    await page.getByText(formatDurationBn(expected.duration)).waitFor();
    await expect.poll(() => page.locator('path.leaflet-interactive').count()).toBeGreaterThan(1);
    // Accepts Bengali digits with at most one decimal, then metres or kilometres.
    expect(await page.locator('.route-map__stats').textContent()).toMatch(/[০-৯]+(\.[০-৯])? (মিটার|কিমি)/);
    expect(formatDistanceBn(expected.distance)).toMatch(/কিমি$/);

    const asked = app.requests().filter((r) => r.path.startsWith('/route/v1/driving/'));
    // One request in all: showing the distance needs none, and the button sends a single one.
    expect(asked).toHaveLength(1);
    // Longitude comes before latitude in each pair, and the phone's position before the place.
    expect(asked[0].path).toBe('/route/v1/driving/90.4125,23.8103;90.3882,23.7189');
    expect(asked[0].query).toEqual({ overview: 'full', steps: 'true', annotations: 'true', geometries: 'geojson' });
    // The route request must not carry the session's authorization header.
    expect(asked[0].headers.authorization).toBeUndefined();

    // The route button now hides the line.
    await page.getByRole('button', { name: 'পথ লুকান' }).click();
    await page.getByRole('button', { name: 'পথ দেখুন' }).waitFor();
  });

  it('gives the pin only a #RRGGBB colour, else the app red', async () => {
    const page = await openApp();
    const pin = page.locator('.route-map__target-pin');
    // The first value is a plain colour and is kept. The second closes an attribute and adds an
    // element, and the third begins with a valid colour but goes on, so the whole string has to
    // match, not just its start.
    const cases = [
      ['#4CAF50', '#4CAF50'],
      ['red"><img src=x onerror="window.__pwned=1">', '#E53935'],
      ['#4CAF50;background:url(https://example.test/x)', '#E53935'],
    ];
    for (const [accent, colour] of cases) {
      page.evaluate((place) => (window as unknown as DemoWindow).__quorvelMapDemo.openRouteMapDemo(place), { ...lalbagh, accent }).catch(() => {});
      await pin.waitFor();
      // Read from the applied style: the page's policy would leave a style attribute written as markup unapplied.
      expect(await pin.evaluate((el) => getComputedStyle(el).getPropertyValue('--route-map-accent').trim())).toBe(colour);
      // One property in the element's style means that the colour variable was set and nothing
      // came along with it.
      expect(await pin.evaluate((el) => el.style.length)).toBe(1);
      expect(await page.locator('.route-map__target img').count()).toBe(0);
      await page.getByRole('button', { name: 'ফিরে যান' }).click();
      // The next round waits for a pin by the same selector, so the old one must be gone or its
      // colour would be read again.
      await pin.waitFor({ state: 'detached' });
    }
    // Still undefined if no markup from the second value ever ran as script.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('says the place is unknown and draws no map when a coordinate is missing', async () => {
    const page = await openApp({ geolocation: true });
    app.clearRequests();
    // One missing coordinate is enough: the longitude is given, but null for the latitude makes
    // the place unknown.
    page.evaluate(() => (window as unknown as DemoWindow).__quorvelMapDemo.openRouteMapDemo({ title: 'অজানা স্থান', latitude: null, longitude: 90.4 })).catch(() => {});
    await page.getByText('অবস্থান অজানা').waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    // A request that should not come cannot be waited for, so this leaves a short time in which a
    // late one would show up.
    await page.waitForTimeout(300);
    expect(app.requests().some((r) => r.path.startsWith('/route/'))).toBe(false);
    expect(await page.getByRole('button', { name: 'পথ দেখুন' }).count()).toBe(0);
  });
});
