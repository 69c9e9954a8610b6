/*
 * Gives the community's read, vote, create, moderation and category operations a small object
 * each, with a single call method. The base class holds the repository, and a call hands its
 * arguments over and returns the repository's promise as it is. Results and failures therefore
 * reach the caller untouched, with no retry, caching or error mapping at this level, and the
 * objects hold no state besides the repository.
 */
import type { CommunityRepository } from '../data/CommunityRepository';
import type { CommunityPostsQuery, CreateCommunityPostRequest } from '../data/CommunityRemoteDataSource';
import type {
  AdminCommunityPostsPage,
  ApprovePostResult,
  CommunityCategory,
  CommunityPost,
  CommunityPostsPage,
  CommunityVote,
  HidePostResult,
  RejectPostResult,
  UnhidePostResult,
  VoteResult,
} from '../data/communityRecords';

// One object per community operation; each forwards its arguments to the repository unchanged.

abstract class CommunityUseCase {
  /**
   * The subclasses declare no constructor of their own, so each is created with the repository as
   * its single argument.
   */
  constructor(protected readonly repository: CommunityRepository) {}
}

export class GetCommunityPostsUseCase extends CommunityUseCase {
  /**
   * Leaving out query passes undefined on, so what an unfiltered list means is decided by the
   * repository.
   */
  call(page: number, pageSize: number, query?: CommunityPostsQuery): Promise<CommunityPostsPage> {
    return this.repository.fetchCommunityPosts(page, pageSize, query);
  }
}

export class GetCommunityPostUseCase extends CommunityUseCase {
  call(postId: string): Promise<CommunityPost> {
    return this.repository.fetchCommunityPost(postId);
  }
}

export class VoteCommunityPostUseCase extends CommunityUseCase {
  call(postId: string, vote: CommunityVote): Promise<VoteResult> {
    return this.repository.postCommunityVote(postId, vote);
  }
}

export class CreateCommunityPostUseCase extends CommunityUseCase {
  /**
   * The key is optional and no default is made up here: a caller that wants a repeated send to be
   * recognised has to pass the same key itself.
   */
  call(request: CreateCommunityPostRequest, idempotencyKey?: string): Promise<CommunityPost> {
    return this.repository.postCommunityPost(request, idempotencyKey);
  }
}

export class GetAdminCommunityPostsUseCase extends CommunityUseCase {
  /**
   * Unlike the pending and rejected lists, this one takes no page size, and its page has a type of
   * its own.
   */
  call(page: number): Promise<AdminCommunityPostsPage> {
    return this.repository.fetchAdminCommunityPosts(page);
  }
}

export class GetPendingCommunityPostsUseCase extends CommunityUseCase {
  call(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return this.repository.fetchPendingCommunityPosts(page, pageSize);
  }
}

export class GetRejectedCommunityPostsUseCase extends CommunityUseCase {
  call(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return this.repository.fetchRejectedCommunityPosts(page, pageSize);
  }
}

export class ApproveCommunityPostUseCase extends CommunityUseCase {
  call(postId: string): Promise<ApprovePostResult> {
    return this.repository.approveCommunityPost(postId);
  }
}

export class RejectCommunityPostUseCase extends CommunityUseCase {
  call(postId: string, reason: string): Promise<RejectPostResult> {
    // The reason travels as a member of an object here, while HideCommunityPostUseCase hands its
    // reason over bare.
    return this.repository.rejectCommunityPost(postId, { reason });
  }
}

export class HideCommunityPostUseCase extends CommunityUseCase {
  /**
   * The reason may be null, so a post can be hidden without one; a rejection requires a text.
   */
  call(postId: string, reason: string | null): Promise<HidePostResult> {
    return this.repository.hideCommunityPost(postId, reason);
  }
}

export class UnhideCommunityPostUseCase extends CommunityUseCase {
  call(postId: string): Promise<UnhidePostResult> {
    return this.repository.unhideCommunityPost(postId);
  }
}

/** Named `fetchCommunityCategories` where the form and the categories screen use it. */
export class GetCommunityCategoriesUseCase extends CommunityUseCase {
  call(): Promise<CommunityCategory[]> {
    return this.repository.fetchCommunityCategoryList();
  }
}

export class CreateCommunityCategoryUseCase extends CommunityUseCase {
  call(name: string, idempotencyKey?: string): Promise<CommunityCategory> {
    return this.repository.createCommunityCategory(name, idempotencyKey);
  }
}

export class UpdateCommunityCategoryUseCase extends CommunityUseCase {
  call(id: string, name: string, idempotencyKey?: string): Promise<CommunityCategory> {
    return this.repository.updateCommunityCategory(id, name, idempotencyKey);
  }
}

export class DeleteCommunityCategoryUseCase extends CommunityUseCase {
  /**
   * The result type is the literal true, so a failed deletion can reach the caller only as a
   * rejected promise; there is no false to test for.
   */
  call(id: string): Promise<true> {
    return this.repository.deleteCommunityCategory(id);
  }
}
