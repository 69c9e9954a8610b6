import { useEffect, useRef } from 'react';
import { CircleAlert, FileWarning, Funnel, Plus, RefreshCw } from 'lucide-react';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { log } from '../../../core/log';
import { LogoHeader } from '../../../ui/LogoHeader';
import { FilterOnMark, ListFooter, ListStateView } from '../../../ui/ListStateView';
import { EmptyStateView } from '../../../ui/EmptyStateView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { openWithRetry } from '../../../ui/LoadBoundary';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { showErrorMessage } from '../../../ui/notices';
import { IncidentListProvider } from './IncidentListProvider';
import { IncidentCard } from './IncidentCard';
import { WindowedList } from '../../../ui/WindowedList';
import { openIncidentDetails } from './IncidentDetailsScreen';
import { showIncidentFilterSheet } from './IncidentFilterSheet';
import './incidents.css';

/** Next page once the list is scrolled this far through its extent. */
export const LOAD_MORE_AT = 0.8;

/** The report form; the list is read again after a report so the new incident shows. */
function openIncidentReport(list: IncidentListProvider): void {
  void openWithRetry(() => import('./IncidentReportScreen').then((m) => m.openIncidentReport())).then((reported) => {
    if (reported) void list.refresh();
  });
}

/** Opens the form for an administrator; the role may have changed since the button was drawn. */
function reportAsAdmin(auth: EnhancedAuthProvider, list: IncidentListProvider): void {
  if (auth.isAdmin) openIncidentReport(list);
  else showErrorMessage('শুধুমাত্র অ্যাডমিন নতুন ঘটনা যোগ করতে পারেন', 'অনুমতি নেই');
}

/** Tab 3, "ঘটনা": the paged list of incidents with pull-to-refresh, the filter sheet and the details. */
export function IncidentsListScreen() {
  const list = useRead(IncidentListProvider);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    log.line('IncidentsListScreen: initState called');
    requestAnimationFrame(() => {
      log.line('IncidentsListScreen: Post frame callback executed');
      // The holder outlives the tab: a list already loaded is shown as it is.
      if (list.incidents.length === 0) void list.refresh();
    });
  }, [list]);

  return (
    <div className="incidents-tab">
      <LogoHeader
        title="ঘটনা"
        subtitle="সকল ঘটনা ও দুর্ঘটনা"
        showAction
        actionLabel="ফিল্টার"
        actionIcon={Funnel}
        actionColor="#2196F3"
        onAction={() => void showIncidentFilterSheet(list)}
      />
      <IncidentsFilterMark />
      <IncidentsBody />
      <ReportButton list={list} />
    </div>
  );
}

/** The way to the report form whatever the list holds; the empty view offers it too. */
function ReportButton({ list }: { list: IncidentListProvider }) {
  const auth = useWatch(EnhancedAuthProvider);
  const watched = useWatch(IncidentListProvider);
  // The empty view carries its own button; one is enough on screen.
  const emptyViewShown =
    watched.hasLoaded && !watched.isLoading && !watched.errorMessage && watched.incidents.length === 0 && !watched.list.filterActive;
  if (!auth.isAdmin || emptyViewShown) return null;
  return (
    <button type="button" className="fab incidents-report-fab" onClick={() => reportAsAdmin(auth, list)}>
      <Plus size={20} aria-hidden />
      ঘটনা রিপোর্ট করুন
    </button>
  );
}

function IncidentsBody() {
  const list = useWatch(IncidentListProvider);
  const empty = list.incidents.length === 0;
  if (!list.hasLoaded || (empty && list.isLoading)) {
    return (
      <div className="incidents-center" role="status" aria-label="লোড হচ্ছে">
        <CircularProgress size={40} strokeWidth={3} color="var(--c-primary)" />
      </div>
    );
  }
  if (empty && list.errorMessage) {
    return (
      <div className="incidents-center incidents-error" role="alert">
        <CircleAlert size={64} color="#F44336" aria-hidden />
        <h2 className="t-title-large incidents-error__title">কিছু ভুল হয়েছে</h2>
        <p className="incidents-error__text">{list.errorMessage}</p>
        <button type="button" className="incidents-button" onClick={() => void list.refresh()}>
          <RefreshCw size={18} aria-hidden />
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  }
  if (empty && list.list.filterActive) {
    // Nothing under the filter is not "nothing reported": the view says so and offers to clear it.
    return (
      <ListStateView
        list={list.list}
        empty={{ title: 'কোন ঘটনা নেই', message: '' }}
        failedTitle="কিছু ভুল হয়েছে"
        onRetry={() => void list.refresh()}
        onClearFilter={() => void list.clearIncidentFilters()}
      />
    );
  }
  if (empty) return <IncidentsEmptyView list={list} />;
  return (
    <AnimatedRefreshContainer className="incidents-refresh" onRefresh={() => list.refresh()}>
      <IncidentListView list={list} />
    </AnimatedRefreshContainer>
  );
}

/** While a filter narrows the list, a mark says so and clears it. */
function IncidentsFilterMark() {
  const list = useWatch(IncidentListProvider);
  if (!list.list.filterActive) return null;
  return (
    <div className="incidents-filter-bar">
      <FilterOnMark onClear={() => void list.clearIncidentFilters()} />
    </div>
  );
}

function IncidentsEmptyView({ list }: { list: IncidentListProvider }) {
  const auth = useWatch(EnhancedAuthProvider);
  const report = () => reportAsAdmin(auth, list);
  return (
    <EmptyStateView
      title="কোন ঘটনা নেই"
      message="এখনও কোন ঘটনা রিপোর্ট করা হয়নি। প্রথম ঘটনা রিপোর্ট করুন!"
      icon={FileWarning}
      actionLabel="ঘটনা রিপোর্ট করুন"
      showAction={auth.isAdmin}
      onAction={report}
    />
  );
}

const ESTIMATED_CARD_HEIGHT = 190;

function IncidentListView({ list }: { list: IncidentListProvider }) {
  const rows = list.incidents.length + (list.hasMore ? 1 : 0);
  const onScroll = (el: HTMLDivElement) => {
    const max = el.scrollHeight - el.clientHeight;
    if (!list.isLoading && list.hasMore && list.list.nextPageErrorText === null && max > 0 && el.scrollTop >= LOAD_MORE_AT * max) void list.loadMoreIncidents();
  };
  return (
    <WindowedList
      className="incidents-list"
      testId="incident-list"
      count={rows}
      estimatedRowHeight={ESTIMATED_CARD_HEIGHT}
      rowKey={(i) => (i < list.incidents.length ? `i-${list.incidents[i].id}` : 'loading-row')}
      header={<div style={{ height: 20 }} />}
      footer={<div style={{ height: 120 }} />}
      onScroll={onScroll}
      renderRow={(i) => {
        if (i >= list.incidents.length) {
          return (
            <div className="incidents-loading-row">
              <ListFooter list={list.list} onLoadMore={() => void list.loadMoreIncidents()} onRetry={() => void list.list.retry()} />
            </div>
          );
        }
        const incident = list.incidents[i];
        return <IncidentCard incident={incident} onTap={() => void openIncidentDetails(incident.id)} />;
      }}
    />
  );
}
