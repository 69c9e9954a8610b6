import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { UserSearch } from '../data/socialRecords';
import { failureState } from '../../../core/api/userFacingMessage';
import { SOCIAL_FAILURES, type SocialErrorKind } from './socialFailureKinds';
import { socialListPage } from '../data/socialPage';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { USER_SEARCH_PAGE_SIZE } from '../data/UserSearchRemoteDataSource';
import type { SearchUsersUseCase } from '../domain/SearchUsersUseCase';

export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_MIN_LENGTH = 3;

const SEARCH_FAILED_TEXT = 'ব্যবহারকারী অনুসন্ধানে সমস্যা হয়েছে';

/** The search for other users, with its paging, its delayed start, and the users a request is going to. */
export class UserSearchProvider extends ChangeNotifier {
  /** The text of the running or last search; '' when none. */
  query = '';
  pendingRequestIds: ReadonlySet<string> = new Set();
  /** The hits of the search sent, by page; the search text is the list's filter. */
  readonly list: PagedListProvider<UserSearch, string>;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly searchUsersUseCase: SearchUsersUseCase) {
    super();
    this.list = new PagedListProvider<UserSearch, string>({
      loadPage: async (page, text) => socialListPage(await this.searchUsersUseCase.call(page, text), page, USER_SEARCH_PAGE_SIZE),
      idOf: (u) => u.id,
      pageSize: USER_SEARCH_PAGE_SIZE,
      initialFilter: '',
      what: 'User search',
      failureText: (error) => failureState(error, SEARCH_FAILED_TEXT, SOCIAL_FAILURES).message,
    });
    this.list.addListener(() => this.notifyListeners());
  }

  get results(): readonly UserSearch[] {
    return this.list.items;
  }

  get searching(): boolean {
    return this.list.phase === 'loading';
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  get hasMore(): boolean {
    return this.list.meta === null || this.list.hasMore;
  }

  /** The page the next fetch asks for. */
  get page(): number {
    return this.list.hasMore ? this.list.nextPage : (this.list.meta?.currentPage ?? 1);
  }

  get errorMessage(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  get errorKind(): SocialErrorKind | null {
    const error = this.list.error ?? this.list.nextPageError;
    return error === null ? null : failureState(error, SEARCH_FAILED_TEXT, SOCIAL_FAILURES).kind;
  }

  get hasPendingSearch(): boolean {
    return this.debounceTimer !== null;
  }

  /** Every change of the search field: three characters or more search 500 ms after the last change. */
  onQueryChanged(text: string): void {
    this.cancelTimer();
    if (text.length < SEARCH_MIN_LENGTH) {
      this.clearUserSearch();
      return;
    }
    this.query = text;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.searchUsers(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The same rule at once; the caller can wait for the search. */
  async onSearchQuery(text: string): Promise<void> {
    this.cancelTimer();
    if (text.length < SEARCH_MIN_LENGTH) {
      this.clearUserSearch();
      return;
    }
    this.query = text;
    await this.searchUsers(text);
  }

  /** Page 1 of a search; a later search or a clear makes its answer stale. */
  searchUsers(text: string): Promise<void> {
    return this.list.setFilter(text);
  }

  /** The next page of the search, or the one that failed again. */
  loadMoreUsers(): Promise<void> {
    if (!this.query || this.list.filter === '') return Promise.resolve();
    return this.list.loadMore();
  }

  clearUserSearch(): void {
    this.query = '';
    this.list.reset();
  }

  isActionPending(userId: string): boolean {
    return this.pendingRequestIds.has(userId);
  }

  markRequestPending(userId: string): void {
    this.pendingRequestIds = new Set([...this.pendingRequestIds, userId]);
    this.notifyListeners();
  }

  unmarkRequestPending(userId: string): void {
    if (!this.pendingRequestIds.has(userId)) return;
    const next = new Set(this.pendingRequestIds);
    next.delete(userId);
    this.pendingRequestIds = next;
    this.notifyListeners();
  }

  /** The failure stays with the list until its retry; the view's retry calls this first. */
  clearSearchError(): void {
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.list.dispose();
    super.dispose();
  }
}
