import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { FriendRequest } from '../data/socialRecords';
import { failureState, type FailureState } from '../../../core/api/userFacingMessage';
import { FRIEND_REQUEST_FAILURES, type FriendRequestsErrorKind } from './socialFailureKinds';
import { socialListPage, type SocialPage } from '../data/socialPage';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { FRIEND_REQUESTS_PAGE_SIZE } from '../data/FriendRequestsRemoteDataSource';
import type {
  AcceptFriendRequestUseCase,
  CancelFriendRequestUseCase,
  DeclineFriendRequestUseCase,
  GetReceivedFriendRequestsUseCase,
  GetSentFriendRequestsUseCase,
  SendFriendRequestUseCase,
} from '../domain/FriendRequestsUseCases';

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

/** A social page as the paged list reads it; an empty next page ends the list at the page before it. */
function requestsPage(fetched: SocialPage<FriendRequest>, asked: number) {
  if (asked > 1 && fetched.items.length === 0) {
    return { items: [], meta: { currentPage: asked - 1, lastPage: asked - 1, perPage: FRIEND_REQUESTS_PAGE_SIZE, total: null } };
  }
  return socialListPage(fetched, asked, FRIEND_REQUESTS_PAGE_SIZE);
}

/** The received and the sent requests, each with its own paging, load and failure, and the requests being answered. */
export class FriendRequestsProvider extends ChangeNotifier {
  /** Each list over the shared paged list: one copy per request, a failed next page waits for its retry. */
  readonly received: PagedListProvider<FriendRequest>;
  readonly sent: PagedListProvider<FriendRequest>;
  requestsInProgress: ReadonlySet<string> = new Set();
  /**
   * A failed accept, decline, cancel or send: the caller's notice tells it and the lists stay, since
   * they still show what was loaded. Cleared by the next action.
   */
  actionErrorMessage: string | null = null;
  actionErrorKind: FriendRequestsErrorKind | null = null;
  // Each list keeps its own first-page load and its own failure: one list failing never speaks for the other.
  private readonly loads: Record<RequestList, Promise<void> | null> = { received: null, sent: null };
  private readonly errors: Record<RequestList, FailureState<FriendRequestsErrorKind> | null> = { received: null, sent: null };

  constructor(private readonly useCases: FriendRequestsUseCases) {
    super();
    const listOf = (which: RequestList) =>
      new PagedListProvider<FriendRequest>({
        loadPage: async (page) => requestsPage(await this.fetch(which, page), page),
        idOf: (r) => r.id,
        pageSize: FRIEND_REQUESTS_PAGE_SIZE,
        initialFilter: null,
        what: `Friend requests (${which})`,
        failureText: (error) => failureState(error, LOAD_FAILED[which], FRIEND_REQUEST_FAILURES).message,
      });
    this.received = listOf('received');
    this.sent = listOf('sent');
    this.received.addListener(() => this.notifyListeners());
    this.sent.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.received.dispose();
    this.sent.dispose();
    super.dispose();
  }

  private listOf(which: RequestList): PagedListProvider<FriendRequest> {
    return which === 'received' ? this.received : this.sent;
  }

  /** A first-page load of the list runs. */
  isLoading(which: RequestList): boolean {
    return this.loads[which] !== null;
  }

  /** The failed first-page load of the list (its page shows the error view), or null. */
  errorOf(which: RequestList): FailureState<FriendRequestsErrorKind> | null {
    return this.errors[which];
  }

  get receivedRequests(): readonly FriendRequest[] {
    return this.received.items;
  }
  get sentRequests(): readonly FriendRequest[] {
    return this.sent.items;
  }
  /** The last page fetched. */
  get receivedPage(): number {
    return this.received.meta?.currentPage ?? 1;
  }
  get sentPage(): number {
    return this.sent.meta?.currentPage ?? 1;
  }
  get hasMoreReceived(): boolean {
    return this.received.meta === null || this.received.hasMore;
  }
  get hasMoreSent(): boolean {
    return this.sent.meta === null || this.sent.hasMore;
  }
  get loadingMoreReceived(): boolean {
    return this.received.loadingMore;
  }
  get loadingMoreSent(): boolean {
    return this.sent.loadingMore;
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

  setRequestsError(which: RequestList, error: unknown, fallback: string): void {
    this.errors[which] = failureState(error, fallback, FRIEND_REQUEST_FAILURES);
    this.notifyListeners();
  }

  private setActionError(error: unknown, fallback: string): void {
    const { kind, message } = failureState(error, fallback, FRIEND_REQUEST_FAILURES);
    this.actionErrorKind = kind;
    this.actionErrorMessage = message;
    this.notifyListeners();
  }

  private clearActionError(): void {
    this.actionErrorKind = null;
    this.actionErrorMessage = null;
  }

  clearRequestsError(which: RequestList): void {
    this.errors[which] = null;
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

  /** Page 1 of a list; refused while that list's first page loads. A plain load keeps the rows until its answer. */
  private loadFirstPage(which: RequestList, refresh: boolean): Promise<void> {
    if (this.loads[which]) return Promise.resolve();
    const list = this.listOf(which);
    this.errors[which] = null;
    const run = list.refresh({ keepRows: !refresh }).then(() => {
      if (this.loads[which] === run) this.loads[which] = null;
      if (list.error !== null) this.setRequestsError(which, list.error, LOAD_FAILED[which]);
      else this.notifyListeners();
    });
    this.loads[which] = run;
    this.notifyListeners();
    return run;
  }

  /**
   * The reload after an action: it waits for a first-page load of that list already running (which
   * would refuse it) and then always runs, so the list shows what the action changed.
   */
  private async reloadAfterAction(which: RequestList): Promise<void> {
    while (this.loads[which]) await this.loads[which];
    await this.loadFirstPage(which, true);
  }

  /** The next page, or the one that failed again; never while that list's first page loads. */
  private loadMore(which: RequestList): Promise<void> {
    if (this.loads[which]) return Promise.resolve();
    return this.listOf(which).loadMore();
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
