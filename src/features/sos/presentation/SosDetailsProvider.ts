import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { pointOf, type GeoPoint } from '../../../core/maps/RouteService';
import type { LocationResult } from '../../../core/device/LocationService';
import { RouteMapProvider, type RouteMapDeps } from '../../../ui/maps/RouteMapProvider';
import { sosAlertChanges } from '../data/sosAlertChanges';
import { withSosStatus, type SosAlert } from '../data/sosRecords';
import { ValueProvider } from '../../../ui/ValueProvider';

export const SOS_DETAILS_LOAD_FAILED = 'এসওএস সতর্কতার বিস্তারিত লোড করা যায়নি';

export interface SosDetailsTargetArgs {
  alert?: SosAlert | null;
  alertId?: string | null;
}

/**
 * One visit to an alert's details: the alert (given, or loaded by its id), the phone's position, the
 * straight-line distance and the driving route on demand. An alert whose place is unknown gets no
 * distance, route or position request. The map's target follows the alert held.
 */
export class SosDetailsProvider extends RouteMapProvider<SosAlert | null, LocationResult> {
  readonly alertId: string | null;
  /** The alert: given with the page, or loaded by its id; gone once the server no longer gives it. */
  readonly sosAlert: ValueProvider<SosAlert, string>;

  constructor(
    { alert = null, alertId = null }: SosDetailsTargetArgs,
    getAlert: (id: string) => Promise<SosAlert>,
    deps: RouteMapDeps<LocationResult>,
  ) {
    super(alert, deps);
    this.alertId = alertId;
    this.sosAlert = new ValueProvider<SosAlert, string>({
      load: getAlert,
      what: 'SOS details load',
      fallback: SOS_DETAILS_LOAD_FAILED,
      goneOnNotFound: true,
      onValue: (loaded) => {
        this.target = loaded;
        sosAlertChanges.updated(loaded);
        this.startPosition();
      },
      onGone: (id) => sosAlertChanges.removed(id),
    });
    if (alert !== null) this.sosAlert.show(alert, alert.id);
    this.sosAlert.addListener(() => {
      this.target = this.sosAlert.value;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.sosAlert.dispose();
    super.dispose();
  }

  protected pointOfTarget(alert: SosAlert | null): GeoPoint | null {
    return alert?.hasCoordinates ? pointOf(alert.latitude, alert.longitude) : null;
  }

  get alert(): SosAlert | null {
    return this.target;
  }

  get locating(): boolean {
    return this.loadingPosition;
  }

  get routeLoading(): boolean {
    return this.loadingRoute;
  }

  /** The first load, once: the given alert as it stands, else the alert of the id. */
  startSosDetails(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.alert !== null || this.alertId === null) this.startPosition();
    else void this.loadSosDetails();
  }

  private startPosition(): void {
    void this.loadSosMapPosition().catch((error: unknown) => log.dev(`SOS details position failed: ${errorLogText(error)}`));
  }

  /**
   * Loads the alert by its id, or by the shown alert's id when the screen was opened with the alert,
   * keeping the shown one meanwhile. An alert gone is asked no more.
   */
  async loadSosDetails(): Promise<void> {
    const id = this.alertId ?? this.alert?.id ?? null;
    if (this.disposed || this.sosAlert.isLoading || id === null || this.sosAlert.phase === 'gone') return;
    await this.sosAlert.load(id);
  }

  /** A new position and distance, and a new route when the route is shown. */
  async loadSosMapPosition(): Promise<void> {
    if (this.disposed || this.alert === null || this.placeUnknown) return;
    await this.loadPosition();
  }

  toggleSosRoute(): void {
    this.toggleRoute();
  }

  /** The status a decision gave, shown at once while the alert is read again. */
  markSosDecided(status: string): void {
    if (this.disposed || this.alert === null) return;
    this.sosAlert.update((held) => withSosStatus(held, status));
    if (this.alert) sosAlertChanges.updated(this.alert);
  }
}
