import { haversineDistance } from '../platform/geolocation';
import { config } from '../config';
import { platform } from '../platform/platform';
import { realOrNull } from '../api/records';

/** Latitude and longitude in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A driving route: its line, length in metres, travel time in seconds; found only for a usable route. */
export interface RouteResult {
  readonly points: readonly GeoPoint[];
  readonly distance: number;
  readonly duration: number;
  readonly found: boolean;
}

export const EMPTY_ROUTE: RouteResult = Object.freeze({ points: Object.freeze([]), distance: 0, duration: 0, found: false });

/**
 * The point when both coordinates are finite JSON numbers within the globe's ranges, whole or decimal
 * as the client decodes them (`23.8103` comes as a decimal); else null, so a missing place is never 0,0.
 */
export function pointOf(latitude: unknown, longitude: unknown): GeoPoint | null {
  const lat = realOrNull(latitude);
  const lon = realOrNull(longitude);
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { latitude: lat, longitude: lon };
}

/** Great-circle distance in metres, as the location platform measures it. */
export function haversineMeters(a: GeoPoint, b: GeoPoint): number {
  return haversineDistance(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** Shortest form that reads back as the same number, with ".0" for a whole value (90 → "90.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const ROUTE_QUERY = '?overview=full&steps=true&annotations=true&geometries=geojson';
// The route server has no limit of its own; a hung request, headers or body, must still end as "no route".
const ROUTE_TIME_LIMIT_MS = 20_000;

export function drivingRouteUrl(start: GeoPoint, end: GeoPoint, base = config.routeServer): string {
  const pair = (p: GeoPoint) => `${coordinateText(p.longitude)},${coordinateText(p.latitude)}`;
  return `${base}/route/v1/driving/${pair(start)};${pair(end)}${ROUTE_QUERY}`;
}

/** Reads an OSRM route answer; null when it holds no usable route. */
export function readRouteAnswer(body: unknown): RouteResult | null {
  if (typeof body !== 'object' || body === null) return null;
  const answer = body as Record<string, unknown>;
  if (answer.code !== 'Ok' || !Array.isArray(answer.routes) || answer.routes.length === 0) return null;
  const route = answer.routes[0] as Record<string, unknown> | null;
  if (typeof route !== 'object' || route === null) return null;
  const geometry = route.geometry as Record<string, unknown> | null | undefined;
  const coordinates = typeof geometry === 'object' && geometry !== null ? geometry.coordinates : undefined;
  const points: GeoPoint[] = [];
  if (coordinates !== undefined && coordinates !== null) {
    if (!Array.isArray(coordinates)) return null;
    for (const pair of coordinates) {
      if (!Array.isArray(pair)) return null;
      const point = pointOf(pair[1], pair[0]);
      if (!point) return null;
      points.push(point);
    }
  }
  return { points, distance: realOrNull(route.distance) ?? 0, duration: realOrNull(route.duration) ?? 0, found: true };
}

export class RouteService {
  /** The driving route from start to end. Never fails: any failure gives the empty result. */
  static async getDrivingRoute(start: GeoPoint, end: GeoPoint): Promise<RouteResult> {
    const from = pointOf(start?.latitude, start?.longitude);
    const to = pointOf(end?.latitude, end?.longitude);
    if (!from || !to) return EMPTY_ROUTE;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The port's own limit ends only a wait for the headers; this one also ends a body that stalls.
    const timeUp = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), ROUTE_TIME_LIMIT_MS);
    });
    try {
      // An outside service: none of the app's headers and no token go with it.
      const sent = platform('http').send({
        method: 'GET',
        url: drivingRouteUrl(from, to),
        headers: {},
        timeoutMs: ROUTE_TIME_LIMIT_MS,
      });
      const response = await Promise.race([sent, timeUp]);
      if (!response || response.status !== 200) return EMPTY_ROUTE;
      return readRouteAnswer(JSON.parse(response.body)) ?? EMPTY_ROUTE;
    } catch {
      return EMPTY_ROUTE;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const getDrivingRoute = (start: GeoPoint, end: GeoPoint): Promise<RouteResult> => RouteService.getDrivingRoute(start, end);
