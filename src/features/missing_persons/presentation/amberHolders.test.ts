/*
 * Exercises the state holders behind the statistics, the alert list, the alert details and the
 * alert map, without a screen or a server. Stub repositories and functions are passed in, and the
 * answers are either ready promises or deferred ones that a test settles when it chooses. That
 * control over timing is what lets the tests check late, stale and failed answers. The requests
 * made are recorded as well, since asking too often or for the wrong page counts as a failure too.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { haversineMeters, type RouteResult } from '../../../core/maps/RouteService';
import type { RoutePosition } from '../../../ui/maps/RouteMapProvider';
import type { AmberAlert, AmberAlertPage, AmberStats } from '../data/amberRecords';
import { RecordChanges } from '../../../core/scope/RecordChanges';
import { GetAmberAlertsUseCase } from '../domain/GetAmberAlertsUseCase';
import { GetAmberStatsUseCase } from '../domain/GetAmberStatsUseCase';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';
import { alertFixture, deferred, flush, pageOf } from '../data/amberTestKit';
import { AmberStatsProvider } from './AmberStatsProvider';
import { AmberAlertsListProvider, LIST_FAILED_TEXT } from './AmberAlertsListProvider';
import { AmberAlertDetailProvider } from './AmberAlertDetailProvider';
import { amberAlertChanges } from '../data/amberAlertChanges';
import { AmberAlertMapProvider } from './AmberAlertMapProvider';

/**
 * Captures the log for the whole file; the map test at the end reads the lines, and `afterAll`
 * ends the capture.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The smallest set of figures that is complete. Tests spread it and change only `totalActive`, so
 * that number tells which answer landed.
 */
const stats: AmberStats = {
  overview: { totalActive: 1, totalResolved: 0, totalAreasCovered: 1 },
  genderDistribution: { male: 1, female: 0, other: 0, total: 1 },
  recentActivity: { last24Hours: 0, last7Days: 1 },
  graphs: { dailyTrend: [], ageDistribution: [], topAreas: [] },
};

/**
 * The real use case sits between the holder and the stub, so only the repository call is replaced.
 */
function statsHolder(getAmberStats: () => Promise<AmberStats>) {
  const repo = { getAmberStats } as unknown as AmberAlertRepository;
  return new AmberStatsProvider(new GetAmberStatsUseCase(repo));
}

describe('statistics holder', () => {
  it('reads the figures again after a change of an alert, keeping the old ones meanwhile; only the newest answer lands', async () => {
    const changes = new RecordChanges<unknown>('test');
    const first = deferred<AmberStats>();
    const newer = { ...stats, overview: { ...stats.overview, totalActive: 2 } };
    // Handed out in the order of the requests: the first load, the reload after alert 13 (held
    // back) and the reload after alert 14.
    const answers = [Promise.resolve(stats), first.promise, Promise.resolve(newer)];
    const holder = statsHolder(() => answers.shift()!);
    holder.followChanges(changes);
    await holder.loadOnce();
    changes.updated({ id: '13', status: 'approved' });
    // The reload is still waiting on `first`, so the old figures stay visible while `isLoading` is
    // already true.
    expect([holder.value, holder.isLoading]).toEqual([stats, true]);
    changes.updated({ id: '14', status: 'approved' });
    await flush();
    // The older reload answers last, with 9 active alerts. The holder must still end on the newer
    // figures with 2.
    first.resolve({ ...stats, overview: { ...stats.overview, totalActive: 9 } });
    await flush();
    expect([holder.value, holder.isLoading]).toEqual([newer, false]);
    holder.dispose();
    // Disposing has to remove the listener that `followChanges` added, or the change channel would
    // keep calling a dead holder.
    expect(changes.listenerCount).toBe(0);
  });
});

/**
 * Builds a list holder over a stub repository and records each request in `asked`. A function
 * answers by page and filters; an array answers strictly in order, one promise per request, so it
 * must also hold an entry for each page that is read again.
 */
function listHolder(answers: ((page: number, filters: Record<string, unknown>) => Promise<AmberAlertPage>) | Promise<AmberAlertPage>[]) {
  const asked: { page: number; filters: Record<string, unknown> }[] = [];
  // Copied, because `shift` below empties the array it works on.
  const next = Array.isArray(answers) ? [...answers] : null;
  const repo = {
    getAmberAlertsPage: (page: number, filters: Record<string, unknown>) => {
      asked.push({ page, filters });
      return next ? next.shift()! : (answers as (p: number, f: Record<string, unknown>) => Promise<AmberAlertPage>)(page, filters);
    },
  } as unknown as AmberAlertRepository;
  return { holder: new AmberAlertsListProvider(new GetAmberAlertsUseCase(repo)), asked };
}

describe('alert list holder', () => {
  it('pages while more pages exist and stops at the last one', async () => {
    const { holder, asked } = listHolder(async (page) => pageOf([`${page}a`, `${page}b`], 3));
    await holder.refreshAmberAlerts();
    await holder.loadAmberAlertsPage();
    await holder.loadAmberAlertsPage();
    // Page 3 was the last one, so this call must add nothing to `asked`.
    await holder.loadAmberAlertsPage();
    // Each further page with the page before it read again.
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2, 2, 3]);
    // Three pages of two ids each; the pages read twice add no duplicates.
    expect(holder.items).toHaveLength(6);
    expect(holder.hasMore).toBe(false);
  });

  it('sends only the filters that are set, never the post office', async () => {
    const { holder, asked } = listHolder(async () => pageOf([]));
    // `age_max` is given as text on purpose: it must come out as the number 20, both in the
    // request and in the holder.
    holder.applyAmberAlertFilters({ postcode: '1207', post_office: 'Mohammadpur Housing', gender: 'Female', age_min: 10, age_max: '20', sort_by: 'votes_up', per_page: 20 });
    await flush();
    expect(asked[0]).toEqual({ page: 1, filters: { postcode: '1207', age_min: 10, age_max: 20, gender: 'Female' } });
    // The post office stays in the holder although it is not sent. `sort_by` and `per_page` are
    // kept in neither place.
    expect(holder.currentFilters).toEqual({ postcode: '1207', post_office: 'Mohammadpur Housing', area_only: true, age_min: 10, age_max: 20, gender: 'Female' });
  });

  it('keeps age and gender for "my area" and drops the office of an earlier area', async () => {
    const { holder, asked } = listHolder(async () => pageOf([]));
    holder.applyAmberAlertFilters({ postcode: '4000', post_office: 'Chittagong GPO', gender: 'Male', age_min: 5 });
    // The new area replaces the postcode and sets the office to null, since "Chittagong GPO"
    // belongs to 4000 and not to 1000.
    holder.applyMyArea('1000', null);
    await flush();
    expect(holder.currentFilters).toMatchObject({ postcode: '1000', post_office: null, gender: 'Male', age_min: 5, area_only: true });
    expect(asked.at(-1)).toEqual({ page: 1, filters: { postcode: '1000', age_min: 5, gender: 'Male' } });
    // Applying filters replaces the whole set instead of merging into it, so an empty object
    // clears area, age and gender alike.
    holder.applyAmberAlertFilters({});
    await flush();
    expect(asked.at(-1)).toEqual({ page: 1, filters: {} });
  });

  it('drops a stale answer and still asks the fresh page 1 after a refilter', async () => {
    const first = deferred<AmberAlertPage>();
    const second = deferred<AmberAlertPage>();
    const { holder, asked } = listHolder([first.promise, second.promise]);
    // Not awaited: its answer is held back until further down, so the filter change below arrives
    // while this load is still running.
    void holder.refreshAmberAlerts();
    holder.applyAmberAlertFilters({ gender: 'Female' });
    await flush();
    expect(asked).toEqual([
      { page: 1, filters: {} },
      { page: 1, filters: { gender: 'Female' } },
    ]);
    // The stale answer claims five pages. If it were taken over, `hasMore` would be true and "old"
    // would be in the list.
    first.resolve(pageOf(['old'], 5));
    second.resolve(pageOf(['new']));
    await flush();
    expect(holder.items.map((a) => a.id)).toEqual(['new']);
    expect([holder.hasMore, holder.page, holder.isLoading]).toEqual([false, 1, false]);
  });

  it('keeps the error of a failed load for the error view; the retry loads the page that failed', async () => {
    const first = Promise.resolve(pageOf(['1'], 2));
    // One entry per request: page 1, page 1 again ahead of page 2, page 2 failing, then page 1 and
    // page 2 for the retry.
    const { holder, asked } = listHolder([first, first, Promise.reject(new ApiException(500, 'boom')), first, Promise.resolve(pageOf(['2'], 2))]);
    await holder.refreshAmberAlerts();
    await holder.loadAmberAlertsPage();
    expect(holder.error).toBe(LIST_FAILED_TEXT);
    await holder.loadAmberAlertsPage();
    // With an error standing, asking for the next page sends nothing, so the count stays at three
    // until the explicit retry.
    expect(asked).toHaveLength(3);
    await holder.retryAmberAlerts();
    // The retry repeats the whole step, the reading of page 1 included, and does not skip ahead to
    // page 3.
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2, 1, 2]);
    expect([holder.error, holder.items.map((a) => a.id)]).toEqual([null, ['1', '2']]);
  });

  it('a failed first load and its retry start from page 1', async () => {
    const { holder, asked } = listHolder([Promise.reject(new Error('offline')), Promise.resolve(pageOf(['1']))]);
    await holder.refreshAmberAlerts();
    expect([holder.error, holder.items.length]).toEqual([LIST_FAILED_TEXT, 0]);
    await holder.retryAmberAlerts();
    // No page comes before the first one, so the retry is a single request.
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(holder.items).toHaveLength(1);
  });
});

describe('details holder', () => {
  it('shows an alert the server no longer gives as gone, and lets every list drop it', async () => {
    const gone = new ApiException(404, 'নিখোঁজ এলার্ট পাওয়া যায়নি', { success: false, message: 'নিখোঁজ এলার্ট পাওয়া যায়নি', error: { code: 'NOT_FOUND' } });
    const holder = new AmberAlertDetailProvider({ fetchAmberAlertDetails: vi.fn().mockRejectedValueOnce(gone) });
    const removed: string[] = [];
    // `amberAlertChanges` is one channel shared by the whole module, so the listener is taken off
    // again before the assertions, where a failure could no longer leave it behind.
    const stop = amberAlertChanges.listen((change) => change.kind === 'removed' && removed.push(change.id));
    await holder.load('5');
    stop();
    // The text shown is the server's own message, and the removal is announced by the time `load`
    // resolves.
    expect([holder.goneText, holder.value, removed]).toEqual(['নিখোঁজ এলার্ট পাওয়া যায়নি', null, ['5']]);
  });
});

describe('alert map holder', () => {
  const here: RoutePosition = { isSuccess: true, latitude: 23.8103, longitude: 90.4125 };
  const opened = alertFixture({ latitude: 23.7701, longitude: 90.3628 });
  const moved = alertFixture({ latitude: 23.7189, longitude: 90.3882 });
  // A line of two points that ends at the requested target, so the last point of the drawn line
  // reveals which target was routed to.
  const route = (to: { latitude: number; longitude: number }): RouteResult => ({ points: [here as { latitude: number; longitude: number }, to], distance: 5000, duration: 600, found: true });

  // The position always succeeds and distances use the real formula; only the route is a spy, and
  // each test supplies its own reload.
  function mapHolder(fetchDetails: (id: string) => Promise<AmberAlert>) {
    const getDrivingRoute = vi.fn(async (_from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }) => route(to));
    const holder = new AmberAlertMapProvider(opened, fetchDetails, { getCurrentLocation: async () => here, getDrivingRoute, distanceBetween: haversineMeters });
    return { holder, getDrivingRoute };
  }

  it('measures and routes to the reloaded alert point, and reloads it with every position request', async () => {
    const fetch = vi.fn(async () => moved);
    const { holder, getDrivingRoute } = mapHolder(fetch);
    holder.startRouteMap();
    await flush();
    await flush();
    expect(holder.targetPoint).toEqual({ latitude: 23.7189, longitude: 90.3882 });
    expect(holder.distance).toBeCloseTo(haversineMeters(here as { latitude: number; longitude: number }, { latitude: 23.7189, longitude: 90.3882 }), 6);
    holder.toggleRoute();
    await flush();
    // The second argument of the first route request: even that one must go to the reloaded point,
    // not to the one the map was opened with.
    expect(getDrivingRoute.mock.calls[0][1]).toEqual({ latitude: 23.7189, longitude: 90.3882 });
    await holder.loadPosition();
    // Once from `startRouteMap` and once from `loadPosition`.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('moves the distance and the route along when the reload lands after them', async () => {
    const reload = deferred<AmberAlert>();
    const { holder, getDrivingRoute } = mapHolder(() => reload.promise);
    // This has to resolve while the alert's reload is still pending; waiting for the reload would
    // hang the test here.
    await holder.loadPosition();
    await holder.fetchRoute();
    expect(holder.routeShown).toBe(true);
    const before = holder.distance;
    reload.resolve(moved);
    await flush();
    await flush();
    expect(holder.distance).not.toBe(before);
    // `fetchRoute` was called once, for the opened point. The second request comes from the holder
    // itself when the reloaded alert has moved.
    expect(getDrivingRoute.mock.calls.map((c) => c[1])).toEqual([
      { latitude: 23.7701, longitude: 90.3628 },
      { latitude: 23.7189, longitude: 90.3882 },
    ]);
    expect(holder.shownRouteLine.at(-1)).toEqual({ latitude: 23.7189, longitude: 90.3882 });
  });

  it('keeps the opened alert when the reload fails or has no point', async () => {
    const { holder } = mapHolder(async () => alertFixture({ latitude: null, longitude: null }));
    await holder.refreshAlertOnMap();
    // `toBe` asks for the same object: an answer without coordinates must not replace an alert
    // that can be placed on the map.
    expect(holder.shownAlert).toBe(opened);
    expect(holder.targetPoint).toEqual({ latitude: 23.7701, longitude: 90.3628 });
    const failing = mapHolder(async () => {
      throw new ApiException(500, 'x');
    });
    // The await doubles as a check: a failed reload is logged and must not reject.
    await failing.holder.refreshAlertOnMap();
    expect(failing.holder.refreshedAlert).toBeNull();
    expect(logs.lines.some((l) => l.startsWith('Failed to refresh alert details on map: '))).toBe(true);
  });
});
