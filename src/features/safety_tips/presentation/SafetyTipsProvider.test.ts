/*
 * Tests the holder of the tips list: loading, paging, debounced search, writes and the keys sent
 * with writes. Real use cases sit between the provider and a fake repository, so input checks and
 * failure wrapping take part. Reads hang until a test resolves or rejects them by index, which
 * lets answers arrive in a chosen order, while writes answer at once unless a test overrides them.
 * Timers are real except in the search tests, which step a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { safetyTipErrorText } from '../data/safetyTipFailure';
import { offlineSafetyTips, type SafetyTipsPage, type SafetyTipsSource } from '../data/safetyTipRecords';
import { testTip } from '../data/safetyTipTestKit';
import type { SafetyTipsRepository } from '../data/SafetyTipsRepository';
import { GetSafetyTips } from '../domain/GetSafetyTips';
import { CreateSafetyTip } from '../domain/CreateSafetyTip';
import { UpdateSafetyTip } from '../domain/UpdateSafetyTip';
import { DeleteSafetyTip } from '../domain/DeleteSafetyTip';
import { SafetyTipsProvider } from './SafetyTipsProvider';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';

const tip = (id: string, title = `টিপ ${id}`) => testTip(id, { title });

/**
 * The defaults describe a lone page from the server with no known total; pass a larger `lastPage`
 * when a test needs a next page to exist.
 */
const pageOf = (ids: string[], currentPage = 1, lastPage = 1, total: number | null = null, source: SafetyTipsSource = 'server'): SafetyTipsPage => ({
  data: ids.map((id) => tip(id)),
  meta: { currentPage, lastPage, total },
  categories: [],
  source,
});

/**
 * One read held open: what was asked for, with the two functions that settle its promise.
 */
interface Pending {
  page: number;
  search: string | null | undefined;
  resolve: (value: SafetyTipsPage) => void;
  reject: (error: unknown) => void;
}

/** A repository whose reads wait until the test answers them. */
function setup() {
  // Filled in the order of the requests, so `reads[0]` is the first one. Loading a next page adds
  // two entries, which shifts the indexes after it.
  const reads: Pending[] = [];
  // A created tip comes back as id "new" with the title that was sent; a patched one keeps its id.
  // The spies let a test count calls or replace the next answer.
  const writes = {
    post: vi.fn(async (title: string) => tip('new', title)),
    patch: vi.fn(async (id: string, title?: string | null) => tip(id, title ?? 'x')),
    remove: vi.fn(async (id: string): Promise<void> => void id),
  };
  // The cast allows a partial object: these four methods are the ones the use cases call.
  const repository = {
    fetchSafetyTips: (page: number, search?: string | null) =>
      new Promise<SafetyTipsPage>((resolve, reject) => reads.push({ page, search, resolve, reject })),
    postSafetyTip: writes.post,
    patchSafetyTip: writes.patch,
    deleteSafetyTipById: writes.remove,
  } as unknown as SafetyTipsRepository;
  const provider = new SafetyTipsProvider(
    new GetSafetyTips(repository),
    new CreateSafetyTip(repository),
    new UpdateSafetyTip(repository),
    new DeleteSafetyTip(repository),
  );
  return { provider, reads, writes };
}

/**
 * Lets promise callbacks already queued run before the test goes on. It waits on a real timer, so
 * under a fake clock it would hang until that clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Some search tests switch to fake timers; without this reset, later tests that wait on `settle`
  // would not finish.
  vi.useRealTimers();
});

describe('loads and pages', () => {
  it('takes the paging of each answer and asks for a next page only while one exists', async () => {
    const { provider, reads } = setup();
    const first = provider.loadSafetyTips();
    // Read before any answer: the loading state is set synchronously by the call, and a next page
    // is assumed until the paging says otherwise.
    expect([provider.isLoading, provider.page, provider.hasMore]).toEqual([true, 1, true]);
    reads[0].resolve(pageOf(['1', '2'], 1, 3, 45));
    await first;
    expect([provider.isLoading, provider.page, provider.hasMore, provider.tipsTotal]).toEqual([false, 1, true, 45]);

    const more = provider.loadMoreSafetyTips();
    // A second call while the first is under way adds no reads, so the list of pages below stays
    // at three entries.
    void provider.loadMoreSafetyTips();
    // Page 2 with page 1 read again; the server answers page 3 for it.
    expect(reads.map((r) => r.page)).toEqual([1, 1, 2]);
    reads[1].resolve(pageOf(['1', '2'], 1, 3, 45));
    reads[2].resolve(pageOf(['3'], 3, 3, 45));
    await more;
    expect(provider.tips.map((t) => t.id)).toEqual(['1', '2', '3']);
    // The page number comes from the answer, not the request: 2 was asked for, 3 was answered, and
    // 3 of 3 leaves no next page.
    expect([provider.page, provider.hasMore]).toEqual([3, false]);
    await provider.loadMoreSafetyTips();
    expect(reads).toHaveLength(3);
  });

  it('lets only the newest first-page load write, whatever order the answers come in', async () => {
    const { provider, reads } = setup();
    const older = provider.loadSafetyTips();
    const newer = provider.loadSafetyTips();
    // The second request is answered first, so the older answer arrives last and must neither
    // replace the list nor change the loading state.
    reads[1].resolve(pageOf(['new']));
    await newer;
    reads[0].resolve(pageOf(['old']));
    await older;
    expect(provider.tips.map((t) => t.id)).toEqual(['new']);
    expect(provider.isLoading).toBe(false);
  });

  it('asks for no next page while a first page loads, and drops a next page that predates a newer load', async () => {
    const { provider, reads } = setup();
    const first = provider.loadSafetyTips();
    await provider.loadMoreSafetyTips();
    expect(reads).toHaveLength(1);
    reads[0].resolve(pageOf(['1'], 1, 2));
    await first;

    const more = provider.loadMoreSafetyTips();
    // This load starts while the next page is still open, so its request is `reads[3]`, after the
    // two reads of `more`. Those two succeed, and their tips are still dropped because a newer
    // load has begun.
    const again = provider.loadSafetyTips();
    reads[1].resolve(pageOf(['1'], 1, 2));
    reads[2].resolve(pageOf(['stale'], 2, 2));
    await more;
    reads[3].resolve(pageOf(['fresh'], 1, 2));
    await again;
    expect(provider.tips.map((t) => t.id)).toEqual(['fresh']);
  });

  it.each<[SafetyTipsSource, boolean]>([
    ['server', false],
    ['cache', true],
    ['builtIn', true],
  ])('an answer from the %s is offline: %s', async (source, offline) => {
    const { provider, reads } = setup();
    const load = provider.loadSafetyTips();
    // The built-in tips carry their own ids, so they replace the data of an otherwise empty page.
    reads[0].resolve(source === 'builtIn' ? { ...pageOf([], 1, 1, null, source), data: offlineSafetyTips() } : pageOf(['1'], 1, 1, null, source));
    await load;
    expect(provider.isOffline).toBe(offline);
  });

  it('a failed first page empties the list; a failed next page keeps it and waits for a retry', async () => {
    const { provider, reads } = setup();
    const first = provider.loadSafetyTips();
    reads[0].resolve(pageOf(['1'], 1, 2));
    await first;
    const more = provider.loadMoreSafetyTips();
    reads[1].resolve(pageOf(['1'], 1, 2));
    // Of the two reads for a next page, the repeated first page succeeds and the new page fails.
    // The tip already shown stays, and `hasMore` stays true so that a retry is possible.
    reads[2].reject(new ApiException(500, 'down'));
    await more;
    expect([provider.tips.length, provider.loadMoreFailed, provider.hasMore]).toEqual([1, true, true]);
    // `errorText` holds the wrapped failure with its technical details, while `errorMessage` holds
    // the wording for the user.
    expect(provider.errorText).toBe('Exception: Failed to fetch safety tips: ApiException(statusCode: 500, message: down, body: null)');
    expect(provider.errorMessage).toBe('সার্ভার ত্রুটি');
    expect(logs.lines.some((l) => l.startsWith('[SAFETY TIPS PROVIDER LOAD MORE ERROR] '))).toBe(true);

    const failed = provider.loadSafetyTips();
    // Starting a load clears the old failure at once, before its answer is known.
    expect([provider.loadMoreFailed, provider.errorText]).toEqual([false, null]);
    reads[3].reject(new ApiException(500, 'down'));
    await failed;
    expect([provider.tips.length, provider.isOffline, provider.isLoading]).toEqual([0, false, false]);
  });
});

describe('search', () => {
  it('loads page 1 for the trimmed text 500 ms after the last of a burst', async () => {
    vi.useFakeTimers();
    const { provider, reads } = setup();
    for (const text of ['আ', ' আগুন ', '  আগুন  ']) {
      provider.searchSafetyTips(text);
      // The three calls fall at 0, 100 and 200 ms, and each restarts the wait. The clock then
      // stands at 300, so the load is due at 700: 399 ms more reaches 699 with no read, and one
      // more sends it.
      vi.advanceTimersByTime(100);
    }
    expect([provider.searchQuery, provider.isSearching, reads.length]).toEqual(['আগুন', true, 0]);
    vi.advanceTimersByTime(399);
    expect(reads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(reads.map((r) => [r.page, r.search])).toEqual([[1, 'আগুন']]);
    expect(provider.isSearching).toBe(false);

    provider.searchSafetyTips('   ');
    vi.advanceTimersByTime(500);
    // Blank text means no search, so `null` is stored and sent instead of an empty string.
    expect(provider.searchQuery).toBeNull();
    expect(reads[1].search).toBeNull();
  });

  it('leaving the page drops the search, its results and its answer on the way; the next load asks without it', async () => {
    vi.useFakeTimers();
    const { provider, reads } = setup();
    provider.searchSafetyTips('আগুন');
    vi.advanceTimersByTime(500);
    const searching = reads[0];
    provider.clearSafetyTipsSearch();
    // The answer arrives after the search was cleared. It must not fill the list; running the
    // timers asynchronously gives its callbacks the chance to try.
    searching.resolve(pageOf(['1']));
    await vi.runAllTimersAsync();
    expect([provider.searchQuery, provider.isSearching, provider.tips.length]).toEqual([null, false, 0]);
    // A burst still waiting is dropped too.
    provider.searchSafetyTips('চুরি');
    provider.clearSafetyTipsSearch();
    vi.advanceTimersByTime(1000);
    expect(reads).toHaveLength(1);
    const load = provider.loadSafetyTips();
    expect(reads[1].search).toBeNull();
    reads[1].resolve(pageOf(['2', '3'], 1, 1, null, 'builtIn'));
    await load;
    expect([provider.tips.map((t) => t.id), provider.isOffline]).toEqual([['2', '3'], true]);
  });

  it('a disposed holder ignores its pending search', () => {
    vi.useFakeTimers();
    const { provider, reads } = setup();
    provider.searchSafetyTips('x');
    // Disposing has to cancel the waiting search, or the 500 ms timer would still send a read for
    // a holder no longer in use.
    provider.dispose();
    vi.advanceTimersByTime(1000);
    expect(reads).toHaveLength(0);
  });
});

describe('create, update and delete', () => {
  // Gives a provider with its first page in place. The answer says page 1 of 2, so a test can go
  // on to load another page; `reads[0]` is already used up.
  async function loaded(ids: string[], total: number | null = null) {
    const s = setup();
    const load = s.provider.loadSafetyTips();
    s.reads[0].resolve(pageOf(ids, 1, 2, total));
    await load;
    return s;
  }

  it('puts a created tip first and counts it; a refused one leaves the list and says why', async () => {
    const { provider, writes } = await loaded(['1', '2'], 30);
    await expect(provider.addSafetyTip('নতুন', 'd', '1')).resolves.toBe(true);
    expect(provider.tips.map((t) => t.id)).toEqual(['new', '1', '2']);
    expect(provider.tipsTotal).toBe(31);

    await expect(provider.addSafetyTip(' ', 'd', '1')).resolves.toBe(false);
    expect(provider.errorText).toBe('Exception: Title is required');
    // The blank title is refused by the use case, so the repository has seen just the earlier,
    // successful call.
    expect(writes.post).toHaveBeenCalledTimes(1);
    expect(provider.tips).toHaveLength(3);
  });

  it('replaces the first tip with the id; an id not in the list changes nothing', async () => {
    const { provider } = await loaded(['1', '2']);
    await expect(provider.editSafetyTip('2', 'নতুন নাম')).resolves.toBe(true);
    expect(provider.tips.map((t) => t.title)).toEqual(['টিপ 1', 'নতুন নাম']);
    // The write itself succeeds, so the result is true even though no tip in the list has this id.
    await expect(provider.editSafetyTip('9', 'x')).resolves.toBe(true);
    expect(provider.tips.map((t) => t.id)).toEqual(['1', '2']);
  });

  it('shows a tip the page repeats once, and removes it and counts it off', async () => {
    // The answer names tip 1 twice with a total of 3. The list shows it once, and removing it
    // lowers the total by one, to 2; removing id 9, which is not listed, leaves that total alone.
    const { provider } = await loaded(['1', '2', '1'], 3);
    expect(provider.tips.map((t) => t.id)).toEqual(['1', '2']);
    expect((await provider.removeSafetyTip('1')).kind).toBe('done');
    expect(provider.tips.map((t) => t.id)).toEqual(['2']);
    expect(provider.tipsTotal).toBe(2);
    expect((await provider.removeSafetyTip('9')).kind).toBe('done');
    expect(provider.tipsTotal).toBe(2);
  });

  it('puts a created tip that a later page also brings first, and once', async () => {
    const { provider, reads } = await loaded(['1', '2']);
    await provider.addSafetyTip('নতুন', 'd', '1');
    const more = provider.loadMoreSafetyTips();
    // The first page read again lacks the created tip, and the second page contains it. Merging
    // must keep its place at the front and not add it a second time.
    reads[1].resolve(pageOf(['1', '2'], 1, 2));
    reads[2].resolve(pageOf(['new', '3'], 2, 2));
    await more;
    expect(provider.tips.map((t) => t.id)).toEqual(['new', '1', '2', '3']);
  });

  it('is loading while a write runs, and keeps a failure’s text until the next operation', async () => {
    const { provider, writes } = await loaded(['1']);
    const refusal = new ApiException(403, 'অনুমতি নেই', { success: false, message: 'অনুমতি নেই' });
    writes.remove.mockRejectedValueOnce(refusal);
    const removing = provider.removeSafetyTip('1');
    // Checked before awaiting, while the delete is still open.
    expect(provider.isLoading).toBe(true);
    expect((await removing).kind).toBe('refused');
    expect(provider.isLoading).toBe(false);
    expect(provider.errorText).toContain('statusCode: 403');
    expect(provider.errorMessage).toBe(safetyTipErrorText(refusal));
    expect(provider.tips).toHaveLength(1);
    // A later successful edit clears the failure text left by the refused delete.
    await provider.editSafetyTip('1', 'x');
    expect(provider.errorText).toBeNull();
  });

  it('words a failed change by its kind, whatever the server said: a tip already gone', async () => {
    const { provider, writes } = await loaded(['1']);
    // An edit of it: a delete answered "not found" is done (below).
    writes.patch.mockRejectedValueOnce(new ApiException(404, 'No query results for model [SafetyTip] 1'));
    await expect(provider.editSafetyTip('1', 'x')).resolves.toBe(false);
    expect(provider.errorMessage).toBe('নিরাপত্তা টিপ পাওয়া যায়নি');
  });

  it('takes a delete answered "not found" as done: the tip leaves the list', async () => {
    const { provider, writes } = await loaded(['1', '2']);
    // The goal of a delete is already met when the server no longer has the tip, so no error
    // message is left behind either.
    writes.remove.mockRejectedValueOnce(new ApiException(404, 'নিরাপত্তা টিপ পাওয়া যায়নি', { success: false, message: 'নিরাপত্তা টিপ পাওয়া যায়নি', error: { code: 'NOT_FOUND' } }));
    expect((await provider.removeSafetyTip('1')).kind).toBe('done');
    expect([provider.tips.map((t) => t.id), provider.errorMessage]).toEqual([['2'], null]);
  });

  it('ends the loading state only when the last of overlapping loads and writes ends', async () => {
    const { provider, reads, writes } = await loaded(['1']);
    // Assigned when the mocked delete runs; calling it later completes that delete, which keeps
    // the write open past the end of the load.
    let finishWrite!: () => void;
    writes.remove.mockImplementationOnce(() => new Promise<void>((r) => (finishWrite = r)));
    const removing = provider.removeSafetyTip('1');
    const load = provider.loadSafetyTips();
    reads[1].resolve(pageOf(['1']));
    await load;
    // The load has ended but the delete has not, so a plain flag cleared by whichever finishes
    // first would fail here.
    expect(provider.isLoading).toBe(true);
    finishWrite();
    await removing;
    await settle();
    expect(provider.isLoading).toBe(false);
  });
});

// Runs the shared key checks once for creating and once for editing.
describe.each(['a new tip', 'an edit'] as const)('SafetyTipsProvider keys of %s', (what) => {
  itKeepsOneKeyPerIntent(
    () => tip('new'),
    (write) => {
      const { provider, writes } = setup();
      // Through the real use cases and their wrapping: a refusal under a layer still lets the key go.
      const send = async (...args: unknown[]) => write.call(args[args.length - 1] as string | undefined);
      writes.post.mockImplementation(send);
      writes.patch.mockImplementation(send);
      let title = 'রাতে একা চলবেন না';
      // The same object goes with each press, marking them as coming from one form, while `change`
      // alters the title that the next press sends.
      const form = {};
      return {
        press: () => (what === 'a new tip' ? provider.addSafetyTip(title, 'বিবরণ', '1', null, form) : provider.editSafetyTip('4', title, 'বিবরণ', null, form)),
        change: () => (title = 'আলোকিত পথে চলুন'),
        failureText: () => provider.errorMessage,
      };
    },
  );
});

describe('SafetyTipsProvider keys of a delete', () => {
  itKeepsOneKeyPerIntent(
    () => undefined,
    (write) => {
      const { provider, writes } = setup();
      // Passes the key to the shared checks and drops their result, since a delete answers with
      // nothing.
      writes.remove.mockImplementation(async (_id: string, key?: string) => void (await write.call(key)));
      let id = '4';
      return {
        press: () => provider.removeSafetyTip(id),
        change: () => (id = '5'),
      };
    },
    // Each delete is asked for one tip: another tip is another intent.
    { eachPressOwnForm: true },
  );
});
