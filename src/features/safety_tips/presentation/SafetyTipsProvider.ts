import { errorText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { hasMoreTips, type SafetyTip, type SafetyTipsPage } from '../data/safetyTipRecords';
import type { GetSafetyTips } from '../domain/GetSafetyTips';
import type { CreateSafetyTip } from '../domain/CreateSafetyTip';
import type { UpdateSafetyTip } from '../domain/UpdateSafetyTip';
import type { DeleteSafetyTip } from '../domain/DeleteSafetyTip';

export const SAFETY_TIPS_SEARCH_DEBOUNCE_MS = 500;

/**
 * The tips of one list with its search and paging. The app keeps one for the user's list; the
 * administrator's screen owns another, so neither sees the other's search.
 */
export class SafetyTipsProvider extends ChangeNotifier {
  tips: readonly SafetyTip[] = [];
  /** A first-page load, or a create, update or delete, is running. */
  isLoading = false;
  isLoadingMore = false;
  /** The text form of the last failure. */
  errorText: string | null = null;
  /** The same failure in words for people. */
  errorMessage: string | null = null;
  /** The list is the phone's copy or the built-in tips, not the backend's answer. */
  isOffline = false;
  page = 1;
  hasMore = true;
  /** The number of tips the backend reported for the list; null when it did not say. */
  total: number | null = null;
  /** The last next-page load failed; the list stays and the next page is asked again only on request. */
  loadMoreFailed = false;
  searchQuery: string | null = null;
  isSearching = false;

  private debounce: ReturnType<typeof setTimeout> | null = null;
  // Every first-page load gets a number; only the newest may write, and a next page belongs to it.
  private listSeq = 0;
  private firstPageRunning = false;
  private running = 0;
  // A tip sent again after an unknown outcome keeps its key, so it is stored once.
  private readonly createIntent = new WriteIntent();
  private readonly updateIntent = new WriteIntent();

  constructor(
    private readonly getSafetyTips: GetSafetyTips,
    private readonly createSafetyTip: CreateSafetyTip,
    private readonly updateSafetyTip: UpdateSafetyTip,
    private readonly deleteSafetyTip: DeleteSafetyTip,
    private readonly debounceMs = SAFETY_TIPS_SEARCH_DEBOUNCE_MS,
  ) {
    super();
  }

  /** "মোট টিপস": the backend's count, else the tips on hand. */
  get tipsTotal(): number {
    return this.total ?? this.tips.length;
  }

  async loadSafetyTips(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.listSeq;
    this.firstPageRunning = true;
    this.begin();
    this.page = 1;
    this.hasMore = true;
    this.loadMoreFailed = false;
    this.notifyListeners();
    try {
      const answer = await this.getSafetyTips.call(1, this.searchQuery);
      if (this.disposed || seq !== this.listSeq) return;
      this.tips = answer.data;
      this.takePaging(answer);
      this.isOffline = answer.source !== 'server';
    } catch (error) {
      if (this.disposed) return;
      log.line(`[SAFETY TIPS PROVIDER ERROR] ${errorText(error)}`);
      if (seq !== this.listSeq) return;
      this.keepFailure(error);
      this.tips = [];
      this.total = null;
      this.isOffline = false;
    } finally {
      if (seq === this.listSeq) this.firstPageRunning = false;
      this.end();
    }
  }

  /** The next page, once the first page is in and while the backend reports more. */
  async loadMoreSafetyTips(): Promise<void> {
    if (this.disposed || this.isLoadingMore || !this.hasMore || this.firstPageRunning) return;
    const seq = this.listSeq;
    this.isLoadingMore = true;
    this.loadMoreFailed = false;
    this.notifyListeners();
    try {
      const answer = await this.getSafetyTips.call(this.page + 1, this.searchQuery);
      if (this.disposed || seq !== this.listSeq) return;
      this.tips = [...this.tips, ...answer.data];
      this.takePaging(answer);
    } catch (error) {
      if (this.disposed) return;
      log.line(`[SAFETY TIPS PROVIDER LOAD MORE ERROR] ${errorText(error)}`);
      if (seq !== this.listSeq) return;
      this.keepFailure(error);
      this.loadMoreFailed = true;
    } finally {
      if (!this.disposed) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Keeps the trimmed text and loads page 1 for it 500 ms after the last call of a burst. */
  searchSafetyTips(text: string): void {
    const trimmed = text.trim();
    this.searchQuery = trimmed === '' ? null : trimmed;
    this.isSearching = true;
    this.notifyListeners();
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.disposed) return;
      this.isSearching = false;
      this.notifyListeners();
      void this.loadSafetyTips();
    }, this.debounceMs);
  }

  /**
   * Drops the search when its page is left. A search has no offline stand-in, so one kept for the
   * next visit would stand between the user and the kept or built-in tips; its results go with it,
   * and a search answer still on its way is dropped.
   */
  clearSafetyTipsSearch(): void {
    if (this.disposed) return;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    const hadSearch = this.searchQuery !== null || this.isSearching;
    this.searchQuery = null;
    this.isSearching = false;
    if (!hadSearch) return;
    this.listSeq++;
    this.firstPageRunning = false;
    this.tips = [];
    this.total = null;
    this.page = 1;
    this.hasMore = true;
    this.loadMoreFailed = false;
    this.notifyListeners();
  }

  /** True once the backend has created the tip, which then heads the list. */
  addSafetyTip(title: string, description: string, categoryId: string, image?: string | null): Promise<boolean> {
    return this.write(async () => {
      const draft = { title, description, categoryId, image };
      const tip = await this.createIntent.send(draft, (key) => this.createSafetyTip.call(title, description, categoryId, image, key));
      this.tips = [tip, ...this.tips];
      if (this.total !== null) this.total += 1;
    });
  }

  /** True once the backend has updated the tip; the first tip with that id is replaced. */
  editSafetyTip(id: string, title?: string | null, description?: string | null, image?: string | null): Promise<boolean> {
    return this.write(async () => {
      const draft = { id, title, description, image };
      const tip = await this.updateIntent.send(draft, (key) => this.updateSafetyTip.call(id, title, description, image, key));
      const at = this.tips.findIndex((t) => t.id === id);
      if (at >= 0) this.tips = this.tips.map((t, i) => (i === at ? tip : t));
    });
  }

  /** True once the backend has deleted the tip; every tip with that id leaves the list. */
  removeSafetyTip(id: string): Promise<boolean> {
    return this.write(async () => {
      await this.deleteSafetyTip.call(id);
      const kept = this.tips.filter((t) => t.id !== id);
      if (this.total !== null) this.total = Math.max(0, this.total - (this.tips.length - kept.length));
      this.tips = kept;
    });
  }

  clearErrorText(): void {
    this.errorText = null;
    this.errorMessage = null;
    this.notifyListeners();
  }

  setErrorText(text: string): void {
    this.errorText = text;
    this.errorMessage = userFacingMessage(new Error(text));
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    super.dispose();
  }

  private async write(change: () => Promise<void>): Promise<boolean> {
    this.begin();
    this.notifyListeners();
    try {
      await change();
      this.notifyListeners();
      return true;
    } catch (error) {
      this.keepFailure(error);
      return false;
    } finally {
      this.end();
    }
  }

  private takePaging(answer: SafetyTipsPage): void {
    this.hasMore = hasMoreTips(answer.meta);
    this.page = answer.meta.currentPage;
    this.total = answer.meta.total;
  }

  private keepFailure(error: unknown): void {
    this.errorText = errorText(error);
    this.errorMessage = userFacingMessage(error);
    this.notifyListeners();
  }

  // Loads and writes may overlap: the list shows its loading state until the last of them ends.
  private begin(): void {
    this.running++;
    this.isLoading = true;
    this.errorText = null;
    this.errorMessage = null;
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.isLoading = false;
    this.notifyListeners();
  }
}
