import { describe, expect, it } from 'vitest';
import { areaPostcodeText, coordinatesText, headerDistanceText, routeDistanceText } from './sosDetailsFormat';
import { formatDurationBn } from '../../../core/maps/RouteService';

describe('the details texts', () => {
  it.each([
    [999.4, '999 মিটার দূরে'],
    [999.6, '1000 মিটার দূরে'],
    [1000, '1.0 কিলোমিটার দূরে'],
    [12345, '12.3 কিলোমিটার দূরে'],
  ])('writes a distance of %d m as %j', (metres, text) => {
    expect(headerDistanceText(metres)).toBe(text);
  });

  it('writes a route’s road distance and travel time', () => {
    expect(routeDistanceText(850)).toBe('850 মিটার');
    expect(routeDistanceText(9000)).toBe('9.0 কিলোমিটার');
    expect(formatDurationBn(5400)).toBe('1 ঘণ্টা 30 মিনিট');
  });

  it('writes the point with six decimals', () => {
    expect(coordinatesText(23.8103, 90.4125)).toBe('23.810300, 90.412500');
  });

  it.each([
    ['মতিঝিল', '1000', 'মতিঝিল (1000)'],
    ['মতিঝিল', null, 'মতিঝিল'],
    [null, '1000', 'পোস্টকোড: 1000'],
    [null, null, null],
  ])('writes area %j and postcode %j as %j', (area, postcode, text) => {
    expect(areaPostcodeText(area, postcode)).toBe(text);
  });
});
