import { copyWithChanges, type CommunityPostsPage } from '../data/communityRecords';
import type { ApproveCommunityPostUseCase, GetPendingCommunityPostsUseCase, RejectCommunityPostUseCase } from '../domain/communityUseCases';
import { leftByOthers, runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import { communityPostChanges } from '../data/communityPostChanges';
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

  /**
   * The outcome of an approval (the post leaves the list once done, decided elsewhere or gone; the list
   * is read again when the answer was lost). Null when the post's decision already runs. Never throws.
   */
  approvePendingPost(postId: string): Promise<WriteOutcome | null> {
    return this.decide(postId, 'approve', () => this.approve.call(postId));
  }

  rejectPendingPost(postId: string, reason: string): Promise<WriteOutcome | null> {
    return this.decide(postId, 'reject', () => this.reject.call(postId, reason));
  }

  private async decide(postId: string, what: string, call: () => Promise<unknown>): Promise<WriteOutcome | null> {
    if (this.isActionInProgress(postId) || this.disposed) return null;
    this.actionsInProgress.set(postId, true);
    this.notifyListeners();
    const outcome = await runWrite(`Community post ${what} ${postId}`, async () => {
      await call();
    });
    if (this.disposed) return outcome;
    this.actionsInProgress.delete(postId);
    const held = this.posts.find((post) => post.id === postId);
    // An approved post joins the feed, which reads its first page again to show it.
    if (outcome.kind === 'done' && held) {
      if (what === 'approve') communityPostChanges.joined(copyWithChanges(held, { status: 'approved' }));
      else communityPostChanges.updated(copyWithChanges(held, { status: 'rejected' }));
    }
    if (outcome.kind === 'done' || leftByOthers(outcome)) this.dropDecided(postId);
    if (outcome.kind === 'refused' && outcome.reason === 'gone') communityPostChanges.removed(postId);
    if (outcome.kind === 'open') void this.list.readAgain();
    this.notifyListeners();
    return outcome;
  }
}
