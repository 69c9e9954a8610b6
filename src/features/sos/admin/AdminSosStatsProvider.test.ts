/*
 * Checks which queries the statistics holder sends, with no server behind it. The fake repository
 * records each query and returns a promise that this test leaves unsettled, so the assertions run
 * while both loads are pending.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../core/deferred';
import type { AdminSosRepository } from '../data/AdminSosRepository';
import type { SosStats } from '../data/sosStatsRecords';
import { AdminSosStatsProvider } from './AdminSosStatsProvider';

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
    void provider.load(provider.period);
    // The first load has no answer yet, so this shows the second query going out without waiting.
    void provider.load('all');
    expect(loads.map((l) => l.query)).toEqual([{ period: 'month' }, { period: 'all' }]);
    expect(provider.period).toBe('all');
  });
});
