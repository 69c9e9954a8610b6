import { describe, expect, it } from 'vitest';
import { fillColor, inkColor } from './inkColor';

describe('inkColor', () => {
  it('mixes the accent halfway with the theme text colour', () => {
    expect(inkColor('#4CAF50')).toBe('color-mix(in srgb, #4CAF50 50%, var(--c-text))');
  });
});

describe('fillColor', () => {
  it.each([
    ['#F44336', 'var(--c-fill-danger)'],
    ['#4caf50', 'var(--c-fill-success)'],
    ['#2196F3', 'var(--c-fill-info)'],
    ['#FF9800', 'var(--c-fill-warning)'],
    ['#E53935', 'var(--c-fill-primary)'],
    ['#F9A825', 'color-mix(in srgb, #F9A825 60%, #000000)'],
  ])('gives %s the fill %s', (color, fill) => {
    expect(fillColor(color)).toBe(fill);
  });
});
