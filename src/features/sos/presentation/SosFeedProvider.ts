import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { LocationResult } from '../../../core/device/LocationService';
import type { SosCategoryOption } from '../../../core/records/sosCategories';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { ValueProvider } from '../../../ui/ValueProvider';
import type { SosAlert, SosPageMeta } from '../data/sosRecords';
import type { GetSosAlertsUseCase } from '../domain/GetSosAlertsUseCase';
import type { GetSosCategoriesUseCase } from '../domain/GetSosCategoriesUseCase';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { SOS_LOAD_TEXTS } from './sosLoadTexts';

export type SosFeedMode = 'nearby' | 'feed';
export type SosFeedSort = 'time' | 'distance';

export const DEFAULT_FEED_RADIUS = 5000;
/** The choices the screen offers. */
export const FEED_DAY_CHOICES = [0, 1, 7, 30] as const;
export const FEED_RADIUS_CHOICES = [1000, 2000, 5000, 10000, 20000] as const;

export interface SosFeedDeps {
  getSosAlerts: GetSosAlertsUseCase;
  getSosCategories: GetSosCategoriesUseCase;
  getCurrentLocation: () => Promise<LocationResult>;
}

/**
 * The feed of earlier alerts: around the phone's position ("nearby") or the user's own feed ("feed"),
 * with its filters and paging. Every filter change starts the list anew; an answer to a page asked for
 * before the change (or before a refresh) is dropped, so the list always matches the filters shown.
 */
export class SosFeedProvider extends ChangeNotifier {
  /** The alerts under the filters shown; a page asked before a filter change never lands. */
  readonly list: PagedListProvider<SosAlert>;
  location: LocationResult | null = null;
  locating = false;
  radius = DEFAULT_FEED_RADIUS;
  days = 0;
  sort: SosFeedSort = 'time';
  category: string | null = null;
  subcategory: string | null = null;
  /** The category choices of the filters, once per screen; while none are held they offer only "all categories". */
  readonly categories: ValueProvider<readonly SosCategoryOption[]>;
  mode: SosFeedMode = 'nearby';

  private started = false;

  constructor(private readonly deps: SosFeedDeps) {
    super();
    this.list = new PagedListProvider<SosAlert>({
      loadPage: async (page) => {
        const answer = await this.deps.getSosAlerts.call(page, this.feedFilters());
        return { items: answer.alerts, meta: answer.meta };
      },
      idOf: (a) => a.id,
      pageSize: 20,
      initialFilter: null,
      isFilterActive: () => this.hasActiveSosFeedFilters,
      what: 'SOS feed',
      failureText: (error) => userFacingMessage(error, SOS_LOAD_TEXTS.loadFailed),
    });
    this.list.addListener(() => this.notifyListeners());
    this.categories = new ValueProvider<readonly SosCategoryOption[]>({ load: () => deps.getSosCategories.call(), what: 'SOS feed categories load' });
    this.categories.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.list.dispose();
    this.categories.dispose();
    super.dispose();
  }

  /** The category load and the first refresh, once, as the screen opens. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.categories.loadOnce();
    void this.refreshSosFeed();
  }

  get alerts(): readonly SosAlert[] {
    return [...this.list.items];
  }

  get alertCount(): number {
    return this.list.items.length;
  }

  /** The alert at a place in the list, without copying it (for the grid's visible cells). */
  alertAt(index: number): SosAlert | undefined {
    return this.list.items[index];
  }

  get meta(): SosPageMeta | null {
    const m = this.list.meta;
    return m && { currentPage: m.currentPage, lastPage: m.lastPage, perPage: m.perPage ?? 20, total: m.total ?? 0 };
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** A page is on its way. */
  get loading(): boolean {
    return this.list.phase === 'loading' || this.list.loadingMore;
  }

  /** The list is starting anew from page 1. */
  get refreshing(): boolean {
    return this.list.phase === 'loading';
  }

  /** The text of the failed page: the first one (nothing shown) or the next one (under the rows). */
  get error(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  get located(): boolean {
    return this.location?.isSuccess === true;
  }

  /** A next page exists and could be asked for now: nearby needs a position. */
  get canLoadMore(): boolean {
    return this.hasMore && (this.mode === 'feed' || this.located);
  }

  get hasActiveSosFeedFilters(): boolean {
    return this.days >= 1 || this.category !== null || (this.mode === 'nearby' && this.radius !== DEFAULT_FEED_RADIUS) || this.sort !== 'time';
  }

  /** Starts the list anew from page 1; a pull while one refresh runs does nothing more. */
  async refreshSosFeed(): Promise<void> {
    if (this.disposed || this.refreshing) return;
    await this.startOver();
  }

  // Nearby without a position asks nothing: the screen offers the position search instead.
  private startOver(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.mode === 'nearby' && !this.located) {
      this.list.reset();
      return Promise.resolve();
    }
    return this.list.refresh();
  }

  /** The filter map of a page request, in the order the backend documents its keys. */
  feedFilters(): Record<string, unknown> {
    const filters: Record<string, unknown> = { mode: this.mode };
    const here = this.located ? this.location : null;
    if (here) {
      filters.lat = here.latitude;
      filters.lng = here.longitude;
      if (this.mode === 'nearby') filters.radius = this.radius;
    }
    if (this.days > 0) filters.days = this.days;
    filters.sort_by = this.sort;
    if (this.category !== null) filters.category = this.category;
    if (this.subcategory !== null) filters.sub_category = this.subcategory;
    return filters;
  }

  /** The next page, or the one that failed again. */
  loadMoreSosAlerts(): Promise<void> {
    if (this.disposed || (this.mode === 'nearby' && !this.located)) return Promise.resolve();
    return this.list.loadMore();
  }

  /** Asks for the phone's position and, when it is found, starts the list anew around it. */
  async locateAndRefreshSosFeed(): Promise<void> {
    if (this.disposed || this.locating) return;
    this.locating = true;
    this.notifyListeners();
    try {
      const result = await this.deps.getCurrentLocation();
      if (this.disposed) return;
      // A failure is kept too: nearby then sends nothing until a later search succeeds.
      this.location = result;
      if (result.isSuccess) await this.startOver();
    } catch {
      // The location service reports its failures in its result; anything thrown is dropped.
    }
    if (this.disposed) return;
    this.locating = false;
    this.notifyListeners();
  }

  private changed(): void {
    this.notifyListeners();
    void this.startOver();
  }

  setSosFeedMode(mode: SosFeedMode): void {
    if (this.disposed || this.mode === mode) return;
    this.mode = mode;
    if (mode === 'feed') this.sort = 'time';
    this.changed();
  }

  setSosFeedDays(days: number): void {
    if (this.disposed) return;
    this.days = days;
    this.changed();
  }

  setSosFeedRadius(metres: number): void {
    if (this.disposed) return;
    this.radius = metres;
    this.changed();
  }

  setSosFeedSort(sort: SosFeedSort): void {
    if (this.disposed) return;
    this.sort = sort;
    this.changed();
  }

  setSosFeedCategory(id: string | null): void {
    if (this.disposed) return;
    this.category = id;
    this.subcategory = null;
    this.changed();
  }

  setSosFeedSubcategory(id: string | null): void {
    if (this.disposed) return;
    this.subcategory = id;
    this.changed();
  }

  resetSosFeedFilters(): void {
    if (this.disposed) return;
    this.days = 0;
    this.category = null;
    this.subcategory = null;
    if (this.mode === 'nearby') this.radius = DEFAULT_FEED_RADIUS;
    this.sort = 'time';
    this.changed();
  }

  clearSosFeedError(): void {
    if (this.disposed) return;
    this.notifyListeners();
  }
}
