import { POSTCODE_ROWS, type PostcodeRow } from '../postcodes';
import { haversineDistance } from '../../src/core/platform/geolocation';
import { isInsideBangladesh } from '../../src/core/geo/bangladesh';
import type { Router } from '../router';
import { fail } from '../envelope';


const ROWS = POSTCODE_ROWS;

/** Points farther than this from every post office have no address (as points outside the country have none). */
const MAX_DISTANCE_KM = 60;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return haversineDistance(lat1, lon1, lat2, lon2) / 1000;
}

export function nearestPostcode(lat: number, lon: number): { row: PostcodeRow; km: number } | null {
  let best: { row: PostcodeRow; km: number } | null = null;
  for (const row of ROWS) {
    if (typeof row.latitude !== 'number' || typeof row.longitude !== 'number') continue;
    const km = distanceKm(lat, lon, row.latitude, row.longitude);
    if (!best || km < best.km) best = { row, km };
  }
  return best;
}

/** "thana, district" in Bengali, the district once when both are the same; a name the list has only in English is left out. */
export function bengaliAddress(row: PostcodeRow): string {
  const thana = row.thana_bn ?? '';
  const district = row.district_bn ?? '';
  return [...new Set([thana, district].filter(Boolean))].join(', ');
}

function coordinate(text: string | null, limit: number): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function register(router: Router): void {
  // A reverse geocoder of the kind the app's setting points at: ?lat=&lon= → { address }.
  router.get('/geocode/reverse', ({ query }) => {
    const lat = coordinate(query.get('lat'), 90);
    const lon = coordinate(query.get('lon'), 180);
    if (lat === null || lon === null) return fail(400, 'lat and lon must be numbers');
    const nearest = isInsideBangladesh({ latitude: lat, longitude: lon }) ? nearestPostcode(lat, lon) : null;
    if (!nearest || nearest.km > MAX_DISTANCE_KM) return { status: 404, body: { address: null } };
    return { status: 200, body: { address: bengaliAddress(nearest.row) } };
  });

  // The app's reachability check: cheap, no session needed.
  router.get('/api/health', () => ({ status: 200, body: { success: true, data: { status: 'ok' }, message: 'OK' } }));
}
