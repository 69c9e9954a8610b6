/*
 * Drives SosFeedProvider with promises the tests answer by hand, so a test can look at the state
 * between a request and its answer and can answer requests out of order. Each page request is kept
 * with its number and filters, and each position search is kept as a pending fix. A test changes
 * the provider, settles one of those promises, lets the queued callbacks run with a zero timeout,
 * and then compares the provider's state or the recorded requests. The provider starts in nearby
 * mode without a position, so tests that need a nearby list first answer a position search.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { deferred, type Deferred } from '../../../core/deferred';
import { LocationResult } from '../../../core/device/LocationService';
import type { SosCategoryOption } from '../../../core/records/sosCategories';
import { sosAlertFromJson, type SosAlertPage } from '../data/sosRecords';
import type { GetSosAlertsUseCase } from '../domain/GetSosAlertsUseCase';
import type { GetSosCategoriesUseCase } from '../domain/GetSosCategoriesUseCase';
import { SosFeedProvider } from './SosFeedProvider';

const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The total counts the ids of this one page, not of the whole list, so paging is steered by the
 * last page number: two ids with current page 1 and last page 2 give a total of 2 and still leave
 * a page to load. Ids go in as numbers, and the tests compare them as strings.
 */
const page = (ids: number[], currentPage = 1, lastPage = 1): SosAlertPage => ({
  alerts: ids.map((id) => sosAlertFromJson({ id })),
  meta: { currentPage, lastPage, perPage: 20, total: ids.length },
});
const HERE = LocationResult.success(23.8103, 90.4125, 12);
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits that needs no timer has run through when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(options: { categories?: Promise<SosCategoryOption[]> } = {}) {
  // Requests stand in call order, so an index names one request for the whole test. An entry stays
  // pending until the test settles its answer.
  const loads: { page: number; filters: Record<string, unknown>; answer: Deferred<SosAlertPage> }[] = [];
  const fixes: Deferred<LocationResult>[] = [];
  const provider = new SosFeedProvider({
    getSosAlerts: {
      call: (p: number, filters: Record<string, unknown>) => {
        const answer = deferred<SosAlertPage>();
        loads.push({ page: p, filters, answer });
        return answer.promise;
      },
    } as unknown as GetSosAlertsUseCase,
    getSosCategories: { call: () => options.categories ?? Promise.resolve([{ id: '1', name: 'মেডিকেল', subcategories: [{ id: '11', name: 'শ্বাসকষ্ট' }] }]) } as unknown as GetSosCategoriesUseCase,
    getCurrentLocation: () => {
      const fix = deferred<LocationResult>();
      fixes.push(fix);
      return fix.promise;
    },
  });
  // Starting in nearby mode without a position requests no page, so the first entry in the loads
  // comes from what the test does next.
  provider.start();
  return { provider, loads, fixes };
}

/** A position search answered with the fix; the refresh it starts is left waiting for its page. */
async function located(s: ReturnType<typeof setup>, fix = HERE) {
  // Not awaited: the search goes on to wait for its refresh, and that page is answered by the test
  // later. Awaiting here would hang.
  void s.provider.locateAndRefreshSosFeed();
  // The provider asks for the position before its first await, so the new fix is already last in
  // the array. Taking the last one lets a test search more than once.
  s.fixes[s.fixes.length - 1].resolve(fix);
  await flush();
}

describe('SosFeedProvider', () => {
  it('sends nothing in nearby mode without a position, and sets no error', async () => {
    const { provider, loads } = setup();
    await flush();
    expect(loads).toHaveLength(0);
    expect([provider.loading, provider.alerts, provider.error]).toEqual([false, [], null]);
    expect(provider.categories.value?.map((c) => c.name)).toEqual(['মেডিকেল']);
  });

  it('sends page, mode, lat, lng, radius and sort_by near a position, and no days', async () => {
    const s = setup();
    await located(s);
    expect(s.loads[0].page).toBe(1);
    // Days at 0 means no limit and is left out of the map. The comparison is exact, so an extra
    // key would fail the test too.
    expect(s.loads[0].filters).toEqual({ mode: 'nearby', lat: 23.8103, lng: 90.4125, radius: 5000, sort_by: 'time' });
  });

  it('in feed mode without a position sends the mode, sort and chosen filters only', async () => {
    const s = setup();
    s.provider.setSosFeedMode('feed');
    s.provider.setSosFeedDays(7);
    s.provider.setSosFeedCategory('1');
    s.provider.setSosFeedSubcategory('11');
    expect(s.loads.at(-1)!.filters).toEqual({ mode: 'feed', days: 7, sort_by: 'time', category: '1', sub_category: '11' });
    // A new category clears the subcategory chosen under the old one, so '11' must not travel
    // along with category '2'.
    s.provider.setSosFeedCategory('2');
    expect(s.loads.at(-1)!.filters).toEqual({ mode: 'feed', days: 7, sort_by: 'time', category: '2' });
  });

  it('changes nothing for the mode already set, and switching to feed puts the sort back to time', async () => {
    const s = setup();
    await located(s);
    s.provider.setSosFeedSort('distance');
    // Two requests so far: one from the position found, one from the sort change.
    const before = s.loads.length;
    s.provider.setSosFeedMode('nearby');
    expect(s.loads).toHaveLength(before);
    s.provider.setSosFeedMode('feed');
    expect(s.loads.at(-1)!.filters).toMatchObject({ mode: 'feed', sort_by: 'time' });
  });

  it('keeps a feed-mode radius through a reset and sends it back in nearby mode', async () => {
    const s = setup();
    await located(s);
    s.provider.setSosFeedRadius(10000);
    s.provider.setSosFeedMode('feed');
    // A reset in feed mode leaves the radius alone, and the radius counts as an active filter in
    // nearby mode only. So 10000 gives false here, and true once nearby is back, because it
    // differs from the default 5000.
    s.provider.resetSosFeedFilters();
    expect(s.provider.radius).toBe(10000);
    expect(s.provider.hasActiveSosFeedFilters).toBe(false);
    s.provider.setSosFeedMode('nearby');
    expect(s.loads.at(-1)!.filters).toMatchObject({ radius: 10000 });
    expect(s.provider.hasActiveSosFeedFilters).toBe(true);
  });

  it('pages with the meta and stops at the last page', async () => {
    const s = setup();
    await located(s);
    s.loads[0].answer.resolve(page([1, 2], 1, 2));
    await flush();
    expect(s.provider.hasMore).toBe(true);
    void s.provider.loadMoreSosAlerts();
    // Page 2 with page 1 read again.
    expect(s.loads.slice(1).map((l) => l.page)).toEqual([1, 2]);
    s.loads[1].answer.resolve(page([1, 2], 1, 2));
    s.loads[2].answer.resolve(page([3], 2, 2));
    await flush();
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['1', '2', '3']);
    // The meta now reads page 2 of 2, so this call resolves without adding a fourth request.
    await s.provider.loadMoreSosAlerts();
    expect(s.loads).toHaveLength(3);
  });

  it('drops a page asked for before a filter change, so the list matches the filters shown', async () => {
    const s = setup();
    await located(s);
    s.provider.setSosFeedDays(7);
    expect(s.loads).toHaveLength(2);
    s.loads[1].answer.resolve(page([7], 1, 1));
    await flush();
    // The older request answers last. Had it landed, the list would show 1, 2, 3 and, with four
    // pages, claim to have more.
    s.loads[0].answer.resolve(page([1, 2, 3], 1, 4));
    await flush();
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['7']);
    expect([s.provider.loading, s.provider.refreshing, s.provider.hasMore]).toEqual([false, false, false]);
  });

  it.each([
    ['a misconfigured server', new ApiException(500, 'Server configuration error. Please try again later or contact support.'), 'সেবাটি সাময়িকভাবে বন্ধ আছে। পরে আবার চেষ্টা করুন।'],
    ['a dropped connection', new TypeError('fetch failed'), 'এসওএস সতর্কতা লোড করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।'],
  ])('keeps the text of %s and the alerts already listed', async (_name, failure, text) => {
    const s = setup();
    await located(s);
    s.loads[0].answer.resolve(page([1], 1, 2));
    await flush();
    void s.provider.loadMoreSosAlerts();
    // This is page 1 being read again beside page 2. Its failure alone sets the error, although
    // the request for page 2 is never answered.
    s.loads[1].answer.reject(failure);
    await flush();
    expect(s.provider.error).toBe(text);
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['1']);
  });

  it('keeps a failed position, starts no refresh, and then can ask for no further page', async () => {
    const s = setup();
    await located(s);
    s.loads[0].answer.resolve(page([1], 1, 3));
    await flush();
    // The failed result replaces the good position. The list still knows of pages 2 and 3, but
    // nearby mode may not ask for them without coordinates, which is why hasMore and canLoadMore
    // differ below.
    await located(s, LocationResult.failure('লোকেশন পাওয়া যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।'));
    expect(s.loads).toHaveLength(1);
    expect(s.provider.location?.isSuccess).toBe(false);
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['1']);
    expect(s.provider.hasMore).toBe(true);
    expect(s.provider.canLoadMore).toBe(false);
  });

  it('leaves the categories empty when their load fails', async () => {
    const { provider } = setup({ categories: Promise.reject(new Error('x')) });
    await flush();
    expect([provider.categories.value, provider.categories.phase]).toEqual([null, 'failed']);
  });

  it('changes nothing and tells nobody once torn down', async () => {
    const s = setup();
    await flush();
    // Kept instead of awaited, because the teardown has to happen while the search is still open.
    const done = s.provider.locateAndRefreshSosFeed();
    let told = 0;
    // Added after the search has announced itself, so that first notification is not counted and
    // any later one would show.
    s.provider.addListener(() => told++);
    s.provider.dispose();
    s.fixes[0].resolve(HERE);
    await done;
    expect([told, s.loads.length, s.provider.location]).toEqual([0, 0, null]);
  });
});
