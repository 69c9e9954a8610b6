/*
 * Runs the driving-route lookup against a fake HTTP port and checks the request it sends, the
 * route it reads back and the empty result it gives on failure. Each test queues an answer on
 * `http` before calling `getDrivingRoute`, which reaches that port through the overridden
 * platform. The later groups call the pure helpers directly: the coordinate check, the number
 * text, the URL builder and the distance. Coordinate order matters throughout, because points hold
 * latitude and longitude by name while the route server's pairs put longitude first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { FakeHttp, json, text } from '../platform/http.fake';
import { HttpNetworkError } from '../platform/http';
import { config } from '../config';
import { JsonDecimal } from '../api/json';
import { coordinateText, drivingRouteUrl, getDrivingRoute, haversineMeters, pointOf } from './RouteService';

const start = { latitude: 23.8103, longitude: 90.4125 };
const end = { latitude: 23.75, longitude: 90.39 };

let http: FakeHttp;
// A new port for each test keeps queued answers and recorded requests from leaking into the next
// one, so the request counts below start at zero.
beforeEach(() => {
  http = new FakeHttp();
  overridePlatform({ http });
});
afterEach(() => resetPlatform());

describe('getDrivingRoute', () => {
  it('asks the route server longitude first, with the fixed query and no app headers', async () => {
    http.enqueue(() => json(200, { code: 'Ok', routes: [{ geometry: { coordinates: [] }, distance: 1, duration: 1 }] }));
    await getDrivingRoute(start, end);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      `${config.routeServer}/route/v1/driving/90.4125,23.8103;90.39,23.75?overview=full&steps=true&annotations=true&geometries=geojson`,
    );
    expect(request.headers).toEqual({});
  });

  it('turns the first route into points, metres and seconds', async () => {
    // The second route is a decoy: only `routes[0]` is read. The pair [90.4125, 23.8103] must come
    // out swapped, as latitude 23.8103 and longitude 90.4125.
    http.enqueue(() =>
      json(200, {
        code: 'Ok',
        routes: [
          { geometry: { coordinates: [[90.4125, 23.8103], [90, 23]] }, distance: 8123.4, duration: 900 },
          { geometry: { coordinates: [[1, 1]] }, distance: 1, duration: 1 },
        ],
      }),
    );
    const route = await getDrivingRoute(start, end);
    expect(route).toEqual({
      points: [
        { latitude: 23.8103, longitude: 90.4125 },
        { latitude: 23, longitude: 90 },
      ],
      distance: 8123.4,
      duration: 900,
      found: true,
    });
  });

  it('keeps a route without a line as found with its length and time', async () => {
    // With no `coordinates` in the geometry the point loop is skipped instead of rejecting the
    // route. The result then differs from the empty one only in `found`.
    http.enqueue(() => json(200, { code: 'Ok', routes: [{ geometry: {}, distance: 0, duration: 0 }] }));
    expect(await getDrivingRoute(start, start)).toEqual({ points: [], distance: 0, duration: 0, found: true });
  });

  // The cases leave by different exits: the code check, the empty list, the status check before
  // any parsing, a throwing `JSON.parse`, a pair that `pointOf` refuses, and a failing send. All
  // must end in the same empty result, never in a rejection.
  it.each([
    ['another code', () => json(200, { code: 'NoRoute', routes: [] })],
    ['no routes', () => json(200, { code: 'Ok', routes: [] })],
    ['a failing status', () => json(400, { code: 'InvalidQuery' })],
    ['a body that is not JSON', () => text(200, '<html>')],
    ['a malformed line', () => json(200, { code: 'Ok', routes: [{ geometry: { coordinates: [['x', 1]] } }] })],
    [
      'no connection',
      () => {
        throw new HttpNetworkError('offline');
      },
    ],
  ])('gives no route for %s', async (_name, handler) => {
    http.enqueue(handler);
    expect(await getDrivingRoute(start, end)).toEqual({ points: [], distance: 0, duration: 0, found: false });
  });

  it('gives no route when the whole answer, body included, takes longer than 20 seconds', async () => {
    vi.useFakeTimers();
    try {
      // Headers came, the body never ends: the port's promise stays open.
      http.enqueue(() => new Promise(() => {}));
      let result: unknown = 'pending';
      void getDrivingRoute(start, end).then((r) => (result = r));
      // One millisecond short of the 20,000 ms limit nothing may have settled; the next step fires
      // the timer, whose null wins the race against the open request. The async form of advancing
      // also lets promise callbacks run, so `result` is set before it is checked.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ points: [], distance: 0, duration: 0, found: false });
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  // Both ends go through `pointOf` before the URL is built, so a bad coordinate on either side
  // must stop the call before it reaches the port.
  it.each([
    ['a missing latitude', { latitude: undefined as unknown as number, longitude: 90.4 }],
    ['a NaN longitude', { latitude: 23.8, longitude: Number.NaN }],
    ['an infinite latitude', { latitude: Number.POSITIVE_INFINITY, longitude: 90.4 }],
  ])('sends nothing for %s', async (_name, bad) => {
    expect((await getDrivingRoute(bad, end)).found).toBe(false);
    expect((await getDrivingRoute(start, bad)).found).toBe(false);
    expect(http.requests).toHaveLength(0);
  });
});

describe('pointOf', () => {
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | null]>([
    ['whole numbers', 24, 90, { latitude: 24, longitude: 90 }],
    ['decimals as the client decodes them', new JsonDecimal(23.8103, '23.8103'), new JsonDecimal(90.4125, '90.4125'), { latitude: 23.8103, longitude: 90.4125 }],
    ['a latitude beyond the pole', 90.5, 90, null],
    ['a longitude as text', 23.8, '90.4', null],
    ['a missing longitude', 23.8, undefined, null],
  ])('reads %s', (_name, lat, lon, expected) => {
    expect(pointOf(lat, lon)).toEqual(expected);
  });
});

describe('route request text', () => {
  it.each([
    [23.8103, '23.8103'],
    [90, '90.0'],
    [-0.5, '-0.5'],
  ])('writes %s as %s', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
  });

  it('puts each pair longitude first after the profile', () => {
    // The base is passed in, so the expected text doesn't depend on the configured server.
    expect(drivingRouteUrl(start, { latitude: 24, longitude: 90 }, 'https://r.test')).toBe(
      'https://r.test/route/v1/driving/90.4125,23.8103;90.0,24.0?overview=full&steps=true&annotations=true&geometries=geojson',
    );
  });

  it('measures a great-circle distance in metres', () => {
    // One degree of latitude on a 6378137 m sphere.
    expect(haversineMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111319.49, 1);
  });
});
