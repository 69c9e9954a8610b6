/*
 * Draws a page of three tabs: two panels of friend requests fed by one FriendRequestsProvider, and
 * a user search. The screen owns the tab number and the actions, while each RequestPage takes its
 * half of the provider by `which` and turns it into a spinner, an error view, an empty view or a
 * list. Answers to a request travel from a card up through callbacks to the screen, which awaits
 * the provider and then shows a notice. Tab buttons and swipes both end in `select`, so loading
 * and clearing on a tab change happen in one place.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { RefreshCw, Search, Send, UserCheck, UserPlus, X, type LucideIcon } from 'lucide-react';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ErrorStateView, errorTypeFromName } from '../../../ui/ErrorStateView';
import { ListFooter } from '../../../ui/ListStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import type { FriendRequest } from '../data/socialRecords';
import type { FriendRequestsErrorKind } from './socialFailureKinds';
import { FriendRequestCard } from './FriendRequestCard';
import { FriendRequestsProvider, type RequestList } from './FriendRequestsProvider';
import { UserSearchProvider } from './UserSearchProvider';
import { UserSearchTab } from './UserSearchTab';
import { LoadingMoreRow, PeopleEmptyView } from './PeopleListParts';
import { openPage } from './openPage';
import { useLoadMoreOnScroll } from './useLoadMoreOnScroll';
import { useIsShown } from '../../../ui/useIsShown';
import './people.css';

/**
 * The Record type makes the compiler demand a title for each error kind. `rateLimit` and `unknown`
 * share the general title, so the title alone does not tell them apart.
 */
const ERROR_TITLES: Record<FriendRequestsErrorKind, string> = {
  network: 'নেটওয়ার্ক ত্রুটি',
  server: 'সার্ভার ত্রুটি',
  unauthorized: 'অনুমোদনহীন',
  validation: 'ভ্যালিডেশন ত্রুটি',
  notFound: 'ডেটা পাওয়া যায়নি',
  rateLimit: 'ত্রুটি',
  unknown: 'ত্রুটি',
};

/**
 * The position is the tab number used in `select`, in the panels' `hidden` tests and in the
 * swipe's clamp: 0 received, 1 sent, 2 search. Reordering the entries means changing those places
 * too. The labels also serve as React keys and must stay distinct.
 */
const TABS: { label: string; icon: LucideIcon }[] = [
  { label: 'প্রাপ্ত', icon: UserCheck /* U+F566 */ },
  { label: 'পাঠানো', icon: Send /* U+F4B2 */ },
  { label: 'খুঁজুন', icon: Search /* U+F4AD */ },
];

/**
 * The keys are the values of `which`, so a panel finds its empty view by a plain lookup.
 */
const EMPTY = {
  received: {
    icon: UserCheck,
    title: 'কোন প্রাপ্ত অনুরোধ নেই',
    text: 'আপনার কাছে এখনও কোন বন্ধু অনুরোধ আসেনি। যখন কেউ আপনাকে বন্ধু অনুরোধ পাঠাবে, এটি এখানে দেখা যাবে।',
  },
  sent: {
    icon: UserPlus /* U+F56E */,
    title: 'কোন পাঠানো অনুরোধ নেই',
    text: 'আপনি এখনও কাউকে বন্ধু অনুরোধ পাঠাননি। নতুন বন্ধু খুঁজতে "ব্যবহারকারী অনুসন্ধান" ট্যাবে যান।',
  },
};

/**
 * A card gets the accept and decline handlers only in the received panel and the cancel handler
 * only in the sent one; the screen passes empty functions for the rest.
 */
interface RequestPageProps {
  which: RequestList;
  hidden: boolean;
  onAccept: (r: FriendRequest) => void;
  onDecline: (r: FriendRequest) => void;
  onCancel: (r: FriendRequest) => void;
}

/** The received or the sent requests. */
function RequestPage({ which, hidden, onAccept, onDecline, onCancel }: RequestPageProps) {
  // `provider` supplies the values drawn in this render; `reader` is used for the calls made from
  // handlers.
  const provider = useWatch(FriendRequestsProvider);
  const reader = useRead(FriendRequestsProvider);
  const list = which === 'received' ? provider.receivedRequests : provider.sentRequests;
  const hasMore = which === 'received' ? provider.hasMoreReceived : provider.hasMoreSent;
  const loadingMore = which === 'received' ? provider.loadingMoreReceived : provider.loadingMoreSent;
  // The promise is handed back because the pull-to-refresh container takes it from `onRefresh`. A
  // pull passes true, a retry after an error passes false.
  const load = (refresh: boolean) => (which === 'received' ? reader.loadReceivedRequests({ refresh }) : reader.loadSentRequests({ refresh }));
  const paged = which === 'received' ? provider.received : provider.sent;
  const loadMore = () => void (which === 'received' ? reader.loadMoreReceived() : reader.loadMoreSent());
  // Scrolling may ask for a page only when this panel is visible, has rows and more to come, and
  // has nothing running or failed. Both panels stay mounted, so without `!hidden` the invisible
  // one could fetch as well. The footer's retry calls `loadMore` directly and is not held back by
  // these conditions.
  const { ref, onScrollCapture } = useLoadMoreOnScroll<HTMLDivElement>(
    !hidden && hasMore && !loadingMore && !provider.isLoading(which) && provider.errorOf(which) === null && paged.nextPageError === null && list.length > 0,
    loadMore,
  );

  const failed = provider.errorOf(which);
  let content;
  // The spinner is for a load with no rows to show; a reload over existing rows leaves them
  // visible. The error test comes next and ignores the row count, so an error replaces even a
  // filled list.
  if (provider.isLoading(which) && list.length === 0) {
    content = (
      <div className="people-center">
        <CircularProgress size={40} color="#2196F3" label="লোড হচ্ছে" />
      </div>
    );
  } else if (failed !== null) {
    content = (
      <ErrorStateView
        title={ERROR_TITLES[failed.kind]}
        message={failed.message}
        errorType={errorTypeFromName(failed.kind)}
        onRetry={() => {
          // The error branch wins over the list, so the error of this panel is cleared before the
          // new load starts.
          reader.clearRequestsError(which);
          void load(false);
        }}
      />
    );
  } else {
    const empty = EMPTY[which];
    // The empty view sits inside the refresh container too, so a list without rows can still be
    // pulled to load again.
    content = (
      <AnimatedRefreshContainer onRefresh={() => load(true)} indicatorColor="#2196F3" className="people-refresh">
        {list.length === 0 ? (
          <PeopleEmptyView icon={empty.icon} title={empty.title} text={empty.text} />
        ) : (
          <ul className="people-list" aria-label={which === 'received' ? 'প্রাপ্ত অনুরোধ' : 'পাঠানো অনুরোধ'}>
            {list.map((request) => (
              <li key={request.id} className="people-list__row">
                <FriendRequestCard
                  request={request}
                  isSent={which === 'sent'}
                  onAccept={which === 'received' ? () => onAccept(request) : undefined}
                  onDecline={which === 'received' ? () => onDecline(request) : undefined}
                  onCancel={which === 'sent' ? () => onCancel(request) : undefined}
                />
              </li>
            ))}
            {paged.nextPageErrorText !== null ? (
              // A failed next page waits for its retry; scrolling does not ask again.
              <li>
                <ListFooter list={paged} onLoadMore={loadMore} onRetry={loadMore} />
              </li>
            ) : (
              hasMore && <LoadingMoreRow />
            )}
          </ul>
        )}
      </AnimatedRefreshContainer>
    );
  }

  // The panel is hidden by attribute rather than unmounted. Scroll events do not bubble in React,
  // so the capture handler is what lets this element notice scrolling in a container nested inside
  // it.
  return (
    <div className="requests-page" role="tabpanel" hidden={hidden} aria-label={which === 'received' ? 'প্রাপ্ত' : 'পাঠানো'} ref={ref} onScrollCapture={onScrollCapture}>
      {content}
    </div>
  );
}

/** The page "বন্ধু অনুরোধ": received and sent requests, and the search for new friends. */
export function FriendRequestsScreen({ route }: { route?: ActiveRoute }) {
  const requests = useRead(FriendRequestsProvider);
  const search = useRead(UserSearchProvider);
  const isShown = useIsShown();
  const [tab, setTab] = useState(0);
  const previous = useRef(0);
  // Start point of the press being tracked, or null when there is none. It is a ref because
  // nothing drawn depends on it.
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);

  // The first loads wait for the next animation frame. Cancelling that frame on cleanup means a
  // page closed before it sends nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Each list loads on its own: one failing leaves the other as it came.
      void requests.loadReceivedRequests();
      void requests.loadSentRequests();
    });
    return () => cancelAnimationFrame(frame);
  }, [requests]);

  // Choosing the current tab again does nothing. A list that has rows is not reloaded on a visit,
  // while one that is still empty, for instance after a failed load, is asked for again.
  const select = (next: number) => {
    if (next === tab) return;
    const before = tab;
    previous.current = before;
    setTab(next);
    if (next === 0 && requests.receivedRequests.length === 0) void requests.loadReceivedRequests();
    else if (next === 1 && requests.sentRequests.length === 0) void requests.loadSentRequests();
    else if (next === 2 || before === 2) search.clearUserSearch();
  };

  // Runs after an awaited call, when the user may have left the page. The notice is then dropped,
  // but the action itself has already been carried out.
  const notify = (ok: boolean, success: string, failure: string) => {
    if (!isShown()) return;
    if (ok) showSuccessMessage(success, 'সফল');
    else showErrorMessage(failure, 'ত্রুটি');
  };

  // The await sits in the argument, so the notice is chosen only once the provider has answered
  // true or false.
  const acceptRequestWithNotice = async (r: FriendRequest) =>
    notify(await requests.acceptFriendRequest(r.id), 'বন্ধু অনুরোধ গ্রহণ করা হয়েছে', 'অনুরোধটি গ্রহণ করতে সমস্যা হয়েছে');
  const declineRequestWithNotice = async (r: FriendRequest) =>
    notify(await requests.declineFriendRequest(r.id), 'বন্ধু অনুরোধ প্রত্যাখ্যান করা হয়েছে', 'অনুরোধটি প্রত্যাখ্যান করতে সমস্যা হয়েছে');
  // Asks first, and sends the cancellation only after a clear yes.
  const confirmCancelRequest = async (r: FriendRequest) => {
    const answer = await showConfirmDialog({
      title: 'অনুরোধ বাতিল করুন',
      message: `আপনি কি নিশ্চিত যে আপনি ${r.senderName} কে পাঠানো বন্ধু অনুরোধটি বাতিল করতে চান?`,
      confirmLabel: 'বাতিল করুন',
      cancelLabel: 'না',
      icon: X,
      iconColor: '#F44336',
      confirmColor: '#F44336',
    });
    // Comparing with true makes every other way of closing the dialog count as no. The page may
    // also have gone while the dialog was open, and then nothing is sent.
    if (answer !== true || !isShown()) return;
    notify(await requests.cancelFriendRequest(r.id), 'বন্ধু অনুরোধ বাতিল করা হয়েছে', 'অনুরোধটি বাতিল করতে সমস্যা হয়েছে');
  };

  // A sideways swipe moves one tab, as the tab bar does.
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  // Any release ends the tracking, even that of another finger, but only the pointer that started
  // the swipe can change the tab.
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // The move must be at least 60 px sideways and 1.5 times as long as it is high, so that
    // vertical scrolling does not switch tabs. With dx -80 and dy 30, 80 passes both 60 and 45;
    // with dy 60 it falls short of 90 and is ignored.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 1.5 * Math.abs(e.clientY - start.y)) return;
    // A swipe to the left goes to the next tab. The clamp keeps the result within 0 to 2: on tab 2
    // a left swipe gives 3, is cut to 2, and `select` returns at once.
    select(Math.min(2, Math.max(0, tab + (dx < 0 ? 1 : -1))));
  };

  const tabBar = (
    <div className="requests-tabs" role="tablist" aria-label="বন্ধু অনুরোধ">
      {TABS.map(({ label, icon: Icon }, i) => (
        <button key={label} type="button" role="tab" aria-selected={tab === i} className={`requests-tabs__tab${tab === i ? ' is-selected' : ''}`} onClick={() => select(i)}>
          <Icon size={16} aria-hidden />
          {label}
        </button>
      ))}
    </div>
  );

  // The button reloads the received list only, so it appears on tab 0; the sent list is refreshed
  // by pulling. Other tabs get an empty span in its place.
  const action = (
    <span className="requests-action">
      {tab === 0 ? (
        <button
          key="refresh_button"
          type="button"
          className="people-icon-button"
          data-testid="refresh_button"
          aria-label="রিফ্রেশ করুন"
          title="রিফ্রেশ করুন"
          onClick={() => void requests.loadReceivedRequests({ refresh: true })}
        >
          <RefreshCw size={20} aria-hidden /* U+F480 */ />
        </button>
      ) : (
        <span key="empty" className="people-icon-button people-icon-button--empty" />
      )}
    </span>
  );

  // The swipe handlers sit on the body around all panels, so a swipe may start in whichever is
  // showing. A cancelled pointer, as when the browser takes a touch over for scrolling, drops the
  // start point. The search tab is mounted only while selected, so its component state begins anew
  // on each visit.
  return (
    <div className="people-page" data-testid="friend-requests-screen">
      <PageAppBar title="বন্ধু অনুরোধ" subtitle="বন্ধু অনুরোধ পরিচালনা করুন" onBack={route ? () => route.pop() : undefined} actions={action} bottom={tabBar} bottomHeight={60} />
      <div className="people-page__body requests-body" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
        <RequestPage which="received" hidden={tab !== 0} onAccept={(r) => void acceptRequestWithNotice(r)} onDecline={(r) => void declineRequestWithNotice(r)} onCancel={() => {}} />
        <RequestPage which="sent" hidden={tab !== 1} onAccept={() => {}} onDecline={() => {}} onCancel={(r) => void confirmCancelRequest(r)} />
        {tab === 2 && (
          <div className="requests-page" role="tabpanel" aria-label="খুঁজুন">
            <UserSearchTab />
          </div>
        )}
      </div>
    </div>
  );
}

/** Pushes the requests page. */
export function openFriendRequests(): Promise<void> {
  // Passing the route gives the app bar its back action; without a route the screen has none.
  return openPage('friend-requests', (route) => <FriendRequestsScreen route={route} />);
}
