/*
 * In-memory implementations of the location and geocoder ports, steered through public fields. A
 * test sets the permission, fixes, delays or errors up front or between calls, then reads `calls`,
 * `settingsOpened` and `asked` to see what the code under test did. Errors stored in these fields
 * come back as rejections, and 'never' gives a promise that stays pending.
 */
import {
  haversineDistance,
  type Accuracy,
  type GeocoderPort,
  type GeoPosition,
  type GeolocationPort,
  type LocationPermission,
  type Placemark,
} from './geolocation';

/** What a position request does: give a fix, fail, or never answer (the caller's time limit decides). */
export type FakeFix = GeoPosition | Error | 'never';

/**
 * The default timestamp is a constant rather than the clock, so a test about a fix's age must pass
 * its own or set the time to match.
 */
export function fakePosition(latitude = 23.8103, longitude = 90.4125, accuracy = 12, timestamp = 1_767_000_000_000): GeoPosition {
  return { latitude, longitude, accuracy, timestamp };
}

function answer(fix: FakeFix): Promise<GeoPosition> {
  // Never settles, and the fake does not enforce the time limit, so the caller needs its own
  // timeout to get past this.
  if (fix === 'never') return new Promise<GeoPosition>(() => {});
  if (fix instanceof Error) return Promise.reject(fix);
  return Promise.resolve(fix);
}

export class FakeGeolocation implements GeolocationPort {
  serviceEnabled: boolean | Error = true;
  permission: LocationPermission = 'whileInUse';
  /** The answer of the permission request. */
  requestAnswer: LocationPermission = 'whileInUse';
  /**
   * Keyed by accuracy, so 'best' can fail or hang while 'high' still gives a fix.
   */
  fixes: Record<Accuracy, FakeFix> = { best: fakePosition(), high: fakePosition() };
  /** Answers of successive last-known reads; the final one repeats. */
  lastKnown: (GeoPosition | null | Error)[] = [null];
  settingsOpened = 0;
  readonly calls: string[] = [];

  constructor(init: Partial<Pick<FakeGeolocation, 'serviceEnabled' | 'permission' | 'requestAnswer' | 'fixes' | 'lastKnown'>> = {}) {
    // Runs after the field initialisers, so the given values win. Arrays are kept by reference:
    // reading `lastKnown` shortens the caller's own array.
    Object.assign(this, init);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    if (this.serviceEnabled instanceof Error) throw this.serviceEnabled;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // The answer sticks, so a later checkPermission agrees with what was requested.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  getCurrentPosition(accuracy: Accuracy, timeLimitMs: number): Promise<GeoPosition> {
    // The arguments become part of the entry, for example 'getCurrentPosition:best:15000'.
    this.calls.push(`getCurrentPosition:${accuracy}:${timeLimitMs}`);
    return answer(this.fixes[accuracy]);
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push('getLastKnownPosition');
    // Takes from the front until one entry is left: [a, b] answers a, b, b. An empty list ends up
    // as null.
    const next = this.lastKnown.length > 1 ? this.lastKnown.shift() : this.lastKnown[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineDistance(lat1, lon1, lat2, lon2);
  }
}

export class FakeGeocoder implements GeocoderPort {
  placemarks: Placemark[] = [{ street: 'পল্টন, ঢাকা' }];
  /** Answer after this long (fake timers advance it); 'never' hangs. */
  delayMs: number | 'never' = 0;
  failWith: Error | null = null;
  readonly asked: { latitude: number; longitude: number }[] = [];

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude });
    if (this.delayMs === 'never') return new Promise<Placemark[]>(() => {});
    // A zero delay sets no timer, so tests without fake timers need not wait.
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs as number));
    // Checked after the delay, so a slow failure can be played too.
    if (this.failWith) throw this.failWith;
    return this.placemarks;
  }
}
