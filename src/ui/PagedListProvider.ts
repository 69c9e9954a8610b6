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

/** Pages read further back, at most, to find rows others removed above the pages just read. */
const MAX_PAGES_READ_AGAIN = 10;

/** One page as read: the page it is (the answer's own, for `nextFromAnswer`) and the answer. */
interface PageRead<T, X> {
  readonly page: number;
  readonly answer: ListPage<T, X>;
}

/** A row of the pages read, where the server has it now. */
interface WindowRow<T> {
  readonly id: string;
  readonly item: T;
  readonly at: number;
  /** Its place among the held rows, or -1. */
  readonly held: number;
}

/** What the pages read say of the held rows. */
interface Survey<T> {
  /** The rows to take in, in the server's order (rows made here, left or just removed here are not). */
  readonly rows: readonly WindowRow<T>[];
  /** The pages start at page 1. */
  readonly fromTop: boolean;
  /** The pages list a held row, or start at the top: the rows can be placed. */
  readonly anchored: boolean;
  /** Held rows the pages show gone (for the last pages of a load, up to the last held row they list). */
  readonly gone: number;
  /** Rows the pages show new (for the last pages of a load, above the last held row they list). */
  readonly added: number;
  /** How far up the last held row the pages list has moved since it was read: removals above it, less additions. */
  readonly shift: number;
}

/**
 * One paged list: numbered loads (only the newest answer writes), paging from the answer's meta,
 * refresh, filter change, a failed next page that waits for a retry, rows unique by id, and paging
 * that stays right while the server's list changes, here or by others.
 *
 * Why no record still listed is skipped, whatever others remove or add meanwhile (records keep their
 * order: by time, by id): each further page N is read together with page N-1, where the last row held
 * was, and the two are taken as one look at the list (read again when their totals disagree). A row
 * those pages list after the last held row they list is the server's next row after it, so paging on
 * from their end leaves no gap. If they list no held row at all (others removed more than a page above
 * them), earlier pages are read until one does, or page 1 is reached. Within the pages: a new row goes
 * where the server has it (by the held rows listed around it); a held row between two listed ones that
 * they leave out is gone; a held row after the last listed one is gone or, pushed down by additions,
 * further on, where a later page brings it again. Rows that left here (decided, deleted) have left the
 * server's list too: they move the page asked, and are never taken for others' changes.
 *
 * Why the whole page before, once per further page (asked at the same time, so no slower): a row that
 * slips up across the boundary can only show on page N-1; page numbers allow no smaller overlap, and
 * the total cannot tell (a removal above and an addition below keep it). Page 1 is read alone.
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
  // Held rows by id; the ids read from the server in its order; rows made here, which head the list;
  // rows shown still although they left the server's list (decided here).
  private readonly rows = new Map<string, T>();
  private serverIds: string[] = [];
  private madeHere: string[] = [];
  private readonly leftIds = new Set<string>();
  // Rows removed here while a load is on its way: an answer read before the removal must not bring them back.
  private readonly removedDuringLoad = new Set<string>();
  // Where the last pages read ended on the server (a page's end), where its last row was, how many held
  // rows left the list and how many made here joined it since, and the server's total at that read.
  private seenTo = 0;
  private lastAt: number | null = null;
  private removed = 0;
  private added = 0;
  private lastTotal: number | null = null;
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

  /**
   * How many records the server's list holds now, as far as this list knows: the last answer's total
   * less the rows that left here since (and plus those made here). Null when the server sends none.
   */
  get total(): number | null {
    if (this.lastTotal === null) return null;
    return Math.max(0, this.lastTotal - this.removed + this.added);
  }

  /** The count a badge shows: the server's total when it sends one, else the rows held. */
  get shownTotal(): number {
    return this.total ?? this.count;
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

  /** The page the next `loadMore` asks for (with the page before it). */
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

  /**
   * Page 1 again with the rows kept, for a list already loaded (a write whose outcome is open, a
   * decision others took first); a list never loaded stays as it is.
   */
  readAgain(): Promise<void> {
    if (this.phase === 'idle') return Promise.resolve();
    return this.refresh({ keepRows: true });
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
    if (!this.rows.has(id)) return;
    // A row kept on screen after it left the server's list was counted then.
    if (!this.leftIds.has(id)) this.removed++;
    this.drop(id);
    if (this.isLoading) this.removedDuringLoad.add(id);
    this.rebuild();
    this.notifyListeners();
    // An emptied list with more behind it fetches on, so it never looks finished.
    if (this.items.length === 0 && this.hasMore) void this.loadMore();
  }

  /**
   * The row left the server's list (decided, hidden) but stays shown, changed, until the next
   * refresh: it counts as removed for the paging.
   */
  leftServerList(id: string, change: (item: T) => T): void {
    if (!this.rows.has(id) || this.leftIds.has(id)) return;
    this.leftIds.add(id);
    this.removed++;
    this.replaceLocally(id, change);
  }

  /** The row changed here (a vote, a status): the list's copy follows. */
  replaceLocally(id: string, change: (item: T) => T): void {
    const held = this.rows.get(id);
    if (held === undefined) return;
    this.rows.set(id, change(held));
    this.rebuild();
    this.notifyListeners();
  }

  /**
   * A record made here heads the list (a held copy of it goes). It is on the server's list too, so a
   * later page may hold it again: that copy is left out.
   */
  addAtTop(item: T): void {
    const id = this.config.idOf(item);
    if (!this.rows.has(id)) this.added++;
    this.drop(id);
    this.rows.set(id, item);
    this.madeHere.unshift(id);
    this.rebuild();
    this.notifyListeners();
  }

  // Only copies held are touched: a record this list never read is not added to it. One that joined
  // the server's lists again and belongs here brings page 1 again, so the server says where it goes.
  private follow(change: RecordChange<T>): void {
    if (change.kind === 'removed') {
      this.removeLocally(change.id);
      return;
    }
    const id = this.config.idOf(change.record);
    if (this.config.keeps && !this.config.keeps(change.record, this.filter)) this.removeLocally(id);
    else if (this.rows.has(id)) this.replaceLocally(id, () => change.record);
    else if (change.kind === 'joined') void this.readAgain();
  }

  /** Another user signed in: nothing stays, nothing on its way lands, the filter is the first one. */
  reset(): void {
    this.startOver();
    this.filter = this.config.initialFilter;
    this.phase = 'idle';
    this.notifyListeners();
  }

  private drop(id: string): void {
    this.rows.delete(id);
    this.leftIds.delete(id);
    const at = this.serverIds.indexOf(id);
    if (at >= 0) this.serverIds.splice(at, 1);
    const made = this.madeHere.indexOf(id);
    if (made >= 0) this.madeHere.splice(made, 1);
  }

  private rebuild(): void {
    const shown: T[] = [];
    for (const id of [...this.madeHere, ...this.serverIds]) {
      const row = this.rows.get(id);
      if (row !== undefined) shown.push(row);
    }
    this.items = this.config.order ? this.config.order(shown) : shown;
  }

  private clearRows(): void {
    this.rows.clear();
    this.serverIds = [];
    this.madeHere = [];
    this.leftIds.clear();
  }

  private startOver(): number {
    this.items = [];
    this.clearRows();
    this.meta = null;
    this.extra = null;
    this.error = null;
    this.errorText = null;
    this.nextPageError = null;
    this.nextPageErrorText = null;
    this.loadingMore = false;
    this.refreshing = false;
    this.seenTo = 0;
    this.lastAt = null;
    this.removed = 0;
    this.added = 0;
    this.lastTotal = null;
    return ++this.seq;
  }

  private failureText(error: unknown): string {
    return this.config.failureText?.(error) ?? userFacingMessage(error);
  }

  private superseded(seq: number): boolean {
    return this.disposed || seq !== this.seq;
  }

  private async fetch(seq: number, page: number, first: boolean): Promise<void> {
    this.removedDuringLoad.clear();
    let reads: PageRead<T, X>[] | null;
    try {
      reads = await this.readWindow(seq, page, first);
    } catch (error) {
      if (this.superseded(seq)) return;
      log.line(`❌ ${this.config.what} page ${page} failed: ${errorLogText(error)}`);
      const text = this.failureText(error);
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
    if (reads === null || this.superseded(seq)) return;
    if (first) this.clearRows();
    const last = reads[reads.length - 1];
    const survey = this.survey(reads, true);
    this.take(survey, true);
    this.meta = last.answer.meta;
    this.extra = last.answer.extra ?? null;
    // The pages show the server as it is now: removals before them are already counted in.
    this.seenTo = last.page * this.pageSize;
    this.lastAt = survey.rows.length > 0 ? survey.rows[survey.rows.length - 1].at : null;
    this.removed = 0;
    this.added = 0;
    this.lastTotal = this.totalOf(last);
    this.phase = 'ready';
    this.refreshing = false;
    // Changes above the pages that they do not account for: earlier pages are read for them.
    const unaccounted = survey.shift + survey.added - survey.gone;
    const hunt = !first && unaccounted !== 0 && reads[0].page > 1;
    if (!hunt) this.loadingMore = false;
    this.rebuild();
    this.notifyListeners();
    if (hunt) await this.readAbove(seq, reads[0], unaccounted);
  }

  /**
   * The pages one load reads: page 1 for a first page; else page N with page N-1, read together, then
   * earlier pages one by one while the pages read list no held row. Null when a newer load took over.
   */
  private async readWindow(seq: number, page: number, first: boolean): Promise<PageRead<T, X>[] | null> {
    const pages = first || page < 2 ? [page] : [page - 1, page];
    let reads = await this.readPages(pages);
    // The list changed between the two reads: they are no one look at it.
    for (let again = 0; again < 2 && !this.agree(reads); again++) {
      if (this.superseded(seq)) return null;
      reads = await this.readPages(pages);
    }
    if (this.superseded(seq)) return null;
    // A server that answers another page than the one asked: the rows read go after the held ones.
    if (first || reads[reads.length - 1].page !== page) return reads;
    while (reads[0].page > 1 && !this.survey(reads, true).anchored) {
      const earlier = await this.readPage(reads[0].page - 1);
      if (this.superseded(seq)) return null;
      // A server that answers another page than the one asked: the rows read go after the held ones.
      if (earlier.page !== reads[0].page - 1) return reads;
      reads = [earlier, ...reads];
    }
    return reads;
  }

  /**
   * Reads pages above the last ones, one at a time, until the rows others removed or added above them
   * are accounted for (at most ten pages, or page 1). Each is placed with the page after it, read just
   * before, while the total says the list has not changed since. The rows read are shown already; a
   * failure here only leaves those changes for a refresh.
   */
  private async readAbove(seq: number, below: PageRead<T, X>, unaccounted: number): Promise<void> {
    log.line(`${this.config.what}: ${unaccounted} changes above page ${below.page} not seen yet; reading the pages above`);
    let left = unaccounted;
    let after = below;
    for (let read = 0; after.page > 1 && read < MAX_PAGES_READ_AGAIN && left !== 0; read++) {
      let one: PageRead<T, X>;
      try {
        one = await this.readPage(after.page - 1);
      } catch (error) {
        if (this.superseded(seq)) return;
        log.line(`❌ ${this.config.what} page ${after.page - 1} (read again) failed: ${errorLogText(error)}`);
        break;
      }
      if (this.superseded(seq)) return;
      if (one.page !== after.page - 1) break;
      const survey = this.survey(this.agree([one, after]) ? [one, after] : [one], false);
      this.take(survey, false);
      left += survey.added - survey.gone;
      after = one;
      this.rebuild();
      this.notifyListeners();
    }
    if (this.superseded(seq)) return;
    this.loadingMore = false;
    this.notifyListeners();
  }

  private async readPage(page: number): Promise<PageRead<T, X>> {
    const answer = await this.config.loadPage(page, this.filter);
    return { page: this.config.nextFromAnswer ? answer.meta.currentPage : page, answer };
  }

  /** The pages, read at once; for a server that answers other pages than asked, the run of pages that ends with the last. */
  private async readPages(pages: readonly number[]): Promise<PageRead<T, X>[]> {
    const reads = await Promise.all(pages.map((page) => this.readPage(page)));
    const run = [reads[reads.length - 1]];
    for (let i = reads.length - 2; i >= 0 && reads[i].page === run[0].page - 1; i--) run.unshift(reads[i]);
    return run;
  }

  private agree(reads: readonly PageRead<T, X>[]): boolean {
    const totals = reads.map((read) => this.totalOf(read)).filter((total) => total !== null);
    return totals.every((total) => total === totals[0]);
  }

  /** The answer's total, unless it is below the rows its own page ends at (no count of the whole list: a reader's default). */
  private totalOf(read: PageRead<T, X>): number | null {
    const { total } = read.answer.meta;
    return total !== null && total >= (read.page - 1) * this.sizeOf(read) + read.answer.items.length ? total : null;
  }

  private sizeOf(read: PageRead<T, X>): number {
    const { perPage } = read.answer.meta;
    return perPage !== null && perPage > 0 ? perPage : this.pageSize;
  }

  /**
   * What pages read together say of the held rows (see `take`): the rows that come in, whether they
   * can be placed, how many held rows they show gone and how many rows new, and, for the last pages
   * of a load (`last`), how far the last held row they list moved since it was read.
   */
  private survey(reads: readonly PageRead<T, X>[], last: boolean): Survey<T> {
    const size = this.sizeOf(reads[reads.length - 1]);
    const place = new Map(this.serverIds.map((id, i) => [id, i]));
    const made = new Set(this.madeHere);
    const seen = new Set<string>();
    const rows: WindowRow<T>[] = [];
    // Rows made here that the pages list: on the server's list, they moved the rows after them down.
    const madeAt: number[] = [];
    for (const read of reads) {
      read.answer.items.forEach((item, i) => {
        const id = this.config.idOf(item);
        if (seen.has(id)) return;
        seen.add(id);
        const at = (read.page - 1) * size + i;
        if (made.has(id)) madeAt.push(at);
        else if (!this.leftIds.has(id) && !this.removedDuringLoad.has(id)) rows.push({ id, item, at, held: place.get(id) ?? -1 });
      });
    }
    const fromTop = reads[0].page <= 1;
    const listed = rows.filter((row) => row.held >= 0);
    const anchored = fromTop || listed.length > 0;
    const fresh = rows.filter((row) => row.held < 0).length + madeAt.length;
    if (listed.length === 0) return { rows, fromTop, anchored, gone: 0, added: anchored ? fresh : 0, shift: 0 };
    const firstHeld = Math.min(...listed.map((row) => row.held));
    const lastRow = listed.reduce((a, b) => (b.held > a.held ? b : a));
    const inPages = new Set(listed.map((row) => row.id));
    let gone = 0;
    for (let i = fromTop ? 0 : firstHeld; i < lastRow.held; i++) {
      const id = this.serverIds[i];
      if (!inPages.has(id) && !this.leftIds.has(id)) gone++;
    }
    if (!last) return { rows, fromTop, anchored, gone, added: fresh, shift: 0 };
    const added = rows.filter((row) => row.held < 0 && row.at < lastRow.at).length;
    // Where the last listed held row should be: the last row read, less the held rows after it and the
    // rows removed here since, plus the rows made here since (on the server's list, above it as a rule).
    let after = 0;
    for (let i = lastRow.held + 1; i < this.serverIds.length; i++) if (!this.leftIds.has(this.serverIds[i])) after++;
    const shift = this.lastAt === null ? 0 : this.lastAt - this.removed + this.added - after - lastRow.at;
    return { rows, fromTop, anchored, gone, added, shift };
  }

  /**
   * Takes pages' rows in. A row already held stays as held (the copy here may be newer) but goes where
   * the pages put it; a new one goes among the listed rows where the server has it. Held rows before
   * the first listed one stay (the pages start below them) unless the pages start at the top; held
   * rows between listed ones that the pages leave out are gone. Held rows after the last listed one:
   * for the last pages of a load (`last`) gone or further on, so they go (a later page brings back
   * one that is further on); for pages above, they stay. Rows left here stay by the listed row before
   * them. The last pages of a load that list no held row below the top go after every held row; pages
   * above that do are left out.
   */
  private take(survey: Survey<T>, last: boolean): void {
    if (!survey.anchored) {
      if (!last) return;
      for (const row of survey.rows) {
        this.rows.set(row.id, row.item);
        this.serverIds.push(row.id);
      }
      return;
    }
    for (const row of survey.rows) if (row.held < 0) this.rows.set(row.id, row.item);
    const listed = survey.rows.filter((row) => row.held >= 0).map((row) => row.held);
    const firstHeld = listed.length === 0 ? this.serverIds.length : Math.min(...listed);
    const lastHeld = listed.length === 0 ? -1 : Math.max(...listed);
    const inPages = new Set(survey.rows.map((row) => row.id));
    const before: string[] = [];
    const after: string[] = [];
    const following = new Map<string, string[]>();
    let lastListed: string | null = null;
    this.serverIds.forEach((id, i) => {
      if (inPages.has(id)) {
        lastListed = id;
      } else if (!last && i > lastHeld) {
        after.push(id);
      } else if (this.leftIds.has(id)) {
        if (lastListed === null) before.push(id);
        else following.set(lastListed, [...(following.get(lastListed) ?? []), id]);
      } else if (i < firstHeld && !survey.fromTop) {
        before.push(id);
      } else {
        this.rows.delete(id);
      }
    });
    this.serverIds = [...before, ...survey.rows.flatMap((row) => [row.id, ...(following.get(row.id) ?? [])]), ...after];
  }
}
