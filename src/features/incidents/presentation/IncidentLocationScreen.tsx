/*
 * Opens a page that shows one incident on the shared route map. The opener pushes the page on the
 * app's navigator; the screen then creates an IncidentLocationProvider for the incident and hands
 * it to RouteLocationMap, adding only its own colours, zoom limits and texts.
 */
import type { CSSProperties } from 'react';
import { MapPin } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { RouteLocationMap, useRouteMapProvider } from '../../../ui/maps/RouteLocationMap';
import { incidentAreaText, incidentDescriptionText, incidentTitleText, type Incident } from '../data/incidentRecords';
import { IncidentLocationProvider } from './IncidentLocationProvider';
import './incidents.css';

/**
 * One red for the accent, the route and, through the --tint variable, the icon box, so the three
 * change together.
 */
const INCIDENT_RED = '#E53935';

export function openIncidentLocation(incident: Incident): Promise<unknown> {
  // The page closes over the incident it was given and loads nothing by id. The caller gets back
  // the promise that push returns.
  return appNavigator().push({ kind: 'page', name: 'incident-location', build: (route) => <IncidentLocationScreen route={route} incident={incident} /> });
}

/** "ঘটনার অবস্থান": the incident on the map with the user, the distance and, on demand, the route. */
export function IncidentLocationScreen({ route, incident }: { route: ActiveRoute; incident: Incident }) {
  // Handed over as a factory: a provider constructed directly in the render body would be a new
  // one at each render, without the position and route already found.
  const provider = useRouteMapProvider(() => new IncidentLocationProvider(incident));
  return (
    <RouteLocationMap
      provider={provider}
      title="ঘটনার অবস্থান"
      accent={INCIDENT_RED}
      routeColor={INCIDENT_RED}
      minZoom={10}
      maxZoom={18}
      userMarker="person"
      onBack={() => route.pop()}
      details={
        <section className="incident-location__details">
          <h3 className="incident-location__heading">বিবরণ</h3>
          <p className="incident-location__text">{incidentDescriptionText(incident)}</p>
        </section>
      }
    >
      <div className="incident-location__head">
        <span className="incident-tint-box" style={{ '--tint': INCIDENT_RED } as CSSProperties}>
          <MapPin size={24} aria-hidden />
        </span>
        <div className="incident-location__titles">
          <h2 className="incident-location__title">{incidentTitleText(incident)}</h2>
          <p className="incident-location__area">এলাকা: {incidentAreaText(incident)}</p>
        </div>
      </div>
    </RouteLocationMap>
  );
}
