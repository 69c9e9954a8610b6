import { useEffect, type ReactNode } from 'react';
import { useMap } from 'react-leaflet';
import type { Map as LeafletMap } from 'leaflet';
import { ArrowDown, ArrowLeft, ArrowRight, ArrowUp } from 'lucide-react';
import './MapPieces.css';

/**
 * Names a map's Tab stop and says what it is: without it a screen reader reads the attribution as its
 * name. The map's own keys work on it (arrows move it, + and − zoom).
 */
export function nameMap(map: LeafletMap, label: string, describedBy?: string): void {
  const el = map.getContainer();
  el.setAttribute('role', 'region');
  el.setAttribute('aria-roledescription', 'মানচিত্র');
  el.setAttribute('aria-label', label);
  if (describedBy) el.setAttribute('aria-describedby', describedBy);
}

/** `nameMap` from inside a map view. */
export function MapName({ label }: { label: string }) {
  const map = useMap();
  useEffect(() => nameMap(map, label), [map, label]);
  return null;
}

const PANS: readonly { label: string; icon: ReactNode; x: number; y: number; place: string }[] = [
  { label: 'মানচিত্র বামে সরান', icon: <ArrowLeft size={22} aria-hidden />, x: -1, y: 0, place: 'left' },
  { label: 'মানচিত্র উপরে সরান', icon: <ArrowUp size={22} aria-hidden />, x: 0, y: -1, place: 'up' },
  { label: 'মানচিত্র নিচে সরান', icon: <ArrowDown size={22} aria-hidden />, x: 0, y: 1, place: 'down' },
  { label: 'মানচিত্র ডানে সরান', icon: <ArrowRight size={22} aria-hidden />, x: 1, y: 0, place: 'right' },
];

/**
 * A row of four buttons that move the map by a third of its size: a way to pan for those who cannot
 * drag. The holder places the row with the map's other controls.
 */
export function MapPanButtons({ map }: { map: LeafletMap | null }) {
  const pan = (x: number, y: number) => {
    if (!map) return;
    const size = map.getSize();
    map.panBy([(x * size.x) / 3, (y * size.y) / 3]);
  };
  return (
    <div className="map-pan" role="group" aria-label="মানচিত্র সরান">
      {PANS.map((p) => (
        <button key={p.place} type="button" className={`map-pan__button map-pan__button--${p.place}`} aria-label={p.label} title={p.label} onClick={() => pan(p.x, p.y)}>
          {p.icon}
        </button>
      ))}
    </div>
  );
}
