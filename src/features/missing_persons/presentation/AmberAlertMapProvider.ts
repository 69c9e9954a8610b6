import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { pointOf, type GeoPoint } from '../../../core/maps/RouteService';
import { RouteMapProvider, positionPoint, type RouteMapDeps, type RoutePosition } from '../../../ui/maps/RouteMapProvider';
import type { AmberAlert } from '../data/amberRecords';

function samePoint(a: GeoPoint | null, b: GeoPoint | null): boolean {
  return a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude);
}

/**
 * The missing-person member of the route-map family. Each position request also reloads the alert;
 * the marker, the distance and the route all use the reloaded alert's point once one is held (the
 * opened alert's point when the reload has none).
 */
export class AmberAlertMapProvider<P extends RoutePosition = RoutePosition> extends RouteMapProvider<AmberAlert, P> {
  refreshedAlert: AmberAlert | null = null;
  isRefreshing = false;

  constructor(
    alert: AmberAlert,
    private readonly fetchDetails: (id: string) => Promise<AmberAlert>,
    deps: RouteMapDeps<P>,
  ) {
    super(alert, deps);
  }

  /** The alert the page was opened with. */
  get alert(): AmberAlert {
    return this.target;
  }

  /** The alert whose point and photo the map shows. */
  get shownAlert(): AmberAlert {
    const fresh = this.refreshedAlert;
    return fresh && pointOf(fresh.latitude, fresh.longitude) ? fresh : this.target;
  }

  protected pointOfTarget(target: AmberAlert): GeoPoint | null {
    const fresh = this.refreshedAlert;
    return (fresh && pointOf(fresh.latitude, fresh.longitude)) ?? pointOf(target.latitude, target.longitude);
  }

  protected override beforePositionRequest(): void {
    void this.refreshAlertOnMap();
  }

  /** Reloads the alert, once at a time; a failure keeps the alert held and is only logged. */
  async refreshAlertOnMap(): Promise<void> {
    if (this.disposed || this.isRefreshing) return;
    this.isRefreshing = true;
    const before = this.targetPoint;
    try {
      const fresh = await this.fetchDetails(this.target.id);
      if (this.disposed) return;
      this.refreshedAlert = fresh;
      this.followPointChange(before);
      this.notifyListeners();
    } catch (error) {
      log.line(`Failed to refresh alert details on map: ${errorLogText(error)}`);
    } finally {
      this.isRefreshing = false;
    }
  }

  /** A route that was asked for another point than the one now shown is asked again. */
  override async fetchRoute(options: { keepVisibility?: boolean } = {}): Promise<void> {
    const to = this.targetPoint;
    await super.fetchRoute(options);
    if (this.disposed || !this.route || samePoint(to, this.targetPoint)) return;
    this.route = null;
    await this.fetchRoute({ keepVisibility: true });
  }

  private followPointChange(before: GeoPoint | null): void {
    const after = this.targetPoint;
    if (samePoint(before, after)) return;
    const from = positionPoint(this.position);
    this.distance = from && after ? this.deps.distanceBetween(from, after) : null;
    if (this.route && !this.loadingRoute) {
      this.route = null;
      if (this.routeShown) void this.fetchRoute({ keepVisibility: true }).catch(() => {});
    }
  }
}
