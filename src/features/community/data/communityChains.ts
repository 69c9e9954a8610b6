import { createApiClient } from '../../../core/api/ApiService';
import { CommunityRemoteDataSource, type CommunityApiClient } from './CommunityRemoteDataSource';
import { CommunityRepository } from './CommunityRepository';

/** A repository over a data source over a client of its own (or the one given), for a screen-owned holder or one call. */
export function privateCommunityRepository(client: CommunityApiClient = createApiClient()): CommunityRepository {
  return new CommunityRepository(new CommunityRemoteDataSource(client));
}
