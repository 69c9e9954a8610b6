import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { log } from '../../../core/log';
import { errorLogText } from '../../../core/api/ApiException';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { withVoteResult, type CommunityCategory, type CommunityPost, type CommunityVote } from '../data/communityRecords';
import { communityPostChanges } from '../data/communityPostChanges';
import type { CommunityPostsQuery } from '../data/CommunityRemoteDataSource';
import { CommunityRepository } from '../data/CommunityRepository';
import { GetCommunityPostsUseCase, VoteCommunityPostUseCase } from '../domain/communityUseCases';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import { goneMessageOf } from '../../../ui/writeOutcome';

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

/** True when the map narrows the list (an area, friends, a category, a search); page size and order do not. */
export function narrowsCommunityPosts(filters: CommunityFilters): boolean {
  const { query } = communityQueryOf(filters);
  return Object.values(query).some((v) => v !== null && v !== '');
}

/** The map with every narrowing key gone: what "সকল পোস্ট" shows. Page size and order stay. */
export function withoutNarrowing(filters: CommunityFilters): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const key of ['per_page', 'sort_by', 'sort_order']) if (filters[key] !== undefined) kept[key] = filters[key];
  return kept;
}

/** The vote a tap sends: the button's own vote, or "remove" when it is the post's current vote. */
export function voteForTap(post: CommunityPost, tapped: 'up' | 'down'): CommunityVote {
  return post.userVote === tapped ? 'remove' : tapped;
}

/** The user's list of published posts: pages, filters and votes. Owned by one list screen. */
export class CommunityPostsListProvider extends ChangeNotifier {
  categories: readonly CommunityCategory[] = [];
  readonly votesInProgress = new Map<string, boolean>();
  /** The published posts under the held filter map: one copy per post, paging kept right by local removals. */
  readonly list: PagedListProvider<CommunityPost, CommunityFilters>;

  // Categories come with every page; only the newest filter round may set them.
  private round = 0;

  constructor(
    private readonly getPosts: GetCommunityPostsUseCase,
    private readonly votePost: VoteCommunityPostUseCase,
  ) {
    super();
    this.list = new PagedListProvider<CommunityPost, CommunityFilters>({
      loadPage: async (page, filters) => {
        const round = this.round;
        const { pageSize, query } = communityQueryOf(filters);
        const answer = await this.getPosts.call(page, pageSize, query);
        if (round === this.round) this.categories = answer.categories;
        const m = answer.meta;
        return { items: answer.posts, meta: { currentPage: m.currentPage, lastPage: m.lastPage, perPage: pageSize, total: m.total } };
      },
      idOf: (p) => p.id,
      pageSize: COMMUNITY_PAGE_SIZE,
      initialFilter: {},
      isFilterActive: narrowsCommunityPosts,
      what: 'Community posts',
      failureText: (error) => loggedFailureText('Community posts load', error),
      // The list shows published posts only: one a details page hid, rejected or removed leaves it,
      // and one approved or published again brings the first page again.
      changes: communityPostChanges,
      keeps: (record) => record.status === 'approved' && !record.hidden,
    });
    this.list.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  get posts(): readonly CommunityPost[] {
    return this.list.items;
  }

  get filters(): CommunityFilters {
    return this.list.filter;
  }

  get loading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.meta === null || this.list.hasMore;
  }

  /** The last page read. */
  get page(): number {
    return this.list.meta?.currentPage ?? 1;
  }

  /** Bengali text of the last failed page load; cleared by the next load. */
  get loadError(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  /** True when any choice narrows the list: "সকল পোস্ট" is lit only when none does. */
  get filterActive(): boolean {
    return this.list.filterActive;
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
    this.round++;
    return this.list.refresh();
  }

  /** Replaces the whole filter map and loads from page 1. */
  applyCommunityPostFilters(filters: CommunityFilters): Promise<void> {
    this.round++;
    return this.list.setFilter({ ...filters });
  }

  /** Every narrowing choice off (page size and order stay), from page 1. */
  clearCommunityPostFilters(): Promise<void> {
    return this.applyCommunityPostFilters(withoutNarrowing(this.filters));
  }

  loadMoreCommunityPosts(): Promise<void> {
    return this.list.loadMore();
  }

  /** Asks again for the page that failed: the first one, or the next after those on screen. */
  retryCommunityPostsPage(): Promise<void> {
    return this.list.retry();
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
      this.list.replaceLocally(postId, (p) => withVoteResult(p, result, { takeAuthor: true }));
    } catch (error) {
      log.line(`❌ Community vote failed: ${errorLogText(error)}`);
      // Hidden or deleted elsewhere: every list holding the post lets it go.
      if (goneMessageOf(error) !== null) communityPostChanges.removed(postId);
      // The card keeps the counts it had; the screen says why, unless it has gone.
      if (!this.disposed) throw error;
    } finally {
      this.votesInProgress.set(postId, false);
      if (!this.disposed) this.notifyListeners();
    }
  }
}

/** The list screen's own holder over the root scope's repository, loading page 1 once the screen starts. */
export function useCommunityPostsList(): CommunityPostsListProvider {
  const repository = useRead(CommunityRepository);
  return useNotifier(
    useOwnedNotifier(
      () => new CommunityPostsListProvider(new GetCommunityPostsUseCase(repository), new VoteCommunityPostUseCase(repository)),
      (holder) => void holder.refreshCommunityPosts(),
    ),
  );
}
