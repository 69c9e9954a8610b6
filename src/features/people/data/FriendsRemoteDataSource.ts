import { apiPath } from '../../../core/api/paths';
import { FriendModel } from './socialRecords';
import { answerList, nextPageFromMeta, socialCall } from './socialCall';
import type { SocialJsonClient, SocialPage } from './socialPage';

export const FRIENDS_PAGE_SIZE = 20;

/** The friends calls: their paths, query keys and answers. */
export class FriendsRemoteDataSource {
  constructor(private readonly client: SocialJsonClient) {}

  fetchFriends(page: number): Promise<SocialPage<FriendModel>> {
    return socialCall(async () => {
      const answer = await this.client.getJson('/friends', { page, per_page: FRIENDS_PAGE_SIZE });
      return { items: answerList(answer).map((o) => FriendModel.fromJson(o)), nextPage: nextPageFromMeta(answer) };
    });
  }

  /** True once the backend ended the friendship; its answer is not read. */
  deleteFriend(friendId: string): Promise<boolean> {
    return socialCall(async () => {
      await this.client.deleteJson(apiPath('/friends', friendId));
      return true;
    });
  }
}
