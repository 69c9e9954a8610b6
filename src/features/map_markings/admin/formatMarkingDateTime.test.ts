import { describe, expect, it } from 'vitest';
import { formatMarkingDateTime } from './formatMarkingDateTime';

describe('formatMarkingDateTime', () => {
  it.each([
    // A UTC time shows in Bangladesh time, six hours on, whatever the device's zone.
    [Date.UTC(2024, 0, 5, 9, 7), '৫/১/২০২৪ ১৫:০৭'],
    [Date.UTC(2025, 1, 2, 21, 5), '৩/২/২০২৫ ৩:০৫'],
  ])('writes %d as %s', (epochMs, text) => {
    expect(formatMarkingDateTime({ epochMs, utc: true })).toBe(text);
  });
});
