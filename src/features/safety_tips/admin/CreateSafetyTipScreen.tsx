/*
 * Shows the new-tip form as a page and connects it to the tips holder of the list that opened it.
 * The form object owns the fields, validity, busy state and draft; the page renders from it and
 * passes it the means to close. Leaving is guarded while there is typed text or a creation whose
 * outcome is still open.
 */
import { RotateCcw, Send } from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { showDraftRestored } from '../../../ui/notices';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { useLeaveGuardOnChange } from '../../../ui/navigation/useLeaveGuard';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { ModernButton } from '../../../ui/ModernButton';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import type { SafetyTipsProvider } from '../presentation/SafetyTipsProvider';
import { CreateSafetyTipFormProvider } from './CreateSafetyTipFormProvider';
import { TipFormError, TipImagePreview } from './tipFormParts';
import { useIsShown } from '../../../ui/useIsShown';
import '../presentation/safetyTips.css';
import './admin.css';

/** Opens the new-tip page over the administrator's list; it closes itself once the tip is created. */
export function openCreateSafetyTip(tips: SafetyTipsProvider): Promise<unknown> {
  // The caller's holder is passed on, so the tip is created through the same object the list
  // renders from.
  return appNavigator().push({
    kind: 'page',
    name: 'create-safety-tip',
    build: adminOnly((route) => <CreateSafetyTipScreen tips={tips} route={route} />),
  });
}

export function CreateSafetyTipScreen({ tips, route }: { tips: SafetyTipsProvider; route: ActiveRoute }) {
  const auth = useRead(EnhancedAuthProvider);
  // The user id is read through a function, so the draft sees the session's value at the time it
  // asks, including null after it has ended.
  const form = useOwnedNotifier(
    () => new CreateSafetyTipFormProvider(() => auth.userId),
    (holder) => {
      // The constructor has already refilled the fields; this tells the person why the form is not
      // empty.
      if (holder.restoredDraft) showDraftRestored();
    },
  );
  // The buttons, error and preview are read from the form during render, so its changes must
  // redraw the page.
  useNotifier(form);
  // The form object itself identifies the creation: submitting passes the same instance to the
  // holder, so a replaced form would lose track of an open outcome.
  useLeaveGuardOnChange(() => [form.title.text, form.description.text, form.categoryId.text, form.image.text], true, { maybeSent: () => tips.creationOutcomeOpen(form) });
  const isShown = useIsShown(route);
  // The form checks isShown after the answer arrives, so a page already left is neither popped
  // again nor given a message.
  const submit = () => void form.submitCreateTipForm(tips, { isShown, close: () => route.pop() });
  // While a submission runs both buttons lose their handler, so the fields cannot be reset under
  // it. Submitting also needs a valid form.
  return (
    <div className="tips-screen">
      <PageAppBar title="নতুন নিরাপত্তা টিপ" subtitle="নতুন নিরাপত্তা টিপ তৈরি করুন" onBack={() => route.pop()} />
      <TipFormError form={form} />
      <div className="tip-form">
        <LabeledTextField label="শিরোনাম" hint="নিরাপত্তা টিপের শিরোনাম লিখুন" controller={form.title} maxLength={255} />
        <LabeledTextField
          label="বিস্তারিত বিবরণ"
          hint="নিরাপত্তা টিপের বিস্তারিত বিবরণ লিখুন (Markdown সমর্থিত)"
          helpText="আপনি **বোল্ড**, *ইটালিক*, এবং লিস্ট ব্যবহার করতে পারেন"
          controller={form.description}
          maxLines={8}
        />
        <LabeledTextField label="ক্যাটাগরি আইডি" hint="SOS ক্যাটাগরির আইডি লিখুন" controller={form.categoryId} />
        <LabeledTextField label="ছবির ঠিকানা (ঐচ্ছিক)" hint="ছবির ঠিকানা বা এনকোড করা ছবির ডেটা" controller={form.image} keyboardType="url" />
        {form.previewAddress !== null && <TipImagePreview caption="ছবির প্রিভিউ:" address={form.previewAddress} />}
        <ModernButton
          label="নিরাপত্তা টিপ তৈরি করুন"
          icon={Send}
          fullWidth
          isLoading={form.isBusy}
          onPressed={form.isValid && !form.isBusy ? submit : undefined}
        />
        <ModernButton
          label="ফর্ম রিসেট করুন"
          icon={RotateCcw}
          variant="outlined"
          fullWidth
          onPressed={form.isBusy ? undefined : () => form.resetCreateTipForm()}
        />
      </div>
    </div>
  );
}
