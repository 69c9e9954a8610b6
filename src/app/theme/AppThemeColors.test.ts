/*
 * Pins the colour arithmetic of a theme change and which parts of a blend come from the receiver.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeColors, lerpColor } from './AppThemeColors';

describe('AppThemeColors', () => {
  const a = AppThemeColors.standard;
  const b = a.copyWith({ sos: '#000000', amber: '#FFFFFF', reputationColors: { new: '#123456' } });

  it('blends the four colours and keeps its own maps', () => {
    const mid = a.blendThemeColors(b, 0.5);
    // Half of E5, 39 and 35 (229, 57, 53) is 114.5, 28.5 and 26.5, rounded up to 115, 29 and 27.
    expect(mid.sos).toBe('#731D1B');
    expect(mid.amber).toBe('#FFCC80');
    expect(mid.community).toBe(a.community);
    expect(mid.reputationColors).toBe(a.reputationColors);
    expect(mid.alertColors).toBe(a.alertColors);
  });

  it('returns itself when the other is not an AppThemeColors', () => {
    expect(a.blendThemeColors({ sos: '#000000' }, 0.5)).toBe(a);
    expect(a.blendThemeColors(null, 1)).toBe(a);
  });

  // Alpha blends too: 128 and 255 meet at 191.5, rounded to C0. A t of 2 is clamped to 1.
  it.each([
    ['#E53935', '#000000', 0, '#E53935'],
    ['#E53935', '#000000', 1, '#000000'],
    ['#80000000', '#FF000000', 0.5, '#C0000000'],
    ['#000000', '#FFFFFF', 2, '#FFFFFF'],
  ])('lerpColor(%s, %s, %s) = %s', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });
});
