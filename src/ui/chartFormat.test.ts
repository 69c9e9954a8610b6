/*
 * Checks where a pie slice's label lands, with radii from the fallback ring and from the chart.
 */
import { describe, expect, it } from 'vitest';
import { pieLabelPoint } from './chartFormat';

describe('pieLabelPoint', () => {
  const ring = { innerRadius: 40, outerRadius: 80 };
  it.each([
    ['three o’clock', 0, { x: 160, y: 100 }],
    ['twelve o’clock (up is smaller y)', 90, { x: 100, y: 40 }],
    ['nine o’clock', 180, { x: 40, y: 100 }],
  ])('puts a slice centred at %s halfway across the ring', (_name, midAngle, point) => {
    // Without radii of its own the slice uses the ring: r = (40 + 80) / 2 = 60, so 90° gives y =
    // 100 - 60 = 40.
    const p = pieLabelPoint({ cx: 100, cy: 100, midAngle }, ring);
    expect(p.x).toBeCloseTo(point.x);
    expect(p.y).toBeCloseTo(point.y);
  });

  it('takes the radii the chart hands it over the fallback', () => {
    // (10 + 30) / 2 = 20; the fallback ring would give 60.
    expect(pieLabelPoint({ cx: 0, cy: 0, midAngle: 0, innerRadius: 10, outerRadius: 30 }, ring).x).toBeCloseTo(20);
  });
});
