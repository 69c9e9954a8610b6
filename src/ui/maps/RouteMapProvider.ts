import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { getDrivingRoute, haversineMeters, pointOf, type GeoPoint, type RouteResult } from '../../core/maps/RouteService';

/** What the family needs of a position answer (the location service's result has this shape). */
export interface RoutePosition {
  readonly isSuccess: boolean;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly errorMessage?: string | null;
}

export interface RouteMapDeps<P extends RoutePosition = RoutePosition> {
  getCurrentLocation: () => Promise<P>;
  getDrivingRoute: (start: GeoPoint, end: GeoPoint) => Promise<RouteResult>;
  distanceBetween: (a: GeoPoint, b: GeoPoint) => number;
}

/** The parts the family uses from the app's services; a member passes its own location function. */
export function routeMapDeps<P extends RoutePosition>(getCurrentLocation: () => Promise<P>): RouteMapDeps<P> {
  return { getCurrentLocation, getDrivingRoute, distanceBetween: haversineMeters };
}

/** The usable point of a position answer, or null (a failure, or coordinates that are not finite). */
export function positionPoint(position: RoutePosition | null | undefined): GeoPoint | null {
  if (!position?.isSuccess) return null;
  return pointOf(position.latitude, position.longitude);
}

/**
 * One place on a map together with the user: the position asked once at start, the straight-line
 * distance to the place, and the driving route on demand. Each feature's map screen owns a member.
 */
export abstract class RouteMapProvider<T, P extends RoutePosition = RoutePosition> extends ChangeNotifier {
  position: P | null = null;
  distance: number | null = null;
  loadingPosition = false;
  route: RouteResult | null = null;
  loadingRoute = false;
  routeShown = false;
  /** The last route asked for could not be loaded (the route service failed, or found none). */
  routeFailed = false;
  started = false;

  constructor(
    public target: T,
    protected readonly deps: RouteMapDeps<P>,
  ) {
    super();
  }

  /** The place's point, or null when either coordinate is missing or not a finite number. */
  protected abstract pointOfTarget(target: T): GeoPoint | null;

  get targetPoint(): GeoPoint | null {
    return this.pointOfTarget(this.target);
  }

  /** True when there is no place to measure or route to; the view says the place is unknown. */
  get placeUnknown(): boolean {
    return this.targetPoint === null;
  }

  get positionSucceeded(): boolean {
    return positionPoint(this.position) !== null;
  }

  /** The found route's line, for drawing while it is shown. */
  get shownRouteLine(): readonly GeoPoint[] {
    return this.routeShown && this.route?.found ? this.route.points : [];
  }

  /** Work a member adds to each position request (the missing-person map refreshes its alert). */
  protected beforePositionRequest(): void {}

  /** Starts the one opening position request, however often the screen is built. */
  startRouteMap(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadPosition().catch(() => {});
  }

  async loadPosition(): Promise<void> {
    if (this.disposed || this.loadingPosition) return;
    this.beforePositionRequest();
    this.loadingPosition = true;
    this.notifyListeners();
    try {
      const result = await this.deps.getCurrentLocation();
      if (this.disposed) return;
      this.position = result;
      const from = positionPoint(result);
      const to = this.targetPoint;
      if (from && to) this.distance = this.deps.distanceBetween(from, to);
      if (this.routeShown && from) {
        await this.fetchRoute({ keepVisibility: true });
        if (this.disposed) return;
      }
      this.loadingPosition = false;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.loadingPosition = false;
      this.notifyListeners();
      throw error;
    }
  }

  async fetchRoute({ keepVisibility = false }: { keepVisibility?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const from = positionPoint(this.position);
    const to = this.targetPoint;
    if (!from || !to || this.loadingRoute) return;
    this.loadingRoute = true;
    this.routeFailed = false;
    this.notifyListeners();
    try {
      const answer = await this.deps.getDrivingRoute(from, to);
      if (this.disposed) return;
      this.route = answer;
      this.routeFailed = !answer.found;
      if (!keepVisibility && !this.routeShown) this.routeShown = answer.found;
      this.loadingRoute = false;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.loadingRoute = false;
      this.routeFailed = true;
      this.notifyListeners();
      throw error;
    }
  }

  /** The retry of a route that could not be loaded. */
  retryRoute(): void {
    if (this.disposed || !this.positionSucceeded) return;
    void this.fetchRoute().catch(() => {});
  }

  /** The route button: shows or hides a found route, else asks for one from the held position. */
  toggleRoute(): void {
    if (this.disposed) return;
    if (this.route?.found) {
      this.routeShown = !this.routeShown;
      this.notifyListeners();
      return;
    }
    if (this.positionSucceeded) void this.fetchRoute().catch(() => {});
  }
}

/** A member over any record with optional latitude and longitude fields. */
export class LocationRouteMapProvider<
  T extends { latitude?: unknown; longitude?: unknown },
  P extends RoutePosition = RoutePosition,
> extends RouteMapProvider<T, P> {
  protected pointOfTarget(target: T): GeoPoint | null {
    return pointOf(target.latitude, target.longitude);
  }
}
