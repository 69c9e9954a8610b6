import { pointOf } from '../../../core/maps/RouteService';
import { formatFixedBn } from '../../../ui/formatters';
import type { AmberAlert } from '../data/amberRecords';

export const AMBER = '#FF9800';
export const BLUE = '#1E88E5';
/** The theme colours that stand for "মহিলা" and "অন্যান্য" in the charts, and the tiles that share them. */
export const FEMALE_COLOR = 'var(--c-blue)';
export const OTHER_COLOR = 'var(--c-success)';

/** "মোহাম্মদপুর (1207)", or the postcode alone when the area has no name. */
export function alertAreaLine(alert: Pick<AmberAlert, 'areaName' | 'lastSeenArea'>): string {
  return alert.areaName ? `${alert.areaName} (${alert.lastSeenArea})` : String(alert.lastSeenArea);
}

/** Both coordinates known: the alert has an exact point. */
export function hasExactPosition(alert: Pick<AmberAlert, 'latitude' | 'longitude'>): boolean {
  return pointOf(alert.latitude, alert.longitude) !== null;
}

/** "23.8103, 90.4125" with the given number of decimals. */
export function coordinatesText(latitude: number, longitude: number, decimals = 4): string {
  return `${formatFixedBn(latitude, decimals)}, ${formatFixedBn(longitude, decimals)}`;
}

export { genderLabelBn } from '../../../ui/genderLabel';

/** A colour at a given share of opacity, for tints. */
export function tint(color: string, share: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(share * 100)}%, transparent)`;
}
