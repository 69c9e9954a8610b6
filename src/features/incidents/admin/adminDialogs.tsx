/*
 * Asks the administrator to confirm hiding, showing or deleting an incident, and holds the Bengali
 * verbs those questions share with their callers. The visibility dialog runs the write passed to
 * it and returns its outcome, whereas the delete dialog only returns the answer and leaves the
 * write to its caller.
 */
import type { ReactNode } from 'react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { decideWithReason } from '../../../ui/ReasonDialog';
import type { WriteOutcomeTexts } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';
import { incidentTitleText, type Incident } from '../data/incidentRecords';
import type { AdminIncidentVisibilityAction } from '../data/adminIncidentRecords';
import '../presentation/incidents.css';
import './adminIncidents.css';

/** A dialog of the administrator's incident screens; resolves with what it pops with. */
export function showAdminDialog<T>(name: string, build: (route: ActiveRoute) => ReactNode): Promise<T | undefined> {
  // The type parameter is a promise by the caller: T has to match what the built content passes to
  // route.pop.
  return appNavigator().push<T>({ kind: 'dialog', name, build: withoutFrame((route) => <div className="dialog admin-dialog">{build(route)}</div>) });
}

export function visibilityLabel(action: AdminIncidentVisibilityAction): string {
  return action === 'hide' ? 'লুকান' : 'দেখান';
}

/** The verb once done: "লুকানো", "দেখানো". */
export function visibilityDoneLabel(action: AdminIncidentVisibilityAction): string {
  return action === 'hide' ? 'লুকানো' : 'দেখানো';
}

/**
 * Hides the incident with the reason typed (trimmed, null when empty), taken in the dialog so that a
 * failure keeps it; shows it again after the question. The outcome, or undefined when cancelled.
 */
export async function changeVisibilityWithDialog<T>(
  incident: Incident,
  change: (reason: string | null) => Promise<WriteOutcome<T> | null>,
  texts: WriteOutcomeTexts,
): Promise<WriteOutcome<T> | undefined> {
  // The action follows from the record as it was when the dialog opened, so a caller that works it
  // out itself must use the same record.
  const action: AdminIncidentVisibilityAction = incident.isHidden ? 'unhide' : 'hide';
  const label = visibilityLabel(action);
  const message = `আপনি কি নিশ্চিত যে আপনি "${incidentTitleText(incident)}" ঘটনাটি ${label} চান?`;
  if (action === 'unhide') {
    const confirmed = await showConfirmDialog({ title: `ঘটনা ${label}`, message, confirmLabel: label, confirmColor: '#4CAF50' });
    // The change may answer null when it sent nothing. That becomes undefined, so callers have one
    // value for "no outcome", whether the question was cancelled or the write skipped.
    return confirmed === true ? ((await change(null)) ?? undefined) : undefined;
  }
  // Here the write is handed over instead of being awaited after the dialog: decideWithReason
  // calls it with the reason and has the texts for reporting a failure itself.
  return decideWithReason(
    {
      name: 'incident-visibility',
      title: `ঘটনা ${label}`,
      prompt: message,
      label: 'কারণ',
      hint: 'লুকানোর কারণ লিখুন',
      submitLabel: label,
      submitColor: '#F9A825',
    },
    { run: change, texts },
  );
}

/** True when the administrator confirmed the deletion. */
export async function showDeleteIncidentDialog(incident: Incident): Promise<boolean> {
  // The buttons pop with false or true, and closing the dialog by another way can leave undefined.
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
        <button type="button" className="btn-text" style={{ color: 'var(--c-error-ink)' }} onClick={() => route.pop(true)}>
          মুছে ফেলুন
        </button>
      </div>
    </>
  ));
  // Comparing with true turns undefined into a plain no, so a dialog closed without an answer
  // never deletes.
  return answer === true;
}
