import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AttributionControl, Circle, MapContainer, Marker, Polygon, useMap, useMapEvents } from 'react-leaflet';
import { canvas, divIcon, latLngBounds } from 'leaflet';
import { ChevronLeft, LocateFixed, Minus, Plus, RefreshCw } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { CircularProgress } from '../../../ui/CircularProgress';
import { showErrorMessage, showInfoMessage } from '../../../ui/notices';
import { MapActionButton } from '../../../ui/maps/buildMapActionButton';
import { MapSizeWatcher, MyLocationDot, buildMapTileLayer } from '../../../ui/maps/MapTileLayer';
import type { MapMarking } from '../data/mapMarkingRecords';
import { bangladeshOutline, isInsideBangladesh } from '../../../core/geo/bangladesh';
import { BANGLADESH_LATLNG_BOUNDS } from '../domain/bangladeshBounds';
import { MapMarkingsProvider, OUTSIDE_BANGLADESH_TEXT } from './MapMarkingsProvider';
import { MarkingsCanvasLayer } from './markingCanvasLayer';
import { showMarkingDetailSheet } from './MarkingDetailSheet';
import { openCreateMarkingDialog } from './CreateMarkingDialog';
import './MapMarkingsMapScreen.css';

const START_ZOOM = 13;
const USER_CIRCLE = { color: '#2196F3', opacity: 0.8, weight: 2, fillColor: '#2196F3', fillOpacity: 0.2 };
const BLUE = '#2196F3';
const CAMERA_BOX = latLngBounds(BANGLADESH_LATLNG_BOUNDS);
const OUTLINE = bangladeshOutline().map((rings) => rings.map((ring) => ring.map(([lat, lng]) => [lat, lng] as [number, number])));

// Our own static markup only: nothing from the server goes into it.
const SELECTED_ICON = divIcon({
  className: 'safe-map__selected',
  html: '<span class="safe-map__selected-disc"><svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0"/><circle cx="12" cy="10" r="3"/></svg></span>',
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

interface MapEventsProps {
  markings: MapMarkingsProvider;
  layer: RefObject<MarkingsCanvasLayer | null>;
  onMarkingTap: (m: MapMarking) => void;
}

/** Binds the holder's camera controller to this map, and turns taps and camera rests into the holder's state. */
function MapEvents({ markings, layer, onMarkingTap }: MapEventsProps) {
  const map = useMap();
  useEffect(() => markings.cameraController.attach(map), [map, markings]);
  useMapEvents({
    click: (e) => {
      const tapped = layer.current?.markingAt(e.containerPoint);
      if (tapped) {
        onMarkingTap(tapped);
        return;
      }
      const point = { latitude: e.latlng.lat, longitude: e.latlng.lng };
      if (isInsideBangladesh(point)) {
        markings.selectMapPoint(point);
      } else {
        markings.clearSelectedPoint();
        showErrorMessage(OUTSIDE_BANGLADESH_TEXT, 'অবস্থান সীমার বাইরে');
      }
    },
    moveend: () => {
      const c = map.getCenter();
      // A rest over the sea by the coast still counts: the markings on the shore in view load.
      if (CAMERA_BOX.contains(c)) markings.setMapCenter(c.lat, c.lng);
    },
  });
  return null;
}

/** The markings on the map's canvas, rebuilt only when the list itself changes. */
function MarkingsLayer({ list, layerRef }: { list: readonly MapMarking[]; layerRef: RefObject<MarkingsCanvasLayer | null> }) {
  const map = useMap();
  useEffect(() => {
    const layer = new MarkingsCanvasLayer(list).addTo(map);
    layerRef.current = layer;
    // How many markers are drawn, for whoever inspects the map (the canvas has no element per marker).
    map.getContainer().dataset.markingMarkers = String(layer.count);
    return () => {
      layer.remove();
      if (layerRef.current === layer) layerRef.current = null;
    };
  }, [map, list, layerRef]);
  return null;
}

/** The safe map: Bangladesh with the markings near the centre, the user's position and the point they picked. */
export default function MapMarkingsMapScreen({ route }: { route: ActiveRoute }) {
  const markings = useWatch(MapMarkingsProvider);
  const [start] = useState(() => [markings.centerLatitude, markings.centerLongitude] as [number, number]);
  const [locating, setLocating] = useState(false);
  const onMarkingTap = useCallback((m: MapMarking) => void showMarkingDetailSheet(m), []);
  const layer = useRef<MarkingsCanvasLayer | null>(null);

  const refresh = () => {
    void markings.loadNearbyMarkings();
    showInfoMessage('নিকটবর্তী চিহ্নগুলি আপডেট করা হচ্ছে...', 'রিফ্রেশ');
  };

  const goToMyLocation = async () => {
    setLocating(true);
    try {
      await markings.goToCurrentLocation();
    } finally {
      setLocating(false);
    }
  };

  const selected = markings.selectedPoint;
  const openCreate = () => {
    if (!selected) return;
    void openCreateMarkingDialog(selected.latitude, selected.longitude, () => markings.clearSelectedPoint());
  };

  const user = markings.userPosition;
  // The same elements while the position stays: a redraw of the screen moves no shape, so the canvas is not drawn again.
  const userShapes = useMemo(
    () =>
      user && (
        <>
          <Circle center={[user.latitude, user.longitude]} radius={50} interactive={false} pathOptions={USER_CIRCLE} />
          <MyLocationDot point={user} />
        </>
      ),
    [user],
  );
  // Without padding the canvas is a third smaller, and drawn again only when the camera rests.
  const renderer = useMemo(() => canvas({ padding: 0 }), []);
  const selectedInside = selected !== null && isInsideBangladesh(selected);
  const outlineStyle = useMemo(() => ({ color: BLUE, opacity: 0.3, weight: 2, fillColor: BLUE, fillOpacity: 0.1 }), []);

  return (
    <div className="safe-map">
      <MapContainer
        className="safe-map__map"
        center={start}
        zoom={START_ZOOM}
        maxBounds={BANGLADESH_LATLNG_BOUNDS}
        maxBoundsViscosity={1}
        preferCanvas
        renderer={renderer}
        // Zoom steps jump, as the camera controller's moves do; tiles appear without a fade. Both
        // keep the frames short while thousands of markings are on the map.
        fadeAnimation={false}
        zoomAnimation={false}
        zoomControl={false}
        attributionControl={false}
      >
        {buildMapTileLayer({ updateWhenIdle: true })}
        <AttributionControl prefix={false} position="bottomright" />
        <MapSizeWatcher />
        <MapEvents markings={markings} layer={layer} onMarkingTap={onMarkingTap} />
        <Polygon positions={OUTLINE} pathOptions={outlineStyle} interactive={false} />
        {userShapes}
        {selected && <Marker position={[selected.latitude, selected.longitude]} icon={SELECTED_ICON} keyboard={false} interactive={false} />}
        <MarkingsLayer list={markings.markings} layerRef={layer} />
      </MapContainer>

      <div className="safe-map__top">
        <button type="button" className="safe-map__round" aria-label="ফিরে যান" title="ফিরে যান" onClick={() => route.pop()}>
          <ChevronLeft size={24} aria-hidden />
        </button>
        <h1 className="safe-map__title">মানচিত্র চিহ্ন</h1>
        <button type="button" className="safe-map__round" aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={refresh}>
          <RefreshCw size={22} aria-hidden />
        </button>
      </div>

      <div className="safe-map__legend">বাংলাদেশ সীমা</div>

      <div className="safe-map__right">
        <MapActionButton icon={<Plus size={24} aria-hidden />} label="জুম ইন" onTap={() => markings.cameraController.zoomBy(1)} />
        <MapActionButton icon={<Minus size={24} aria-hidden />} label="জুম আউট" onTap={() => markings.cameraController.zoomBy(-1)} />
        <MapActionButton icon={<LocateFixed size={24} aria-hidden />} label="আমার অবস্থান" loading={locating} onTap={locating ? null : () => void goToMyLocation()} />
      </div>

      <div className="safe-map__bottom">
        {selected && (
          <button
            type="button"
            className={`safe-map__create${selectedInside ? '' : ' is-outside'}`}
            disabled={!selectedInside}
            onClick={openCreate}
          >
            {selectedInside ? 'এই স্থানে চিহ্ন তৈরি করুন' : 'বাংলাদেশের বাইরে - চিহ্ন তৈরি করা যাবে না'}
          </button>
        )}
        <p className="safe-map__count" role="status">
          {markings.markings.length} টি চিহ্ন পাওয়া গেছে
        </p>
      </div>

      {markings.isLoading && (
        <div className="safe-map__loading">
          <CircularProgress size={44} color={BLUE} label="চিহ্ন লোড হচ্ছে" />
        </div>
      )}
    </div>
  );
}
