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
import { goneMessageOf, runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import { ValueProvider } from '../../../ui/ValueProvider';

export interface CommunityPostDetailUseCases {
  getPost: GetCommunityPostUseCase;
  vote: VoteCommunityPostUseCase;
  hide: HideCommunityPostUseCase;
  unhide: UnhideCommunityPostUseCase;
  approve: ApproveCommunityPostUseCase;
  reject: RejectCommunityPostUseCase;
}

/**
 * The one holder behind every details page. What it holds belongs to the post id it was loaded for
 * (`isFor`, `valueFor`), so a page never shows, votes on or moderates another page's post, and a late
 * answer for a post that is no longer asked for changes nothing.
 */
export class CommunityPostDetailProvider extends ValueProvider<CommunityPost, string> {
  voting = false;
  actionInProgress = false;

  constructor(private readonly useCases: CommunityPostDetailUseCases) {
    super({
      load: (postId) => useCases.getPost.call(postId),
      what: 'Community post load',
      goneOnNotFound: true,
      onValue: (post) => communityPostChanges.updated(post),
      // Every list holding the post lets it go; the page shows that it is gone.
      onGone: (postId) => communityPostChanges.removed(postId),
    });
  }

  /** The id and post held now, when a post is held. */
  private heldPost(): { postId: string; post: CommunityPost } | null {
    const postId = this.key;
    const post = postId === undefined ? null : this.valueFor(postId);
    return postId === undefined || post === null ? null : { postId, post };
  }

  /** "up" or "down"; the current vote tapped again is taken back. Throws what the call threw. */
  async voteOnDetailPost(vote: 'up' | 'down'): Promise<void> {
    const held = this.heldPost();
    if (!held || this.voting || !isPublishedPost(held.post)) return;
    const { postId } = held;
    this.voting = true;
    this.notifyListeners();
    try {
      const result = await this.useCases.vote.call(postId, voteForTap(held.post, vote));
      // The answer belongs to that post only; the counts of the post held now are its own.
      if (this.valueFor(postId) !== null) {
        this.update((current) => withVoteResult(current, result, { takeAuthor: false }));
        if (this.value) communityPostChanges.updated(this.value);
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
    const postId = this.heldPost()?.postId;
    if (postId === undefined || this.actionInProgress) return null;
    this.actionInProgress = true;
    this.notifyListeners();
    const outcome = await runWrite(`Community post ${what} ${postId}`, async () => {
      await action(postId);
    });
    if (outcome.kind === 'refused' && outcome.reason === 'gone') {
      this.markGone(postId, outcome.message);
    } else if (outcome.kind === 'done' || outcome.kind === 'open' || (outcome.kind === 'refused' && outcome.reason === 'decided')) {
      await this.load(postId);
      const read = this.isFor(postId) ? this.valueFor(postId) : null;
      // Decided but not read again: whichever list held it (a queue, the feed for a hide), it has left.
      if (outcome.kind === 'done' && this.isFor(postId) && this.errorText !== null) communityPostChanges.removed(postId);
      // Approved or published again, it joins the feed.
      else if (outcome.kind === 'done' && (what === 'approve' || what === 'publish') && read) communityPostChanges.joined(read);
    }
    this.actionInProgress = false;
    this.notifyListeners();
    return outcome;
  }
}
