import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AttributionControl, MapContainer, Marker, Polyline, useMap } from 'react-leaflet';
import { divIcon, latLngBounds, type Marker as LeafletMarker } from 'leaflet';
import { markerElement } from './markerElement';
import { Clock, LocateFixed, MapPinOff, Route, RouteOff, Ruler } from 'lucide-react';
import { useNotifier } from '../../core/scope/hooks';
import { PageAppBar } from '../PageAppBar';
import { isLocationServiceEnabled, LOCATION_NOT_FOUND } from '../../core/device/LocationService';
import { showGpsDisabledDialog } from '../GpsDisabledDialog';
import { hexColorOr } from '../../core/api/records';
import { safeImageUrl } from '../imageUrl';
import type { GeoPoint } from '../../core/maps/RouteService';
import { formatDistanceBn, formatDurationBn } from '../formatters';
import { MapActionButton } from './buildMapActionButton';
import { MapStatTile } from './buildMapStatTile';
import { RouteFailedNote } from './RouteFailedNote';
import { MapSizeWatcher, MyLocationDot, UserPositionMarker, buildMapTileLayer } from './MapTileLayer';
import { MapName } from './MapAccess';
import { DEFAULT_MAP_ZOOM } from './MapLocationPickerController';
import { positionPoint, type RouteMapProvider } from './RouteMapProvider';
import { DraggableSheet, sheetFractions as fractionsOf, type ModalSheetOptions } from '../DraggableSheet';
import './RouteLocationMap.css';

export interface RouteLocationMapProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  provider: RouteMapProvider<any>;
  title: string;
  /** The place's pin colour as `#RRGGBB`; anything else gives the app's red. */
  accent?: string;
  /** The feature's own part of the bottom sheet (title, address, details). */
  children?: ReactNode;
  /** The feature's part of the sheet under the distance and time. */
  details?: ReactNode;
  onBack?: () => void;
  /** A photo shown in a round marker in place of the pin; only an address `safeImageUrl` accepts is loaded. */
  targetPhoto?: string | null;
  /** Camera limits, and the route line's `#RRGGBB` colour (blue unless given). */
  minZoom?: number;
  maxZoom?: number;
  routeColor?: string;
  /** How the user is drawn: the shared blue dot, or the orange person marker. */
  userMarker?: 'dot' | 'person';
  /** Makes the bottom sheet draggable between these heights (fractions of the screen); fixed without. */
  sheetFractions?: ModalSheetOptions;
}

const ROUTE_GPS_OFF = 'পথ দেখাতে আপনার অবস্থান দরকার, কিন্তু ডিভাইসের GPS বন্ধ আছে। GPS চালু করে আবার চেষ্টা করুন।';
const DEFAULT_ACCENT = '#E53935';

function targetIcon(accent: string) {
  // Our own static markup: its one value is a colour checked to be #RRGGBB, since it may come from a record.
  return divIcon({
    className: 'route-map__target',
    html: markerElement('<span class="route-map__target-pin"></span>', { '--route-map-accent': hexColorOr(accent, DEFAULT_ACCENT) }),
    iconSize: [28, 36],
    iconAnchor: [14, 34],
  });
}

// A warning mark drawn while the photo loads, when it fails and when there is none.
const PHOTO_FALLBACK_SVG =
  '<svg class="route-map__photo-fallback" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="m21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3"/><path d="M12 9v4"/><path d="M12 17h.01"/></svg>';

function photoIcon(accent: string) {
  // Static markup and a checked colour only; the photo itself is added as an element, never as markup.
  return divIcon({
    className: 'route-map__target',
    html: markerElement(`<span class="route-map__photo-pin">${PHOTO_FALLBACK_SVG}</span>`, { '--route-map-accent': hexColorOr(accent, DEFAULT_ACCENT) }),
    iconSize: [48, 48],
    iconAnchor: [24, 24],
  });
}

/** Puts the photo into the round marker once it has loaded. */
function usePhotoInMarker(marker: LeafletMarker | null, photo: string | undefined, icon: unknown) {
  useEffect(() => {
    const pin = marker?.getElement()?.querySelector('.route-map__photo-pin');
    if (!pin || !photo) return undefined;
    const img = document.createElement('img');
    img.alt = '';
    img.referrerPolicy = 'no-referrer';
    img.onload = () => pin.classList.add('has-photo');
    img.onerror = () => img.remove();
    img.src = photo;
    pin.appendChild(img);
    return () => {
      img.remove();
      pin.classList.remove('has-photo');
    };
  }, [marker, photo, icon]);
}

/** Frames the route once it is first drawn, so the whole line is in view. */
function RouteFramer({ line }: { line: readonly GeoPoint[] }) {
  const map = useMap();
  const framed = useRef<readonly GeoPoint[] | null>(null);
  useEffect(() => {
    if (line.length < 2 || framed.current === line) return;
    framed.current = line;
    map.fitBounds(latLngBounds(line.map((p) => [p.latitude, p.longitude] as [number, number])), { padding: [48, 48], maxZoom: 17 });
  }, [line, map]);
  return null;
}

/** One place on a map with the user: the pin, the user's dot, the route line, the two buttons and the stats. */
export default function RouteLocationMapView({ provider, title, accent = DEFAULT_ACCENT, children, details, onBack, targetPhoto, minZoom, maxZoom = 19, routeColor, userMarker = 'dot', sheetFractions }: RouteLocationMapProps) {
  useNotifier(provider);
  const target = provider.targetPoint;
  const own = positionPoint(provider.position);
  const line = provider.shownRouteLine;
  const withPhoto = targetPhoto !== undefined;
  const icon = useMemo(() => (withPhoto ? photoIcon(accent) : targetIcon(accent)), [accent, withPhoto]);
  // Set once the marker is on the map, when its element exists.
  const [marker, setMarker] = useState<LeafletMarker | null>(null);
  const markerEvents = useMemo(() => ({ add: (e: { target: LeafletMarker }) => setMarker(e.target) }), []);
  usePhotoInMarker(marker, safeImageUrl(targetPhoto), icon);

  const onMyLocation = async () => {
    if (await isLocationServiceEnabled()) void provider.loadPosition().catch(() => {});
    else await showGpsDisabledDialog();
  };

  // A route starts at the user: without a position the button says why there is none, and offers the settings.
  const onRoute = async () => {
    if (provider.route?.found || provider.positionSucceeded) return provider.toggleRoute();
    if (provider.loadingPosition) return;
    if (!(await isLocationServiceEnabled())) {
      if (!provider.disposed) await showGpsDisabledDialog(ROUTE_GPS_OFF);
      return;
    }
    // The failure held may be old (the permission given since): ask once more before saying why.
    await provider.loadPosition().catch(() => {});
    if (provider.disposed) return;
    if (provider.positionSucceeded) return provider.toggleRoute();
    await showGpsDisabledDialog(`পথ দেখাতে আপনার অবস্থান দরকার। ${provider.position?.errorMessage ?? LOCATION_NOT_FOUND}`, 'অবস্থান পাওয়া যায়নি');
  };

  const hasStats = provider.distance !== null || provider.route !== null;
  const routeFound = provider.route?.found === true;

  return (
    <div className="route-map">
      <PageAppBar title={title} onBack={onBack} />
      <div className="route-map__body">
        {target ? (
          <MapContainer className="route-map__map" center={[target.latitude, target.longitude]} zoom={DEFAULT_MAP_ZOOM} minZoom={minZoom} maxZoom={maxZoom} zoomControl={false} attributionControl={false}>
            {buildMapTileLayer({ maxZoom: 19 })}
            <AttributionControl prefix={false} position="topleft" />
            <MapSizeWatcher />
            <MapName label="অবস্থানের মানচিত্র" />
            {line.length > 1 && <Polyline positions={line.map((p) => [p.latitude, p.longitude] as [number, number])} pathOptions={{ color: hexColorOr(routeColor, '#2196F3'), weight: 5, opacity: 0.9 }} />}
            {line.length > 1 && <RouteFramer line={line} />}
            {own && (userMarker === 'person' ? <UserPositionMarker point={own} /> : <MyLocationDot point={own} />)}
            <Marker position={[target.latitude, target.longitude]} icon={icon} keyboard={false} eventHandlers={markerEvents} />
          </MapContainer>
        ) : (
          <div className="route-map__unknown" role="status">
            <MapPinOff size={40} aria-hidden />
            <p className="route-map__unknown-title">অবস্থান অজানা</p>
            <p className="route-map__unknown-text">এই স্থানের অবস্থান জানা নেই, তাই মানচিত্র, দূরত্ব বা পথ দেখানো যাচ্ছে না।</p>
          </div>
        )}
        <div className="route-map__buttons">
          <MapActionButton
            icon={<LocateFixed size={24} aria-hidden />}
            label="আমার অবস্থান"
            loading={provider.loadingPosition}
            onTap={provider.loadingPosition ? null : () => void onMyLocation()}
          />
          {target && (
            <MapActionButton
              icon={provider.routeShown ? <RouteOff size={24} aria-hidden /> : <Route size={24} aria-hidden />}
              label={provider.routeShown ? 'পথ লুকান' : 'পথ দেখুন'}
              loading={provider.loadingRoute}
              primary={provider.routeShown}
              onTap={provider.loadingRoute ? null : () => void onRoute()}
            />
          )}
        </div>
      </div>
      <MapSheet fractions={sheetFractions}>
        {children}
        {target && hasStats && (
          <div className="route-map__stats">
            <MapStatTile accent="#2196F3" icon={<Ruler size={18} />} label="দূরত্ব" value={formatDistanceBn(provider.distance)} />
            {routeFound && <MapStatTile accent="#FF9800" icon={<Clock size={18} />} label="সময়" value={formatDurationBn(provider.route!.duration)} />}
          </div>
        )}
        {target && provider.routeFailed && !provider.loadingRoute && <RouteFailedNote onRetry={() => provider.retryRoute()} />}
        {provider.position && !provider.position.isSuccess && provider.position.errorMessage && (
          <p className="route-map__position-error">{provider.position.errorMessage}</p>
        )}
        {details}
      </MapSheet>
    </div>
  );
}

/** The sheet under the map: fixed, or docked and draggable when given its heights. */
function MapSheet({ fractions, children }: { fractions?: ModalSheetOptions; children: ReactNode }) {
  if (!fractions) return <section className="route-map__sheet">{children}</section>;
  return (
    <div className="route-map__dock">
      <DraggableSheet fractions={fractionsOf(fractions)}>
        <section className="route-map__sheet route-map__sheet--docked">{children}</section>
      </DraggableSheet>
    </div>
  );
}
