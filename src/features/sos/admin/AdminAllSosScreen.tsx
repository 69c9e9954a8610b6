/*
 * Shows an administrator the full alert list under a search box and a status select. Both controls
 * write their value onto the provider and then call its loadAllSos, which takes no arguments, so
 * the provider is the one place that holds the query. The screen then picks a view from the
 * provider's phase, loading flag and row count. The buttons on a card hand the alert's id to the
 * shared admin actions, together with a check of whether the screen is still shown.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CircleCheck, Filter, Inbox, RefreshCw, Search } from 'lucide-react';
import { adminOnly } from '../../../ui/AdminGate';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { EmptyStateView } from '../../../ui/EmptyStateView';
import { ErrorStateView } from '../../../ui/ErrorStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { SosAlert } from '../data/sosRecords';
import { SosAlertCard } from '../presentation/SosAlertCard';
import { sosItemName } from '../presentation/sosCardFormat';
import { useIsShown } from '../../../ui/useIsShown';
import { AdminSosGrid } from './AdminSosGrid';
import { AdminSosProvider, useAdminSosProvider } from './AdminSosProvider';
import { approveFromAllSosList, resolveFromAllSosList } from './adminSosActions';
import './adminSos.css';

/**
 * The page is built through adminOnly, so the gate applies however the screen is reached through
 * this opener. The promise follows the pushed page's own and drops its result.
 */
export function openAdminAllSosScreen(): Promise<void> {
  return appNavigator()
    .push({ kind: 'page', name: 'admin-all-sos', build: adminOnly(() => <AdminAllSosScreen />) })
    .then(() => undefined);
}

/** The status filter's choices; "সব" sends no status at all. */
export const STATUS_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '', label: 'সব' },
  { value: 'pending', label: 'অপেক্ষমান' },
  { value: 'active', label: 'সক্রিয়' },
  { value: 'resolved', label: 'মীমাংসিত' },
  { value: 'rejected', label: 'বাতিল' },
];

/**
 * Stands for "nothing picked yet" (a null filter) in the select. It can't be the empty string,
 * because that is the value of the "সব" option, a real choice.
 */
const NO_CHOICE = '__none';
const SEARCH_WAIT_MS = 500;

function SearchAndFilterBar({ provider }: { provider: AdminSosProvider }) {
  // Starts from the provider's text because the bar is unmounted while the error view shows; when
  // it comes back, the box still agrees with what a reload searches for.
  const [text, setText] = useState(provider.searchText ?? '');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isShown = useIsShown();
  // The set is one object for the bar's whole life, so the cleanup also reaches timers added after
  // this effect ran. Without it a timer could start a load after the bar is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const onType = (next: string) => {
    setText(next);
    // Stored at once, not after the wait: the timers compare against it, and a refresh pressed
    // meanwhile already uses the new text.
    provider.searchText = next;
    // Each change checks 500 ms later; only a text that stood unchanged that long is searched.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Typing "ক" at 0 ms and "কখ" at 300 ms leaves two timers: the one at 500 ms finds a
      // different text and does nothing, the one at 800 ms loads. The isShown check drops a search
      // whose screen is no longer in view.
      if (isShown() && provider.searchText === next) void provider.loadAllSos();
    }, SEARCH_WAIT_MS);
    timers.current.add(timer);
  };
  return (
    <div className="admin-sos__bar">
      <label className="admin-sos__search">
        <Search size={20} aria-hidden />
        <input type="search" value={text} placeholder="নাম বা এলাকা দিয়ে খুঁজুন..." aria-label="খুঁজুন" onChange={(e) => onType(e.target.value)} />
      </label>
      <label className="admin-sos__status">
        {provider.statusFilter === null && (
          <span className="admin-sos__status-hint" aria-hidden>
            <Filter size={16} />
            ফিল্টার
          </span>
        )}
        <select
          aria-label="স্ট্যাটাস ফিল্টার"
          value={provider.statusFilter ?? NO_CHOICE}
          className={provider.statusFilter === null ? 'is-empty' : undefined}
          onChange={(e) => {
            // The filter has to be set before the load, which reads it from the provider. A pick
            // loads at once, with no wait as for typing.
            provider.statusFilter = e.target.value;
            void provider.loadAllSos();
          }}
        >
          <option value={NO_CHOICE} disabled hidden>
            ফিল্টার
          </option>
          {STATUS_OPTIONS.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/** "সব SOS": every alert, page by page, with search and a status filter; resolve an active one, approve a pending one. */
export function AdminAllSosScreen() {
  const provider = useAdminSosProvider();
  const isShown = useIsShown();
  // A layout effect runs before the browser paints. The first render may have neither rows nor a
  // loading flag, which would pick the empty view.
  useLayoutEffect(() => {
    void provider.loadAllSos();
  }, [provider]);

  // Kept the same function for as long as the provider is the same, so the grid is not handed a
  // new one on each rebuild. An alert whose status is neither active nor pending gets a card
  // without a button.
  const renderItem = useCallback(
    (alert: SosAlert) => (
      <div className="admin-sos__item">
        <SosAlertCard alert={alert} />
        {alert.status === 'active' && (
          <button
            type="button"
            className="admin-sos__action admin-sos__action--resolve"
            aria-label={`সমাধান: ${sosItemName(alert)}`}
            onClick={() => void resolveFromAllSosList(provider, alert.id, isShown)}
          >
            <CircleCheck size={16} aria-hidden />
            সমাধান
          </button>
        )}
        {alert.status === 'pending' && (
          <button
            type="button"
            className="admin-sos__action admin-sos__action--approve"
            aria-label={`অনুমোদন: ${sosItemName(alert)}`}
            onClick={() => void approveFromAllSosList(provider, alert.id, isShown)}
          >
            <CircleCheck size={16} aria-hidden />
            অনুমোদন
          </button>
        )}
      </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider],
  );

  const count = provider.countOf('all');
  let list;
  // The spinner is only for a load with no rows yet. With 20 rows on screen, a reload falls
  // through to the next branch and the grid stays, along with its pull-to-refresh.
  if (provider.loading && count === 0) {
    list = (
      <div className="admin-sos__centre">
        <CircularProgress size={36} color="var(--c-primary)" label="লোড হচ্ছে" />
      </div>
    );
  } else if (count > 0) {
    list = (
      <AnimatedRefreshContainer className="admin-sos__scroll" onRefresh={() => provider.loadAllSos()}>
        <AdminSosGrid provider={provider} list="all" renderItem={renderItem} />
      </AnimatedRefreshContainer>
    );
  } else {
    list = <EmptyStateView title="কিছু নেই" message="এখানে এখনও কোনো SOS নেই।" icon={Inbox} showAction={false} />;
  }

  // A failed phase wins over any loaded rows: the error view replaces both the bar and the list.
  // In the other states the bar stays mounted while the list below it changes, so typing is not
  // interrupted by a reload.
  return (
    <div className="admin-sos">
      <PageAppBar
        title="সব SOS"
        actions={
          <button type="button" className="admin-sos__refresh" aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={() => void provider.loadAllSos()}>
            <RefreshCw size={20} aria-hidden />
          </button>
        }
      />
      <div className="admin-sos__body">
        {provider.all.phase === 'failed' ? (
          <ErrorStateView title="ত্রুটি" message={provider.all.errorText ?? ''} errorType="unknown" onRetry={() => void provider.loadAllSos()} />
        ) : (
          <>
            <SearchAndFilterBar provider={provider} />
            <div className="admin-sos__list">{list}</div>
          </>
        )}
      </div>
    </div>
  );
}
