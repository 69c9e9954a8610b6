import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { Friend } from '../data/socialRecords';
import { socialErrorState, type FriendsErrorKind } from '../data/socialErrors';
import { hasFurtherPage } from '../data/socialPage';
import { FRIENDS_PAGE_SIZE } from '../data/FriendsRemoteDataSource';
import type { GetFriendsUseCase, RemoveFriendUseCase } from '../domain/FriendsUseCases';

/** The signed-in user's friends, page by page. */
export class FriendsListProvider extends ChangeNotifier {
  friends: readonly Friend[] = [];
  loading = false;
  loadingMore = false;
  refreshing = false;
  hasMore = true;
  /** The page the next fetch asks for. */
  page = 1;
  errorMessage: string | null = null;
  errorKind: FriendsErrorKind | null = null;
  /** Bumped by every first load and refresh: a next page that was asked for before it is dropped. */
  private generation = 0;
  private latestRefresh = 0;
  private latestFirstLoad = 0;

  constructor(
    private readonly getFriends: GetFriendsUseCase,
    private readonly removeFriendUseCase: RemoveFriendUseCase,
  ) {
    super();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  setLoadingMore(value: boolean): void {
    this.loadingMore = value;
    this.notifyListeners();
  }

  setRefreshing(value: boolean): void {
    this.refreshing = value;
    this.notifyListeners();
  }

  setFriendsError(error: unknown, fallback: string): void {
    const { kind, message } = socialErrorState(error, fallback);
    this.errorKind = kind;
    this.errorMessage = message;
    this.notifyListeners();
  }

  clearFriendsError(): void {
    this.errorKind = null;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /** A first load (ignored while one runs) or a refresh from page 1 (never refused). */
  async loadFriends({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loading && !refresh) return;
    const generation = ++this.generation;
    if (refresh) {
      this.latestRefresh = generation;
      this.page = 1;
      this.hasMore = true;
      this.setRefreshing(true);
    } else {
      this.latestFirstLoad = generation;
      this.setLoading(true);
    }
    this.clearFriendsError();
    try {
      const fetched = await this.getFriends.call(this.page);
      if (generation !== this.generation) return;
      this.friends = refresh ? fetched.items : appendNew(this.friends, fetched.items);
      this.hasMore = hasFurtherPage(fetched, FRIENDS_PAGE_SIZE);
      if (this.hasMore) this.page += 1;
    } catch (error) {
      if (generation === this.generation) this.setFriendsError(error, 'বন্ধু তালিকা লোড করতে সমস্যা হয়েছে');
    } finally {
      // Each flag belongs to the latest load of its kind.
      if (refresh && generation === this.latestRefresh) this.setRefreshing(false);
      if (!refresh && generation === this.latestFirstLoad) this.setLoading(false);
    }
  }

  async loadMoreFriends(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.loading || this.refreshing) return;
    const generation = this.generation;
    this.setLoadingMore(true);
    try {
      const fetched = await this.getFriends.call(this.page);
      if (generation !== this.generation) return;
      this.friends = appendNew(this.friends, fetched.items);
      this.hasMore = hasFurtherPage(fetched, FRIENDS_PAGE_SIZE);
      if (this.hasMore) this.page += 1;
    } catch (error) {
      if (generation === this.generation) this.setFriendsError(error, 'আরও বন্ধু লোড করতে সমস্যা হয়েছে');
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** True once the friendship has ended; the list is unchanged on failure. */
  async removeFriend(friendId: string): Promise<boolean> {
    this.clearFriendsError();
    try {
      await this.removeFriendUseCase.call(friendId);
      this.friends = this.friends.filter((f) => f.id !== friendId);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.setFriendsError(error, 'বন্ধু সরাতে সমস্যা হয়েছে');
      return false;
    }
  }
}

/** The list with each fetched record whose id it does not hold yet, in order. */
export function appendNew<T extends { readonly id: string }>(list: readonly T[], fetched: readonly T[]): readonly T[] {
  const ids = new Set(list.map((r) => r.id));
  const added = fetched.filter((r) => {
    if (ids.has(r.id)) return false;
    ids.add(r.id);
    return true;
  });
  return added.length === 0 ? list : [...list, ...added];
}
