import type { CSSProperties, ReactNode } from 'react';
import './MapPieces.css';

export interface MapStatTileProps {
  /** Any CSS colour. */
  accent: string;
  icon: ReactNode;
  label: string;
  value: string;
}

/** A small tile of a map sheet: an icon in a tinted box, a label above a value. */
export function MapStatTile({ accent, icon, label, value }: MapStatTileProps) {
  return (
    <div className="map-stat-tile" style={{ '--map-stat-accent': accent } as CSSProperties}>
      <span className="map-stat-tile__icon" aria-hidden>
        {icon}
      </span>
      <span className="map-stat-tile__texts">
        <span className="map-stat-tile__label">{label}</span>
        <span className="map-stat-tile__value">{value}</span>
      </span>
    </div>
  );
}

export function buildMapStatTile(accent: string, icon: ReactNode, label: string, value: string): ReactNode {
  return <MapStatTile accent={accent} icon={icon} label={label} value={value} />;
}
