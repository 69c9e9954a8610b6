import { useEffect } from 'react';
import { CircleMarker, Marker, TileLayer, useMap } from 'react-leaflet';
import { divIcon } from 'leaflet';
import './MapPieces.css';
import { config } from '../../core/config';
import type { GeoPoint } from '../../core/maps/RouteService';

/** The deepest zoom level OpenStreetMap tile servers draw. */
const TILE_SERVER_MAX_ZOOM = 19;

export const MAP_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';

/**
 * The one raster tile layer of every map. The tile server is a build setting; browsers send their own
 * User-Agent with image requests, so the app's identifier cannot be added there.
 */
export function buildMapTileLayer(options: { maxZoom?: number; updateWhenIdle?: boolean } = {}) {
  // Without a max zoom the layer is unbounded (the layer's own default would stop drawing past 18);
  // beyond the servers' deepest tiles the level-19 tiles are scaled up. `updateWhenIdle` loads new tiles
  // only when a drag ends, as the map view does on phones anyway; busy maps ask for it everywhere.
  return (
    <TileLayer
      url={config.tileUrlTemplate}
      attribution={MAP_ATTRIBUTION}
      maxZoom={options.maxZoom ?? Infinity}
      maxNativeZoom={TILE_SERVER_MAX_ZOOM}
      updateWhenIdle={options.updateWhenIdle}
    />
  );
}

/**
 * Recomputes the map's size whenever its box changes or a page around it finishes sliding in;
 * a map measured mid-transition would otherwise leave part of the screen without tiles.
 */
export function MapSizeWatcher() {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const refresh = () => map.invalidateSize({ pan: false });
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(refresh) : null;
    observer?.observe(container);
    const onTransitionEnd = (e: Event) => {
      if (e.target instanceof Node && e.target.contains(container)) refresh();
    };
    document.addEventListener('transitionend', onTransitionEnd, true);
    document.addEventListener('animationend', onTransitionEnd, true);
    const frame = requestAnimationFrame(refresh);
    const late = setTimeout(refresh, 450);
    return () => {
      observer?.disconnect();
      document.removeEventListener('transitionend', onTransitionEnd, true);
      document.removeEventListener('animationend', onTransitionEnd, true);
      cancelAnimationFrame(frame);
      clearTimeout(late);
    };
  }, [map]);
  return null;
}

/** The phone's position on a map: a blue dot with a white ring. */
export function MyLocationDot({ point }: { point: GeoPoint }) {
  return (
    <CircleMarker
      center={[point.latitude, point.longitude]}
      radius={8}
      pathOptions={{ color: '#ffffff', weight: 3, fillColor: '#2196F3', fillOpacity: 1 }}
    />
  );
}

// A person glyph (the icon set's "user"), as static markup: nothing from a record goes into it.
const PERSON_SVG =
  '<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2"/><circle cx="12" cy="7" r="4"/></svg>';

const USER_POSITION_ICON = divIcon({
  className: 'map-user-position',
  html: `<span class="map-user-position__badge">${PERSON_SVG}</span>`,
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

/** The phone's position as a person: an orange circle with a white ring and a person inside. */
export function UserPositionMarker({ point }: { point: GeoPoint }) {
  return <Marker position={[point.latitude, point.longitude]} icon={USER_POSITION_ICON} keyboard={false} interactive={false} />;
}
