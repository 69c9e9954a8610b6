import { errorLogText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { AdminSosRepository } from '../data/AdminSosRepository';
import type { SosAlert, SosAlertPage } from '../data/sosRecords';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';

type ListName = 'all' | 'pending';

interface ListState {
  alerts: SosAlert[];
  page: number;
  hasMore: boolean;
  // A restart begins a new generation; a page of an older one never writes.
  generation: number;
}

const freshList = (generation = 0): ListState => ({ alerts: [], page: 1, hasMore: true, generation });

/**
 * The administrator's alert lists (all, with the status and search filters, and pending) and the
 * decisions on one alert. Each screen makes its own. A restart (a filter or search change, a refresh)
 * drops the answer of a page still on its way, so the list always matches what was asked last.
 */
export class AdminSosProvider extends ChangeNotifier {
  private lists: Record<ListName, ListState> = { all: freshList(), pending: freshList() };
  /** One page load of either list at a time. */
  loading = false;
  error: string | null = null;
  statusFilter: string | null = null;
  searchText: string | null = null;

  constructor(private readonly repository: AdminSosRepository) {
    super();
  }

  get allAlerts(): readonly SosAlert[] {
    return [...this.lists.all.alerts];
  }

  get pendingAlerts(): readonly SosAlert[] {
    return [...this.lists.pending.alerts];
  }

  /** The alert at a place in a list, without copying the list (for the grid's visible cells). */
  alertAt(list: ListName, index: number): SosAlert | undefined {
    return this.lists[list].alerts[index];
  }

  countOf(list: ListName): number {
    return this.lists[list].alerts.length;
  }

  get allHasMore(): boolean {
    return this.lists.all.hasMore;
  }

  get pendingHasMore(): boolean {
    return this.lists.pending.hasMore;
  }

  get allPage(): number {
    return this.lists.all.page;
  }

  get pendingPage(): number {
    return this.lists.pending.page;
  }

  loadAllSos(): Promise<void> {
    return this.restart('all');
  }

  loadPendingSos(): Promise<void> {
    return this.restart('pending');
  }

  loadMoreAllSos(): Promise<void> {
    return this.loadMore('all');
  }

  loadMorePendingSos(): Promise<void> {
    return this.loadMore('pending');
  }

  private async restart(name: ListName): Promise<void> {
    if (this.disposed) return;
    this.lists[name] = freshList(this.lists[name].generation + 1);
    this.error = null;
    // The load it replaces keeps running but will not write; this one must not wait for it.
    this.loading = false;
    this.notifyListeners();
    await this.loadMore(name);
  }

  /** `status` and `search`, each only when set and not empty. */
  allSosFilters(): Record<string, string> {
    const filters: Record<string, string> = {};
    if (this.statusFilter) filters.status = this.statusFilter;
    if (this.searchText) filters.search = this.searchText;
    return filters;
  }

  private async loadMore(name: ListName): Promise<void> {
    const list = this.lists[name];
    if (this.loading || !list.hasMore || this.disposed) return;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const asked = list.page;
    const generation = list.generation;
    let answer: SosAlertPage | null = null;
    let failure: unknown = null;
    try {
      answer = name === 'all' ? await this.repository.getAllSos(asked, this.allSosFilters()) : await this.repository.getPendingSos(asked);
    } catch (error) {
      failure = error;
    }
    const current = this.lists[name];
    if (current.generation !== generation) return;
    if (answer) {
      const more = asked < answer.meta.lastPage;
      this.lists[name] = { ...current, alerts: [...current.alerts, ...answer.alerts], hasMore: more, page: more ? asked + 1 : asked };
    } else {
      this.error = userFacingMessage(failure);
      this.lists[name] = { ...current, hasMore: false };
      log.line(`❌ Error loading administrator SOS alerts: ${errorLogText(failure)}`);
    }
    this.loading = false;
    this.notifyListeners();
  }

  private removePending(id: string): void {
    const pending = this.lists.pending;
    this.lists.pending = { ...pending, alerts: pending.alerts.filter((a) => a.id !== id) };
  }

  /** True once the backend approved it; the alert then leaves the pending list. */
  async approveSos(id: string): Promise<boolean> {
    const done = await this.decision(() => this.repository.approve(id));
    if (done && !this.disposed) {
      this.removePending(id);
      this.notifyListeners();
    }
    return done;
  }

  async resolveSosAsAdmin(id: string): Promise<boolean> {
    const done = await this.decision(() => this.repository.resolve(id));
    if (done) this.notifyListeners();
    return done;
  }

  async rejectSos(id: string, reason: string): Promise<boolean> {
    const done = await this.decision(() => this.repository.reject(id, reason));
    if (done && !this.disposed) {
      this.removePending(id);
      this.notifyListeners();
    }
    return done;
  }

  private async decision(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch {
      // The service has logged it; the screens bring their own failure notice.
      return false;
    }
  }
}

/** The screen's own holder (dropped when the screen closes), over the root scope's repository. */
export function useAdminSosProvider(): AdminSosProvider {
  const repository = useRead(AdminSosRepository);
  return useNotifier(useOwnedNotifier(() => new AdminSosProvider(repository)));
}
