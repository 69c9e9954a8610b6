/*
 * Shows the administrator's incident list and turns the taps on its cards into dialogs, writes and
 * notices. One provider from the hook holds the filters, the pages and the write methods, and the
 * markup below only reads it. Hiding, showing and deleting go through that provider, which
 * announces the result on the incident channel, so no handler here touches the list after a write.
 * Each handler waits for a dialog or a request first and then checks that the provider is still in
 * use before calling it again or showing a notice.
 */
import { Inbox, SlidersHorizontal } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { openWithRetry } from '../../../ui/LoadBoundary';
import { FilterOnMark, ListFooter, ListStateView } from '../../../ui/ListStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { showSuccessMessage } from '../../../ui/notices';
import type { Incident } from '../data/incidentRecords';
import { WindowedList } from '../../../ui/WindowedList';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { useAdminIncidents } from './useAdminIncidents';
import { AdminIncidentCard } from './AdminIncidentCard';
import { showAdminIncidentFilterSheet } from './AdminIncidentFilterSheet';
import { changeVisibilityWithDialog, showDeleteIncidentDialog, visibilityDoneLabel } from './adminDialogs';
import './adminIncidents.css';

export function openAdminIncidents(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'admin-incidents', build: adminOnly((route) => <AdminIncidentsScreen route={route} />) });
}

/**
 * The dynamic import fetches the edit screen's module when it is first needed, so the list can
 * appear without it. The caller takes only a result of true as saved.
 */
function openEditScreen(incident: Incident): Promise<boolean | undefined> {
  return openWithRetry(() => import('./AdminIncidentEditScreen').then((m) => m.openAdminIncidentEdit(incident)));
}

/** "সকল ঘটনা": every incident for the administrator, filtered, with edit, hide, show and delete. */
export function AdminIncidentsScreen({ route }: { route: ActiveRoute }) {
  const admin = useAdminIncidents();
  // A function rather than a value, because the answer can change during every await below: the
  // administrator may leave while a dialog or a request is open.
  const shown = () => !admin.disposed;

  const toggleVisibility = async (incident: Incident) => {
    // changeVisibilityWithDialog works out the same action from the same record. The two must
    // agree, since the dialog's choice decides whether a reason is asked for and this one decides
    // what is sent.
    const action = incident.isHidden ? 'unhide' : 'hide';
    const texts = { done: `ঘটনা সফলভাবে ${visibilityDoneLabel(action)} হয়েছে`, failed: `ঘটনা ${visibilityDoneLabel(action)} যায়নি` };
    // Runs when the dialog is confirmed, which may be after the provider was disposed; then null
    // comes back and no request is sent. A reason goes out only with "hide".
    const change = (reason: string | null) => (shown() ? admin.toggleAdminIncidentVisibility(incident.id, action, action === 'hide' ? reason : null) : Promise.resolve(null));
    const outcome = await changeVisibilityWithDialog(incident, change, texts);
    // No outcome means the question was cancelled or nothing was sent, so there is nothing to
    // report.
    if (outcome && shown()) showWriteOutcome(outcome, texts);
  };

  const remove = async (incident: Incident) => {
    // The disposed check stands after the await on purpose: it has to see the state once the
    // dialog has closed, not when it opened.
    if (!(await showDeleteIncidentDialog(incident)) || !shown()) return;
    const outcome = await admin.deleteAdminIncident(incident.id);
    if (shown()) showWriteOutcome(outcome, { done: 'ঘটনা সফলভাবে মুছে ফেলা হয়েছে', failed: 'ঘটনা মুছে ফেলা যায়নি' });
  };

  const edit = async (incident: Incident) => {
    const saved = await openEditScreen(incident);
    if (saved !== true || !shown()) return;
    // The saved record reached the list through the incident channel: its card shows it without a reload.
    showSuccessMessage('ঘটনা সফলভাবে আপডেট হয়েছে', 'সফল');
  };

  const resetFilters = async () => {
    admin.resetAdminIncidentFilters();
    // The reset changes only the provider's chosen filters; the list keeps its old ones until this
    // refresh hands the new set over.
    await admin.refreshAdminIncidents();
    // A failed load ends in admin.error instead of a rejected promise, so without this check the
    // success notice would also follow a failed reload.
    if (shown() && admin.error === null) showSuccessMessage('সকল ফিল্টার রিসেট করা হয়েছে', 'ফিল্টার রিসেট');
  };

  // The two retries differ: the one of the list view starts again at page 1 under the chosen
  // filters, while the one in the footer leaves it to the list what to repeat.
  const body = (
    <ListStateView
      list={admin.list}
      empty={{ icon: Inbox, title: 'কোন ঘটনা নেই', message: 'এখনও কোন ঘটনা রিপোর্ট করা হয়নি' }}
      failedTitle="কিছু ভুল হয়েছে"
      onRetry={() => void admin.refreshAdminIncidents()}
      onClearFilter={() => void resetFilters()}
    >
        <AnimatedRefreshContainer className="incidents-refresh" onRefresh={() => admin.refreshAdminIncidents()}>
          <WindowedList
            className="admin-incidents__list"
            testId="admin-incident-list"
            count={admin.incidents.length}
            estimatedRowHeight={260}
            rowKey={(i) => admin.incidents[i].id}
            renderRow={(i) => {
              // Read again at each render, so the handlers get the current record. After a hide,
              // the same card holds a record with isHidden true and its next tap means "unhide".
              const incident = admin.incidents[i];
              return (
                <AdminIncidentCard
                  incident={incident}
                  onEdit={() => void edit(incident)}
                  onDelete={() => void remove(incident)}
                  onToggleVisibility={() => void toggleVisibility(incident)}
                />
              );
            }}
            header={<div style={{ height: 20 }} />}
            footer={<ListFooter list={admin.list} onLoadMore={() => void admin.loadMoreAdminIncidents()} onRetry={() => void admin.list.retry()} />}
          />
        </AnimatedRefreshContainer>
    </ListStateView>
  );

  // The filter mark follows the filters the list was loaded with, not those still being picked. A
  // sort of "oldest" alone does not show it, a status of "hidden" does.
  return (
    <div className="incident-page">
      <PageAppBar
        title="সকল ঘটনা"
        backgroundColor="transparent"
        onBack={() => route.pop()}
        actions={
          <button type="button" className="admin-incidents__bar-button" aria-label="ফিল্টার ও সর্ট" onClick={() => void showAdminIncidentFilterSheet(admin)}>
            <SlidersHorizontal size={22} aria-hidden />
          </button>
        }
      />
      {admin.list.filterActive && (
        <div className="admin-incidents__filter-mark">
          <FilterOnMark />
        </div>
      )}
      {body}
    </div>
  );
}
