import type { GeoPoint } from '../../../core/maps/RouteService';

/** The country's rectangle of the marking maps, every bound included. */
export const BANGLADESH_BOUNDS = Object.freeze({ south: 20.743, west: 88.175, north: 26.634, east: 92.673 });

/** Leaflet's form: south-west and north-east corners. */
export const BANGLADESH_LATLNG_BOUNDS: [[number, number], [number, number]] = [
  [BANGLADESH_BOUNDS.south, BANGLADESH_BOUNDS.west],
  [BANGLADESH_BOUNDS.north, BANGLADESH_BOUNDS.east],
];

/** The country's centre, where the map goes for a user outside it. */
export const BANGLADESH_CENTRE: GeoPoint = Object.freeze({ latitude: 23.685, longitude: 90.356 });

/** The default point of the maps (Dhaka). */
export const DEFAULT_CENTRE: GeoPoint = Object.freeze({ latitude: 23.8103, longitude: 90.4125 });

/** True when the point lies inside the bounds; a coordinate that is not a number gives false. */
export function isInsideBangladesh(point: { latitude: unknown; longitude: unknown }): boolean {
  const { latitude: lat, longitude: lon } = point;
  if (typeof lat !== 'number' || typeof lon !== 'number' || Number.isNaN(lat) || Number.isNaN(lon)) return false;
  const b = BANGLADESH_BOUNDS;
  return lat >= b.south && lat <= b.north && lon >= b.west && lon <= b.east;
}
