import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { AttributionControl, Circle, MapContainer, Marker, Polygon, useMap, useMapEvents } from 'react-leaflet';
import { canvas, divIcon, latLngBounds, type LatLngBounds, type Map as LeafletMap } from 'leaflet';
import { ChevronLeft, Crosshair, LocateFixed, Minus, Move, Plus, RefreshCw } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatNumberBn } from '../../../ui/formatters';
import { showErrorMessage, showInfoMessage } from '../../../ui/notices';
import { MapActionButton } from '../../../ui/maps/buildMapActionButton';
import { MapSizeWatcher, MyLocationDot, buildMapTileLayer } from '../../../ui/maps/MapTileLayer';
import { MapPanButtons, nameMap } from '../../../ui/maps/MapAccess';
import type { GeoPoint } from '../../../core/maps/RouteService';
import type { MapMarking } from '../data/mapMarkingRecords';
import { bangladeshOutline, isInsideBangladesh } from '../../../core/geo/bangladesh';
import { BANGLADESH_LATLNG_BOUNDS } from '../domain/bangladeshBounds';
import { COUNTRY_ZOOM, MapMarkingsProvider, OUTSIDE_BANGLADESH_TEXT } from './MapMarkingsProvider';
import { MarkingsCanvasLayer } from './markingCanvasLayer';
import { showMarkingChoiceSheet, showMarkingDetailSheet } from './MarkingDetailSheet';
import { openCreateMarkingDialog } from './CreateMarkingDialog';
import './MapMarkingsMapScreen.css';

const START_ZOOM = 13;
// Zoom kept within limits, as the administrator's map keeps it: out to the whole country on a phone
// (a step beyond the country view the map goes to itself), in to a street.
const MIN_ZOOM = COUNTRY_ZOOM - 1;
const MAX_ZOOM = 18;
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
  onMarkingTap: (under: MapMarking[]) => void;
  onView: (view: LatLngBounds) => void;
}

function cornersOf(view: LatLngBounds): GeoPoint[] {
  return [view.getNorthWest(), view.getNorthEast(), view.getSouthEast(), view.getSouthWest()].map((c) => ({ latitude: c.lat, longitude: c.lng }));
}

/** Binds the holder's camera controller to this map, and turns taps and camera rests into the holder's state. */
function MapEvents({ markings, layer, onMarkingTap, onView }: MapEventsProps) {
  const map = useMap();
  useEffect(() => markings.cameraController.attach(map), [map, markings]);
  // Each rest of the camera (the first view included) stores the centre and loads the markings there
  // when what was loaded does not cover the view.
  const rest = useCallback(
    (m: LeafletMap) => {
      const view = m.getBounds();
      onView(view);
      const c = m.getCenter();
      // A rest over the sea by the coast still counts: the markings on the shore in view load.
      if (!CAMERA_BOX.contains(c)) return;
      markings.setMapCenter(c.lat, c.lng);
      void markings.loadNearbyForView(cornersOf(view));
    },
    [markings, onView],
  );
  useEffect(() => rest(map), [map, rest]);
  useMapEvents({
    click: (e) => {
      const tapped = layer.current?.markingsAt(e.containerPoint) ?? [];
      if (tapped.length > 0) {
        onMarkingTap(tapped);
        return;
      }
      pickPoint(markings, { latitude: e.latlng.lat, longitude: e.latlng.lng });
    },
    moveend: () => rest(map),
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

/**
 * What the map shows: the markings loaded that lie in view, once a load answered; while one runs, that
 * it runs; after a failure, that it failed, with a retry.
 */
function CountCard({ markings, view }: { markings: MapMarkingsProvider; view: LatLngBounds | null }) {
  const list = markings.markings;
  const shown = useMemo(() => (view ? list.filter((m) => view.contains([m.latitude, m.longitude])) : list), [list, view]);
  const inView = shown.length;
  let body;
  if (markings.isLoadingNearby) {
    // The map stays in use meanwhile: pan, zoom and back all work, and a newer rest's load replaces this one.
    body = (
      <p className="safe-map__count-text safe-map__count-loading">
        <CircularProgress size={16} strokeWidth={2} color={BLUE} />
        চিহ্ন লোড হচ্ছে...
      </p>
    );
  } else if (markings.nearbyFailed) {
    body = (
      <>
        <p className="safe-map__count-text">{markings.nearbyErrorText ?? 'নিকটবর্তী চিহ্নগুলি লোড করা যায়নি। আবার চেষ্টা করুন।'}</p>
        <button type="button" className="btn-filled safe-map__retry" onClick={() => void markings.loadNearbyMarkings()}>
          আবার চেষ্টা করুন
        </button>
      </>
    );
  } else if (markings.nearbyLoadedAt === null) {
    body = <p className="safe-map__count-text">এখনও কোনো চিহ্ন লোড হয়নি</p>;
  } else {
    const partial = view !== null && !markings.nearbyCovers(cornersOf(view));
    // A view wider than the search says what its count covers: a zero there is not "none in view".
    const text = partial
      ? `খোঁজা এলাকায় (কেন্দ্র থেকে ৫ কিমি) ${formatNumberBn(markings.withinLoadedArea(shown).length)} টি চিহ্ন পাওয়া গেছে`
      : `${formatNumberBn(inView)} টি চিহ্ন পাওয়া গেছে`;
    body = (
      <>
        <p className="safe-map__count-text">{text}</p>
        {partial && <p className="safe-map__count-note">দৃশ্যটি খোঁজার এলাকার চেয়ে বড়; বাকি অংশের চিহ্ন দেখতে কাছে জুম করুন বা মানচিত্র সরান।</p>}
        {inView > 0 && (
          // The canvas has no element per marking: the list is how a keyboard or a screen reader opens one.
          <button type="button" className="btn-outlined safe-map__list" onClick={() => void showMarkingsInView(shown, view)}>
            তালিকা
          </button>
        )}
      </>
    );
  }
  return (
    <div className="safe-map__count" role="status">
      {body}
    </div>
  );
}

const LIST_LIMIT = 50;

/** The markings in view, nearest the centre first; a long list offers only the nearest and says so. */
function showMarkingsInView(shown: readonly MapMarking[], view: LatLngBounds | null): Promise<unknown> {
  const c = view?.getCenter();
  const sorted = c ? [...shown].sort((a, b) => c.distanceTo([a.latitude, a.longitude]) - c.distanceTo([b.latitude, b.longitude])) : [...shown];
  const title =
    sorted.length > LIST_LIMIT ? `দৃশ্যমান ${formatNumberBn(sorted.length)} টি চিহ্নের মধ্যে কেন্দ্রের কাছের ${formatNumberBn(LIST_LIMIT)} টি` : `দৃশ্যমান ${formatNumberBn(sorted.length)} টি চিহ্ন`;
  return showMarkingChoiceSheet(sorted.slice(0, LIST_LIMIT), title);
}

/** What a tap at a point does when no marking lies under it: inside the country it picks the point. */
function pickPoint(markings: MapMarkingsProvider, point: GeoPoint): boolean {
  if (isInsideBangladesh(point)) {
    markings.selectMapPoint(point);
    return true;
  }
  markings.clearSelectedPoint();
  showErrorMessage(OUTSIDE_BANGLADESH_TEXT, 'অবস্থান সীমার বাইরে');
  return false;
}

/**
 * The map by keyboard: named, and Enter on it picks the point under the centre pin as a tap there would,
 * then hands focus to the create button.
 */
function useMapKeys(map: LeafletMap | null, markings: MapMarkingsProvider, hintId: string, onPicked: () => void): void {
  useEffect(() => {
    if (!map) return;
    nameMap(map, 'চিহ্নের মানচিত্র', hintId);
    const el = map.getContainer();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || e.target !== el) return;
      e.preventDefault();
      const c = map.getCenter();
      if (pickPoint(markings, { latitude: c.lat, longitude: c.lng })) onPicked();
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [map, markings, hintId, onPicked]);
}

/** The safe map: Bangladesh with the markings near the centre, the user's position and the point they picked. */
export default function MapMarkingsMapScreen({ route }: { route: ActiveRoute }) {
  const markings = useWatch(MapMarkingsProvider);
  const [start] = useState(() => [markings.centerLatitude, markings.centerLongitude] as [number, number]);
  const [locating, setLocating] = useState(false);
  // One marking under the tap opens; several (one drawn over the others) are offered to choose from.
  const onMarkingTap = useCallback((under: MapMarking[]) => void (under.length === 1 ? showMarkingDetailSheet(under[0]) : showMarkingChoiceSheet(under)), []);
  const layer = useRef<MarkingsCanvasLayer | null>(null);
  const [view, setView] = useState<LatLngBounds | null>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [panning, setPanning] = useState(false);
  const createButton = useRef<HTMLButtonElement>(null);
  const [pickedByKey, setPickedByKey] = useState(0);
  const hintId = useId();
  useMapKeys(map, markings, hintId, useCallback(() => setPickedByKey((n) => n + 1), []));
  useEffect(() => {
    if (pickedByKey > 0) createButton.current?.focus();
  }, [pickedByKey]);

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
    <div className={`safe-map${panning ? ' is-panning' : ''}`}>
      <MapContainer
        ref={setMap}
        className="safe-map__map"
        center={start}
        zoom={START_ZOOM}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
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
        {buildMapTileLayer({ maxZoom: MAX_ZOOM, updateWhenIdle: true })}
        <AttributionControl prefix={false} position="bottomright" />
        <MapSizeWatcher />
        <MapEvents markings={markings} layer={layer} onMarkingTap={onMarkingTap} onView={setView} />
        <Polygon positions={OUTLINE} pathOptions={outlineStyle} interactive={false} />
        {userShapes}
        {selected && <Marker position={[selected.latitude, selected.longitude]} icon={SELECTED_ICON} keyboard={false} interactive={false} />}
        <MarkingsLayer list={markings.markings} layerRef={layer} />
      </MapContainer>

      <p id={hintId} className="visually-hidden">
        তীর চিহ্ন দিয়ে মানচিত্র সরান, যোগ ও বিয়োগ চিহ্ন দিয়ে জুম করুন। এন্টার চাপলে মাঝের পিনের স্থানটি নতুন চিহ্নের জন্য বাছাই হবে।
      </p>
      <span className="map-centre-pin safe-map__pin" aria-hidden>
        <Crosshair size={32} strokeWidth={2.5} />
      </span>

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
        {/* Moving the map without dragging it. */}
        <button type="button" className="map-action-button" aria-label="সরানোর বোতাম" title="সরানোর বোতাম" aria-pressed={panning} onClick={() => setPanning((p) => !p)}>
          <Move size={24} aria-hidden />
        </button>
      </div>

      <div className="safe-map__bottom">
        {panning && <MapPanButtons map={map} />}
        {selected && (
          <button
            ref={createButton}
            type="button"
            className={`safe-map__create${selectedInside ? '' : ' is-outside'}`}
            disabled={!selectedInside}
            onClick={openCreate}
          >
            {selectedInside ? 'এই স্থানে চিহ্ন তৈরি করুন' : 'বাংলাদেশের বাইরে - চিহ্ন তৈরি করা যাবে না'}
          </button>
        )}
        <CountCard markings={markings} view={view} />
      </div>

    </div>
  );
}
