/*
 * Runs getCurrentLocation and its helpers against fake geolocation and geocoder ports, with
 * captured log lines and a fake clock. Each test scripts what the ports answer, starts the call,
 * moves the clock and then reads the result, the recorded port calls or the log. Tests of a time
 * limit stop one millisecond short of it to show the call still waits, then step over it. The
 * ports are registered before each test and reset after it, along with the log capture and the
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { FakeGeocoder, FakeGeolocation, fakePosition } from '../platform/geolocation.fake';
import { captureLog } from '../log';
import {
  LOCATION_NOT_FOUND,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_PERMISSION_REFUSED,
  LOCATION_SERVICE_OFF,
  LocationResult,
  formatPlacemark,
  getAddressFromCoordinates,
  getCurrentLocation,
} from './LocationService';

/**
 * The three fixes differ in latitude, accuracy and timestamp, so a result shows which step of the
 * chain produced it.
 */
const BEST = fakePosition(23.75, 90.39, 8, 1_767_000_100_000);
const HIGH = fakePosition(23.76, 90.4, 20, 1_767_000_200_000);
const OLD = fakePosition(23.7, 90.3, 150, 1_766_000_000_000);

let geo: FakeGeolocation;
let geocoder: FakeGeocoder;
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  geo = new FakeGeolocation({ fixes: { best: BEST, high: HIGH } });
  geocoder = new FakeGeocoder();
  overridePlatform({ geolocation: geo, geocoder });
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  resetPlatform();
  vi.useRealTimers();
});

/** Runs the chain, letting the fake clock pass as far as needed. */
async function locate(advanceMs = 30_000): Promise<LocationResult> {
  // The call starts before the clock moves, since awaiting it first would hang on timers that
  // nobody advances. The default of 30 s covers the longest chain: 15 s + 5 s for the fixes and 5
  // s for the address make 25 s.
  const pending = getCurrentLocation();
  await vi.advanceTimersByTimeAsync(advanceMs);
  return pending;
}

describe('getCurrentLocation', () => {
  it('gives the best fix with its address and the time it was taken', async () => {
    // Advancing by zero is enough when the ports answer at once, as no time limit has to run out.
    const result = await locate(0);
    expect(result).toMatchObject({ isSuccess: true, latitude: 23.75, longitude: 90.39, accuracy: 8, address: 'পল্টন, ঢাকা', timestamp: BEST.timestamp });
    expect(geo.calls).toContain('getCurrentPosition:best:15000');
    expect(geocoder.asked).toEqual([{ latitude: 23.75, longitude: 90.39 }]);
  });

  it('falls back to high accuracy when the best fix does not come within 15 s', async () => {
    geo.fixes.best = 'never';
    // A last known fix is on hand here to show that a high-accuracy fix is preferred to it.
    geo.lastKnown = [OLD];
    let settled = false;
    // The comma expression sets the flag and still passes the result on, so the test can see
    // whether the call has ended without awaiting it.
    const pending = getCurrentLocation().then((r) => ((settled = true), r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result).toMatchObject({ isSuccess: true, latitude: HIGH.latitude, accuracy: 20, timestamp: HIGH.timestamp });
    expect(geo.calls).toContain('getCurrentPosition:high:5000');
    expect(logs.lines).toContain('📍 LocationService: Best accuracy failed or timed out. Error: TimeLimitError: No answer within 15000 ms');
  });

  it('takes the last known fix, with its address, when high accuracy also fails 5 s later', async () => {
    geo.fixes = { best: 'never', high: 'never' };
    geo.lastKnown = [OLD];
    let settled = false;
    const pending = getCurrentLocation().then((r) => ((settled = true), r));
    // The two limits run one after the other: 15,000 + 5,000 = 20,000 ms, so 19,999 is still one
    // short.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result).toMatchObject({ isSuccess: true, latitude: OLD.latitude, accuracy: 150, address: 'পল্টন, ঢাকা', timestamp: OLD.timestamp });
    expect(logs.lines).toContain('📍 LocationService: High accuracy fallback also failed.');
  });

  it('reads the last known fix once more when there was none at first, and skips the address', async () => {
    geo.fixes = { best: new Error('unavailable'), high: new Error('unavailable') };
    // The first read happens before any fix is asked for and gives null; the second comes after
    // both fixes have failed and gives OLD. That late path does not ask the geocoder, unlike the
    // reserve in the test above.
    geo.lastKnown = [null, OLD];
    const result = await locate();
    expect(result).toMatchObject({ isSuccess: true, latitude: OLD.latitude, address: undefined, timestamp: OLD.timestamp });
    expect(geocoder.asked).toEqual([]);
    expect(logs.lines).toContain('📍 LocationService: Using last known as absolute fallback');
  });

  it('fails with the Bengali text when no position exists at all', async () => {
    geo.fixes = { best: new Error('unavailable'), high: new Error('unavailable') };
    geo.lastKnown = [null];
    expect((await locate()).errorMessage).toBe(LOCATION_NOT_FOUND);
  });

  it('catches a failure outside the guarded steps', async () => {
    geo.fixes = { best: new Error('unavailable'), high: new Error('unavailable') };
    // The first last-known read has a catch of its own; the second has none, so its error reaches
    // the outer catch and its log line.
    geo.lastKnown = [null, new Error('cache broke')];
    const result = await locate();
    expect(result.errorMessage).toBe(LOCATION_NOT_FOUND);
    expect(logs.lines).toContain('📍 Error in getCurrentLocation: Error: cache broke');
  });

  it('gives the position without an address when geocoding takes over 5 s', async () => {
    geocoder.delayMs = 'never';
    let settled = false;
    const pending = getCurrentLocation().then((r) => ((settled = true), r));
    // The fix arrives without delay, so the 5,000 ms address limit starts at time zero.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result).toMatchObject({ isSuccess: true, latitude: BEST.latitude, address: undefined });
    expect(logs.lines).toContain('📍 LocationService: Reverse geocoding timed out');
  });

  it('gives the position without an address when the geocoder fails', async () => {
    geocoder.failWith = new Error('Geocoder answered 500');
    const result = await locate(0);
    expect(result).toMatchObject({ isSuccess: true, address: undefined });
    // The helper catches this error itself and returns null, so its own log line appears and not
    // the timeout one.
    expect(logs.lines).toContain('Error getting address from coordinates: Error: Geocoder answered 500');
  });

  // The exact list of calls proves that the chain stops at the failing step. A service check that
  // throws counts as the service being off, and a permission denied forever is not asked for
  // again.
  it.each([
    ['location service off', { serviceEnabled: false }, LOCATION_SERVICE_OFF, ['isLocationServiceEnabled']],
    ['location service check fails', { serviceEnabled: new Error('no service') }, LOCATION_SERVICE_OFF, ['isLocationServiceEnabled']],
    ['denied forever', { permission: 'deniedForever' as const }, LOCATION_PERMISSION_DENIED_FOREVER, ['isLocationServiceEnabled', 'checkPermission']],
    ['denied, then refused', { permission: 'denied' as const, requestAnswer: 'denied' as const }, LOCATION_PERMISSION_REFUSED, ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
    ['denied, then denied forever', { permission: 'denied' as const, requestAnswer: 'deniedForever' as const }, LOCATION_PERMISSION_DENIED_FOREVER, ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
  ])('%s: fails at once with its text and asks for no position', async (_name, init, text, calls) => {
    // The fake registered in beforeEach is changed in place, so the service meets the new answers
    // without another override.
    Object.assign(geo, init);
    const result = await locate(0);
    expect(result).toMatchObject({ isSuccess: false, errorMessage: text, latitude: undefined });
    expect(geo.calls).toEqual(calls);
  });

  it('runs the position chain when the permission request is granted', async () => {
    // 'whileInUse' is neither of the two denied answers, so the chain goes on to the fix.
    Object.assign(geo, { permission: 'denied', requestAnswer: 'whileInUse' });
    expect((await locate(0)).latitude).toBe(BEST.latitude);
  });
});

describe('addresses', () => {
  it('joins the non-empty parts of the first placemark in order', () => {
    // The empty sub-locality and administrative area vanish together with their commas.
    expect(formatPlacemark({ street: 'Road 5', subLocality: '', locality: 'Dhanmondi', postalCode: '1209', administrativeArea: '', country: 'Bangladesh' })).toBe(
      'Road 5, Dhanmondi, Postal Code: 1209, Bangladesh',
    );
  });

  it('gives the empty text for an empty placemark and none for no placemark', async () => {
    geocoder.placemarks = [{}];
    // A placemark without parts gives '' while an empty list gives null, so the two cases stay
    // distinguishable.
    expect(await getAddressFromCoordinates(1, 2)).toBe('');
    geocoder.placemarks = [];
    expect(await getAddressFromCoordinates(1, 2)).toBeNull();
  });
});

describe('LocationResult', () => {
  it('reads as text in both forms', () => {
    // The whole number 90 is written as 90.0 while 23.8103 and 12.5 stay as they are, and a
    // missing address reads as null.
    expect(String(LocationResult.success(23.8103, 90, 12.5))).toBe('LocationResult(lat: 23.8103, lng: 90.0, accuracy: 12.5m, address: null)');
    expect(String(LocationResult.failure('x'))).toBe('LocationResult(error: x)');
  });
});
