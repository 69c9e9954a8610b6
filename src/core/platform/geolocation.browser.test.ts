/*
 * Checks the browser-backed location port and the HTTP geocoder without a real device or network.
 * fakeNavigator hands BrowserGeolocation a navigator whose answer depends on the request options,
 * so a test can tell a cache read from a fresh fix and see what was asked. The geocoder tests
 * queue a response in FakeHttp, then look at the placemarks, the rejection or the recorded
 * request.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, json, text } from './http.fake';
import { BrowserGeolocation, HttpGeocoder, readPlacemarks } from './geolocation.browser';
import { haversineDistance } from './geolocation';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** A navigator whose geolocation answers by the options it is asked with. */
function fakeNavigator(
  state: PermissionState | null,
  answer: (options: PositionOptions) => { fix?: [number, number, number, number]; errorCode?: number },
): { nav: Navigator; asked: PositionOptions[] } {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: Success, fail: Failure, options: PositionOptions) {
      // Recorded before answering, so failed requests show up in `asked` as well.
      asked.push(options);
      const a = answer(options);
      // An answer with neither a fix nor a code fails with code 2, which the port turns into
      // 'positionUnavailable'.
      if (a.fix) {
        const [latitude, longitude, accuracy, timestamp] = a.fix;
        ok({ coords: { latitude, longitude, accuracy }, timestamp } as GeolocationPosition);
      } else fail({ code: a.errorCode ?? 2, message: 'no fix' } as GeolocationPositionError);
    },
  };
  // A null state leaves out the permissions API altogether, so the port's query gives null and the
  // result is 'unableToDetermine'.
  const permissions = state === null ? undefined : { query: async () => ({ state }) };
  return { nav: { geolocation, permissions } as unknown as Navigator, asked };
}

describe('BrowserGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    [null, 'unableToDetermine'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    expect(await new BrowserGeolocation(fakeNavigator(state, () => ({})).nav).checkPermission()).toBe(expected);
  });

  it('asks for a fresh fix with the time limit and keeps its timestamp', async () => {
    const { nav, asked } = fakeNavigator('granted', () => ({ fix: [23.8, 90.4, 10, 42] }));
    expect(await new BrowserGeolocation(nav).getCurrentPosition('best', 15000)).toEqual({ latitude: 23.8, longitude: 90.4, accuracy: 10, timestamp: 42 });
    // maximumAge 0 rules out a cached fix. The 'best' level leaves no trace here because the port
    // sends the same options for both levels.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]);
  });

  it('answers the last known position from the cache only, else the newest fix it saw', async () => {
    let cached: [number, number, number, number] | null = null;
    // An unlimited age marks the port's cache read; with nothing cached it fails with code 3, a
    // timeout. Other requests get a fix stamped 8. `cached` is read at call time, so reassigning
    // it below changes later answers.
    const { nav } = fakeNavigator('granted', (o) => (o.maximumAge === Infinity ? (cached ? { fix: cached } : { errorCode: 3 }) : { fix: [5, 6, 7, 8] }));
    const geo = new BrowserGeolocation(nav);
    expect(await geo.getLastKnownPosition()).toBe(null);
    await geo.getCurrentPosition('high', 5000);
    expect((await geo.getLastKnownPosition())?.timestamp).toBe(8);
    cached = [1, 2, 3, 4];
    // The cached fix is stamped 4, older than the 8 already seen, so the port keeps its own.
    expect((await geo.getLastKnownPosition())?.timestamp).toBe(8);
    cached = [1, 2, 3, 9];
    // 9 is newer than 8, so this time the cached fix replaces the remembered one.
    expect((await geo.getLastKnownPosition())?.timestamp).toBe(9);
  });

  it('turns a refused prompt into a refusal, a blocked site into denied forever', async () => {
    // Both refusals carry code 1; the permission state read after the failure separates them.
    // 'prompt' falls through to the error code and gives 'denied', while 'denied' gives
    // 'deniedForever'.
    expect(await new BrowserGeolocation(fakeNavigator('prompt', () => ({ errorCode: 1 })).nav).requestPermission()).toBe('denied');
    expect(await new BrowserGeolocation(fakeNavigator('denied', () => ({ errorCode: 1 })).nav).requestPermission()).toBe('deniedForever');
    expect(await new BrowserGeolocation(fakeNavigator('granted', () => ({ fix: [1, 2, 3, 4] })).nav).requestPermission()).toBe('whileInUse');
  });

  it('measures distances on the sphere', () => {
    expect(haversineDistance(23.8103, 90.4125, 23.8103, 90.4125)).toBe(0);
    expect(Math.round(haversineDistance(23.8103, 90.4125, 22.3569, 91.7832) / 1000)).toBe(214);
  });
});

describe('HttpGeocoder', () => {
  const geocoder = (http: FakeHttp) => new HttpGeocoder(() => http, () => 'http://geo.test/geocode/reverse');

  it('asks with lat and lon and reads the address', async () => {
    const http = new FakeHttp().enqueue(() => json(200, { address: 'পল্টন, ঢাকা' }));
    expect(await geocoder(http).placemarksFromCoordinates(23.729, 90.4112)).toEqual([{ street: 'পল্টন, ঢাকা' }]);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://geo.test/geocode/reverse?lat=23.729&lon=90.4112', timeoutMs: 5000 });
  });

  // The 404 returns before the body is parsed; the 200 reaches readPlacemarks, where a null
  // address leaves no usable part.
  it.each([
    [json(404, { address: null }), []],
    [json(200, { address: null }), []],
  ])('gives no placemark for %j', async (res, expected) => {
    expect(await geocoder(new FakeHttp().enqueue(() => res)).placemarksFromCoordinates(1, 2)).toEqual(expected);
  });

  // The 500 is refused on its status although its body is valid JSON; the 200 gets past the status
  // check and fails in JSON.parse.
  it.each([[json(500, {})], [text(200, '<html>')]])('fails on a broken answer', async (res) => {
    await expect(geocoder(new FakeHttp().enqueue(() => res)).placemarksFromCoordinates(1, 2)).rejects.toThrow();
  });

  it('reads structured parts, bare or inside "data"', () => {
    // toEqual ignores undefined properties, so the parts missing from the answer need no mention.
    expect(readPlacemarks({ data: { locality: 'Dhanmondi', postal_code: '1209', country: 'Bangladesh' } })).toEqual([
      { locality: 'Dhanmondi', postalCode: '1209', country: 'Bangladesh' },
    ]);
    expect(readPlacemarks([1])).toEqual([]);
  });
});
