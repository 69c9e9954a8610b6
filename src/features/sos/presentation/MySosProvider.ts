import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { ApiException, errorLogText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { sosHasMorePages, withSosStatus, type SosAlert, type SosPageMeta } from '../data/sosRecords';
import type { GetMySosUseCase } from '../domain/GetMySosUseCase';
import type { ResolveMySosUseCase } from '../domain/ResolveMySosUseCase';
import { SOS_LOAD_TEXTS, sosLoadErrorText } from './sosLoadErrors';

export const MY_SOS_TEXTS = {
  refreshFailed: 'এসওএস সতর্কতা রিফ্রেশ করা যায়নি',
  ...SOS_LOAD_TEXTS,
  resolveFailed: 'এসওএস সতর্কতা সমাধান করা যায়নি। আবার চেষ্টা করুন।',
} as const;

/**
 * The signed-in user's own alerts, page by page, and marking one resolved. A failed page load sets
 * `error` (the screen shows its error view); a failed resolve sets only `resolveError`, so the list
 * stays on screen under the failure notice.
 */
export class MySosProvider extends ChangeNotifier {
  private alertList: SosAlert[] = [];
  pageMeta: SosPageMeta | null = null;
  loading = false;
  refreshing = false;
  error: string | null = null;
  /** The text of the last failed resolve, for its notice. */
  resolveError: string | null = null;
  resolvingId: string | null = null;

  // A refresh starts a new generation; a page load of an older one never writes its answer.
  private generation = 0;
  private started = false;

  constructor(
    private readonly getMySos: GetMySosUseCase,
    private readonly resolveMySos: ResolveMySosUseCase,
  ) {
    super();
  }

  /** The first load, once, as the screen comes on screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshMySos();
  }

  get alerts(): readonly SosAlert[] {
    return [...this.alertList];
  }

  get hasMore(): boolean {
    return sosHasMorePages(this.pageMeta);
  }

  clearError(): void {
    if (this.disposed) return;
    this.error = null;
    this.notifyListeners();
  }

  async refreshMySos(): Promise<void> {
    if (this.disposed || this.refreshing) return;
    this.refreshing = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.generation++;
      this.alertList = [];
      this.pageMeta = null;
      // A page load of the list as it was must not keep this one from starting.
      this.loading = false;
      await this.loadMoreMySos();
    } catch (error) {
      if (!this.disposed) {
        this.error = MY_SOS_TEXTS.refreshFailed;
        log.line(`❌ Error refreshing my SOS alerts: ${errorLogText(error)}`);
      }
    } finally {
      if (!this.disposed) {
        this.refreshing = false;
        this.notifyListeners();
      }
    }
  }

  async loadMoreMySos(): Promise<void> {
    if (this.disposed || this.loading) return;
    if (this.pageMeta && !this.hasMore) return;
    const page = (this.pageMeta?.currentPage ?? 0) + 1;
    const generation = this.generation;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await this.getMySos.call(page);
      if (this.disposed || generation !== this.generation) return;
      this.alertList = [...this.alertList, ...answer.alerts];
      this.pageMeta = answer.meta;
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.error = sosLoadErrorText(error);
      log.line(`❌ Error loading my SOS alerts: ${errorLogText(error)}`);
    } finally {
      if (!this.disposed && generation === this.generation) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** One resolve at a time; true when the backend confirmed it. */
  async resolveMySosAlert(alertId: string): Promise<boolean> {
    if (this.disposed || this.resolvingId !== null) return false;
    this.resolvingId = alertId;
    this.resolveError = null;
    this.notifyListeners();
    try {
      await this.resolveMySos.call(alertId);
      if (this.disposed) return false;
      const index = this.alertList.findIndex((a) => a.id === alertId);
      if (index >= 0) {
        const next = [...this.alertList];
        next[index] = withSosStatus(next[index], 'resolved');
        this.alertList = next;
      }
      this.resolvingId = null;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (this.disposed) return false;
      this.resolveError = error instanceof ApiException ? userFacingMessage(error) : MY_SOS_TEXTS.resolveFailed;
      log.line(`❌ Error resolving SOS alert: ${errorLogText(error)}`);
      this.resolvingId = null;
      this.notifyListeners();
      return false;
    }
  }
}
