import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { copyWithChanges, type AdminCommunityPageMeta, type CommunityPost } from '../data/communityRecords';
import type { GetAdminCommunityPostsUseCase, HideCommunityPostUseCase, UnhideCommunityPostUseCase } from '../domain/communityUseCases';
import { failureText } from '../presentation/failureText';

/** The administrator's list of all posts, owned by one screen: pages of 20, hide and publish. */
export class AdminCommunityPostsProvider extends ChangeNotifier {
  posts: readonly CommunityPost[] = [];
  meta: AdminCommunityPageMeta | null = null;
  loading = false;
  loadingMore = false;
  /** Bengali text of the last failed first page, hide or publish. */
  error: string | null = null;
  page = 1;
  /** Posts whose hide or publish runs; their buttons wait. */
  readonly changing = new Set<string>();

  // A refresh starts a new round; a further page still on its way for the old list is dropped.
  private round = 0;

  constructor(
    private readonly getPosts: GetAdminCommunityPostsUseCase,
    private readonly hidePost: HideCommunityPostUseCase,
    private readonly unhidePost: UnhideCommunityPostUseCase,
  ) {
    super();
  }

  async refreshAdminPosts(): Promise<void> {
    if (this.disposed) return;
    const round = ++this.round;
    this.loading = true;
    this.loadingMore = false;
    this.error = null;
    this.posts = [];
    this.meta = null;
    this.page = 1;
    this.notifyListeners();
    try {
      const answer = await this.getPosts.call(1);
      if (this.disposed || round !== this.round) return;
      this.posts = answer.posts;
      this.meta = answer.meta;
    } catch (error) {
      if (this.disposed || round !== this.round) return;
      this.error = failureText('Administrator community posts load failed', error);
    }
    this.loading = false;
    this.loadingMore = false;
    this.notifyListeners();
  }

  get hasMore(): boolean {
    return this.meta !== null && this.page < this.meta.lastPage;
  }

  async loadMoreAdminPosts(): Promise<void> {
    if (this.disposed || this.loadingMore || this.loading || !this.hasMore) return;
    const round = this.round;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const answer = await this.getPosts.call(this.page + 1);
      if (this.disposed || round !== this.round) return;
      this.posts = [...this.posts, ...answer.posts];
      this.meta = answer.meta;
      this.page++;
    } catch (error) {
      if (this.disposed || round !== this.round) return;
      failureText('Administrator community posts next page failed', error);
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  publishAdminPost(postId: string): Promise<boolean> {
    return this.changeVisibility(postId, 'approved', () => this.unhidePost.call(postId));
  }

  hideAdminPost(postId: string, reason: string | null): Promise<boolean> {
    return this.changeVisibility(postId, 'hidden', () => this.hidePost.call(postId, reason));
  }

  /** The list's copy of a post takes what its details page read last; the rest of the list stays. */
  takeDetailCopy(post: CommunityPost): void {
    const i = this.posts.findIndex((p) => p.id === post.id);
    if (i < 0 || this.posts[i] === post) return;
    const next = [...this.posts];
    next[i] = post;
    this.posts = next;
    this.notifyListeners();
  }

  isChanging(postId: string): boolean {
    return this.changing.has(postId);
  }

  private async changeVisibility(postId: string, status: string, call: () => Promise<unknown>): Promise<boolean> {
    this.changing.add(postId);
    this.notifyListeners();
    try {
      await call();
      this.changing.delete(postId);
      if (this.disposed) return false;
      const i = this.posts.findIndex((p) => p.id === postId);
      if (i >= 0) {
        const next = [...this.posts];
        next[i] = copyWithChanges(next[i], { status });
        this.posts = next;
      }
      this.notifyListeners();
      return true;
    } catch (error) {
      this.changing.delete(postId);
      if (this.disposed) return false;
      this.error = failureText(`Community post ${status === 'hidden' ? 'hide' : 'publish'} failed`, error);
      this.notifyListeners();
      return false;
    }
  }
}
