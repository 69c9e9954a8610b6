/*
 * Shows the people search and turns its state into one of five views: spinner, error, no match,
 * prompt or result list. Typing goes to UserSearchProvider, which waits, searches and notifies;
 * this tab then renders again from the watched provider. The field's raw text is local state,
 * while the query, the hits, the paging and the pending requests live in the provider. Sending a
 * request joins that provider with FriendRequestsProvider through sendRequestFromSearch.
 */
import { useState, type CSSProperties } from 'react';
import { Clock, Mail, Search, UserPlus, UserX, Users, X } from 'lucide-react';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ErrorStateView, errorTypeFromName } from '../../../ui/ErrorStateView';
import { ListFooter } from '../../../ui/ListStateView';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { formatFriendsSince } from '../../../ui/timeAgo';
import type { UserSearch } from '../data/socialRecords';
import type { SocialErrorKind } from './socialFailureKinds';
import { FriendRequestsProvider } from './FriendRequestsProvider';
import { PersonAvatar } from './PersonAvatar';
import { LoadingMoreRow, PeopleEmptyView } from './PeopleListParts';
import { UserSearchProvider } from './UserSearchProvider';
import { sendRequestFromSearch } from './sendRequestFromSearch';
import { useLoadMoreOnScroll } from './useLoadMoreOnScroll';
import { useIsShown } from '../../../ui/useIsShown';

/**
 * The Record type demands a title for each SocialErrorKind, so a new kind fails to compile until
 * it has one here.
 */
const ERROR_TITLES: Record<SocialErrorKind, string> = {
  network: 'নেটওয়ার্ক ত্রুটি',
  server: 'সার্ভার ত্রুটি',
  unauthorized: 'অনুমোদনহীন',
  validation: 'পরামর্শ',
  notFound: 'ডেটা পাওয়া যায়নি',
  unknown: 'ত্রুটি',
};

/**
 * Keyed by friendshipStatus. The status 'none' has no entry on purpose of the card's layout: it
 * gets the send button in place of a chip.
 */
const STATUS_CHIPS: Record<string, { icon: typeof Users; text: string; colour: string }> = {
  friends: { icon: Users /* U+F574 */, text: 'বন্ধু', colour: '#4CAF50' },
  request_sent: { icon: Clock /* U+F221 */, text: 'পাঠানো', colour: '#FFEB3B' },
  request_received: { icon: Mail /* U+F3B4 */, text: 'প্রাপ্ত', colour: '#2196F3' },
};

export interface UserSearchResultCardProps {
  user: UserSearch;
  onSendRequest: () => void;
  /**
   * True while a request to this user is under way; the button is then disabled and shows a
   * spinner.
   */
  isPending: boolean;
}

/** One found user, with the send button while they are no friend and no request is open. */
export function UserSearchResultCard({ user, onSendRequest, isPending }: UserSearchResultCardProps) {
  // The status is a plain string, so only the table's own keys may match. A bare lookup of
  // 'constructor', for instance, would find an inherited function and pass it on as a chip. A
  // status outside the table gives null, and the card shows no chip.
  const chip = Object.hasOwn(STATUS_CHIPS, user.friendshipStatus) ? STATUS_CHIPS[user.friendshipStatus] : null;
  // JSX takes a lower-case tag for an HTML element, so the icon needs a capitalised name to render
  // as a component.
  const ChipIcon = chip?.icon;
  return (
    <article className="search-card" data-testid="user-search-card" data-user-id={user.id}>
      <div className="search-card__top">
        <PersonAvatar image={user.profileImage} size={48} className="person-avatar--bordered" />
        <div className="search-card__who">
          <div className="search-card__name-line">
            <span className="search-card__name">{user.name}</span>
            {chip && ChipIcon && (
              <span className="status-chip status-chip--bordered" style={{ '--chip': chip.colour } as CSSProperties}>
                <ChipIcon size={12} aria-hidden />
                {chip.text}
              </span>
            )}
          </div>
          {user.email !== '' && <span className="search-card__email">{user.email}</span>}
          {user.createdAt && <span className="search-card__since">সদস্য: {formatFriendsSince(user.createdAt)}</span>}
        </div>
      </div>
      {user.friendshipStatus === 'none' && (
        <button type="button" className="people-button people-button--filled people-button--blue people-button--full" disabled={isPending} onClick={isPending ? undefined : onSendRequest}>
          {isPending ? <CircularProgress size={16} strokeWidth={2} color="#ffffff" /> : <UserPlus size={18} aria-hidden /* U+F56E */ />}
          {isPending ? 'অনুরোধ পাঠানো হচ্ছে...' : 'বন্ধু অনুরোধ পাঠান'}
        </button>
      )}
    </article>
  );
}

/** The third tab of the requests page: find people by name, e-mail or phone and send them a request. */
export function UserSearchTab() {
  const search = useWatch(UserSearchProvider);
  const searchReader = useRead(UserSearchProvider);
  const requests = useRead(FriendRequestsProvider);
  const isShown = useIsShown();
  // What the field shows, which can differ from the provider's query: after typing "ab" this is
  // "ab", but the query is '' because two characters are below the minimum of three.
  const [text, setText] = useState('');

  // hasMore is also true before any page has arrived, so the length check keeps scrolling from
  // asking for a next page of nothing. The error check stops scrolling from repeating a page that
  // failed.
  const canLoadMore = search.hasMore && !search.loadingMore && !search.searching && search.results.length > 0 && search.errorMessage === null;
  const { ref, onScrollCapture } = useLoadMoreOnScroll<HTMLDivElement>(canLoadMore, () => void searchReader.loadMoreUsers());

  // The clear button comes through here with '', which is under the minimum length, so the
  // provider drops its timer and empties the results at once.
  const change = (value: string) => {
    setText(value);
    searchReader.onQueryChanged(value);
  };

  // Goes through the typing path, so the search starts 500 ms later and quick repeated retries
  // reset one timer instead of starting several searches. An empty query starts nothing.
  const searchAgain = () => {
    searchReader.clearSearchError();
    if (searchReader.query) searchReader.onQueryChanged(searchReader.query);
  };

  const send = (user: UserSearch) =>
    void sendRequestFromSearch(user, {
      search: searchReader,
      requests,
      isShown: () => isShown(),
      notifySent: (name) => showSuccessMessage(`${name} কে বন্ধু অনুরোধ পাঠানো হয়েছে`, 'সফল'),
      notifyFailed: () => showErrorMessage('বন্ধু অনুরোধ পাঠাতে সমস্যা হয়েছে', 'ত্রুটি'),
    });

  // The first matching branch wins, and the first four all require an empty result list. Once
  // there are hits, a running search or a failure therefore never replaces them: with 5 hits and a
  // failed next page, the last branch runs and the footer under the list reports the failure.
  let area;
  if (search.searching && search.results.length === 0) {
    area = (
      <div className="people-center">
        <CircularProgress size={40} color="#2196F3" label="অনুসন্ধান চলছে" />
      </div>
    );
  } else if (search.errorMessage !== null && search.results.length === 0) {
    // The message and the kind come from separate getters and the kind may be null, so 'unknown'
    // stands in and the title lookup always has a key.
    const kind = search.errorKind ?? 'unknown';
    area = <ErrorStateView title={ERROR_TITLES[kind]} message={search.errorMessage} errorType={errorTypeFromName(kind)} onRetry={searchAgain} />;
  } else if (search.results.length === 0 && search.query !== '') {
    area = (
      <PeopleEmptyView icon={UserX /* U+F572 */} title="কোন ব্যবহারকারী পাওয়া যায়নি" text={`"${text}" এর সাথে মিলে এমন কোন ব্যবহারকারী পাওয়া যায়নি। অন্য শব্দ দিয়ে চেষ্টা করুন।`} />
    );
  } else if (search.results.length === 0) {
    // Reached only with an empty query, since the branch before took the others: nothing typed
    // yet, fewer than three characters, or a cleared field.
    area = (
      <PeopleEmptyView
        icon={Search /* U+F4AD */}
        title="ব্যবহারকারী অনুসন্ধান করুন"
        text={'নাম দিয়ে খুঁজতে কমপক্ষে ৩ অক্ষর লিখুন।\nইমেইল বা ফোন নম্বর দিয়ে খুঁজতে সম্পূর্ণ ইমেইল বা ১১ সংখ্যার নম্বর লিখুন।'}
      />
    );
  } else {
    // Pending state is looked up by user id, so one request in progress disables only that user's
    // button. The loading row stays at the end for as long as there are more pages, even before
    // the next request starts.
    area = (
      <AnimatedRefreshContainer
        onRefresh={async () => {
          // The indicator ends at once; the search runs after its usual wait.
          searchAgain();
        }}
        indicatorColor="#2196F3"
        className="people-refresh"
      >
        <ul className="people-list" aria-label="অনুসন্ধানের ফলাফল">
          {search.results.map((user) => (
            <li key={user.id} className="people-list__row">
              <UserSearchResultCard user={user} isPending={search.isActionPending(user.id)} onSendRequest={() => send(user)} />
            </li>
          ))}
          {search.list.nextPageErrorText !== null ? (
            // A failed next page waits for its retry; scrolling does not ask again.
            <li>
              <ListFooter list={search.list} onLoadMore={() => void searchReader.loadMoreUsers()} onRetry={() => void searchReader.loadMoreUsers()} />
            </li>
          ) : (
            search.hasMore && <LoadingMoreRow />
          )}
        </ul>
      </AnimatedRefreshContainer>
    );
  }

  // Scroll events do not bubble, so the results area listens in the capture phase to notice
  // scrolling in an element inside it.
  return (
    <div className="user-search" data-testid="user-search-tab">
      <form
        className="user-search__field"
        role="search"
        onSubmit={(e) => {
          // The keyboard's search key only closes the keyboard: the search follows the typing.
          e.preventDefault();
          // Without preventDefault the browser would submit the form and reload the page. The
          // active element may be null, in which case nothing is blurred.
          (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <Search size={20} aria-hidden /* U+F4AD */ />
        <input
          type="search"
          enterKeyHint="search"
          className="people-search-input"
          aria-label="ব্যবহারকারী অনুসন্ধান"
          placeholder="নাম, ইমেইল বা ফোন নম্বর দিয়ে অনুসন্ধান করুন..."
          value={text}
          onChange={(e) => change(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="user-search__clear" aria-label="মুছে ফেলুন" onClick={() => change('')}>
            <X size={18} aria-hidden /* U+F59E */ />
          </button>
        )}
      </form>
      <div className="user-search__area" ref={ref} onScrollCapture={onScrollCapture}>
        {area}
      </div>
    </div>
  );
}
