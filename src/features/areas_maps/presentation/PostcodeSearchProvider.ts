import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import {
  defaultedField,
  hasNextPage,
  listOf,
  optionalField,
  readBoolean,
  readObject,
  readWholeNumber,
} from '../../../core/api/records';
import { ApiService } from '../../../core/api/ApiService';
import { postcodeOptionKey, readPostcodeOption, type PostcodeOption } from './PostcodeOption';

export const POSTCODE_PAGE_SIZE = 20;
export const POSTCODE_DEBOUNCE_MS = 350;
export const POSTCODE_LOAD_ERROR = 'পোস্টকোড লোড করতে সমস্যা হয়েছে';

export interface PostcodeSearchClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
}

/** The search behind one open area picker; it lives exactly as long as the sheet. */
export class PostcodeSearchProvider extends ChangeNotifier {
  query = '';
  page = 1;
  loading = false;
  firstPageLoading = true;
  hasMore = true;
  errorText: string | null = null;
  private resultList: PostcodeOption[] = [];
  private debounce: ReturnType<typeof setTimeout> | null = null;
  // A newer search from page 1 makes every answer still in flight stale.
  private requestSeq = 0;

  constructor(private readonly client: PostcodeSearchClient = ApiService.instance.apiClient) {
    super();
    this.resetToFirstPage();
    this.notifyListeners();
    void this.searchPostcodes(true);
  }

  get results(): readonly PostcodeOption[] {
    return this.resultList;
  }

  private resetToFirstPage(): void {
    this.page = 1;
    this.hasMore = true;
    this.resultList = [];
    this.firstPageLoading = true;
    this.errorText = null;
  }

  async searchPostcodes(refresh: boolean): Promise<void> {
    if (this.disposed) return;
    const seq = refresh ? ++this.requestSeq : this.requestSeq;
    this.loading = true;
    this.notifyListeners();
    const query: Record<string, unknown> = {};
    const search = this.query.trim();
    if (search !== '') query.search = search;
    query.page = this.page;
    query.per_page = POSTCODE_PAGE_SIZE;
    try {
      const answer = await this.client.getJson('/area/search-postcodes', query);
      if (this.disposed || seq !== this.requestSeq) return;
      this.applyAnswer(answer, refresh);
      this.errorText = null;
    } catch {
      if (this.disposed || seq !== this.requestSeq) return;
      this.errorText = POSTCODE_LOAD_ERROR;
    }
    this.loading = false;
    this.firstPageLoading = false;
    this.notifyListeners();
  }

  private applyAnswer(answer: unknown, refresh: boolean): void {
    const root = readObject(answer, 'answer');
    const hits = defaultedField(root, 'data', '', listOf(readObject), []).map(readPostcodeOption);
    if (refresh) {
      this.resultList = hits;
    } else {
      const held = new Set(this.resultList.map(postcodeOptionKey));
      const added: PostcodeOption[] = [];
      for (const hit of hits) {
        const key = postcodeOptionKey(hit);
        if (held.has(key)) continue;
        held.add(key);
        added.push(hit);
      }
      this.resultList = [...this.resultList, ...added];
    }
    this.hasMore = decideHasMore(root.meta, hits.length);
  }

  async loadMorePostcodes(): Promise<void> {
    // While a new text waits its 350 ms, the rows on screen belong to the old one: no page 2 of either.
    if (this.disposed || this.loading || !this.hasMore || this.debounce !== null) return;
    this.page += 1;
    await this.searchPostcodes(false);
  }

  async refreshPostcodes(): Promise<void> {
    if (this.disposed) return;
    this.resetToFirstPage();
    this.notifyListeners();
    await this.searchPostcodes(true);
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
      this.page = 1;
      this.hasMore = true;
      this.resultList = [];
      this.firstPageLoading = true;
      this.notifyListeners();
      void this.searchPostcodes(true);
    }, POSTCODE_DEBOUNCE_MS);
  }

  override dispose(): void {
    super.dispose();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

function decideHasMore(meta: unknown, hitCount: number): boolean {
  if (meta === undefined || meta === null) return hitCount >= POSTCODE_PAGE_SIZE;
  const o = readObject(meta, 'meta');
  const hasMore = optionalField(o, 'has_more', 'meta', readBoolean);
  if (hasMore !== null) return hasMore;
  const currentPage = optionalField(o, 'current_page', 'meta', readWholeNumber);
  const lastPage = optionalField(o, 'last_page', 'meta', readWholeNumber);
  if (currentPage !== null && lastPage !== null) return hasNextPage({ currentPage, lastPage });
  return hitCount > 0;
}
