import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { ApiException, errorLogText } from '../../../core/api/ApiException';
import { innermostCause, userFacingMessage } from '../../../core/api/userFacingMessage';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { log } from '../../../core/log';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { withSosStatus, type SosAlert } from '../data/sosRecords';
import type { GetMySosUseCase } from '../domain/GetMySosUseCase';
import type { ResolveMySosUseCase } from '../domain/ResolveMySosUseCase';
import { SOS_LOAD_TEXTS } from './sosLoadTexts';
import { leftByOthers, writeOutcomeOf } from '../../../ui/writeOutcome';

export const MY_SOS_TEXTS = {
  refreshFailed: 'এসওএস সতর্কতা রিফ্রেশ করা যায়নি',
  ...SOS_LOAD_TEXTS,
  resolveFailed: 'এসওএস সতর্কতা সমাধান করা যায়নি। আবার চেষ্টা করুন।',
  resolveOpen: 'সার্ভারের উত্তর পাওয়া যায়নি, তাই সতর্কতাটি সমাধান হয়েছে কি না নিশ্চিত নয়। তালিকাটি আবার লোড করা হচ্ছে।',
} as const;

/**
 * The signed-in user's own alerts, page by page over the shared paged list, and marking one resolved.
 * A failed page load sets `error` (a failed first page shows the error view, a failed next page a
 * retry under the rows); a failed resolve sets only `resolveError`, so the list stays on screen under
 * the failure notice.
 */
export class MySosProvider extends ChangeNotifier {
  readonly list: PagedListProvider<SosAlert>;
  /** The text of the last failed resolve, for its notice. */
  resolveError: string | null = null;
  /** The last resolve got no answer: it may have been stored, so the list is read again. */
  resolveOutcomeOpen = false;
  resolvingId: string | null = null;

  private started = false;
  private refreshRun: Promise<void> | null = null;

  constructor(
    private readonly getMySos: GetMySosUseCase,
    private readonly resolveMySos: ResolveMySosUseCase,
  ) {
    super();
    this.list = new PagedListProvider<SosAlert>({
      loadPage: async (page) => {
        const answer = await this.getMySos.call(page);
        return { items: answer.alerts, meta: answer.meta };
      },
      idOf: (a) => a.id,
      pageSize: 15,
      initialFilter: null,
      what: 'My SOS alerts',
      failureText: (error) => userFacingMessage(error, SOS_LOAD_TEXTS.loadFailed),
    });
    this.list.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** The first load, once, as the screen comes on screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshMySos();
  }

  get alerts(): readonly SosAlert[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get loading(): boolean {
    return this.list.phase === 'loading' || this.list.loadingMore;
  }

  get refreshing(): boolean {
    return this.refreshRun !== null;
  }

  /** The text of the failed page: the first one (nothing shown) or the next one (under the rows). */
  get error(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  clearError(): void {
    if (this.disposed) return;
    this.notifyListeners();
  }

  /** From page 1; a second call while one runs joins it. */
  refreshMySos(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.refreshRun) return this.refreshRun;
    const run = this.list.refresh().finally(() => {
      if (this.refreshRun === run) this.refreshRun = null;
      if (!this.disposed) this.notifyListeners();
    });
    this.refreshRun = run;
    return run;
  }

  loadMoreMySos(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.list.loadMore();
  }

  /** One resolve at a time; true when the backend confirmed it. */
  async resolveMySosAlert(alertId: string): Promise<boolean> {
    if (this.disposed || this.resolvingId !== null) return false;
    this.resolvingId = alertId;
    this.resolveError = null;
    this.resolveOutcomeOpen = false;
    this.notifyListeners();
    try {
      await this.resolveMySos.call(alertId);
      if (this.disposed) return false;
      this.resolvingId = null;
      this.list.replaceLocally(alertId, (a) => withSosStatus(a, 'resolved'));
      this.notifyListeners();
      return true;
    } catch (error) {
      if (this.disposed) return false;
      // No answer, or a 2xx that does not say how it went: the alert may be resolved already.
      this.resolveOutcomeOpen = innermostCause(error) instanceof UnknownOutcomeException;
      this.resolveError = this.resolveOutcomeOpen ? MY_SOS_TEXTS.resolveOpen : error instanceof ApiException ? userFacingMessage(error) : MY_SOS_TEXTS.resolveFailed;
      log.line(`❌ Error resolving SOS alert: ${errorLogText(error)}`);
      this.resolvingId = null;
      this.notifyListeners();
      // What the server holds now decides the alert's status on screen: after an open outcome, and
      // after a refusal because it is resolved already or gone (an administrator acted on it).
      if (this.resolveOutcomeOpen || leftByOthers(writeOutcomeOf(error))) void this.list.refresh({ keepRows: true });
      return false;
    }
  }
}
