// Texts of the details screen; the numbers it writes itself use the digits 0-9.

function metresOrKilometres(metres: number, units: { m: string; km: string }): string {
  if (metres < 1000) return `${metres.toFixed(0)}${units.m}`;
  return `${(metres / 1000).toFixed(1)}${units.km}`;
}

/** How far the alert is, for the header: "999 মিটার দূরে", "12.3 কিলোমিটার দূরে". */
export function headerDistanceText(metres: number): string {
  return metresOrKilometres(metres, { m: ' মিটার দূরে', km: ' কিলোমিটার দূরে' });
}

/** The road distance of a route, for its tile: "850 মিটার", "9.0 কিলোমিটার". */
export function routeDistanceText(metres: number): string {
  return metresOrKilometres(metres, { m: ' মিটার', km: ' কিলোমিটার' });
}

/** The point with six decimals: "23.810300, 90.412500". */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** The area and postcode chip: both, the area alone, or the postcode alone; none without either. */
export function areaPostcodeText(area: string | null, postcode: string | null): string | null {
  if (area && postcode) return `${area} (${postcode})`;
  if (area) return area;
  if (postcode) return `পোস্টকোড: ${postcode}`;
  return null;
}
