/*
 * Drives the send-from-search flow with a real `UserSearchProvider` over a recorded search call,
 * so the pending mark under test is the provider's own. The result of the send is given to
 * `setup`, and the closing hold lasts until `release` is called, which lets a case look at the
 * state between the send and the clearing of the mark.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchUsersUseCase } from '../domain/SearchUsersUseCase';
import { UserSearchProvider } from './UserSearchProvider';
import { sendRequestFromSearch, type SendFromSearchDeps } from './sendRequestFromSearch';
import { deferred, hit, pageOf } from './socialTestKit';

function setup(sent: Promise<boolean>, shown = true) {
  const searches: string[] = [];
  const search = new UserSearchProvider({
    call: async (_page: number, query: string) => {
      searches.push(query);
      return pageOf([hit(5, 'request_sent')]);
    },
  } as unknown as SearchUsersUseCase);
  const sendFriendRequest = vi.fn(() => sent);
  const notices: string[] = [];
  const held = deferred<void>();
  const deps: SendFromSearchDeps = {
    search,
    requests: { sendFriendRequest },
    isShown: () => shown,
    notifySent: (name) => notices.push(`sent ${name}`),
    notifyFailed: () => notices.push('failed'),
    wait: () => held.promise,
  };
  return { search, sendFriendRequest, notices, deps, searches, release: () => held.resolve() };
}

describe('sendRequestFromSearch', () => {
  it('sends once however often it is tapped, searches again at once, and clears the mark after the hold', async () => {
    const { search, sendFriendRequest, notices, deps, searches, release } = setup(Promise.resolve(true));
    search.query = 'সাকিব';
    const first = sendRequestFromSearch(hit(5), deps);
    // The first call sets the mark before its first await, so this second call finds it and
    // returns without sending.
    await sendRequestFromSearch(hit(5), deps);
    expect(sendFriendRequest).toHaveBeenCalledTimes(1);
    // The new search starts only once the send's promise has settled, hence the polling.
    await vi.waitFor(() => expect(searches).toEqual(['সাকিব']));
    // The flow now stands in its `finally` block, waiting for the hold to end.
    expect(search.isActionPending('5')).toBe(true);
    release();
    await first;
    expect(search.isActionPending('5')).toBe(false);
    expect(notices).toEqual(['sent ব্যবহারকারী 5']);
  });

  it('clears the mark also when the tab has gone, and then tells nothing', async () => {
    const { search, notices, deps, release } = setup(Promise.resolve(false), false);
    const sending = sendRequestFromSearch(hit(6), deps);
    // Releasing before the flow reaches its wait is fine: a promise already resolved lets it
    // straight through.
    release();
    await sending;
    expect(search.isActionPending('6')).toBe(false);
    expect(notices).toEqual([]);
  });
});
