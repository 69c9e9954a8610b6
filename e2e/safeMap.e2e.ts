/*
 * Drives the map tab as a signed-in user in a real browser, against one app started for all tests
 * and stopped at the end. Most tests go through openTab, then openMap, then often goToMyLocation,
 * and judge the outcome by what the page shows and by the requests the app has recorded. The
 * request log, the faults and the backend's database are shared, so a test clears the log just
 * before the step it counts, and markings added by one test are still there for the next. Camera
 * moves have to settle before a tap, because taps go to screen coordinates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { fromBengaliDigits } from '../src/ui/formatters';
import { addMarkingsNear } from '../fake-backend/routes/mapMarkings';

/**
 * Assigned in beforeAll and read by the helpers when they are called, so they can be defined
 * before the app has started.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// The optional call lets the teardown pass when startApp failed and left nothing to close.
afterAll(async () => app?.close());

// Mirpur, Dhaka: the user stands here, on a marking of their own making for the tests.
const HERE = { latitude: 23.8069, longitude: 90.3687 };
const LONDON = { latitude: 51.5072, longitude: -0.1276 };
const KOLKATA = { latitude: 22.5726, longitude: 88.3639 };
const AGARTALA = { latitude: 23.8315, longitude: 91.2868 };
// Akhaura, a border town; Agartala lies some 9 km east, across the border.
const AKHAURA = { latitude: 23.87, longitude: 91.2 };
// Uttara, Dhaka: two markings on one spot.
const UTTARA = { latitude: 23.8759, longitude: 90.3795 };

/**
 * Paths match whole: '/api/map-markings' leaves out '/api/map-markings/nearby' and the vote paths.
 * The log is read anew on each call, so the result covers what has come in since the last
 * clearRequests.
 */
const requestsTo = (path: string, method = 'GET') => app.requests().filter((r) => r.path === path && r.method === method);
const notice = (page: Page, text: string) => page.locator('.notice').filter({ hasText: text });

/**
 * Permission and position are set on the browser context before sign-in, so they are in place
 * whenever the page first asks for them. The tab and its heading carry the same name; waiting for
 * the heading shows that the tab's content has been drawn, not merely that the tab was pressed.
 */
async function openTab(position = HERE): Promise<Page> {
  const { context, page } = await app.newPage();
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.setGeolocation({ ...position, accuracy: 10 });
  await signIn(page, 'user');
  await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
  await page.getByRole('heading', { name: 'নিরাপদ মানচিত্র' }).waitFor();
  return page;
}

/**
 * Returns once Leaflet's container is in the page, which says nothing about markings. Callers that
 * need them wait with loadedCount or goToMyLocation.
 */
async function openMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click();
  await page.locator('.safe-map .leaflet-container').waitFor();
}

/** Waits until the camera has come to rest (no zoom or pan animation runs). */
async function settled(page: Page): Promise<void> {
  // Runs inside the page again and again until it returns true, so it cannot use variables of the
  // test.
  await page.waitForFunction(() => {
    const map = document.querySelector('.safe-map .leaflet-container');
    // Endless animations (the SOS button's pulse on the home tab underneath) never come to rest.
    const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    // A map that is not in the page yet counts as unsettled, so calling this early waits instead
    // of passing.
    return map !== null && !map.classList.contains('leaflet-zoom-anim') && moving.length === 0;
  });
  // Some work starts only after the movement has ended, such as the load for the new view; the
  // fixed pause gives it time to begin.
  await page.waitForTimeout(300);
}

/**
 * Usable only where the position lies in the country and the load succeeds. Outside the country
 * another notice appears, and after a failed load this one stays away, so the wait would time out.
 * On return the user's position is at the centre of the map.
 */
async function goToMyLocation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
  await notice(page, 'আপনার বর্তমান অবস্থানে নিয়ে যাওয়া হয়েছে').waitFor();
  await settled(page);
}

const countCard = (page: Page) => page.locator('.safe-map__count');
/**
 * Reads the card once without waiting for its wording. Null means the card shows no count, as
 * while loading or after a failure, and differs from a real count of 0.
 */
const shownCount = async (page: Page) => {
  const text = (await countCard(page).textContent()) ?? '';
  // A view wider than the search says its count covers the searched area: the number stands before the same words.
  const match = /([০-৯]+) টি চিহ্ন পাওয়া গেছে/.exec(text);
  // For '১২ টি চিহ্ন পাওয়া গেছে' the group holds '১২', which becomes 12.
  return match ? Number(fromBengaliDigits(match[1])) : null;
};

/** Waits until the card counts the markings, and gives the number. */
async function loadedCount(page: Page): Promise<number> {
  // The pattern ends with these words, so an element with further text after them does not match.
  // The loading and error wordings do not match either, which makes this a wait for a successful
  // answer.
  await countCard(page).getByText(/[০-৯]+ টি চিহ্ন পাওয়া গেছে$/).waitFor();
  // The assertion holds because shownCount accepts whatever wording the wait above has just
  // accepted.
  return (await shownCount(page))!;
}

/**
 * Gives the attribute as text, or null without one. It counts markers drawn, which can be more
 * than the markings in view that the card counts.
 */
const drawnMarkers = (page: Page) => page.locator('.safe-map .leaflet-container').getAttribute('data-marking-markers');

/** Taps the map at a fraction of its box. */
async function tapMap(page: Page, fx: number, fy: number): Promise<void> {
  // The box is measured at each tap, so a change in layout between two taps does not matter.
  const box = (await page.locator('.safe-map .leaflet-container').boundingBox())!;
  // A raw mouse click does not wait for a target as a locator's click does: whatever lies at that
  // point gets it. With a box 400 wide starting at x = 10, a fraction of 0.3 clicks at x = 130.
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

describe('safe-map tab', () => {
  it('shows the statistics overview, and keeps Leaflet out until the map opens', async () => {
    // Cleared before the tab opens, because opening it is what sends the overview request counted
    // below.
    app.clearRequests();
    const page = await openTab();
    await page.getByText('সাম্প্রতিক পরিসংখ্যান').waitFor();
    await page.getByText('মোট চিহ্ন').waitFor();
    expect(requestsTo('/api/map-markings/stats-overview')).toHaveLength(1);
    // count() does not wait, so it has to come after the waits above, when the tab is fully drawn.
    expect(await page.locator('.leaflet-container').count()).toBe(0);
  });

  it('asks once for an overview answered without data, and shows the error card after a failure', async () => {
    // The answer succeeds but has no data field. The tab must take that as an answer, not as a
    // load still to be made.
    await app.fault({ path: '/api/map-markings/stats-overview', status: 200, body: { success: true } });
    app.clearRequests();
    const page = await openTab();
    await page.getByText('মোট চিহ্ন').waitFor();
    // Redraws (a tab change and back) ask no more.
    await page.getByRole('tab', { name: 'হোম', exact: true }).click();
    await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
    // A request that must not happen cannot be waited for; half a second gives the redraw time to
    // send one before the log is counted.
    await page.waitForTimeout(500);
    expect(requestsTo('/api/map-markings/stats-overview')).toHaveLength(1);

    await app.fault({ path: '/api/map-markings/stats-overview', status: 500 });
    // A second page is needed here: the first already has its answer and would not ask again. The
    // failure must be used up by this load, since the retry below succeeds without the faults
    // being cleared.
    const failed = await openTab();
    await failed.getByText('পরিসংখ্যান লোড করতে সমস্যা হয়েছে').waitFor();
    // The failed overview offers its retry, which loads it.
    await failed.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await failed.getByText('মোট চিহ্ন').waitFor();
  });
});

describe('safe map', () => {
  it('loads the markings of its first view once, and counts none before they are there', async () => {
    const page = await openTab();
    app.clearRequests();
    // The delay of 1.5 seconds keeps the card in its loading state long enough to be seen.
    await app.fault({ path: '/api/map-markings/nearby', delayMs: 1500 });
    await openMap(page);
    await countCard(page).getByText('চিহ্ন লোড হচ্ছে...').waitFor();
    expect(await shownCount(page)).toBeNull();
    expect(await loadedCount(page)).toBeGreaterThan(0);
    const nearby = requestsTo('/api/map-markings/nearby');
    // Comparing the whole list proves one request and no extra keys. The point is not the user's
    // 23.8069, 90.3687: the first view opens at a place of its own. The radius keeps its decimal,
    // '5.0'.
    expect(nearby.map((r) => r.query)).toEqual([{ latitude: '23.8103', longitude: '90.4125', radius: '5.0' }]);
  });

  it('says a failed load failed, not that it went well, and loads again on retry', async () => {
    const page = await openTab();
    await openMap(page);
    await loadedCount(page);
    // Set only after the first view has loaded, otherwise that load would take the failure instead
    // of the move to the user.
    await app.fault({ path: '/api/map-markings/nearby', status: 500 });
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await notice(page, 'চিহ্ন লোড হয়নি').waitFor();
    // Read once the failure notice is there, when the outcome of the move is known and a wrong
    // success notice would have had its chance.
    expect(await notice(page, 'আপনার বর্তমান অবস্থানে নিয়ে যাওয়া হয়েছে').count()).toBe(0);
    // The markings of the first view are still drawn, but the card does not count them as found here.
    expect(await shownCount(page)).toBeNull();
    app.clearRequests();
    await countCard(page).getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await loadedCount(page);
    // The retry asks for the place the camera moved to, not for the first view's 23.8103, 90.4125.
    expect(requestsTo('/api/map-markings/nearby').map((r) => r.query)).toEqual([{ latitude: '23.8069', longitude: '90.3687', radius: '5.0' }]);
  });

  it('loads where the view comes to rest outside what was loaded, one request per rest, and counts what is in view', async () => {
    const page = await openTab();
    await openMap(page);
    await goToMyLocation(page);
    await loadedCount(page);
    const box = (await page.locator('.safe-map .leaflet-container').boundingBox())!;
    // Reads the log at the moment of the call, so after the clearing in drag it holds the requests
    // of that one drag.
    const asked = () => requestsTo('/api/map-markings/nearby');
    /** Drags the map sideways and lets it rest; gives the requests that rest made. */
    const drag = async (dx: number) => {
      app.clearRequests();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
      await page.mouse.down();
      // The intermediate steps make the browser send a run of mouse moves, which Leaflet takes as
      // a drag. A negative distance pulls the map to the left, so the view travels east.
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height * 0.4, { steps: 8 });
      await page.mouse.up();
      await settled(page);
      // Waits for the answer as well as the movement, so the next drag starts from a finished
      // load.
      await loadedCount(page);
      return asked();
    };
    // A small pan stays inside the loaded area: nothing is asked.
    expect(await drag(40)).toHaveLength(0);
    // About 1.5 km a drag eastwards: the view leaves the loaded 5 km after a few.
    const perRest: number[] = [];
    let last = null;
    // Six drags of about 1.5 km come to some 9 km, well past the 5 km radius, so at least one rest
    // has to load.
    for (let i = 0; i < 6; i++) {
      const made = await drag(-350);
      perRest.push(made.length);
      if (made.length) last = made[0];
    }
    // A maximum of exactly 1 says two things: some rest did ask, and none asked twice.
    expect(Math.max(...perRest)).toBe(1);
    // At this latitude 0.03 degrees of longitude is about 3 km, so the newest load was centred on
    // where the view had gone and not on the user.
    expect(Number(last!.query.longitude)).toBeGreaterThan(HERE.longitude + 0.03);
    // What was loaded covers the view: the card counts all of it, with no note.
    expect(await countCard(page).locator('.safe-map__count-note').count()).toBe(0);
  });

  it('keeps working while a load hangs: pans, zooms, a newer rest’s load answers, and back leaves', async () => {
    const page = await openTab();
    // The first view's load hangs; every later one answers.
    await app.fault({ path: '/api/map-markings/nearby', delayMs: 60_000 });
    // The delay is in place before the map opens, so the first view's load is the one that meets
    // it.
    await openMap(page);
    await countCard(page).getByText('চিহ্ন লোড হচ্ছে...').waitFor();
    const box = (await page.locator('.safe-map .leaflet-container').boundingBox())!;
    // Cleared while the first load is under way, so the requests found below come from the later
    // rests.
    app.clearRequests();
    // Four drags of about 1.5 km make 6 km, enough to leave the 5 km around the first view and
    // call for a new load.
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 350, box.y + box.height * 0.4, { steps: 8 });
      await page.mouse.up();
      await settled(page);
    }
    await page.getByRole('button', { name: 'জুম ইন' }).click();
    await settled(page);
    expect(requestsTo('/api/map-markings/nearby').length).toBeGreaterThan(0);
    // The newest rest's answer counts, though the first load still hangs.
    await loadedCount(page);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.locator('.safe-map .leaflet-container').waitFor({ state: 'detached' });
    // Faults belong to the shared app and not to this page, so what is left would reach the
    // following test.
    await app.clearFaults();
  });

  it('keeps the markings still in view after a pan whose load brings none of them', async () => {
    const page = await openTab();
    await openMap(page);
    await goToMyLocation(page);
    await loadedCount(page);
    const before = Number(await drawnMarkers(page));
    expect(before).toBeGreaterThan(0);
    // The next load is answered successfully but with nothing in it. Set after the markers were
    // counted, so the move to the user still loads real markings.
    await app.fault({ path: '/api/map-markings/nearby', status: 200, body: { success: true, data: [], categories: [] } });
    const box = (await page.locator('.safe-map .leaflet-container').boundingBox())!;
    app.clearRequests();
    // Stops at the first request, since a second load would no longer meet the empty answer. Drags
    // of 200 pixels, shorter than the 350 used elsewhere, leave much of the old view on screen. A
    // poll that times out is swallowed: it means that this drag stayed inside the loaded area and
    // the next one is due.
    for (let i = 0; i < 6 && requestsTo('/api/map-markings/nearby').length === 0; i++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 200, box.y + box.height * 0.4, { steps: 8 });
      await page.mouse.up();
      await settled(page);
      // A loaded machine may ask only after the rest's pause: give it that before dragging again.
      await expect.poll(() => requestsTo('/api/map-markings/nearby').length, { timeout: 3000 }).toBeGreaterThan(0).catch(() => undefined);
    }
    expect(requestsTo('/api/map-markings/nearby')).toHaveLength(1);
    await loadedCount(page);
    // What was loaded and still lies in view stays drawn; only what left the view goes.
    const after = Number(await drawnMarkers(page));
    expect(after).toBeGreaterThan(0);
    // The load brought nothing new, so the number can stay or fall but not grow.
    expect(after).toBeLessThanOrEqual(before);
  });

  it('keeps its zoom between the country and a street', async () => {
    const page = await openTab();
    await openMap(page);
    // Reads the zoom level from each tile's address: '/tiles/13/' gives 13. An address of another
    // shape gives NaN, which makes the maximum or minimum NaN too and fails the comparison.
    const tileZooms = () => page.locator('.safe-map img.leaflet-tile').evaluateAll((tiles) => tiles.map((t) => Number(/\/tiles\/(\d+)\//.exec((t as HTMLImageElement).src)?.[1])));
    for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'জুম ইন' }).click();
    await settled(page);
    // Tiles of an earlier level may still be in the page, so the highest level found stands for
    // how far the zoom went.
    expect(Math.max(...(await tileZooms()))).toBe(18);
    // Eleven whole steps lead from 18 down to 7; the further clicks must change nothing.
    for (let i = 0; i < 14; i++) await page.getByRole('button', { name: 'জুম আউট' }).click();
    await settled(page);
    // Polled because the tiles of the last level can arrive after the camera rests. With no tiles
    // at all the minimum is Infinity, so the poll goes on.
    await expect.poll(async () => Math.min(...(await tileZooms()))).toBe(7);
  });

  it('offers the markings that lie on one spot to choose from, and opens the one chosen', async () => {
    // A spread of 0 puts both markings on exactly the same point, so no zoom level can separate
    // them.
    addMarkingsNear(app.backend.db, UTTARA, 1, { spreadKm: 0, title: 'উত্তরা প্রথম চিহ্ন' });
    addMarkingsNear(app.backend.db, UTTARA, 1, { spreadKm: 0, title: 'উত্তরা দ্বিতীয় চিহ্ন' });
    const page = await openTab(UTTARA);
    await openMap(page);
    await goToMyLocation(page);
    // Going through both titles shows that each can be reached, and that the choice is offered
    // again after a sheet was closed.
    for (const title of ['উত্তরা প্রথম চিহ্ন', 'উত্তরা দ্বিতীয় চিহ্ন']) {
      await tapMap(page, 0.5, 0.5);
      // The choice and a single marking's sheet share one class; the heading with the number of
      // markings tells them apart.
      const choice = page.locator('.marking-sheet').filter({ has: page.getByRole('heading', { name: /^এখানে [০-৯]+ টি চিহ্ন$/ }) });
      await choice.getByRole('button', { name: /উত্তরা প্রথম চিহ্ন/ }).waitFor();
      await choice.getByRole('button', { name: /উত্তরা দ্বিতীয় চিহ্ন/ }).waitFor();
      await choice.getByRole('button', { name: new RegExp(title) }).click();
      const sheet = page.locator('.marking-sheet').filter({ has: page.getByRole('heading', { name: title }) });
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
      // The sheet must be gone before the next round taps the map, or it could still lie over the
      // point.
      await sheet.waitFor({ state: 'detached' });
    }
  });

  it('loads the markings at the user with the three query keys and draws them; votes up, then takes the vote back', async () => {
    addMarkingsNear(app.backend.db, HERE, 1, { spreadKm: 0, title: 'মিরপুর পরীক্ষার চিহ্ন' });
    const page = await openTab();
    await openMap(page);
    // The first view's own load has answered, so only the move to the user is counted below.
    await countCard(page).getByText(/টি চিহ্ন পাওয়া গেছে/).waitFor();
    app.clearRequests();
    await goToMyLocation(page);

    const nearby = requestsTo('/api/map-markings/nearby');
    expect(nearby).toHaveLength(1);
    expect(nearby[0].query).toEqual({ latitude: '23.8069', longitude: '90.3687', radius: '5.0' });
    // The card counts the markings in view, of all those loaded and drawn.
    const count = (await shownCount(page))!;
    expect(count).toBeGreaterThan(0);
    // The card leaves out markings drawn outside the view, so the drawn number is at least as
    // large.
    expect(Number(await drawnMarkers(page))).toBeGreaterThanOrEqual(count);

    // The test marking sits under the user, at the centre of the map.
    await tapMap(page, 0.5, 0.5);
    const sheet = page.locator('.marking-sheet');
    await sheet.getByRole('heading', { name: 'মিরপুর পরীক্ষার চিহ্ন' }).waitFor();
    // Matched by the start of its name, because the label also holds the count and changes with
    // each vote.
    const up = sheet.getByRole('button', { name: /^আপভোট/ });
    expect(await up.getAttribute('aria-pressed')).toBe('false');

    await up.click();
    await notice(page, 'আপভোট সফলভাবে জমা হয়েছে').waitFor();
    await expect.poll(() => up.getAttribute('aria-pressed')).toBe('true');
    // The marking was added by this test with no votes, so one vote reads ১, and taking it back
    // reads ০ further down.
    expect(await up.getAttribute('aria-label')).toBe('আপভোট ১');
    const cast = requestsTo('/api/map-markings/' + (await markingIdOf('মিরপুর পরীক্ষার চিহ্ন')) + '/vote', 'POST');
    expect(cast.map((r) => r.body)).toEqual([{ vote: 'upvote' }]);

    await up.click();
    await notice(page, 'আপনার ভোট তুলে নেওয়া হয়েছে').waitFor();
    await expect.poll(() => up.getAttribute('aria-pressed')).toBe('false');
    expect(await up.getAttribute('aria-label')).toBe('আপভোট ০');
    // Taking the vote back is a DELETE on the same path, not a second POST.
    expect(requestsTo('/api/map-markings/' + (await markingIdOf('মিরপুর পরীক্ষার চিহ্ন')) + '/vote', 'DELETE')).toHaveLength(1);
  });

  it('says a vote whose answer is lost may stand, and shows the vote the server holds once the map is read again', async () => {
    // Gulshan, away from the other tests' markings at Mirpur.
    const GULSHAN = { latitude: 23.7925, longitude: 90.4078 };
    addMarkingsNear(app.backend.db, GULSHAN, 1, { spreadKm: 0, title: 'গুলশান ভোটের চিহ্ন' });
    const page = await openTab(GULSHAN);
    await openMap(page);
    await goToMyLocation(page);
    await tapMap(page, 0.5, 0.5);
    const sheet = page.locator('.marking-sheet');
    await sheet.getByRole('heading', { name: 'গুলশান ভোটের চিহ্ন' }).waitFor();
    const down = sheet.getByRole('button', { name: /^ডাউনভোট/ });
    expect(await down.getAttribute('aria-pressed')).toBe('false');
    // Needed before voting, because the fault is bound to this one marking's vote path.
    const id = await markingIdOf('গুলশান ভোটের চিহ্ন');
    // The vote is stored; every answer to it is lost.
    await app.fault({ method: 'POST', path: `/api/map-markings/${id}/vote`, dropAnswer: true, times: 40 });
    app.clearRequests();
    await down.click();
    const unsure = page.locator('.notice', { hasText: 'সার্ভারের উত্তর পাওয়া যায়নি' });
    // The notice may come late, after repeated attempts have gone unanswered, hence the long wait.
    // The fault lasts for 40 requests so that none of those attempts gets its answer through.
    await unsure.waitFor({ timeout: 40_000 });
    expect([await unsure.getAttribute('data-kind'), await unsure.locator('.notice-title').textContent()]).toEqual(['warning', 'পাঠানো নিশ্চিত নয়']);
    await expect.poll(() => down.getAttribute('aria-pressed')).toBe('true');
    // However many attempts reached the backend, they count as one vote.
    expect(await down.getAttribute('aria-label')).toBe('ডাউনভোট ১');
    // Whatever remains of the 40 dropped answers must not outlive this test.
    await app.clearFaults();
  });

  it('creates a marking at a tapped point: the keys in order with no photo, the notice, the new marker', async () => {
    const page = await openTab();
    await openMap(page);
    await goToMyLocation(page);
    const before = await drawnMarkers(page);

    // Away from the centre, where an earlier test has put a marking: a tap there would open that
    // marking instead of offering a new one. The same fractions are used again below to hit the
    // new marker, which works because the camera does not move in between.
    await tapMap(page, 0.3, 0.62);
    await page.getByRole('button', { name: 'এই স্থানে চিহ্ন তৈরি করুন' }).click();
    const dialog = page.getByRole('dialog', { name: 'নতুন চিহ্ন তৈরি করুন' });
    await dialog.getByText('এই অবস্থান বাংলাদেশের ভিতরে। আপনি এখানে চিহ্ন তৈরি করতে পারেন।').waitFor();

    app.clearRequests();
    // Sent with the form empty: all three messages must appear together, and nothing may reach the
    // server.
    await dialog.getByRole('button', { name: 'তৈরি করুন' }).click();
    await dialog.getByText('শিরোনাম প্রয়োজন').waitFor();
    await dialog.getByText('বিবরণ প্রয়োজন').waitFor();
    await dialog.getByText('ক্যাটাগরি নির্বাচন প্রয়োজন').waitFor();
    expect(requestsTo('/api/map-markings', 'POST')).toHaveLength(0);

    // The spaces around the title are there on purpose; the body checked below holds it trimmed.
    await dialog.getByRole('textbox', { name: 'শিরোনাম' }).fill('  মোড়ের আলোকিত দোকান  ');
    await dialog.getByRole('textbox', { name: 'বিবরণ' }).fill('রাত ১১টা পর্যন্ত খোলা থাকে।');
    await dialog.getByRole('button', { name: /ক্যাটাগরি/ }).click();
    await dialog.getByRole('option', { name: 'আলোকিত রাস্তা' }).click();
    await dialog.getByRole('button', { name: 'তৈরি করুন' }).click();

    await notice(page, 'চিহ্ন সফলভাবে তৈরি হয়েছে। এটি অনুমোদনের জন্য অপেক্ষা করছে।').waitFor();
    await dialog.waitFor({ state: 'detached' });
    const [created] = requestsTo('/api/map-markings', 'POST');
    // Parsed JSON keeps the order of such keys, so this pins the order in which they were sent.
    // The image key must be present even without a photo, with the value null.
    expect(Object.keys(created.body as object)).toEqual(['title', 'description', 'latitude', 'longitude', 'image', 'category_id']);
    expect(created.body).toMatchObject({ title: 'মোড়ের আলোকিত দোকান', image: null, category_id: '4' });
    expect(await page.getByRole('button', { name: 'এই স্থানে চিহ্ন তৈরি করুন' }).count()).toBe(0);
    // The attribute is text, so the sum is turned back into text: '12' before means '13' now.
    await expect.poll(() => drawnMarkers(page)).toBe(String(Number(before) + 1));

    // One's own marking waiting for approval offers no votes, which could not count, and says why.
    await tapMap(page, 0.3, 0.62);
    const sheet = page.locator('.marking-sheet').filter({ has: page.getByRole('heading', { name: 'মোড়ের আলোকিত দোকান' }) });
    await sheet.getByText('চিহ্নটি অনুমোদনের অপেক্ষায়। অনুমোদনের পরে এতে ভোট দেওয়া যাবে।').waitFor();
    expect(await sheet.getByRole('button', { name: /^(আপভোট|ডাউনভোট)/ }).count()).toBe(0);
  });

  // Agartala lies inside the country's bounding rectangle; the outline refuses it.
  it('refuses a tap in Agartala and takes one on this side of the border', async () => {
    const page = await openTab(AKHAURA);
    await openMap(page);
    await goToMyLocation(page);
    // tapPoint is told zoom 11 below, so the move to the user has to leave the camera at 15, four
    // steps further in. Settling after each click keeps the steps apart and the final zoom known.
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: 'জুম আউট' }).click();
      await settled(page);
    }
    const create = page.getByRole('button', { name: 'এই স্থানে চিহ্ন তৈরি করুন' });
    // At zoom 11 this point lies about 58 pixels left of the centre, on the side away from the
    // border.
    await tapPoint(page, { latitude: AKHAURA.latitude, longitude: AKHAURA.longitude - 0.04 }, AKHAURA, 11);
    await create.waitFor();
    app.clearRequests();
    // Some 126 pixels right of the centre and 61 below it.
    await tapPoint(page, AGARTALA, AKHAURA, 11);
    await notice(page, 'এই অবস্থান বাংলাদেশের বাইরে। শুধুমাত্র বাংলাদেশের ভিতরে চিহ্ন তৈরি করা যাবে।').waitFor();
    // The earlier tap had brought up the create button, so the refused tap must also take that
    // offer away.
    expect(await create.count()).toBe(0);
    expect(requestsTo('/api/map-markings', 'POST')).toHaveLength(0);
  });

  // Kolkata and Agartala lie inside the country's bounding rectangle, but not in the country.
  it.each([
    ['London', LONDON],
    ['Kolkata', KOLKATA],
    ['Agartala', AGARTALA],
  ])('in %s shows the country without a position of the user, and refuses a point outside without a request', async (_, position) => {
    const page = await openTab(position);
    await openMap(page);
    await loadedCount(page);
    app.clearRequests();
    await page.getByRole('button', { name: 'আমার অবস্থান' }).click();
    await notice(page, 'আপনার বর্তমান অবস্থান বাংলাদেশের বাইরে। বাংলাদেশের কেন্দ্রে নিয়ে যাওয়া হয়েছে।').waitFor();
    // Read after the notice, when the request has been sent. The point asked for is the country's
    // centre instead of the user's position; the radius is left out of the comparison.
    expect(requestsTo('/api/map-markings/nearby')[0].query).toMatchObject({ latitude: '23.685', longitude: '90.356' });
    // A position outside the country must not be stored as the user's last one.
    expect(await page.evaluate(() => localStorage.getItem('user_last_location'))).toBeNull();

    // Zoomed out far enough that the map shows land beyond the border, then a tap out there.
    await settled(page);
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'জুম আউট' }).click();
      await settled(page);
    }
    // Close to the left edge, so the tap lands far west of the country's centre.
    await tapMap(page, 0.02, 0.5);
    await notice(page, 'এই অবস্থান বাংলাদেশের বাইরে। শুধুমাত্র বাংলাদেশের ভিতরে চিহ্ন তৈরি করা যাবে।').waitFor();
    expect(await page.getByRole('button', { name: 'এই স্থানে চিহ্ন তৈরি করুন' }).count()).toBe(0);
    expect(requestsTo('/api/map-markings', 'POST')).toHaveLength(0);
  });
});

/** Taps the map where a point lies, for a camera at `centre` and `zoom` (Web Mercator, 256-pixel tiles). */
async function tapPoint(page: Page, point: { latitude: number; longitude: number }, centre: { latitude: number; longitude: number }, zoom: number): Promise<void> {
  const box = (await page.locator('.safe-map .leaflet-container').boundingBox())!;
  // Width and height of the whole world in pixels: 256 × 2048 = 524288 at zoom 11.
  const world = 256 * 2 ** zoom;
  const x = (lon: number) => ((lon + 180) / 360) * world;
  // Multiplying by π / 360 gives half the latitude in radians, as the Mercator formula wants.
  // Latitude 0 gives world / 2, and values grow southwards like screen coordinates.
  const y = (lat: number) => ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * world;
  // The difference between point and centre is laid off from the middle of the box. It holds only
  // while the camera is exactly at the given centre and zoom, and the point has to fall inside the
  // box to hit the map.
  await page.mouse.click(box.x + box.width / 2 + x(point.longitude) - x(centre.longitude), box.y + box.height / 2 + y(point.latitude) - y(centre.latitude));
}

/**
 * Looks in the backend's own data, since the id is not read from the page. The first match wins,
 * so titles must be unique; a title that is not there throws.
 */
async function markingIdOf(title: string): Promise<number> {
  const state = app.backend.db.tables.get('mapMarkings') as { markings: { id: number; title: string }[] };
  return state.markings.find((m) => m.title === title)!.id;
}
