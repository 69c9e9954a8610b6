/*
 * Passes a search on unchanged and converts the found models to entities, all inside one guard, so
 * request and conversion errors both surface as `DataException`, a refused query keeping its
 * `validation` kind.
 */
import type { UserSearch } from './socialRecords';
import { orSocialFailure } from './socialCall';
import type { UserSearchRemoteDataSource } from './UserSearchRemoteDataSource';
import type { SocialPage } from './socialPage';

export class UserSearchRepository {
  constructor(private readonly remote: UserSearchRemoteDataSource) {}

  getSearchResults(page: number, query: string): Promise<SocialPage<UserSearch>> {
    return orSocialFailure(async () => {
      const answer = await this.remote.fetchUserSearch(page, query);
      return { items: answer.items.map((m) => m.toEntity()), nextPage: answer.nextPage };
    }, 'User search failed');
  }
}
