/*
 * Tests the state kept by the moderation providers, with fakes in place of the use cases: the
 * pending and rejected lists, the admin list and the categories. Page reads hand out promises that
 * a test settles by hand, so it chooses the order in which answers arrive. A test usually starts a
 * call without awaiting it, settles the recorded answer by its index, lets settle() run the
 * follow-up work and then reads the provider's fields. The index is the order of the calls, so one
 * extra request shifts the answers after it.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import type { AdminCommunityPostsPage, CommunityCategory, CommunityPostsPage } from '../data/communityRecords';
import type {
  ApproveCommunityPostUseCase,
  GetAdminCommunityPostsUseCase,
  GetCommunityCategoriesUseCase,
  GetPendingCommunityPostsUseCase,
  GetRejectedCommunityPostsUseCase,
  HideCommunityPostUseCase,
  RejectCommunityPostUseCase,
  UnhideCommunityPostUseCase,
} from '../domain/communityUseCases';
import { deferred, settle, testPage, testPost, type Deferred } from '../presentation/communityTestKit';
import { PendingCommunityPostsProvider } from './PendingCommunityPostsProvider';
import { RejectedCommunityPostsProvider } from './RejectedCommunityPostsProvider';
import { AdminCommunityPostsProvider } from './AdminCommunityPostsProvider';
import { CommunityCategoriesProvider } from './CommunityCategoriesProvider';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';

/**
 * Started at module load rather than in a hook, so the capture spans all the tests below; afterAll
 * has to end it.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/** A use case whose calls wait until the test answers them. */
function waiting<T>() {
  // Returned by reference: a test that destructures the array up front still sees the entries
  // pushed later.
  const calls: { args: unknown[]; answer: Deferred<T> }[] = [];
  const useCase = {
    call: vi.fn((...args: unknown[]) => {
      // The call is recorded before its promise goes back, so its arguments can be checked while
      // it is still unanswered.
      const answer = deferred<T>();
      calls.push({ args, answer });
      return answer.promise;
    }),
  };
  return { useCase, calls };
}

/**
 * Three separate queues, so an approval can be settled while a rejection or a page read still
 * waits. The casts are needed because the fakes carry only call().
 */
function pendingWith() {
  const pages = waiting<CommunityPostsPage>();
  const approve = waiting<unknown>();
  const reject = waiting<unknown>();
  const holder = new PendingCommunityPostsProvider(
    pages.useCase as unknown as GetPendingCommunityPostsUseCase,
    approve.useCase as unknown as ApproveCommunityPostUseCase,
    reject.useCase as unknown as RejectCommunityPostUseCase,
  );
  return { holder, pages: pages.calls, approve: approve.calls, reject: reject.calls };
}

describe('the pending and rejected lists', () => {
  // Both classes go through the same case. The rejected list takes no decisions, so its factory
  // returns just the holder and its page calls.
  it.each([
    ['pending', () => pendingWith()],
    [
      'rejected',
      () => {
        const pages = waiting<CommunityPostsPage>();
        return { holder: new RejectedCommunityPostsProvider(pages.useCase as unknown as GetRejectedCommunityPostsUseCase), pages: pages.calls };
      },
    ],
  ])('the %s list never holds a row twice after a reload while a page loads', async (_name, make) => {
    const { holder, pages } = make();
    // The load method has a different name in each class. The "in" check also sees prototype
    // methods, so it picks the right one at run time.
    const reload = () => ('loadPendingPosts' in holder ? holder.loadPendingPosts() : (holder as RejectedCommunityPostsProvider).loadRejectedPosts());
    void reload();
    void reload();
    expect(pages.map((p) => p.args)).toEqual([
      [1, 20],
      [1, 20],
    ]);
    // The newer request is answered first and the older one after it. Both bring posts 1 and 2, so
    // appending one answer to the other would show four rows instead of two.
    pages[1].answer.resolve(testPage([1, 2], 1, 2));
    pages[0].answer.resolve(testPage([1, 2], 1, 2));
    await settle();
    expect(holder.posts.map((p) => p.id)).toEqual(['1', '2']);
    expect([holder.total, holder.hasMore, holder.loading]).toEqual([2, true, false]);
  });

  it('steps back to the page that failed so that "আরও দেখুন" asks it again', async () => {
    const { holder, pages } = pendingWith();
    void holder.loadPendingPosts();
    pages[0].answer.resolve(testPage([1], 1, 3));
    await settle();
    void holder.loadMorePendingPosts();
    pages[1].answer.reject(new ApiException(500, 'সার্ভার ত্রুটি'));
    await settle();
    // Page 2 failed: the number is back at 1 and the loaded row stays beside the error text. Had
    // it stayed at 2, the next call would ask for page 3 and the rows of page 2 would be skipped.
    expect([holder.page, holder.error, holder.posts.length]).toEqual([1, 'সার্ভার ত্রুটি', 1]);
    void holder.loadMorePendingPosts();
    expect(pages[2].args).toEqual([2, 20]);
  });

  it('takes an approved post out at once, ignores a second tap on it and lets another post go at the same time', async () => {
    const { holder, pages, approve, reject } = pendingWith();
    void holder.loadPendingPosts();
    pages[0].answer.resolve(testPage([1, 2, 3], 1, 1));
    await settle();
    const first = holder.approvePendingPost('1');
    // The first approval is still unanswered, so this second tap must add no call. The rejection
    // of post 2 goes out all the same: the guard is per post and not for the whole list.
    void holder.approvePendingPost('1');
    const other = holder.rejectPendingPost('2', 'বিজ্ঞাপন');
    expect([approve.length, reject.map((r) => r.args)]).toEqual([1, [['2', 'বিজ্ঞাপন']]]);
    expect([holder.isActionInProgress('1'), holder.isActionInProgress('2')]).toEqual([true, true]);
    approve[0].answer.resolve({});
    // The rejection fails with a 500, so post 2 stays and is free for another try, while post 1
    // leaves: rows 1, 2, 3 become 2, 3.
    reject[0].answer.reject(new ApiException(500, 'boom', { success: false, message: 'Server error' }));
    expect([(await first)?.kind, (await other)?.kind]).toEqual(['done', 'failed']);
    expect(holder.posts.map((p) => p.id)).toEqual(['2', '3']);
    // The total counts what still waits, the approved post no longer.
    expect([holder.total, holder.isActionInProgress('2')]).toEqual([2, false]);
    // A page read afterwards brings the server's own total.
    void holder.loadPendingPosts();
    // The fresh total already leaves the approved post out. Subtracting that approval once more
    // would give 1 here.
    pages[1].answer.resolve(testPage([2, 3], 1, 1));
    await settle();
    expect(holder.total).toBe(2);
  });

  // Puts the code into the body's envelope beside the HTTP status, and the same message into both
  // the exception and the envelope.
  const refusal = (status: number, code: string, message: string) => new ApiException(status, message, { success: false, message, error: { code, message } });
  // After the failure come the outcome kind, the ids left and the number of extra page reads.
  // INVALID_STATE and NOT_FOUND mean that post 1 no longer waits, so its card goes although the
  // approval was refused. RATE_LIMITED says nothing about the post, so the card stays. With an
  // unknown outcome the approval may have been applied, so only a new read can tell.
  it.each([
    ['decided by another administrator', refusal(422, 'INVALID_STATE', 'শুধু অপেক্ষমান পোস্ট অনুমোদন করা যায়'), 'refused', ['2', '3'], 0],
    ['on a post gone elsewhere', refusal(404, 'NOT_FOUND', 'পোস্ট পাওয়া যায়নি'), 'refused', ['2', '3'], 0],
    ['answered by nobody', new UnknownOutcomeException(), 'open', ['1', '2', '3'], 1],
    ['refused for a reason of its own', refusal(429, 'RATE_LIMITED', 'অনেক অনুরোধ'), 'refused', ['1', '2', '3'], 0],
  ])('an approval %s gives its outcome: the card goes when others moved it on, the queue is read again when unsure', async (_name, failure, kind, left, readAgain) => {
    const { holder, pages, approve } = pendingWith();
    void holder.loadPendingPosts();
    pages[0].answer.resolve(testPage([1, 2, 3], 1, 1));
    await settle();
    const approving = holder.approvePendingPost('1');
    approve[0].answer.reject(failure);
    expect((await approving)?.kind).toBe(kind);
    // The first load is in pages too, hence the minus one. In the "open" case the second read is
    // left unanswered, so the three old rows still stand.
    expect([holder.posts.map((p) => p.id), pages.length - 1]).toEqual([left, readAgain]);
  });

  it('drops the page still on its way once its session has ended', async () => {
    const { holder, pages } = pendingWith();
    void holder.loadPendingPosts();
    // Disposed while page 1 is on its way: the late answer must write neither rows nor meta.
    holder.dispose();
    pages[0].answer.resolve(testPage([1]));
    await settle();
    expect([holder.posts, holder.meta]).toEqual([[], null]);
  });
});

describe('AdminCommunityPostsProvider', () => {
  // The total is given apart from the rows, so two posts can stand for a list of 45.
  const page = (ids: number[], total: number, last: number): AdminCommunityPostsPage => ({ posts: ids.map((id) => testPost({ id })), meta: { total, lastPage: last } });

  function adminWith() {
    const pages = waiting<AdminCommunityPostsPage>();
    // Unlike the page reads, these answer by themselves, so a test can await a change directly and
    // make a single call fail with mockRejectedValueOnce.
    const hide = vi.fn(async () => ({}));
    const unhide = vi.fn(async () => ({}));
    const holder = new AdminCommunityPostsProvider(
      pages.useCase as unknown as GetAdminCommunityPostsUseCase,
      { call: hide } as unknown as HideCommunityPostUseCase,
      { call: unhide } as unknown as UnhideCommunityPostUseCase,
    );
    return { holder, pages: pages.calls, hide, unhide };
  }

  it('pages to the last page and asks for none beyond it, or without a meta', async () => {
    const { holder, pages } = adminWith();
    // No page has been read yet, so there is no meta to tell the last page and nothing may be
    // requested.
    await holder.loadMoreAdminPosts();
    expect(pages).toHaveLength(0);
    void holder.refreshAdminPosts();
    pages[0].answer.resolve(page([1, 2], 45, 3));
    await settle();
    // Each further page comes with the page before it read again.
    const rows = [[1, 2], [3], [4]];
    // rows[next - 2] answers the page read again and rows[next - 1] the new one: [1, 2] and [3]
    // for next = 2, then [3] and [4] for next = 3.
    for (const next of [2, 3]) {
      void holder.loadMoreAdminPosts();
      void holder.loadMoreAdminPosts();
      // The doubled call sends one pair only. With the first load that makes 3 requests for next =
      // 2 and 5 for next = 3, so the pair sits at indexes 1 and 2, then at 3 and 4.
      expect(pages).toHaveLength(2 * next - 1);
      pages[2 * next - 3].answer.resolve(page(rows[next - 2], 45, 3));
      pages[2 * next - 2].answer.resolve(page(rows[next - 1], 45, 3));
      await settle();
    }
    // Page 3 is the last one, so this call adds no request. The total stays at the server's 45
    // although four rows are held.
    void holder.loadMoreAdminPosts();
    expect(pages.map((p) => p.args[0])).toEqual([1, 1, 2, 2, 3]);
    expect([holder.posts.length, holder.meta?.total, holder.page]).toEqual([4, 45, 3]);
  });

  it('drops a further page still on its way when a refresh starts the list again', async () => {
    const { holder, pages } = adminWith();
    void holder.refreshAdminPosts();
    pages[0].answer.resolve(page([1], 2, 2));
    await settle();
    void holder.loadMoreAdminPosts();
    void holder.refreshAdminPosts();
    // Index 0 was the first load, 1 and 2 are the further page's pair, and 3 is the refresh. The
    // refresh is answered first and the overtaken pair after it, so post 2 must not appear.
    pages[3].answer.resolve(page([1], 2, 2));
    pages[1].answer.resolve(page([1], 2, 2));
    pages[2].answer.resolve(page([2], 2, 2));
    await settle();
    expect(holder.posts.map((p) => p.id)).toEqual(['1']);
    // loadingMore has to fall although the answers it waited for were dropped; otherwise the list
    // would look busy with a load that no longer counts.
    expect([holder.page, holder.loadingMore]).toEqual([1, false]);
  });

  it('marks a published or hidden post in place, and reads the list again when another administrator moved it on', async () => {
    const { holder, pages, hide, unhide } = adminWith();
    void holder.refreshAdminPosts();
    pages[0].answer.resolve({ posts: [testPost({ id: 1, status: 'approved' }), testPost({ id: 2, status: 'hidden' })], meta: { total: 2, lastPage: 1 } });
    await settle();
    expect((await holder.hideAdminPost('1', null)).kind).toBe('done');
    expect(hide).toHaveBeenCalledWith('1', null);
    expect((await holder.publishAdminPost('2')).kind).toBe('done');
    // Both posts keep their places and only the status changes: 1 goes from approved to hidden, 2
    // from hidden to approved.
    expect(holder.posts.map((p) => p.status)).toEqual(['hidden', 'approved']);
    unhide.mockRejectedValueOnce(new ApiException(500, 'boom', { success: false, message: 'Server error' }));
    expect((await holder.publishAdminPost('1')).kind).toBe('failed');
    // A plain failure leaves the status as it was and clears the busy mark, so the same post can
    // be tried again.
    expect([holder.posts[0].status, holder.isChanging('1')]).toEqual(['hidden', false]);
    // Published by another administrator meanwhile: the list is read again for where the post stands.
    unhide.mockRejectedValueOnce(new ApiException(422, 'x', { success: false, message: 'শুধু লুকানো পোস্ট আবার প্রকাশ করা যায়', error: { code: 'INVALID_STATE' } }));
    expect((await holder.publishAdminPost('1')).kind).toBe('refused');
    // Two reads in total: the first load and the one that follows the refusal.
    expect(pages).toHaveLength(2);
  });
});

describe('CommunityCategoriesProvider', () => {
  const notFound = new ApiException(404, 'ক্যাটাগরি পাওয়া যায়নি', { success: false, message: 'ক্যাটাগরি পাওয়া যায়নি', error: { code: 'NOT_FOUND', message: 'ক্যাটাগরি পাওয়া যায়নি' } });
  const cat = (id: string, name: string): CommunityCategory => ({ id, name });

  function categoriesWith(list: CommunityCategory[]) {
    // The fakes echo the name they are given. A created category gets id "9", which is the row the
    // add test expects at the end.
    const create = vi.fn(async (name: string) => cat('9', name));
    const update = vi.fn(async (id: string, name: string) => cat(id, name));
    const remove = vi.fn(async () => true as const);
    const load = vi.fn(async () => list);
    // The read is passed as a ready use case and the writes as factories, which is why each fake
    // is wrapped in a function here.
    const holder = new CommunityCategoriesProvider({ call: load } as unknown as GetCommunityCategoriesUseCase, {
      create: () => ({ call: create }) as never,
      update: () => ({ call: update }) as never,
      remove: () => ({ call: remove }) as never,
    });
    return { holder, create, update, remove, load };
  }

  it('adds at the end, renames in place, deletes every match, and leaves the list on a failure', async () => {
    // Id "1" is in the list twice on purpose. Adding appends "9", renaming keeps "2" in first
    // place, and the delete takes both rows of "1", which leaves "2" and "9".
    const { holder, remove } = categoriesWith([cat('2', 'খ'), cat('1', 'ক'), cat('1', 'ক')]);
    await holder.categories.load();
    expect(await holder.addCommunityCategory('গ')).toBe(true);
    expect(await holder.renameCommunityCategory('2', 'খখ')).toBe(true);
    // The fake accepts an id that the list does not hold: the rename reports success and must not
    // add a row.
    expect(await holder.renameCommunityCategory('404', 'কেউ না')).toBe(true);
    expect((await holder.deleteCommunityCategoryItem('1')).kind).toBe('done');
    expect(holder.categories.value).toEqual([cat('2', 'খখ'), cat('9', 'গ')]);
    remove.mockRejectedValueOnce(new ApiException(500, 'সার্ভার ত্রুটি', { success: false, message: 'সার্ভার ত্রুটি' }));
    expect((await holder.deleteCommunityCategoryItem('2')).kind).toBe('failed');
    expect([holder.categories.value?.length, holder.changeError, holder.changing]).toEqual([2, 'সার্ভার ত্রুটি', false]);
  });

  // The last column counts the list loads, the first one included. A delete answered "not found"
  // counts as done, since the category is gone either way. After a lost answer nobody knows, so
  // the list is loaded a second time; the fake returns the same two rows, so both are still there.
  it.each([
    ['answered "not found" (deleted elsewhere, or by a try whose answer was lost) is done', notFound, 'done', ['2'], 1],
    ['whose answer was lost reads the list again', new UnknownOutcomeException(), 'open', ['1', '2'], 2],
    ['refused by the backend keeps the category', new ApiException(422, 'ক্যাটাগরিতে পোস্ট আছে', { success: false, message: 'ক্যাটাগরিতে পোস্ট আছে' }), 'refused', ['1', '2'], 1],
  ])('a delete %s', async (_name, failure, kind, left, loads) => {
    const { holder, remove, load } = categoriesWith([cat('1', 'ক'), cat('2', 'খ')]);
    await holder.categories.load();
    remove.mockRejectedValueOnce(failure);
    expect((await holder.deleteCommunityCategoryItem('1')).kind).toBe(kind);
    // Gives a list read started by the delete time to finish before the rows and the load count
    // are compared.
    await settle();
    expect([holder.categories.value?.map((c) => c.id), load.mock.calls.length]).toEqual([left, loads]);
  });
});

// Runs the shared key checks once for adding and once for renaming, as both pass a key along with
// the write.
describe.each(['add', 'rename'] as const)('CommunityCategoriesProvider keys to %s', (op) => {
  itKeepsOneKeyPerIntent(
    () => ({ id: '9', name: 'গ' }),
    (write) => {
      const holder = new CommunityCategoriesProvider({ call: async () => [] } as unknown as GetCommunityCategoriesUseCase, {
        // Only the key matters here, so the names and the id are ignored. It is the second
        // argument when creating and the third when updating.
        create: () => ({ call: (_name: string, key?: string) => write.call(key) }) as never,
        update: () => ({ call: (_id: string, _name: string, key?: string) => write.call(key) }) as never,
        remove: () => ({ call: async () => true }) as never,
      });
      let name = 'গ';
      // One object for all presses, since it stands for the same open dialog. A new {} on each
      // press would be a different dialog by identity.
      const dialog = {};
      return {
        // Reads name at the time of the press, so a press after change() sends the new text from
        // the same dialog.
        press: () => (op === 'add' ? holder.addCommunityCategory(name, dialog) : holder.renameCommunityCategory('9', name, dialog)),
        change: () => (name = 'ঘ'),
        failureText: () => holder.changeError,
      };
    },
  );
});
