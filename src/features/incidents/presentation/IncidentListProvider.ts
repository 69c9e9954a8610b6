import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { log } from '../../../core/log';
import { incidentErrorText, incidentLogText } from '../data/incidentFailures';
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

/**
 * The incidents tab's list, the filter sheet's category chips and its choices. The sheet edits the
 * working choices; only an apply copies them into the filters that every page load sends.
 */
export class IncidentListProvider extends ChangeNotifier {
  incidents: Incident[] = [];
  categories: IncidentCategory[] = [];
  isLoading = false;
  isLoadingCategories = false;
  hasMore = true;
  currentPage = 1;
  /** The Bengali text of the last failed page load. */
  errorMessage: string | null = null;
  /** The Bengali text of the last failed category read, until one succeeds. */
  categoriesError: string | null = null;
  /** Set when the first page load has ended, whatever its outcome. */
  hasLoaded = false;
  appliedFilters: AppliedIncidentFilters = {};
  selectedArea: string | null = null;
  selectedPostcode: string | null = null;
  selectedCategoryId: string | null = null;
  sortBy: IncidentSort | string = 'newest';
  searchQuery = '';

  // Every page load is numbered; only the newest one writes its answer, so a refresh or a new filter
  // is never overwritten by an older page.
  private pageSeq = 0;
  private categorySeq = 0;

  constructor(
    private readonly getIncidentsPage: GetIncidentsPageUseCase,
    private readonly getIncidentCategories: GetIncidentCategoriesUseCase,
  ) {
    super();
  }

  async refresh(): Promise<void> {
    log.line('IncidentListProvider: refresh() called');
    this.restartList();
    await Promise.all([this.loadIncidentsPage(), this.loadIncidentCategories()]);
  }

  private restartList(): void {
    this.incidents = [];
    this.currentPage = 1;
    this.hasMore = true;
    this.errorMessage = null;
    this.isLoading = true;
    this.notifyListeners();
  }

  /** Loads `currentPage`. A later page waits for nothing but is refused while another load runs. */
  async loadIncidentsPage(): Promise<void> {
    if (this.isLoading && this.currentPage >= 2) return;
    const seq = ++this.pageSeq;
    const page = this.currentPage;
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    log.line(`IncidentListProvider: Loading incidents page ${page}`);
    const f = this.appliedFilters;
    try {
      const answer = await this.getIncidentsPage.call({
        area: f.area ?? null,
        postcode: f.postcode ?? null,
        category: f.category ?? null,
        sort: f.sort ?? null,
        search: f.search ?? null,
        page,
      });
      if (seq !== this.pageSeq) return;
      if (page === 1) {
        this.incidents = answer.incidents;
        // A page that brings no categories leaves the chips as they are.
        if (answer.categories.length > 0) this.categories = answer.categories;
      } else {
        this.incidents = [...this.incidents, ...answer.incidents];
      }
      this.hasMore = incidentPageHasMore(answer.meta);
      log.line(`IncidentListProvider: Loaded ${answer.incidents.length} incidents. Has more: ${this.hasMore}`);
    } catch (error) {
      if (seq !== this.pageSeq) return;
      this.errorMessage = incidentErrorText(error);
      // The next load-more asks for the same page again.
      if (this.currentPage > 1) this.currentPage -= 1;
      log.line(`IncidentListProvider: Error loading incidents: ${incidentLogText(error)}`);
    }
    this.isLoading = false;
    this.hasLoaded = true;
    this.notifyListeners();
  }

  async loadIncidentCategories(): Promise<void> {
    if (this.isLoadingCategories) return;
    const seq = ++this.categorySeq;
    this.isLoadingCategories = true;
    this.notifyListeners();
    try {
      const categories = await this.getIncidentCategories.call();
      if (seq === this.categorySeq) {
        this.categories = categories;
        this.categoriesError = null;
      }
    } catch (error) {
      log.line(`IncidentListProvider: Error loading categories: ${incidentLogText(error)}`);
      if (seq === this.categorySeq) this.categoriesError = incidentErrorText(error);
    }
    if (seq !== this.categorySeq) return;
    this.isLoadingCategories = false;
    this.notifyListeners();
  }

  async loadMoreIncidents(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.currentPage += 1;
    await this.loadIncidentsPage();
  }

  /**
   * Another account signed in (or none): what the last one loaded and chose goes, and answers still on
   * their way are dropped, so one person's list and own-area marks never show to the next.
   */
  clearForNewSession(): void {
    this.pageSeq++;
    this.categorySeq++;
    this.incidents = [];
    this.categories = [];
    this.isLoading = false;
    this.isLoadingCategories = false;
    this.hasMore = true;
    this.currentPage = 1;
    this.errorMessage = null;
    this.categoriesError = null;
    this.hasLoaded = false;
    this.appliedFilters = {};
    this.resetIncidentFilters();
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

  /** The choices become the list's filters; completes when the first filtered page has loaded or failed. */
  async applyIncidentFilters(): Promise<void> {
    this.appliedFilters = {
      area: this.selectedArea,
      postcode: this.selectedPostcode,
      category: this.selectedCategoryId,
      sort: this.sortBy,
      search: this.searchQuery !== '' ? this.searchQuery : null,
    };
    this.restartList();
    await this.loadIncidentsPage();
  }
}
