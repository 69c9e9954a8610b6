/*
 * Checks the friends list, friend requests and user search providers, along with the mapping of
 * errors to the kinds and texts they show. The use cases are replaced by held calls: each call is
 * recorded with its arguments and stays open until the test resolves or rejects its `answer`.
 * Calls are indexed in the order they were made, so a test can answer them out of order and so
 * stage races between loads, refreshes and searches. A case therefore has to count earlier calls
 * to find the right index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Friend, FriendRequest, UserSearch } from '../data/socialRecords';
import type { SocialPage } from '../data/socialPage';
import { DataException } from '../../../core/api/DataException';
import { ReadCancelledException } from '../../../core/api/SlowReads';
import { RATE_LIMIT_TEXT, failureState } from '../../../core/api/userFacingMessage';
import { ApiException } from '../../../core/api/ApiException';
import type { GetFriendsUseCase, RemoveFriendUseCase } from '../domain/FriendsUseCases';
import type { SearchUsersUseCase } from '../domain/SearchUsersUseCase';
import { FriendsListProvider } from './FriendsListProvider';
import { FriendRequestsProvider, type FriendRequestsUseCases } from './FriendRequestsProvider';
import { UserSearchProvider } from './UserSearchProvider';
import { friend, heldCalls, hit, pageOf, range, request, settle } from './socialTestKit';
import { FRIEND_REQUEST_FAILURES, SOCIAL_FAILURES } from './socialFailureKinds';

describe('the people screens’ failure kinds', () => {
  // A `DataException` without a kind counts as a server failure. For a validation failure the
  // backend's own text is shown when it is Bengali, while the English "Too short" gives way to the
  // fallback. Errors of other classes, and thrown values that are no errors, end as `unknown`.
  it.each([
    [new DataException('x', { kind: 'network' }), 'network', 'ইন্টারনেট সংযোগ পরীক্ষা করুন'],
    [new DataException('details'), 'server', 'সার্ভার ত্রুটি, পরে আবার চেষ্টা করুন'],
    [new DataException('x', { kind: 'unauthorized' }), 'unauthorized', 'অনুমোদনহীন অ্যাক্সেস'],
    [new DataException('x', { kind: 'notFound' }), 'notFound', 'ডেটা পাওয়া যায়নি'],
    [new DataException('refused', { kind: 'validation', cause: new ApiException(400, 'তিন অক্ষর লিখুন') }), 'validation', 'তিন অক্ষর লিখুন'],
    [new DataException('refused', { kind: 'validation', cause: new ApiException(400, 'Too short') }), 'validation', 'ফলব্যাক'],
    [new RangeError('x'), 'unknown', 'ফলব্যাক'],
    ['plain text', 'unknown', 'ফলব্যাক'],
  ])('keeps %s as %s', (error, kind, message) => {
    expect(failureState(error, 'ফলব্যাক', SOCIAL_FAILURES)).toEqual({ kind, message });
  });

  it('knows the rate limit only where asked', () => {
    // The same error goes through both settings. `SOCIAL_FAILURES` does not list `rateLimit`, so
    // there it drops to `unknown` with the caller's fallback; the friend requests list it, and get
    // the common rate-limit text in place of the English "Too many".
    const limited = new DataException('x', { kind: 'rateLimit', cause: new ApiException(429, 'Too many') });
    expect(failureState(limited, 'ফলব্যাক', SOCIAL_FAILURES)).toEqual({ kind: 'unknown', message: 'ফলব্যাক' });
    expect(failureState(limited, 'ফলব্যাক', FRIEND_REQUEST_FAILURES)).toEqual({ kind: 'rateLimit', message: RATE_LIMIT_TEXT });
  });
});

describe('FriendsListProvider', () => {
  function setup() {
    const get = heldCalls<[number], SocialPage<Friend>>();
    const remove = heldCalls<[string], boolean>();
    // The casts are needed because the held calls are not instances of the use case classes.
    const provider = new FriendsListProvider(get.useCase as unknown as GetFriendsUseCase, remove.useCase as unknown as RemoveFriendUseCase);
    return { provider, get: get.calls, remove: remove.calls };
  }

  // Without meta the row count decides: 20 friends are a full page, so more may follow, and 19 are
  // not. An explicit `false` from the meta wins over the count. `page` names the next page to ask
  // for, so it moves to 2 only when there is one.
  it.each([
    ['a full page without meta', range(1, 20), null, true, 2],
    ['a short page without meta', range(1, 19), null, false, 1],
    ['a full last page by its meta', range(1, 20), false, false, 1],
  ])('after %s', async (_, ids, nextPage, hasMore, page) => {
    const { provider, get } = setup();
    const load = provider.loadFriends();
    get[0].answer.resolve(pageOf(ids.map((i) => friend(i)), nextPage));
    await load;
    expect([provider.friends.length, provider.hasMore, provider.page, provider.loading]).toEqual([ids.length, hasMore, page, false]);
  });

  it('adds only the new friends of a next page, and a refresh replaces the list from page 1', async () => {
    const { provider, get } = setup();
    const first = provider.loadFriends();
    get[0].answer.resolve(pageOf(range(1, 20).map((i) => friend(i)), true));
    await first;
    // Both reads are issued before the first await inside the provider, so their arguments can be
    // checked without waiting for anything.
    const more = provider.loadMoreFriends();
    // Page 2 with page 1 read again.
    expect([get[1].args, get[2].args]).toEqual([[1], [2]]);
    get[1].answer.resolve(pageOf(range(1, 20).map((i) => friend(i)), true));
    // Friend 20 is already listed from page 1, so only 21 is added and the list grows from 20 to
    // 21.
    get[2].answer.resolve(pageOf([friend(20), friend(21)], false));
    await more;
    expect(provider.friends.map((f) => f.id).slice(-2)).toEqual(['20', '21']);
    expect(provider.friends).toHaveLength(21);

    const refresh = provider.loadFriends({ refresh: true });
    // Index 3, because the first load took call 0 and the next page took calls 1 and 2.
    expect(get[3].args).toEqual([1]);
    get[3].answer.resolve(pageOf([friend(7)], false));
    await refresh;
    expect(provider.friends.map((f) => f.id)).toEqual(['7']);
  });

  it('drops a next page that was asked for before a refresh', async () => {
    const { provider, get } = setup();
    const first = provider.loadFriends();
    get[0].answer.resolve(pageOf(range(1, 20).map((i) => friend(i)), true));
    await first;
    const more = provider.loadMoreFriends();
    // The refresh starts while calls 1 and 2 are still open, which makes the answers to those two
    // out of date.
    const refresh = provider.loadFriends({ refresh: true });
    get[3].answer.resolve(pageOf([friend(1)], false));
    await refresh;
    // The outdated answers come last and carry both a new friend and a claim of further pages.
    // Neither may get through: friend 30 would mix two states of the list, and `hasMore` would
    // send the next scroll after a page that the refreshed list does not have.
    get[1].answer.resolve(pageOf(range(1, 20).map((i) => friend(i)), true));
    get[2].answer.resolve(pageOf([friend(30)], true));
    await more;
    expect(provider.friends.map((f) => f.id)).toEqual(['1']);
    expect([provider.hasMore, provider.loadingMore, provider.refreshing]).toEqual([false, false, false]);
  });

  it('asks for no next page during a refresh', async () => {
    const { provider, get } = setup();
    // Left unanswered on purpose, so the refresh is still running when the next page is asked for.
    // The second call must return by itself, or the await below would hang.
    void provider.loadFriends({ refresh: true });
    await provider.loadMoreFriends();
    expect(get).toHaveLength(1);
  });

  it.each([
    [new DataException('HTTP 500'), 'server', 'সার্ভার ত্রুটি, পরে আবার চেষ্টা করুন'],
    [new DataException('x', { kind: 'network' }), 'network', 'ইন্টারনেট সংযোগ পরীক্ষা করুন'],
  ])('keeps a failed first load as %s', async (error, kind, message) => {
    const { provider, get } = setup();
    const load = provider.loadFriends();
    get[0].answer.reject(error);
    await load;
    expect([provider.errorKind, provider.errorMessage, provider.loading]).toEqual([kind, message, false]);
  });

  // A refused removal is told through the `false` result, not by throwing, and leaves both rows in
  // place.
  it('removes a friend only when the backend ended the friendship', async () => {
    const { provider, get, remove } = setup();
    const load = provider.loadFriends();
    get[0].answer.resolve(pageOf([friend(1), friend(2)]));
    await load;
    const failed = provider.removeFriend('1');
    remove[0].answer.reject(new DataException('x'));
    expect(await failed).toBe(false);
    expect(provider.friends).toHaveLength(2);
    const done = provider.removeFriend('1');
    remove[1].answer.resolve(true);
    expect(await done).toBe(true);
    // No further page was answered since the first load, so the row was taken out of the list
    // already held, not by a fresh read.
    expect(provider.friends.map((f) => f.id)).toEqual(['2']);
  });
});

describe('FriendRequestsProvider', () => {
  function setup() {
    const received = heldCalls<[number], SocialPage<FriendRequest>>();
    const sent = heldCalls<[number], SocialPage<FriendRequest>>();
    const send = heldCalls<[string], FriendRequest>();
    const accept = heldCalls<[string], FriendRequest>();
    const decline = heldCalls<[string], FriendRequest>();
    const cancel = heldCalls<[string], FriendRequest>();
    const useCases = {
      getReceived: received.useCase,
      getSent: sent.useCase,
      send: send.useCase,
      accept: accept.useCase,
      decline: decline.useCase,
      cancel: cancel.useCase,
    } as unknown as FriendRequestsUseCases;
    return { provider: new FriendRequestsProvider(useCases), received: received.calls, sent: sent.calls, send: send.calls, accept: accept.calls, cancel: cancel.calls };
  }

  // 15 rows without meta make a full page here, against 20 in the friends list. `receivedPage`
  // also counts differently: it is the last page that brought rows, not the next to ask for, so
  // the empty page 2 leaves it at 1.
  it('pages the received list and ends on an empty page without moving the page', async () => {
    const { provider, received } = setup();
    const load = provider.loadReceivedRequests();
    received[0].answer.resolve(pageOf(range(1, 15).map((i) => request(i))));
    await load;
    expect(provider.hasMoreReceived).toBe(true);
    const more = provider.loadMoreReceived();
    expect([received[1].args, received[2].args]).toEqual([[1], [2]]);
    received[1].answer.resolve(pageOf(range(1, 15).map((i) => request(i))));
    received[2].answer.resolve(pageOf([]));
    await more;
    expect([provider.hasMoreReceived, provider.receivedPage]).toEqual([false, 1]);
  });

  it('lists a request once when it comes again on the next page', async () => {
    const { provider, received } = setup();
    const load = provider.loadReceivedRequests();
    received[0].answer.resolve(pageOf(range(1, 15).map((i) => request(i)), true));
    await load;
    const more = provider.loadMoreReceived();
    received[1].answer.resolve(pageOf(range(1, 15).map((i) => request(i)), true));
    // Request 15 stands on both pages and 16 is the only new one, so there are 15 + 1 = 16
    // distinct ids.
    received[2].answer.resolve(pageOf([request(15), request(16)], false));
    await more;
    expect(provider.receivedRequests.map((r) => r.id).slice(-2)).toEqual(['15', '16']);
    expect(new Set(provider.receivedRequests.map((r) => r.id)).size).toBe(16);
  });

  it('keeps the rows after a failed next page, and its retry asks the same page', async () => {
    const { provider, received } = setup();
    const load = provider.loadReceivedRequests();
    received[0].answer.resolve(pageOf(range(1, 15).map((i) => request(i)), true));
    await load;
    const more = provider.loadMoreReceived();
    // Only page 2 is answered; the repeated read of page 1 stays open. The failure of the new page
    // alone is enough to end the call.
    received[2].answer.reject(new DataException('x', { kind: 'network' }));
    await more;
    // The failure is kept apart from the list's own error: `errorOf` stays null, so the 15 rows
    // remain on show, and the text goes to `nextPageErrorText`.
    expect([provider.receivedRequests.length, provider.errorOf('received'), provider.received.nextPageErrorText]).toEqual([15, null, 'ইন্টারনেট সংযোগ পরীক্ষা করুন']);
    void provider.loadMoreReceived();
    // The first three calls belong to the load and the failed attempt; what follows is the retry,
    // which asks for page 2 again because the failure did not move the page.
    expect(received.slice(3).map((r) => r.args)).toEqual([[1], [2]]);
  });

  it('keeps each list’s load and failure its own: a failed received list is not empty, a failed sent list leaves the received one', async () => {
    const { provider, received, sent } = setup();
    const loadReceived = provider.loadReceivedRequests();
    const loadSent = provider.loadSentRequests();
    expect([received.length, sent.length, provider.isLoading('received'), provider.isLoading('sent')]).toEqual([1, 1, true, true]);
    // A second load of a list that is already loading returns without a new call; it neither
    // queues nor throws.
    await provider.loadReceivedRequests();
    expect(received).toHaveLength(1);
    received[0].answer.reject(new DataException('x', { kind: 'network' }));
    await loadReceived;
    expect(provider.errorOf('received')).toEqual({ kind: 'network', message: 'ইন্টারনেট সংযোগ পরীক্ষা করুন' });
    expect([provider.errorOf('sent'), provider.isLoading('sent')]).toEqual([null, true]);
    sent[0].answer.resolve(pageOf([request(3)]));
    await loadSent;
    // The sent list's success clears nothing of the received list's failure.
    expect(provider.errorOf('received')?.kind).toBe('network');
    // The retry's success is what clears the received list's error, as the check after the failed
    // sent refresh shows.
    const retry = provider.loadReceivedRequests();
    received[1].answer.resolve(pageOf([request(1), request(2)]));
    await retry;
    const failSent = provider.loadSentRequests({ refresh: true });
    sent[1].answer.reject(new DataException('x'));
    await failSent;
    expect([provider.errorOf('received'), provider.receivedRequests.map((r) => r.id)]).toEqual([null, ['1', '2']]);
    expect(provider.errorOf('sent')?.kind).toBe('server');
  });

  // The same exception without its cause would read as a server failure, since it has no kind. The
  // `ReadCancelledException` inside it is what changes both the kind and the text.
  it('tells a load given up as given up, not as the server’s failure', async () => {
    const { provider, received } = setup();
    const load = provider.loadReceivedRequests();
    received[0].answer.reject(new DataException('Unexpected social call failure', { cause: new ReadCancelledException('given up') }));
    await load;
    expect(provider.errorOf('received')).toEqual({ kind: 'unknown', message: 'ধীর সংযোগের কারণে লোড বাতিল করা হয়েছে। আবার চেষ্টা করুন।' });
  });

  // The Bengali text sent by the server takes the place of the common rate-limit text.
  it('keeps a 429 on a list as the rate limit, with its own text', async () => {
    const { provider, received } = setup();
    const load = provider.loadReceivedRequests();
    received[0].answer.reject(new DataException('x', { kind: 'rateLimit', serverMessage: 'ধীরে' }));
    await load;
    expect(provider.errorOf('received')).toEqual({ kind: 'rateLimit', message: 'ধীরে' });
  });

  // The order matters here. The accept is answered while an older load is still open, and that
  // load may hold a list from before the accept. Its answer cannot stand for the reload, so a
  // second read of page 1 has to follow it.
  it('reloads the received list after an accept even when its load was running, then clears the mark', async () => {
    const { provider, received, accept } = setup();
    const first = provider.loadReceivedRequests();
    const accepting = provider.acceptFriendRequest('7');
    expect(provider.isInProgress('7')).toBe(true);
    // The mark for user action on id 7 is set as soon as the first accept is called, so the repeat
    // gets `false` at once and never reaches the use case.
    expect(await provider.acceptFriendRequest('7')).toBe(false);
    expect(accept).toHaveLength(1);
    accept[0].answer.resolve(request(7, 'accepted'));
    // Lets the pending promise callbacks run, so that a reload started too early would show up in
    // the count below.
    await settle();
    // The received list still loads: the reload waits its turn instead of being refused.
    expect(received).toHaveLength(1);
    received[0].answer.resolve(pageOf([request(7)]));
    await first;
    await settle();
    expect(received).toHaveLength(2);
    expect(received[1].args).toEqual([1]);
    received[1].answer.resolve(pageOf([request(8)]));
    // The accept resolves only after the reload has been answered, so the mark covers the time in
    // which the old row is still listed.
    expect(await accepting).toBe(true);
    expect(provider.isInProgress('7')).toBe(false);
    expect(provider.receivedRequests.map((r) => r.id)).toEqual(['8']);
  });

  // A failed action starts no reload, which is why the sent list was read just once. Its error
  // sits in `actionErrorKind`, apart from the errors of the two lists, so the rows are not
  // replaced by a failure view.
  it('clears the mark when an action fails and keeps the lists: the failure is the action’s, not theirs', async () => {
    const { provider, cancel, sent } = setup();
    const load = provider.loadSentRequests();
    sent[0].answer.resolve(pageOf([request(3)]));
    await load;
    const cancelling = provider.cancelFriendRequest('3');
    cancel[0].answer.reject(new DataException('x'));
    expect(await cancelling).toBe(false);
    expect([provider.isInProgress('3'), provider.actionErrorKind, sent.length]).toEqual([false, 'server', 1]);
    expect([provider.errorOf('sent'), provider.sentRequests.map((r) => r.id)]).toEqual([null, ['3']]);
  });

  it('sends nothing for a blank recipient, and after a send reloads the sent list', async () => {
    const { provider, send, sent } = setup();
    const blank = provider.sendFriendRequest('   ');
    // The provider passes the blank text on, and the refusal comes from the use case. As a
    // `RangeError` it has no kind, so its own text is dropped for the general wording of the
    // action.
    send[0].answer.reject(new RangeError('ইমেইল বা ব্যবহারকারী আইডি প্রদান করতে হবে'));
    expect(await blank).toBe(false);
    expect([provider.actionErrorKind, provider.actionErrorMessage, provider.errorOf('sent')]).toEqual(['unknown', 'বন্ধু অনুরোধ পাঠাতে সমস্যা হয়েছে', null]);
    const sending = provider.sendFriendRequest('12');
    send[1].answer.resolve(request(20));
    // The send resolves although the reload of the sent list is never answered: unlike an accept,
    // it does not wait for its list.
    expect(await sending).toBe(true);
    await settle();
    expect(sent.map((c) => c.args)).toEqual([[1]]);
  });
});

describe('UserSearchProvider', () => {
  // Several cases below install fake timers; leaving them on would stall later tests that wait for
  // real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const search = heldCalls<[number, string], SocialPage<UserSearch>>();
    return { provider: new UserSearchProvider(search.useCase as unknown as SearchUsersUseCase), calls: search.calls };
  }

  it('searches once, 500 ms after the last change of three or more characters', async () => {
    vi.useFakeTimers();
    const { provider, calls } = setup();
    provider.onQueryChanged('সা');
    provider.onQueryChanged('সাক');
    // The wait begun by the three-character text would end at 500 ms. The change at 300 ms starts
    // it anew, so nothing is sent at 799 ms and the single search goes out at 800 ms, with the
    // last text.
    vi.advanceTimersByTime(300);
    provider.onQueryChanged('সাকি');
    vi.advanceTimersByTime(499);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.args)).toEqual([[1, 'সাকি']]);
  });

  it('sends nothing when the text falls back below three characters within the wait', () => {
    vi.useFakeTimers();
    const { provider, calls } = setup();
    provider.onQueryChanged('abc');
    // The shorter text has to cancel the wait already running for "abc", not merely start none of
    // its own; it also empties `query`.
    provider.onQueryChanged('ab');
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    expect(provider.query).toBe('');
  });

  it('drops an older answer that arrives after a newer search', async () => {
    const { provider, calls } = setup();
    const older = provider.onSearchQuery('সাকিব');
    const newer = provider.onSearchQuery('সাকিব হাসান');
    // Answered in reverse order, newer first. The older answer must then change neither the
    // results nor the `searching` flag, or the list would show hits for a text no longer searched.
    calls[1].answer.resolve(pageOf([hit(10)]));
    await newer;
    calls[0].answer.resolve(pageOf([hit(1), hit(2)]));
    await older;
    expect(provider.results.map((r) => r.id)).toEqual(['10']);
    expect(provider.searching).toBe(false);
  });

  it('drops an answer that arrives after the search was cleared', async () => {
    const { provider, calls } = setup();
    const search = provider.onSearchQuery('সাকিব');
    // Clearing does not abort the open call, which still gets its answer below; the answer is just
    // not applied.
    provider.clearUserSearch();
    calls[0].answer.resolve(pageOf([hit(1)]));
    await search;
    expect([provider.results.length, provider.query, provider.searching]).toEqual([0, '', false]);
  });

  it('pages on with only the new users, and never without a query', async () => {
    const { provider, calls } = setup();
    // Must return without a call, as there is no text to search for yet.
    await provider.loadMoreUsers();
    expect(calls).toHaveLength(0);
    const search = provider.onSearchQuery('ইসলাম');
    calls[0].answer.resolve(pageOf(range(1, 20).map((i) => hit(i))));
    await search;
    expect([provider.hasMore, provider.page]).toEqual([true, 2]);
    const more = provider.loadMoreUsers();
    // The next page reads page 1 again next to page 2, both with the query of the running search.
    expect([calls[1].args, calls[2].args]).toEqual([[1, 'ইসলাম'], [2, 'ইসলাম']]);
    calls[1].answer.resolve(pageOf(range(1, 20).map((i) => hit(i))));
    // User 20 is known already, so 20 rows and one new user make 21.
    calls[2].answer.resolve(pageOf([hit(20), hit(21)]));
    await more;
    expect(provider.results).toHaveLength(21);
  });

  // The validation text from the server is shown as it came. A rate limit is not among the kinds
  // the search tells, so even its Bengali server text is replaced by the search's own fallback.
  it.each([
    [new DataException('refused', { kind: 'validation', serverMessage: 'কমপক্ষে ৩টি অক্ষর' }), 'validation', 'কমপক্ষে ৩টি অক্ষর'],
    [new DataException('x', { kind: 'rateLimit', serverMessage: 'ধীরে' }), 'unknown', 'ব্যবহারকারী অনুসন্ধানে সমস্যা হয়েছে'],
  ])('keeps a failed search as its kind', async (error, kind, message) => {
    const { provider, calls } = setup();
    const search = provider.onSearchQuery('abc');
    calls[0].answer.reject(error);
    await search;
    expect([provider.errorKind, provider.errorMessage, provider.results.length]).toEqual([kind, message, 0]);
  });

  it('cancels a waiting search when disposed', () => {
    vi.useFakeTimers();
    const { provider, calls } = setup();
    provider.onQueryChanged('abcd');
    // Disposing within the 500 ms wait has to stop the timer, or a search would still go out for a
    // provider that is no longer in use.
    provider.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });
});
