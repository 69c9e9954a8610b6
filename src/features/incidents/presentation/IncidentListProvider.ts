import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { ValueProvider } from '../../../ui/ValueProvider';
import { INCIDENT_PAGE_SIZE } from '../data/IncidentRemoteDataSource';
import { log } from '../../../core/log';
import { incidentChanges } from '../data/incidentChanges';
import { incidentPageHasMore, type Incident, type IncidentCategory } from '../data/incidentRecords';
import type { GetIncidentsPageUseCase } from '../domain/GetIncidentsPageUseCase';
import type { GetIncidentCategoriesUseCase } from '../domain/GetIncidentCategoriesUseCase';

export type IncidentSort = 'newest' | 'oldest';

export interface AppliedIncidentFilters {
  area?: string | null;
  postcode?: string | null;
  category?: string | null;
  sort?: string | null;
  search?: string | null;
}

/** True when the applied filters narrow the list (an area, a category, a search); the order does not. */
export function narrowsIncidents(f: AppliedIncidentFilters): boolean {
  return [f.area, f.postcode, f.category, f.search].some((v) => v !== undefined && v !== null && v !== '');
}

/**
 * The incidents tab's list, the filter sheet's category chips and its choices. The sheet edits the
 * working choices; only an apply copies them into the filters that every page load sends.
 */
export class IncidentListProvider extends ChangeNotifier {
  /** The filter sheet's category chips (page 1 of the list brings them too). */
  readonly categories: ValueProvider<readonly IncidentCategory[]>;
  selectedArea: string | null = null;
  selectedPostcode: string | null = null;
  selectedCategoryId: string | null = null;
  sortBy: IncidentSort | string = 'newest';
  searchQuery = '';

  /** The list under the applied filters; only the newest load writes, a failed next page waits for its retry. */
  readonly list: PagedListProvider<Incident, AppliedIncidentFilters>;
  // Page 1 brings the category chips too; only the newest list round may set them.
  private round = 0;

  constructor(
    private readonly getIncidentsPage: GetIncidentsPageUseCase,
    getIncidentCategories: GetIncidentCategoriesUseCase,
  ) {
    super();
    this.categories = new ValueProvider<readonly IncidentCategory[]>({ load: () => getIncidentCategories.call(), what: 'Incident categories load' });
    this.list = new PagedListProvider<Incident, AppliedIncidentFilters>({
      loadPage: async (page, f) => {
        const round = this.round;
        log.line(`IncidentListProvider: Loading incidents page ${page}`);
        const answer = await this.getIncidentsPage.call({
          area: f.area ?? null,
          postcode: f.postcode ?? null,
          category: f.category ?? null,
          sort: f.sort ?? null,
          search: f.search ?? null,
          page,
        });
        // A page that brings no categories leaves the chips as they are.
        if (page === 1 && round === this.round && answer.categories.length > 0) this.categories.show(answer.categories);
        log.line(`IncidentListProvider: Loaded ${answer.incidents.length} incidents. Has more: ${incidentPageHasMore(answer.meta)}`);
        return { items: answer.incidents, meta: answer.meta };
      },
      idOf: (i) => i.id,
      pageSize: INCIDENT_PAGE_SIZE,
      initialFilter: {},
      isFilterActive: narrowsIncidents,
      what: 'Incidents',
      failureText: userFacingMessage,
      changes: incidentChanges,
      // A hidden incident is no longer public.
      keeps: (incident) => !incident.isHidden,
    });
    this.list.addListener(() => this.notifyListeners());
    this.categories.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.list.dispose();
    this.categories.dispose();
    super.dispose();
  }

  get incidents(): readonly Incident[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last page read. */
  get currentPage(): number {
    return this.list.meta?.currentPage ?? 1;
  }

  /** The Bengali text of the last failed page load. */
  get errorMessage(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  /** Set when the first page load has ended, whatever its outcome. */
  get hasLoaded(): boolean {
    return this.list.phase === 'ready' || this.list.phase === 'failed';
  }

  get appliedFilters(): AppliedIncidentFilters {
    return this.list.filter;
  }

  async refresh(): Promise<void> {
    log.line('IncidentListProvider: refresh() called');
    this.round++;
    await Promise.all([this.list.refresh(), this.categories.isLoading ? undefined : this.categories.load()]);
  }

  loadMoreIncidents(): Promise<void> {
    return this.list.loadMore();
  }

  setIncidentAreaFilter(area: string | null, postcode: string | null = null): void {
    this.selectedArea = area;
    this.selectedPostcode = postcode;
    this.notifyListeners();
  }

  setIncidentCategoryFilter(id: string | null): void {
    this.selectedCategoryId = id;
    this.notifyListeners();
  }

  setIncidentSort(value: string): void {
    this.sortBy = value;
    this.notifyListeners();
  }

  /** The choices back to their first values; the list keeps its filters until the next apply. */
  resetIncidentFilters(): void {
    this.selectedArea = null;
    this.selectedPostcode = null;
    this.selectedCategoryId = null;
    this.sortBy = 'newest';
    this.searchQuery = '';
    this.notifyListeners();
  }

  /** Every filter off, the sheet's choices too, and the whole list from page 1. */
  clearIncidentFilters(): Promise<void> {
    this.round++;
    this.resetIncidentFilters();
    return this.list.clearFilter();
  }

  /** The choices become the list's filters; completes when the first filtered page has loaded or failed. */
  applyIncidentFilters(): Promise<void> {
    this.round++;
    return this.list.setFilter({
      area: this.selectedArea,
      postcode: this.selectedPostcode,
      category: this.selectedCategoryId,
      sort: this.sortBy,
      search: this.searchQuery !== '' ? this.searchQuery : null,
    });
  }
}
