import { describe, expect, it } from 'vitest';
import { fillUnderWhite, inkColor } from './inkColor';

describe('inkColor', () => {
  it('mixes the accent halfway with the theme text colour', () => {
    expect(inkColor('#4CAF50')).toBe('color-mix(in srgb, #4CAF50 50%, var(--c-text))');
  });
});

describe('fillUnderWhite', () => {
  it.each([
    ['#d32f2f', '#d32f2f'], // white already reads at 4.98:1
    ['#2196F3', '#1a78c2'], // 3.12:1, darkened to 80 %
    ['#E53935', '#dc3733'], // 4.22:1, darkened to 96 %
    ['#ffffff', '#757575'], // the lightest, at 46 %
  ])('%s under white text is %s', (color, fill) => {
    expect(fillUnderWhite(color)).toBe(fill);
  });

  it('darkens what it cannot read by a share that carries white on any colour', () => {
    expect(fillUnderWhite('var(--accent)')).toBe('color-mix(in srgb, var(--accent) 45%, #000000)');
  });
});
