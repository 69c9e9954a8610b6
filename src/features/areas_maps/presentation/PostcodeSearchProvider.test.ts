/*
 * Drives the postcode search with a fake client and fake timers, and checks how hits are read into
 * options. The fake client holds every request open until a test answers it, so a test decides the
 * order of answers and can look at the state in between. Requests are addressed by their position
 * in client.pending, where index 0 is the page the provider asks for in its constructor. Time
 * moves only when a test advances it, which makes the 350 ms wait exact to the millisecond.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { PostcodeSearchProvider, POSTCODE_LOAD_ERROR, type PostcodeSearchClient } from './PostcodeSearchProvider';
import { pickerResultOf, postcodeOptionKey, readPostcodeOption } from './PostcodeOption';

/**
 * One request still waiting for its answer: the query it was sent with, and the two ways to settle
 * it.
 */
interface Pending {
  query: Record<string, unknown>;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The returned object and getJson share one array, so requests appear in client.pending in the
 * order they were sent and stay there once answered. Tests therefore count every request made so
 * far, not just the open ones.
 */
function fakeClient(): PostcodeSearchClient & { pending: Pending[] } {
  const pending: Pending[] = [];
  return {
    pending,
    getJson(path, query) {
      // Throws before the request is recorded, so a call to another path also leaves the pending
      // list shorter than a test expects.
      expect(path).toBe('/area/search-postcodes');
      return new Promise((resolve, reject) => pending.push({ query: query ?? {}, resolve, reject }));
    },
  };
}

/**
 * The default office name is built from the postcode, so hit(1000) and hit('1000') both get the
 * key "1000|PO 1000". The null division covers a place part that is absent from the answer.
 */
const hit = (postcode: string | number, postoffice = `PO ${postcode}`) => ({ postcode, postoffice, thana: 'পল্টন', district: 'ঢাকা', division: null });
/**
 * Consecutive postcodes, so no two rows share a key: hits(3) gives 1000, 1001 and 1002. Another
 * start value, such as 5000, keeps a second page or search from overlapping the first.
 */
const hits = (n: number, from = 1000) => Array.from({ length: n }, (_, i) => hit(String(from + i)));
/**
 * Advancing by 0 ms lets settled promises run their continuations without bringing the 350 ms
 * search wait any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const logs = captureLog();
afterAll(() => logs.stop());

let client: ReturnType<typeof fakeClient>;
let provider: PostcodeSearchProvider;

beforeEach(() => {
  // Fake timers go in before the provider exists, so every wait it starts is under the test's
  // control. The constructor sends page 1 at once, so each test begins with pending[0] open.
  vi.useFakeTimers();
  client = fakeClient();
  provider = new PostcodeSearchProvider(client);
});
afterEach(() => {
  // Disposing first clears a search wait that a test left running, while the fake timers it was
  // made with are still installed.
  provider.dispose();
  vi.useRealTimers();
});

/**
 * Settles the constructor's request and waits until the provider has taken the answer in.
 */
async function answerFirst(answer: unknown) {
  client.pending[0].resolve(answer);
  await flush();
}

describe('PostcodeSearchProvider', () => {
  it('loads page 1 at once, without a search key', async () => {
    expect(client.pending.map((p) => p.query)).toEqual([{ page: 1, per_page: 20 }]);
    expect(provider.firstPageLoading).toBe(true);
    await answerFirst({ data: hits(3) });
    expect(provider.results).toHaveLength(3);
    expect(provider.firstPageLoading).toBe(false);
    expect(provider.loading).toBe(false);
  });

  it('searches once, 350 ms after the last change, with the text trimmed', async () => {
    await answerFirst({ data: hits(2) });
    provider.onPostcodeQueryChanged(' ঢ');
    await vi.advanceTimersByTimeAsync(200);
    provider.onPostcodeQueryChanged(' ঢা');
    await vi.advanceTimersByTimeAsync(200);
    provider.onPostcodeQueryChanged(' ঢাকা  ');
    // The changes come at 0, 200 and 400 ms and each one restarts the wait, so the search is due
    // at 750 ms. This step stops at 749, although far more than 350 ms have passed since the first
    // change.
    await vi.advanceTimersByTimeAsync(349);
    expect(client.pending).toHaveLength(1);
    // The old results stay until the wait ends.
    expect(provider.results).toHaveLength(2);
    expect(provider.query).toBe(' ঢাকা  ');
    await vi.advanceTimersByTimeAsync(1);
    expect(client.pending).toHaveLength(2);
    expect(client.pending[1].query).toEqual({ search: 'ঢাকা', page: 1, per_page: 20 });
    // The old rows go when the new search starts, not when its answer arrives.
    expect(provider.results).toHaveLength(0);
    expect(provider.firstPageLoading).toBe(true);
  });

  it('sends a postcode typed in Bengali digits as 0-9, and keeps the field as typed', async () => {
    await answerFirst({ data: hits(2) });
    provider.onPostcodeQueryChanged('১২০৭');
    await vi.advanceTimersByTimeAsync(350);
    expect(client.pending[1].query).toEqual({ search: '1207', page: 1, per_page: 20 });
    expect(provider.query).toBe('১২০৭');
  });

  it('a cleared search cancels the pending wait: the typed text is never sent, the whole list is asked once', async () => {
    await answerFirst({ data: hits(2) });
    provider.onPostcodeQueryChanged('ঢাকা');
    await vi.advanceTimersByTimeAsync(200);
    provider.onPostcodeQueryChanged('');
    // Now 549 ms after the first text, so its own timer would have fired by this point had the
    // second change not cleared it.
    await vi.advanceTimersByTimeAsync(349);
    expect(client.pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // A further second shows that no other timer was left behind.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.pending.map((p) => p.query)).toEqual([
      { page: 1, per_page: 20 },
      { page: 1, per_page: 20 },
    ]);
  });

  it('asks no further page while a new text waits, so the old rows never get the new search appended', async () => {
    await answerFirst({ data: hits(20), meta: { has_more: true } });
    provider.onPostcodeQueryChanged('ঢাকা');
    // Has no effect: loadMorePostcodes returns at once while the wait timer is set, even though
    // has_more is true.
    void provider.loadMorePostcodes();
    expect(client.pending).toHaveLength(1);
    expect(provider.results).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(350);
    expect(client.pending[1].query).toEqual({ search: 'ঢাকা', page: 1, per_page: 20 });
    client.pending[1].resolve({ data: hits(20, 5000), meta: { has_more: true } });
    await flush();
    void provider.loadMorePostcodes();
    // Page 2 of the new search, with its page 1 read again.
    expect(client.pending.slice(2).map((p) => p.query)).toEqual([
      { search: 'ঢাকা', page: 1, per_page: 20 },
      { search: 'ঢাকা', page: 2, per_page: 20 },
    ]);
  });

  // Both texts trim to the empty filter the list already had, so this also pins that a search is
  // sent when the filter has not changed.
  it.each([['   '], ['']])('a blank query %j searches the whole list again', async (text) => {
    await answerFirst({ data: hits(1) });
    provider.onPostcodeQueryChanged(text);
    await vi.advanceTimersByTimeAsync(350);
    expect(client.pending[1].query).toEqual({ page: 1, per_page: 20 });
    expect(provider.query).toBe(text);
  });

  // The cases fix the order of precedence. An explicit has_more beats the page numbers, and the
  // page numbers beat the hit count. With a meta but no last page, having any hits means more;
  // without a meta, only a full page of 20 does.
  it.each([
    ['no meta and 20 hits', { data: hits(20) }, true],
    ['no meta and 19 hits', { data: hits(19) }, false],
    ['has_more false over the page numbers', { data: hits(20), meta: { has_more: false, current_page: 1, last_page: 9 } }, false],
    ['current page below last page', { data: hits(1), meta: { current_page: 1, last_page: 2 } }, true],
    ['current page equal to last page', { data: hits(20), meta: { current_page: 2, last_page: 2 } }, false],
    ['a meta with hits but no last page', { data: hits(1), meta: { current_page: 1 } }, true],
    ['a meta with no hits', { data: [], meta: { current_page: 3 } }, false],
    // Without its current page the answer is the page asked, so a last page of 1 ends the list.
    ['a meta with hits and the last page only', { data: hits(1), meta: { last_page: 1 } }, false],
  ])('has more after %s: %s', async (_name, answer, more) => {
    await answerFirst(answer);
    expect(provider.hasMore).toBe(more);
    expect(provider.errorText).toBeNull();
  });

  it('shows a hit once, also when page 1 itself repeats it, and appends later pages without hits already held', async () => {
    await answerFirst({ data: [hit('1000'), hit('1000')], meta: { has_more: true } });
    expect(provider.results.map(postcodeOptionKey)).toEqual(['1000|PO 1000']);
    const more = provider.loadMorePostcodes();
    void provider.loadMorePostcodes();
    // The first 1 is the constructor's request. Loading more reads page 1 again alongside page 2,
    // and the second call, made while the first is running, adds no request.
    expect(client.pending.map((p) => p.query.page)).toEqual([1, 1, 2]);
    client.pending[1].resolve({ data: [hit('1000'), hit('1000')], meta: { has_more: true } });
    // The numeric 1000 has the same key as the text '1000' already held, so 1100 is the one new
    // row, and it is added once.
    client.pending[2].resolve({ data: [hit(1000), hit('1100'), hit('1100')], meta: { has_more: true } });
    await more;
    expect(provider.results.map(postcodeOptionKey)).toEqual(['1000|PO 1000', '1100|PO 1100']);
    expect(provider.hasMore).toBe(true);
  });

  it.each([
    ['a failed call', new ApiException(500, 'HTTP 500')],
    ['an answer that is a list', []],
    ['data that is not a list', { data: 'x' }],
    ['a hit that is not an object', { data: [3] }],
    ['a has_more that is text', { data: hits(2), meta: { has_more: 'yes' } }],
  ])('shows the error text after %s, and the retry starts again from page 1', async (_name, answer) => {
    // Only the first case fails as a request. The others are delivered normally and fail when the
    // body is read, which must end in the same error text.
    if (answer instanceof Error) client.pending[0].reject(answer);
    else client.pending[0].resolve(answer);
    await flush();
    expect(provider.errorText).toBe(POSTCODE_LOAD_ERROR);
    expect(provider.loading).toBe(false);
    void provider.refreshPostcodes();
    // The error is gone as soon as the retry starts, before any answer to it.
    expect(provider.errorText).toBeNull();
    expect(client.pending[1].query).toEqual({ page: 1, per_page: 20 });
  });

  it('keeps the rows after a failed later page; only its retry asks that page again', async () => {
    await answerFirst({ data: hits(20), meta: { has_more: true } });
    void provider.loadMorePostcodes();
    // Index 1 is the repeated read of page 1, left open here; index 2 is page 2. The failure goes
    // to nextPageErrorText, so errorText stays null and the 20 rows remain.
    client.pending[2].reject(new ApiException(500, 'HTTP 500'));
    await flush();
    expect([provider.results.length, provider.errorText, provider.paged.nextPageErrorText]).toEqual([20, null, POSTCODE_LOAD_ERROR]);
    // Stands for a scroll to the end: with a failed page noted, it sends nothing and the count
    // stays at 3.
    await provider.loadMorePostcodes();
    expect(client.pending).toHaveLength(3);
    void provider.retryPostcodesPage();
    expect(client.pending.slice(3).map((p) => p.query)).toEqual([
      { page: 1, per_page: 20 },
      { page: 2, per_page: 20 },
    ]);
    client.pending[3].resolve({ data: hits(20), meta: { has_more: true } });
    // Starts at 2000 so that none of the 5 rows is dropped as a repeat: 20 + 5 = 25.
    client.pending[4].resolve({ data: hits(5, 2000), meta: { has_more: false } });
    await flush();
    expect([provider.results.length, provider.paged.nextPageErrorText]).toEqual([25, null]);
  });

  it('drops the answer of a search that a newer search replaced', async () => {
    provider.onPostcodeQueryChanged('ঢাকা');
    await vi.advanceTimersByTimeAsync(350);
    // The newer search is answered first. The older answer then brings 20 hits, which would change
    // both the rows and hasMore if it were still accepted.
    client.pending[1].resolve({ data: [hit('1000')] });
    await flush();
    client.pending[0].resolve({ data: hits(20, 5000) });
    await flush();
    expect(provider.results.map((r) => r.postcode)).toEqual(['1000']);
    expect(provider.hasMore).toBe(false);
  });

  it('does nothing after the sheet closed, also for a request in flight and a pending wait', async () => {
    let notified = 0;
    provider.addListener(() => notified++);
    provider.onPostcodeQueryChanged('x');
    // The text change notifies listeners at once, so the counter is reset to count only what
    // happens after dispose.
    notified = 0;
    provider.dispose();
    // Past the 350 ms wait, so a timer that survived dispose would have sent a second request.
    await vi.advanceTimersByTimeAsync(400);
    client.pending[0].resolve({ data: hits(2) });
    await flush();
    expect(client.pending).toHaveLength(1);
    expect(provider.results).toHaveLength(0);
    expect(notified).toBe(0);
  });
});

describe('PostcodeOption', () => {
  it('reads a numeric postcode and its text as the same hit and result', () => {
    const a = readPostcodeOption({ postcode: 1207, postoffice: 'Dhanmondi' });
    const b = readPostcodeOption({ postcode: '1207', postoffice: 'Dhanmondi' });
    expect(postcodeOptionKey(a)).toBe(postcodeOptionKey(b));
    expect(pickerResultOf(a)).toEqual({ postcode: 1207, postOffice: 'Dhanmondi' });
    expect(pickerResultOf(b)).toEqual(pickerResultOf(a));
  });

  // A null postcode is read as an empty string, so it fails the digits check just as '' and '12a'
  // do.
  it.each([[''], ['12a'], [null]])('gives no result for the postcode %j', (postcode) => {
    expect(pickerResultOf(readPostcodeOption({ postcode, postoffice: 'X' }))).toBeNull();
  });
});
