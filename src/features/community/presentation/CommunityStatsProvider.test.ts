/*
 * Checks how CommunityStatsProvider turns an answer into tiles or a failed state. Each test passes
 * its own fetch function in place of the client, so parsing and load handling run for real without
 * a network.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/log';
import { parseJson } from '../../../core/api/json';
import { ApiException } from '../../../core/api/ApiException';
import { CommunityStatsProvider } from './CommunityStatsProvider';

const logs = captureLog();
afterAll(() => logs.stop());

describe('community statistics holder', () => {
  it('gives the six tiles once the statistics are read, the overview preferred', async () => {
    // The post count must be 7 from the overview and not 99 from the totals; the periods missing
    // from the answer read as 0.
    const holder = new CommunityStatsProvider(async () => parseJson('{"success": true, "data": {"overview": {"total_posts": 7, "total_areas": 3}, "totals": {"visible": 99}, "status": {"active": 4}}}'));
    await holder.loadOnce();
    expect(holder.tiles).toEqual({ posts: 7, areas: 3, last24h: 0, last7d: 0, last30d: 0, active: 4 });
  });

  it.each([
    ['a refused request', async () => Promise.reject(new ApiException(500, 'boom'))],
    ['an unreadable answer', async () => parseJson('{"success": true, "data": {"totals": []}}')],
  ])('shows no tiles and keeps a Bengali text after %s', async (_name, fetch) => {
    const holder = new CommunityStatsProvider(fetch);
    await holder.loadOnce();
    expect([holder.phase, holder.value]).toEqual(['failed', null]);
    // The range is the Bengali Unicode block, so one Bengali character is enough and the wording
    // may change freely.
    expect(holder.errorText).toMatch(/[\u0980-\u09FF]/);
  });
});
