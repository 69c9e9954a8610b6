import { CircleAlert, FileSearch, Inbox, RefreshCw, RotateCcw, SlidersHorizontal } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { CircularProgress } from '../../../ui/CircularProgress';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { showSuccessMessage } from '../../../ui/notices';
import type { Incident } from '../data/incidentRecords';
import { WindowedList } from '../presentation/WindowedList';
import { showIncidentFailure } from '../presentation/incidentNotices';
import { hasActiveIncidentFilters } from './AdminIncidentsProvider';
import { useAdminIncidents } from './useAdminIncidents';
import { AdminIncidentCard } from './AdminIncidentCard';
import { showAdminIncidentFilterSheet } from './AdminIncidentFilterSheet';
import { showDeleteIncidentDialog, showVisibilityDialog, visibilityDoneLabel } from './adminDialogs';
import './adminIncidents.css';

export function openAdminIncidents(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'admin-incidents', build: adminOnly((route) => <AdminIncidentsScreen route={route} />) });
}

function openEditScreen(incident: Incident): Promise<boolean | undefined> {
  return import('./AdminIncidentEditScreen').then((m) => m.openAdminIncidentEdit(incident));
}

/** "সকল ঘটনা": every incident for the administrator, filtered, with edit, hide, show and delete. */
export function AdminIncidentsScreen({ route }: { route: ActiveRoute }) {
  const admin = useAdminIncidents();
  const shown = () => !admin.disposed;

  const toggleVisibility = async (incident: Incident) => {
    const action = incident.isHidden ? 'unhide' : 'hide';
    const answer = await showVisibilityDialog(incident);
    if (!answer || !shown()) return;
    const reason = action === 'hide' ? answer.reason : null;
    const done = await admin.toggleAdminIncidentVisibility(incident.id, action, reason);
    if (!shown()) return;
    if (done) showSuccessMessage(`ঘটনা সফলভাবে ${visibilityDoneLabel(action)} হয়েছে`, 'সফল');
    else showIncidentFailure(admin.actionFailure);
  };

  const remove = async (incident: Incident) => {
    if (!(await showDeleteIncidentDialog(incident)) || !shown()) return;
    const done = await admin.deleteAdminIncident(incident.id);
    if (!shown()) return;
    if (done) showSuccessMessage('ঘটনা সফলভাবে মুছে ফেলা হয়েছে', 'সফল');
    else showIncidentFailure(admin.actionFailure);
  };

  const edit = async (incident: Incident) => {
    const saved = await openEditScreen(incident);
    if (saved !== true || !shown()) return;
    showSuccessMessage('ঘটনা সফলভাবে আপডেট হয়েছে', 'সফল');
    void admin.refreshAdminIncidents();
  };

  const resetFilters = async () => {
    admin.resetAdminIncidentFilters();
    await admin.refreshAdminIncidents();
    if (shown() && admin.error === null) showSuccessMessage('সকল ফিল্টার রিসেট করা হয়েছে', 'ফিল্টার রিসেট');
  };

  let body;
  const empty = admin.incidents.length === 0;
  if (empty && admin.loading) {
    body = (
      <div className="incidents-center" role="status" aria-label="লোড হচ্ছে">
        <CircularProgress size={40} strokeWidth={3} color="#E53935" />
      </div>
    );
  } else if (empty && admin.error) {
    body = (
      <div className="incidents-center" role="alert">
        <CircleAlert size={64} color="#F44336" aria-hidden />
        <h2 className="t-title-large incidents-error__title">কিছু ভুল হয়েছে</h2>
        <p className="incidents-error__text">{admin.error ?? 'অজানা ত্রুটি'}</p>
        <button type="button" className="incidents-button incidents-button--red" onClick={() => void admin.refreshAdminIncidents()}>
          <RefreshCw size={18} aria-hidden />
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  } else if (empty) {
    body = hasActiveIncidentFilters(admin.filters) ? (
      <div className="incidents-center">
        <FileSearch size={64} color="#757575" aria-hidden />
        <h2 className="t-title-large incidents-error__title">কোন ঘটনা পাওয়া যায়নি</h2>
        <p className="incidents-error__text">আপনার ফিল্টার অনুযায়ী কোন ঘটনা পাওয়া যায়নি। ফিল্টার পরিবর্তন করে দেখুন।</p>
        <button type="button" className="incidents-button incidents-button--red" onClick={() => void resetFilters()}>
          <RotateCcw size={16} aria-hidden />
          ফিল্টার রিসেট করুন
        </button>
      </div>
    ) : (
      <div className="incidents-center">
        <Inbox size={64} color="#757575" aria-hidden />
        <h2 className="t-title-large incidents-error__title">কোন ঘটনা নেই</h2>
        <p className="incidents-error__text">এখনও কোন ঘটনা রিপোর্ট করা হয়নি</p>
      </div>
    );
  } else {
    body = (
      <AnimatedRefreshContainer className="incidents-refresh" onRefresh={() => admin.refreshAdminIncidents()}>
        <WindowedList
          className="admin-incidents__list"
          testId="admin-incident-list"
          count={admin.incidents.length}
          estimatedRowHeight={260}
          rowKey={(i) => `${admin.incidents[i].id}-${i}`}
          renderRow={(i) => {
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
          footer={
            <div className="admin-incidents__more">
              {admin.error && <p className="admin-incidents__more-error">{admin.error}</p>}
              {admin.hasMore && (
                <button type="button" className="admin-incidents__more-button" aria-busy={admin.loadingMore || undefined} onClick={() => void admin.loadMoreAdminIncidents()}>
                  {admin.loadingMore && <CircularProgress size={16} strokeWidth={2} />}
                  আরও দেখুন
                </button>
              )}
            </div>
          }
        />
      </AnimatedRefreshContainer>
    );
  }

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
      {body}
    </div>
  );
}
