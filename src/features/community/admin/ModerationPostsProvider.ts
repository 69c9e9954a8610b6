import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { hasMorePages, type CommunityPageMeta, type CommunityPost, type CommunityPostsPage } from '../data/communityRecords';
import { failureText } from '../presentation/failureText';

export const MODERATION_PAGE_SIZE = 20;

/**
 * A paged list of posts for the administrator (pending or rejected), kept for the app's lifetime.
 * A reload starts a new round: a page still on its way for the old list is dropped, so rows never
 * come twice.
 */
export abstract class ModerationPostsProvider extends ChangeNotifier {
  posts: readonly CommunityPost[] = [];
  meta: CommunityPageMeta | null = null;
  loading = false;
  hasMore = true;
  page = 1;
  /** Bengali text of the last failure. */
  error: string | null = null;
  /** Query options; only `per_page` is read. */
  readonly options: Record<string, unknown> = {};

  private round = 0;
  /** Posts decided here since the last page was read, which that page's total still counts. */
  private decidedSinceRead = 0;

  protected abstract fetchPage(page: number, pageSize: number): Promise<CommunityPostsPage>;
  protected abstract readonly what: string;

  /** From page 1. */
  protected reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.startOver();
    return this.fetchHeldPage();
  }

  /** A new round from page 1: whatever is still on its way belongs to the old one. */
  private startOver(): void {
    this.round++;
    this.posts = [];
    this.meta = null;
    this.decidedSinceRead = 0;
    this.page = 1;
    this.hasMore = true;
    this.error = null;
    this.loading = false;
  }

  /** The held page, appended; nothing while a load runs. */
  protected async fetchHeldPage(): Promise<void> {
    if (this.loading || this.disposed) return;
    const round = this.round;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const perPage = this.options.per_page;
    try {
      const answer = await this.fetchPage(this.page, typeof perPage === 'number' ? perPage : MODERATION_PAGE_SIZE);
      if (this.disposed || round !== this.round) return;
      this.posts = [...this.posts, ...answer.posts];
      this.meta = answer.meta;
      this.decidedSinceRead = 0;
      this.hasMore = hasMorePages(answer.meta);
    } catch (error) {
      if (this.disposed || round !== this.round) return;
      this.error = failureText(`${this.what} load failed`, error);
      if (this.page >= 2) this.page--;
    }
    this.loading = false;
    this.notifyListeners();
  }

  protected async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || this.disposed) return;
    this.page++;
    await this.fetchHeldPage();
  }

  /** Another user signed in: nothing of the last one's list stays. */
  resetForUser(): void {
    this.startOver();
    this.clearActions();
    this.notifyListeners();
  }

  protected clearActions(): void {}

  /** A post decided here leaves the list, and the total with it. */
  protected dropDecided(postId: string): void {
    const before = this.posts.length;
    this.posts = this.posts.filter((p) => p.id !== postId);
    if (this.posts.length < before) this.decidedSinceRead++;
  }

  /** What still waits: the total of the last page read less the posts decided since, 0 before any. */
  get total(): number {
    return Math.max(0, (this.meta?.total ?? 0) - this.decidedSinceRead);
  }
}
