import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import { amberAlertChanges } from '../data/amberAlertChanges';
import type { AmberAlert, AmberAlertPage } from '../data/amberRecords';
import { loggedFailureText } from '../../../core/api/userFacingMessage';

/** How a paged list words and handles a failed page. */
export interface PageFailure {
  /** The Bengali text kept when a page fails for want of a better one. */
  text: string;
  /** For the log line. */
  what: string;
  /** True: after a failure only an explicit retry asks again (a scroll does not). */
  endsPaging: boolean;
}

/**
 * The missing-person lists over the shared paged list: one page load at a time, a refresh that sets
 * any running load aside, alerts unique by id, and alerts decided here leaving without a later one
 * being skipped.
 */
export abstract class PagedAmberAlertsProvider extends ChangeNotifier {
  readonly paged: PagedListProvider<AmberAlert>;

  protected constructor(failure: PageFailure) {
    super();
    this.paged = new PagedListProvider<AmberAlert>({
      // The answer's page number is the one asked: the server echoes it, the paging counts on it.
      loadPage: async (page) => {
        const answer = await this.fetchPage(page);
        return { items: answer.items, meta: { ...answer.meta, currentPage: page, perPage: answer.meta.perPage || null } };
      },
      idOf: (alert) => alert.id,
      pageSize: 20,
      initialFilter: null,
      isFilterActive: () => this.narrowsList(),
      what: failure.what,
      failureText: (error) => loggedFailureText(failure.what, error, failure.text),
      changes: amberAlertChanges,
      keeps: (alert) => this.keepsAlert(alert),
    });
    this.paged.addListener(() => this.notifyListeners());
  }

  protected abstract fetchPage(page: number): Promise<AmberAlertPage>;

  /** False when an alert changed elsewhere no longer belongs in this list: it leaves it. */
  protected keepsAlert(_alert: AmberAlert): boolean {
    return true;
  }

  override dispose(): void {
    this.paged.dispose();
    super.dispose();
  }

  /** True when the holder's own filters narrow the list (the view then says so). */
  protected narrowsList(): boolean {
    return false;
  }

  get filterActive(): boolean {
    return this.paged.filterActive;
  }

  get items(): readonly AmberAlert[] {
    return this.paged.items;
  }

  protected get list(): readonly AmberAlert[] {
    return this.paged.items;
  }

  get isLoading(): boolean {
    return this.paged.isLoading;
  }

  get hasMore(): boolean {
    return this.paged.hasMore;
  }

  /** The next page to ask for (the last one read once none is left). */
  get page(): number {
    return this.paged.hasMore ? this.paged.nextPage : (this.paged.meta?.currentPage ?? 1);
  }

  /** The Bengali text of the last failed page load. */
  get error(): string | null {
    return this.paged.errorText ?? this.paged.nextPageErrorText;
  }

  protected refreshPages(): Promise<void> {
    return this.paged.refresh();
  }

  /** Nothing while a page loads, when none is left, or after a failure the holder must retry itself. */
  protected loadNextPage(): Promise<void> {
    if (this.error) return Promise.resolve();
    return this.paged.loadMore();
  }

  /** Asks the page that failed once more. */
  protected retryFailedPage(): Promise<void> {
    return this.paged.retry();
  }
}
