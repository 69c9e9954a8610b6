/*
 * Sends the friend-request calls and turns their answers into models. Both lists go through
 * `fetchList`; accept, decline and delete go through `single`. Each path runs inside `socialCall`,
 * so callers see a failure as a rejected promise holding a `DataException`.
 */
import { apiPath } from '../../../core/api/paths';
import { FriendRequestModel } from './socialRecords';
import { DataException } from '../../../core/api/DataException';
import { answerList, answerObject, listFailure, nextPageFromMeta, socialCall } from './socialCall';
import type { SocialJsonClient, SocialPage } from './socialPage';

export const FRIEND_REQUESTS_PAGE_SIZE = 15;
export const EMPTY_RECIPIENT_TEXT = 'ইমেইল বা ব্যবহারকারী আইডি প্রদান করতে হবে';

/** The friend-request calls: their paths, bodies and answers. */
export class FriendRequestsRemoteDataSource {
  constructor(private readonly client: SocialJsonClient) {}

  fetchReceivedRequests(page: number): Promise<SocialPage<FriendRequestModel>> {
    return this.fetchList('/friend-requests/received', page);
  }

  fetchSentRequests(page: number): Promise<SocialPage<FriendRequestModel>> {
    return this.fetchList('/friend-requests/sent', page);
  }

  postFriendRequest(recipientId: string): Promise<FriendRequestModel> {
    return socialCall(async () => {
      const id = recipientId.trim();
      // A blank id such as "  " trims to "" and is refused before any request goes out. Thrown
      // inside `socialCall`, it passes through unchanged.
      if (!id) throw new DataException(EMPTY_RECIPIENT_TEXT);
      return FriendRequestModel.fromJson(answerObject(await this.client.postJson('/friend-requests', { recipient_id: id })));
    });
  }

  acceptRequest(requestId: string): Promise<FriendRequestModel> {
    return this.single(() => this.client.patchJson(apiPath('/friend-requests', requestId, 'accept')));
  }

  declineRequest(requestId: string): Promise<FriendRequestModel> {
    return this.single(() => this.client.patchJson(apiPath('/friend-requests', requestId, 'decline')));
  }

  deleteRequest(requestId: string): Promise<FriendRequestModel> {
    return this.single(() => this.client.deleteJson(apiPath('/friend-requests', requestId)));
  }

  private fetchList(path: string, page: number): Promise<SocialPage<FriendRequestModel>> {
    return socialCall(async () => {
      const answer = await this.client.getJson(path, { page, per_page: FRIEND_REQUESTS_PAGE_SIZE });
      // One entry that is not an object fails the whole page, while missing `data` gives an empty
      // one.
      return { items: answerList(answer).map((o) => FriendRequestModel.fromJson(o)), nextPage: nextPageFromMeta(answer) };
    }, listFailure);
  }

  /**
   * Takes a function so that building the path and starting the request both happen inside
   * `socialCall`'s try. With no rule passed, an `ApiException` of any status ends as the
   * unexpected failure, unlike 429 on the lists.
   */
  private single(call: () => Promise<unknown>): Promise<FriendRequestModel> {
    return socialCall(async () => FriendRequestModel.fromJson(answerObject(await call())));
  }
}
