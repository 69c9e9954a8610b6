/*
 * Gives callers one object for reading, voting on, creating and moderating posts and for editing
 * categories, with the data source behind it passed in at construction. Each method returns the
 * data source's own promise, so a rejection reaches the caller as it was raised. The methods are
 * not async: an error thrown before a promise exists would leave as a plain throw.
 */
import type { CommunityPostsQuery, CommunityRemoteDataSource, CreateCommunityPostRequest } from './CommunityRemoteDataSource';
import type {
  AdminCommunityPostsPage,
  ApprovePostResult,
  CommunityCategory,
  CommunityPost,
  CommunityPostsPage,
  CommunityVote,
  HidePostResult,
  RejectPostRequest,
  RejectPostResult,
  UnhidePostResult,
  VoteResult,
} from './communityRecords';

/** Forwards every community call unchanged: no caching, no retry, no error mapping. */
export class CommunityRepository {
  constructor(private readonly remote: CommunityRemoteDataSource) {}

  fetchCommunityPosts(page: number, pageSize: number, query?: CommunityPostsQuery): Promise<CommunityPostsPage> {
    return this.remote.fetchCommunityPosts(page, pageSize, query);
  }

  fetchCommunityPost(postId: string): Promise<CommunityPost> {
    return this.remote.fetchCommunityPost(postId);
  }

  /**
   * The answer holds counts and a vote, not a whole post; withVoteResult merges it into the post
   * the caller has.
   */
  postCommunityVote(postId: string, vote: CommunityVote): Promise<VoteResult> {
    return this.remote.postCommunityVote(postId, vote);
  }

  /**
   * No key is made here: left out, it goes on as undefined, so a caller repeating a create must
   * keep its key and pass it again.
   */
  postCommunityPost(request: CreateCommunityPostRequest, idempotencyKey?: string): Promise<CommunityPost> {
    return this.remote.postCommunityPost(request, idempotencyKey);
  }

  /**
   * The returned meta has a total and a last page but no current page, so the caller must remember
   * which page it asked for.
   */
  fetchAdminCommunityPosts(page: number): Promise<AdminCommunityPostsPage> {
    return this.remote.fetchAdminCommunityPosts(page);
  }

  fetchPendingCommunityPosts(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return this.remote.fetchPendingCommunityPosts(page, pageSize);
  }

  fetchRejectedCommunityPosts(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return this.remote.fetchRejectedCommunityPosts(page, pageSize);
  }

  approveCommunityPost(postId: string): Promise<ApprovePostResult> {
    return this.remote.approveCommunityPost(postId);
  }

  rejectCommunityPost(postId: string, request: RejectPostRequest): Promise<RejectPostResult> {
    return this.remote.rejectCommunityPost(postId, request);
  }

  hideCommunityPost(postId: string, reason: string | null): Promise<HidePostResult> {
    return this.remote.hideCommunityPost(postId, reason);
  }

  unhideCommunityPost(postId: string): Promise<UnhidePostResult> {
    return this.remote.unhideCommunityPost(postId);
  }

  fetchCommunityCategoryList(): Promise<CommunityCategory[]> {
    return this.remote.fetchCommunityCategoryList();
  }

  createCommunityCategory(name: string, idempotencyKey?: string): Promise<CommunityCategory> {
    return this.remote.createCommunityCategory(name, idempotencyKey);
  }

  updateCommunityCategory(id: string, name: string, idempotencyKey?: string): Promise<CommunityCategory> {
    return this.remote.updateCommunityCategory(id, name, idempotencyKey);
  }

  /**
   * The result type has no false: a failed delete can show only as a rejection.
   */
  deleteCommunityCategory(id: string): Promise<true> {
    return this.remote.deleteCommunityCategory(id);
  }
}
