import { getCurrentLocation, type LocationResult } from '../../../core/device/LocationService';
import { LocationRouteMapProvider, routeMapDeps, type RouteMapDeps } from '../../../ui/maps/RouteMapProvider';
import type { Incident } from '../data/incidentRecords';

/**
 * The incident member of the location-map family: the incident, the user's position, the straight
 * distance and the driving route on demand. The family's shared map view drives it.
 */
export class IncidentLocationProvider extends LocationRouteMapProvider<Incident, LocationResult> {
  constructor(incident: Incident, deps: RouteMapDeps<LocationResult> = routeMapDeps(getCurrentLocation)) {
    super(incident, deps);
  }

  get incident(): Incident {
    return this.target;
  }
}
