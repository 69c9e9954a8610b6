import { log } from '../../../core/log';
import { errorLogText } from '../../../core/api/ApiException';
import type { CommunityPostsPage } from '../data/communityRecords';
import type { ApproveCommunityPostUseCase, GetPendingCommunityPostsUseCase, RejectCommunityPostUseCase } from '../domain/communityUseCases';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { ModerationPostsProvider } from './ModerationPostsProvider';

/** The queue of posts waiting for moderation, with approvals and rejections per post. */
export class PendingCommunityPostsProvider extends ModerationPostsProvider {
  protected readonly what = 'Pending community posts';
  protected readonly heldStatus = 'pending';
  readonly actionsInProgress = new Map<string, boolean>();

  constructor(
    private readonly getPending: GetPendingCommunityPostsUseCase,
    private readonly approve: ApproveCommunityPostUseCase,
    private readonly reject: RejectCommunityPostUseCase,
  ) {
    super();
  }

  protected fetchPage(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return this.getPending.call(page, pageSize);
  }


  loadPendingPosts(): Promise<void> {
    return this.reload();
  }

  fetchPendingPostsPage(): Promise<void> {
    return this.fetchHeldPage();
  }

  loadMorePendingPosts(): Promise<void> {
    return this.loadMore();
  }

  isActionInProgress(postId: string): boolean {
    return this.actionsInProgress.get(postId) === true;
  }

  /** True once approved (the post leaves the list); a failure keeps its text in `error`. Never throws. */
  approvePendingPost(postId: string): Promise<boolean> {
    return this.decide(postId, 'approved', 'approving', () => this.approve.call(postId));
  }

  rejectPendingPost(postId: string, reason: string): Promise<boolean> {
    return this.decide(postId, 'rejected', 'rejecting', () => this.reject.call(postId, reason));
  }

  private async decide(postId: string, done: string, doing: string, call: () => Promise<unknown>): Promise<boolean> {
    if (this.isActionInProgress(postId) || this.disposed) return false;
    this.actionsInProgress.set(postId, true);
    this.actionError = null;
    this.notifyListeners();
    let ok = false;
    try {
      await call();
      ok = true;
      if (!this.disposed) {
        this.dropDecided(postId);
        log.line(`Post ${postId} ${done} successfully`);
      }
    } catch (error) {
      if (!this.disposed) {
        log.line(`Error ${doing} post: ${errorLogText(error)}`);
        this.actionError = userFacingMessage(error);
      }
    }
    if (!this.disposed) {
      this.actionsInProgress.delete(postId);
      this.notifyListeners();
    }
    return ok;
  }
}
