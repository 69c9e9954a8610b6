/*
 * Checks the rules of one visit to an alert's details with no network, device or rendered view.
 * The alert read, the position and the route are passed in as stubs, while the distance uses the
 * real haversine function. A case builds a provider with make, starts or loads it, lets the
 * pending promises settle with flush, then compares the provider's getters and the stubs' call
 * counts. Several cases read state before flushing, because the change has to be visible in the
 * same tick as the call.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { sosAlertChanges } from '../data/sosAlertChanges';
import { deferred } from '../../../core/deferred';
import { LocationResult } from '../../../core/device/LocationService';
import { haversineMeters, type RouteResult } from '../../../core/maps/RouteService';
import type { RouteMapDeps } from '../../../ui/maps/RouteMapProvider';
import { sosAlertFromJson, type SosAlert } from '../data/sosRecords';
import { SOS_DETAILS_LOAD_FAILED, SosDetailsProvider } from './SosDetailsProvider';

const logs = captureLog();
afterAll(() => logs.stop());

const HERE = LocationResult.success(23.8103, 90.4125, 10);
/**
 * A failed position is a resolved result, not a rejected promise, so it takes the normal return
 * path of getCurrentLocation.
 */
const OFF = LocationResult.failure('লোকেশন সার্ভিস বন্ধ আছে। অনুগ্রহ করে লোকেশন সার্ভিস চালু করুন।');
/**
 * The route's distance is a fixed 9000, so it cannot be mistaken for the straight-line distance
 * that the first case computes.
 */
const FOUND: RouteResult = { points: [{ latitude: 23.8103, longitude: 90.4125 }, { latitude: 23.75, longitude: 90.39 }], distance: 9000, duration: 5400, found: true };
const NONE: RouteResult = { points: [], distance: 0, duration: 0, found: false };
/**
 * The given fields are spread last and override the defaults. The numeric id 7 comes out of the
 * parser as the string '7', which is what the cases compare with.
 */
const alert = (json: Record<string, unknown> = {}): SosAlert => sosAlertFromJson({ id: 7, latitude: 23.75, longitude: 90.39, status: 'pending', ...json });
/**
 * A zero timeout runs only after the queued promise callbacks, including those they queue in turn.
 * One flush therefore carries a stubbed chain such as alert, then position, to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replaces single dependencies through over. The default getAlert answers with an alert carrying
 * the id it was asked for, so a read by a wrong id would show in the result.
 */
function make(args: { alert?: SosAlert; alertId?: string }, over: Partial<RouteMapDeps<LocationResult>> = {}, getAlert = vi.fn(async (id: string) => alert({ id })) as (id: string) => Promise<SosAlert>) {
  const deps: RouteMapDeps<LocationResult> = {
    getCurrentLocation: vi.fn(async () => HERE),
    getDrivingRoute: vi.fn(async () => FOUND),
    distanceBetween: haversineMeters,
    ...over,
  };
  const provider = new SosDetailsProvider(args, getAlert, deps);
  return { provider, deps, getAlert };
}

describe('SosDetailsProvider', () => {
  it('opened from a card sends no GET, locates at once and measures the distance to the card’s alert', async () => {
    const shown = alert();
    const { provider, deps, getAlert } = make({ alert: shown });
    provider.startSosDetails();
    // The second start must do nothing: the first has set the started flag, so the call count
    // below stays at 1.
    provider.startSosDetails();
    // Read before the flush, so the position request has to mark itself as running synchronously.
    expect(provider.locating).toBe(true);
    await flush();
    expect(getAlert).not.toHaveBeenCalled();
    expect(deps.getCurrentLocation).toHaveBeenCalledTimes(1);
    // Compared by identity: the page keeps the very object it was given, not a parsed copy.
    expect(provider.alert).toBe(shown);
    expect(provider.distance).toBeCloseTo(haversineMeters({ latitude: 23.8103, longitude: 90.4125 }, { latitude: 23.75, longitude: 90.39 }), 6);
  });

  it('opened with an id loads the alert, then locates', async () => {
    // The answer is held open so that the loading phase can be seen before the alert arrives.
    const answer = deferred<SosAlert>();
    const { provider, deps, getAlert } = make({ alertId: '42' }, {}, () => answer.promise);
    provider.startSosDetails();
    expect(provider.sosAlert.phase).toBe('loading');
    expect(getAlert).toBeDefined();
    answer.resolve(alert({ id: 42 }));
    await flush();
    expect(provider.alert?.id).toBe('42');
    expect(provider.sosAlert.phase).toBe('ready');
    // One request, made by the load's onValue callback. The start itself takes the loading branch
    // and asks for no position of its own.
    expect(deps.getCurrentLocation).toHaveBeenCalledTimes(1);
  });

  it('opened with neither loads nothing', async () => {
    const { provider, deps, getAlert } = make({});
    provider.startSosDetails();
    await flush();
    // With no alert and no id the start still goes to the position step, which returns at once
    // because no alert is held.
    expect([provider.alert, provider.sosAlert.phase]).toEqual([null, 'idle']);
    expect(getAlert).not.toHaveBeenCalled();
    expect(deps.getCurrentLocation).not.toHaveBeenCalled();
  });

  it('keeps the failure text of a failed load and no alert', async () => {
    const { provider } = make({ alertId: '42' }, {}, async () => {
      // The thrown message must not reach the page. The fixed fallback text is expected in its
      // place.
      throw new Error('Failed to fetch SOS alert detail');
    });
    provider.startSosDetails();
    await flush();
    expect([provider.alert, provider.sosAlert.errorText, provider.sosAlert.phase]).toEqual([null, SOS_DETAILS_LOAD_FAILED, 'failed']);
  });

  it('shows an alert the server no longer gives as gone, lets every list drop it and asks no more', async () => {
    const gone = new ApiException(404, 'SOS পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'SOS পাওয়া যায়নি' });
    const getAlert = vi.fn(async () => Promise.reject(gone));
    // No alertId is given, so the load takes its id, '7', from the alert shown.
    const { provider } = make({ alert: alert() }, {}, getAlert);
    const removed: string[] = [];
    // The listener records only removals, so an update announced on the same channel would not
    // count.
    const stop = sosAlertChanges.listen((change) => change.kind === 'removed' && removed.push(change.id));
    await provider.loadSosDetails();
    // The first load leaves the holder in the gone phase, and this one returns before reading.
    // Hence one getAlert call and a single '7' in the removed list.
    await provider.loadSosDetails();
    stop();
    expect([provider.sosAlert.goneText, provider.alert, provider.sosAlert.errorText, removed, getAlert.mock.calls.length]).toEqual(['SOS পাওয়া যায়নি', null, null, ['7'], 1]);
  });

  it('with a failed position keeps no distance and the route button does nothing', async () => {
    const { provider, deps } = make({ alert: alert() }, { getCurrentLocation: vi.fn(async () => OFF) });
    provider.startSosDetails();
    await flush();
    // Without a usable position there is no starting point for a route, so the press must not
    // reach the route stub.
    provider.toggleSosRoute();
    await flush();
    expect([provider.distance, provider.position]).toEqual([null, OFF]);
    expect(deps.getDrivingRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['no coordinates', { id: 7 }],
    ['a latitude only', { id: 7, latitude: 23.75 }],
    ['a latitude that is no number', { id: 7, latitude: 'উত্তর', longitude: 90.39 }],
  ])('an alert with %s gets no position request, distance or route', async (_name, json) => {
    // Parsed directly rather than through the alert helper, whose default coordinates would fill
    // the gaps these rows are about.
    const { provider, deps } = make({ alert: sosAlertFromJson(json) });
    provider.startSosDetails();
    await flush();
    provider.toggleSosRoute();
    await flush();
    expect(provider.placeUnknown).toBe(true);
    expect(provider.distance).toBeNull();
    expect(deps.getCurrentLocation).not.toHaveBeenCalled();
    expect(deps.getDrivingRoute).not.toHaveBeenCalled();
  });

  it('shows a found route on the first press and hides and shows it without asking again', async () => {
    const { provider, deps } = make({ alert: alert() });
    provider.startSosDetails();
    await flush();
    provider.toggleSosRoute();
    await flush();
    expect(provider.routeShown).toBe(true);
    // No flush follows, because hiding and showing a route already held is synchronous. Three
    // presses in all make one request.
    provider.toggleSosRoute();
    expect(provider.routeShown).toBe(false);
    provider.toggleSosRoute();
    expect(provider.routeShown).toBe(true);
    expect(deps.getDrivingRoute).toHaveBeenCalledTimes(1);
  });

  it('asks again on each press while no route is found', async () => {
    const { provider, deps } = make({ alert: alert() }, { getDrivingRoute: vi.fn(async () => NONE) });
    provider.startSosDetails();
    await flush();
    provider.toggleSosRoute();
    await flush();
    // The first answer found nothing, so this press is a new attempt rather than a hide: two
    // presses, two requests.
    provider.toggleSosRoute();
    await flush();
    expect(provider.routeShown).toBe(false);
    expect(deps.getDrivingRoute).toHaveBeenCalledTimes(2);
  });

  it('fetches the route again from a new position while it is shown, keeping it shown', async () => {
    // Two different answers in turn, so the final check can tell the second route from the first.
    const route = vi.fn<RouteMapDeps['getDrivingRoute']>().mockResolvedValueOnce(FOUND).mockResolvedValueOnce(NONE);
    const { provider } = make({ alert: alert() }, { getDrivingRoute: route });
    provider.startSosDetails();
    await flush();
    provider.toggleSosRoute();
    await flush();
    await provider.loadSosMapPosition();
    expect(route).toHaveBeenCalledTimes(2);
    // The shown flag survives an answer without a route. Only the route held is replaced.
    expect([provider.routeShown, provider.route]).toEqual([true, NONE]);
  });

  it('reloads a card’s alert by its own id after a decision, showing the decided status at once', async () => {
    const getAlert = vi.fn(async (id: string) => alert({ id, status: 'active' }));
    const { provider } = make({ alert: alert() }, {}, getAlert);
    provider.startSosDetails();
    await flush();
    provider.markSosDecided('active');
    expect(provider.alert?.status).toBe('active');
    // Not awaited yet, so the next check sees the read in flight.
    const reading = provider.loadSosDetails();
    // The decided alert stays on screen while it is read again.
    expect([provider.sosAlert.phase, provider.alert?.status]).toEqual(['refreshing', 'active']);
    await reading;
    // The id comes from the card's alert, as the provider was opened without an alertId.
    expect(getAlert).toHaveBeenCalledWith('7');
  });

  it('changes nothing once disposed while the alert loads', async () => {
    const answer = deferred<SosAlert>();
    const { provider, deps } = make({ alertId: '42' }, {}, () => answer.promise);
    provider.startSosDetails();
    // Disposed between request and answer. The late alert must neither be kept nor start a
    // position request.
    provider.dispose();
    answer.resolve(alert());
    await flush();
    expect(provider.alert).toBeNull();
    expect(deps.getCurrentLocation).not.toHaveBeenCalled();
  });
});
