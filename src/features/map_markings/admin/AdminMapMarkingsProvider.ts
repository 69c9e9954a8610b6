import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { errorLogText } from '../../../core/api/ApiException';
import {
  defaultedField,
  EnvelopeFailure,
  isConfirmed,
  isObject,
  listOf,
  readList,
  readObject,
  readWholeNumber,
  type JsonObject,
} from '../../../core/api/records';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { readMapMarking, type MapMarking } from '../data/mapMarkingRecords';
import { AdminMapMarkingsRemoteDataSource, type AdminMarkingsJsonClient } from '../data/AdminMapMarkingsRemoteDataSource';

/** The paging of one of the two lists. */
export interface AdminMarkingsPaging {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly hasMore: boolean;
  /** The last next-page load failed: the list waits for the user to ask again. */
  readonly nextPageFailed?: boolean;
}

const FIRST_PAGING: AdminMarkingsPaging = Object.freeze({ currentPage: 1, lastPage: 1, hasMore: true });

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

type LoadTarget = 'all' | 'pending' | 'categories' | 'stats';

/** A 2xx answer that did not say `success: true`, in words for people (the server's own when Bengali). */
function refusalText(answer: unknown, op: Operation): string {
  const error = isObject(answer) ? answer.error : undefined;
  const message = isObject(error) && typeof error.message === 'string' ? error.message : op.fallback;
  log.line(`❌ ${op.name} refused by the server`);
  return userFacingMessage(new EnvelopeFailure(200, message, answer), op.fallback);
}

function thrownText(op: Operation, error: unknown): string {
  log.line(`❌ ${op.name} failed: ${errorLogText(error)}`);
  return userFacingMessage(error, op.fallback);
}

const readMarkings = listOf((v, where) => readMapMarking(v, where));

/**
 * Everything the administrator's marking screens show and every administrator call of the feature:
 * the all-markings list with its status filter, the pending queue (each with its own paging), the
 * categories and the statistics.
 */
export class AdminMapMarkingsProvider extends ChangeNotifier {
  pendingMarkings: readonly MapMarking[] = [];
  allMarkings: readonly MapMarking[] = [];
  /** The statistics answer's `data`, as sent. */
  markingStats: JsonObject = {};
  /** The categories answer's `data` elements, as sent. */
  markingCategories: readonly JsonObject[] = [];
  /** An action runs (approve, reject, hide, unhide, or a category change). */
  isProcessing = false;
  /** The last failure's Bengali text. */
  errorMessage: string | null = null;
  allPaging: AdminMarkingsPaging = FIRST_PAGING;
  pendingPaging: AdminMarkingsPaging = FIRST_PAGING;
  /** The status the all-markings list is filtered by. */
  statusFilter: string | null = null;

  private readonly remote: AdminMapMarkingsRemoteDataSource;
  private loadsRunning = 0;
  // Each target's loads are numbered: only the newest answer of a target writes. A reset drops all.
  private readonly seqs: Record<LoadTarget, number> = { all: 0, pending: 0, categories: 0, stats: 0 };
  // A category sent again after an unknown outcome keeps its key, so it is stored once.
  private readonly categoryCreateIntent = new WriteIntent();
  private readonly categoryUpdateIntent = new WriteIntent();
  private generation = 0;

  constructor(
    client: AdminMarkingsJsonClient,
    /** Checked before every request: only an administrator's session sends one. */
    private readonly isAdmin: () => boolean = () => true,
  ) {
    super();
    this.remote = new AdminMapMarkingsRemoteDataSource(client);
  }

  /** Some load runs. */
  get isLoading(): boolean {
    return this.loadsRunning > 0;
  }

  private allowed(op: Operation): boolean {
    if (this.isAdmin()) return true;
    log.line(`⚠️ ${op.name} refused: the signed-in user is no administrator`);
    return false;
  }

  private async load(
    target: LoadTarget,
    op: Operation,
    clearError: boolean,
    request: () => Promise<unknown>,
    apply: (answer: JsonObject) => void,
    onFailure: () => void = () => {},
  ): Promise<void> {
    if (!this.allowed(op)) return;
    const seq = ++this.seqs[target];
    const generation = this.generation;
    const current = () => seq === this.seqs[target] && generation === this.generation;
    this.loadsRunning++;
    if (clearError) this.errorMessage = null;
    this.notifyListeners();
    try {
      const answer = await request();
      if (!current()) return;
      if (isConfirmed(answer)) {
        apply(answer as JsonObject);
      } else {
        this.errorMessage = refusalText(answer, op);
        onFailure();
      }
    } catch (error) {
      if (!current()) return;
      this.errorMessage = thrownText(op, error);
      onFailure();
    } finally {
      this.loadsRunning--;
      this.notifyListeners();
    }
  }

  private firstPage(target: 'all' | 'pending', op: Operation, request: () => Promise<unknown>): Promise<void> {
    return this.load(target, op, true, request, (answer) => {
      const rows = readMarkings(readList(answer.data, 'data'), 'data');
      const meta = readObject(answer.meta, 'meta');
      const currentPage = defaultedField(meta, 'current_page', 'meta', readWholeNumber, 1);
      const lastPage = defaultedField(meta, 'last_page', 'meta', readWholeNumber, 1);
      this.store(target, rows, { currentPage, lastPage, hasMore: currentPage < lastPage });
    });
  }

  private nextPage(target: 'all' | 'pending', op: Operation, request: (page: number) => Promise<unknown>): Promise<void> {
    const paging = target === 'all' ? this.allPaging : this.pendingPaging;
    if (this.isLoading || !paging.hasMore) return Promise.resolve();
    const page = paging.currentPage + 1;
    const held = () => (target === 'all' ? this.allMarkings : this.pendingMarkings);
    this.store(target, held(), { ...paging, nextPageFailed: false });
    return this.load(
      target,
      op,
      false,
      () => request(page),
      (answer) => {
        const rows = readMarkings(readList(answer.data, 'data'), 'data');
        const meta = readObject(answer.meta, 'meta');
        const currentPage = defaultedField(meta, 'current_page', 'meta', readWholeNumber, page);
        const lastPage = defaultedField(meta, 'last_page', 'meta', readWholeNumber, paging.lastPage);
        this.store(target, [...held(), ...rows], { currentPage, lastPage, hasMore: currentPage < lastPage });
      },
      () => this.store(target, held(), { ...(target === 'all' ? this.allPaging : this.pendingPaging), nextPageFailed: true }),
    );
  }

  private store(target: 'all' | 'pending', rows: readonly MapMarking[], paging: AdminMarkingsPaging): void {
    if (target === 'all') {
      this.allMarkings = rows;
      this.allPaging = paging;
    } else {
      this.pendingMarkings = rows;
      this.pendingPaging = paging;
    }
  }

  /** Page 1 of every marking, filtered by the status when one is given. */
  loadAdminMarkings(status?: string | null): Promise<void> {
    return this.firstPage('all', OP.loadAll, () => this.remote.getAllMarkings(1, status || null));
  }

  /** The next page of every marking, with the held filter. */
  loadMoreAdminMarkings(): Promise<void> {
    return this.nextPage('all', OP.loadMoreAll, (page) => this.remote.getAllMarkings(page, this.statusFilter || null));
  }

  loadAdminPendingMarkings(): Promise<void> {
    return this.firstPage('pending', OP.loadPending, () => this.remote.getPendingMarkings(1));
  }

  loadMoreAdminPendingMarkings(): Promise<void> {
    return this.nextPage('pending', OP.loadMorePending, (page) => this.remote.getPendingMarkings(page));
  }

  loadAdminMarkingCategories(): Promise<void> {
    return this.load('categories', OP.loadCategories, true, () => this.remote.getCategories(), (answer) => {
      const data = answer.data === undefined || answer.data === null ? [] : readList(answer.data, 'data');
      this.markingCategories = data.map((item, i) => readObject(item, `data[${i}]`));
    });
  }

  loadAdminMarkingStats(): Promise<void> {
    return this.load('stats', OP.loadStats, true, () => this.remote.getStats(), (answer) => {
      this.markingStats = answer.data === undefined || answer.data === null ? {} : readObject(answer.data, 'data');
    });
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

  private moderate(op: Operation, id: string, status: string, request: () => Promise<unknown>, succeeded = isConfirmed): Promise<boolean> {
    return this.act(
      op,
      request,
      async () => {
        this.setMarkingStatusLocally(id, status);
        await this.loadAdminMarkingStats();
      },
      succeeded,
    );
  }

  approveMarking(id: string): Promise<boolean> {
    return this.moderate(OP.approve, id, 'approved', () => this.remote.approve(id));
  }

  rejectMarking(id: string, reason: string): Promise<boolean> {
    return this.moderate(OP.reject, id, 'rejected', () => this.remote.reject(id, reason));
  }

  // The server carries out a hide or unhide even when its answer lacks keys; only a refusal fails.
  hideMarking(id: string, reason: string): Promise<boolean> {
    return this.moderate(OP.hide, id, 'hidden', () => this.remote.hide(id, reason), notRefused);
  }

  unhideMarking(id: string): Promise<boolean> {
    return this.moderate(OP.unhide, id, 'approved', () => this.remote.unhide(id), notRefused);
  }

  createMarkingCategory(name: string, color: string, description: string | null = null): Promise<boolean> {
    const draft = { name, color, description };
    const create = () => this.categoryCreateIntent.send(draft, (key) => this.remote.createCategory(name, color, description, key));
    return this.act(OP.createCategory, create, () => this.loadAdminMarkingCategories());
  }

  updateMarkingCategory(id: string, name: string, color: string, description: string | null, isActive: boolean): Promise<boolean> {
    const draft = { id, name, color, description, isActive };
    const update = () => this.categoryUpdateIntent.send(draft, (key) => this.remote.updateCategory(id, name, color, description, isActive, key));
    return this.act(OP.updateCategory, update, () => this.loadAdminMarkingCategories());
  }

  deleteMarkingCategory(id: string): Promise<boolean> {
    return this.act(OP.deleteCategory, () => this.remote.deleteCategory(id), () => this.loadAdminMarkingCategories());
  }

  setMarkingStatusFilter(status: string | null): void {
    this.statusFilter = status;
    this.allPaging = FIRST_PAGING;
    this.notifyListeners();
  }

  clearMarkingFilters(): void {
    this.setMarkingStatusFilter(null);
  }

  /** The new status in both lists; the marking keeps every other field until its list is loaded again. */
  setMarkingStatusLocally(id: string, status: string): void {
    const update = (list: readonly MapMarking[]) => {
      const i = list.findIndex((m) => m.id === id);
      if (i < 0) return list;
      const next = [...list];
      next[i] = { ...list[i], status };
      return next;
    };
    this.pendingMarkings = update(this.pendingMarkings);
    this.allMarkings = update(this.allMarkings);
  }

  /** Another user signed in: nothing of the last session's lists stays, and no answer in flight lands. */
  resetForSignedInUser(): void {
    this.generation++;
    this.pendingMarkings = [];
    this.allMarkings = [];
    this.markingStats = {};
    this.markingCategories = [];
    this.errorMessage = null;
    this.allPaging = FIRST_PAGING;
    this.pendingPaging = FIRST_PAGING;
    this.statusFilter = null;
    this.notifyListeners();
  }
}

function notRefused(answer: unknown): boolean {
  return !(isObject(answer) && answer.success === false);
}
