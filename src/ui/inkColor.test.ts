import { describe, expect, it } from 'vitest';
import { inkColor } from './inkColor';

describe('inkColor', () => {
  it('mixes the accent halfway with the theme text colour', () => {
    expect(inkColor('#4CAF50')).toBe('color-mix(in srgb, #4CAF50 50%, var(--c-text))');
  });
});
