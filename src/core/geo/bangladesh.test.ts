import { describe, expect, it } from 'vitest';
import { bangladeshBox, isInsideBangladesh } from './bangladesh';

describe('isInsideBangladesh', () => {
  it.each([
    ['Dhaka', 23.8103, 90.4125],
    ["Cox's Bazar beach", 21.4272, 92.0058],
    ['Sylhet', 24.8949, 91.8687],
    ["Saint Martin's Island", 20.6237, 92.3234],
    ['Teknaf', 20.8644, 92.2985],
    ['Tetulia, the northern tip', 26.4826, 88.3519],
    ['Bhola island', 22.6859, 90.6482],
  ])('takes %s', (_, latitude, longitude) => {
    expect(isInsideBangladesh({ latitude, longitude })).toBe(true);
  });

  it.each([
    ['Kolkata', 22.5726, 88.3639],
    ['Agartala', 23.8315, 91.2868],
    ['Shillong', 25.5788, 91.8933],
    ['the open Bay of Bengal', 21.0, 90.0],
    ['Sittwe', 20.1462, 92.8983],
    ['London', 51.5072, -0.1276],
    ['a latitude that is text', '23.8', 90.4],
    ['a latitude that is not a number', Number.NaN, 90.4],
    ['an infinite longitude', 23.8, Number.POSITIVE_INFINITY],
  ])('refuses %s', (_, latitude, longitude) => {
    expect(isInsideBangladesh({ latitude, longitude })).toBe(false);
  });

  it('has a box that holds the whole country, the island in the south included', () => {
    const [[south, west], [north, east]] = bangladeshBox();
    expect(south).toBeLessThan(20.6);
    expect(north).toBeGreaterThan(26.6);
    expect(west).toBeLessThan(88.05);
    expect(east).toBeGreaterThan(92.6);
  });
});
