/*
 * Checks the border test against real coordinates: the fake backend's post offices, places on both
 * sides of the border, and values that are no coordinates. The points near the border guard both
 * the outline and the margin allowed around it, and the last test guards the box that is tried
 * before the outline.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bangladeshBox, isInsideBangladesh } from './bangladesh';

interface PostOffice {
  postcode: string;
  post_office_en: string;
  latitude: number;
  longitude: number;
}

/**
 * The path is resolved from this file, not from the working directory. The cast checks nothing
 * about the data's shape.
 */
const postOffices = JSON.parse(readFileSync(new URL('../../../fake-backend/data/bd-postcodes.json', import.meta.url), 'utf8')) as PostOffice[];

describe('isInsideBangladesh', () => {
  it('holds every post office the server knows', () => {
    // An empty list would make the check below pass without testing a single point.
    expect(postOffices.length).toBeGreaterThan(1300);
    const abroad = postOffices.filter((p) => !isInsideBangladesh(p)).map((p) => `${p.postcode} ${p.post_office_en}`);
    expect(abroad).toEqual([]);
  });

  it.each([
    ['Dhaka', 23.8103, 90.4125],
    ["Cox's Bazar beach", 21.4272, 92.0058],
    ['Sylhet', 24.8949, 91.8687],
    ["Saint Martin's Island", 20.6237, 92.3234],
    ['Teknaf', 20.8644, 92.2985],
    ['Tetulia, the northern tip', 26.4826, 88.3519],
    ['Bhola island', 22.6859, 90.6482],
    ['the Dahagram–Angarpota enclave', 26.3, 88.95],
    ['Nijhum Dwip', 22.055, 91.02],
    ['a launch on the Meghna at Chandpur', 23.23, 90.62],
    ['a ferry on the Padma at Mawa', 23.45, 90.25],
    ['Kaptai Lake', 22.6, 92.2],
  ])('takes %s', (_, latitude, longitude) => {
    expect(isInsideBangladesh({ latitude, longitude })).toBe(true);
  });

  // The point in the open bay lies within the country's box, so only the outline can refuse it.
  // The text and the non-finite numbers are refused before any geometry.
  it.each([
    ['Kolkata', 22.5726, 88.3639],
    ['Agartala', 23.8315, 91.2868],
    ['Shillong', 25.5788, 91.8933],
    ["Dawki's market", 25.1975, 92.0236],
    ['Siliguri', 26.7271, 88.3953],
    ['Sittwe', 20.1462, 92.8983],
    ['Maungdaw, across the Naf', 20.8246, 92.3666],
    ['Bangaon', 23.05, 88.82],
    ['Khowai', 24.07, 91.6],
    ['Cooch Behar', 26.32, 89.45],
    ['Dhubri', 26.02, 89.98],
    ['the open Bay of Bengal', 21.0, 90.0],
    ['London', 51.5072, -0.1276],
    ['a latitude that is text', '23.8', 90.4],
    ['a latitude that is not a number', Number.NaN, 90.4],
    ['an infinite longitude', 23.8, Number.POSITIVE_INFINITY],
  ])('refuses %s', (_, latitude, longitude) => {
    expect(isInsideBangladesh({ latitude, longitude })).toBe(false);
  });

  it('has a box that holds the whole country, the island in the south included', () => {
    // `isInsideBangladesh` refuses a point outside the padded box without looking at the outline,
    // so a box that is too small would cut off land such as Saint Martin's Island at 20.6237.
    const [[south, west], [north, east]] = bangladeshBox();
    expect(south).toBeLessThan(20.6);
    expect(north).toBeGreaterThan(26.6);
    expect(west).toBeLessThan(88.05);
    expect(east).toBeGreaterThan(92.6);
  });
});
