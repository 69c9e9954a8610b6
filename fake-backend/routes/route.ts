/*
 * Answers a driving route request by arithmetic alone, without any road map. The handler parses
 * the coordinates, refuses bad ones with a 400 and gives the first and last pair to drivingRoute,
 * which takes its points from bentLine. Pairs are longitude first throughout, as in GeoJSON.
 */
import type { Router } from '../router';
import { haversineDistance } from '../../src/core/platform/geolocation';

// An OSRM-compatible driving route: a gently bent line between the two points, with a road length
// somewhat longer than the straight line and a city driving speed.

const ROAD_FACTOR = 1.3;
/**
 * 25 km/h in metres per second, about 6.94, so 9000 m takes 1296 s.
 */
const SPEED_M_PER_S = 25 / 3.6;

type Pair = [number, number];

function haversine([lon1, lat1]: Pair, [lon2, lat2]: Pair): number {
  // The shared helper wants latitude first, so the order is swapped here.
  return haversineDistance(lat1, lon1, lat2, lon2);
}

function parsePair(text: string): Pair | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lon = Number(parts[0]);
  const lat = Number(parts[1]);
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return [lon, lat];
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** Interpolated points with a slight sideways bend, so the line looks like a road rather than a ruler. */
export function bentLine(from: Pair, to: Pair, steps = 24): Pair[] {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const line: Pair[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // Both sines are 0 at the ends, which keeps start and end in place. Halfway the bend is 0.08 -
    // 0.02 = 0.06 of the line's length, applied at a right angle through (-dy, dx).
    const bend = Math.sin(t * Math.PI) * 0.08 + Math.sin(t * Math.PI * 3) * 0.02;
    line.push([round6(from[0] + dx * t - dy * bend), round6(from[1] + dy * t + dx * bend)]);
  }
  return line;
}

export function drivingRoute(from: Pair, to: Pair) {
  const distance = Math.round(haversine(from, to) * ROAD_FACTOR * 10) / 10;
  const duration = Math.round((distance / SPEED_M_PER_S) * 10) / 10;
  // Equal points need no bend, and two positions still make a valid LineString.
  const coordinates = distance === 0 ? [from, to] : bentLine(from, to);
  const leg = { distance, duration, weight: duration, summary: '', steps: [], annotation: {} };
  return {
    code: 'Ok',
    routes: [{ geometry: { type: 'LineString', coordinates }, legs: [leg], distance, duration, weight: duration, weight_name: 'routability' }],
    waypoints: [
      { name: '', location: from, distance: 0, hint: '' },
      { name: '', location: to, distance: 0, hint: '' },
    ],
  };
}

export function register(router: Router): void {
  router.get('/route/v1/driving/:coordinates', (ctx) => {
    const pairs = ctx.params.coordinates.split(';').map(parsePair);
    // One bad pair refuses the request, which is what makes the cast to Pair[] below hold.
    if (pairs.length < 2 || pairs.some((p) => p === null)) {
      return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed close to position 0' } };
    }
    const points = pairs as Pair[];
    const answer = drivingRoute(points[0], points[points.length - 1]);
    return { status: 200, body: answer, headers: { 'access-control-allow-origin': '*' } };
  });
}
