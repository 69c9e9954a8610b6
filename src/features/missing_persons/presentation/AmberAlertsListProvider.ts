import type { AmberAlert, AmberAlertPage } from '../data/amberRecords';
import { parseWholeNumber } from '../../../core/text/digits';
import { PagedAmberAlertsProvider } from './PagedAmberAlertsProvider';
import type { GetAmberAlertsUseCase } from '../domain/GetAmberAlertsUseCase';

export const LIST_FAILED_TEXT = 'নিখোঁজ এলার্ট লোড করা যায়নি';

/** The filters of the list as a map, for the filter sheet and the chips. */
export interface AmberListFilters {
  postcode: string | null;
  post_office: string | null;
  area_only: boolean;
  age_min: number | null;
  age_max: number | null;
  gender: string | null;
}

function textOrNone(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

function wholeOrNone(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return parseWholeNumber(String(v));
}

/** The published alerts page by page, with the area, age and gender filters. */
export class AmberAlertsListProvider extends PagedAmberAlertsProvider {
  postcode: string | null = null;
  /** Kept for the filter sheet only; never sent. */
  postOffice: string | null = null;
  ageMin: number | null = null;
  ageMax: number | null = null;
  gender: string | null = null;

  constructor(private readonly getAmberAlerts: GetAmberAlertsUseCase) {
    // A failed page stays on offer: the list shows it with a retry.
    super({ text: LIST_FAILED_TEXT, what: 'Missing-person list load', endsPaging: false });
  }

  get currentFilters(): AmberListFilters {
    return {
      postcode: this.postcode,
      post_office: this.postOffice,
      area_only: Boolean(this.postcode),
      age_min: this.ageMin,
      age_max: this.ageMax,
      gender: this.gender,
    };
  }

  protected override narrowsList(): boolean {
    return Object.keys(this.filterQuery()).length > 0;
  }

  protected fetchPage(page: number): Promise<AmberAlertPage> {
    return this.getAmberAlerts.call(page, this.filterQuery());
  }

  // The list shows published alerts only.
  protected override keepsAlert(alert: AmberAlert): boolean {
    return (alert.status === null || alert.status === 'approved') && !alert.isHidden;
  }

  /** The list afresh from page 1; a load still running is set aside and its answer dropped. */
  refreshAmberAlerts(): Promise<void> {
    return this.refreshPages();
  }

  /** The next page, unless one loads, none is left or the last one failed (then `retryAmberAlerts`). */
  loadAmberAlertsPage(): Promise<void> {
    return this.loadNextPage();
  }

  /** After a failure: the first page again when nothing is held, else the page that failed. */
  retryAmberAlerts(): Promise<void> {
    return this.list.length === 0 ? this.refreshPages() : this.retryFailedPage();
  }

  /** Takes all five filters from the map (a missing key clears one) and starts afresh. */
  applyAmberAlertFilters(filters: Record<string, unknown>): void {
    if (this.disposed) return;
    this.postcode = textOrNone(filters.postcode);
    this.postOffice = textOrNone(filters.post_office);
    this.gender = textOrNone(filters.gender);
    this.ageMin = wholeOrNone(filters.age_min);
    this.ageMax = wholeOrNone(filters.age_max);
    void this.refreshAmberAlerts();
  }

  /** The user's own area, keeping the age and gender filters; an office of an earlier choice goes. */
  applyMyArea(homePostcode: string, homePostOffice: string | null): void {
    this.applyAmberAlertFilters({ ...this.currentFilters, area_only: true, postcode: homePostcode, post_office: homePostOffice });
  }

  private filterQuery(): Record<string, unknown> {
    const query: Record<string, unknown> = {};
    if (this.postcode) query.postcode = this.postcode;
    if (this.ageMin !== null) query.age_min = this.ageMin;
    if (this.ageMax !== null) query.age_max = this.ageMax;
    if (this.gender) query.gender = this.gender;
    return query;
  }
}
