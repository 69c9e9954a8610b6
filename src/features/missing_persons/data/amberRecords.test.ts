/*
 * Pins down how raw backend answers become alerts, pages and statistics. Most alert and page cases
 * start from JSON text and go through parseJson before the reader, while the statistics cases pass
 * plain objects. Together they mark the line between values that quietly take a default, list
 * items that are skipped, and shapes that refuse the whole record or answer.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { parseJson } from '../../../core/api/json';
import { EnvelopeFailure, RecordFormatError } from '../../../core/api/records';
import { config } from '../../../core/config';
import { readAmberAlert, readAmberAlertPage, readAmberStats } from './amberRecords';

/**
 * Capture starts when the module loads and lasts until every test has run, so the lines are shared
 * by all cases; a check should look for its own line, not for an exact list.
 */
const logs = captureLog();
afterAll(() => logs.stop());

const alertOf = (json: string) => readAmberAlert(parseJson(json), 'data');
const site = config.site;

describe('one alert', () => {
  it('reads an empty object with every default', () => {
    // A record without created_at takes Date.now(), so the clock is frozen to make the expected
    // createdAt exact.
    vi.useFakeTimers({ now: new Date('2024-05-01T06:00:00Z') });
    try {
      expect(alertOf('{}')).toEqual({
        id: '',
        name: '',
        age: 0,
        gender: '',
        lastSeenArea: 0,
        areaName: null,
        isMyArea: false,
        brief: '',
        image: null,
        reporterContact: '',
        latitude: null,
        longitude: null,
        createdAt: Date.parse('2024-05-01T06:00:00Z'),
        isHidden: false,
        status: null,
        rejectionReason: null,
        hiddenReason: null,
        reporterName: null,
        author: null,
      });
    } finally {
      // Runs even when the expectation throws; otherwise the later tests would inherit the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('reads a full alert, its id as text and its time as an instant', () => {
    const a = alertOf(
      '{"id":7,"name":"রাফি","age":"12","gender":"Male","last_seen_area":1207,"area_name":"মোহাম্মদপুর","is_my_area":true,"brief":"লাল শার্ট","image":"https://cdn.example.com/a.jpg","reporter_contact":"01712345678","latitude":"23.81","longitude":90.4125,"created_at":"2024-05-01T10:00:00+06:00","is_hidden":true,"status":"approved","reporter_name":"করিম","approved_by":2,"hidden_reason":null,"author":{"name":"করিম","reputation_score":40,"profile_picture":"/storage/p.jpg","is_friend":true}}',
    );
    expect(a).toMatchObject({ id: '7', age: 12, lastSeenArea: 1207, isMyArea: true, latitude: 23.81, longitude: 90.4125, isHidden: true, status: 'approved' });
    // 10:00 at offset +06:00 is 04:00 UTC, which shows that the offset is applied and not dropped.
    expect(a.createdAt).toBe(Date.parse('2024-05-01T04:00:00Z'));
    expect(a.author).toEqual({ name: 'করিম', reputationScore: 40, profilePicture: `${site}/storage/p.jpg`, isFriend: true });
  });

  // A fraction is not rounded: 12.5 gives the default 0, just as a word or null does, while the
  // text "12" counts as the number.
  it.each<[string, string, number]>([
    ['the number 12', '12', 12],
    ['the text 12', '"12"', 12],
    ['the text twelve', '"twelve"', 0],
    ['the number 12.5', '12.5', 0],
    ['null', 'null', 0],
  ])('reads an age given as %s', (_name, json, age) => {
    expect(alertOf(`{"age":${json}}`).age).toBe(age);
  });

  // An empty text must give null and not 0, because 0 is a real latitude.
  it.each<[string, string, number | null]>([
    ['the text 23.81', '"23.81"', 23.81],
    ['an empty text', '""', null],
    ['a word', '"north"', null],
    ['a list', '[23.8]', null],
  ])('reads a latitude given as %s', (_name, json, latitude) => {
    expect(alertOf(`{"latitude":${json}}`).latitude).toBe(latitude);
  });

  // Relative paths gain the configured site with exactly one slash between, and an absolute
  // address passes through untouched.
  it.each<[string, string, string | null]>([
    ['a path with a slash', '"/storage/a.jpg"', `${site}/storage/a.jpg`],
    ['a path without one', '"storage/a.jpg"', `${site}/storage/a.jpg`],
    ['an absolute address', '"https://x.example/a.jpg"', 'https://x.example/a.jpg'],
    ['an empty text', '""', null],
  ])('resolves an image given as %s', (_name, json, image) => {
    expect(alertOf(`{"image":${json}}`).image).toBe(image);
  });

  // The reader compares with === true, so other truthy values leave the alert visible and do not
  // refuse the record, unlike is_my_area below.
  it('counts only the JSON value true as hidden', () => {
    expect(alertOf('{"is_hidden":"true"}').isHidden).toBe(false);
    expect(alertOf('{"is_hidden":1}').isHidden).toBe(false);
  });

  it('reads an empty author with defaults and a null one as none', () => {
    expect(alertOf('{"author":{}}').author).toEqual({ name: '', reputationScore: 0, profilePicture: null, isFriend: false });
    expect(alertOf('{"author":null}').author).toBeNull();
  });

  // These fields go through strict readers, so a wrong kind throws where a bad age would take a
  // default. JSON.parse would turn 4.0 into 4, so the score case relies on parseJson keeping the
  // fraction noticeable.
  it.each([
    ['is_my_area as a number', '{"is_my_area":1}'],
    ['author as a text', '{"author":"করিম"}'],
    ['a score with a fraction', '{"author":{"reputation_score":4.0}}'],
    ['is_friend as a text', '{"author":{"is_friend":"yes"}}'],
  ])('refuses %s', (_name, json) => {
    expect(() => alertOf(json)).toThrow(RecordFormatError);
  });
});

describe('a page of alerts', () => {
  // Items 1 and 2 of the list, counted from 0, are refused for a numeric is_my_area and for being
  // a text; ids 1 and 3 survive in their order.
  it('skips a malformed alert and keeps the rest of the page', () => {
    const page = readAmberAlertPage(parseJson('{"success":true,"data":[{"id":1},{"id":2,"is_my_area":1},"x",{"id":3}],"meta":{"current_page":1,"last_page":3}}'));
    expect(page.items.map((a) => a.id)).toEqual(['1', '3']);
    expect(page.meta).toEqual({ currentPage: 1, perPage: 10, total: 0, lastPage: 3 });
    // The logged path uses the position in the answer's list, so data[1] is the alert with id 2.
    expect(logs.lines.some((l) => l.includes('Skipped a malformed item at answer.data[1].is_my_area'))).toBe(true);
  });

  // Each meta number falls back alone: the text "4" is read as 4, while per_page 2.5 is no whole
  // number and becomes 10.
  it('has one last page without meta, and reads meta numbers given as texts', () => {
    expect(readAmberAlertPage(parseJson('{"data":[]}')).meta.lastPage).toBe(1);
    expect(readAmberAlertPage(parseJson('{"meta":{"last_page":"4","per_page":2.5}}')).meta).toEqual({ currentPage: 1, perPage: 10, total: 0, lastPage: 4 });
  });

  // Leniency stops at single alerts; a container of the wrong kind refuses the whole answer.
  it.each([
    ['data that is an object', '{"data":{"id":1}}'],
    ['meta that is a list', '{"data":[],"meta":[1]}'],
  ])('refuses %s', (_name, json) => {
    expect(() => readAmberAlertPage(parseJson(json))).toThrow(RecordFormatError);
  });

  // There is no data here, so without the envelope check the default empty list would hide the
  // failure.
  it('takes an answer whose envelope says it failed as a failure, not an empty page', () => {
    expect(() => readAmberAlertPage(parseJson('{"success":false,"message":"ব্যর্থ"}'))).toThrow(EnvelopeFailure);
  });
});

describe('statistics', () => {
  // Carries more than the result keeps, such as latest_alert, last_30_days and the age statistics;
  // toEqual would fail if one of them leaked through. The texts '2' and '1000' test lenient
  // numbers, and the second area has no name, so it takes the default label.
  const full = {
    overview: { total_active: 5, total_resolved: '2', total_areas_covered: 3, latest_alert: '2024-05-01' },
    gender_distribution: { male: 3, female: 1, other: 0, total: 4 },
    age_statistics: { min: 3, max: 70, average: 24.5, groups: { '0-10': 1 } },
    recent_activity: { last_24_hours: 1, last_7_days: 4, last_30_days: 5 },
    graphs: {
      daily_trend: [{ date: '2024-05-01', day: '০১ মে', day_index: 0, count: 2 }],
      age_distribution: [{ range: '0-10', count: 1 }],
      gender_distribution: [{ male: 3, female: 1, other: 0, total: 4 }],
      top_areas: [{ postcode: 1207, area_name: 'মোহাম্মদপুর', count: 2 }, { postcode: '1000', count: 1 }],
    },
  };
  const expected = {
    overview: { totalActive: 5, totalResolved: 2, totalAreasCovered: 3 },
    genderDistribution: { male: 3, female: 1, other: 0, total: 4 },
    recentActivity: { last24Hours: 1, last7Days: 4 },
    graphs: {
      dailyTrend: [{ count: 2, day: '০১ মে' }],
      ageDistribution: [{ range: '0-10', count: 1 }],
      topAreas: [
        { postcode: 1207, areaName: 'মোহাম্মদপুর', count: 2 },
        { postcode: 1000, areaName: 'অজানা এলাকা', count: 1 },
      ],
    },
  };

  it('reads statistics under "data" and at the top level alike', () => {
    expect(readAmberStats({ success: true, data: full })).toEqual(expected);
    expect(readAmberStats(full)).toEqual(expected);
  });

  it('gives zeros and empty lists for an empty answer', () => {
    expect(readAmberStats({ data: {} }).graphs).toEqual({ dailyTrend: [], ageDistribution: [], topAreas: [] });
  });

  // Unlike a page of alerts, one bad list element fails the whole answer. The age groups are
  // checked for shape even though the result leaves them out.
  it.each([
    ['a daily trend that is an object', { graphs: { daily_trend: {} } }],
    ['an element that is no object', { graphs: { top_areas: [1] } }],
    ['age groups that are a list', { age_statistics: { groups: [] } }],
    ['an overview that is a text', { overview: 'x' }],
    ['data that is a list', { data: [] }],
  ])('refuses %s', (_name, answer) => {
    expect(() => readAmberStats(answer)).toThrow(RecordFormatError);
  });
});
