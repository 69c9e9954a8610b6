/*
 * Feeds small JSON texts and plain objects to the two statistics readers and checks what the
 * charts would receive. The cases separate three treatments: missing values that get a default,
 * list items that are skipped, and counts of the wrong kind that refuse the whole answer. A fixed
 * instant is passed in as now, so dates that fall back to it can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/api/json';
import { isObject } from '../../../core/api/records';
import { sosStatsFromJson, sosTimeSeriesPoints } from './sosStatsRecords';

/**
 * 06:00 UTC is 12:00 at the six-hour offset the reader adds, so both clocks show 10 January.
 */
const NOW = Date.UTC(2026, 0, 10, 6, 0, 0);
const stats = (text: string) => {
  const data = parseJson(text);
  return sosStatsFromJson(isObject(data) ? data : {}, NOW);
};

describe('sosStatsFromJson', () => {
  it('reads empty statistics as zeros and empty charts', () => {
    expect(stats('{}')).toEqual({
      overview: { total: '0', pending: '0', active: '0', resolved: '0', rejected: '0' },
      today: { alerts: 0, pending: 0, active: 0, resolved: 0, rejected: 0 },
      thisWeek: { alerts: 0, pending: 0, active: 0, resolved: 0, rejected: 0 },
      thisMonth: { alerts: 0, pending: 0, active: 0, resolved: 0, rejected: 0 },
      timeSeries: [],
      statusPie: [],
      topCategories: [],
    });
  });

  it('keeps overview values as the backend wrote them', () => {
    expect(stats('{"overview":{"total":12,"pending":12.5,"active":null}}').overview).toMatchObject({ total: '12', pending: '12.5', active: '0' });
  });

  it('reads the pie and the top categories, the latter without their colours', () => {
    const s = stats('{"graph":{"status_pie":[{"status":"pending","count":3,"color":"#FF9800"},{"status":"active"}],"top_categories":[{"name":"আগুন","count":4,"color":"#FF0000"}]}}');
    expect(s.statusPie).toEqual([
      { status: 'pending', count: 3, color: '#FF9800' },
      { status: 'active', count: 0, color: null },
    ]);
    expect(s.topCategories).toEqual([{ name: 'আগুন', total: 4 }]);
  });

  // Zero stands in only for a missing count: "3" as a text throws although it looks like a number.
  it.each([
    ['a period count that is no integer', '{"time":{"today":{"alerts":"3"}}}'],
    ['a pie count that is a text', '{"graph":{"status_pie":[{"status":"x","count":"3"}]}}'],
    ['a series total that is a text', '{"graph":{"time_series":[{"date":"2026-01-01","total":"3"}]}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => stats(text)).toThrow();
  });
});

describe('sosTimeSeriesPoints', () => {
  // '2025-03' has 7 characters, so it is read as '2025-03-01' before its month is looked up.
  it.each([
    ['monthly', '2025-03', 'Mar'],
    ['monthly', '2025-12-01', 'Dec'],
    ['daily', '2025-03-07', '3/7'],
    ['hourly', '2025-03-07', null],
  ])('labels a %s point dated %s as %j', (granularity, date, label) => {
    const [point] = sosTimeSeriesPoints({ time_series_granularity: granularity, time_series: [{ date, total: 2 }] }, NOW);
    expect(point.label).toBe(label);
    expect(point.total).toBe(2);
  });

  // Three items give two points: the 5 is skipped, while the unreadable date stays with total 0.
  it('dates a year and month on its first day, an unreadable date now, and skips what is no object', () => {
    const points = sosTimeSeriesPoints({ time_series: [{ date: '2025-03', total: 1 }, 5, { date: 'গতকাল' }] }, NOW);
    expect(points).toHaveLength(2);
    expect([points[0].month, points[0].day]).toEqual([3, 1]);
    expect(points[1]).toMatchObject({ date: NOW, total: 0, month: 1, day: 10 });
  });
});
