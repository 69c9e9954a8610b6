import { errorLogText } from '../core/api/ApiException';
import { hasNextPage, type PageMeta } from '../core/api/records';
import { userFacingMessage } from '../core/api/userFacingMessage';
import { log } from '../core/log';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import type { RecordChange, RecordChanges } from '../core/scope/RecordChanges';

/** One page of a list answer: its rows and the paging numbers read by `readPageMeta`. */
export interface ListPage<T, X = unknown> {
  readonly items: readonly T[];
  readonly meta: PageMeta;
  /** What else the answer said beside its rows (a summary); held as `extra` until the next answer. */
  readonly extra?: X;
}

export interface PagedListConfig<T, F, X = unknown> {
  /** Page `page` (from 1) of the list under `filter`. A throw is a failed load. */
  readonly loadPage: (page: number, filter: F) => Promise<ListPage<T, X>>;
  readonly idOf: (item: T) => string;
  /** The server's page size when its answer does not say (`per_page`). */
  readonly pageSize: number;
  readonly initialFilter: F;
  /** True when `filter` narrows the list (the view then marks it and offers to clear it). */
  readonly isFilterActive?: (filter: F) => boolean;
  /** For the log. */
  readonly what: string;
  /** The Bengali text of a failure; the failure kit's unless given. */
  readonly failureText?: (error: unknown) => string;
  /** What details pages learn of these records: a held copy follows, a removed one leaves. */
  readonly changes?: RecordChanges<T>;
  /**
   * False when a changed record no longer belongs under `filter` (a decided item in a pending
   * queue): it leaves the list, as it has left the server's. Every change belongs unless given.
   */
  readonly keeps?: (item: T, filter: F) => boolean;
  /** The order the rows are shown in, when the client sorts them itself (across every page held). */
  readonly order?: (items: readonly T[]) => readonly T[];
  /**
   * The next page follows the page the answer says it is (`current_page`), not the page asked: for a
   * server that may answer another page than the one asked.
   */
  readonly nextFromAnswer?: boolean;
}

export type PagedListPhase = 'idle' | 'loading' | 'ready' | 'failed';

/** What the list-state view and footer read of a paged list. */
export interface PagedListState {
  readonly phase: PagedListPhase;
  readonly count: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly errorText: string | null;
  readonly nextPageErrorText: string | null;
  readonly filterActive: boolean;
}

/**
 * One paged list: numbered loads (only the newest answer writes), paging from the answer's meta,
 * refresh, filter change, a failed next page that waits for a retry, rows unique by id, and paging
 * that stays right when rows leave the list here (a decision, a hide, a delete).
 *
 * Rows that leave locally have left the server's list too, so the server's rows shift up by as many.
 * The next page is asked from the offset of the first unseen row (the end of the last page read,
 * less the rows removed since) and merged by id: rows already held are dropped, none is skipped.
 */
export class PagedListProvider<T, F = null, X = unknown> extends ChangeNotifier implements PagedListState {
  items: readonly T[] = [];
  filter: F;
  meta: PageMeta | null = null;
  /** The `extra` of the last answer that landed. */
  extra: X | null = null;
  phase: PagedListPhase = 'idle';
  loadingMore = false;
  /** A refresh that keeps the rows on screen until its answer runs. */
  refreshing = false;
  /** The failed first page (`phase` is `failed`). */
  error: unknown = null;
  errorText: string | null = null;
  /** The failed next page: the rows stay and the footer offers a retry. */
  nextPageError: unknown = null;
  nextPageErrorText: string | null = null;

  private seq = 0;
  // Where the last page read ended on the server, and how many held rows left the list since.
  private seenTo = 0;
  private removed = 0;
  private readonly stopFollowing: (() => void) | null;

  constructor(private readonly config: PagedListConfig<T, F, X>) {
    super();
    this.filter = config.initialFilter;
    this.stopFollowing = config.changes?.listen((change) => this.follow(change)) ?? null;
  }

  override dispose(): void {
    this.stopFollowing?.();
    super.dispose();
  }

  get count(): number {
    return this.items.length;
  }

  /** Rows that left the list here since the last page was read (which still counts them in its total). */
  get removedSinceRead(): number {
    return this.removed;
  }

  get hasMore(): boolean {
    return this.meta !== null && hasNextPage(this.meta);
  }

  get filterActive(): boolean {
    return this.config.isFilterActive?.(this.filter) ?? false;
  }

  /** A first page or a next page is on its way. */
  get isLoading(): boolean {
    return this.phase === 'loading' || this.loadingMore || this.refreshing;
  }

  get pageSize(): number {
    return this.meta?.perPage && this.meta.perPage > 0 ? this.meta.perPage : this.config.pageSize;
  }

  /** The page the next `loadMore` asks for. */
  get nextPage(): number {
    const offset = Math.max(0, this.seenTo - this.removed);
    return Math.floor(offset / this.pageSize) + 1;
  }

  /**
   * Page 1 under the held filter; an answer still on its way never lands. The rows go at once, or
   * with `keepRows` stay until the answer replaces them (a failure then keeps them, with its text).
   */
  refresh(options: { keepRows?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    let seq: number;
    if (options.keepRows && this.phase === 'ready' && this.items.length > 0) {
      seq = ++this.seq;
      this.refreshing = true;
      this.loadingMore = false;
      this.error = null;
      this.errorText = null;
      this.nextPageError = null;
      this.nextPageErrorText = null;
    } else {
      seq = this.startOver();
      this.phase = 'loading';
    }
    this.notifyListeners();
    return this.fetch(seq, 1, true);
  }

  /** A new filter, then page 1 under it: no row of the old filter stays (with `keepRows`, until the answer). */
  setFilter(filter: F, options: { keepRows?: boolean } = {}): Promise<void> {
    this.filter = filter;
    return this.refresh(options);
  }

  clearFilter(): Promise<void> {
    return this.setFilter(this.config.initialFilter);
  }

  /** The next page (after a failed one, that page again); nothing while a load runs, after a failed first page or at the end. */
  loadMore(): Promise<void> {
    if (this.disposed || this.phase !== 'ready' || this.loadingMore || this.refreshing || !this.hasMore) return Promise.resolve();
    this.loadingMore = true;
    this.nextPageError = null;
    this.nextPageErrorText = null;
    this.notifyListeners();
    return this.fetch(this.seq, this.nextPage, false);
  }

  /** Whatever failed last, again: the first page, or the next one. */
  retry(): Promise<void> {
    if (this.phase === 'failed' || this.phase === 'idle') return this.refresh();
    if (this.nextPageError !== null) return this.loadMore();
    return Promise.resolve();
  }

  /** The row has left the list (and the server's list): later pages are asked so that none is skipped. */
  removeLocally(id: string): void {
    const before = this.items.length;
    this.items = this.items.filter((item) => this.config.idOf(item) !== id);
    if (this.items.length === before) return;
    this.removed += before - this.items.length;
    this.notifyListeners();
    // An emptied list with more behind it fetches on, so it never looks finished.
    if (this.items.length === 0 && this.hasMore) void this.loadMore();
  }

  /**
   * The row left the server's list (decided, hidden) but stays shown, changed, until the next
   * refresh: it counts as removed for the paging.
   */
  leftServerList(id: string, change: (item: T) => T): void {
    if (!this.items.some((item) => this.config.idOf(item) === id)) return;
    this.removed++;
    this.replaceLocally(id, change);
  }

  /** The row changed here (a vote, a status): the list's copy follows. */
  replaceLocally(id: string, change: (item: T) => T): void {
    const at = this.items.findIndex((item) => this.config.idOf(item) === id);
    if (at < 0) return;
    const next = [...this.items];
    next[at] = change(next[at]);
    this.items = this.ordered(next);
    this.notifyListeners();
  }

  /**
   * A record made here heads the list (a held copy of it goes). It is on the server's list too, so a
   * later page may hold it again: the merge by id drops that copy.
   */
  addAtTop(item: T): void {
    const id = this.config.idOf(item);
    this.items = this.ordered([item, ...this.items.filter((held) => this.config.idOf(held) !== id)]);
    this.notifyListeners();
  }

  // Only copies held are touched: a record this list never read is not added to it.
  private follow(change: RecordChange<T>): void {
    if (change.kind === 'removed') {
      this.removeLocally(change.id);
      return;
    }
    const id = this.config.idOf(change.record);
    if (this.config.keeps && !this.config.keeps(change.record, this.filter)) this.removeLocally(id);
    else this.replaceLocally(id, () => change.record);
  }

  /** Another user signed in: nothing stays, nothing on its way lands, the filter is the first one. */
  reset(): void {
    this.startOver();
    this.filter = this.config.initialFilter;
    this.phase = 'idle';
    this.notifyListeners();
  }

  private ordered(items: readonly T[]): readonly T[] {
    return this.config.order ? this.config.order(items) : items;
  }

  private startOver(): number {
    this.items = [];
    this.meta = null;
    this.extra = null;
    this.error = null;
    this.errorText = null;
    this.nextPageError = null;
    this.nextPageErrorText = null;
    this.loadingMore = false;
    this.refreshing = false;
    this.seenTo = 0;
    this.removed = 0;
    return ++this.seq;
  }

  private async fetch(seq: number, page: number, first: boolean): Promise<void> {
    let answer: ListPage<T, X>;
    try {
      answer = await this.config.loadPage(page, this.filter);
    } catch (error) {
      if (this.disposed || seq !== this.seq) return;
      log.line(`❌ ${this.config.what} page ${page} failed: ${errorLogText(error)}`);
      const text = this.config.failureText?.(error) ?? userFacingMessage(error);
      if (first) {
        // Rows kept through a refresh stay; otherwise the list has failed.
        this.phase = this.refreshing ? 'ready' : 'failed';
        this.refreshing = false;
        this.error = error;
        this.errorText = text;
      } else {
        this.loadingMore = false;
        this.nextPageError = error;
        this.nextPageErrorText = text;
      }
      this.notifyListeners();
      return;
    }
    if (this.disposed || seq !== this.seq) return;
    const base = first ? [] : this.items;
    const held = new Set(base.map((item) => this.config.idOf(item)));
    const fresh: T[] = [];
    for (const item of answer.items) {
      const id = this.config.idOf(item);
      if (held.has(id)) continue;
      held.add(id);
      fresh.push(item);
    }
    this.items = this.ordered(first ? fresh : fresh.length > 0 ? [...base, ...fresh] : base);
    this.meta = answer.meta;
    this.extra = answer.extra ?? null;
    // The page shows the server as it is now: removals before it are already counted in.
    this.seenTo = (this.config.nextFromAnswer ? answer.meta.currentPage : page) * this.pageSize;
    this.removed = 0;
    this.phase = 'ready';
    this.loadingMore = false;
    this.refreshing = false;
    this.notifyListeners();
  }
}
