/*
 * Pins the Bengali texts for distances, coordinates and the area chip, mostly at the points where
 * the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { areaPostcodeText, coordinatesText, headerDistanceText, routeDistanceText } from './sosDetailsFormat';
import { formatDurationBn } from '../../../ui/formatters';

describe('the details texts', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and
  // `toFixed(0)` makes it ১০০০ মিটার, not ১.০ কিলোমিটার.
  it.each([
    [999.4, '৯৯৯ মিটার দূরে'],
    [999.6, '১০০০ মিটার দূরে'],
    [1000, '১.০ কিলোমিটার দূরে'],
    [12345, '১২.৩ কিলোমিটার দূরে'],
  ])('writes a distance of %d m as %j', (metres, text) => {
    expect(headerDistanceText(metres)).toBe(text);
  });

  it('writes a route’s road distance and travel time', () => {
    expect(routeDistanceText(850)).toBe('৮৫০ মিটার');
    expect(routeDistanceText(9000)).toBe('৯.০ কিলোমিটার');
    expect(formatDurationBn(5400)).toBe('১ ঘণ্টা ৩০ মিনিট');
  });

  it('writes the point with six decimals', () => {
    expect(coordinatesText(23.8103, 90.4125)).toBe('২৩.৮১০৩০০, ৯০.৪১২৫০০');
  });

  // The postcode keeps the digits it came with; only distances and coordinates are turned into
  // Bengali ones.
  it.each([
    ['মতিঝিল', '1000', 'মতিঝিল (1000)'],
    ['মতিঝিল', null, 'মতিঝিল'],
    [null, '1000', 'পোস্টকোড: 1000'],
    [null, null, null],
  ])('writes area %j and postcode %j as %j', (area, postcode, text) => {
    expect(areaPostcodeText(area, postcode)).toBe(text);
  });
});
