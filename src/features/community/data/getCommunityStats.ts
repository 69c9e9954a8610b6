import type { EnhancedApiClient } from '../../../core/api/EnhancedApiClient';

/** GET /community/stats; the whole answer, whose `data` the caller reads. */
export function getCommunityStats(client: Pick<EnhancedApiClient, 'getJson'>): Promise<unknown> {
  return client.getJson('/community/stats');
}
