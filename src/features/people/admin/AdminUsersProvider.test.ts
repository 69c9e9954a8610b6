/*
 * Exercises AdminUsersProvider through the real AdminUsersRemoteDataSource, with a hand-answered
 * service in place of the network. Each request is recorded in the order it was sent and stays
 * pending until the test settles it, so answers can arrive late, out of order or after disposal.
 * The tests follow the user list with its filters and search, then the selected user's details,
 * blocking, and the reputation log.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { deferred, settle, type Deferred } from '../presentation/socialTestKit';
import { AdminUsersRemoteDataSource, type AdminJsonService } from './AdminUsersRemoteDataSource';
import { AdminUsersProvider, DETAILS_LOAD_FAILED, USERS_LOAD_FAILED } from './AdminUsersProvider';

const logs = captureLog();
afterAll(() => logs.stop());
// The search test switches to fake timers; restoring them here, even after a failed assertion,
// keeps them from stalling later tests.
afterEach(() => vi.useRealTimers());

/**
 * One recorded request. Resolving or rejecting its answer is what lets the provider's matching
 * promise go on.
 */
interface Call {
  method: 'GET' | 'PATCH';
  path: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown> | null;
  answer: Deferred<unknown>;
}

/** The service the holder's calls go through, answered by hand. */
function setup() {
  // The index is the order of sending: calls[0] is the first request of the test, whatever order
  // the answers come in.
  const calls: Call[] = [];
  const service: AdminJsonService = {
    getWithErrorLog: (path, query) => {
      const answer = deferred<unknown>();
      calls.push({ method: 'GET', path, query, answer });
      return answer.promise;
    },
    patchWithErrorLog: (path, body) => {
      const answer = deferred<unknown>();
      calls.push({ method: 'PATCH', path, body, answer });
      return answer.promise;
    },
  };
  // The data source is not mocked, so the paths, query texts and bodies checked below are the ones
  // it really builds.
  return { provider: new AdminUsersProvider(new AdminUsersRemoteDataSource(service)), calls };
}

/**
 * Consecutive ids beginning at from: users(20, 3) has the ids 20, 21 and 22.
 */
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `ব্যবহারকারী ${from + i}` }));
/**
 * Leaves the meta key out altogether when none is given, which is how an answer without paging
 * information is imitated.
 */
const page = (data: unknown[], meta?: unknown) => ({ success: true, data, ...(meta === undefined ? {} : { meta }) });

describe('AdminUsersProvider', () => {
  // Without meta the row count decides: 20 rows fill the page and promise another, 7 do not. With
  // meta its numbers win, so page 2 of 5 leads to page 3 although page 1 was asked. Meta lacking
  // last_page ends the list even with 20 rows. A current page sent as text is ignored: the page
  // asked was 1, and 1 of 5 leads to 2.
  it.each([
    ['7 users without meta', page(users(1, 7)), false, 1],
    ['20 users without meta', page(users(1, 20)), true, 2],
    ['meta at page 2 of 5', page(users(1, 3), { current_page: 2, last_page: 5 }), true, 3],
    ['meta without last_page', page(users(1, 20), { current_page: 1 }), false, 1],
    ['meta whose current page is text (read as the page asked)', page(users(1, 20), { current_page: '2', last_page: 5 }), true, 2],
  ])('pages on after %s', async (_, answer, hasMore, next) => {
    const { provider, calls } = setup();
    const load = provider.refreshAdminUsers();
    calls[0].answer.resolve(answer);
    await load;
    expect([provider.hasMore, provider.page]).toEqual([hasMore, next]);
  });

  // The filter has three states. Null leaves the parameter out, while false must still be sent, as
  // the text 'false', or asking for unblocked users would look like asking for all.
  it.each([
    [null, undefined],
    [false, 'false'],
    [true, 'true'],
  ])('sends the status filter %s as %s, and no empty search', async (blocked, sent) => {
    const { provider, calls } = setup();
    void provider.applyAdminUserFilters({ search: '', role: 'admin', blocked });
    expect(calls[0].query).toEqual({ page: '1', per_page: '20', role: 'admin', ...(sent === undefined ? {} : { blocked: sent }) });
  });

  it('keeps a refresh asked during a page load, and never lets the old page into the new list', async () => {
    const { provider, calls } = setup();
    void provider.refreshAdminUsers();
    // Setting the search sends nothing by itself; the two calls counted below are the two
    // refreshes.
    provider.setAdminUserSearch('সাকিব');
    const refreshed = provider.refreshAdminUsers();
    expect(calls).toHaveLength(2);
    expect(calls[1].query?.search).toBe('সাকিব');
    calls[1].answer.resolve(page(users(10, 1)));
    expect(await refreshed).toBe(true);
    // The overtaken answer comes last, when the new list is already in place. Its 20 users must
    // neither replace nor join the single user 10, nor set loading again.
    calls[0].answer.resolve(page(users(1, 20)));
    await settle();
    expect(provider.users.map((u) => u.id)).toEqual([10]);
    expect(provider.loading).toBe(false);
  });

  // Both ways a list load can fail: the request rejects, or it succeeds and the body says success
  // is false.
  it.each([
    ['a thrown failure', (a: Deferred<unknown>) => a.reject(new ApiException(500, 'boom'))],
    ['a refusal', (a: Deferred<unknown>) => a.resolve({ success: false })],
  ])('holds %s of the list as an error to retry, not as no users', async (_, fail) => {
    const { provider, calls } = setup();
    const load = provider.refreshAdminUsers();
    fail(calls[0].answer);
    expect(await load).toBe(false);
    expect(provider.listError).not.toBeNull();
    // While the error stands, an ordinary page load answers false without sending anything, so the
    // call count stays at 1. The retry is what sends the second request.
    expect(await provider.loadAdminUsersPage()).toBe(false);
    expect(calls).toHaveLength(1);
    const retry = provider.retryAdminUsersPage();
    calls[1].answer.resolve(page(users(1, 2)));
    expect(await retry).toBe(true);
    expect([provider.listError, provider.users.length]).toEqual([null, 2]);
  });

  it('shows a user once when a later page repeats one already listed', async () => {
    const { provider, calls } = setup();
    const load = provider.refreshAdminUsers();
    calls[0].answer.resolve(page(users(1, 20)));
    await load;
    const more = provider.loadAdminUsersPage();
    // Page 2 with page 1 read again.
    expect([calls[1].query?.page, calls[2].query?.page]).toEqual(['1', '2']);
    calls[1].answer.resolve(page(users(1, 20)));
    // User 20 stands on both pages, as happens when rows shift between two reads: 20 and 3 rows
    // give 22 users, not 23.
    calls[2].answer.resolve(page(users(20, 3)));
    expect(await more).toBe(true);
    expect(provider.users.map((u) => u.id)).toEqual(users(1, 22).map((u) => u.id));
  });

  it('shows the failure text for people when the answer says nothing in Bengali', async () => {
    const { provider, calls } = setup();
    const load = provider.refreshAdminUsers();
    // The refusal carries an English message, which is replaced by the provider's own text instead
    // of being shown.
    calls[0].answer.resolve({ success: false, message: 'Server Error' });
    await load;
    expect(provider.listError).toBe(USERS_LOAD_FAILED);
  });

  // The first text is typed at 0 ms and the second at 200 ms. At 699 ms nothing has been sent, so
  // the second keystroke restarted the wait that would otherwise have ended sooner. By 1000 ms
  // there is one request, with the later text. The emptied field is sent within 500 ms and has no
  // search key.
  it('reloads once per pause in typing, with the last text; an emptied field reloads without a search', () => {
    vi.useFakeTimers();
    const { provider, calls } = setup();
    provider.onSearchTextChanged('সা');
    vi.advanceTimersByTime(200);
    provider.onSearchTextChanged('সাক');
    vi.advanceTimersByTime(499);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(301);
    expect(calls.map((c) => c.query?.search)).toEqual(['সাক']);
    provider.onSearchTextChanged('');
    vi.advanceTimersByTime(500);
    expect(calls[1].query).toEqual({ page: '1', per_page: '20' });
  });

  // User 2 is selected while user 1's details are still pending, so the late answer must not
  // replace the record of user 2. The refusal that follows sets the error text and ends the
  // loading, but leaves the selected record in place.
  it('drops the details answer of a user no longer selected, and keeps a failure text', async () => {
    const { provider, calls } = setup();
    provider.selectAdminUser({ id: 1 });
    const first = provider.loadAdminUserDetails('1');
    provider.selectAdminUser({ id: 2 });
    const second = provider.loadAdminUserDetails('2');
    calls[0].answer.resolve({ success: true, data: { id: 1, blood_group: null } });
    await first;
    expect(provider.details.value).toEqual({ id: 2 });
    calls[1].answer.resolve({ success: false });
    await second;
    expect([provider.details.errorText, provider.details.value, provider.details.isLoading]).toEqual([DETAILS_LOAD_FAILED, { id: 2 }, false]);
  });

  it('blocks with a reason only when one is given, and marks the listed record (ids compared as texts)', async () => {
    const { provider, calls } = setup();
    const load = provider.refreshAdminUsers();
    calls[0].answer.resolve(page([{ id: 12, name: 'ক', blocked: false }]));
    await load;
    // Selecting the listed user as well lets the test see that a block marks both the list row and
    // the selected details.
    provider.selectAdminUser(provider.users[0]);

    // An empty reason is left out of the body. The refusal that follows must leave the row
    // unblocked, so the row is not marked before the answer says yes.
    const refused = provider.blockUser('12', '');
    expect(calls[1]).toMatchObject({ method: 'PATCH', path: '/admin/users/12/block', body: { blocked: true } });
    calls[1].answer.resolve({ success: false });
    expect((await refused).kind).toBe('refused');
    expect(provider.users[0].blocked).toBe(false);

    // The answer holds no record, so the provider fills in the row itself: the reason from the
    // request, and a block time that is checked merely for being text.
    const blocked = provider.blockUser('12', 'স্প্যাম');
    expect(calls[2].body).toEqual({ blocked: true, reason: 'স্প্যাম' });
    calls[2].answer.resolve({ success: true });
    expect((await blocked).kind).toBe('done');
    expect(provider.users[0]).toMatchObject({ blocked: true, blocked_reason: 'স্প্যাম', blocked_at: expect.any(String) });
    expect(provider.details.value?.blocked).toBe(true);

    // Unblocking clears the reason and the time along with the flag, so no trace of the former
    // block stays in the row.
    const unblocked = provider.unblockUser('12');
    expect(calls[3].body).toEqual({ blocked: false });
    calls[3].answer.resolve({ success: true });
    await unblocked;
    expect(provider.users[0]).toMatchObject({ blocked: false, blocked_reason: null, blocked_at: null });

    // A 2xx that does not say how it went may have been stored: the list is read again, the row as it was.
    const unsure = provider.blockUser('12', null);
    // With no success field the outcome is 'open'. The provider then sends calls[5] to read the
    // list again and does not guess, so the row still says unblocked until that answer arrives.
    calls[4].answer.resolve({ data: {} });
    expect((await unsure).kind).toBe('open');
    expect([calls[5]?.path, provider.users[0].blocked]).toEqual(['/admin/users', false]);
  });

  it('never mixes the log pages of two users', async () => {
    const { provider, calls } = setup();
    // Left pending on purpose: the reset and the load for user 2 happen while this request is
    // still open.
    void provider.loadReputationLogs('1');
    provider.resetReputationLogs();
    const other = provider.loadReputationLogs('2');
    expect(calls.map((c) => [c.path, c.query])).toEqual([
      ['/admin/users/1/reputation-logs', { page: '1', per_page: '20' }],
      ['/admin/users/2/reputation-logs', { page: '1', per_page: '20' }],
    ]);
    // User 1's answer claims 3 pages. Had it been let in, its entry would be listed and
    // logsHasMore would be true; the checks below rule out both.
    calls[0].answer.resolve(page([{ reason: 'এক' }], { current_page: 1, last_page: 3 }));
    calls[1].answer.resolve(page([{ reason: 'দুই' }]));
    await other;
    await settle();
    expect(provider.reputationLogs).toEqual([{ reason: 'দুই' }]);
    expect(provider.logsHasMore).toBe(false);
  });

  it('pages a log on from the page the answer says, an entry once, and retries a failed page', async () => {
    const { provider, calls } = setup();
    const entries = (ids: number[]) => ids.map((id) => ({ id, reason: `কারণ ${id}` }));
    const first = provider.loadReputationLogs('5');
    calls[0].answer.resolve(page(entries([1, 2]), { current_page: 1, last_page: 3 }));
    await first;
    const failed = provider.loadReputationLogs('5');
    // Loading page 2 sends page 1 along with it. Page 1 succeeds and page 2 fails, which counts as
    // a failed load: the error is set and the two entries already listed remain.
    calls[1].answer.resolve(page(entries([1, 2]), { current_page: 1, last_page: 3 }));
    calls[2].answer.reject(new ApiException(500, 'x'));
    await failed;
    expect([provider.logsError !== null, provider.reputationLogs.length]).toEqual([true, 2]);
    const retried = provider.retryReputationLogs('5');
    // Page 2 again, with page 1 read again.
    expect([calls[3].query?.page, calls[4].query?.page]).toEqual(['1', '2']);
    calls[3].answer.resolve(page(entries([1, 2]), { current_page: 1, last_page: 3 }));
    // Entry 2 comes again on page 2 and is listed once, giving 1, 2, 3. The answer says page 2 of
    // 3, so more remain and page 3 is next.
    calls[4].answer.resolve(page(entries([2, 3]), { current_page: 2, last_page: 3 }));
    await retried;
    expect(provider.reputationLogs.map((e) => e.id)).toEqual([1, 2, 3]);
    expect([provider.logsError, provider.logsHasMore, provider.logs.nextPage]).toEqual([null, true, 3]);
  });

  it('takes a log answer without data as empty, and holds a failed page as an error', async () => {
    const { provider, calls } = setup();
    const empty = provider.loadReputationLogs('3');
    // Success without a data field means an empty log that has ended, not a failure.
    calls[0].answer.resolve({ success: true });
    await empty;
    expect([provider.reputationLogs.length, provider.logsHasMore]).toEqual([0, false]);
    // The log has just ended, so it must be reset before another load can start from page 1.
    provider.resetReputationLogs();
    const failed = provider.loadReputationLogs('3');
    calls[1].answer.reject(new ApiException(500, 'x'));
    await failed;
    expect(provider.logsError).not.toBeNull();
  });

  it('tells nobody after it is disposed', async () => {
    const { provider, calls } = setup();
    const heard = vi.fn();
    provider.addListener(heard);
    const load = provider.refreshAdminUsers();
    // Starting the load may already have notified the listener. Clearing it here leaves only what
    // happens from the disposal on to be counted.
    heard.mockClear();
    provider.dispose();
    // The answer arrives after disposal; the load's promise must still settle, though no listener
    // hears of it.
    calls[0].answer.resolve(page(users(1, 3)));
    await load;
    expect(heard).not.toHaveBeenCalled();
  });
});
