/*
 * Keeps the friends list for the screens by wrapping a PagedListProvider: rows, paging and load
 * errors live in `list`, and this class adds the removal of a friend with an error of its own. The
 * getters work everything out from `list` on each read, so there is no second copy to keep in
 * step. Changes in `list` are passed on to this object's listeners, which therefore need to listen
 * only here.
 */
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import type { Friend } from '../data/socialRecords';
import { failureState, type FailureState } from '../../../core/api/userFacingMessage';
import { SOCIAL_FAILURES, type SocialErrorKind } from './socialFailureKinds';
import { socialListPage } from '../data/socialPage';
import { FRIENDS_PAGE_SIZE } from '../data/FriendsRemoteDataSource';
import type { GetFriendsUseCase, RemoveFriendUseCase } from '../domain/FriendsUseCases';

const LOAD_FAILED_TEXT = 'বন্ধু তালিকা লোড করতে সমস্যা হয়েছে';

/** The signed-in user's friends, page by page, over the shared paged list. */
export class FriendsListProvider extends ChangeNotifier {
  readonly list: PagedListProvider<Friend>;
  /** The last failed removal; a failed page keeps its own in `list`. */
  private actionError: FailureState<SocialErrorKind> | null = null;

  constructor(
    private readonly getFriends: GetFriendsUseCase,
    private readonly removeFriendUseCase: RemoveFriendUseCase,
  ) {
    super();
    this.list = new PagedListProvider<Friend>({
      // The page size given here and the `pageSize` below must be the same constant, since both
      // describe the same pages.
      loadPage: async (page) => socialListPage(await this.getFriends.call(page), page, FRIENDS_PAGE_SIZE),
      idOf: (f) => f.id,
      pageSize: FRIENDS_PAGE_SIZE,
      initialFilter: null,
      what: 'Friends list',
      failureText: (error) => failureState(error, LOAD_FAILED_TEXT, SOCIAL_FAILURES).message,
    });
    // Without this forwarding, a finished load would change the getters but tell no one listening
    // to this object.
    this.list.addListener(() => this.notifyListeners());
  }

  /**
   * The inner list is created here and owned by this object, so it is disposed along with it.
   */
  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  get friends(): readonly Friend[] {
    return this.list.items;
  }

  get loading(): boolean {
    return this.list.phase === 'loading';
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  get refreshing(): boolean {
    return this.list.refreshing;
  }

  /**
   * Before the first answer there is no `meta`, and more is assumed to exist. A failed load counts
   * as having no more.
   */
  get hasMore(): boolean {
    return this.list.phase !== 'failed' && (this.list.meta === null || this.list.hasMore);
  }

  /** The page the next fetch asks for. */
  get page(): number {
    // With no further page this gives the last page read, or 1 when nothing has been read yet.
    return this.list.hasMore ? this.list.nextPage : (this.list.meta?.currentPage ?? 1);
  }

  /**
   * A failed removal comes first, then a failed load, then a failed next page. `errorKind` follows
   * the same order, so text and kind describe the same failure.
   */
  get errorMessage(): string | null {
    return this.actionError?.message ?? this.list.errorText ?? this.list.nextPageErrorText;
  }

  get errorKind(): SocialErrorKind | null {
    if (this.actionError) return this.actionError.kind;
    const error = this.list.error ?? this.list.nextPageError;
    return error === null ? null : failureState(error, LOAD_FAILED_TEXT, SOCIAL_FAILURES).kind;
  }

  /**
   * Clears the removal error only; load errors belong to `list` and stay there.
   */
  clearFriendsError(): void {
    this.actionError = null;
    this.notifyListeners();
  }

  /** A first load (ignored while one runs) or a refresh from page 1 that keeps the rows until it lands. */
  loadFriends({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // A refresh gets past this guard even while a load is running.
    if (this.loading && !refresh) return Promise.resolve();
    this.actionError = null;
    return this.list.refresh({ keepRows: refresh });
  }

  loadMoreFriends(): Promise<void> {
    return this.list.loadMore();
  }

  /** True once the friendship has ended; the list is unchanged on failure. */
  async removeFriend(friendId: string): Promise<boolean> {
    this.clearFriendsError();
    try {
      await this.removeFriendUseCase.call(friendId);
      // The row goes only after the call has succeeded, which is why a failure has nothing to
      // restore.
      this.list.removeLocally(friendId);
      return true;
    } catch (error) {
      // The failure is kept for the getters and reported as false, so callers need no catch of
      // their own.
      this.actionError = failureState(error, 'বন্ধু সরাতে সমস্যা হয়েছে', SOCIAL_FAILURES);
      this.notifyListeners();
      return false;
    }
  }
}
