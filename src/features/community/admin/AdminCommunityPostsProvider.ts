import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { copyWithChanges, type AdminCommunityPageMeta, type CommunityPost } from '../data/communityRecords';
import { CommunityRepository } from '../data/CommunityRepository';
import { GetAdminCommunityPostsUseCase, HideCommunityPostUseCase, UnhideCommunityPostUseCase } from '../domain/communityUseCases';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import { runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import { communityPostChanges } from '../data/communityPostChanges';

export const ADMIN_POSTS_PAGE_SIZE = 20;

/** The administrator's list of all posts, owned by one screen: pages of 20, hide and publish. */
export class AdminCommunityPostsProvider extends ChangeNotifier {
  /** Posts whose hide or publish runs; their buttons wait. */
  readonly changing = new Set<string>();
  /** Every post in any state; a hidden or published one stays in it, changed. */
  readonly list: PagedListProvider<CommunityPost>;

  constructor(
    private readonly getPosts: GetAdminCommunityPostsUseCase,
    private readonly hidePost: HideCommunityPostUseCase,
    private readonly unhidePost: UnhideCommunityPostUseCase,
  ) {
    super();
    this.list = new PagedListProvider<CommunityPost>({
      // The answer carries no page number: it is the page asked.
      loadPage: async (page) => {
        const answer = await this.getPosts.call(page);
        return { items: answer.posts, meta: { currentPage: page, lastPage: answer.meta.lastPage, perPage: null, total: answer.meta.total } };
      },
      idOf: (p) => p.id,
      pageSize: ADMIN_POSTS_PAGE_SIZE,
      initialFilter: null,
      what: 'Administrator community posts',
      failureText: (error) => loggedFailureText('Administrator community posts load', error),
      // A details page's change, or a post gone elsewhere, reaches the list's copy.
      changes: communityPostChanges,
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

  get meta(): AdminCommunityPageMeta | null {
    const m = this.list.meta;
    return m && { total: m.total ?? 0, lastPage: m.lastPage };
  }

  get loading(): boolean {
    return this.list.phase === 'loading' || this.list.refreshing;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The last page read. */
  get page(): number {
    return this.list.meta?.currentPage ?? 1;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Bengali text of the failed page. */
  get error(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  refreshAdminPosts(): Promise<void> {
    return this.list.refresh();
  }

  loadMoreAdminPosts(): Promise<void> {
    return this.list.loadMore();
  }

  publishAdminPost(postId: string): Promise<WriteOutcome> {
    return this.changeVisibility(postId, 'approved', () => this.unhidePost.call(postId));
  }

  hideAdminPost(postId: string, reason: string | null): Promise<WriteOutcome> {
    return this.changeVisibility(postId, 'hidden', () => this.hidePost.call(postId, reason));
  }

  /** The list's copy of a post takes what its details page read last; the rest of the list stays. */
  takeDetailCopy(post: CommunityPost): void {
    if (this.posts.some((p) => p === post)) return;
    this.list.replaceLocally(post.id, () => post);
  }

  isChanging(postId: string): boolean {
    return this.changing.has(postId);
  }

  /**
   * Done, the post shows its new status in place; gone, it leaves every list; decided by another
   * administrator or with its answer lost, the list is read again for where the post stands.
   */
  private async changeVisibility(postId: string, status: string, call: () => Promise<unknown>): Promise<WriteOutcome> {
    this.changing.add(postId);
    this.notifyListeners();
    const outcome = await runWrite(`Community post ${status === 'hidden' ? 'hide' : 'publish'} ${postId}`, async () => {
      await call();
    });
    this.changing.delete(postId);
    if (this.disposed) return outcome;
    const held = this.posts.find((post) => post.id === postId);
    // Every list follows: a hidden post leaves the feed, a published one returns to it.
    if (outcome.kind === 'done' && held) {
      const changed = { ...copyWithChanges(held, { status }), hidden: status === 'hidden' };
      if (status === 'approved') communityPostChanges.joined(changed);
      else communityPostChanges.updated(changed);
    }
    else if (outcome.kind === 'refused' && outcome.reason === 'gone') communityPostChanges.removed(postId);
    else if (outcome.kind === 'open' || outcome.kind === 'refused' && outcome.reason === 'decided') void this.list.readAgain();
    this.notifyListeners();
    return outcome;
  }
}

/** The administrator screen's own holder over the root scope's repository; made only for an administrator's screen. */
export function useAdminCommunityPosts(): AdminCommunityPostsProvider {
  const repository = useRead(CommunityRepository);
  return useNotifier(
    useOwnedNotifier(
      () => new AdminCommunityPostsProvider(new GetAdminCommunityPostsUseCase(repository), new HideCommunityPostUseCase(repository), new UnhideCommunityPostUseCase(repository)),
    ),
  );
}
