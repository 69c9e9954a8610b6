/*
 * Shows a map that slides under a fixed pin, and pops its route with the point below the pin. The
 * controller holds the picked point and the device's position. User moves reach it through
 * GestureTracker, which also hands the Leaflet map up to the view; a fix goes the other way, from
 * the controller to the camera. Opened without a usable latitude, the view asks for the position
 * by itself after the first frame.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { AttributionControl, MapContainer, useMap, useMapEvents } from 'react-leaflet';
import type { Map as LeafletMap } from 'leaflet';
import { LocateFixed, MapPin } from 'lucide-react';
import type { ActiveRoute } from '../navigation/Navigator';
import { useNotifier } from '../../core/scope/hooks';
import { PageAppBar } from '../PageAppBar';
import { useOwnedNotifier } from '../useOwnedNotifier';
import { useIsShown } from '../useIsShown';
import { getCurrentLocation, isLocationServiceEnabled } from '../../core/device/LocationService';
import { showGpsDisabledDialog } from '../GpsDisabledDialog';
import { showWarningMessage } from '../notices';
import { COUNTRY_ZOOM, OUTSIDE_BOUNDS_TITLE, POSITION_ABROAD_TEXT } from '../../core/geo/bangladesh';
import type { GeoPoint } from '../../core/maps/RouteService';
import { MapActionButton } from './buildMapActionButton';
import { MapSizeWatcher, MyLocationDot, buildMapTileLayer } from './MapTileLayer';
import { MapName } from './MapAccess';
import { DEFAULT_MAP_ZOOM, LocationPickerController, PICKER_BOUNDS, initialPickerPoint } from './MapLocationPickerController';
import './MapLocationPicker.css';

const BOUNDS: [[number, number], [number, number]] = [
  [PICKER_BOUNDS[0].latitude, PICKER_BOUNDS[0].longitude],
  [PICKER_BOUNDS[1].latitude, PICKER_BOUNDS[1].longitude],
];

// A camera move counts as the user's when it follows their own input on the map this closely.
const GESTURE_WINDOW_MS = 1500;

/** Sets the picked point from camera changes the user made; moves made by the program are left alone. */
function GestureTracker({ controller, onMap }: { controller: LocationPickerController; onMap: (map: LeafletMap) => void }) {
  const map = useMap();
  // Kept in a ref because the view passes a new onMap at each render, so the effect below runs
  // again and its listeners are replaced; the time must outlast that. 0 means no input yet, so the
  // window test in moveend fails.
  const lastInput = useRef(0);
  useEffect(() => {
    onMap(map);
    const container = map.getContainer();
    const mark = () => (lastInput.current = Date.now());
    const events = ['pointerdown', 'touchstart', 'wheel', 'keydown', 'dblclick'] as const;
    // Capturing lets the mark be made even when a handler further in stops the event.
    for (const e of events) container.addEventListener(e, mark, { passive: true, capture: true });
    return () => {
      for (const e of events) container.removeEventListener(e, mark, { capture: true });
    };
  }, [map, onMap]);
  useMapEvents({
    // A drag can last longer than the window after its pointerdown, so each drag step renews the
    // time: a 5 second drag still counts when it ends.
    drag: () => (lastInput.current = Date.now()),
    moveend: () => {
      // A moveend 400 ms after a wheel turn counts as the user's; one 2000 ms after the last input
      // does not, and the picked point stays.
      if (Date.now() - lastInput.current > GESTURE_WINDOW_MS) return;
      const c = map.getCenter();
      controller.setPickedPoint({ latitude: c.lat, longitude: c.lng });
    },
  });
  return null;
}

export interface MapLocationPickerViewProps {
  route: ActiveRoute;
  initialLatitude?: number | null;
  initialLongitude?: number | null;
}

/** The full-screen picker: the map moves under a fixed pin; confirming returns the point under it. */
export default function MapLocationPickerView({ route, initialLatitude, initialLongitude }: MapLocationPickerViewProps) {
  const controller = useNotifier(useOwnedNotifier(() => new LocationPickerController(initialPickerPoint(initialLatitude, initialLongitude), getCurrentLocation)));
  // The picked point changes with each user move, while MapContainer reads its centre only when it
  // creates the map, so the opening point is kept apart.
  const [initialCenter] = useState(() => controller.pickedPoint);
  const mapRef = useRef<LeafletMap | null>(null);
  const isShown = useIsShown();
  const locateOnOpen = typeof initialLatitude !== 'number' || !Number.isFinite(initialLatitude);

  const locateStep = async () => {
    if (!isShown()) return;
    if (!(await isLocationServiceEnabled())) {
      // The page may have closed during the await, so it is asked again before a dialog opens.
      if (isShown()) await showGpsDisabledDialog();
      return;
    }
    // A rejected position request ends as null here, like a refused one; the controller has
    // already cleared its locating flag in its finally block.
    const point = await controller.locate().catch(() => null);
    if (!point || !isShown()) return;
    moveCamera(point, controller.fixAbroad ? COUNTRY_ZOOM : DEFAULT_MAP_ZOOM);
    if (controller.fixAbroad) showWarningMessage(POSITION_ABROAD_TEXT, OUTSIDE_BOUNDS_TITLE);
  };

  const moveCamera = (point: GeoPoint, zoom: number) => {
    mapRef.current?.setView([point.latitude, point.longitude], zoom);
  };

  useEffect(() => {
    if (!locateOnOpen) return;
    const frame = requestAnimationFrame(() => void locateStep());
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMyLocation = async () => {
    if (await isLocationServiceEnabled()) void locateStep();
    else await showGpsDisabledDialog();
  };

  const confirm = () => {
    // The camera is read at confirm time, since maxBounds can hold it away from the picked point;
    // before the map has been handed up, null makes the controller return the picked point.
    const centre = mapRef.current?.getCenter();
    const point = controller.pointUnderPin(centre ? { latitude: centre.lat, longitude: centre.lng } : null);
    // Back pops with no value, which is how the caller tells it from a confirm.
    route.pop({ latitude: point.latitude, longitude: point.longitude } satisfies GeoPoint);
  };

  return (
    <div className="map-picker">
      <div className="map-picker__header">
        <PageAppBar title="অবস্থান নির্বাচন করুন" onBack={() => route.pop()} />
      </div>
      <MapContainer
        className="map-picker__map"
        center={[initialCenter.latitude, initialCenter.longitude]}
        zoom={DEFAULT_MAP_ZOOM}
        minZoom={5}
        maxZoom={18}
        maxBounds={BOUNDS}
        maxBoundsViscosity={1}
        zoomControl={false}
        attributionControl={false}
      >
        {buildMapTileLayer({ maxZoom: 19 })}
        <AttributionControl prefix={false} position="bottomleft" />
        {controller.myLocation && <MyLocationDot point={controller.myLocation} />}
        <GestureTracker controller={controller} onMap={(m) => (mapRef.current = m)} />
        <MapSizeWatcher />
        <MapName label="স্থান বাছাইয়ের মানচিত্র" />
      </MapContainer>
      <div className="map-picker__pin" aria-hidden>
        <MapPin size={48} strokeWidth={2} className="map-picker__pin-icon" />
        <span className="map-picker__dot" />
      </div>
      <div className="map-picker__locate">
        <MapActionButton
          icon={<LocateFixed size={24} aria-hidden />}
          label="আমার অবস্থান"
          loading={controller.locating}
          onTap={controller.locating ? null : () => void onMyLocation()}
        />
      </div>
      <div className="map-picker__card">
        <p className="map-picker__hint">পিনটি সঠিক অবস্থানে টেনে আনুন</p>
        <button type="button" className="map-picker__confirm" onClick={confirm}>
          এই অবস্থান নিশ্চিত করুন
        </button>
      </div>
    </div>
  );
}
