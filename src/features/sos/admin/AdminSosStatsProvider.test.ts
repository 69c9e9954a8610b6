import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { deferred, type Deferred } from '../../../core/deferred';
import type { AdminSosRepository } from '../data/AdminSosRepository';
import { sosStatsFromJson, type SosStats } from '../data/sosStatsRecords';
import { AdminSosStatsProvider } from './AdminSosStatsProvider';

const statsOf = (total: number): SosStats => sosStatsFromJson({ overview: { total } });
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const loads: { query: Record<string, unknown>; answer: Deferred<SosStats> }[] = [];
  const repository = {
    getStats: (query: Record<string, unknown>) => {
      const answer = deferred<SosStats>();
      loads.push({ query, answer });
      return answer.promise;
    },
  } as unknown as AdminSosRepository;
  return { provider: new AdminSosStatsProvider(repository), loads };
}

describe('AdminSosStatsProvider', () => {
  it('starts with the month and sends each period chosen', () => {
    const { provider, loads } = setup();
    void provider.loadSosStats();
    void provider.loadSosStats('all');
    expect(loads.map((l) => l.query)).toEqual([{ period: 'month' }, { period: 'all' }]);
    expect(provider.period).toBe('all');
  });

  it('keeps only the newest period’s figures when an older answer comes last', async () => {
    const { provider, loads } = setup();
    void provider.loadSosStats('year');
    void provider.loadSosStats('today');
    loads[1].answer.resolve(statsOf(2));
    await flush();
    expect(provider.loading).toBe(false);
    loads[0].answer.resolve(statsOf(99));
    await flush();
    expect(provider.stats?.overview.total).toBe('2');
    expect([provider.period, provider.loading]).toEqual(['today', false]);
  });

  it('keeps the older figures and the failure text when a load fails', async () => {
    const { provider, loads } = setup();
    void provider.loadSosStats();
    loads[0].answer.resolve(statsOf(5));
    await flush();
    void provider.loadSosStats('week');
    loads[1].answer.reject(new ApiException(500, 'Server error'));
    await flush();
    expect([provider.error, provider.stats?.overview.total, provider.loading]).toEqual(['সার্ভার ত্রুটি', '5', false]);
  });
});
