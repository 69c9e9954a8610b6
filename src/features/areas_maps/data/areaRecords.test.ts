/*
 * Checks how area answers become records and which malformed ones are refused. The builders make a
 * good answer as JSON text, each test changes one piece, and the text goes through `parseJson`
 * before the area parser, as number literals must keep their written form. Together the cases draw
 * the line between what may be absent and gets a default, and what must be refused with the key
 * named in the error.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/api/json';
import { RecordFormatError } from '../../../core/api/records';
import { parseAreaDetails, parseAreaListPage } from './areaRecords';

/**
 * The postcode inside each language block does not appear in the blocks of the finished record;
 * only the one on `info` does.
 */
const names = (bn: boolean) => ({
  division: bn ? 'ঢাকা' : 'Dhaka',
  district: bn ? 'ঢাকা' : 'Dhaka',
  thana: bn ? 'পল্টন' : 'Palton',
  suboffice: bn ? 'ঢাকা জিপিও' : 'Dhaka GPO',
  postcode: '1000',
});

/**
 * `extra` replaces whole keys and merges nothing: a row given `statistics: { incidents_count: '3'
 * }` no longer has the two counts set here.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  postcode: '1000',
  bengali: names(true),
  english: names(false),
  statistics: { sos_alerts_count: 2, amber_alerts_count: 1 },
  ...extra,
});

const listAnswer = (rows: unknown[], meta: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, data: rows, meta: { summary: { total_areas: 1349 }, ...meta } });

/**
 * A key passed as undefined is left out by `JSON.stringify`, which is how a test removes
 * `follow_info` from the good answer.
 */
const detailsAnswer = (data: Record<string, unknown>) =>
  JSON.stringify({
    success: true,
    data: { area_info: row(), follow_info: { is_following: true, followers_count: 12 }, ...data },
  });

describe('parseAreaListPage', () => {
  it('reads a good page into records', () => {
    // 90 areas at 20 a page make 5 pages. `per_page` and `total` are accepted but have no place in
    // the expected meta.
    const page = parseAreaListPage(parseJson(listAnswer([row({ is_following: true })], { current_page: 2, last_page: 5, per_page: 20, total: 90 })));
    expect(page.meta).toEqual({
      currentPage: 2,
      lastPage: 5,
      summary: {
        totalAreas: 1349,
        totalSosAlerts: 0,
        totalAmberAlerts: 0,
        totalCommunityPosts: 0,
        totalMapMarkings: 0,
        totalIncidents: 0,
        totalUsersFollowingAreas: 0,
      },
    });
    // Counts absent from the row come out as 0, while the two that were sent keep their values.
    expect(page.data[0]).toEqual({
      info: {
        postcode: '1000',
        bengali: { division: 'ঢাকা', district: 'ঢাকা', thana: 'পল্টন', suboffice: 'ঢাকা জিপিও' },
        english: { division: 'Dhaka', district: 'Dhaka', thana: 'Palton', suboffice: 'Dhaka GPO' },
      },
      statistics: { sosAlertsCount: 2, amberAlertsCount: 1, communityPostsCount: 0, mapMarkingsCount: 0, incidentsCount: 0, followersCount: 0 },
      isFollowing: true,
    });
  });

  it('takes a meta without page numbers as page 1 of 1 and a row without a follow flag as not followed', () => {
    const page = parseAreaListPage(parseJson(listAnswer([row()])));
    expect(page.meta.currentPage).toBe(1);
    expect(page.meta.lastPage).toBe(1);
    expect(page.data[0].isFollowing).toBe(false);
  });

  // The third column is the path expected in the error. The decimal case edits the finished text,
  // because `JSON.stringify` would write 7.0 as 7.
  it.each([
    ['a row without statistics', listAnswer([{ ...row(), statistics: undefined }]), 'data[0].statistics'],
    ['a Bengali block without thana', listAnswer([row({ bengali: { ...names(true), thana: undefined } })]), 'data[0].bengali.thana'],
    ['a count written as a decimal', listAnswer([row({ statistics: { sos_alerts_count: 7 } })]).replace(':7', ':7.0'), 'data[0].statistics.sos_alerts_count'],
    ['a count sent as text', listAnswer([row({ statistics: { incidents_count: '3' } })]), 'data[0].statistics.incidents_count'],
    ['a follow flag sent as text', listAnswer([row({ is_following: 'true' })]), 'data[0].is_following'],
    ['a meta without summary', JSON.stringify({ data: [], meta: {} }), 'meta.summary'],
    ['data that is not a list', JSON.stringify({ data: {}, meta: { summary: {} } }), 'data'],
    ['a per_page that is text', listAnswer([], { per_page: '20' }), 'meta.per_page'],
    ['an answer that is a list', '[]', 'answer'],
    ['an empty answer', 'null', 'answer'],
  ])('refuses %s, naming the key', (_name, text, where) => {
    // Parsed losslessly, so "7.0" stays a decimal literal.
    const answer = parseJson(text);
    expect(() => parseAreaListPage(answer)).toThrow(RecordFormatError);
    // `toThrow` with a string looks for it anywhere in the message, so the path need not be the
    // whole text.
    expect(() => parseAreaListPage(answer)).toThrow(where);
  });
});

describe('parseAreaDetails', () => {
  it('reads details without the optional parts', () => {
    const d = parseAreaDetails(parseJson(detailsAnswer({})));
    // Absent optional blocks read as null, but absent activities as an empty list, so callers can
    // loop over them without a check.
    expect(d.statistics).toBeNull();
    expect(d.overviewStats).toBeNull();
    expect(d.chartData).toBeNull();
    expect(d.recentActivities).toEqual([]);
    expect(d.followInfo).toEqual({ isFollowing: true, followersCount: 12 });
  });

  it('reads all-zero counts for a null total and an absent recent', () => {
    // Once `statistics` is present, a missing or null half turns into zero counts; only a missing
    // `statistics` gives null.
    const d = parseAreaDetails(parseJson(detailsAnswer({ statistics: { total: null } })));
    expect(d.statistics?.total.sosAlertsCount).toBe(0);
    expect(d.statistics?.recent.followersCount).toBe(0);
  });

  it('reads chart values by number and labels by text form', () => {
    const d = parseAreaDetails(
      parseJson(
        detailsAnswer({
          chart_data: {
            content_distribution: { labels: [1, 'x'], values: [3.7, 2], colors: ['#2196F3'] },
            activity_timeline: { last_7_days: [{ date: 'not a date', count: 2.9 }, { date: '2024-03-05', count: null }] },
            category_breakdown: { sos_alerts: {} },
          },
        }),
      ),
    );
    // Fractions are cut, not rounded: 3.7 becomes 3. The number 1 among the labels becomes the
    // text "1".
    expect(d.chartData?.contentDistribution).toEqual({ labels: ['1', 'x'], values: [3, 2], colors: ['#2196F3'] });
    const [bad, good] = d.chartData!.activityTimeline!.last7Days;
    // An unreadable date in the timeline falls back to 1 January 1970 and keeps its entry, with
    // 2.9 cut to 2; a null count reads as 0.
    expect(bad).toMatchObject({ count: 2, date: { year: 1970, month: 1, day: 1 } });
    expect(good).toMatchObject({ count: 0, date: { year: 2024, month: 3, day: 5 } });
    expect(d.chartData?.activityTimeline?.last30Days).toEqual([]);
  });

  it('gives no last activity for a text that is not a date', () => {
    const d = parseAreaDetails(parseJson(detailsAnswer({ overview_stats: { last_activity: 'yesterday' } })));
    // Text that is no date is tolerated here and gives null, whereas a number in the same field is
    // refused in the table below. The empty fields show the defaults, "low" among them.
    expect(d.overviewStats).toEqual({ totalContent: 0, totalFollowers: 0, activityLevel: 'low', lastActivity: null });
  });

  it.each([
    ['no follow_info', { follow_info: undefined }, 'data.follow_info'],
    ['a null value in values', { chart_data: { content_distribution: { values: [null] } } }, 'values[0]'],
    ['a timeline count sent as text', { chart_data: { activity_timeline: { last_30_days: [{ date: '2024-01-01', count: '2' }] } } }, 'count'],
    ['an activity whose time is not a date-time', { recent_activities: [{ id: '1', type: 'incident', title: 't', created_at: 'soon' }] }, 'created_at'],
    ['an activity without id', { recent_activities: [{ type: 'incident', title: 't', created_at: '2024-01-01T10:00:00Z' }] }, 'recent_activities[0].id'],
    ['statistics that are a list', { statistics: [] }, 'data.statistics'],
    ['a breakdown entry that is a number', { chart_data: { category_breakdown: { incidents: 3 } } }, 'category_breakdown.incidents'],
    ['a last activity that is a number', { overview_stats: { last_activity: 5 } }, 'last_activity'],
  ])('refuses %s', (_name, data, where) => {
    const answer = parseJson(detailsAnswer(data));
    // Null is refused inside `values`, though a null timeline count passes as 0; a count sent as
    // text is refused.
    expect(() => parseAreaDetails(answer)).toThrow(where);
  });

  it('gives a clear text form for a refused answer', () => {
    try {
      parseAreaDetails(parseJson(detailsAnswer({ follow_info: undefined })));
      // If nothing was thrown, this call throws itself; the catch receives that error, whose text
      // differs from the expected one, so the test still fails.
      expect.unreachable();
    } catch (error) {
      // Compares the complete text form, prefix included, where the tables above look only for the
      // path.
      expect(String(error)).toBe('FormatException: Invalid answer at data.follow_info: missing, expected an object');
    }
  });
});
