/*
 * Awaits each model from the data source and converts it with `toEntity`, so callers never handle
 * the model classes. Nothing is caught here: a rejected call reaches the caller as it is.
 */
import type { FriendRequest } from './socialRecords';
import type { FriendRequestsRemoteDataSource } from './FriendRequestsRemoteDataSource';
import type { SocialPage } from './socialPage';

/** Forwards each call and hands records upward; the data source has typed every failure already. */
export class FriendRequestsRepository {
  constructor(private readonly remote: FriendRequestsRemoteDataSource) {}

  async getReceivedRequests(page: number): Promise<SocialPage<FriendRequest>> {
    const answer = await this.remote.fetchReceivedRequests(page);
    // Builds a new page because the items change type; `nextPage` is carried over as is, since
    // null means unknown and must not turn into false.
    return { items: answer.items.map((m) => m.toEntity()), nextPage: answer.nextPage };
  }

  async getSentRequests(page: number): Promise<SocialPage<FriendRequest>> {
    const answer = await this.remote.fetchSentRequests(page);
    return { items: answer.items.map((m) => m.toEntity()), nextPage: answer.nextPage };
  }

  async sendFriendRequest(recipientId: string): Promise<FriendRequest> {
    return (await this.remote.postFriendRequest(recipientId)).toEntity();
  }

  async acceptFriendRequest(requestId: string): Promise<FriendRequest> {
    return (await this.remote.acceptRequest(requestId)).toEntity();
  }

  async declineFriendRequest(requestId: string): Promise<FriendRequest> {
    return (await this.remote.declineRequest(requestId)).toEntity();
  }

  /**
   * Cancelling is a delete that still resolves to a request, so the answer must carry a `data`
   * object or the call rejects.
   */
  async cancelFriendRequest(requestId: string): Promise<FriendRequest> {
    return (await this.remote.deleteRequest(requestId)).toEntity();
  }
}
