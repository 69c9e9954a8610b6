import type { AmberAlert, AmberAlertPage } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';
import { PagedAmberAlertsProvider } from '../presentation/PagedAmberAlertsProvider';
import { leftByOthers, runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import { amberAlertChanges } from '../data/amberAlertChanges';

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

  hideAmberAlert(id: string, reason: string | null): Promise<WriteOutcome | null> {
    return this.change(id, () => this.repository.patchAmberAlertHide(id, reason), 'hide');
  }

  unhideAmberAlert(id: string): Promise<WriteOutcome | null> {
    return this.change(id, () => this.repository.patchAmberAlertUnhide(id), 'unhide');
  }

  /**
   * Done, decided by another administrator or with its answer lost, page 1 is read again with the held
   * filters before it reports back; gone, the alert leaves every list. Null while a change of the
   * alert is already on its way.
   */
  private async change(id: string, call: () => Promise<void>, what: string): Promise<WriteOutcome | null> {
    if (this.disposed || this.changing.has(id)) return null;
    this.changing.add(id);
    this.notifyListeners();
    const held = this.paged.items.find((alert) => alert.id === id);
    const outcome = await runWrite(`Missing-person ${what} ${id}`, call);
    // The other lists follow: a hidden alert leaves the public one, an alert shown again returns to it.
    if (outcome.kind === 'done' && held) {
      if (what === 'unhide') amberAlertChanges.joined({ ...held, isHidden: false });
      else amberAlertChanges.updated({ ...held, isHidden: true });
    }
    if (outcome.kind === 'refused' && outcome.reason === 'gone') amberAlertChanges.removed(id);
    else if (!this.disposed && (outcome.kind === 'done' || outcome.kind === 'open' || leftByOthers(outcome))) await this.paged.readAgain();
    this.changing.delete(id);
    this.notifyListeners();
    return outcome;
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
