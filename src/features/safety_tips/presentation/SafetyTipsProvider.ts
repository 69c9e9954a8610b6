import { errorText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { PagedListProvider, type ListPage } from '../../../ui/PagedListProvider';
import { runDelete, type WriteOutcome } from '../../../ui/writeOutcome';
import type { SafetyTip, SafetyTipsSource } from '../data/safetyTipRecords';
import { SAFETY_TIPS_PAGE_SIZE } from '../data/SafetyTipsDataSource';
import type { GetSafetyTips } from '../domain/GetSafetyTips';
import type { CreateSafetyTip } from '../domain/CreateSafetyTip';
import type { UpdateSafetyTip } from '../domain/UpdateSafetyTip';
import type { DeleteSafetyTip } from '../domain/DeleteSafetyTip';
import { safetyTipErrorText } from '../data/safetyTipFailure';

export const SAFETY_TIPS_SEARCH_DEBOUNCE_MS = 500;

/**
 * The tips of one list with its search and paging. The app keeps one for the user's list; the
 * administrator's screen owns another, so neither sees the other's search.
 */
export class SafetyTipsProvider extends ChangeNotifier {
  /** A first-page load, or a create, update or delete, is running. */
  isLoading = false;
  /** The text form of the last failure. */
  errorText: string | null = null;
  /** The same failure in words for people. */
  errorMessage: string | null = null;
  /** The number of tips the backend reported for the list; null when it did not say. */
  total: number | null = null;
  searchQuery: string | null = null;
  isSearching = false;
  /** The tips under the search of their load, where the answer came from beside them. */
  readonly list: PagedListProvider<SafetyTip, string | null, SafetyTipsSource>;

  private debounce: ReturnType<typeof setTimeout> | null = null;
  // Every first-page load gets a number; only the newest may take its total and failure.
  private listSeq = 0;
  private running = 0;
  // A tip sent again after an unknown outcome keeps its key, so it is stored once; each write names its form.
  private readonly createIntent = new WriteIntent();
  private readonly updateIntent = new WriteIntent();
  // A delete asked again after a lost answer keeps its key, so it meets its own answer, not "not found".
  private readonly deleteIntent = new WriteIntent();

  constructor(
    private readonly getSafetyTips: GetSafetyTips,
    private readonly createSafetyTip: CreateSafetyTip,
    private readonly updateSafetyTip: UpdateSafetyTip,
    private readonly deleteSafetyTip: DeleteSafetyTip,
    private readonly debounceMs = SAFETY_TIPS_SEARCH_DEBOUNCE_MS,
  ) {
    super();
    this.list = new PagedListProvider<SafetyTip, string | null, SafetyTipsSource>({
      loadPage: (page, search) => this.fetchPage(page, search),
      idOf: (tip) => tip.id,
      pageSize: SAFETY_TIPS_PAGE_SIZE,
      initialFilter: null,
      isFilterActive: (search) => search !== null,
      what: 'Safety tips',
      // The page after the one the answer says it is, as the tips list has always paged.
      nextFromAnswer: true,
    });
    this.list.addListener(() => this.notifyListeners());
  }

  get tips(): readonly SafetyTip[] {
    return this.list.items;
  }

  get isLoadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The page last read. */
  get page(): number {
    return this.list.meta?.currentPage ?? 1;
  }

  /** Until a page has been read, one may be. */
  get hasMore(): boolean {
    return this.list.meta === null || this.list.hasMore;
  }

  /** The last next-page load failed; the list stays and the next page is asked again only on request. */
  get loadMoreFailed(): boolean {
    return this.list.nextPageError !== null;
  }

  /** The list is the phone's copy or the built-in tips, not the backend's answer. */
  get isOffline(): boolean {
    const source = this.list.extra;
    return source !== null && source !== 'server';
  }

  /** "মোট টিপস": the backend's count, else the tips on hand. */
  get tipsTotal(): number {
    return this.total ?? this.tips.length;
  }

  private async fetchPage(page: number, search: string | null): Promise<ListPage<SafetyTip, SafetyTipsSource>> {
    try {
      const answer = await this.getSafetyTips.call(page, search);
      return { items: answer.data, meta: { ...answer.meta, perPage: null }, extra: answer.source };
    } catch (error) {
      log.line(`${page === 1 ? '[SAFETY TIPS PROVIDER ERROR]' : '[SAFETY TIPS PROVIDER LOAD MORE ERROR]'} ${errorText(error)}`);
      throw error;
    }
  }

  async loadSafetyTips(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.listSeq;
    this.begin();
    this.notifyListeners();
    await this.list.setFilter(this.searchQuery);
    if (this.disposed) return;
    if (seq === this.listSeq) this.takeOutcome(this.list.phase === 'failed' ? this.list.error : null);
    this.end();
  }

  /** The next page, once the first page is in and while the backend reports more. */
  async loadMoreSafetyTips(): Promise<void> {
    if (this.disposed || this.list.isLoading || !this.list.hasMore || this.list.phase !== 'ready') return;
    const seq = this.listSeq;
    await this.list.loadMore();
    if (this.disposed || seq !== this.listSeq) return;
    this.takeOutcome(this.list.nextPageError);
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
    this.total = null;
    this.list.reset();
  }

  /** True while the tip `form` sent may be on the server: it runs, or its answer never came. */
  creationOutcomeOpen(form: object): boolean {
    return this.createIntent.outcomeOpen(form);
  }

  /** True once the backend has created the tip, which then heads the list. `form`: see `WriteIntent.send`. */
  addSafetyTip(title: string, description: string, categoryId: string, image?: string | null, form?: object): Promise<boolean> {
    return this.write(async () => {
      const draft = { title, description, categoryId, image };
      const tip = await this.createIntent.send(draft, (key) => this.createSafetyTip.call(title, description, categoryId, image, key), form);
      this.list.addAtTop(tip);
      if (this.total !== null) this.total += 1;
    });
  }

  /** True while the update `form` sent may be on the server: it runs, or its answer never came. */
  updateOutcomeOpen(form: object): boolean {
    return this.updateIntent.outcomeOpen(form);
  }

  /** True once the backend has updated the tip; the first tip with that id is replaced. `form`: see `WriteIntent.send`. */
  editSafetyTip(id: string, title?: string | null, description?: string | null, image?: string | null, form?: object): Promise<boolean> {
    return this.write(async () => {
      const draft = { id, title, description, image };
      const tip = await this.updateIntent.send(draft, (key) => this.updateSafetyTip.call(id, title, description, image, key), form);
      this.list.replaceLocally(id, () => tip);
    }, safetyTipErrorText);
  }

  /**
   * The delete's outcome; once done every tip with that id leaves the list. A delete answered "not
   * found" is done: the tip went elsewhere, or with an earlier attempt whose answer was lost. With the
   * answer lost, the list is read again.
   */
  async removeSafetyTip(id: string): Promise<WriteOutcome> {
    this.begin();
    this.notifyListeners();
    const outcome = await runDelete(`Safety tip delete ${id}`, () => this.deleteIntent.send({ id }, (key) => this.deleteSafetyTip.call(id, key)));
    if (outcome.kind === 'done') {
      const held = this.tips.some((t) => t.id === id);
      if (held && this.total !== null) this.total = Math.max(0, this.total - 1);
      this.list.removeLocally(id);
    } else {
      this.keepFailure(outcome.error, safetyTipErrorText(outcome.error));
    }
    this.end();
    if (outcome.kind === 'open' && !this.disposed) void this.loadSafetyTips();
    return outcome;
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

  override dispose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    this.list.dispose();
    super.dispose();
  }

  /** `words` gives the failure's text: the kit's own, or (for an edit or a delete) the tips' table by kind. */
  private async write(change: () => Promise<void>, words: (error: unknown) => string = userFacingMessage): Promise<boolean> {
    this.begin();
    this.notifyListeners();
    try {
      await change();
      this.notifyListeners();
      return true;
    } catch (error) {
      this.keepFailure(error, words(error));
      return false;
    } finally {
      this.end();
    }
  }

  /** After a load of the newest list: its total, or its failure. */
  private takeOutcome(error: unknown): void {
    if (error !== null) this.keepFailure(error);
    else this.total = this.list.meta?.total ?? null;
    if (this.list.phase === 'failed') this.total = null;
  }

  private keepFailure(error: unknown, message: string = userFacingMessage(error)): void {
    this.errorText = errorText(error);
    this.errorMessage = message;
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
