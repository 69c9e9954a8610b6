import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { withVoteResult, type CommunityPost } from '../data/communityRecords';
import { communityPostChanges } from '../data/communityPostChanges';
import { isPublishedPost } from './postFormat';
import type {
  ApproveCommunityPostUseCase,
  GetCommunityPostUseCase,
  HideCommunityPostUseCase,
  RejectCommunityPostUseCase,
  UnhideCommunityPostUseCase,
  VoteCommunityPostUseCase,
} from '../domain/communityUseCases';
import { voteForTap } from './CommunityPostsListProvider';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import { goneMessageOf, runWrite, type WriteOutcome } from '../../../ui/writeOutcome';

export interface CommunityPostDetailUseCases {
  getPost: GetCommunityPostUseCase;
  vote: VoteCommunityPostUseCase;
  hide: HideCommunityPostUseCase;
  unhide: UnhideCommunityPostUseCase;
  approve: ApproveCommunityPostUseCase;
  reject: RejectCommunityPostUseCase;
}

/**
 * The one holder behind every details page. What it holds belongs to the post id it was loaded for,
 * so a page never shows, votes on or moderates another page's post, and a late answer for a post that
 * is no longer asked for changes nothing.
 */
export class CommunityPostDetailProvider extends ChangeNotifier {
  post: CommunityPost | null = null;
  /** The id the held post was loaded for. */
  postFor: string | null = null;
  loading = false;
  /** Bengali text of the last failed load. */
  error: string | null = null;
  voting = false;
  actionInProgress = false;
  /** A post the server no longer gives (hidden or deleted elsewhere), with its words. */
  private gone: { id: string; message: string } | null = null;

  /** The id of the newest load; only its answer is kept. */
  private requested: string | null = null;
  private loadSeq = 0;

  constructor(private readonly useCases: CommunityPostDetailUseCases) {
    super();
  }

  /** The held post when it is the one of this id. */
  postOf(postId: string): CommunityPost | null {
    return this.postFor === postId ? this.post : null;
  }

  /** Whether the page of this id shows a load or a failure of its own. */
  isLoadingFor(postId: string): boolean {
    return this.loading && this.requested === postId;
  }

  /** A load for this id was started (it may have ended). */
  hasAsked(postId: string): boolean {
    return this.requested === postId || this.postFor === postId;
  }

  errorFor(postId: string): string | null {
    return this.requested === postId ? this.error : null;
  }

  /** The server's words when the post of this id is gone: its page says so and offers no retry. */
  goneFor(postId: string): string | null {
    return this.gone?.id === postId ? this.gone.message : null;
  }

  async loadPostDetail(postId: string): Promise<void> {
    const seq = ++this.loadSeq;
    this.requested = postId;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const post = await this.useCases.getPost.call(postId);
      if (this.disposed || seq !== this.loadSeq) return;
      this.post = post;
      this.postFor = postId;
      communityPostChanges.updated(post);
    } catch (error) {
      if (this.disposed || seq !== this.loadSeq) return;
      this.error = loggedFailureText('Community post load', error);
      const gone = goneMessageOf(error);
      if (gone !== null) this.markGone(postId, gone);
    }
    this.loading = false;
    this.notifyListeners();
  }

  // Every list holding the post lets it go; the page shows that it is gone.
  private markGone(postId: string, message: string): void {
    this.gone = { id: postId, message };
    if (this.postFor === postId) {
      this.post = null;
      this.postFor = null;
    }
    communityPostChanges.removed(postId);
  }

  /** "up" or "down"; the current vote tapped again is taken back. Throws what the call threw. */
  async voteOnDetailPost(vote: 'up' | 'down'): Promise<void> {
    const held = this.post;
    const postId = this.postFor;
    if (!held || postId === null || this.voting || !isPublishedPost(held)) return;
    this.voting = true;
    this.notifyListeners();
    try {
      const result = await this.useCases.vote.call(postId, voteForTap(held, vote));
      // The answer belongs to that post only; the counts of the post held now are its own.
      const current = this.post;
      if (current && this.postFor === postId) {
        this.post = withVoteResult(current, result, { takeAuthor: false });
        communityPostChanges.updated(this.post);
      }
    } catch (error) {
      // Hidden or deleted elsewhere: the page shows it is gone, and the lists let it go.
      const gone = goneMessageOf(error);
      if (gone !== null && !this.disposed) this.markGone(postId, gone);
      throw error;
    } finally {
      this.voting = false;
      this.notifyListeners();
    }
  }

  approveDetailPost(): Promise<WriteOutcome | null> {
    return this.moderate('approve', (id) => this.useCases.approve.call(id));
  }

  rejectDetailPost(reason: string): Promise<WriteOutcome | null> {
    return this.moderate('reject', (id) => this.useCases.reject.call(id, reason));
  }

  hideDetailPost(reason: string | null): Promise<WriteOutcome | null> {
    return this.moderate('hide', (id) => this.useCases.hide.call(id, reason));
  }

  publishDetailPost(): Promise<WriteOutcome | null> {
    return this.moderate('publish', (id) => this.useCases.unhide.call(id));
  }

  /**
   * One action at a time. Done, decided by another administrator, or with its answer lost, the post is
   * read again to show where it stands; gone, its page says so. Null when nothing was sent (no post,
   * or an action still runs).
   */
  private async moderate(what: string, action: (postId: string) => Promise<unknown>): Promise<WriteOutcome | null> {
    const postId = this.postFor;
    if (!this.post || postId === null || this.actionInProgress) return null;
    this.actionInProgress = true;
    this.notifyListeners();
    const outcome = await runWrite(`Community post ${what} ${postId}`, async () => {
      await action(postId);
    });
    if (outcome.kind === 'refused' && outcome.reason === 'gone') {
      this.markGone(postId, outcome.message);
    } else if (outcome.kind === 'done' || outcome.kind === 'open' || (outcome.kind === 'refused' && outcome.reason === 'decided')) {
      await this.loadPostDetail(postId);
      // Decided but not read again: whichever list held it (a queue, the feed for a hide), it has left.
      if (outcome.kind === 'done' && this.error !== null) communityPostChanges.removed(postId);
      // Approved or published again, it joins the feed.
      else if (outcome.kind === 'done' && (what === 'approve' || what === 'publish') && this.postFor === postId && this.post) communityPostChanges.joined(this.post);
    }
    this.actionInProgress = false;
    this.notifyListeners();
    return outcome;
  }
}
