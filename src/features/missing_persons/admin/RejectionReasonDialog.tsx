/*
 * Taking a reason runs in two stages that share one busy state: the form holder validates the text
 * and waits out its pause, then the dialog decision sends the trimmed reason through the callback
 * it was given. While either stage runs, both buttons are disabled and the reject button shows its
 * spinner. The form's own submit and the reject button go through the same function, so both get
 * the same guards. The caller awaits a promise that settles when the route is popped.
 */
import { CircleX } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import { AppForm, useAppForm } from '../../../ui/AppForm';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { CircularProgress } from '../../../ui/CircularProgress';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { DecisionFailure, useDialogDecision, type DialogDecision } from '../../../ui/dialogDecision';
import type { WriteOutcome } from '../../../ui/writeOutcome';
import { REJECT_REASON_MAX, RejectionReasonFormProvider, validateRejectReason } from './RejectionReasonFormProvider';
import '../presentation/missingPersons.css';

/** Asks why a pending alert is rejected, and rejects it with the reason, which is shown to the reporter. */
export function RejectionReasonDialog({ route, decision }: { route: ActiveRoute; decision: DialogDecision }) {
  const holder = useOwnedNotifier(() => new RejectionReasonFormProvider());
  useNotifier(holder);
  const form = useAppForm();
  const { sending, failure, decide } = useDialogDecision(route, decision);
  // The two flags cover successive stages: isSubmitting is true during the 500 ms pause, sending
  // while the decision's request runs.
  const busy = holder.isSubmitting || sending;

  const submitRejectReason = async () => {
    // Submitting the form does not pass through the disabled button, so a running decision is
    // checked here; a running pause is caught inside takeRejectReason.
    if (sending) return;
    const reason = await holder.takeRejectReason(form);
    // An invalid form gives null and stops here. The holder is disposed when the dialog closes, so
    // a dialog closed during the pause sends no rejection.
    if (reason && !holder.disposed) await decide(reason);
  };

  return (
    <div className="dialog amber-dialog">
      <h2 className="amber-dialog__title">
        <CircleX size={24} color="#F44336" aria-hidden />
        প্রত্যাখ্যান করুন
      </h2>
      <AppForm form={form} onSubmit={() => void submitRejectReason()}>
        <p className="amber-dialog__text">প্রত্যাখ্যানের কারণ দিন</p>
        <LabeledTextField
          label="কারণ"
          hint="প্রত্যাখ্যানের কারণ লিখুন..."
          maxLines={4}
          maxLength={REJECT_REASON_MAX}
          controller={holder.reasonController}
          validator={validateRejectReason}
        />
        <p className="amber-dialog__note">এই কারণটি রিপোর্টারকে দেখানো হবে</p>
      </AppForm>
      <DecisionFailure text={failure} />
      <div className="amber-dialog__actions">
        <button type="button" className="amber-text-button" disabled={busy} onClick={() => route.pop()}>
          বাতিল
        </button>
        <button type="button" className="amber-danger-button" disabled={busy} aria-busy={busy || undefined} onClick={() => void submitRejectReason()}>
          {busy ? <CircularProgress size={16} strokeWidth={2} color="#ffffff" label="প্রক্রিয়াকরণ হচ্ছে" /> : 'প্রত্যাখ্যান করুন'}
        </button>
      </div>
    </div>
  );
}

/** Rejects with the reason typed; the outcome that closed the dialog, or undefined when cancelled. */
export function rejectWithReasonDialog(decision: DialogDecision): Promise<WriteOutcome | undefined> {
  // Cancelling pops the route without a value, which is why the caller can receive undefined
  // instead of an outcome.
  return appNavigator().push<WriteOutcome>({
    kind: 'dialog',
    name: 'amber-reject-reason',
    build: withoutFrame((route) => <RejectionReasonDialog route={route} decision={decision} />),
  });
}
