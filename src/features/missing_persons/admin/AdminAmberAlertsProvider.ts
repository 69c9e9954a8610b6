import type { AmberAlert, AmberAlertPage } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';
import { amberAlertChanges } from '../data/amberAlertChanges';
import { PagedAmberAlertsProvider } from '../presentation/PagedAmberAlertsProvider';
import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';

export const ADMIN_LIST_FAILED_TEXT = 'এলার্ট লোড করতে ব্যর্থ হয়েছে';

export type AdminAmberFilterKey = 'status' | 'postcode' | 'age_min' | 'age_max' | 'gender' | 'search';
const TEXT_KEYS = ['status', 'postcode', 'gender', 'search'] as const;
const AGE_KEYS = ['age_min', 'age_max'] as const;

export interface AdminAmberFilters {
  status: string | null;
  postcode: string | null;
  age_min: number | null;
  age_max: number | null;
  gender: string | null;
  search: string | null;
}

const NO_FILTERS: AdminAmberFilters = { status: null, postcode: null, age_min: null, age_max: null, gender: null, search: null };

function ageOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Every alert whatever its status, for administrators: filters, paging, hide and unhide. */
export class AdminAmberAlertsProvider extends PagedAmberAlertsProvider {
  /** The filters being chosen in the sheet; the list follows only those last applied. */
  filters: AdminAmberFilters = { ...NO_FILTERS };
  private applied: AdminAmberFilters = { ...NO_FILTERS };
  private readonly changing = new Set<string>();

  constructor(private readonly repository: Pick<AmberAlertRepository, 'getAdminAmberAlertsPage' | 'patchAmberAlertHide' | 'patchAmberAlertUnhide'>) {
    super({ text: ADMIN_LIST_FAILED_TEXT, what: 'Administrator missing-person list load', endsPaging: true });
  }

  protected override narrowsList(): boolean {
    return Object.keys(this.filterQuery()).length > 0;
  }

  protected fetchPage(page: number): Promise<AmberAlertPage> {
    return this.repository.getAdminAmberAlertsPage(page, this.filterQuery());
  }

  // Under a status filter, an alert decided elsewhere into another status leaves the list.
  protected override keepsAlert(alert: AmberAlert): boolean {
    return this.applied.status === null || alert.status === this.applied.status;
  }

  get status(): string | null {
    return this.filters.status;
  }

  get search(): string | null {
    return this.filters.search;
  }

  /** True while a hide or unhide of the alert is on its way. */
  isChanging(id: string): boolean {
    return this.changing.has(id);
  }

  /** Page 1 again under the applied filters; a choice never applied stays out of it. */
  refreshAdminAmberAlerts(): Promise<void> {
    return this.refreshPages();
  }

  /** The sheet opens on what the list shows, not on a choice left unapplied. */
  restoreAppliedFilters(): void {
    if (this.disposed) return;
    this.filters = { ...this.applied };
    this.notifyListeners();
  }

  loadAdminAmberAlertsPage(): Promise<void> {
    return this.loadNextPage();
  }

  /** One filter value; an unknown key changes nothing. The list is not reloaded. */
  setAdminAmberFilter(key: string, value: unknown): void {
    if (this.disposed) return;
    if ((TEXT_KEYS as readonly string[]).includes(key)) this.filters = { ...this.filters, [key]: textOf(value) };
    else if ((AGE_KEYS as readonly string[]).includes(key)) this.filters = { ...this.filters, [key]: ageOf(value) };
    this.notifyListeners();
  }

  /** Every filter from the map (a missing key clears it), then the list afresh. */
  applyAdminAmberFilters(values: Partial<Record<AdminAmberFilterKey, unknown>>): void {
    if (this.disposed) return;
    this.filters = {
      status: textOf(values.status),
      postcode: textOf(values.postcode),
      age_min: ageOf(values.age_min),
      age_max: ageOf(values.age_max),
      gender: textOf(values.gender),
      search: textOf(values.search),
    };
    this.applied = { ...this.filters };
    void this.refreshAdminAmberAlerts();
  }

  resetAdminAmberFilters(): void {
    if (this.disposed) return;
    this.filters = { ...NO_FILTERS };
    this.notifyListeners();
  }

  hideAmberAlert(id: string, reason: string | null): Promise<boolean> {
    return this.change(id, () => this.repository.patchAmberAlertHide(id, reason), 'hide', true);
  }

  unhideAmberAlert(id: string): Promise<boolean> {
    return this.change(id, () => this.repository.patchAmberAlertUnhide(id), 'unhide', false);
  }

  /** A confirmed change reloads page 1 with the held filters before it reports back. */
  private async change(id: string, call: () => Promise<boolean>, what: string, hidden: boolean): Promise<boolean> {
    if (this.disposed || this.changing.has(id)) return false;
    this.changing.add(id);
    this.notifyListeners();
    try {
      const done = await call();
      // The public list and the tab's figures learn of it too.
      const held = done ? this.list.find((alert) => alert.id === id) : undefined;
      if (held) amberAlertChanges.updated({ ...held, isHidden: hidden });
      if (done && !this.disposed) await this.refreshAdminAmberAlerts();
      return done;
    } catch (error) {
      log.line(`❌ Missing-person ${what} failed: ${errorLogText(error)}`);
      return false;
    } finally {
      this.changing.delete(id);
      this.notifyListeners();
    }
  }

  private filterQuery(): Record<string, unknown> {
    const f = this.applied;
    const query: Record<string, unknown> = {};
    if (f.status) query.status = f.status;
    if (f.postcode) query.postcode = f.postcode;
    if (f.age_min !== null) query.age_min = f.age_min;
    if (f.age_max !== null) query.age_max = f.age_max;
    if (f.gender) query.gender = f.gender;
    if (f.search) query.search = f.search;
    return query;
  }
}
