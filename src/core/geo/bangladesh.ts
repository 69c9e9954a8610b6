import { BANGLADESH_OUTLINE_STEPS, OUTLINE_UNIT } from './bangladeshOutline';

/** A point as [latitude, longitude]. */
export type LatLngPair = readonly [number, number];

/**
 * A point this close past the drawn border still counts: the outline is simplified to under 200 m, and
 * a phone's fix or a gazetteer's point by the border strays a few hundred metres (Chouddagram's post
 * office is given 460 m inside India). Dawki's market, 1.5 km past it, stays out.
 */
export const OUTLINE_MARGIN_KM = 0.5;

const KM_PER_DEGREE = 111.195;

/** The country's centre, where a map goes for a user outside it. */
export const BANGLADESH_CENTRE: { readonly latitude: number; readonly longitude: number } = Object.freeze({ latitude: 23.685, longitude: 90.356 });

/** The zoom that shows the whole country around its centre. */
export const COUNTRY_ZOOM = 8;

/** What a map says when the phone's position is abroad and it went to the country's centre instead. */
export const OUTSIDE_BOUNDS_TITLE = 'অবস্থান সীমার বাইরে';
export const POSITION_ABROAD_TEXT = 'আপনার বর্তমান অবস্থান বাংলাদেশের বাইরে। বাংলাদেশের কেন্দ্রে নিয়ে যাওয়া হয়েছে।';

let decoded: readonly (readonly LatLngPair[])[][] | null = null;

/** The country's polygons, each its rings (the outer edge first, then any holes) of [latitude, longitude]. */
export function bangladeshOutline(): readonly (readonly LatLngPair[])[][] {
  if (decoded) return decoded;
  decoded = BANGLADESH_OUTLINE_STEPS.map((rings) =>
    rings.map((steps) => {
      const ring: LatLngPair[] = [];
      let lat = 0;
      let lon = 0;
      for (let i = 0; i + 1 < steps.length; i += 2) {
        lat += steps[i];
        lon += steps[i + 1];
        ring.push([lat / OUTLINE_UNIT, lon / OUTLINE_UNIT]);
      }
      return ring;
    }),
  );
  return decoded;
}

/** The outline's box, [[south, west], [north, east]], widened by `padding` degrees on every side. */
export function bangladeshBox(padding = 0): [[number, number], [number, number]] {
  const [south, west, north, east] = (box ??= outlineBox());
  return [
    [south - padding, west - padding],
    [north + padding, east + padding],
  ];
}

let box: readonly [number, number, number, number] | undefined;

function outlineBox(): readonly [number, number, number, number] {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const polygon of bangladeshOutline()) {
    for (const [lat, lon] of polygon[0]) {
      south = Math.min(south, lat);
      north = Math.max(north, lat);
      west = Math.min(west, lon);
      east = Math.max(east, lon);
    }
  }
  return [south, west, north, east];
}

function insideRing(ring: readonly LatLngPair[], lat: number, lon: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [ay, ax] = ring[j];
    const [by, bx] = ring[i];
    if (ay > lat !== by > lat && lon < ((bx - ax) * (lat - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

/** Kilometres from the point to the nearest edge of the outline (flat within a few kilometres, which is all it is asked for). */
function kmToOutline(lat: number, lon: number): number {
  const k = Math.cos((lat * Math.PI) / 180);
  let best = Infinity;
  for (const polygon of bangladeshOutline()) {
    for (const ring of polygon) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [ay, ax] = ring[j];
        const [by, bx] = ring[i];
        const px = (lon - ax) * k;
        const py = lat - ay;
        const dx = (bx - ax) * k;
        const dy = by - ay;
        const len2 = dx * dx + dy * dy;
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
        best = Math.min(best, Math.hypot(px - t * dx, py - t * dy));
      }
    }
  }
  return best * KM_PER_DEGREE;
}

/**
 * True when the point lies in Bangladesh (its land, rivers and the sea along its shore): inside its
 * outline (not in a hole), or within the margin of its edge.
 * A coordinate that is not a finite number gives false.
 */
export function isInsideBangladesh(point: { latitude: unknown; longitude: unknown }): boolean {
  const { latitude: lat, longitude: lon } = point;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  const [[south, west], [north, east]] = bangladeshBox(OUTLINE_MARGIN_KM / 100);
  if (lat < south || lat > north || lon < west || lon > east) return false;
  for (const [outer, ...holes] of bangladeshOutline()) {
    if (insideRing(outer, lat, lon) && !holes.some((h) => insideRing(h, lat, lon))) return true;
  }
  return kmToOutline(lat, lon) <= OUTLINE_MARGIN_KM;
}
