/*
 * Forwards a people search to the repository, page first and query second; the query is neither
 * trimmed nor checked here.
 */
import type { UserSearchRepository } from '../data/UserSearchRepository';
import type { UserSearch } from '../data/socialRecords';
import type { SocialPage } from '../data/socialPage';

export class SearchUsersUseCase {
  constructor(private readonly repository: UserSearchRepository) {}
  call(page: number, query: string): Promise<SocialPage<UserSearch>> {
    return this.repository.getSearchResults(page, query);
  }
}
