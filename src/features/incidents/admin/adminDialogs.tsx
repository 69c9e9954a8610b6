import { useState, type ReactNode } from 'react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { incidentTitleText, type Incident } from '../data/incidentRecords';
import type { AdminIncidentVisibilityAction } from '../data/adminIncidentRecords';
import '../presentation/incidents.css';
import './adminIncidents.css';
import { inkColor } from '../../../ui/inkColor';

/** A dialog of the administrator's incident screens; resolves with what it pops with. */
export function showAdminDialog<T>(name: string, build: (route: ActiveRoute) => ReactNode): Promise<T | undefined> {
  return appNavigator().push<T>({ kind: 'dialog', name, build: withoutFrame((route) => <div className="dialog admin-dialog">{build(route)}</div>) });
}

export function visibilityLabel(action: AdminIncidentVisibilityAction): string {
  return action === 'hide' ? 'লুকান' : 'দেখান';
}

/** The reason typed when hiding (trimmed, null when empty); undefined when cancelled. */
export function showVisibilityDialog(incident: Incident): Promise<{ reason: string | null } | undefined> {
  const action: AdminIncidentVisibilityAction = incident.isHidden ? 'unhide' : 'hide';
  const label = visibilityLabel(action);
  return showAdminDialog<{ reason: string | null }>('incident-visibility', (route) => <VisibilityDialog route={route} action={action} label={label} incident={incident} />);
}

function VisibilityDialog({ route, action, label, incident }: { route: ActiveRoute; action: AdminIncidentVisibilityAction; label: string; incident: Incident }) {
  const [reason, setReason] = useState<string | null>(null);
  return (
    <>
      <h2 className="dialog-title">ঘটনা {label}</h2>
      <div className="dialog-content">
        <p className="admin-dialog__message">
          আপনি কি নিশ্চিত যে আপনি "{incidentTitleText(incident)}" ঘটনাটি {label} চান?
        </p>
        {action === 'hide' && (
          <label className="admin-dialog__field">
            <span className="admin-dialog__field-label">কারণ</span>
            <textarea rows={3} placeholder="লুকানোর কারণ লিখুন" onChange={(e) => setReason(e.target.value.trim() === '' ? null : e.target.value.trim())} />
          </label>
        )}
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => route.pop()}>
          বাতিল
        </button>
        <button type="button" className="btn-text" style={{ color: inkColor(action === 'hide' ? '#F9A825' : '#4CAF50') }} onClick={() => route.pop({ reason })}>
          {label}
        </button>
      </div>
    </>
  );
}

/** True when the administrator confirmed the deletion. */
export async function showDeleteIncidentDialog(incident: Incident): Promise<boolean> {
  const answer = await showAdminDialog<boolean>('incident-delete', (route) => (
    <>
      <h2 className="dialog-title">ঘটনা মুছে ফেলুন</h2>
      <div className="dialog-content">
        <p className="admin-dialog__message">আপনি কি নিশ্চিত যে আপনি "{incidentTitleText(incident)}" ঘটনাটি মুছে ফেলতে চান?</p>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => route.pop(false)}>
          বাতিল
        </button>
        <button type="button" className="btn-text" style={{ color: '#F44336' }} onClick={() => route.pop(true)}>
          মুছে ফেলুন
        </button>
      </div>
    </>
  ));
  return answer === true;
}
