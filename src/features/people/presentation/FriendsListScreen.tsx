/*
 * Draws the signed-in user's friends from FriendsListProvider as a spinner, an error view, an
 * empty view or an animated list of cards. The screen starts the first load itself, asks for
 * further pages on scrolling and reloads on a pull. A removal runs from the card's button through
 * a confirm dialog to the provider, and the provider's true or false picks the notice. The friend
 * requests page is imported on demand from the empty view.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { UserMinus, UserPlus, Users } from 'lucide-react';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { openWithRetry } from '../../../ui/LoadBoundary';
import { ErrorStateView, type ErrorType } from '../../../ui/ErrorStateView';
import { ListFooter } from '../../../ui/ListStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { formatFriendsSince } from '../../../ui/timeAgo';
import type { Friend } from '../data/socialRecords';
import type { SocialErrorKind } from './socialFailureKinds';
import { FriendsListProvider } from './FriendsListProvider';
import { PersonAvatar } from './PersonAvatar';
import { LoadingMoreRow, PeopleEmptyView } from './PeopleListParts';
import { openPage } from './openPage';
import { useLoadMoreOnScroll } from './useLoadMoreOnScroll';
import { useIsShown } from '../../../ui/useIsShown';
import './people.css';

/**
 * Gives the error view both its type and its title for each kind the provider can report.
 */
const ERROR_VIEWS: Record<SocialErrorKind, { type: ErrorType; title: string }> = {
  network: { type: 'network', title: 'নেটওয়ার্ক ত্রুটি' },
  server: { type: 'server', title: 'সার্ভার ত্রুটি' },
  unauthorized: { type: 'unauthorized', title: 'অনুমোদনহীন' },
  validation: { type: 'validation', title: 'ভ্যালিডেশন ত্রুটি' },
  notFound: { type: 'notFound', title: 'ডেটা পাওয়া যায়নি' },
  unknown: { type: 'unknown', title: 'ত্রুটি' },
};

/**
 * The last control value lies above 1, which carries the card past its resting place before it
 * settles.
 */
const ENTER_CURVE = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** One friend: picture, name, e-mail, how long the friendship lasts, and the remove button. */
export function FriendCard({ friend, onRemove }: { friend: Friend; onRemove: () => void }) {
  // Only drives the pressed look. Leave and cancel reset it as well, because a finger may slide
  // off the card and never release over it.
  const [pressed, setPressed] = useState(false);
  return (
    <article
      className={`friend-card${pressed ? ' is-pressed' : ''}`}
      data-testid="friend-card"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <div className="friend-card__row">
        <PersonAvatar image={friend.profileImage} size={52} online={friend.isOnline} />
        <div className="friend-card__text">
          <div className="friend-card__name-line">
            <span className="friend-card__name">{friend.name}</span>
            {friend.isOnline && <span className="friend-card__online">অনলাইন</span>}
          </div>
          <span className="friend-card__email">{friend.email}</span>
          <span className="friend-card__since">বন্ধু হয়েছে: {formatFriendsSince(friend.friendsSince)}</span>
        </div>
      </div>
      <button type="button" className="people-button people-button--outlined people-button--red people-button--full" onClick={onRemove}>
        <UserMinus size={18} aria-hidden /* U+F56C */ />
        বন্ধু সরান
      </button>
    </article>
  );
}

/**
 * The list, faded in as a whole; each friend's card slides in with an overshoot, the first ones one
 * after another and later pages' newcomers 50 ms apart.
 */
function AnimatedFriendsList({ list, onRemove }: { list: FriendsListProvider; onRemove: (friend: Friend) => void }) {
  const friends = list.friends;
  // Holds each card's timing by friend id for as long as the friend is listed. A re-render reuses
  // it, so a card's delay does not change when rows are added or removed around it.
  const entrances = useRef(new Map<string, { delay: number; duration: number }>());
  // Read before the loop fills the map, so the entire first batch counts as first and not just its
  // first card.
  const first = entrances.current.size === 0;
  let newcomer = 0;
  // In the first batch the card at index 3 waits 300 ms and runs for 450 ms. Later arrivals count
  // from zero again: the third newcomer of a page waits 100 ms and runs for 300 ms, however long
  // the list already is.
  friends.forEach((friend, i) => {
    if (entrances.current.has(friend.id)) return;
    entrances.current.set(friend.id, first ? { delay: 100 * i, duration: 300 + 50 * i } : { delay: 50 * newcomer++, duration: 300 });
  });
  // Friends no longer listed are forgotten, so the map does not grow without end and a friend who
  // returns slides in again. The keys are copied before entries are deleted.
  for (const id of [...entrances.current.keys()]) if (!friends.some((f) => f.id === id)) entrances.current.delete(id);

  return (
    <ul className="friends-list" aria-label="বন্ধু তালিকা">
      {friends.map((friend) => {
        // The loop above has given every listed friend an entry, which is what makes the non-null
        // assertion hold.
        const entrance = entrances.current.get(friend.id)!;
        // The timings reach the stylesheet as custom properties. React's style type does not know
        // such names, hence the cast.
        const style = { '--enter-delay': `${entrance.delay}ms`, '--enter-duration': `${entrance.duration}ms`, '--enter-curve': ENTER_CURVE } as CSSProperties;
        return (
          <li key={friend.id} className="friends-list__row" style={style}>
            <FriendCard friend={friend} onRemove={() => onRemove(friend)} />
          </li>
        );
      })}
      {list.list.nextPageErrorText !== null ? (
        // A failed next page waits for its retry; scrolling does not ask again.
        <li>
          <ListFooter list={list.list} onLoadMore={() => void list.loadMoreFriends()} onRetry={() => void list.list.retry()} />
        </li>
      ) : (
        list.hasMore && <LoadingMoreRow />
      )}
    </ul>
  );
}

/** The page "বন্ধু তালিকা": the signed-in user's friends, paged, refreshed by a pull, removable. */
export function FriendsListScreen({ route }: { route?: ActiveRoute }) {
  const provider = useWatch(FriendsListProvider);
  const reader = useRead(FriendsListProvider);
  const isShown = useIsShown();
  const [pulsing, setPulsing] = useState(false);

  // Loads only when the provider has no friends and no load is running, so reopening the page with
  // rows already held sends no request. The frame is cancelled if the page closes first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (reader.friends.length === 0 && !reader.loading) void reader.loadFriends();
    });
    return () => cancelAnimationFrame(frame);
  }, [reader]);

  // `errorMessage` also covers a failed next page and a failed removal, so while one of them
  // stands, scrolling asks for nothing. The refresh test keeps a next page from being requested
  // while the rows are about to be replaced.
  const canLoadMore = provider.friends.length > 0 && provider.hasMore && !provider.loadingMore && !provider.loading && !provider.refreshing && provider.errorMessage === null;
  const { ref, onScrollCapture } = useLoadMoreOnScroll<HTMLDivElement>(canLoadMore, () => void reader.loadMoreFriends());

  // The list pulses for as long as the refresh runs. The `finally` ends the pulse after a failure
  // too, and the state is left alone once the page has gone.
  const refreshFriends = async () => {
    reader.clearFriendsError();
    setPulsing(true);
    try {
      await reader.loadFriends({ refresh: true });
    } finally {
      if (isShown()) setPulsing(false);
    }
  };

  const removeFriendWithNotice = async (friend: Friend) => {
    if (!isShown()) return;
    const removed = await reader.removeFriend(friend.id);
    // The page may have been left during the call. The removal stands, but its notice is not shown
    // elsewhere.
    if (!isShown()) return;
    if (removed) showSuccessMessage(`${friend.name} কে বন্ধু তালিকা থেকে সরানো হয়েছে`, 'সফল');
    else showErrorMessage(`${friend.name} কে সরাতে সমস্যা হয়েছে। আবার চেষ্টা করুন।`, 'ত্রুটি');
  };

  const confirmRemoveFriend = async (friend: Friend) => {
    const answer = await showConfirmDialog({
      title: 'বন্ধু সরান',
      message: `আপনি কি নিশ্চিত যে আপনি ${friend.name} কে বন্ধু তালিকা থেকে সরাতে চান?`,
      confirmLabel: 'সরান',
      cancelLabel: 'বাতিল',
      icon: UserMinus,
      iconColor: '#F44336',
      confirmColor: '#F44336',
    });
    // Only an explicit true goes on to the removal, and only if the page is still showing after
    // the dialog.
    if (answer === true && isShown()) await removeFriendWithNotice(friend);
  };

  let content;
  // Spinner and error view both require an empty list. Once there are rows, a failing refresh or
  // removal leaves them on screen.
  if (provider.loading && provider.friends.length === 0) {
    content = (
      <div className="people-center">
        <CircularProgress size={40} color="#2196F3" label="লোড হচ্ছে" />
      </div>
    );
  } else if (provider.errorMessage !== null && provider.friends.length === 0) {
    // `errorKind` may be null by its type, so the general view stands in for that case.
    const view = ERROR_VIEWS[provider.errorKind ?? 'unknown'];
    content = (
      <ErrorStateView
        title={view.title}
        message={provider.errorMessage}
        errorType={view.type}
        onRetry={() => {
          reader.clearFriendsError();
          // The refresh flag lets a retry through even if `loading` is set, where a plain load
          // would return without doing anything.
          void reader.loadFriends({ refresh: true });
        }}
      />
    );
  } else if (provider.friends.length === 0) {
    // Wrapped in the refresh container so that a user without friends can still pull to check
    // again.
    content = (
      <AnimatedRefreshContainer onRefresh={refreshFriends} indicatorColor="#2196F3" className="people-refresh">
        <PeopleEmptyView icon={Users /* U+F574 */} title="কোন বন্ধু নেই" text="আপনার এখনও কোন বন্ধু নেই। বন্ধু অনুরোধ পাঠিয়ে শুরু করুন।">
          <button type="button" className="people-button people-button--filled people-button--blue" onClick={() => void openFriendRequests()}>
            <UserPlus size={18} aria-hidden /* U+F56E */ />
            বন্ধু অনুরোধ পাঠান
          </button>
        </PeopleEmptyView>
      </AnimatedRefreshContainer>
    );
  } else {
    content = (
      <AnimatedRefreshContainer onRefresh={refreshFriends} indicatorColor="#2196F3" className="people-refresh">
        <div className={`friends-list-box${pulsing ? ' is-pulsing' : ''}`}>
          <AnimatedFriendsList list={provider} onRemove={(f) => void confirmRemoveFriend(f)} />
        </div>
      </AnimatedRefreshContainer>
    );
  }

  // The scroll handler is on the body around all the branches and captures scrolling from the
  // container inside.
  return (
    <div className="people-page" data-testid="friends-list-screen">
      <PageAppBar title="বন্ধু তালিকা" onBack={route ? () => route.pop() : undefined} />
      <div className="people-page__body" ref={ref} onScrollCapture={onScrollCapture}>
        {content}
      </div>
    </div>
  );
}

/** Pushes the friends list. */
export function openFriendsList(): Promise<void> {
  return openPage('friends-list', (route) => <FriendsListScreen route={route} />);
}

/** The requests page, loaded when first opened. */
function openFriendRequests(): Promise<void> {
  // The import sits inside the function, so the module is requested only when that function is
  // called. The promise then follows that page's own open function.
  return openWithRetry(() => import('./FriendRequestsScreen').then((m) => m.openFriendRequests()));
}
