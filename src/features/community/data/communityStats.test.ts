/*
 * Fixes how a statistics answer is read and how its figures are turned into six tiles. Most cases
 * pass JSON text for the data member through the stats helper, which wraps it in a successful
 * envelope; the results are then checked as tiles, as a record or as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/api/json';
import { RecordFormatError } from '../../../core/api/records';
import { communityStatsTiles, readCommunityStats } from './communityStats';

const stats = (data: string) => readCommunityStats(parseJson(`{"success": true, "data": ${data}}`));

describe('community statistics', () => {
  it('reads an empty object as six zero tiles', () => {
    expect(communityStatsTiles(stats('{}'))).toEqual({ posts: 0, areas: 0, last24h: 0, last7d: 0, last30d: 0, active: 0 });
  });

  // The fallback hangs on the overview as a whole, not on each number: once one is present, posts
  // is 0 even though totals.visible says 12.
  it('falls back to the visible total and the distinct postcodes only without an overview', () => {
    const tail = '"totals": {"visible": 12}, "areas": {"distinct_postcodes": 5}, "recent": {"last_7d": 3}, "status": {"active": 9}';
    expect(communityStatsTiles(stats(`{${tail}}`))).toMatchObject({ posts: 12, areas: 5, last7d: 3, active: 9 });
    expect(communityStatsTiles(stats(`{"overview": {"total_areas": 2}, ${tail}}`))).toMatchObject({ posts: 0, areas: 2 });
  });

  // Absent members differ in their defaults: the growth rate becomes "0%", the age limits null.
  it('reads the members no tile shows, a bad date as none', () => {
    const s = stats('{"trends": {"new_users_30d": 4}, "age": {"avg": 31.5}, "latest": {"created_at": "kal"}, "activity_metrics": {"engagement": {"voting_participation": 40}}}');
    expect(s.trends).toEqual({ growthRate: '0%', newUsers30d: 4 });
    expect(s.age).toEqual({ min: null, max: null, avg: 31.5 });
    expect(s.latest.createdAt).toBeNull();
    expect(s.activityMetrics?.engagement.votingParticipation).toBe(40);
  });

  // A date of the wrong type is refused, while an unreadable text such as "kal" above gives null.
  it.each([
    ['a count written 3.0', '{"recent": {"last_7d": 3.0}}'],
    ['a growth rate that is a number', '{"trends": {"growth_rate": 12}}'],
    ['a percentage that is a text', '{"geographical_coverage": {"coverage_percentage": "5"}}'],
    ['an object member that is a list', '{"totals": []}'],
    ['a date that is a number', '{"overview": {"latest_activity": 5}}'],
  ])('refuses an answer with %s', (_name, data) => {
    expect(() => stats(data)).toThrow(RecordFormatError);
  });

  it('refuses an answer without a data object', () => {
    expect(() => readCommunityStats(parseJson('{"success": true, "data": [1]}'))).toThrow(RecordFormatError);
  });
});
