import { formatFixedBn, toBengaliDigits } from '../../../ui/formatters';

// Texts of the details screen.

function metresOrKilometres(metres: number, units: { m: string; km: string }): string {
  if (metres < 1000) return `${toBengaliDigits(metres.toFixed(0))}${units.m}`;
  return `${formatFixedBn(metres / 1000, 1)}${units.km}`;
}

/** How far the alert is, for the header: "৯৯৯ মিটার দূরে", "১২.৩ কিলোমিটার দূরে". */
export function headerDistanceText(metres: number): string {
  return metresOrKilometres(metres, { m: ' মিটার দূরে', km: ' কিলোমিটার দূরে' });
}

/** The road distance of a route, for its tile: "৮৫০ মিটার", "৯.০ কিলোমিটার". */
export function routeDistanceText(metres: number): string {
  return metresOrKilometres(metres, { m: ' মিটার', km: ' কিলোমিটার' });
}

/** The point with six decimals: "২৩.৮১০৩০০, ৯০.৪১২৫০০". */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${formatFixedBn(latitude, 6)}, ${formatFixedBn(longitude, 6)}`;
}

/** The area and postcode chip: both, the area alone, or the postcode alone; none without either. */
export function areaPostcodeText(area: string | null, postcode: string | null): string | null {
  if (area && postcode) return `${area} (${postcode})`;
  if (area) return area;
  if (postcode) return `পোস্টকোড: ${postcode}`;
  return null;
}
