import type { Friend } from './socialRecords';
import { orSocialFailure } from './socialErrors';
import type { FriendsRemoteDataSource } from './FriendsRemoteDataSource';
import type { SocialPage } from './socialPage';

export class FriendsRepository {
  constructor(private readonly remote: FriendsRemoteDataSource) {}

  getFriends(page: number): Promise<SocialPage<Friend>> {
    return orSocialFailure(async () => {
      const answer = await this.remote.fetchFriends(page);
      return { items: answer.items.map((m) => m.toEntity()), nextPage: answer.nextPage };
    }, 'বন্ধু তালিকা লোড করতে সমস্যা হয়েছে');
  }

  removeFriend(friendId: string): Promise<boolean> {
    return orSocialFailure(() => this.remote.deleteFriend(friendId), 'বন্ধু সরাতে সমস্যা হয়েছে');
  }
}
