/*
 * Finds the device's position through the platform's geolocation and geocoder ports and wraps the
 * outcome in a frozen LocationResult. getCurrentLocation goes through the service check, the
 * permission, the fixes and the address in that order, and a failed check ends it with its own
 * text. The small helpers turn a port error into a log line and a plain negative answer, so the
 * chain branches on values instead of exceptions. No state is kept between calls.
 */
import { platform } from '../platform/platform';
import type { GeoPosition, LocationPermission, Placemark } from '../platform/geolocation';
import { log } from '../log';
import { describeError, withTimeLimit } from './timeLimit';

export const LOCATION_SERVICE_OFF = 'লোকেশন সার্ভিস বন্ধ আছে। অনুগ্রহ করে লোকেশন সার্ভিস চালু করুন।';
export const LOCATION_PERMISSION_REFUSED = 'লোকেশন অনুমতি দেওয়া হয়নি। অনুগ্রহ করে লোকেশন অনুমতি দিন।';
export const LOCATION_PERMISSION_DENIED_FOREVER = 'লোকেশন অনুমতি স্থায়ীভাবে অস্বীকৃত। অনুগ্রহ করে সেটিংস থেকে লোকেশন অনুমতি দিন।';
export const LOCATION_NOT_FOUND = 'লোকেশন পাওয়া যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।';

/**
 * The limits add up when each step runs late: 15 s + 5 s + 5 s = 25 s. Time spent in the
 * permission request or in reading the last known position comes on top, as those have no limit
 * here.
 */
const BEST_LIMIT_MS = 15_000;
const HIGH_LIMIT_MS = 5_000;
const GEOCODE_LIMIT_MS = 5_000;

/**
 * Whole numbers keep one decimal, so 90 becomes "90.0" while 12.5 stays "12.5".
 */
function real(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A position or a Bengali failure text; never both. */
export class LocationResult {
  /**
   * Private, so results come from the factories below, which fill either the position or the error
   * text.
   */
  private constructor(
    readonly isSuccess: boolean,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly accuracy: number | undefined,
    readonly address: string | undefined,
    readonly errorMessage: string | undefined,
    /** When the fix was taken (ms since the epoch), so a caller can tell a fresh fix from an old one. */
    readonly timestamp: number | undefined,
  ) {
    // readonly holds only at compile time; freezing also stops changes at run time.
    Object.freeze(this);
  }

  static success(latitude: number, longitude: number, accuracy: number, options: { address?: string | null; timestamp?: number } = {}): LocationResult {
    // A null address becomes undefined, but an empty one stays '' because ?? replaces only null
    // and undefined.
    return new LocationResult(true, latitude, longitude, accuracy, options.address ?? undefined, undefined, options.timestamp);
  }

  static failure(errorMessage: string): LocationResult {
    return new LocationResult(false, undefined, undefined, undefined, undefined, errorMessage, undefined);
  }

  static fromPosition(position: GeoPosition, address?: string | null): LocationResult {
    return LocationResult.success(position.latitude, position.longitude, position.accuracy, { address, timestamp: position.timestamp });
  }

  toString(): string {
    if (!this.isSuccess) return `LocationResult(error: ${this.errorMessage})`;
    // The non-null assertions hold because isSuccess is true only through success(), which
    // requires all three numbers.
    return `LocationResult(lat: ${real(this.latitude!)}, lng: ${real(this.longitude!)}, accuracy: ${real(this.accuracy!)}m, address: ${this.address ?? 'null'})`;
  }
}

/**
 * The port is looked up at each use rather than at import, so an override registered later takes
 * effect, and a failing lookup falls inside the caller's try.
 */
const geolocation = () => platform('geolocation');

export async function checkLocationPermission(): Promise<LocationPermission> {
  try {
    return await geolocation().checkPermission();
  } catch (error) {
    log.line(`Error checking location permission: ${describeError(error)}`);
    // A failed check reads as 'denied', not 'deniedForever', so getCurrentLocation still goes on
    // to ask for the permission.
    return 'denied';
  }
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    return await geolocation().requestPermission();
  } catch (error) {
    log.line(`Error requesting location permission: ${describeError(error)}`);
    // Here 'denied' ends the chain with the refused text.
    return 'denied';
  }
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  try {
    return (await geolocation().isLocationServiceEnabled()) === true;
  } catch (error) {
    log.line(`Error checking location service: ${describeError(error)}`);
    return false;
  }
}

export async function openLocationSettings(): Promise<boolean> {
  try {
    return (await geolocation().openLocationSettings()) === true;
  } catch (error) {
    log.line(`Error opening location settings: ${describeError(error)}`);
    return false;
  }
}

/** Street, sub-locality, locality, postal code, administrative area and country, the empty ones left out. */
export function formatPlacemark(p: Placemark): string {
  // The label is added only to a non-empty postal code, otherwise a bare "Postal Code: " would
  // pass the filter. Street "Road 5", an empty locality and code "1209" give "Road 5, Postal Code:
  // 1209".
  const parts = [p.street, p.subLocality, p.locality, p.postalCode ? `Postal Code: ${p.postalCode}` : undefined, p.administrativeArea, p.country];
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

export async function getAddressFromCoordinates(latitude: number, longitude: number): Promise<string | null> {
  try {
    const placemarks = await platform('geocoder').placemarksFromCoordinates(latitude, longitude);
    // null stands for no placemark or a failed lookup; a placemark with no usable parts gives ''
    // instead.
    if (placemarks.length === 0) return null;
    return formatPlacemark(placemarks[0]);
  } catch (error) {
    log.line(`Error getting address from coordinates: ${describeError(error)}`);
    return null;
  }
}

/**
 * The phone's position: the best fix within 15 s, else a high-accuracy fix within 5 s, else the last
 * known one, with its address when found within 5 s. Never throws.
 */
export async function getCurrentLocation(): Promise<LocationResult> {
  try {
    // Checked before the permission, so nobody is prompted while the service is off.
    if (!(await isLocationServiceEnabled())) return LocationResult.failure(LOCATION_SERVICE_OFF);

    const permission = await checkLocationPermission();
    if (permission === 'deniedForever') return LocationResult.failure(LOCATION_PERMISSION_DENIED_FOREVER);
    if (permission === 'denied') {
      const asked = await requestLocationPermission();
      if (asked === 'denied') return LocationResult.failure(LOCATION_PERMISSION_REFUSED);
      if (asked === 'deniedForever') return LocationResult.failure(LOCATION_PERMISSION_DENIED_FOREVER);
    }

    // Read before the fixes are tried, so a fallback is ready if both fail. An error here is
    // swallowed because a fresh fix may still succeed.
    let reserve: GeoPosition | null = null;
    try {
      reserve = await geolocation().getLastKnownPosition();
    } catch {
      reserve = null;
    }

    let position: GeoPosition | null;
    try {
      // The platform's own limit is not trusted alone: a permission prompt can hold its clock.
      position = await withTimeLimit(geolocation().getCurrentPosition('best', BEST_LIMIT_MS), BEST_LIMIT_MS);
    } catch (error) {
      log.line(`📍 LocationService: Best accuracy failed or timed out. Error: ${describeError(error)}`);
      try {
        position = await withTimeLimit(geolocation().getCurrentPosition('high', HIGH_LIMIT_MS), HIGH_LIMIT_MS);
      } catch {
        log.line('📍 LocationService: High accuracy fallback also failed.');
        // This may be null, in which case the address step is skipped and the last read below
        // decides.
        position = reserve;
      }
    }

    if (position) {
      let address: string | null = null;
      try {
        // The helper handles its own errors by returning null, so the catch below is there for the
        // time limit. Either way the position is still returned, without an address.
        address = await withTimeLimit(getAddressFromCoordinates(position.latitude, position.longitude), GEOCODE_LIMIT_MS);
      } catch {
        log.line('📍 LocationService: Reverse geocoding timed out');
      }
      return LocationResult.fromPosition(position, address);
    }

    // Reached only when both fixes failed and the reserve was empty; a position may have become
    // known since the first read. An error here goes to the outer catch, which gives the same
    // not-found text.
    const last = await geolocation().getLastKnownPosition();
    if (!last) return LocationResult.failure(LOCATION_NOT_FOUND);
    log.line('📍 LocationService: Using last known as absolute fallback');
    return LocationResult.fromPosition(last);
  } catch (error) {
    log.line(`📍 Error in getCurrentLocation: ${describeError(error)}`);
    return LocationResult.failure(LOCATION_NOT_FOUND);
  }
}

/** The location operations under one name, for callers that prefer `LocationService.getCurrentLocation()`. */
export const LocationService = {
  getCurrentLocation,
  getAddressFromCoordinates,
  checkLocationPermission,
  requestLocationPermission,
  isLocationServiceEnabled,
  openLocationSettings,
};
