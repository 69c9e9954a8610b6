/*
 * Renders list placeholders, the footer, the filter mark and the gone view to static HTML and
 * checks which Bengali texts the markup holds. Most cases spread a few changed fields over one
 * ready, empty, unfiltered state, so each names just what selects its branch. Static rendering
 * runs no effects and nothing is clicked, so the handlers can share one no-op.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ApiException } from '../core/api/ApiException';
import { HttpNetworkError } from '../core/platform/http';
import { errorTypeOf, FilterOnMark, GoneStateView, ListFooter, ListStateView } from './ListStateView';
import type { PagedListState } from './PagedListProvider';

const noop = () => {};
const base: PagedListState = {
  phase: 'ready',
  count: 0,
  hasMore: false,
  loadingMore: false,
  errorText: null,
  nextPageErrorText: null,
  filterActive: false,
};

/**
 * With `clear` false the handler is left undefined, as for a list that cannot clear its filter.
 * The ROWS child shows whether the rows were drawn.
 */
function view(list: Partial<PagedListState> & { error?: unknown }, clear = true) {
  return renderToStaticMarkup(
    <ListStateView
      list={{ ...base, ...list }}
      empty={{ title: 'কিছু নেই', message: 'খালি' }}
      failedTitle="লোড করা যায়নি"
      onRetry={noop}
      onClearFilter={clear ? noop : undefined}
    >
      <p>ROWS</p>
    </ListStateView>,
  );
}

describe('list-state view', () => {
  // The last case keeps the phase at loading with a count of 3: the count is tested first, so rows
  // already held stay visible during a reload.
  it.each([
    ['loading', { phase: 'loading' as const }, ['লোড হচ্ছে'], ['কিছু নেই', 'ROWS']],
    ['empty', {}, ['কিছু নেই'], ['ফিল্টার']],
    ['empty under a filter', { filterActive: true }, ['এই ফিল্টারে কিছু পাওয়া যায়নি', 'ফিল্টার মুছুন'], ['কিছু নেই']],
    ['failed', { phase: 'failed' as const, errorText: 'সার্ভারে সমস্যা' }, ['লোড করা যায়নি', 'সার্ভারে সমস্যা', 'আবার চেষ্টা করুন'], ['কিছু নেই']],
    ['holding rows', { count: 3, phase: 'loading' as const }, ['ROWS'], ['লোড হচ্ছে']],
  ])('shows the %s state', (_name, list, shown, hidden) => {
    const html = view(list);
    for (const text of shown) expect(html).toContain(text);
    // Without this loop, a failed list that also drew the empty look would pass.
    for (const text of hidden) expect(html).not.toContain(text);
  });

  it('offers the empty look\'s action when it has one', () => {
    const html = renderToStaticMarkup(
      <ListStateView list={base} empty={{ title: 'কিছু নেই', message: 'খালি', action: { label: 'প্রথমটি তৈরি করুন', onAction: noop } }} failedTitle="x" onRetry={noop} />,
    );
    expect(html).toContain('প্রথমটি তৈরি করুন');
  });

  it('offers no clear button when the list cannot clear its filter', () => {
    // The message under the title still mentions clearing the filter, but in another verb form, so
    // this text matches the button's label alone.
    expect(view({ filterActive: true }, false)).not.toContain('ফিল্টার মুছুন');
  });

  // 503 stands for any status from 500 up, and 403 shares its branch with 401. A plain Error
  // matches no branch and falls through to unknown.
  it.each([
    [new HttpNetworkError('x'), 'network'],
    [new ApiException(503, 'x'), 'server'],
    [new ApiException(403, 'x'), 'unauthorized'],
    [new Error('x'), 'unknown'],
  ])('draws %s as %s', (error, type) => {
    expect(errorTypeOf(error)).toBe(type);
  });
});

describe('list footer', () => {
  // The first two cases also have `hasMore` set, so they pin the order: loading, then failure,
  // then the button for more. Only the last has no further page and reaches `endText`.
  it.each([
    ['a next page loading', { count: 2, loadingMore: true, hasMore: true }, 'আরও লোড হচ্ছে'],
    ['a failed next page', { count: 2, hasMore: true, nextPageErrorText: 'সংযোগ নেই' }, 'আবার চেষ্টা করুন'],
    ['more to load', { count: 2, hasMore: true }, 'আরও দেখুন'],
    ['the end', { count: 2 }, 'শেষ'],
  ])('shows %s', (_name, list, text) => {
    const html = renderToStaticMarkup(<ListFooter list={{ ...base, ...list }} onLoadMore={noop} onRetry={noop} endText="শেষ" />);
    expect(html).toContain(text);
  });

  it('is empty while the list has no rows', () => {
    // `hasMore` is true here, yet a count of 0 returns null first, which renders as an empty
    // string.
    expect(renderToStaticMarkup(<ListFooter list={{ ...base, hasMore: true }} onLoadMore={noop} onRetry={noop} />)).toBe('');
  });

  it('marks a filter as on', () => {
    expect(renderToStaticMarkup(<FilterOnMark onClear={noop} />)).toContain('ফিল্টার চালু');
  });
});

describe('gone view', () => {
  it('says the server’s words of a record gone elsewhere, and offers no retry', () => {
    const html = renderToStaticMarkup(<GoneStateView message="পোস্ট পাওয়া যায়নি" />);
    expect(html).toContain('পোস্ট পাওয়া যায়নি');
    expect(html).not.toContain('আবার চেষ্টা করুন');
  });
});
