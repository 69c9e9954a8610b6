import { config } from '../config';
import type { HttpPort } from './http';
import {
  haversineDistance,
  type Accuracy,
  type GeocoderPort,
  type GeoPosition,
  type GeolocationPort,
  type LocationPermission,
  type Placemark,
} from './geolocation';

/** A position error of the browser's geolocation API, kept as an Error with its code's name. */
export class GeolocationError extends Error {
  override name = 'GeolocationError';
  constructor(readonly code: 'permissionDenied' | 'positionUnavailable' | 'timeout' | 'unsupported', message: string) {
    super(message);
  }
}

function toError(error: GeolocationPositionError): GeolocationError {
  const code = error.code === 1 ? 'permissionDenied' : error.code === 3 ? 'timeout' : 'positionUnavailable';
  return new GeolocationError(code, `${code}: ${error.message}`);
}

function toPosition(p: GeolocationPosition): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

/**
 * The browser's geolocation. Browsers cannot say whether the phone's location switch is off, nor
 * open the system settings; a switched-off GPS shows up as an unavailable position instead.
 */
export class BrowserGeolocation implements GeolocationPort {
  private lastFix: GeoPosition | null = null;

  constructor(private readonly nav: Navigator = navigator) {}

  private get api(): Geolocation | undefined {
    return this.nav.geolocation;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.api !== undefined;
  }

  private async queryPermission(): Promise<PermissionState | null> {
    try {
      if (!this.nav.permissions?.query) return null;
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryPermission();
    // A refusal in a browser sticks until the user changes the site settings.
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return 'unableToDetermine';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask for the permission only with a position request.
    try {
      await this.request({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
      return 'whileInUse';
    } catch (error) {
      const state = await this.queryPermission();
      if (state === 'denied') return 'deniedForever';
      if (state === 'granted') return 'whileInUse';
      if (error instanceof GeolocationError && error.code === 'permissionDenied') return 'denied';
      return 'unableToDetermine';
    }
  }

  private request(options: PositionOptions): Promise<GeoPosition> {
    const api = this.api;
    if (!api) return Promise.reject(new GeolocationError('unsupported', 'Geolocation is not supported'));
    return new Promise<GeoPosition>((resolve, reject) => {
      api.getCurrentPosition(
        (p) => {
          const fix = toPosition(p);
          if (!this.lastFix || fix.timestamp >= this.lastFix.timestamp) this.lastFix = fix;
          resolve(fix);
        },
        (e) => reject(toError(e)),
        options,
      );
    });
  }

  getCurrentPosition(_accuracy: Accuracy, timeLimitMs: number): Promise<GeoPosition> {
    // The browser has one accuracy switch; both levels want the satellite fix.
    return this.request({ enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 });
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      // A zero timeout with an unlimited age answers only from the browser's cache.
      await this.request({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
    } catch {
      // Nothing cached by the browser; the newest fix seen here still counts.
    }
    return this.lastFix;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineDistance(lat1, lon1, lat2, lon2);
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads a geocoder answer: `{ address }` or the structured parts, bare or inside a "data" object. */
export function readPlacemarks(body: unknown): Placemark[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
  const outer = body as Record<string, unknown>;
  const inner = typeof outer.data === 'object' && outer.data !== null && !Array.isArray(outer.data) ? (outer.data as Record<string, unknown>) : outer;
  const placemark: Placemark = {
    street: textOf(inner.street) ?? textOf(inner.address),
    subLocality: textOf(inner.sub_locality),
    locality: textOf(inner.locality),
    postalCode: textOf(inner.postal_code),
    administrativeArea: textOf(inner.administrative_area),
    country: textOf(inner.country),
  };
  return Object.values(placemark).some((v) => v !== undefined) ? [placemark] : [];
}

/** Reverse geocoding over HTTP: GET `<geocoderUrl>?lat=&lon=` answering `{ address }`. */
export class HttpGeocoder implements GeocoderPort {
  constructor(
    private readonly http: () => HttpPort,
    private readonly baseUrl: () => string = () => config.geocoderUrl,
  ) {}

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Coordinates are not numbers');
    const url = new URL(this.baseUrl(), typeof location !== 'undefined' ? location.href : 'http://localhost/');
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    const res = await this.http().send({ method: 'GET', url: url.toString(), headers: { Accept: 'application/json' }, timeoutMs: 5000 });
    if (res.status === 404) return [];
    if (res.status < 200 || res.status >= 300) throw new Error(`Geocoder answered ${res.status}`);
    let body: unknown;
    try {
      body = JSON.parse(res.body);
    } catch {
      throw new Error('Geocoder answer is not JSON');
    }
    return readPlacemarks(body);
  }
}
