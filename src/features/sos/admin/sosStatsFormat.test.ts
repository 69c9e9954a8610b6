/*
 * Pins the numbers and texts the statistics views show: pie shares, card layout, axis labels,
 * headings and colours. The helpers are called directly with literal input, and the width cases
 * sit on both sides of each breakpoint, so a change from < to <= fails here.
 */
import { describe, expect, it } from 'vitest';
import { chartLabelInterval, parseHexColorOrNull, pieSectionTitles } from '../../../ui/chartFormat';
import { sosTimeSeriesPoints } from '../data/sosStatsRecords';
import { cardWidth, categoryLabel, overviewColumns, periodColumns, timeSeriesLabel, timeSeriesTitle } from './sosStatsFormat';

describe('the statistics views', () => {
  it.each([
    [[1, 1, 1], ['৩৩%', '৩৩%', '৩৩%']],
    [[1, 2], ['৩৩%', '৬৭%']],
    [[1, 7], ['১৩%', '৮৮%']],
    [[0, 0], ['০%', '০%']],
  ])('writes the pie shares of %j as %j', (counts, titles) => {
    // Shares are rounded one by one and need not add up to 100: 1 and 7 out of 8 are 12.5 and
    // 87.5, written as 13 and 88. A zero total gives 0% instead of a division result.
    expect(pieSectionTitles(counts)).toEqual(titles);
  });

  it.each([
    [419, 1],
    [420, 2],
    [859, 2],
    [860, 3],
  ])('lays the period cards out %i px wide in %i columns', (width, columns) => {
    expect(periodColumns(width)).toBe(columns);
  });

  it('lays the overview cards out one per line under 380 px and sizes cards with 12 px between them', () => {
    expect([overviewColumns(379), overviewColumns(380)]).toEqual([1, 2]);
    // One gap of 12 leaves 420 px for two cards, so 210 each.
    expect(cardWidth(432, 2)).toBe(210);
  });

  it.each([
    [8, 1],
    [9, 1],
    [30, 5],
    [100, 10],
  ])('labels a series of %i points every %i', (n, step) => {
    expect(chartLabelInterval(n)).toBe(step);
  });

  it.each([
    ['today', 'টাইম সিরিজ (আজ)'],
    ['month', 'টাইম সিরিজ (এই মাস)'],
    ['all', 'টাইম সিরিজ (সর্বশেষ)'],
  ] as const)('titles the series of %s', (period, title) => {
    expect(timeSeriesTitle(period)).toBe(title);
  });

  it('labels a point by its own label, else its month and day, and nothing off the chart', () => {
    const points = sosTimeSeriesPoints({ time_series_granularity: 'hourly', time_series: [{ date: '2025-03-07', total: 1 }] }, Date.now());
    // Axis values are rounded to an index: 0.4 is point 0, while 1 and -1 find no point and give
    // an empty label.
    expect([timeSeriesLabel(points, 0.4), timeSeriesLabel(points, 1), timeSeriesLabel(points, -1)]).toEqual(['৩/৭', '', '']);
    // Bars floor instead of rounding, so 0.9 still belongs to bar 0 and 1 is already past the
    // single name.
    expect([categoryLabel(['আগুন'], 0.9), categoryLabel(['আগুন'], 1)]).toEqual(['আগুন', '']);
  });

  it.each([
    ['#4CAF50', 'rgb(76, 175, 80)'],
    ['4CAF50', 'rgb(76, 175, 80)'],
    ['blue', null],
  ])('reads the colour %j', (text, colour) => {
    expect(parseHexColorOrNull(text)).toBe(colour);
  });
});
