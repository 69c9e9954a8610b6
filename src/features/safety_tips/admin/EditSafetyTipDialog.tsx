import { useNotifier } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { useLeaveGuard } from '../../../ui/navigation/useLeaveGuard';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { adminOnly } from '../../../ui/AdminGate';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { CircularProgress } from '../../../ui/CircularProgress';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import type { SafetyTip } from '../data/safetyTipRecords';
import { CaptionedTipImage } from '../presentation/TipImage';
import { EditSafetyTipFormProvider, type EditTipValues } from './EditSafetyTipFormProvider';
import { TipFormError, TipImagePreview } from './tipFormParts';
import './admin.css';

/**
 * Opens the edit dialog for a tip; gives the new values, or undefined when it is closed without saving.
 * `maybeSent` while an update of this edit may be on the server, for the question on the way out.
 */
export function showEditSafetyTipDialog(tip: SafetyTip, entered?: EditTipValues, maybeSent?: () => boolean): Promise<EditTipValues | undefined> {
  return appNavigator().push<EditTipValues>({
    kind: 'dialog',
    name: 'edit-safety-tip',
    build: withoutFrame(adminOnly((route) => <EditSafetyTipDialog tip={tip} entered={entered} maybeSent={maybeSent} onClose={(values) => (values ? route.pop(values) : void route.leave())} />)),
  });
}

export interface EditSafetyTipDialogProps {
  tip: SafetyTip;
  /** The values of a failed update, to start from instead of the tip's. */
  entered?: EditTipValues;
  /** True while the update of a failed try may be on the server. */
  maybeSent?: () => boolean;
  /** With the values to save; without, a way out that asks first once something was changed. */
  onClose: (values?: EditTipValues) => void;
}

export function EditSafetyTipDialog({ tip, entered, maybeSent, onClose }: EditSafetyTipDialogProps) {
  const form = useOwnedNotifier(() => new EditSafetyTipFormProvider(tip, entered));
  useNotifier(form);
  // Escape, back, a tap outside and "বাতিল" all ask before a change is thrown away: measured against the
  // tip itself, so a dialog reopened with the values of a failed update asks too.
  useLeaveGuard(() => form.title.text !== tip.title || form.description.text !== tip.description || form.image.text !== (tip.image ?? ''), { maybeSent });
  return (
    <div className="dialog tip-dialog tip-edit-dialog">
      <div className="tip-edit-dialog__head">
        <h2 className="tip-edit-dialog__title">নিরাপত্তা টিপ সম্পাদনা করুন</h2>
        <p className="tip-edit-dialog__sub">টিপের তথ্য আপডেট করুন</p>
      </div>
      <TipFormError form={form} />
      <div className="tip-edit-dialog__scroll">
        <LabeledTextField label="শিরোনাম" hint="নিরাপত্তা টিপের শিরোনাম" controller={form.title} maxLength={255} />
        <LabeledTextField label="বিস্তারিত বিবরণ" hint="নিরাপত্তা টিপের বিস্তারিত বিবরণ" controller={form.description} maxLines={6} />
        {tip.image !== null && (
          <div className="tip-form__image-block">
            <p className="tip-form__caption">বর্তমান ছবি:</p>
            <CaptionedTipImage address={tip.image} height={120} failedText="ছবি লোড করতে ব্যর্থ" />
          </div>
        )}
        <LabeledTextField label="ছবির ঠিকানা (ঐচ্ছিক)" hint="https://example.com/safety-tip.jpg" controller={form.image} keyboardType="url" />
        {form.previewAddress !== null && <TipImagePreview caption="নতুন ছবির প্রিভিউ:" address={form.previewAddress} />}
        <div className="tip-dialog__buttons">
          <button type="button" className="btn-outlined tip-dialog__button" disabled={form.isBusy} onClick={() => onClose()}>
            বাতিল
          </button>
          <button
            type="button"
            className="btn-filled tip-dialog__button"
            disabled={form.isBusy || !form.isValid}
            onClick={() => form.submitEditTipForm((values) => onClose(values))}
          >
            {form.isBusy ? <CircularProgress size={18} strokeWidth={2} label="আপডেট হচ্ছে" /> : 'আপডেট করুন'}
          </button>
        </div>
      </div>
    </div>
  );
}
