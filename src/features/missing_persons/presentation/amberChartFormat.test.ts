/*
 * Pins down the arithmetic behind the statistics charts: which days get a label, where the count
 * axis puts its ticks and how gender shares are worded. Plain values go in and out, so no chart is
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { countAxisMax, countAxisTicks, dailyLabelPositions, genderSections } from './amberChartFormat';

describe('statistics charts', () => {
  it.each<[number, number[]]>([
    [1, [0]],
    [5, [0, 1, 2, 3, 4]],
    [30, [0, 7, 14, 21, 28]],
    [365, [0, 61, 122, 183, 244, 305]],
  ])('labels %d days at %j', (points, positions) => {
    expect(dailyLabelPositions(points)).toEqual(positions);
  });

  it('writes few whole-number ticks up to the largest count plus one', () => {
    expect(countAxisMax([2, 5, 1])).toBe(6);
    expect(countAxisMax([])).toBe(1);
    expect(countAxisTicks(3)).toEqual([0, 1, 2, 3]);
    // The step is ceil(101 / 5) = 21; the next tick, 105, would pass the top, so 84 is the last.
    expect(countAxisTicks(101)).toEqual([0, 21, 42, 63, 84]);
  });

  it.each([
    [{ male: 3, female: 1, other: 0, total: 4 }, [['পুরুষ', '৭৫.০'], ['মহিলা', '২৫.০']]],
    [{ male: 17, female: 23, other: 0, total: 40 }, [['পুরুষ', '৪২.৫'], ['মহিলা', '৫৭.৫']]],
    [{ male: 2, female: 2, other: 2, total: 10 }, [['পুরুষ', '২০.০'], ['মহিলা', '২০.০'], ['অন্যান্য', '২০.০']]],
    [{ male: 1, female: 0, other: 0, total: 0 }, [['পুরুষ', '০.০']]],
  ])('shares the gender pie of %j', (g, sections) => {
    // Shares are taken of `total`, not of the three counts added up: 2 of 10 is ২০.০ although only
    // 6 are listed.
    expect(genderSections(g).map((s) => [s.label, s.share])).toEqual(sections);
  });
});
