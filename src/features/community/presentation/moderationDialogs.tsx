import { useState } from 'react';
import { CircleCheck } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { showErrorMessage } from '../../../ui/notices';
import './community.css';

export const APPROVE_CONFIRM_TITLE = 'পোস্ট অনুমোদন করুন';

/** The approval question; true only when confirmed. */
export async function confirmPostApproval(): Promise<boolean> {
  const answer = await showConfirmDialog({
    title: APPROVE_CONFIRM_TITLE,
    message: 'আপনি কি নিশ্চিত যে আপনি এই পোস্টটি অনুমোদন করতে চান? এটি সকল ব্যবহারকারীর কাছে দৃশ্যমান হবে।',
    confirmLabel: 'অনুমোদন করুন',
    icon: CircleCheck,
    iconColor: '#4CAF50',
    confirmColor: '#4CAF50',
  });
  return answer === true;
}

interface ReasonDialogOptions {
  title: string;
  /** Text above the field. */
  prompt: string;
  label?: string;
  hint: string;
  confirmLabel: string;
  confirmColor: string;
  /** Without a reason the dialog says so and stays open; otherwise an empty reason gives null. */
  required: boolean;
}

function ReasonDialog({ route, options }: { route: ActiveRoute; options: ReasonDialogOptions }) {
  const [text, setText] = useState('');
  const confirm = () => {
    const reason = text.trim();
    if (reason === '' && options.required) {
      showErrorMessage('অনুগ্রহ করে প্রত্যাখ্যানের কারণ উল্লেখ করুন', 'ত্রুটি');
      return;
    }
    route.pop(reason === '' ? null : reason);
  };
  return (
    <div className="community-dialog">
      <h2 className="dialog-title">{options.title}</h2>
      <div className="dialog-content">
        <p className="community-dialog__prompt">{options.prompt}</p>
        <label className="community-dialog__field">
          {options.label && <span className="community-dialog__label">{options.label}</span>}
          <textarea
            rows={3}
            value={text}
            placeholder={options.hint}
            aria-label={options.label ?? options.hint}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => route.pop(undefined)}>
          বাতিল
        </button>
        <button type="button" className="btn-filled" style={{ background: options.confirmColor, color: '#ffffff' }} onClick={confirm}>
          {options.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** A reason, null for an empty optional one, or undefined when the dialog was cancelled. */
function showReasonDialog(options: ReasonDialogOptions): Promise<string | null | undefined> {
  return appNavigator().push<string | null>({ kind: 'dialog', name: 'community-reason-dialog', build: (route) => <ReasonDialog route={route} options={options} /> });
}

/** The rejection reason, required; undefined when cancelled. */
export async function askRejectionReason(): Promise<string | undefined> {
  const reason = await showReasonDialog({
    title: 'পোস্ট প্রত্যাখ্যান করুন',
    prompt: 'অনুগ্রহ করে এই পোস্টটি প্রত্যাখ্যান করার কারণ উল্লেখ করুন:',
    hint: 'প্রত্যাখ্যানের কারণ লিখুন...',
    confirmLabel: 'প্রত্যাখ্যান করুন',
    confirmColor: '#F44336',
    required: true,
  });
  return reason ?? undefined;
}

/** The optional hiding reason: a text, null for none, or undefined when cancelled. */
export function askHideReason(postTitle: string): Promise<string | null | undefined> {
  return showReasonDialog({
    title: 'পোস্ট লুকান',
    prompt: `আপনি কি নিশ্চিত যে আপনি "${postTitle}" পোস্টটি লুকাতে চান?`,
    label: 'কারণ (ঐচ্ছিক)',
    hint: 'লুকানোর কারণ লিখুন',
    confirmLabel: 'লুকান',
    confirmColor: '#FF9800',
    required: false,
  });
}
