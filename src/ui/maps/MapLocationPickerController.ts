import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { pointOf, type GeoPoint } from '../../core/maps/RouteService';
import type { RoutePosition } from './RouteMapProvider';
import { BANGLADESH_CENTRE, bangladeshBox, isInsideBangladesh } from '../../core/geo/bangladesh';

export const DEFAULT_MAP_POINT: GeoPoint = Object.freeze({ latitude: 23.8103, longitude: 90.4125 });
export const DEFAULT_MAP_ZOOM = 15;

const [[boxSouth, boxWest], [boxNorth, boxEast]] = bangladeshBox(0.01);

/**
 * The picker's camera stays inside this rectangle around Bangladesh: [south-west, north-east]. It is the
 * country's own box, so the pin reaches Saint Martin's Island and Tetulia's tip.
 */
export const PICKER_BOUNDS: readonly [GeoPoint, GeoPoint] = Object.freeze([
  Object.freeze({ latitude: boxSouth, longitude: boxWest }),
  Object.freeze({ latitude: boxNorth, longitude: boxEast }),
]) as readonly [GeoPoint, GeoPoint];

/**
 * Closer than this (degrees, about 10 m: two pixels at the picker's zoom) the camera's centre is the
 * picked point itself, only rounded to the map's pixels.
 */
const SAME_POINT = 1e-4;

/** The point the picker opens on: the given one when both coordinates are usable, else the default. */
export function initialPickerPoint(latitude?: number | null, longitude?: number | null): GeoPoint {
  return pointOf(latitude, longitude) ?? { ...DEFAULT_MAP_POINT };
}

/** The location picker's state: the point confirming returns, the phone's position, and whether it is being asked. */
export class LocationPickerController extends ChangeNotifier {
  pickedPoint: GeoPoint;
  /** The phone's last known position: the my-location dot. */
  myLocation: GeoPoint | null = null;
  locating = false;
  /** The last fix was abroad: the picker went to the country's centre instead, and says so. */
  fixAbroad = false;
  /** Counts the user's own camera moves, so a fix can tell whether the user moved while it was awaited. */
  private userMoves = 0;

  constructor(
    initial: GeoPoint,
    private readonly getCurrentLocation: () => Promise<RoutePosition>,
  ) {
    super();
    this.pickedPoint = initial;
  }

  /** The centre after a camera change the user made. */
  setPickedPoint(point: GeoPoint): void {
    this.pickedPoint = point;
    this.userMoves += 1;
    this.notifyListeners();
  }

  /**
   * What confirming returns: the point under the pin, that is the camera's centre. The picked point is
   * given back as it is unless the camera could not go there (a point abroad, held at the box's edge).
   */
  pointUnderPin(cameraCentre: GeoPoint | null): GeoPoint {
    const p = this.pickedPoint;
    if (!cameraCentre) return p;
    const apart = Math.abs(cameraCentre.latitude - p.latitude) > SAME_POINT || Math.abs(cameraCentre.longitude - p.longitude) > SAME_POINT;
    return apart ? { latitude: cameraCentre.latitude, longitude: cameraCentre.longitude } : p;
  }

  /**
   * Asks the phone's position. The fix becomes the picked point (returned, for the camera to follow)
   * unless the user moved the map while it was awaited: then it only moves the my-location dot, and
   * null comes back, as it does when busy, refused or without a fix. A fix abroad gives the country's
   * centre in its place, and no dot: the map cannot go there.
   */
  async locate(): Promise<GeoPoint | null> {
    if (this.locating) return null;
    this.locating = true;
    this.notifyListeners();
    const movesBefore = this.userMoves;
    try {
      const result = await this.getCurrentLocation();
      const point = result.isSuccess ? pointOf(result.latitude, result.longitude) : null;
      if (!point || this.disposed) return null;
      const abroad = !isInsideBangladesh(point);
      this.myLocation = abroad ? null : point;
      if (this.userMoves !== movesBefore) return null;
      this.fixAbroad = abroad;
      this.pickedPoint = abroad ? { ...BANGLADESH_CENTRE } : point;
      return this.pickedPoint;
    } finally {
      this.locating = false;
      this.notifyListeners();
    }
  }
}
