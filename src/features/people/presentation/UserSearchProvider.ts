import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { UserSearch } from '../data/socialRecords';
import { socialErrorState, type UserSearchErrorKind } from '../data/socialErrors';
import { hasFurtherPage } from '../data/socialPage';
import { USER_SEARCH_PAGE_SIZE } from '../data/UserSearchRemoteDataSource';
import type { SearchUsersUseCase } from '../domain/SearchUsersUseCase';
import { appendNew } from './FriendsListProvider';

export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_MIN_LENGTH = 3;

/** The search for other users, with its paging, its delayed start, and the users a request is going to. */
export class UserSearchProvider extends ChangeNotifier {
  results: readonly UserSearch[] = [];
  searching = false;
  loadingMore = false;
  hasMore = true;
  /** The page the next fetch asks for. */
  page = 1;
  query = '';
  pendingRequestIds: ReadonlySet<string> = new Set();
  errorMessage: string | null = null;
  errorKind: UserSearchErrorKind | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every new search and by clearing: an answer to an older one is dropped. */
  private generation = 0;

  constructor(private readonly searchUsersUseCase: SearchUsersUseCase) {
    super();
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
  async searchUsers(text: string): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.results = [];
    this.hasMore = true;
    this.loadingMore = false;
    this.setSearching(true);
    this.clearSearchError();
    try {
      const fetched = await this.searchUsersUseCase.call(1, text);
      if (generation !== this.generation) return;
      this.results = fetched.items;
      this.hasMore = hasFurtherPage(fetched, USER_SEARCH_PAGE_SIZE);
      if (this.hasMore) this.page += 1;
    } catch (error) {
      if (generation === this.generation) this.setSearchError(error, 'ব্যবহারকারী অনুসন্ধানে সমস্যা হয়েছে');
    } finally {
      if (generation === this.generation) this.setSearching(false);
    }
  }

  async loadMoreUsers(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.searching || !this.query) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const fetched = await this.searchUsersUseCase.call(this.page, this.query);
      if (generation !== this.generation) return;
      this.results = appendNew(this.results, fetched.items);
      this.hasMore = hasFurtherPage(fetched, USER_SEARCH_PAGE_SIZE);
      if (this.hasMore) this.page += 1;
    } catch (error) {
      if (generation === this.generation) this.setSearchError(error, 'আরও ব্যবহারকারী লোড করতে সমস্যা হয়েছে');
    } finally {
      if (generation === this.generation) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  clearUserSearch(): void {
    this.generation++;
    this.results = [];
    this.page = 1;
    this.hasMore = true;
    this.query = '';
    this.searching = false;
    this.loadingMore = false;
    this.errorKind = null;
    this.errorMessage = null;
    this.notifyListeners();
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

  setSearching(value: boolean): void {
    this.searching = value;
    this.notifyListeners();
  }

  setSearchError(error: unknown, fallback: string): void {
    const { kind, message } = socialErrorState(error, fallback);
    this.errorKind = kind;
    this.errorMessage = message;
    this.notifyListeners();
  }

  clearSearchError(): void {
    this.errorKind = null;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
