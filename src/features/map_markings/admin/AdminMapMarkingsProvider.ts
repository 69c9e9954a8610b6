import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { UnknownOutcomeException, WriteIntent } from '../../../core/api/WriteIntent';
import { errorLogText } from '../../../core/api/ApiException';
import { EnvelopeFailure, isConfirmed, isObject, readList, readObject, type JsonObject } from '../../../core/api/records';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { PagedListProvider, type ListPage } from '../../../ui/PagedListProvider';
import { runDelete, runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import { ValueProvider } from '../../../ui/ValueProvider';
import { readAdminMarkingsPage, type MapMarking } from '../data/mapMarkingRecords';
import { AdminMapMarkingsRemoteDataSource, type AdminMarkingsJsonClient, type MarkingCategoryChanges } from '../data/AdminMapMarkingsRemoteDataSource';

interface Operation {
  /** For the log. */
  readonly name: string;
  /** What a person is told when the server gives no Bengali text of its own. */
  readonly fallback: string;
}

const OP = {
  loadAll: { name: 'Loading markings', fallback: 'চিহ্নগুলি লোড করা যায়নি।' },
  loadMoreAll: { name: 'Loading more markings', fallback: 'আরও চিহ্ন লোড করা যায়নি।' },
  loadPending: { name: 'Loading pending markings', fallback: 'অপেক্ষমান চিহ্নগুলি লোড করা যায়নি।' },
  loadMorePending: { name: 'Loading more pending markings', fallback: 'আরও অপেক্ষমান চিহ্ন লোড করা যায়নি।' },
  loadCategories: { name: 'Loading categories', fallback: 'ক্যাটাগরি লোড করা যায়নি।' },
  loadStats: { name: 'Loading statistics', fallback: 'পরিসংখ্যান লোড করা যায়নি।' },
  approve: { name: 'Approving marking', fallback: 'অনুমোদন করতে সমস্যা হয়েছে।' },
  reject: { name: 'Rejecting marking', fallback: 'প্রত্যাখ্যান করতে সমস্যা হয়েছে।' },
  hide: { name: 'Hiding marking', fallback: 'লুকাতে সমস্যা হয়েছে।' },
  unhide: { name: 'Unhiding marking', fallback: 'দেখাতে সমস্যা হয়েছে।' },
  createCategory: { name: 'Creating category', fallback: 'ক্যাটাগরি তৈরি ব্যর্থ হয়েছে' },
  updateCategory: { name: 'Updating category', fallback: 'ক্যাটাগরি আপডেট ব্যর্থ হয়েছে' },
  deleteCategory: { name: 'Deleting category', fallback: 'ক্যাটাগরি মুছা ব্যর্থ হয়েছে' },
} satisfies Record<string, Operation>;

type MarkingList = PagedListProvider<MapMarking, string | null>;

/** The server's page size of both lists. */
const MARKINGS_PAGE_SIZE = 20;

/** A 2xx answer that did not say `success: true`, in words for people (the server's own when Bengali). */
function refusalText(answer: unknown, op: Operation): string {
  log.line(`❌ ${op.name} refused by the server`);
  return userFacingMessage(refusal(answer, op), op.fallback);
}

/** A 2xx answer that did not say `success: true`, as a failed call with the server's message. */
function refusal(answer: unknown, op: Operation): EnvelopeFailure {
  const error = isObject(answer) ? answer.error : undefined;
  return new EnvelopeFailure(200, isObject(error) && typeof error.message === 'string' ? error.message : op.fallback, answer);
}

/** A write's answer: a refusal thrown as one; a 2xx that does not say it was carried out may have been. */
async function confirmedWrite(op: Operation, request: () => Promise<unknown>, succeeded = isConfirmed): Promise<void> {
  const answer = await request();
  if (isObject(answer) && answer.success === false) throw refusal(answer, op);
  if (!succeeded(answer)) throw new UnknownOutcomeException(`${op.name}: the 2xx answer does not say success`);
}

function thrownText(op: Operation, error: unknown): string {
  log.line(`❌ ${op.name} failed: ${errorLogText(error)}`);
  return userFacingMessage(error, op.fallback);
}


/**
 * Everything the administrator's marking screens show and every administrator call of the feature:
 * the all-markings list with its status filter, the pending queue (each with its own paging), the
 * categories and the statistics.
 */
export class AdminMapMarkingsProvider extends ChangeNotifier {
  /** The statistics answer's `data`, as sent. */
  readonly stats: ValueProvider<JsonObject>;
  /** The categories answer's `data` elements, as sent. */
  readonly categories: ValueProvider<readonly JsonObject[]>;
  /** An action runs (approve, reject, hide, unhide, or a category change). */
  isProcessing = false;
  /** The Bengali text of the last failed list load or action. */
  errorMessage: string | null = null;
  /** The status chosen in the filter sheet; the list keeps the one last applied (`all.filter`). */
  statusFilter: string | null = null;

  /** Every marking, under the applied status filter. */
  readonly all: MarkingList;
  /** The queue of markings awaiting a decision. */
  readonly pending: MarkingList;

  private readonly remote: AdminMapMarkingsRemoteDataSource;
  private loadsRunning = 0;
  // A category sent again after an unknown outcome keeps its key, so it is stored once.
  private readonly categoryCreateIntent = new WriteIntent();
  private readonly categoryUpdateIntent = new WriteIntent();

  constructor(
    client: AdminMarkingsJsonClient,
    /** Checked before every request: only an administrator's session sends one. */
    private readonly isAdmin: () => boolean = () => true,
  ) {
    super();
    this.remote = new AdminMapMarkingsRemoteDataSource(client);
    this.all = new PagedListProvider<MapMarking, string | null>({
      loadPage: (page, status) => this.readPage(this.all, OP.loadAll, page, () => this.remote.getAllMarkings(page, status || null)),
      idOf: (m) => m.id,
      pageSize: MARKINGS_PAGE_SIZE,
      initialFilter: null,
      isFilterActive: (status) => !!status,
      what: 'Administrator markings',
      failureText: (error) => this.listFailed(OP.loadAll, error),
    });
    this.pending = new PagedListProvider<MapMarking, string | null>({
      loadPage: (page) => this.readPage(this.pending, OP.loadPending, page, () => this.remote.getPendingMarkings(page)),
      idOf: (m) => m.id,
      pageSize: MARKINGS_PAGE_SIZE,
      initialFilter: null,
      what: 'Administrator pending markings',
      failureText: (error) => this.listFailed(OP.loadPending, error),
    });
    this.stats = new ValueProvider<JsonObject>({
      load: () => this.readData(OP.loadStats, () => this.remote.getStats(), (data) => (data === undefined || data === null ? {} : readObject(data, 'data'))),
      what: OP.loadStats.name,
      fallback: OP.loadStats.fallback,
    });
    this.categories = new ValueProvider<readonly JsonObject[]>({
      load: () =>
        this.readData(OP.loadCategories, () => this.remote.getCategories(), (data) =>
          (data === undefined || data === null ? [] : readList(data, 'data')).map((item, i) => readObject(item, `data[${i}]`)),
        ),
      what: OP.loadCategories.name,
      fallback: OP.loadCategories.fallback,
    });
    for (const part of [this.all, this.pending, this.stats, this.categories]) part.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    for (const part of [this.all, this.pending, this.stats, this.categories]) part.dispose();
    super.dispose();
  }

  /** A page of a list; a missing page number is the one asked, a missing last page the one known. */
  private async readPage(list: MarkingList, op: Operation, page: number, request: () => Promise<unknown>): Promise<ListPage<MapMarking>> {
    if (!this.allowed(op)) throw new EnvelopeFailure(403, op.fallback, null);
    this.loadsRunning++;
    try {
      const answer = await request();
      if (!isConfirmed(answer)) throw refusal(answer, op);
      return readAdminMarkingsPage(answer as JsonObject, page, page === 1 ? 1 : (list.meta?.lastPage ?? 1));
    } finally {
      this.loadsRunning--;
    }
  }

  /** The `data` of a confirmed answer, read; an answer that does not say `success: true` is the server's refusal. */
  private async readData<T>(op: Operation, request: () => Promise<unknown>, read: (data: unknown) => T): Promise<T> {
    const answer = await request();
    if (!isConfirmed(answer)) throw refusal(answer, op);
    return read((answer as JsonObject).data);
  }

  private listFailed(op: Operation, error: unknown): string {
    const text = thrownText(op, error);
    this.errorMessage = text;
    return text;
  }

  /** Some load runs. */
  get isLoading(): boolean {
    return this.loadsRunning > 0 || this.stats.isLoading || this.categories.isLoading;
  }

  private allowed(op: Operation): boolean {
    if (this.isAdmin()) return true;
    log.line(`⚠️ ${op.name} refused: the signed-in user is no administrator`);
    return false;
  }

  /**
   * Page 1 of every marking under the status given (none when not), which later pages keep. Under
   * the same status the rows stay until it comes; under another they go at once, so none mix.
   */
  loadAdminMarkings(status?: string | null): Promise<void> {
    const filter = status || null;
    if (filter === this.all.filter) return this.refreshAdminMarkings();
    return this.startList(OP.loadAll, () => this.all.setFilter(filter));
  }

  /** Page 1 again under the applied status, the rows kept until it comes. */
  refreshAdminMarkings(): Promise<void> {
    return this.startList(OP.loadAll, () => this.all.refresh({ keepRows: true }));
  }

  /** The next page of every marking, with the applied filter. */
  loadMoreAdminMarkings(): Promise<void> {
    return this.moreOf(this.all, OP.loadMoreAll);
  }

  loadAdminPendingMarkings(): Promise<void> {
    return this.startList(OP.loadPending, () => this.pending.refresh({ keepRows: true }));
  }

  loadMoreAdminPendingMarkings(): Promise<void> {
    return this.moreOf(this.pending, OP.loadMorePending);
  }

  private startList(op: Operation, start: () => Promise<void>): Promise<void> {
    if (!this.allowed(op)) return Promise.resolve();
    this.errorMessage = null;
    return start();
  }

  private moreOf(list: MarkingList, op: Operation): Promise<void> {
    if (this.isLoading || !list.hasMore || !this.allowed(op)) return Promise.resolve();
    return list.loadMore();
  }

  /** The categories afresh (those held stay until the answer); nothing is asked for a session that is no administrator's. */
  loadAdminMarkingCategories(): Promise<void> {
    return this.allowed(OP.loadCategories) ? this.categories.load() : Promise.resolve();
  }

  /** The statistics afresh (those held stay until the answer); nothing is asked for a session that is no administrator's. */
  loadAdminMarkingStats(): Promise<void> {
    return this.allowed(OP.loadStats) ? this.stats.load() : Promise.resolve();
  }

  private async act(op: Operation, request: () => Promise<unknown>, onSuccess: () => Promise<void> | void, succeeded = isConfirmed): Promise<boolean> {
    if (!this.allowed(op)) return false;
    this.isProcessing = true;
    this.notifyListeners();
    try {
      const answer = await request();
      if (!succeeded(answer)) {
        this.errorMessage = refusalText(answer, op);
        return false;
      }
      await onSuccess();
      return true;
    } catch (error) {
      this.errorMessage = thrownText(op, error);
      return false;
    } finally {
      this.isProcessing = false;
      this.notifyListeners();
    }
  }

  /**
   * One decision on a marking and its outcome. Done, it shows its new status in both lists and the
   * statistics are read again; decided by another administrator, it leaves the queue and the full list
   * is read again; gone, it leaves both; with the answer lost, both lists are read again.
   */
  private async moderate(op: Operation, id: string, status: string, request: () => Promise<unknown>, succeeded = isConfirmed): Promise<WriteOutcome> {
    if (!this.allowed(op)) return { kind: 'failed', error: new EnvelopeFailure(403, op.fallback, null) };
    this.isProcessing = true;
    this.notifyListeners();
    const outcome = await runWrite(op.name, () => confirmedWrite(op, request, succeeded));
    if (outcome.kind === 'done') {
      this.setMarkingStatusLocally(id, status);
      await this.loadAdminMarkingStats();
    } else if (outcome.kind === 'refused' && outcome.reason === 'gone') {
      this.pending.removeLocally(id);
      this.all.removeLocally(id);
    } else if (outcome.kind === 'refused' && outcome.reason === 'decided') {
      this.pending.removeLocally(id);
      void this.all.readAgain();
    } else if (outcome.kind === 'open') {
      void this.pending.readAgain();
      void this.all.readAgain();
      void this.loadAdminMarkingStats();
    }
    this.isProcessing = false;
    this.notifyListeners();
    return outcome;
  }

  approveMarking(id: string): Promise<WriteOutcome> {
    return this.moderate(OP.approve, id, 'approved', () => this.remote.approve(id));
  }

  rejectMarking(id: string, reason: string): Promise<WriteOutcome> {
    return this.moderate(OP.reject, id, 'rejected', () => this.remote.reject(id, reason));
  }

  // The server carries out a hide or unhide even when its answer lacks keys; only a refusal fails.
  hideMarking(id: string, reason: string): Promise<WriteOutcome> {
    return this.moderate(OP.hide, id, 'hidden', () => this.remote.hide(id, reason), notRefused);
  }

  unhideMarking(id: string): Promise<WriteOutcome> {
    return this.moderate(OP.unhide, id, 'approved', () => this.remote.unhide(id), notRefused);
  }

  /** `form`: the dialog it was pressed in (see `WriteIntent.send`). */
  createMarkingCategory(name: string, color: string, description: string | null = null, form?: object): Promise<boolean> {
    const draft = { name, color, description };
    const create = () => this.categoryCreateIntent.send(draft, (key) => this.remote.createCategory(name, color, description, key), form);
    return this.act(OP.createCategory, create, () => this.loadAdminMarkingCategories());
  }

  /** Sends only what differs from the category held: another administrator's change of the rest stays. `form`: see `WriteIntent.send`. */
  updateMarkingCategory(id: string, name: string, color: string, description: string | null, isActive: boolean, form?: object): Promise<boolean> {
    const changes = categoryChanges(this.categories.value?.find((c) => textOf(c.id) === id), { name, color, description, isActive });
    if (Object.keys(changes).length === 0) return Promise.resolve(true);
    const update = () => this.categoryUpdateIntent.send({ id, changes }, (key) => this.remote.updateCategory(id, changes, key), form);
    return this.act(OP.updateCategory, update, () => this.loadAdminMarkingCategories());
  }

  /**
   * The delete's outcome (one already gone is deleted, see `runDelete`); done, or with the answer
   * lost, the categories are read again.
   */
  async deleteMarkingCategory(id: string): Promise<WriteOutcome> {
    const op = OP.deleteCategory;
    if (!this.allowed(op)) return { kind: 'failed', error: new EnvelopeFailure(403, op.fallback, null) };
    this.isProcessing = true;
    this.notifyListeners();
    const outcome = await runDelete(op.name, () => confirmedWrite(op, () => this.remote.deleteCategory(id)));
    if (outcome.kind === 'done' || outcome.kind === 'open') await this.loadAdminMarkingCategories();
    else this.errorMessage = userFacingMessage(outcome.error, op.fallback);
    this.isProcessing = false;
    this.notifyListeners();
    return outcome;
  }

  /** The sheet's choice; the list changes only when it is applied. */
  setMarkingStatusFilter(status: string | null): void {
    this.statusFilter = status;
    this.notifyListeners();
  }

  /** No status chosen, and the list without one (loaded afresh when it had one). */
  clearMarkingFilters(): Promise<void> {
    this.setMarkingStatusFilter(null);
    return this.all.filter === null ? Promise.resolve() : this.loadAdminMarkings(null);
  }

  /**
   * The new status in both lists; the marking keeps every other field until its list is loaded again.
   * It has left the server's pending queue (and a status-filtered list), so later pages are asked
   * from where the server's rows now stand.
   */
  setMarkingStatusLocally(id: string, status: string): void {
    const change = (m: MapMarking) => ({ ...m, status });
    if (status === 'pending') this.pending.replaceLocally(id, change);
    else this.pending.leftServerList(id, change);
    if (this.all.filter && this.all.filter !== status) this.all.leftServerList(id, change);
    else this.all.replaceLocally(id, change);
  }
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/** The form's values that differ from the held category (every value when none is held). */
function categoryChanges(held: JsonObject | undefined, form: Required<MarkingCategoryChanges>): MarkingCategoryChanges {
  if (!held) return { ...form };
  const changes: MarkingCategoryChanges = {};
  if (form.name !== textOf(held.name)) changes.name = form.name;
  if (form.color.toUpperCase() !== (textOf(held.color) ?? '').toUpperCase()) changes.color = form.color;
  if ((form.description ?? '') !== (textOf(held.description) ?? '')) changes.description = form.description;
  if (form.isActive !== (held.is_active !== false)) changes.isActive = form.isActive;
  return changes;
}

function notRefused(answer: unknown): boolean {
  return !(isObject(answer) && answer.success === false);
}
