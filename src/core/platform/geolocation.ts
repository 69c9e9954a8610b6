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
  getCurrentPosition(accuracy: Accuracy, timeLimitMs: number): Promise<GeoPosition>;
  getLastKnownPosition(): Promise<GeoPosition | null>;
  openLocationSettings(): Promise<boolean>;
  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number;
}

export interface GeocoderPort {
  /** A human address for a point, or null. */
  reverse(latitude: number, longitude: number): Promise<string | null>;
}
