import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { ApiService } from '../../../core/api/ApiService';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { PagedListProvider, type PagedListState } from '../../../ui/PagedListProvider';
import { readPostcodeSearchPage } from '../data/postcodeSearchPage';
import { postcodeOptionKey, readPostcodeOption, type PostcodeOption } from './PostcodeOption';
import { normalizeSearchQuery } from '../../../core/text/digits';

export const POSTCODE_PAGE_SIZE = 20;
export const POSTCODE_DEBOUNCE_MS = 350;
export const POSTCODE_LOAD_ERROR = 'পোস্টকোড লোড করতে সমস্যা হয়েছে';

export interface PostcodeSearchClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
}

/** The search behind one open area picker; it lives exactly as long as the sheet. */
export class PostcodeSearchProvider extends ChangeNotifier {
  /** The text in the field; the trimmed text last searched is the list's filter. */
  query = '';
  /** The failed first page on screen; typing a new text takes it away until the next answer. */
  errorText: string | null = null;
  private readonly list: PagedListProvider<PostcodeOption, string>;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly client: PostcodeSearchClient = ApiService.instance.apiClient) {
    super();
    this.list = new PagedListProvider<PostcodeOption, string>({
      loadPage: (page, search) => this.fetchPage(page, search),
      idOf: postcodeOptionKey,
      pageSize: POSTCODE_PAGE_SIZE,
      initialFilter: '',
      what: 'Postcode search',
      failureText: (error) => userFacingMessage(error, POSTCODE_LOAD_ERROR),
    });
    this.list.addListener(() => {
      // A failed later page keeps the rows: the list's retry row asks that page again.
      this.errorText = this.list.errorText;
      this.notifyListeners();
    });
    void this.list.refresh();
  }

  /** What the shared retry row reads of the list. */
  get paged(): PagedListState {
    return this.list;
  }

  get results(): readonly PostcodeOption[] {
    return this.list.items;
  }

  get loading(): boolean {
    return this.list.isLoading;
  }

  get firstPageLoading(): boolean {
    return this.list.phase === 'loading' || this.list.phase === 'idle';
  }

  /** Before the first answer a further page may exist; after it, as the answer's paging says. */
  get hasMore(): boolean {
    return this.list.meta === null || this.list.hasMore;
  }

  /** The page the next fetch asks for. */
  get page(): number {
    return this.list.hasMore ? this.list.nextPage : (this.list.meta?.currentPage ?? 1);
  }

  private async fetchPage(page: number, search: string) {
    const query: Record<string, unknown> = {};
    if (search !== '') query.search = normalizeSearchQuery(search);
    query.page = page;
    query.per_page = POSTCODE_PAGE_SIZE;
    const answer = readPostcodeSearchPage(await this.client.getJson('/area/search-postcodes', query), page, POSTCODE_PAGE_SIZE);
    return { items: answer.hits.map(readPostcodeOption), meta: answer.meta };
  }

  async loadMorePostcodes(): Promise<void> {
    // While a new text waits its 350 ms, the rows on screen belong to the old one: no page 2 of either.
    // A failed page is asked again only from its retry row, not by every scroll.
    if (this.disposed || this.debounce !== null || this.list.nextPageError !== null) return;
    await this.list.loadMore();
  }

  /** The page that failed, once more; the rows held stay. */
  async retryPostcodesPage(): Promise<void> {
    if (this.disposed) return;
    await this.list.retry();
  }

  /** Page 1 again under the text last searched (the retry after a failure). */
  async refreshPostcodes(): Promise<void> {
    if (this.disposed) return;
    await this.list.refresh();
  }

  onPostcodeQueryChanged(text: string): void {
    if (this.disposed) return;
    this.query = text;
    this.errorText = null;
    this.notifyListeners();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.disposed) return;
      void this.list.setFilter(this.query.trim());
    }, POSTCODE_DEBOUNCE_MS);
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
