import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { AdminSosRepository } from '../data/AdminSosRepository';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { sosAlertChanges } from '../data/sosAlertChanges';
import { withSosStatus, type SosAlert } from '../data/sosRecords';
import { normalizedSosStatus } from '../presentation/sosCardFormat';
import { runWrite, type WriteOutcome } from '../../../ui/writeOutcome';

type ListName = 'all' | 'pending';
type SosFilters = Readonly<Record<string, string>>;

/** The server's page size of both lists when its answer does not say. */
const SOS_PAGE_SIZE = 15;

/**
 * The administrator's alert lists (all, with the status and search filters, and pending) and the
 * decisions on one alert. Each screen makes its own. Both lists page through the shared paged list:
 * a restart (a filter or search change, a refresh) drops the answer of a page still on its way, and
 * alerts decided here leave the pending list without a later one being skipped.
 */
export class AdminSosProvider extends ChangeNotifier {
  readonly all: PagedListProvider<SosAlert, SosFilters>;
  readonly pending: PagedListProvider<SosAlert, SosFilters>;
  statusFilter: string | null = null;
  searchText: string | null = null;

  constructor(private readonly repository: AdminSosRepository) {
    super();
    const make = (name: ListName) =>
      new PagedListProvider<SosAlert, SosFilters>({
        loadPage: async (page, filters) => {
          const answer = name === 'all' ? await this.repository.getAllSos(page, { ...filters }) : await this.repository.getPendingSos(page);
          // The answer's page is the one asked; the server echoes it.
          return { items: answer.alerts, meta: { ...answer.meta, currentPage: page } };
        },
        idOf: (alert) => alert.id,
        pageSize: SOS_PAGE_SIZE,
        initialFilter: {},
        isFilterActive: (filters) => Object.keys(filters).length > 0,
        what: `Administrator SOS alerts (${name})`,
        // A details page's decision: the pending list lets the alert go, the all list shows its new status
        // (or lets it go when its status filter no longer matches).
        changes: sosAlertChanges,
        keeps: (alert, filters) => {
          const status = normalizedSosStatus(alert.status);
          if (name === 'pending') return status === 'pending';
          return filters.status === undefined || status === normalizedSosStatus(filters.status);
        },
      });
    this.all = make('all');
    this.pending = make('pending');
    this.all.addListener(() => this.notifyListeners());
    this.pending.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    super.dispose();
    this.all.dispose();
    this.pending.dispose();
  }

  private listOf(name: ListName): PagedListProvider<SosAlert, SosFilters> {
    return name === 'all' ? this.all : this.pending;
  }

  /** A page load of either list runs. */
  get loading(): boolean {
    return this.all.isLoading || this.pending.isLoading;
  }

  /** The Bengali text of the last failed page of either list. */
  get error(): string | null {
    for (const list of [this.all, this.pending]) {
      const text = list.errorText ?? list.nextPageErrorText;
      if (text !== null) return text;
    }
    return null;
  }

  get allAlerts(): readonly SosAlert[] {
    return [...this.all.items];
  }

  get pendingAlerts(): readonly SosAlert[] {
    return [...this.pending.items];
  }

  /** The alert at a place in a list, without copying the list (for the grid's visible cells). */
  alertAt(list: ListName, index: number): SosAlert | undefined {
    return this.listOf(list).items[index];
  }

  countOf(list: ListName): number {
    return this.listOf(list).count;
  }

  // A failed next page waits for its retry row: the grid does not ask again on its own.
  get allHasMore(): boolean {
    return this.all.hasMore && this.all.nextPageErrorText === null;
  }

  get pendingHasMore(): boolean {
    return this.pending.hasMore && this.pending.nextPageErrorText === null;
  }

  get allPage(): number {
    return pageOf(this.all);
  }

  get pendingPage(): number {
    return pageOf(this.pending);
  }

  loadAllSos(): Promise<void> {
    return this.all.setFilter(this.allSosFilters());
  }

  loadPendingSos(): Promise<void> {
    return this.pending.refresh();
  }

  loadMoreAllSos(): Promise<void> {
    return this.loadMore('all');
  }

  loadMorePendingSos(): Promise<void> {
    return this.loadMore('pending');
  }

  /** `status` and `search`, each only when set and not empty. */
  allSosFilters(): Record<string, string> {
    const filters: Record<string, string> = {};
    if (this.statusFilter) filters.status = this.statusFilter;
    if (this.searchText) filters.search = this.searchText;
    return filters;
  }

  private loadMore(name: ListName): Promise<void> {
    if (this.loading || this.disposed) return Promise.resolve();
    return this.listOf(name).loadMore();
  }

  /** A decision taken on a list row: every other list holding the alert (another screen's) follows. */
  private tellDecided(id: string, status: string): void {
    const held = [...this.all.items, ...this.pending.items].find((alert) => alert.id === id);
    if (held) sosAlertChanges.updated(withSosStatus(held, status));
  }

  /** Approved: the alert leaves the pending list and goes public. */
  approveSos(id: string): Promise<WriteOutcome> {
    return this.decide(id, 'active', `Approve SOS ${id}`, () => this.repository.approve(id));
  }

  resolveSosAsAdmin(id: string): Promise<WriteOutcome> {
    return this.decide(id, 'resolved', `Resolve SOS ${id}`, () => this.repository.resolve(id));
  }

  rejectSos(id: string, reason: string): Promise<WriteOutcome> {
    return this.decide(id, 'rejected', `Reject SOS ${id}`, () => this.repository.reject(id, reason));
  }

  /**
   * One decision and what the lists learn of it: done, every list follows the new status; decided by
   * another administrator or gone, it leaves the pending list (gone, every list) and the full list is
   * read again for its status; open, both lists are read again, as it may have been stored.
   */
  private async decide(id: string, status: string, what: string, call: () => Promise<void>): Promise<WriteOutcome> {
    const outcome = await runWrite(what, call);
    if (this.disposed) return outcome;
    if (outcome.kind === 'done') {
      this.tellDecided(id, status);
      this.notifyListeners();
    } else if (outcome.kind === 'refused' && outcome.reason === 'gone') {
      sosAlertChanges.removed(id);
    } else if (outcome.kind === 'refused' && outcome.reason === 'decided') {
      this.pending.removeLocally(id);
      void this.all.readAgain();
    } else if (outcome.kind === 'open') {
      void this.pending.readAgain();
      void this.all.readAgain();
    }
    return outcome;
  }
}

function pageOf(list: PagedListProvider<SosAlert, SosFilters>): number {
  return list.hasMore ? list.nextPage : (list.meta?.currentPage ?? 1);
}

/** The screen's own holder (dropped when the screen closes), over the root scope's repository. */
export function useAdminSosProvider(): AdminSosProvider {
  const repository = useRead(AdminSosRepository);
  return useNotifier(useOwnedNotifier(() => new AdminSosProvider(repository)));
}
