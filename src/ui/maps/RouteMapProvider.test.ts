/*
 * Drives LocationRouteMapProvider with fake location and route answers, while distances come from
 * the real haversine function. Most tests load a position first, because a route request needs
 * both a usable position and a usable target, and then read the provider's distance, visibility
 * and failure fields. Where an answer is held open by a deferred promise, the test acts while the
 * request still runs, by asking twice or by disposing the provider.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { text } from '../../core/platform/http.fake';
import { startSessionKit } from '../../core/session/sessionTestKit';
import { LocationRouteMapProvider, type RouteMapDeps, type RoutePosition } from './RouteMapProvider';
import { haversineMeters, type RouteResult } from '../../core/maps/RouteService';

const here: RoutePosition = { isSuccess: true, latitude: 23.8103, longitude: 90.4125 };
const failed: RoutePosition = { isSuccess: false, errorMessage: 'লোকেশন সার্ভিস বন্ধ আছে।' };
const found: RouteResult = { points: [{ latitude: 23.8103, longitude: 90.4125 }, { latitude: 23.75, longitude: 90.39 }], distance: 9000, duration: 900, found: true };
const none: RouteResult = { points: [], distance: 0, duration: 0, found: false };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last, so a test replaces just the function it cares about. The listener is
 * attached before any request and so sees the first notification too.
 */
function make(target: { latitude?: unknown; longitude?: unknown }, over: Partial<RouteMapDeps> = {}) {
  const deps: RouteMapDeps = {
    getCurrentLocation: vi.fn(async () => here),
    getDrivingRoute: vi.fn(async () => found),
    distanceBetween: haversineMeters,
    ...over,
  };
  const provider = new LocationRouteMapProvider(target, deps);
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, deps, notified };
}

/**
 * A zero timeout fires after the queued promise callbacks, so work begun by startRouteMap,
 * toggleRoute or retryRoute, which return no promise, has finished when the fakes answer at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RouteMapProvider', () => {
  it('asks the position once however often it is started, and measures the distance', async () => {
    const { provider, deps } = make({ latitude: 23.75, longitude: 90.39 });
    provider.startRouteMap();
    // The started flag is set before the first request goes out, so this call returns even though
    // no answer has arrived.
    provider.startRouteMap();
    await flush();
    expect(deps.getCurrentLocation).toHaveBeenCalledTimes(1);
    expect(provider.position).toBe(here);
    expect(provider.distance).toBeCloseTo(7093.1, 0);
  });

  it.each([
    ['no longitude', { latitude: 23.75 }],
    ['a null latitude', { latitude: null, longitude: 90.39 }],
    ['a NaN latitude', { latitude: Number.NaN, longitude: 90.39 }],
    ['an infinite longitude', { latitude: 23.75, longitude: Number.NEGATIVE_INFINITY }],
    ['coordinates given as text', { latitude: '23.75', longitude: '90.39' }],
  ])('with %s the place is unknown: no distance, no route request', async (_name, target) => {
    const { provider, deps } = make(target);
    await provider.loadPosition();
    // A bad target does not spoil the position: the answer is stored, but distance keeps its null
    // because one of the two points is missing.
    expect(provider.position).toBe(here);
    expect(provider.placeUnknown).toBe(true);
    expect(provider.distance).toBeNull();
    // The press passes toggleRoute's own check, since the position is usable; fetchRoute is what
    // stops on the missing target.
    provider.toggleRoute();
    await provider.fetchRoute();
    expect(deps.getDrivingRoute).not.toHaveBeenCalled();
  });

  it('places a record whose coordinates the client decoded from decimal literals', async () => {
    const kit = startSessionKit();
    try {
      kit.http.on('GET /places/7', () => text(200, '{"success":true,"data":{"title":"লালবাগ কেল্লা","latitude":23.7189,"longitude":90.3882}}'));
      const answer = (await new EnhancedApiClient().getJson('/places/7')) as { data: { latitude: unknown; longitude: unknown } };
      // The decoded record goes in unconverted, so the form the client gives to 23.7189 must be
      // one that pointOf accepts.
      const { provider, deps } = make(answer.data);
      expect(provider.placeUnknown).toBe(false);
      expect(provider.targetPoint).toEqual({ latitude: 23.7189, longitude: 90.3882 });
      await provider.loadPosition();
      expect(provider.distance).toBeCloseTo(haversineMeters({ latitude: 23.8103, longitude: 90.4125 }, { latitude: 23.7189, longitude: 90.3882 }), 6);
      await provider.fetchRoute();
      expect(deps.getDrivingRoute).toHaveBeenCalledWith({ latitude: 23.8103, longitude: 90.4125 }, { latitude: 23.7189, longitude: 90.3882 });
    } finally {
      kit.finish();
    }
  });

  it('never measures or routes from a position whose coordinates are not finite', async () => {
    const { provider, deps } = make(
      { latitude: 23.75, longitude: 90.39 },
      { getCurrentLocation: vi.fn(async () => ({ isSuccess: true, latitude: Number.NaN, longitude: 90.4 })) },
    );
    // Success alone is not enough: positionPoint gives null for the NaN, so the distance is
    // skipped and the press finds no usable position.
    await provider.loadPosition();
    provider.toggleRoute();
    await flush();
    expect(provider.distance).toBeNull();
    expect(deps.getDrivingRoute).not.toHaveBeenCalled();
  });

  it('does nothing on the route button before a position, then fetches and shows the route', async () => {
    const { provider, deps } = make({ latitude: 23.75, longitude: 90.39 }, { getCurrentLocation: vi.fn(async () => failed) });
    // Here the position is still null; at the second press it is a stored failure. Both give no
    // point, so neither press asks for a route.
    provider.toggleRoute();
    await provider.loadPosition();
    provider.toggleRoute();
    expect(deps.getDrivingRoute).not.toHaveBeenCalled();

    (deps.getCurrentLocation as ReturnType<typeof vi.fn>).mockResolvedValue(here);
    await provider.loadPosition();
    provider.toggleRoute();
    await flush();
    expect(deps.getDrivingRoute).toHaveBeenCalledWith({ latitude: 23.8103, longitude: 90.4125 }, { latitude: 23.75, longitude: 90.39 });
    expect(provider.routeShown).toBe(true);
    expect(provider.shownRouteLine).toHaveLength(2);

    provider.toggleRoute();
    expect(provider.routeShown).toBe(false);
  });

  it('keeps a route that was not found hidden, and asks again on the next press', async () => {
    const { provider, deps } = make({ latitude: 23.75, longitude: 90.39 }, { getDrivingRoute: vi.fn(async () => none) });
    await provider.loadPosition();
    await provider.fetchRoute();
    expect(provider.routeShown).toBe(false);
    // The held route has found false, so the press cannot toggle it and falls through to a second
    // request.
    provider.toggleRoute();
    await flush();
    expect(deps.getDrivingRoute).toHaveBeenCalledTimes(2);
  });

  it('asks the shown route again from a new position and keeps it shown even when none is found', async () => {
    const { provider, deps } = make({ latitude: 23.75, longitude: 90.39 });
    await provider.loadPosition();
    await provider.fetchRoute();
    expect(provider.routeShown).toBe(true);
    (deps.getDrivingRoute as ReturnType<typeof vi.fn>).mockResolvedValue(none);
    // With the route shown, loadPosition awaits a fetch that keeps visibility, so no flush is
    // needed. The flag stays true while the line is empty, because shownRouteLine also requires
    // found.
    await provider.loadPosition();
    expect(deps.getDrivingRoute).toHaveBeenCalledTimes(2);
    expect(provider.route).toBe(none);
    expect(provider.routeShown).toBe(true);
    expect(provider.shownRouteLine).toHaveLength(0);
  });

  it('ignores a second route request while one runs', async () => {
    const pending = deferred<RouteResult>();
    const { provider, deps } = make({ latitude: 23.75, longitude: 90.39 }, { getDrivingRoute: vi.fn(() => pending.promise) });
    await provider.loadPosition();
    void provider.fetchRoute();
    // fetchRoute runs synchronously up to its await, so the first call has set loadingRoute before
    // this one checks it.
    void provider.fetchRoute();
    expect(deps.getDrivingRoute).toHaveBeenCalledTimes(1);
    pending.resolve(found);
  });

  it('stays silent after the screen closes while the position is asked', async () => {
    const pending = deferred<RoutePosition>();
    const { provider, notified } = make({ latitude: 23.75, longitude: 90.39 }, { getCurrentLocation: () => pending.promise });
    provider.startRouteMap();
    // Drops the loading notification that startRouteMap sent synchronously, so that only later
    // calls count.
    notified.mockClear();
    provider.dispose();
    // The answer arrives after dispose; the check behind the await returns before position is
    // stored or listeners are told.
    pending.resolve(here);
    await flush();
    expect(notified).not.toHaveBeenCalled();
    expect(provider.position).toBeNull();
  });

  it('says a route that could not be loaded failed, until its retry finds one', async () => {
    const answers = [none, found];
    const { provider, deps } = make({ latitude: 23.75, longitude: 90.39 }, { getDrivingRoute: vi.fn(async () => answers.shift()!) });
    await provider.loadPosition();
    provider.toggleRoute();
    await flush();
    expect([provider.routeFailed, provider.routeShown]).toEqual([true, false]);
    provider.retryRoute();
    // Read before the flush: fetchRoute clears the failure as it starts, not when the answer
    // comes.
    expect(provider.routeFailed).toBe(false);
    await flush();
    expect([provider.routeFailed, provider.routeShown, deps.getDrivingRoute]).toEqual([false, true, expect.anything()]);
    expect(deps.getDrivingRoute).toHaveBeenCalledTimes(2);
  });
});
