import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { FriendRequest } from '../data/socialRecords';
import { socialErrorState, type FriendRequestsErrorKind } from '../data/socialErrors';
import { hasFurtherPage, type SocialPage } from '../data/socialPage';
import { FRIEND_REQUESTS_PAGE_SIZE } from '../data/FriendRequestsRemoteDataSource';
import type {
  AcceptFriendRequestUseCase,
  CancelFriendRequestUseCase,
  DeclineFriendRequestUseCase,
  GetReceivedFriendRequestsUseCase,
  GetSentFriendRequestsUseCase,
  SendFriendRequestUseCase,
} from '../domain/FriendRequestsUseCases';
import { appendNew } from './FriendsListProvider';

export type RequestList = 'received' | 'sent';

export interface FriendRequestsUseCases {
  getReceived: GetReceivedFriendRequestsUseCase;
  getSent: GetSentFriendRequestsUseCase;
  send: SendFriendRequestUseCase;
  accept: AcceptFriendRequestUseCase;
  decline: DeclineFriendRequestUseCase;
  cancel: CancelFriendRequestUseCase;
}

const LOAD_FAILED: Record<RequestList, string> = {
  received: 'প্রাপ্ত বন্ধু অনুরোধগুলি লোড করতে সমস্যা হয়েছে',
  sent: 'পাঠানো বন্ধু অনুরোধগুলি লোড করতে সমস্যা হয়েছে',
};

interface ListState {
  requests: readonly FriendRequest[];
  /** The last page fetched. */
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  /** Bumped by every first-page load: a next page asked for before it is dropped. */
  generation: number;
}

const emptyList = (): ListState => ({ requests: [], page: 1, hasMore: true, loadingMore: false, generation: 0 });

/** The received and the sent requests, with their paging, the requests being answered, and the last error. */
export class FriendRequestsProvider extends ChangeNotifier {
  private lists: Record<RequestList, ListState> = { received: emptyList(), sent: emptyList() };
  /** One flag for both lists' first-page loads. */
  loading = false;
  requestsInProgress: ReadonlySet<string> = new Set();
  /** A failed list load: the pages show their error view. */
  errorMessage: string | null = null;
  errorKind: FriendRequestsErrorKind | null = null;
  /**
   * A failed accept, decline, cancel or send: the caller's notice tells it and the lists stay, since
   * they still show what was loaded. Cleared by the next action.
   */
  actionErrorMessage: string | null = null;
  actionErrorKind: FriendRequestsErrorKind | null = null;
  /** The first-page load that holds `loading`, for the reloads that must wait their turn. */
  private currentLoad: Promise<void> | null = null;

  constructor(private readonly useCases: FriendRequestsUseCases) {
    super();
  }

  get receivedRequests(): readonly FriendRequest[] {
    return this.lists.received.requests;
  }
  get sentRequests(): readonly FriendRequest[] {
    return this.lists.sent.requests;
  }
  get receivedPage(): number {
    return this.lists.received.page;
  }
  get sentPage(): number {
    return this.lists.sent.page;
  }
  get hasMoreReceived(): boolean {
    return this.lists.received.hasMore;
  }
  get hasMoreSent(): boolean {
    return this.lists.sent.hasMore;
  }
  get loadingMoreReceived(): boolean {
    return this.lists.received.loadingMore;
  }
  get loadingMoreSent(): boolean {
    return this.lists.sent.loadingMore;
  }

  isInProgress(requestId: string): boolean {
    return this.requestsInProgress.has(requestId);
  }

  setRequestInProgress(requestId: string, inProgress: boolean): void {
    const next = new Set(this.requestsInProgress);
    if (inProgress) next.add(requestId);
    else next.delete(requestId);
    this.requestsInProgress = next;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  setRequestsError(error: unknown, fallback: string): void {
    const { kind, message } = socialErrorState(error, fallback, true);
    this.errorKind = kind;
    this.errorMessage = message;
    this.notifyListeners();
  }

  private setActionError(error: unknown, fallback: string): void {
    const { kind, message } = socialErrorState(error, fallback, true);
    this.actionErrorKind = kind;
    this.actionErrorMessage = message;
    this.notifyListeners();
  }

  private clearActionError(): void {
    this.actionErrorKind = null;
    this.actionErrorMessage = null;
  }

  clearRequestsError(): void {
    this.errorKind = null;
    this.errorMessage = null;
    this.notifyListeners();
  }

  loadReceivedRequests(options: { refresh?: boolean } = {}): Promise<void> {
    return this.loadFirstPage('received', options.refresh ?? false);
  }

  loadSentRequests(options: { refresh?: boolean } = {}): Promise<void> {
    return this.loadFirstPage('sent', options.refresh ?? false);
  }

  loadMoreReceived(): Promise<void> {
    return this.loadMore('received');
  }

  loadMoreSent(): Promise<void> {
    return this.loadMore('sent');
  }

  /** Page 1 of a list; refused while either list's first page loads. */
  private loadFirstPage(which: RequestList, refresh: boolean): Promise<void> {
    if (this.loading) return Promise.resolve();
    const run = this.runFirstPage(which, refresh);
    this.currentLoad = run;
    return run;
  }

  private async runFirstPage(which: RequestList, refresh: boolean): Promise<void> {
    const list = this.lists[which];
    const generation = ++list.generation;
    if (refresh) {
      list.page = 1;
      list.hasMore = true;
      list.requests = [];
    }
    this.setLoading(true);
    this.clearRequestsError();
    try {
      const fetched = await this.fetch(which, 1);
      list.requests = fetched.items;
      list.page = 1;
      list.hasMore = hasFurtherPage(fetched, FRIEND_REQUESTS_PAGE_SIZE);
    } catch (error) {
      this.setRequestsError(error, LOAD_FAILED[which]);
    } finally {
      if (list.generation === generation) list.loadingMore = false;
      this.currentLoad = null;
      this.setLoading(false);
    }
  }

  /**
   * The reload after an action: it waits for a first-page load already running (which would refuse
   * it) and then always runs, so the list shows what the action changed.
   */
  private async reloadAfterAction(which: RequestList): Promise<void> {
    while (this.currentLoad) await this.currentLoad;
    await this.loadFirstPage(which, true);
  }

  private async loadMore(which: RequestList): Promise<void> {
    const list = this.lists[which];
    if (this.loading || list.loadingMore || !list.hasMore) return;
    const generation = list.generation;
    list.loadingMore = true;
    this.notifyListeners();
    try {
      const fetched = await this.fetch(which, list.page + 1);
      if (generation !== list.generation) return;
      if (fetched.items.length === 0) {
        list.hasMore = false;
      } else {
        // A request that moved up a page while paging is listed once.
        list.requests = appendNew(list.requests, fetched.items);
        list.page += 1;
        list.hasMore = hasFurtherPage(fetched, FRIEND_REQUESTS_PAGE_SIZE);
      }
    } catch {
      // Silent: the list stays, and the next scroll to its end tries the same page again.
    } finally {
      if (generation === list.generation) list.loadingMore = false;
      this.notifyListeners();
    }
  }

  private fetch(which: RequestList, page: number): Promise<SocialPage<FriendRequest>> {
    return which === 'received' ? this.useCases.getReceived.call(page) : this.useCases.getSent.call(page);
  }

  /** True once sent; the sent list is then fetched again. */
  async sendFriendRequest(recipientId: string): Promise<boolean> {
    this.clearActionError();
    try {
      await this.useCases.send.call(recipientId);
    } catch (error) {
      this.setActionError(error, 'বন্ধু অনুরোধ পাঠাতে সমস্যা হয়েছে');
      return false;
    }
    void this.reloadAfterAction('sent').catch(() => {});
    return true;
  }

  acceptFriendRequest(requestId: string): Promise<boolean> {
    return this.answer(requestId, () => this.useCases.accept.call(requestId), 'received', 'অনুরোধটি গ্রহণ করতে সমস্যা হয়েছে');
  }

  declineFriendRequest(requestId: string): Promise<boolean> {
    return this.answer(requestId, () => this.useCases.decline.call(requestId), 'received', 'অনুরোধটি প্রত্যাখ্যান করতে সমস্যা হয়েছে');
  }

  cancelFriendRequest(requestId: string): Promise<boolean> {
    return this.answer(requestId, () => this.useCases.cancel.call(requestId), 'sent', 'অনুরোধটি বাতিল করতে সমস্যা হয়েছে');
  }

  /** One action on one request at a time; afterwards the list it changed is fetched again from page 1. */
  private async answer(requestId: string, act: () => Promise<unknown>, reload: RequestList, fallback: string): Promise<boolean> {
    if (this.requestsInProgress.has(requestId)) return false;
    this.clearActionError();
    this.setRequestInProgress(requestId, true);
    try {
      await act();
    } catch (error) {
      this.setRequestInProgress(requestId, false);
      this.setActionError(error, fallback);
      return false;
    }
    try {
      await this.reloadAfterAction(reload);
    } finally {
      this.setRequestInProgress(requestId, false);
    }
    return true;
  }
}
