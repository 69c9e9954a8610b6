/*
 * Draws the administrator's user list page together with its filter sheet and user cards. What is
 * searched, filtered, loaded or failed is held in one provider, which the screen creates and hands
 * to the sheet and the details dialog, so they all read and change the same state. Opening the
 * screen reads page 1, scrolling asks for further pages, and typing in the search field reloads
 * after a pause. Role and status choices wait for a reload, which the sheet's button starts
 * through the screen's callback. A tap on a card selects that user in the provider before the
 * details open.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Calendar, Filter, Mail, Phone, RotateCcw, Search, ToggleLeft, UserCog, Users, X, type LucideIcon } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import { adminOnly } from '../../../ui/AdminGate';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ErrorStateView } from '../../../ui/ErrorStateView';
import { FilterOnMark, ListStateView } from '../../../ui/ListStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { PersonAvatar } from '../presentation/PersonAvatar';
import { LoadingMoreRow, PeopleEmptyView } from '../presentation/PeopleListParts';
import { openPage } from '../presentation/openPage';
import { useLoadMoreOnScroll } from '../presentation/useLoadMoreOnScroll';
import { useIsShown } from '../../../ui/useIsShown';
import type { AdminUserRecord } from './AdminUsersRemoteDataSource';
import { BlockedBadge, ScorePill } from './AdminUserBadges';
import { useAdminUsersProvider, type AdminUsersProvider, USERS_LOAD_FAILED, userIdOf } from './AdminUsersProvider';
import { showAdminUserDetails } from './AdminUserDialogs';
import { joinedDateText, userCardLines, userIsBlocked, userName } from './adminUserView';
import '../presentation/people.css';
import './adminUsers.css';

/**
 * A null value means no role filter: the request then carries no role key. The labels also serve
 * as React keys, so they must differ within the list.
 */
const ROLE_CHOICES: { label: string; value: string | null }[] = [
  { label: 'সকল', value: null },
  { label: 'ব্যবহারকারী', value: 'user' },
  { label: 'অ্যাডমিন', value: 'admin' },
];
/**
 * The value is the blocked flag, with three states. False is a real filter, sent as blocked=false,
 * while null leaves the key out, so the selected choice is found with === and not by truthiness.
 */
const STATUS_CHOICES: { label: string; value: boolean | null }[] = [
  { label: 'সকল', value: null },
  { label: 'সক্রিয়', value: false },
  { label: 'ব্লক করা', value: true },
];

/**
 * Keeps no state of its own: a tap only reports, and the mark moves once the caller passes a new
 * `selected`.
 */
function Choice({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={`admin-choice${selected ? ' is-selected' : ''}`} onClick={onTap}>
      {label}
    </button>
  );
}

function FilterSection({ icon: Icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  return (
    <section className="admin-filter__section">
      <h3 className="admin-filter__heading">
        <Icon size={18} aria-hidden />
        {title}
      </h3>
      <div className="admin-filter__choices" role="radiogroup" aria-label={title}>
        {children}
      </div>
    </section>
  );
}

/** Role and status for the user list; a choice is held at once and applies from the next reload. */
export function AdminUserFilterSheet({ route, provider, onApply }: { route: ActiveRoute; provider: AdminUsersProvider; onApply: () => void }) {
  // The choices read role and blocked straight from the provider, so this subscription is what
  // moves the selected mark after a tap or a reset.
  useNotifier(provider);
  return (
    <div className="admin-sheet admin-filter" data-testid="admin-user-filter">
      <span className="admin-sheet__handle" aria-hidden />
      <div className="admin-sheet__head">
        <span className="admin-filter__badge">
          <Filter size={18} aria-hidden />
        </span>
        <h2 className="admin-sheet__title">ব্যবহারকারী ফিল্টার করুন</h2>
        <button type="button" className="btn-text admin-filter__reset" onClick={() => provider.resetAdminUserFilters()}>
          <RotateCcw size={16} aria-hidden />
          রিসেট
        </button>
      </div>
      <hr className="admin-sheet__divider" />
      <div className="admin-sheet__body">
        <FilterSection icon={UserCog} title="ভূমিকা">
          {ROLE_CHOICES.map((c) => (
            <Choice key={c.label} label={c.label} selected={provider.role === c.value} onTap={() => provider.setAdminUserRoleFilter(c.value)} />
          ))}
        </FilterSection>
        <FilterSection icon={ToggleLeft} title="স্ট্যাটাস">
          {STATUS_CHOICES.map((c) => (
            <Choice key={c.label} label={c.label} selected={provider.blocked === c.value} onTap={() => provider.setAdminUserBlockedFilter(c.value)} />
          ))}
        </FilterSection>
      </div>
      <div className="admin-filter__foot">
        <button
          type="button"
          className="people-button people-button--filled people-button--blue people-button--full"
          onClick={() => {
            // The sheet goes first, so the reload and the notice that follows it belong to the
            // list screen and not to a sheet still lying over it.
            route.pop();
            onApply();
          }}
        >
          <Filter size={18} aria-hidden />
          ফিল্টার প্রয়োগ করুন
        </button>
      </div>
    </div>
  );
}

/** One user of the list; a tap opens the details. */
export function AdminUserCard({ record, onTap }: { record: AdminUserRecord; onTap: () => void }) {
  const blocked = userIsBlocked(record);
  const { email, phone } = userCardLines(record);
  const joined = joinedDateText(record);
  // The record is raw backend JSON, so a missing or non-string image becomes null before it
  // reaches the avatar.
  const image = typeof record.profile_image === 'string' ? record.profile_image : null;
  return (
    <button type="button" className={`admin-user-card${blocked ? ' is-blocked' : ''}`} onClick={onTap} data-testid="admin-user-card" data-user-id={userIdOf(record)}>
      <span className="admin-user-card__top">
        <PersonAvatar image={image} size={48} />
        <span className="admin-user-card__who">
          <span className="admin-user-card__name-line">
            <span className="admin-user-card__name">{userName(record)}</span>
            {blocked && <BlockedBadge />}
          </span>
          {email !== null && (
            <span className="admin-user-card__line">
              <Mail size={14} aria-hidden />
              {email}
            </span>
          )}
          {phone !== null && (
            <span className="admin-user-card__line">
              <Phone size={14} aria-hidden />
              {phone}
            </span>
          )}
        </span>
      </span>
      <span className="admin-user-card__bottom">
        <ScorePill record={record} />
        {joined !== null && (
          <span className="admin-user-card__joined">
            <Calendar size={14} aria-hidden />
            {joined}
          </span>
        )}
      </span>
    </button>
  );
}

/** The administrator's list of all users, with search, role and status filters, and each user's details. */
export function AdminUsersScreen({ route }: { route?: ActiveRoute }) {
  const provider = useAdminUsersProvider();
  const isShown = useIsShown();
  const input = useRef<HTMLInputElement>(null);

  // A new provider has loaded nothing, so the first page is asked for here, with no search or
  // filter set yet.
  useEffect(() => {
    void provider.refreshAdminUsers();
  }, [provider]);

  // hasMore is true even before a page has been read, so the row count keeps scrolling from asking
  // during the first load. A failed page also stops it, leaving the repeat to the retry button.
  // For an answer without meta, fullness decides: 20 records on page 1 give a last page of 2,
  // while 19 give a last page of 1 and end the list.
  const canLoad = provider.hasMore && !provider.loading && provider.listError === null && provider.users.length > 0;
  const { ref, onScrollCapture } = useLoadMoreOnScroll<HTMLDivElement>(canLoad, () => void provider.loadAdminUsersPage());

  const applyFilters = async () => {
    // Applying replaces all three filters and clears those left out, so the full current set is
    // passed; with the role alone, the typed search would be lost.
    const reloaded = await provider.applyAdminUserFilters(provider.currentAdminUserFilters());
    // The screen may have been left while the reload ran; its result is then not announced.
    if (!isShown()) return;
    // A false result without a list error, as when a newer refresh overtook this one, is passed
    // over in silence.
    if (reloaded) showSuccessMessage('ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে', 'ফিল্টার প্রয়োগ');
    else if (provider.listError !== null) showErrorMessage(provider.listError, 'ব্যর্থ');
  };

  // Closing the sheet without its button does not undo the choices: they stay held in the
  // provider, and the next refresh, for instance after typing a search, sends them.
  const openFilters = () =>
    appNavigator().push({
      kind: 'sheet',
      name: 'admin-user-filter',
      build: withoutFrame((sheet) => (
        <div className="admin-sheet-frame admin-sheet-frame--filter">
          <AdminUserFilterSheet route={sheet} provider={provider} onApply={() => void applyFilters()} />
        </div>
      )),
    });

  const openUser = (record: AdminUserRecord) => {
    // Selecting first puts the list's record into the provider's details, so there is something to
    // show before the full record has been read.
    provider.selectAdminUser(record);
    void showAdminUserDetails(provider, userIdOf(record), record);
  };

  let content;
  // The order of the branches matters. The first four need an empty list, so rows already held
  // stay visible through a load or a failure: with 20 users shown and page 2 failing, the last
  // branch runs and puts the error in a row beneath them.
  if (provider.loading && provider.users.length === 0) {
    content = (
      <div className="people-center">
        <CircularProgress size={40} color="#2196F3" label="লোড হচ্ছে" />
      </div>
    );
  } else if (provider.listError !== null && provider.users.length === 0) {
    // With no users held, this retry is a refresh: page 1 again, under the search and filters held
    // now.
    content = <ErrorStateView title={USERS_LOAD_FAILED} message={provider.listError} errorType="server" onRetry={() => void provider.retryAdminUsersPage()} />;
  } else if (provider.users.length === 0 && provider.list.filterActive) {
    // A search or filter with no match is not "no users": the shared view says a filter hides them.
    content = (
      <ListStateView
        list={provider.list}
        empty={{ icon: Users, title: 'কোনও ব্যবহারকারী নেই', message: 'বর্তমানে কোন ব্যবহারকারী পাওয়া যায়নি।' }}
        failedTitle={USERS_LOAD_FAILED}
        onRetry={() => void provider.retryAdminUsersPage()}
        onClearFilter={() => void provider.applyAdminUserFilters({})}
      />
    );
  } else if (provider.users.length === 0) {
    content = (
      <PeopleEmptyView icon={Users} square title="কোনও ব্যবহারকারী নেই" text="বর্তমানে কোন ব্যবহারকারী পাওয়া যায়নি।" />
    );
  } else {
    // The index is part of the key because a record without an id yields an empty id text, and two
    // of those would collide. The closing row is either the error with its retry or the loading
    // row, never both.
    content = (
      <ul className="people-list" aria-label="ব্যবহারকারী তালিকা">
        {provider.users.map((record, i) => (
          <li key={`${userIdOf(record)}-${i}`} className="people-list__row">
            <AdminUserCard record={record} onTap={() => openUser(record)} />
          </li>
        ))}
        {provider.listError !== null ? (
          <li className="people-list__more people-list__more--error" role="alert">
            <span>{provider.listError}</span>
            <button type="button" className="btn-text" onClick={() => void provider.retryAdminUsersPage()}>
              আবার চেষ্টা করুন
            </button>
          </li>
        ) : (
          provider.hasMore && (
            <LoadingMoreRow />
          )
        )}
      </ul>
    );
  }

  // Null becomes an empty string so that the input stays controlled; on the way back the provider
  // turns empty text into null, which also hides the clear button.
  const search = provider.search ?? '';
  return (
    <div className="people-page" data-testid="admin-users-screen">
      <PageAppBar
        title="ব্যবহারকারী পরিচালনা"
        subtitle="অ্যাডমিন: সকল ব্যবহারকারী দেখুন"
        onBack={route ? () => route.pop() : undefined}
        actions={
          <button type="button" className="people-icon-button" aria-label="ফিল্টার" title="ফিল্টার" onClick={() => void openFilters()}>
            <Filter size={20} aria-hidden />
          </button>
        }
      />
      <div className="admin-search">
        <Search size={20} aria-hidden />
        <input
          ref={input}
          type="search"
          className="people-search-input"
          aria-label="ব্যবহারকারী অনুসন্ধান"
          placeholder="নাম, ইমেইল বা ফোন দিয়ে অনুসন্ধান করুন..."
          value={search}
          onChange={(e) => provider.onSearchTextChanged(e.target.value)}
        />
        {provider.list.filterActive && <FilterOnMark onClear={() => void provider.applyAdminUserFilters({})} />}
        {provider.search !== null && (
          <button
            type="button"
            className="people-icon-button"
            aria-label="সাফ করুন"
            title="সাফ করুন"
            onClick={() => {
              // The text must be cleared before the refresh, which reads the held filters as it
              // starts. Role and status stay, unlike with the filter mark, which clears all three.
              // A reload still pending from typing "ab" finds null held instead and does nothing.
              provider.setAdminUserSearch(null);
              void provider.refreshAdminUsers();
              // The tapped button disappears with the search text, so focus is moved to the field
              // and typing can go on.
              input.current?.focus();
            }}
          >
            <X size={18} aria-hidden />
          </button>
        )}
      </div>
      <div className="people-page__body" ref={ref} onScrollCapture={onScrollCapture}>
        {content}
      </div>
    </div>
  );
}

/** Pushes the user administration page; anyone but an administrator is turned back before it is built. */
export function openAdminUsers(): Promise<void> {
  // The role check sits in this wrapper and not in AdminUsersScreen, so any other route to the
  // screen needs the same wrapper. The provider and its first request come only with the built
  // screen.
  return openPage('admin-users', adminOnly((route) => <AdminUsersScreen route={route} />, { message: 'এই পৃষ্ঠায় প্রবেশের অনুমতি নেই', title: 'অনুমতি নেই' }));
}
