import { defaultedField, listOf, readObject, readPageMeta, type JsonObject, type PageMeta } from '../../../core/api/records';

/** One page of GET /area/search-postcodes: its hits as sent, and its paging. */
export interface PostcodeSearchPage {
  readonly hits: readonly JsonObject[];
  readonly meta: PageMeta;
}

/**
 * The search answer of page `asked`. Its `has_more` decides when sent; without a last page a page with
 * hits may have more behind it, and without any meta a full page does.
 */
export function readPostcodeSearchPage(answer: unknown, asked: number, pageSize: number): PostcodeSearchPage {
  const root = readObject(answer, 'answer');
  const hits = defaultedField(root, 'data', '', listOf(readObject), []);
  if (root.meta === undefined || root.meta === null) {
    const full = hits.length >= pageSize;
    return { hits, meta: { currentPage: asked, lastPage: full ? asked + 1 : asked, perPage: pageSize, total: null } };
  }
  const meta = readPageMeta(root.meta, 'meta', undefined, {
    currentPage: asked,
    lastPage: hits.length > 0 ? asked + 1 : asked,
    readHasMore: true,
  });
  return { hits, meta };
}
