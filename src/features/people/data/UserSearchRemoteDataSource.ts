import { UserSearchModel } from './socialRecords';
import { answerList, nextPageFromMeta, searchFailure, socialCall } from './socialCall';
import type { SocialJsonClient, SocialPage } from './socialPage';
import { normalizeSearchQuery } from '../../../core/text/digits';

export const USER_SEARCH_PAGE_SIZE = 20;

export class UserSearchRemoteDataSource {
  constructor(private readonly client: SocialJsonClient) {}

  /** The query goes out percent-encoded (a blank as %20), its digits as 0-9 and a grouped phone number as its digits. */
  fetchUserSearch(page: number, query: string): Promise<SocialPage<UserSearchModel>> {
    return socialCall(async () => {
      const answer = await this.client.getJson('/users/search', { search: normalizeSearchQuery(query), page, per_page: USER_SEARCH_PAGE_SIZE });
      return { items: answerList(answer).map((o) => UserSearchModel.fromJson(o)), nextPage: nextPageFromMeta(answer) };
    }, searchFailure);
  }
}
