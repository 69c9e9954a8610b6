/*
 * Exercises `AreaProvider` and `sortAreaList` through the real use cases, with only the repository
 * replaced. The fake records each call with an open promise, so a test settles the answers in
 * whatever order its race needs. Settling an answer has no effect until the waiting code has run,
 * which is why `flush` or the awaited action comes before the checks. The log capture is shared by
 * the whole file, while each follow test gets a new messenger for its notices.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, TokenRefreshException, errorLogText } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { appMessengerKey, Messenger } from '../../../ui/notices';
import { RecordFormatError } from '../../../core/api/records';
import { GENERIC_FAILURE_TEXT, OPEN_OUTCOME_TITLE, userFacingMessage } from '../../../core/api/userFacingMessage';
import { captureLog } from '../../../core/log';
import { HttpTimeoutError } from '../../../core/platform/http';
import type { AreaDetails, AreaListItem, AreaListPage } from '../data/areaRecords';
import type { AreaRepository } from '../data/AreaRepository';
import { GetAreaListUseCase } from '../domain/GetAreaListUseCase';
import { GetAreaDetailsUseCase } from '../domain/GetAreaDetailsUseCase';
import { FollowAreaUseCase } from '../domain/FollowAreaUseCase';
import { UnfollowAreaUseCase } from '../domain/UnfollowAreaUseCase';
import { AreaProvider, FOLLOW_OPEN_TEXT, UNFOLLOW_OPEN_TEXT, sortAreaList } from './AreaProvider';
import { deferred, type Deferred } from '../../../core/deferred';

/**
 * Capture begins when the module loads and the lines pile up across tests, so a test that counts
 * them has to empty the array first.
 */
const logs = captureLog();
afterAll(() => logs.stop());

const names = { division: 'ঢাকা', district: 'ঢাকা', thana: 'পল্টন', suboffice: 'জিপিও' };
/**
 * `sos` is the only content count a test can set, so it alone decides an area's content total when
 * rows are sorted.
 */
function item(postcode: string, opts: { following?: boolean; sos?: number; followers?: number } = {}): AreaListItem {
  return {
    info: { postcode, bengali: names, english: names },
    statistics: { sosAlertsCount: opts.sos ?? 0, amberAlertsCount: 0, communityPostsCount: 0, mapMarkingsCount: 0, incidentsCount: 0, followersCount: opts.followers ?? 0 },
    isFollowing: opts.following ?? false,
  };
}
const summary = { totalAreas: 0, totalSosAlerts: 0, totalAmberAlerts: 0, totalCommunityPosts: 0, totalMapMarkings: 0, totalIncidents: 0, totalUsersFollowingAreas: 0 };
/**
 * The defaults describe a complete single page; only a `lastPage` above `currentPage` gives
 * `loadMoreAreas` something to fetch.
 */
function page(rows: AreaListItem[], currentPage = 1, lastPage = 1): AreaListPage {
  return { data: rows, meta: { currentPage, lastPage, summary } };
}
/**
 * The sections that following does not touch are null or empty, the same shape the parser gives
 * when they are not sent.
 */
function details(postcode: string, isFollowing: boolean, followersCount: number): AreaDetails {
  return { areaInfo: { postcode, bengali: names, english: names }, statistics: null, overviewStats: null, chartData: null, recentActivities: [], followInfo: { isFollowing, followersCount } };
}

/** A repository whose every answer the test hands over when it wants. */
function fakeRepository() {
  // Entries are in call order. The provider asks for its first page when it is created, so
  // `lists[0]` is that request and a test's own requests start at index 1.
  const lists: { page: number; search?: string | null; answer: Deferred<AreaListPage> }[] = [];
  const detailsCalls: { postcode: string; answer: Deferred<AreaDetails> }[] = [];
  const changes: { op: 'follow' | 'unfollow'; postcode: string; answer: Deferred<boolean> }[] = [];
  const repo = {
    getAreaListPage(p: number, size: number, search?: string | null) {
      // Checked inside the fake so that each list request of each test proves the use case passes
      // its page size.
      expect(size).toBe(20);
      const answer = deferred<AreaListPage>();
      lists.push({ page: p, search, answer });
      return answer.promise;
    },
    getAreaDetails(postcode: string) {
      const answer = deferred<AreaDetails>();
      detailsCalls.push({ postcode, answer });
      return answer.promise;
    },
    followArea(postcode: string) {
      const answer = deferred<boolean>();
      changes.push({ op: 'follow', postcode, answer });
      return answer.promise;
    },
    unfollowArea(postcode: string) {
      const answer = deferred<boolean>();
      changes.push({ op: 'unfollow', postcode, answer });
      return answer.promise;
    },
  };
  // Only the four methods that the use cases call exist here, hence the cast through `unknown`.
  return { repo: repo as unknown as AreaRepository, lists, detailsCalls, changes };
}

/**
 * Creating the provider already starts a list request, so `lists` has one open entry when this
 * returns.
 */
function setup() {
  const fake = fakeRepository();
  const provider = new AreaProvider(
    new GetAreaListUseCase(fake.repo),
    new GetAreaDetailsUseCase(fake.repo),
    new FollowAreaUseCase(fake.repo),
    new UnfollowAreaUseCase(fake.repo),
  );
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { ...fake, provider, notified: () => notifications };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the provider has finished handling a settled answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives undefined while no page is held, as opposed to an empty array for a page without rows.
 */
const postcodes = (p: AreaProvider) => p.areaPage?.data.map((r) => r.info.postcode);

describe('sortAreaList', () => {
  // Each case is built around one sort rule. In the first, 2000 has 50 alerts against none and
  // still comes second, because following outranks content.
  it.each([
    ['followed before more content', [item('2000', { sos: 50 }), item('1000', { following: true })], ['1000', '2000']],
    ['more content first', [item('1000', { sos: 1 }), item('2000', { sos: 5 })], ['2000', '1000']],
    ['more followers first', [item('1000', { followers: 3 }), item('2000', { followers: 7 })], ['2000', '1000']],
    ['then postcode by character codes', [item('1207'), item('1000')], ['1000', '1207']],
  ])('%s', (_name, rows, order) => {
    // Compared again after the sort, to prove that the given array keeps its order and a new one
    // is returned.
    const copy = [...rows];
    expect(sortAreaList(rows).map((r) => r.info.postcode)).toEqual(order);
    expect(rows).toEqual(copy);
  });
});

describe('AreaProvider list', () => {
  it('loads page 1 of the whole list when created, and sorts it', async () => {
    const { provider, lists } = setup();
    // No test code asked for this load; creating the provider did.
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject({ page: 1, search: null });
    expect(provider.isListLoading).toBe(true);
    lists[0].answer.resolve(page([item('1207'), item('1000', { sos: 3 })]));
    await flush();
    expect(postcodes(provider)).toEqual(['1000', '1207']);
    expect(provider.isListLoading).toBe(false);
  });

  it('a refresh while the first load runs ends with the refresh\'s rows', async () => {
    const { provider, lists } = setup();
    // The second argument asks for a refresh, which is not held back by the load in progress, so
    // two requests are open at once.
    void provider.loadAreaPage(1, true);
    expect(lists).toHaveLength(2);
    lists[1].answer.resolve(page([item('2000')]));
    await flush();
    // The older answer arrives last and must be dropped; if the latest arrival won, the rows would
    // end as 1000.
    lists[0].answer.resolve(page([item('1000')]));
    await flush();
    expect(postcodes(provider)).toEqual(['2000']);
    expect(provider.isListLoading).toBe(false);
  });

  it('a new search while an older one runs ends with the newest search\'s rows', async () => {
    const { provider, lists } = setup();
    lists[0].answer.resolve(page([item('1000')]));
    await flush();
    void provider.searchAreas('ঢা');
    // Three requests now exist: index 0 is the first load, 1 the older search and 2 the newer one.
    void provider.searchAreas('ঢাকা');
    expect(provider.isListLoading).toBe(true);
    // The rows held stay on screen while a search runs.
    expect(postcodes(provider)).toEqual(['1000']);
    lists[2].answer.resolve(page([item('1212')]));
    await flush();
    // Answering the older search last makes it the stale one, and its 1999 must not replace 1212.
    lists[1].answer.resolve(page([item('1999')]));
    await flush();
    expect(postcodes(provider)).toEqual(['1212']);
    expect(provider.list.filter).toBe('ঢাকা');
    expect(provider.listError).toBeNull();
  });

  it('a failed stale load does not set an error over the newest rows', async () => {
    const { provider, lists } = setup();
    void provider.loadAreaPage(1, true);
    lists[1].answer.resolve(page([item('2000')]));
    // The stale load fails after the newer one was answered, so an error wrongly taken from it
    // would still be set when the checks run.
    lists[0].answer.reject(new Error('boom'));
    await flush();
    expect(provider.listError).toBeNull();
    expect(postcodes(provider)).toEqual(['2000']);
  });

  it('appends the next page of the same search and stops at the last page', async () => {
    const { provider, lists } = setup();
    // An empty first load means that the rows checked later can only come from the search.
    lists[0].answer.resolve(page([]));
    await flush();
    void provider.searchAreas('ঢাকা');
    lists[1].answer.resolve(page([item('1000')], 1, 2));
    await flush();
    // Kept as a promise instead of awaited, because the next checks look at the state while the
    // page is still loading.
    const more = provider.loadMoreAreas();
    expect(provider.isLoadingMore).toBe(true);
    // A repeated call must add no request. The four counted below are the first load, the search,
    // and the two requests of a single further page.
    void provider.loadMoreAreas();
    // Page 2 comes with page 1 read again, so that no area slips between them.
    expect(lists).toHaveLength(4);
    expect([lists[2], lists[3]]).toMatchObject([{ page: 1, search: 'ঢাকা' }, { page: 2, search: 'ঢাকা' }]);
    lists[2].answer.resolve(page([item('1000')], 1, 2));
    lists[3].answer.resolve(page([item('1100', { sos: 9 })], 2, 2));
    await more;
    // 1100 came with page 2 but has 9 alerts, so the joined rows are sorted as a whole and it
    // moves to the front.
    expect(postcodes(provider)).toEqual(['1100', '1000']);
    // The current page is now the last one, so the request count has to stay at 4.
    await provider.loadMoreAreas();
    expect(lists).toHaveLength(4);
  });

  it('keeps the rows after a failed further page, so the same page is asked again', async () => {
    const { provider, lists } = setup();
    lists[0].answer.resolve(page([item('1000')], 1, 3));
    await flush();
    const more = provider.loadMoreAreas();
    // Index 1 is the repeated read of page 1. Its failure alone fails the whole step, although the
    // request for page 2 is still open.
    lists[1].answer.reject(new Error('offline'));
    await more;
    expect(postcodes(provider)).toEqual(['1000']);
    expect(provider.listError).toBe(GENERIC_FAILURE_TEXT);
    void provider.loadMoreAreas();
    // Entries 0 to 2 are the first load and the failed pair, so the slice holds the retry alone:
    // pages 1 and 2 again, not page 3.
    expect(lists.slice(3).map((l) => l.page)).toEqual([1, 2]);
  });

  it.each([
    ['a server failure', new ApiException(500, 'HTTP 500', { success: false, message: 'SQLSTATE[42S22]' })],
    ['a time-out', new HttpTimeoutError('Request timed out after 10000 ms')],
    ['a token-refresh replay', new TokenRefreshException('Token refreshed, retry request')],
    ['a refused answer', new RecordFormatError('data[0].statistics', 'missing, expected an object')],
  ])('shows the cleaned text of %s on the list and the details, and logs the technical one', async (_name, failure) => {
    const { provider, lists, detailsCalls } = setup();
    // Lines left by earlier tests would spoil the count of exactly two at the end.
    logs.lines.length = 0;
    lists[0].answer.reject(failure);
    void provider.loadAreaDetails('1000');
    detailsCalls[0].answer.reject(failure);
    await flush();
    expect(provider.listError).toBe(userFacingMessage(failure));
    expect(provider.details.errorText).toBe(userFacingMessage(failure));
    for (const shown of [provider.listError, provider.details.errorText]) expect(shown).not.toMatch(/Exception|Error|statusCode|SQLSTATE/);
    // The list and the details fail separately and each logs the technical text once, which makes
    // two lines.
    expect(logs.lines.filter((l) => l.includes(errorLogText(failure)))).toHaveLength(2);
  });

  it('a refresh drops the rows at once and forgets the search', async () => {
    const { provider, lists } = setup();
    lists[0].answer.resolve(page([item('1000')]));
    await flush();
    void provider.searchAreas('x');
    lists[1].answer.resolve(page([item('3000')]));
    await flush();
    void provider.loadAreaPage(1, true);
    // Checked before the answer arrives: a search keeps the held rows on screen, but a refresh
    // empties the page in the same call.
    expect(provider.areaPage).toBeNull();
    expect(lists[2]).toMatchObject({ page: 1, search: null });
    lists[2].answer.resolve(page([item('1000')]));
    await flush();
    expect(provider.list.filter).toBeNull();
  });
});

describe('AreaProvider follow changes', () => {
  let messenger: Messenger;
  // Notices go through the global `appMessengerKey`, so each test installs its own messenger and
  // clears the key afterwards; otherwise a notice from one test could satisfy another.
  beforeEach(() => {
    messenger = new Messenger();
    appMessengerKey.current = messenger;
  });
  afterEach(() => {
    appMessengerKey.current = null;
  });
  // Settles the first load, so tests start with rows held and their own next list request is
  // `lists[1]`.
  async function withRows(rows: AreaListItem[]) {
    const s = setup();
    s.lists[0].answer.resolve(page(rows));
    await flush();
    return s;
  }

  it('changes the row only after the backend confirms, then sorts again', async () => {
    // 1000 leads at first through its 5 alerts, so the later move of 2000 to the front can only
    // come from its being followed.
    const { provider, changes } = await withRows([item('1000', { sos: 5 }), item('2000')]);
    const done = provider.toggleAreaFollow('2000');
    expect(provider.isActionPending('2000')).toBe(true);
    // While the request runs the row still shows the old state; only the pending flag has changed.
    expect(provider.areaPage!.data.find((r) => r.info.postcode === '2000')!.isFollowing).toBe(false);
    expect(changes).toEqual([expect.objectContaining({ op: 'follow', postcode: '2000' })]);
    changes[0].answer.resolve(true);
    await done;
    expect(postcodes(provider)).toEqual(['2000', '1000']);
    expect(provider.areaPage!.data[0].isFollowing).toBe(true);
    expect(provider.isActionPending('2000')).toBe(false);
  });

  // Three failures with a known outcome. An answer of `false` resolves normally yet counts as a
  // refusal, a backend message is shown as sent, and a time-out gets its own text.
  it.each([
    ['a refusal in the answer', (d: Deferred<boolean>) => d.resolve(false), 'failure', 'এলাকা ফলো বাতিল করা যায়নি। আবার চেষ্টা করুন।'],
    ['the backend\'s own refusal', (d: Deferred<boolean>) => d.reject(new ApiException(404, 'এলাকা পাওয়া যায়নি', {})), 'failure', 'এলাকা পাওয়া যায়নি'],
    ['a failure', (d: Deferred<boolean>) => d.reject(new HttpTimeoutError('late')), 'failure', 'সার্ভার সময়মতো সাড়া দেয়নি। আবার চেষ্টা করুন।'],
  ])('changes nothing after %s, and says so', async (_name, answer, kind, text) => {
    const { provider, changes, detailsCalls } = await withRows([item('1000', { following: true })]);
    const before = provider.areaPage;
    const done = provider.toggleAreaFollow('1000');
    expect(changes[0].op).toBe('unfollow');
    answer(changes[0].answer);
    await done;
    // `toBe` compares identity, so even an equal copy of the page would fail: a failed change must
    // leave the held object itself in place.
    expect(provider.areaPage).toBe(before);
    expect(provider.isActionPending('1000')).toBe(false);
    expect([messenger.current?.kind.name, messenger.current?.message]).toEqual([kind, text]);
    // After a known failure the old state still holds, so no details are requested to confirm it.
    expect(detailsCalls).toHaveLength(0);
  });

  it.each([
    ['follow', false, FOLLOW_OPEN_TEXT],
    ['unfollow', true, UNFOLLOW_OPEN_TEXT],
  ])('after a lost %s answer, warns in its own words that it is not known and reads the state again', async (op, following, text) => {
    const { provider, changes, detailsCalls } = await withRows([item('1000', { following }), item('2000', { sos: 3 })]);
    const done = provider.toggleAreaFollow('1000');
    expect(changes[0].op).toBe(op);
    changes[0].answer.reject(new UnknownOutcomeException());
    // `done` cannot be awaited yet, because the toggle is itself waiting for the details answer
    // that is settled further down.
    await flush();
    expect([messenger.current?.kind.name, messenger.current?.title, messenger.current?.message]).toEqual(['warning', OPEN_OUTCOME_TITLE, text]);
    // The area stays pending during the second read, so no new change can start from a state that
    // is in doubt.
    expect(provider.isActionPending('1000')).toBe(true);
    expect(detailsCalls.map((c) => c.postcode)).toEqual(['1000']);
    // The backend stored the change: the row says so, not its earlier state.
    detailsCalls[0].answer.resolve(details('1000', !following, 7));
    await done;
    // In the follow case the details say true, so the row goes from false to true although the
    // change itself was never confirmed.
    expect(provider.areaPage!.data.find((r) => r.info.postcode === '1000')!.isFollowing).toBe(!following);
    expect([provider.isActionPending('1000'), provider.isFollowUnknown('1000')]).toEqual([false, false]);
  });

  it('while the state cannot be read again, offers to read it instead of a change', async () => {
    const { provider, changes, detailsCalls } = await withRows([item('1000')]);
    const done = provider.toggleAreaFollow('1000');
    changes[0].answer.reject(new UnknownOutcomeException());
    await flush();
    // Both the change and the read after it have now failed, so neither true nor false is known
    // for this area.
    detailsCalls[0].answer.reject(new HttpTimeoutError('late'));
    await done;
    expect(provider.isFollowUnknown('1000')).toBe(true);
    const again = provider.toggleAreaFollow('1000');
    // The count is still 1: this tap only read the state again and sent no second change.
    expect(changes).toHaveLength(1);
    detailsCalls[1].answer.resolve(details('1000', false, 0));
    await again;
    expect([provider.isFollowUnknown('1000'), provider.areaPage!.data[0].isFollowing]).toEqual([false, false]);
  });

  it('ignores a second tap on the same area while its change runs, not on another area', async () => {
    const { provider, changes } = await withRows([item('1000'), item('2000')]);
    void provider.toggleAreaFollow('1000');
    void provider.toggleAreaFollow('1000');
    void provider.toggleAreaFollow('2000');
    // Three taps give two changes, because the pending mark is kept for each postcode and not for
    // the provider as a whole.
    expect(changes.map((c) => c.postcode)).toEqual(['1000', '2000']);
  });

  // A confirmed follow adds one follower and an unfollow takes one away, but never below zero: the
  // second case starts at 0 and stays there instead of reaching -1.
  it.each([
    [false, 12, true, 13],
    [true, 0, false, 0],
    [false, 0, true, 1],
  ])('details followed=%s with %i followers become followed=%s with %i', async (following, count, after, afterCount) => {
    const { provider, lists, detailsCalls, changes } = setup();
    // With the list failed no row is held, so the toggle has to take the current state from the
    // details.
    lists[0].answer.reject(new Error('no list'));
    await flush();
    void provider.loadAreaDetails('1000');
    detailsCalls[0].answer.resolve(details('1000', following, count));
    await flush();
    const done = provider.toggleAreaFollow('1000');
    // The count must not move before the answer, just as the row's flag does not.
    expect(provider.details.valueFor('1000')!.followInfo.followersCount).toBe(count);
    changes[0].answer.resolve(true);
    await done;
    expect(provider.details.valueFor('1000')!.followInfo).toEqual({ isFollowing: after, followersCount: afterCount });
  });

  it('follows from the details screen an area that the held rows do not list', async () => {
    const { provider, detailsCalls, changes } = await withRows([item('2000')]);
    void provider.loadAreaDetails('1000');
    detailsCalls[0].answer.resolve(details('1000', true, 5));
    await flush();
    const done = provider.toggleAreaFollow('1000');
    // `unfollow` can only have been derived from the details, since the rows hold nothing for
    // 1000.
    expect(changes).toEqual([expect.objectContaining({ op: 'unfollow', postcode: '1000' })]);
    changes[0].answer.resolve(true);
    await done;
    expect(provider.details.valueFor('1000')!.followInfo).toEqual({ isFollowing: false, followersCount: 4 });
    // The confirmed change updates the details without adding a row for the unlisted area.
    expect(postcodes(provider)).toEqual(['2000']);
  });

  it('asks nothing for an area that neither the rows nor the details hold', async () => {
    const { provider, changes } = await withRows([item('2000')]);
    // Can be awaited directly: no request is made, so there is no answer to settle first.
    await provider.toggleAreaFollow('9999');
    expect(changes).toEqual([]);
    expect(provider.isActionPending('9999')).toBe(false);
  });

  it('a list answer asked before a confirmed follow keeps the confirmed state', async () => {
    const { provider, lists, changes } = await withRows([item('1000')]);
    // This request stays open during the follow, so its answer below still carries the earlier
    // "not followed".
    void provider.loadAreaPage(1, true);
    const done = provider.toggleAreaFollow('1000');
    // No rows are held during the refresh, so the change goes by "not followed".
    changes[0].answer.resolve(true);
    await done;
    lists[1].answer.resolve(page([item('1000')]));
    await flush();
    // The answer said false, so true can only come from the confirmed change being laid over the
    // older rows.
    expect(provider.areaPage!.data[0].isFollowing).toBe(true);
  });
});

describe('AreaProvider details', () => {
  it('a request for another area takes over from the one in flight', async () => {
    const { provider, detailsCalls } = setup();
    void provider.loadAreaDetails('1000');
    void provider.loadAreaDetails('1000');
    void provider.loadAreaDetails('1207');
    // Three calls make two requests: the repeat for 1000 joins the one already running, while 1207
    // starts its own.
    expect(detailsCalls.map((c) => c.postcode)).toEqual(['1000', '1207']);
    detailsCalls[1].answer.resolve(details('1207', false, 4));
    // The replaced request is answered last, and its details must not take the place of those for
    // 1207.
    detailsCalls[0].answer.resolve(details('1000', false, 9));
    await flush();
    expect(provider.details.valueFor('1207')?.followInfo.followersCount).toBe(4);
    expect(provider.details.valueFor('1000')).toBeNull();
    expect(provider.details.isLoading).toBe(false);
  });

  it('keeps held details and the failure text after a failed load', async () => {
    const { provider, detailsCalls } = setup();
    void provider.loadAreaDetails('1000');
    detailsCalls[0].answer.resolve(details('1000', false, 1));
    await flush();
    // Loading the same area again keeps its details, so after the failure the old value and the
    // error text are held side by side.
    void provider.loadAreaDetails('1000');
    detailsCalls[1].answer.reject(new TypeError('bad'));
    await flush();
    expect(provider.details.errorText).toBe(GENERIC_FAILURE_TEXT);
    expect(provider.details.valueFor('1000')).not.toBeNull();
  });
});
