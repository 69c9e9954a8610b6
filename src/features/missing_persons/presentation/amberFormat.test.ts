/*
 * Checks the short texts shown for an alert: its area line, its coordinates in Bengali digits and
 * its gender label.
 */
import { describe, expect, it } from 'vitest';
import { alertAreaLine, coordinatesText, genderLabelBn } from './amberFormat';

describe('alert formats', () => {
  it('writes the area with its postcode, or the postcode alone', () => {
    expect(alertAreaLine({ areaName: 'মোহাম্মদপুর', lastSeenArea: 1207 })).toBe('মোহাম্মদপুর (1207)');
    // The postcode keeps its Latin digits, unlike the coordinates below.
    expect(alertAreaLine({ areaName: null, lastSeenArea: 1207 })).toBe('1207');
  });

  it.each<[number, number, number, string]>([
    [23.8103, 90.4125, 4, '২৩.৮১০৩, ৯০.৪১২৫'],
    [23.8, 90.4, 4, '২৩.৮০০০, ৯০.৪০০০'],
    [23.8, 90.4, 6, '২৩.৮০০০০০, ৯০.৪০০০০০'],
  ])('writes %d, %d with %d decimals', (lat, lon, decimals, text) => {
    expect(coordinatesText(lat, lon, decimals)).toBe(text);
  });

  // Upper and lower case must not matter, and an empty gender falls under the same label as
  // "Other".
  it.each([
    ['MALE', 'পুরুষ'],
    ['female', 'মহিলা'],
    ['Other', 'অন্যান্য'],
    ['', 'অন্যান্য'],
  ])('names the gender %j', (gender, label) => {
    expect(genderLabelBn(gender)).toBe(label);
  });
});
