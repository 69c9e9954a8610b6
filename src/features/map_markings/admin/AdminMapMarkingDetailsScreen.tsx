/*
 * Shows a single marking on a map with its details beside or below, depending on the window's
 * shape. The marking comes in as a prop and the screen loads no record itself. The Leaflet map
 * exists only inside MapContainer, so MapHandle passes it out into a ref, and the buttons for
 * centring and zooming work through that ref. The handle's effect depends on the identity of
 * position and onMap, which the screen therefore keeps the same between renders.
 */
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AttributionControl, CircleMarker, MapContainer, Marker, useMap } from 'react-leaflet';
import { divIcon, type Map as LeafletMap } from 'leaflet';
import { markerElement } from '../../../ui/maps/markerElement';
import { Copy, LocateFixed, Map as MapIcon, MapPin, Minus, Navigation, Plus, Tag, User } from 'lucide-react';
import { hexColorOr } from '../../../core/api/records';
import { coordinateText } from '../../../core/maps/RouteService';
import { log } from '../../../core/log';
import { platform } from '../../../core/platform/platform';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { PageAppBar } from '../../../ui/PageAppBar';
import { showErrorMessage, showInfoMessage, showSuccessMessage } from '../../../ui/notices';
import { MapSizeWatcher, buildMapTileLayer } from '../../../ui/maps/MapTileLayer';
import { MapName } from '../../../ui/maps/MapAccess';
import { parseHexColor, type MapMarking } from '../data/mapMarkingRecords';
import { BANGLADESH_LATLNG_BOUNDS } from '../domain/bangladeshBounds';
import { buildAdminActivitySection, PersonAvatar } from './AdminMapMarkingCard';
import { formatMarkingDateTime } from './formatMarkingDateTime';
import './adminMarkings.css';
import { formatNumberBn, formatFixedBn, toBengaliDigits } from '../../../ui/formatters';

/**
 * Used for the map's start, for the first camera move and for the button that returns to the
 * marking. It has to lie within the map's limits of 10 and 18.
 */
const ZOOM = 15;
/**
 * Opaque blue as an ARGB number, used when the category colour cannot be parsed. It is the same
 * blue as the text fallback '#2196F3' below.
 */
const BLUE = 0xff2196f3;

/**
 * This table is separate from the one of the cards: pending is yellow here and hidden is grey with
 * another word. A new status has to be added in both places.
 */
const DETAIL_STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  approved: { label: 'অনুমোদিত', color: '#4CAF50' },
  pending: { label: 'অপেক্ষমান', color: '#FFEB3B' },
  rejected: { label: 'প্রত্যাখ্যাত', color: '#F44336' },
  hidden: { label: 'গোপন', color: '#757575' },
};
const UNKNOWN_STATUS = { label: 'অজানা', color: '#2196F3' };

/** The category colour as a checked "#RRGGBB" and its own opacity, for the map's own markup. */
function categoryLook(color: string): { hex: string; alpha: number } {
  // An ARGB number: for 0xff4caf50 the lower 24 bits give '#4caf50' and the top byte gives 255 /
  // 255 = 1. A top byte of 0x80 gives 128 / 255, about 0.502.
  const argb = parseHexColor(color, BLUE);
  // Without the padding a colour with a small red part would come out too short: 0x0000ff is 'ff'
  // in hexadecimal and has to become '0000ff'.
  const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return { hex: hexColorOr(hex, '#2196F3'), alpha: ((argb >>> 24) & 0xff) / 255 };
}

function useLandscape(): boolean {
  // A square window counts as portrait: 800 by 600 is landscape, 600 by 600 is not.
  const read = () => window.innerWidth > window.innerHeight;
  // read is passed without being called, so React runs it for the first render alone and the
  // layout is right from the start.
  const [landscape, setLandscape] = useState(read);
  // The listener lives as long as the component. Setting the same boolean again changes nothing,
  // so a resize matters only when the shape flips.
  useEffect(() => {
    const onResize = () => setLandscape(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return landscape;
}

/**
 * Has to be rendered inside MapContainer, because useMap takes the map from that context and
 * throws outside it. It draws nothing.
 */
function MapHandle({ position, onMap }: { position: [number, number]; onMap: (map: LeafletMap | null) => void }) {
  const map = useMap();
  // A new position array or onMap function would run this effect again and pull the camera back to
  // the marking, undoing the administrator's panning. Callers have to pass values with a stable
  // identity.
  useEffect(() => {
    onMap(map);
    // After the first frame the camera goes to the marking.
    const frame = requestAnimationFrame(() => map.setView(position, ZOOM));
    return () => {
      // Stops a waiting camera move from reaching a map that is being removed.
      cancelAnimationFrame(frame);
      // Clears the caller's reference, so later button presses do not act on a map that is gone.
      onMap(null);
    };
  }, [map, onMap, position]);
  return null;
}

/**
 * The icon prop is renamed to Icon because JSX treats a lower-case tag as an HTML element.
 */
function DetailRow({ icon: Icon, caption, children }: { icon: typeof MapPin; caption: string; children: ReactNode }) {
  return (
    <div className="admin-details__row">
      <Icon size={20} aria-hidden className="admin-details__row-icon" />
      <div className="admin-details__row-texts">
        <span className="admin-details__caption">{caption}</span>
        <div className="admin-details__value">{children}</div>
      </div>
    </div>
  );
}

/** One marking for an administrator: the map around it and its details with the moderation trail. */
export default function AdminMapMarkingDetailsScreen({ route, marking }: { route: ActiveRoute; marking: MapMarking }) {
  const landscape = useLandscape();
  // A ref and not state: the map is needed when a button is pressed, and its arrival should not
  // render the screen again. It is null until MapHandle's effect has run.
  const mapRef = useRef<LeafletMap | null>(null);
  // The empty dependency list keeps this the same function for the screen's whole life, as the
  // effect in MapHandle requires.
  const onMap = useCallback((m: LeafletMap | null) => {
    mapRef.current = m;
  }, []);
  // The lazy initial state builds the pair once, and later renders get the same array. Building it
  // inline would create a new array on each render and recentre the map each time.
  const [position] = useState<[number, number]>(() => [marking.latitude, marking.longitude]);
  const look = useMemo(() => categoryLook(marking.category.color), [marking.category.color]);
  // The icon is kept while the look is unchanged, because react-leaflet sets the marker's icon
  // again when it gets another object. The anchor is half of the 45 pixel size, 22.5, so the
  // middle of the disc sits on the coordinates.
  const icon = useMemo(
    () =>
      divIcon({
        className: 'admin-details__marker',
        // Static markup; the checked colour and a number are set as properties.
        html: markerElement(
          '<span class="admin-details__marker-disc"><svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0"/><circle cx="12" cy="10" r="3"/></svg></span>',
          { '--marker-color': look.hex, '--marker-alpha': look.alpha.toFixed(3) },
        ),
        iconSize: [45, 45],
        iconAnchor: [22.5, 22.5],
      }),
    [look],
  );
  // The own-property check sends names such as 'constructor' to the unknown status instead of to
  // an inherited member of the object.
  const status = Object.hasOwn(DETAIL_STATUS, marking.status) ? DETAIL_STATUS[marking.status] : UNKNOWN_STATUS;

  const moveToMarking = () => {
    // Sets the zoom as well as the centre, so the view returns to 15 however far the administrator
    // had zoomed.
    mapRef.current?.setView(position, ZOOM);
    showSuccessMessage('চিহ্নের অবস্থানে নিয়ে যাওয়া হয়েছে', 'সফল');
  };
  const zoomBy = (delta: number) => {
    const map = mapRef.current;
    // The centre stays and the zoom moves by delta. Leaflet holds the result within the map's
    // limits, so from 15 three steps in reach 18 and five steps out reach 10, and further steps
    // change nothing.
    if (map) map.setView(map.getCenter(), map.getZoom() + delta);
  };
  const copyMarkingCoordinates = async () => {
    // This text goes to the clipboard as it is. The digits are turned into Bengali ones for the
    // notice alone, so a pasted value does not carry them.
    const text = `${coordinateText(marking.latitude)}, ${coordinateText(marking.longitude)}`;
    // The clipboard reports success as a boolean, and a false answer leads to the log line and the
    // error notice.
    if (await platform('clipboard').writeText(text)) {
      showInfoMessage(`স্থানাঙ্ক কপি করা হয়েছে: ${toBengaliDigits(text)}`, 'তথ্য');
    } else {
      log.line('❌ Copying coordinates failed');
      showErrorMessage('স্থানাঙ্ক কপি করা যায়নি', 'ত্রুটি');
    }
  };

  return (
    <div className={`admin-details${landscape ? ' is-landscape' : ''}`}>
      <PageAppBar
        title="মানচিত্রে দেখুন"
        onBack={() => route.pop()}
        actions={
          <button type="button" className="admin-icon-button" aria-label="চিহ্নের অবস্থানে যান" title="চিহ্নের অবস্থানে যান" onClick={moveToMarking}>
            <LocateFixed size={22} aria-hidden />
          </button>
        }
      />
      <div className="admin-details__body">
        <div className="admin-details__map-box">
          <MapContainer
            className="admin-details__map"
            center={position}
            zoom={ZOOM}
            minZoom={10}
            maxZoom={18}
            maxBounds={BANGLADESH_LATLNG_BOUNDS}
            maxBoundsViscosity={1}
            zoomControl={false}
            attributionControl={false}
          >
            {buildMapTileLayer()}
            <AttributionControl prefix={false} position="bottomleft" />
            <MapSizeWatcher />
            <MapName label="চিহ্নের অবস্থানের মানচিত্র" />
            <MapHandle position={position} onMap={onMap} />
            <Marker position={position} icon={icon} keyboard={false} interactive={false} />
            <CircleMarker
              center={position}
              radius={25}
              interactive={false}
              pathOptions={{ color: look.hex, opacity: 0.25 * look.alpha, weight: 2, fillColor: look.hex, fillOpacity: 0.1 * look.alpha }}
            />
          </MapContainer>
          <div className="admin-details__zoom">
            <button type="button" className="admin-details__zoom-button" aria-label="জুম ইন" title="জুম ইন" onClick={() => zoomBy(1)}>
              <Plus size={22} aria-hidden />
            </button>
            <button type="button" className="admin-details__zoom-button" aria-label="জুম আউট" title="জুম আউট" onClick={() => zoomBy(-1)}>
              <Minus size={22} aria-hidden />
            </button>
          </div>
        </div>
        <section className="admin-details__panel" aria-label="চিহ্নের বিবরণ">
          {!landscape && <span className="admin-details__handle" aria-hidden />}
          <div>
            <h2 className="admin-details__title">{marking.title}</h2>
            <span className="admin-marking-chip admin-details__status" style={{ '--chip-color': status.color } as CSSProperties}>
              {status.label}
            </span>
          </div>
          <DetailRow icon={MapPin} caption="অবস্থান">
            <span className="admin-details__coordinates">
              <span className="admin-details__mono">
                {formatFixedBn(marking.latitude, 6)}, {formatFixedBn(marking.longitude, 6)}
              </span>
              <button type="button" className="admin-icon-button" aria-label="স্থানাঙ্ক কপি করুন" title="স্থানাঙ্ক কপি করুন" onClick={() => void copyMarkingCoordinates()}>
                <Copy size={18} aria-hidden />
              </button>
            </span>
          </DetailRow>
          {marking.area && (
            <DetailRow icon={MapIcon} caption="এলাকা">
              {marking.area}
            </DetailRow>
          )}
          {marking.address && (
            <DetailRow icon={Navigation} caption="ঠিকানা">
              {marking.address}
            </DetailRow>
          )}
          <DetailRow icon={Tag} caption="ক্যাটাগরি">
            <span className="admin-details__category">
              <span className="admin-details__swatch" style={{ background: look.hex, opacity: look.alpha }} aria-hidden />
              {marking.category.name}
            </span>
          </DetailRow>
          <DetailRow icon={User} caption="ব্যবহারকারী">
            <span className="admin-details__author">
              <PersonAvatar address={marking.userAvatar} color="var(--c-primary)" size={40} />
              <span>
                <strong>{marking.userName}</strong>
                {marking.userReputationScore > 0 && <span className="admin-details__score">কোরভেল স্কোর: {formatNumberBn(marking.userReputationScore)}</span>}
              </span>
            </span>
          </DetailRow>
          {marking.description !== '' && (
            <div className="admin-details__block">
              <span className="admin-details__caption">বিবরণ</span>
              <p className="admin-details__description">{marking.description}</p>
            </div>
          )}
          <div className="admin-details__times">
            <div>
              <span className="admin-details__caption">তৈরি হয়েছে</span>
              <span className="admin-details__value">{formatMarkingDateTime(marking.createdAt)}</span>
            </div>
            {marking.approvedAt && (
              <div>
                <span className="admin-details__caption">অনুমোদিত হয়েছে</span>
                <span className="admin-details__value">{formatMarkingDateTime(marking.approvedAt)}</span>
              </div>
            )}
          </div>
          {buildAdminActivitySection(marking)}
        </section>
      </div>
    </div>
  );
}
