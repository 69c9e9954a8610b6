/*
 * Gives each friend request action its own small class over one repository. Every call hands its
 * argument on and returns the repository's promise, so results and rejections pass through
 * unchanged. Only sending checks its input first.
 */
import type { FriendRequestsRepository } from '../data/FriendRequestsRepository';
import { EMPTY_RECIPIENT_TEXT } from '../data/FriendRequestsRemoteDataSource';
import type { FriendRequest } from '../data/socialRecords';
import type { SocialPage } from '../data/socialPage';

export class GetReceivedFriendRequestsUseCase {
  constructor(private readonly repository: FriendRequestsRepository) {}
  call(page: number): Promise<SocialPage<FriendRequest>> {
    return this.repository.getReceivedRequests(page);
  }
}

export class GetSentFriendRequestsUseCase {
  constructor(private readonly repository: FriendRequestsRepository) {}
  call(page: number): Promise<SocialPage<FriendRequest>> {
    return this.repository.getSentRequests(page);
  }
}

export class SendFriendRequestUseCase {
  constructor(private readonly repository: FriendRequestsRepository) {}
  /** A blank id is refused before anything is sent. */
  async call(recipientId: string): Promise<FriendRequest> {
    // Trimming serves the check alone: '   ' is refused, but ' 7 ' is passed on with its spaces.
    // Because the method is async, the RangeError arrives as a rejected promise and not as a
    // synchronous throw, so callers handle it like a failed request.
    if (!recipientId.trim()) throw new RangeError(EMPTY_RECIPIENT_TEXT);
    return this.repository.sendFriendRequest(recipientId);
  }
}

export class AcceptFriendRequestUseCase {
  constructor(private readonly repository: FriendRequestsRepository) {}
  call(requestId: string): Promise<FriendRequest> {
    return this.repository.acceptFriendRequest(requestId);
  }
}

export class DeclineFriendRequestUseCase {
  constructor(private readonly repository: FriendRequestsRepository) {}
  call(requestId: string): Promise<FriendRequest> {
    return this.repository.declineFriendRequest(requestId);
  }
}

export class CancelFriendRequestUseCase {
  constructor(private readonly repository: FriendRequestsRepository) {}
  call(requestId: string): Promise<FriendRequest> {
    return this.repository.cancelFriendRequest(requestId);
  }
}
