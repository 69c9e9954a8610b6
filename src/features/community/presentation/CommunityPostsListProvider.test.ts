/*
 * Checks the community list holder together with the pure functions that turn its filter map and
 * vote taps into calls. Page and vote calls are faked with promises that each test settles by
 * hand, so it can choose the order in which answers arrive and look at the state between them. The
 * last group sends changes through the shared `communityPostChanges`, as a details page does, and
 * checks that the list follows.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import type { CommunityPostsPage, VoteResult } from '../data/communityRecords';
import type { GetCommunityPostsUseCase, VoteCommunityPostUseCase } from '../domain/communityUseCases';
import { CommunityPostsListProvider, communityQueryOf, narrowsCommunityPosts, voteForTap, withoutNarrowing } from './CommunityPostsListProvider';
import { deferred, settle, testPage, testPost, type Deferred } from './communityTestKit';
import { communityPostChanges } from '../data/communityPostChanges';

/**
 * Failures are provoked on purpose below, and the provider logs them; the capture runs for the
 * whole file and is ended in `afterAll`.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/** A list holder whose page calls wait until the test answers them, in the order they were made. */
function listWith() {
  // Each call adds its arguments and its open answer, so `pages[n]` is the n-th page call made,
  // whatever order the answers come in.
  const pages: { args: unknown[]; answer: Deferred<CommunityPostsPage> }[] = [];
  const votes: { args: unknown[]; answer: Deferred<VoteResult> }[] = [];
  // Only `call` is faked, as the provider uses nothing else of the use case; that is why the cast
  // goes through `unknown`.
  const getPosts = {
    call: vi.fn((...args: unknown[]) => {
      const answer = deferred<CommunityPostsPage>();
      pages.push({ args, answer });
      return answer.promise;
    }),
  } as unknown as GetCommunityPostsUseCase;
  const votePost = {
    call: vi.fn((...args: unknown[]) => {
      const answer = deferred<VoteResult>();
      votes.push({ args, answer });
      return answer.promise;
    }),
  } as unknown as VoteCommunityPostUseCase;
  const list = new CommunityPostsListProvider(getPosts, votePost);
  // Starts the first load as the real screen does. Its call is recorded at once, so a test may use
  // `pages[0]` straight away.
  void list.refreshCommunityPosts();
  return { list, pages, votes };
}

describe('the list call of a filter map', () => {
  // The rows pin the edges: only the boolean true selects friends, so the text 'true' sends
  // nothing; the number 5 goes out as '5'; and `area_only`, `sort_by` and `gender` never reach the
  // query, which leaves the postcode alone to carry the area.
  it.each([
    [{}, 20, {}],
    [{ friends_only: true }, 20, { filter: 'friends' }],
    [{ friends_only: 'true' }, 20, {}],
    [{ area_only: true, postcode: '1000', sort_by: 'votes_up', gender: 'Male' }, 20, { postcode: '1000' }],
    [{ per_page: 50, category_id: 5, search: 'বাতি', post_office: 'Dhaka GPO' }, 50, { categoryId: '5', search: 'বাতি', postOffice: 'Dhaka GPO' }],
  ])('%j asks %i a page with %j', (filters, pageSize, query) => {
    const { pageSize: size, query: sent } = communityQueryOf(filters);
    expect(size).toBe(pageSize);
    // Unset keys are sent as null, so they are dropped before comparing and each row lists just
    // what is set.
    expect(Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== null))).toEqual(query);
  });

  // The area row narrows because of its postcode, since `area_only` itself is not part of the
  // query. The second check makes sure that clearing any of these maps leaves none that narrows.
  it.each([
    [{}, false],
    [{ per_page: 20, sort_by: 'created_at', sort_order: 'desc' }, false],
    [{ area_only: true, postcode: '1000' }, true],
    [{ friends_only: true }, true],
    [{ category_id: 1, per_page: 20 }, true],
    [{ search: 'বাতি' }, true],
  ])('%j narrows the list: %s', (filters, narrowed) => {
    expect(narrowsCommunityPosts(filters)).toBe(narrowed);
    expect(narrowsCommunityPosts(withoutNarrowing(filters))).toBe(false);
  });

  it('turns a tap on the current vote into "remove"', () => {
    const up = testPost({ id: 1, user_vote: 'up' });
    // In order: the same vote again, the opposite vote, and a first vote on a post that has none.
    expect([voteForTap(up, 'up'), voteForTap(up, 'down'), voteForTap(testPost({ id: 2 }), 'up')]).toEqual(['remove', 'down', 'up']);
  });
});

describe('CommunityPostsListProvider', () => {
  // The first answer says page 1 of 2, so one more step is allowed. After page 2 of 2 the last
  // `loadMore` must send nothing, which keeps the total at three calls.
  it('loads page 1 at once and further pages only while the last answer says more exist', async () => {
    const { list, pages } = listWith();
    pages[0].answer.resolve(testPage([1, 2], 1, 2));
    await settle();
    void list.loadMoreCommunityPosts();
    // Page 2 with page 1 read again.
    expect(pages.slice(1).map((p) => p.args.slice(0, 2))).toEqual([[1, 20], [2, 20]]);
    pages[1].answer.resolve(testPage([1, 2], 1, 2));
    pages[2].answer.resolve(testPage([3], 2, 2));
    await settle();
    expect(list.posts.map((p) => p.id)).toEqual(['1', '2', '3']);
    await list.loadMoreCommunityPosts();
    expect(pages).toHaveLength(3);
  });

  // The new filter's answer is given first and the old load's answer after it. The late rows must
  // be dropped, or the list would show posts that do not match the filter.
  it('ends a filter change made while a load runs with the new filter\'s rows only', async () => {
    const { list, pages } = listWith();
    const applied = list.applyCommunityPostFilters({ friends_only: true });
    expect(pages).toHaveLength(2);
    expect(pages[1].args[2]).toMatchObject({ filter: 'friends' });
    pages[1].answer.resolve(testPage(['f1']));
    await applied;
    pages[0].answer.resolve(testPage(['old1', 'old2']));
    await settle();
    expect(list.posts.map((p) => p.id)).toEqual(['f1']);
    expect(list.loading).toBe(false);
  });

  // `loadError` covers both kinds of failure. A further step also reads page 1 again, so one
  // failed answer is enough to fail it; the page number then stays at 1.
  it('keeps a failed first page as an error and a failed further page as a step back', async () => {
    const { list, pages } = listWith();
    pages[0].answer.reject(new ApiException(500, 'সার্ভার ত্রুটি'));
    await settle();
    expect([list.posts.length, list.loadError]).toEqual([0, 'সার্ভার ত্রুটি']);
    void list.retryCommunityPostsPage();
    pages[1].answer.resolve(testPage([1], 1, 3));
    await settle();
    void list.loadMoreCommunityPosts();
    pages[2].answer.reject(new Error('offline'));
    await settle();
    expect(list.page).toBe(1);
    expect(list.loadError).not.toBeNull();
    void list.loadMoreCommunityPosts();
    expect(pages[3].args[0]).toBe(2);
  });

  // Page 1 was [1, 2] and becomes [9, 1], so post 2 now opens page 2. Adding page 2 to the old
  // rows would list it twice; reading page 1 again gives 9, 1, 2, 3.
  it('holds one copy of a post that an approval moved onto the next page, and votes on that one', async () => {
    const { list, pages, votes } = listWith();
    pages[0].answer.resolve(testPage([1, 2], 1, 2));
    await settle();
    // A post approved meanwhile pushed post 2 onto page 2: it shows at the top, read with page 1 again.
    void list.loadMoreCommunityPosts();
    pages[1].answer.resolve(testPage([9, 1], 1, 2));
    pages[2].answer.resolve(testPage([2, 3], 2, 2));
    await settle();
    expect(list.posts.map((p) => p.id)).toEqual(['9', '1', '2', '3']);
    void list.voteOnListedPost('2', 'up');
    votes[0].answer.resolve({ votesUp: 7, votesDown: 0, userVote: 'up', author: null });
    await settle();
    // Filtering by id instead of finding the first match also proves that there is a single copy.
    expect(list.posts.filter((p) => p.id === '2').map((p) => p.votesUp)).toEqual([7]);
  });

  // Votes are locked per post: the repeated tap on post 1 sends nothing, while post 2 can vote at
  // the same time.
  it('applies a vote answer to its post, keeping the author when the answer has none, and drops a second tap', async () => {
    const { list, pages, votes } = listWith();
    pages[0].answer.resolve({ ...testPage([]), posts: [testPost({ id: 1, votes_up: 2, user_vote: 'up' }), testPost({ id: 2 })] });
    await settle();
    void list.voteOnListedPost('1', 'remove');
    void list.voteOnListedPost('1', 'remove');
    // Kept in a variable so that its rejection can be awaited and checked further down.
    const failed = list.voteOnListedPost('2', 'down');
    expect(votes.map((v) => v.args)).toEqual([
      ['1', 'remove'],
      ['2', 'down'],
    ]);
    expect([list.isVoteInProgress('1'), list.isVoteInProgress('2')]).toEqual([true, true]);
    votes[0].answer.resolve({ votesUp: 1, votesDown: 0, userVote: null, author: null });
    await settle();
    // The count falls from 2 to 1 as answered, and the author stays although the answer carried
    // null.
    expect(list.posts[0]).toMatchObject({ votesUp: 1, userVote: null, author: { name: 'রহিম' } });
    expect(list.isVoteInProgress('1')).toBe(false);
    votes[1].answer.reject(new Error('offline'));
    // The failure reaches the screen for its notice, with the card as it was.
    await expect(failed).rejects.toThrow('offline');
    // Counts change only with an answer, so a failed vote has nothing to undo.
    expect(list.posts[1].votesDown).toBe(0);
    expect(list.isVoteInProgress('2')).toBe(false);
  });

  // With the screen gone nobody is left to show the notice, so the promise resolves instead of
  // rejecting.
  it('keeps a vote failure to itself once released', async () => {
    const { list, pages, votes } = listWith();
    pages[0].answer.resolve(testPage([1]));
    await settle();
    const vote = list.voteOnListedPost('1', 'up');
    list.dispose();
    votes[0].answer.reject(new Error('offline'));
    await expect(vote).resolves.toBeUndefined();
  });

  // The load is already running when the holder is released, so its answer arrives afterwards and
  // must neither fill the list nor call the listener.
  it('changes nothing and tells nobody once released', async () => {
    const { list, pages } = listWith();
    const listener = vi.fn();
    list.addListener(listener);
    list.dispose();
    pages[0].answer.resolve(testPage([1]));
    await settle();
    expect(list.posts).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('copies changed on a details page', () => {
  // A copy stays listed only while it is approved and not hidden, so the last two rows break one
  // half of that rule each.
  it.each([
    ['a changed vote replaces the copy', { status: 'approved', user_vote: 'up', votes_up: 5 }, ['1', '2'], 'up'],
    ['a hidden post leaves the list', { status: 'approved', hidden: true }, ['2'], null],
    ['a rejected post leaves the list', { status: 'rejected' }, ['2'], null],
  ])('%s', async (_name, fields, ids, vote) => {
    const { list, pages } = listWith();
    pages[0].answer.resolve(testPage([1, 2]));
    await settle();
    // Sent straight to the shared notifier; the list reacts at once, without a page being loaded.
    communityPostChanges.updated(testPost({ id: 1, ...fields }));
    expect(list.posts.map((p) => p.id)).toEqual(ids);
    expect(list.posts.find((p) => p.id === '1')?.userVote ?? null).toBe(vote);
    // What the card sends next follows the copy the details page left.
    if (vote) expect(voteForTap(list.posts[0], 'up')).toBe('remove');
    // Compared with the count just before, not with zero, because lists from earlier tests that
    // were not disposed are still listening.
    const before = communityPostChanges.listenerCount;
    list.dispose();
    expect(communityPostChanges.listenerCount).toBe(before - 1);
  });
});
