import type { ApiService } from '../../../core/api/ApiService';

/** GET /community/stats through the shared client; the whole answer, whose `data` the caller reads. */
export function getCommunityStats(api: ApiService): Promise<unknown> {
  return api.apiClient.getJson('/community/stats');
}
