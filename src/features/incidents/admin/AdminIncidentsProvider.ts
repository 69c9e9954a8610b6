import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { incidentChanges } from '../data/incidentChanges';
import type { Incident, IncidentCategory } from '../data/incidentRecords';
import type { AdminIncidentDashboard, AdminIncidentVisibilityAction } from '../data/adminIncidentRecords';
import { ADMIN_INCIDENT_PAGE_SIZE, type AdminIncidentFilterValues } from '../data/AdminIncidentRemoteDataSource';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { ValueProvider } from '../../../ui/ValueProvider';
import { runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import { AdminIncidentRepository } from '../data/AdminIncidentRepository';
import { DeleteAdminIncidentUseCase, GetAdminIncidentCategoriesUseCase, GetAdminIncidentsUseCase } from '../domain/adminIncidentUseCases';

export type AdminIncidentFilterKey = keyof AdminIncidentFilterValues;
export type AdminIncidentFilters = AdminIncidentFilterValues;

export function initialAdminIncidentFilters(): AdminIncidentFilters {
  return { status: 'all', category_id: null, area: null, postcode: null, date_from: null, date_to: null, search: '', sort: 'newest' };
}

/** Some filter is set to a value other than empty or "all" (the sort always is). */
export function hasActiveIncidentFilters(filters: AdminIncidentFilters): boolean {
  return Object.values(filters).some((v) => v !== null && v !== '' && v !== 'all');
}

/** Some filter other than the sort narrows the list: only then can an empty answer be the filter's doing. */
export function narrowsAdminIncidents(filters: AdminIncidentFilters): boolean {
  return Object.entries(filters).some(([key, v]) => key !== 'sort' && v !== null && v !== '' && v !== 'all');
}

/**
 * The administrator's incident list with its filters, the categories for the filter sheet, and the
 * dashboard figures. Each dashboard or list screen makes one for itself.
 */
export class AdminIncidentsProvider extends ChangeNotifier {
  /** A deletion runs. */
  private deleting = false;
  filters: AdminIncidentFilters = initialAdminIncidentFilters();
  /** The headline figures; no stand-in zeros when they cannot be had. */
  readonly dashboard: ValueProvider<AdminIncidentDashboard>;
  /** The categories of the filter sheet. */
  readonly filterCategories: ValueProvider<readonly IncidentCategory[]>;

  /** The list under the filters of its last load: a refresh or a new filter drops older answers. */
  readonly list: PagedListProvider<Incident, AdminIncidentFilters>;
  private readonly listUseCase: GetAdminIncidentsUseCase;
  private readonly categoriesUseCase: GetAdminIncidentCategoriesUseCase;
  private readonly deleteUseCase: DeleteAdminIncidentUseCase;

  constructor(private readonly repository: AdminIncidentRepository) {
    super();
    this.listUseCase = new GetAdminIncidentsUseCase(repository);
    this.categoriesUseCase = new GetAdminIncidentCategoriesUseCase(repository);
    this.deleteUseCase = new DeleteAdminIncidentUseCase(repository);
    this.list = new PagedListProvider<Incident, AdminIncidentFilters>({
      loadPage: async (page, filters) => {
        const answer = await this.listUseCase.call(page, { ...filters });
        return { items: answer.data, meta: { ...answer.meta, perPage: ADMIN_INCIDENT_PAGE_SIZE } };
      },
      idOf: (i) => i.id,
      pageSize: ADMIN_INCIDENT_PAGE_SIZE,
      initialFilter: initialAdminIncidentFilters(),
      isFilterActive: narrowsAdminIncidents,
      what: 'Administrator incidents',
      failureText: userFacingMessage,
      changes: incidentChanges,
      // Under the hidden or the active filter, an incident hidden or shown elsewhere leaves the list.
      keeps: (incident, filters) => filters.status !== (incident.isHidden ? 'active' : 'hidden'),
    });
    this.dashboard = new ValueProvider({ load: () => repository.getDashboard(), what: 'Incident dashboard load' });
    this.filterCategories = new ValueProvider<readonly IncidentCategory[]>({ load: () => this.categoriesUseCase.call(), what: 'Incident filter categories load' });
    for (const part of [this.list, this.dashboard, this.filterCategories]) part.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.list.dispose();
    this.dashboard.dispose();
    this.filterCategories.dispose();
    super.dispose();
  }

  get incidents(): readonly Incident[] {
    return this.list.items;
  }

  /** The first page or a deletion runs. */
  get loading(): boolean {
    return this.list.phase === 'loading' || this.list.refreshing || this.deleting;
  }

  /** A further page is on its way. */
  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last page read. */
  get page(): number {
    return this.list.meta?.currentPage ?? 1;
  }

  /** The Bengali text of the last failed list load. */
  get error(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  /** The first list page, the categories and the figures, side by side. */
  async initAdminIncidents(): Promise<void> {
    await Promise.all([this.refreshAdminIncidents(), this.filterCategories.load(), this.dashboard.load()]);
  }

  /** Page 1 under the chosen filters. */
  refreshAdminIncidents(): Promise<void> {
    return this.list.setFilter({ ...this.filters });
  }

  loadMoreAdminIncidents(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * Done, every list holding the incident follows the returned record (the public list lets a hidden
   * one go, and one shown again returns to it); gone, it leaves every list; with the answer lost, the
   * list is read again.
   */
  async toggleAdminIncidentVisibility(id: string, action: AdminIncidentVisibilityAction, reason: string | null): Promise<WriteOutcome<Incident>> {
    const outcome = await runWrite(`Incident ${action} ${id}`, () => this.repository.toggleVisibility(id, { action, reason }));
    if (outcome.kind === 'done') {
      if (action === 'unhide') incidentChanges.joined(outcome.value);
      else incidentChanges.updated(outcome.value);
    } else {
      this.afterUndone(id, outcome);
    }
    return outcome;
  }

  /** A delete answered "not found" is done: deleted elsewhere, or by the first attempt whose answer was lost. */
  async deleteAdminIncident(id: string): Promise<WriteOutcome> {
    this.deleting = true;
    this.notifyListeners();
    let outcome = await runWrite(`Incident delete ${id}`, () => this.deleteUseCase.call(id));
    if (outcome.kind === 'refused' && outcome.reason === 'gone') outcome = { kind: 'done', value: undefined };
    this.deleting = false;
    if (outcome.kind === 'done') incidentChanges.removed(id);
    else this.afterUndone(id, outcome);
    this.notifyListeners();
    return outcome;
  }

  private afterUndone(id: string, outcome: WriteOutcome<unknown>): void {
    if (outcome.kind === 'refused' && outcome.reason === 'gone') incidentChanges.removed(id);
    else if (outcome.kind === 'open' || (outcome.kind === 'refused' && outcome.reason === 'decided')) void this.list.readAgain();
  }

  setAdminIncidentFilter(key: AdminIncidentFilterKey, value: string | null): void {
    this.filters = { ...this.filters, [key]: value };
    this.notifyListeners();
  }

  /** Merges the given values into the filters and reloads from page 1. */
  async applyAdminIncidentFilters(values: Partial<AdminIncidentFilters>): Promise<void> {
    this.filters = { ...this.filters, ...values };
    await this.refreshAdminIncidents();
  }

  resetAdminIncidentFilters(): void {
    this.filters = initialAdminIncidentFilters();
    this.notifyListeners();
  }
}
