export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** When the fix was taken, ms since the epoch. */
  timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type Accuracy = 'best' | 'high';

export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no fix comes within the time limit. */
  getCurrentPosition(accuracy: Accuracy, timeLimitMs: number): Promise<GeoPosition>;
  getLastKnownPosition(): Promise<GeoPosition | null>;
  openLocationSettings(): Promise<boolean>;
  /** Metres along the earth's surface. */
  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number;
}

/** One reverse-geocoding answer; every part may be empty. */
export interface Placemark {
  street?: string;
  subLocality?: string;
  locality?: string;
  postalCode?: string;
  administrativeArea?: string;
  country?: string;
}

export interface GeocoderPort {
  /** The placemarks of a point, best first; empty when the point has none. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

// The equatorial radius, as the phone platform's own distance measure uses.
const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres (haversine). */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
