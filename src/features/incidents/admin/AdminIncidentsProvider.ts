import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { log } from '../../../core/log';
import { incidentErrorText, incidentLogText } from '../data/incidentFailures';
import type { Incident, IncidentCategory } from '../data/incidentRecords';
import type { AdminIncidentDashboard, AdminIncidentVisibilityAction } from '../data/adminIncidentRecords';
import type { AdminIncidentFilterValues } from '../data/AdminIncidentRemoteDataSource';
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

/**
 * The administrator's incident list with its filters, the categories for the filter sheet, and the
 * dashboard figures. Each dashboard or list screen makes one for itself.
 */
export class AdminIncidentsProvider extends ChangeNotifier {
  incidents: Incident[] = [];
  categories: IncidentCategory[] = [];
  /** A refresh or a deletion runs. */
  loading = false;
  /** A further page is on its way. */
  loadingMore = false;
  hasMore = true;
  page = 1;
  /** The Bengali text of the last failed list load. */
  error: string | null = null;
  /** The last failed hide, show or deletion, for the screen's notice. */
  actionFailure: unknown = null;
  filters: AdminIncidentFilters = initialAdminIncidentFilters();
  dashboard: AdminIncidentDashboard | null = null;
  dashboardLoading = false;
  dashboardError: string | null = null;
  categoriesError: string | null = null;

  // Every list load is numbered; only the newest one writes, so a refresh or a new filter is never
  // overwritten by the answer of an older one.
  private seq = 0;
  private readonly listUseCase: GetAdminIncidentsUseCase;
  private readonly categoriesUseCase: GetAdminIncidentCategoriesUseCase;
  private readonly deleteUseCase: DeleteAdminIncidentUseCase;

  constructor(private readonly repository: AdminIncidentRepository) {
    super();
    this.listUseCase = new GetAdminIncidentsUseCase(repository);
    this.categoriesUseCase = new GetAdminIncidentCategoriesUseCase(repository);
    this.deleteUseCase = new DeleteAdminIncidentUseCase(repository);
  }

  /** The first list page, the categories and the figures, side by side. */
  async initAdminIncidents(): Promise<void> {
    await Promise.all([this.refreshAdminIncidents(), this.loadAdminIncidentFilterCategories(), this.loadAdminIncidentDashboard()]);
  }

  async loadAdminIncidentDashboard(): Promise<void> {
    this.dashboardLoading = true;
    this.dashboardError = null;
    this.notifyListeners();
    try {
      this.dashboard = await this.repository.getDashboard();
    } catch (error) {
      // No stand-in zeros: figures that could not be had are said to be missing.
      log.line(`⚠️ Error loading dashboard stats: ${incidentLogText(error)}`);
      this.dashboardError = incidentErrorText(error);
    }
    this.dashboardLoading = false;
    this.notifyListeners();
  }

  async loadAdminIncidentFilterCategories(): Promise<void> {
    this.notifyListeners();
    try {
      this.categories = await this.categoriesUseCase.call();
      this.categoriesError = null;
    } catch (error) {
      log.line(`⚠️ Error loading incident categories: ${incidentLogText(error)}`);
      this.categoriesError = incidentErrorText(error);
    }
    this.notifyListeners();
  }

  async refreshAdminIncidents(): Promise<void> {
    this.incidents = [];
    this.page = 1;
    this.hasMore = true;
    this.error = null;
    this.loading = true;
    this.loadingMore = false;
    this.notifyListeners();
    if (await this.loadAdminIncidentsPage()) {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Loads `page` with the filters; true when its answer was still the newest and was written. */
  async loadAdminIncidentsPage(): Promise<boolean> {
    const seq = ++this.seq;
    const page = this.page;
    try {
      const answer = await this.listUseCase.call(page, { ...this.filters });
      if (seq !== this.seq) return false;
      this.incidents = page === 1 ? answer.data : [...this.incidents, ...answer.data];
      this.hasMore = answer.meta.currentPage < answer.meta.lastPage;
      this.error = null;
    } catch (error) {
      if (seq !== this.seq) return false;
      log.line(`⚠️ Error loading incidents: ${incidentLogText(error)}`);
      this.error = incidentErrorText(error);
      if (page === 1) this.incidents = [];
      // The next "আরও দেখুন" asks for the same page again.
      else this.page = page - 1;
    }
    this.notifyListeners();
    return true;
  }

  async loadMoreAdminIncidents(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    this.page += 1;
    this.notifyListeners();
    if (await this.loadAdminIncidentsPage()) {
      this.loadingMore = false;
      this.notifyListeners();
    }
  }

  /** True when the backend changed it; the card then shows the returned record. */
  async toggleAdminIncidentVisibility(id: string, action: AdminIncidentVisibilityAction, reason: string | null): Promise<boolean> {
    try {
      const updated = await this.repository.toggleVisibility(id, { action, reason: reason ?? '' });
      const at = this.incidents.findIndex((i) => i.id === id);
      if (at >= 0) {
        this.incidents = this.incidents.map((i, n) => (n === at ? updated : i));
        this.notifyListeners();
      }
      return true;
    } catch (error) {
      log.line(`⚠️ Error toggling incident visibility: ${incidentLogText(error)}`);
      this.actionFailure = error;
      return false;
    }
  }

  async deleteAdminIncident(id: string): Promise<boolean> {
    this.loading = true;
    this.notifyListeners();
    try {
      await this.deleteUseCase.call(id);
      this.incidents = this.incidents.filter((i) => i.id !== id);
      this.notifyListeners();
      this.loading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      log.line(`⚠️ Error deleting incident: ${incidentLogText(error)}`);
      this.actionFailure = error;
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }

  setAdminIncidentFilter(key: AdminIncidentFilterKey, value: string | null): void {
    this.filters = { ...this.filters, [key]: value };
    this.notifyListeners();
  }

  /** Merges the given values into the filters and reloads from page 1. */
  async applyAdminIncidentFilters(values: Partial<AdminIncidentFilters>): Promise<void> {
    this.filters = { ...this.filters, ...values };
    this.page = 1;
    await this.refreshAdminIncidents();
  }

  resetAdminIncidentFilters(): void {
    this.filters = initialAdminIncidentFilters();
    this.notifyListeners();
  }
}
