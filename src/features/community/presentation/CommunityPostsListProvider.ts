import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { log } from '../../../core/log';
import { errorLogText } from '../../../core/api/ApiException';
import { hasMorePages, withVoteResult, type CommunityCategory, type CommunityPost, type CommunityVote } from '../data/communityRecords';
import { communityPostChanges } from '../data/communityPostChanges';
import type { CommunityPostsQuery } from '../data/CommunityRemoteDataSource';
import type { GetCommunityPostsUseCase, VoteCommunityPostUseCase } from '../domain/communityUseCases';
import { failureText } from './failureText';

export const COMMUNITY_PAGE_SIZE = 20;

/** The list's filter map: the filter sheet's keys plus `area_only`, the "আমার এলাকা" choice. */
export type CommunityFilters = Readonly<Record<string, unknown>>;

function textOf(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** The list call's page size and optional keys, taken from the filter map (other keys are ignored). */
export function communityQueryOf(filters: CommunityFilters): { pageSize: number; query: CommunityPostsQuery } {
  const perPage = filters.per_page;
  if (perPage !== undefined && perPage !== null && !Number.isInteger(perPage)) throw new Error('per_page must be a whole number');
  return {
    pageSize: (perPage as number | undefined | null) ?? COMMUNITY_PAGE_SIZE,
    query: {
      filter: filters.friends_only === true ? 'friends' : null,
      categoryId: textOf(filters.category_id),
      search: textOf(filters.search),
      postcode: textOf(filters.postcode),
      postOffice: textOf(filters.post_office),
    },
  };
}

/** The vote a tap sends: the button's own vote, or "remove" when it is the post's current vote. */
export function voteForTap(post: CommunityPost, tapped: 'up' | 'down'): CommunityVote {
  return post.userVote === tapped ? 'remove' : tapped;
}

/** The user's list of published posts: pages, filters and votes. Owned by one list screen. */
export class CommunityPostsListProvider extends ChangeNotifier {
  posts: readonly CommunityPost[] = [];
  categories: readonly CommunityCategory[] = [];
  loading = false;
  hasMore = true;
  page = 1;
  readonly votesInProgress = new Map<string, boolean>();
  filters: CommunityFilters = {};
  /** Bengali text of the last failed page load; cleared by the next load. */
  loadError: string | null = null;

  // Each refresh or filter change starts a new round; answers of an older round are dropped.
  private round = 0;

  // The list shows published posts only: one a details page hid, rejected or removed leaves it.
  private readonly stopFollowing = communityPostChanges.listen((change) => {
    const id = change.kind === 'updated' ? change.record.id : change.id;
    const i = this.posts.findIndex((p) => p.id === id);
    if (i < 0) return;
    const keep = change.kind === 'updated' && change.record.status === 'approved' && !change.record.hidden;
    this.posts = keep ? this.posts.map((p, n) => (n === i ? (change as { record: CommunityPost }).record : p)) : this.posts.filter((_, n) => n !== i);
    this.notifyListeners();
  });

  constructor(
    private readonly getPosts: GetCommunityPostsUseCase,
    private readonly votePost: VoteCommunityPostUseCase,
  ) {
    super();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  isVoteInProgress(postId: string): boolean {
    return this.votesInProgress.get(postId) === true;
  }

  /** True when the "আমার এলাকা" choice is on. */
  get areaOnly(): boolean {
    return this.filters.area_only === true;
  }

  get friendsOnly(): boolean {
    return this.filters.friends_only === true;
  }

  /** From page 1 with the filters held; a load still running for the old list is dropped. */
  refreshCommunityPosts(): Promise<void> {
    return this.restart(this.filters);
  }

  /** Replaces the whole filter map and loads from page 1. */
  applyCommunityPostFilters(filters: CommunityFilters): Promise<void> {
    return this.restart({ ...filters });
  }

  private restart(filters: CommunityFilters): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.round++;
    this.filters = filters;
    this.posts = [];
    this.page = 1;
    this.hasMore = true;
    this.loading = false;
    return this.loadCommunityPostsPage();
  }

  /** Loads the held page and appends it; a second call while one runs does nothing. */
  async loadCommunityPostsPage(): Promise<void> {
    if (this.loading || this.disposed) return;
    const round = this.round;
    const page = this.page;
    this.loading = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      const { pageSize, query } = communityQueryOf(this.filters);
      const answer = await this.getPosts.call(page, pageSize, query);
      if (this.disposed || round !== this.round) return;
      this.posts = [...this.posts, ...answer.posts];
      this.categories = answer.categories;
      this.hasMore = hasMorePages(answer.meta);
    } catch (error) {
      if (this.disposed || round !== this.round) return;
      this.loadError = failureText('Community posts load failed', error);
      if (this.page >= 2) this.page--;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async loadMoreCommunityPosts(): Promise<void> {
    if (this.loading || !this.hasMore || this.disposed) return;
    this.page++;
    await this.loadCommunityPostsPage();
  }

  /** Asks again for the page that failed: the first one, or the next after those on screen. */
  retryCommunityPostsPage(): Promise<void> {
    return this.posts.length === 0 ? this.refreshCommunityPosts() : this.loadMoreCommunityPosts();
  }

  /** Sends a vote and applies its answer to the listed post; a failure is thrown once the card is as it was. */
  async voteOnListedPost(postId: string, vote: CommunityVote): Promise<void> {
    if (this.isVoteInProgress(postId) || this.disposed) return;
    this.votesInProgress.set(postId, true);
    this.notifyListeners();
    log.dev(`🗳️ Voting ${vote} on community post ${postId}`);
    try {
      const result = await this.votePost.call(postId, vote);
      if (this.disposed) return;
      const i = this.posts.findIndex((p) => p.id === postId);
      if (i >= 0) {
        const next = [...this.posts];
        next[i] = withVoteResult(next[i], result, { takeAuthor: true });
        this.posts = next;
      }
    } catch (error) {
      log.line(`❌ Community vote failed: ${errorLogText(error)}`);
      // The card keeps the counts it had; the screen says why, unless it has gone.
      if (!this.disposed) throw error;
    } finally {
      this.votesInProgress.set(postId, false);
      this.notifyListeners();
    }
  }
}
