import type { UserSearch } from '../data/socialRecords';
import type { FriendRequestsProvider } from './FriendRequestsProvider';
import type { UserSearchProvider } from './UserSearchProvider';

export const PENDING_HOLD_MS = 300;

export interface SendFromSearchDeps {
  search: UserSearchProvider;
  requests: Pick<FriendRequestsProvider, 'sendFriendRequest'>;
  /** Whether the search tab is still on screen: only then are notices shown. */
  isShown: () => boolean;
  notifySent: (name: string) => void;
  notifyFailed: () => void;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a request to a found user, at most one at a time per user. After a success the search runs
 * again at once, so the card shows its new status. The pending mark is held 300 ms past the end of
 * the send and then always cleared, also when the tab has gone in the meantime.
 */
export async function sendRequestFromSearch(user: UserSearch, deps: SendFromSearchDeps): Promise<void> {
  const { search, requests, isShown } = deps;
  if (search.isActionPending(user.id)) return;
  search.markRequestPending(user.id);
  try {
    const sent = await requests.sendFriendRequest(user.id);
    if (sent) {
      if (isShown()) {
        deps.notifySent(user.name);
        if (search.query) await search.onSearchQuery(search.query);
      }
    } else if (isShown()) {
      deps.notifyFailed();
    }
  } finally {
    await (deps.wait ?? sleep)(PENDING_HOLD_MS);
    search.unmarkRequestPending(user.id);
  }
}
