import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { communityPostChanges } from '../data/communityPostChanges';
import type { CommunityPageMeta, CommunityPost, CommunityPostsPage } from '../data/communityRecords';
import { loggedFailureText } from '../../../core/api/userFacingMessage';

export const MODERATION_PAGE_SIZE = 20;

/**
 * A paged list of posts for the administrator (pending or rejected), kept for the app's lifetime.
 * The shared paged list does the paging: a reload drops a page still on its way, and posts decided
 * here leave it without a later post being skipped.
 */
export abstract class ModerationPostsProvider extends ChangeNotifier {
  /** Query options; only `per_page` is read. */
  readonly options: Record<string, unknown> = {};

  readonly list = new PagedListProvider<CommunityPost>({
    loadPage: async (page) => {
      const answer = await this.fetchPage(page, this.pageSize);
      const m = answer.meta;
      return { items: answer.posts, meta: { currentPage: m.currentPage, lastPage: m.lastPage, perPage: this.pageSize, total: m.total } };
    },
    idOf: (post) => post.id,
    pageSize: MODERATION_PAGE_SIZE,
    initialFilter: null,
    what: 'Community moderation list',
    failureText: (error) => loggedFailureText(`${this.what} load`, error),
    // A post decided on its details page leaves the queue, as it has left the server's.
    changes: communityPostChanges,
    keeps: (post) => post.status === this.heldStatus,
  });

  protected abstract fetchPage(page: number, pageSize: number): Promise<CommunityPostsPage>;
  protected abstract readonly what: string;
  /** The status of every post this list holds. */
  protected abstract readonly heldStatus: string;

  constructor() {
    super();
    this.list.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private get pageSize(): number {
    const perPage = this.options.per_page;
    return typeof perPage === 'number' ? perPage : MODERATION_PAGE_SIZE;
  }

  get posts(): readonly CommunityPost[] {
    return this.list.items;
  }

  get meta(): CommunityPageMeta | null {
    const m = this.list.meta;
    return m && { currentPage: m.currentPage, lastPage: m.lastPage, total: m.total ?? 0 };
  }

  get loading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last page read. */
  get page(): number {
    return this.list.meta?.currentPage ?? 1;
  }

  /** Bengali text of the last failed page. */
  get error(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  /** From page 1. */
  protected reload(): Promise<void> {
    return this.list.refresh();
  }

  /** The first page when none came yet, else the next one. */
  protected fetchHeldPage(): Promise<void> {
    return this.list.phase === 'ready' ? this.list.loadMore() : this.list.retry();
  }

  protected loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** A post decided here leaves the list, and the total with it. */
  protected dropDecided(postId: string): void {
    this.list.removeLocally(postId);
  }

  /** What still waits on the server: the total of the last page read less the posts decided since, 0 before any. */
  get total(): number {
    return this.list.total ?? 0;
  }
}
