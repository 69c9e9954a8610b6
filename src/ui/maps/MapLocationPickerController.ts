import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { pointOf, type GeoPoint } from '../../core/maps/RouteService';
import type { RoutePosition } from './RouteMapProvider';

export const DEFAULT_MAP_POINT: GeoPoint = Object.freeze({ latitude: 23.8103, longitude: 90.4125 });
export const DEFAULT_MAP_ZOOM = 15;

/** The picker's camera stays inside this rectangle around Bangladesh: [south-west, north-east]. */
export const PICKER_BOUNDS: readonly [GeoPoint, GeoPoint] = Object.freeze([
  Object.freeze({ latitude: 20.67, longitude: 88.01 }),
  Object.freeze({ latitude: 26.63, longitude: 92.68 }),
]) as readonly [GeoPoint, GeoPoint];

/** Whether a point lies in the picker rectangle (edges included). */
export function insidePickerBounds(p: GeoPoint): boolean {
  const [sw, ne] = PICKER_BOUNDS;
  return p.latitude >= sw.latitude && p.latitude <= ne.latitude && p.longitude >= sw.longitude && p.longitude <= ne.longitude;
}

/** The point the picker opens on: the given one when both coordinates are usable, else the default. */
export function initialPickerPoint(latitude?: number | null, longitude?: number | null): GeoPoint {
  return pointOf(latitude, longitude) ?? { ...DEFAULT_MAP_POINT };
}

/** The location picker's state: the point confirming returns, and whether a position request runs. */
export class LocationPickerController extends ChangeNotifier {
  pickedPoint: GeoPoint;
  locating = false;

  constructor(
    initial: GeoPoint,
    private readonly getCurrentLocation: () => Promise<RoutePosition>,
  ) {
    super();
    this.pickedPoint = initial;
  }

  setPickedPoint(point: GeoPoint): void {
    this.pickedPoint = point;
    this.notifyListeners();
  }

  /** The phone's position as the picked point, or null (busy, refused, no fix). */
  async locate(): Promise<GeoPoint | null> {
    if (this.locating) return null;
    this.locating = true;
    this.notifyListeners();
    try {
      const result = await this.getCurrentLocation();
      const point = result.isSuccess ? pointOf(result.latitude, result.longitude) : null;
      if (point && !this.disposed) {
        this.pickedPoint = point;
        this.notifyListeners();
      }
      return point;
    } finally {
      this.locating = false;
      this.notifyListeners();
    }
  }
}
