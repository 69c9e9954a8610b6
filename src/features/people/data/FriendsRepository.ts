/*
 * Serves the friends list and friend removal, with a fallback failure text for each call.
 */
import type { Friend } from './socialRecords';
import { orSocialFailure } from './socialCall';
import type { FriendsRemoteDataSource } from './FriendsRemoteDataSource';
import type { SocialPage } from './socialPage';

export class FriendsRepository {
  constructor(private readonly remote: FriendsRemoteDataSource) {}

  getFriends(page: number): Promise<SocialPage<Friend>> {
    // Converting inside the guard means an error thrown by `toEntity` also comes out as a
    // `DataException`, prefixed with the text below.
    return orSocialFailure(async () => {
      const answer = await this.remote.fetchFriends(page);
      return { items: answer.items.map((m) => m.toEntity()), nextPage: answer.nextPage };
    }, 'Friends list load failed');
  }

  removeFriend(friendId: string): Promise<boolean> {
    return orSocialFailure(() => this.remote.deleteFriend(friendId), 'Friend removal failed');
  }
}
