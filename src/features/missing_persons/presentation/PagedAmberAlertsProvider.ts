import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { AmberAlert, AmberAlertPage } from '../data/amberRecords';
import { missingAlertErrorText } from '../data/missingAlertErrorText';

/** How a paged list words and handles a failed page. */
export interface PageFailure {
  /** The Bengali text kept when a page fails for want of a better one. */
  text: string;
  /** For the log line. */
  what: string;
  /** True: paging stops after a failure; false: the failed page can be asked again. */
  endsPaging: boolean;
}

/**
 * The paging the missing-person lists share: one page load at a time, the holder's own page counter
 * against the answer's last page, and a refresh that sets any running load aside so its late answer
 * never lands in the fresh list (which always asks page 1 again).
 */
export abstract class PagedAmberAlertsProvider extends ChangeNotifier {
  protected list: AmberAlert[] = [];
  isLoading = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  /** The Bengali text of the last failed page load. */
  error: string | null = null;
  private generation = 0;

  protected constructor(private readonly failure: PageFailure) {
    super();
  }

  protected abstract fetchPage(page: number): Promise<AmberAlertPage>;

  get items(): readonly AmberAlert[] {
    return this.list;
  }

  protected async refreshPages(): Promise<void> {
    if (this.disposed) return;
    this.generation++;
    this.list = [];
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
    await this.loadNextPage();
  }

  /** Nothing while a page loads, when none is left, or after a failure the holder must retry itself. */
  protected async loadNextPage(): Promise<void> {
    if (this.disposed || this.isLoading || !this.hasMore || this.error) return;
    const generation = this.generation;
    const page = this.page;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.fetchPage(page);
      if (this.disposed || generation !== this.generation) return;
      // Alerts decided or changed meanwhile move between the server's pages: none is listed twice.
      const held = new Set(this.list.map((a) => a.id));
      this.list = [...this.list, ...answer.items.filter((a) => !held.has(a.id))];
      this.hasMore = page < answer.meta.lastPage;
      if (this.hasMore) this.page = page + 1;
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.error = missingAlertErrorText(error, this.failure.text, this.failure.what);
      if (this.failure.endsPaging) this.hasMore = false;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Asks the page that failed once more. */
  protected async retryFailedPage(): Promise<void> {
    if (this.disposed) return;
    this.error = null;
    await this.loadNextPage();
  }
}
