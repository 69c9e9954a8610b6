import { CircleX } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import { AppForm, useAppForm } from '../../../ui/AppForm';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { CircularProgress } from '../../../ui/CircularProgress';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { REJECT_REASON_MAX, RejectionReasonFormProvider, validateRejectReason } from './RejectionReasonFormProvider';
import '../presentation/missingPersons.css';

/** Asks why a pending alert is rejected; the reason is shown to the reporter. */
export function RejectionReasonDialog({ route }: { route: ActiveRoute }) {
  const holder = useOwnedNotifier(() => new RejectionReasonFormProvider());
  useNotifier(holder);
  const form = useAppForm();
  const busy = holder.isSubmitting;

  const submitRejectReason = async () => {
    const reason = await holder.takeRejectReason(form);
    if (reason && !holder.disposed) route.pop(reason);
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

/** The trimmed reason, or undefined when the dialog was cancelled or dismissed. */
export function showRejectionReasonDialog(): Promise<string | undefined> {
  return appNavigator().push<string>({ kind: 'dialog', name: 'amber-reject-reason', build: withoutFrame((route) => <RejectionReasonDialog route={route} />) });
}
