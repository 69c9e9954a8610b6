import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, Polyline, useMap } from 'react-leaflet';
import { divIcon, latLngBounds } from 'leaflet';
import type { GeoPoint } from '../../../core/maps/RouteService';
import { MapSizeWatcher, buildMapTileLayer } from '../../../ui/maps/MapTileLayer';
import { MapName } from '../../../ui/maps/MapAccess';
import { safeImageUrl } from '../../../ui/imageUrl';

// The map of one alert (Leaflet arrives with this module): the alert's marker, the user's marker and
// the route line while it is shown.

const RED = '#E53935';

// Our own static icons; the only outside value in a marker is a photo address that passed
// safeImageUrl and is escaped for the attribute.
const ALERT_GLYPH =
  '<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="m21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3"/><path d="M12 9v4"/><path d="M12 17h.01"/></svg>';
const PERSON_GLYPH =
  '<svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="8" r="5"/><path d="M20 21a8 8 0 0 0-16 0"/></svg>';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function alertIcon(photo: string | null) {
  const src = safeImageUrl(photo);
  // The photo lies over the glyph; one that fails to load (an empty alt draws nothing) leaves it in view.
  const picture = src ? `<img src="${escapeAttribute(src)}" alt="" referrerpolicy="no-referrer">` : '';
  return divIcon({
    className: 'sos-map-marker',
    html: `<span class="sos-map-marker__alert">${ALERT_GLYPH}${picture}</span>`,
    iconSize: [40, 40],
    iconAnchor: [20, 20],
  });
}

const USER_ICON = divIcon({ className: 'sos-map-marker', html: `<span class="sos-map-marker__user">${PERSON_GLYPH}</span>`, iconSize: [32, 32], iconAnchor: [16, 16] });

/** Brings a newly drawn route wholly into view above the sheet, once per route. */
function RouteFramer({ line }: { line: readonly [number, number][] }) {
  const map = useMap();
  const framed = useRef<readonly [number, number][] | null>(null);
  useEffect(() => {
    if (line.length < 2 || framed.current === line) return;
    framed.current = line;
    // The details sheet covers the lower part of the map when it opens.
    const covered = Math.round(map.getSize().y * 0.45);
    map.fitBounds(latLngBounds([...line]), { paddingTopLeft: [48, 48], paddingBottomRight: [48, covered], maxZoom: 17 });
  }, [line, map]);
  return null;
}

export interface SosDetailsMapProps {
  alertPoint: GeoPoint;
  userPoint: GeoPoint | null;
  reporterImage: string | null;
  routeLine: readonly GeoPoint[];
}

export default function SosDetailsMap({ alertPoint, userPoint, reporterImage, routeLine }: SosDetailsMapProps) {
  const icon = useMemo(() => alertIcon(reporterImage), [reporterImage]);
  const line = useMemo(() => routeLine.map((p) => [p.latitude, p.longitude] as [number, number]), [routeLine]);
  return (
    <MapContainer
      className="sos-view__map"
      center={[alertPoint.latitude, alertPoint.longitude]}
      zoom={15}
      minZoom={10}
      maxZoom={18}
      zoomControl={false}
      attributionControl={false}
    >
      {buildMapTileLayer({ maxZoom: 19 })}
      <MapSizeWatcher />
      <MapName label="SOS অবস্থানের মানচিত্র" />
      {line.length > 0 && <Polyline positions={line} pathOptions={{ color: RED, opacity: 0.8, weight: 4 }} />}
      <RouteFramer line={line} />
      <Marker position={[alertPoint.latitude, alertPoint.longitude]} icon={icon} keyboard={false} />
      {userPoint && <Marker position={[userPoint.latitude, userPoint.longitude]} icon={USER_ICON} keyboard={false} />}
    </MapContainer>
  );
}
