import { describe, expect, it } from 'vitest';
import { fillColor, inkColor } from './inkColor';

describe('inkColor', () => {
  it.each([
    ['#4CAF50', 50],
    ['#FF9800', 50],
    // Half a yellow on its own tint reads at 3.6:1 in the light theme.
    ['#FFEB3B', 30],
    ['var(--accent)', 50],
  ])('mixes %s with the theme text colour, %i %% of it', (color, share) => {
    expect(inkColor(color)).toBe(`color-mix(in srgb, ${color} ${share}%, var(--c-text))`);
  });
});

describe('fillColor', () => {
  it.each([
    ['#F44336', 'var(--c-fill-danger)'],
    ['#4caf50', 'var(--c-fill-success)'],
    ['#2196F3', 'var(--c-fill-info)'],
    ['#FF9800', 'var(--c-fill-warning)'],
    ['#E53935', 'var(--c-fill-primary)'],
    ['#d32f2f', '#d32f2f'], // white already reads at 4.98:1
    ['#1E88E5', '#1a78ca'], // darkened only as far as 4.5:1 needs
    ['#F9A825', '#9f6c18'],
    ['#ffffff', '#757575'], // the lightest, at 46 %
  ])('gives %s the fill %s', (color, fill) => {
    expect(fillColor(color)).toBe(fill);
  });

  it('darkens what it cannot read by a share that carries white on any colour', () => {
    expect(fillColor('var(--accent)')).toBe('color-mix(in srgb, var(--accent) 45%, #000000)');
  });
});
