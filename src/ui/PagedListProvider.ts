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

/** Pages read again, at most, when the server's list shrank under a person paging through it. */
const MAX_PAGES_READ_AGAIN = 10;

/** Pages to read again after a page showed that the server's list shrank by more than the rows left here. */
interface ReadBack {
  /** The next page to read again, going towards page 1. */
  next: number;
  /** Pages from here up may hold rows that slipped above the page read last. */
  through: number;
  /** Rows others removed that no page read since has shown gone: held, they would be dead cards. */
  unfound: number;
  /** Pages left to read before giving up on finding them. */
  budget: number;
  /** The first row of the page read just before (the one after `next`): where `next` ends on the server. */
  followedBy: string | null;
}

/**
 * One paged list: numbered loads (only the newest answer writes), paging from the answer's meta,
 * refresh, filter change, a failed next page that waits for a retry, rows unique by id, and paging
 * that stays right while the server's list changes, here or by others.
 *
 * Rows that leave locally (a decision, a hide, a delete) have left the server's list too, so the
 * server's rows shift up by as many: the next page is asked from the offset of the first unseen row
 * and merged by id. Others change the list too: when an answer's total is below what this list
 * expects, rows may have slipped above the page just read, so earlier pages are read again and
 * merged in place, and a held row that a page read shows gone leaves the list.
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
  // Where the last page read ended on the server, how many held rows left the list and how many made
  // here joined it since, and the server's total at that read.
  private seenTo = 0;
  private removed = 0;
  private added = 0;
  private lastTotal: number | null = null;
  private readBack: ReadBack | null = null;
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
    return this.readBack !== null || (this.meta !== null && hasNextPage(this.meta));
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
    if (this.readBack !== null) return this.readBack.next;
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
      this.readBack = null;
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
    if (this.readBack !== null) return this.readPagesBack(this.seq);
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
   * later page may hold it again: the merge by id drops that copy.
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
    this.removed = 0;
    this.added = 0;
    this.lastTotal = null;
    this.readBack = null;
    return ++this.seq;
  }

  private failureText(error: unknown): string {
    return this.config.failureText?.(error) ?? userFacingMessage(error);
  }

  private async fetch(seq: number, page: number, first: boolean): Promise<void> {
    let answer: ListPage<T, X>;
    try {
      answer = await this.config.loadPage(page, this.filter);
    } catch (error) {
      if (this.disposed || seq !== this.seq) return;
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
    if (this.disposed || seq !== this.seq) return;
    const pageNo = this.config.nextFromAnswer ? answer.meta.currentPage : page;
    if (first) this.clearRows();
    // What this list expected the server to hold, against what it says it holds now.
    const expected = this.lastTotal === null ? null : this.lastTotal - this.removed + this.added;
    const firstUnseen = Math.max(0, this.seenTo - this.removed);
    this.merge(answer.items, pageNo, undefined);
    const gone = this.dropGone(answer, pageNo, null);
    this.meta = answer.meta;
    this.extra = answer.extra ?? null;
    // The page shows the server as it is now: removals before it are already counted in.
    this.seenTo = pageNo * this.pageSize;
    this.removed = 0;
    this.added = 0;
    // A total below the rows this very page ends at is no count of the whole list (a reader's default).
    const total = answer.meta.total !== null && answer.meta.total >= (pageNo - 1) * this.pageSize + answer.items.length ? answer.meta.total : null;
    this.lastTotal = total;
    const shrunk = first || expected === null || total === null ? 0 : expected - total;
    if (shrunk > 0 && pageNo > 1) {
      // Up to `shrunk` rows before the first unseen one went: as many unseen rows may now sit above this page.
      const through = Math.floor(Math.max(0, firstUnseen - shrunk) / this.pageSize) + 1;
      log.line(`${this.config.what}: the server's list shrank by ${shrunk} under page ${pageNo}; reading back from page ${pageNo - 1}`);
      this.readBack = { next: pageNo - 1, through, unfound: Math.max(0, shrunk - gone), budget: MAX_PAGES_READ_AGAIN, followedBy: this.firstIdOf(answer) };
    }
    this.phase = 'ready';
    this.refreshing = false;
    if (this.readBack === null) this.loadingMore = false;
    this.rebuild();
    this.notifyListeners();
    if (this.readBack !== null) await this.readPagesBack(seq);
  }

  /** Reads earlier pages again after the list shrank under a page: slipped rows come in at their place. */
  private async readPagesBack(seq: number): Promise<void> {
    while (this.readBack !== null) {
      const back = this.readBack;
      if (back.next < 1 || back.budget <= 0 || (back.next < back.through && back.unfound <= 0)) {
        this.readBack = null;
        break;
      }
      let answer: ListPage<T, X>;
      try {
        answer = await this.config.loadPage(back.next, this.filter);
      } catch (error) {
        if (this.disposed || seq !== this.seq) return;
        log.line(`❌ ${this.config.what} page ${back.next} (read again) failed: ${errorLogText(error)}`);
        // The retry row reads this page again.
        this.loadingMore = false;
        this.nextPageError = error;
        this.nextPageErrorText = this.failureText(error);
        this.notifyListeners();
        return;
      }
      if (this.disposed || seq !== this.seq) return;
      this.merge(answer.items, back.next, back.followedBy);
      const gone = this.dropGone(answer, back.next, back.followedBy);
      this.readBack = { next: back.next - 1, through: back.through, unfound: back.unfound - gone, budget: back.budget - 1, followedBy: this.firstIdOf(answer) ?? back.followedBy };
      this.rebuild();
      this.notifyListeners();
    }
    if (this.disposed || seq !== this.seq) return;
    this.loadingMore = false;
    this.notifyListeners();
  }

  /**
   * Takes a page's new rows in. A row already held stays as held (the copy here may be newer);
   * a new one goes after the held row the page shows before it, or before the first it shows after.
   * `followedBy` is given for a page read again: the first row of the page after it.
   */
  private merge(pageItems: readonly T[], pageNo: number, followedBy: string | null | undefined): void {
    const ids: string[] = [];
    const seen = new Set<string>(this.madeHere);
    for (const item of pageItems) {
      const id = this.config.idOf(item);
      // A row made here stays on top: the page's copy goes.
      if (seen.has(id)) continue;
      seen.add(id);
      ids.push(id);
      if (!this.rows.has(id)) this.rows.set(id, item);
    }
    // New rows before the first held one go just before it; with none held, before the page after
    // (read again) or at the end (a next page).
    let head: string[] = [];
    let at: number | null = null;
    for (const id of ids) {
      const held = this.serverIds.indexOf(id);
      if (held >= 0) {
        if (head.length > 0) this.serverIds.splice(held, 0, ...head);
        at = held + head.length + 1;
        head = [];
      } else if (at === null) {
        head.push(id);
      } else {
        this.serverIds.splice(at, 0, id);
        at++;
      }
    }
    if (head.length > 0) {
      const next = followedBy === undefined || followedBy === null ? -1 : this.serverIds.indexOf(followedBy);
      const place = followedBy === undefined ? this.serverIds.length : next >= 0 ? next : Math.min(this.serverIds.length, (pageNo - 1) * this.pageSize);
      this.serverIds.splice(place, 0, ...head);
    }
  }

  /**
   * Drops the held rows the server says are gone: those it would have listed within the span this page
   * covers (from the top for page 1; to the page after it, when that was just read; to the end for the
   * last page). Gives how many.
   */
  private dropGone(answer: ListPage<T, X>, pageNo: number, followedBy: string | null): number {
    const inPage = new Set(answer.items.map((item) => this.config.idOf(item)));
    const places = [...inPage].map((id) => this.serverIds.indexOf(id)).filter((i) => i >= 0);
    const last = !hasNextPage(answer.meta);
    if (places.length === 0 && !(pageNo === 1 && last)) return 0;
    const from = pageNo === 1 ? 0 : Math.min(...places);
    const after = followedBy === null ? -1 : this.serverIds.indexOf(followedBy);
    const to = last ? this.serverIds.length - 1 : after > 0 && !inPage.has(followedBy ?? '') ? after - 1 : Math.max(...places);
    const gone = this.serverIds.slice(from, to + 1).filter((id) => !inPage.has(id) && !this.leftIds.has(id));
    for (const id of gone) this.drop(id);
    return gone.length;
  }

  private firstIdOf(answer: ListPage<T, X>): string | null {
    return answer.items.length > 0 ? this.config.idOf(answer.items[0]) : null;
  }
}
