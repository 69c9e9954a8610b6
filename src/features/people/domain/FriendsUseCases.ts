/*
 * Forwards reading a page of friends and removing one friend to the repository; neither checks its
 * argument, so both reach it as given.
 */
import type { FriendsRepository } from '../data/FriendsRepository';
import type { Friend } from '../data/socialRecords';
import type { SocialPage } from '../data/socialPage';

export class GetFriendsUseCase {
  constructor(private readonly repository: FriendsRepository) {}
  call(page: number): Promise<SocialPage<Friend>> {
    return this.repository.getFriends(page);
  }
}

export class RemoveFriendUseCase {
  constructor(private readonly repository: FriendsRepository) {}
  call(friendId: string): Promise<boolean> {
    return this.repository.removeFriend(friendId);
  }
}
