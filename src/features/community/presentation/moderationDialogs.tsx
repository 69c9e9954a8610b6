import { CircleCheck } from 'lucide-react';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { decideWithReason } from '../../../ui/ReasonDialog';
import type { WriteOutcomeTexts } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';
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

const REJECT_DIALOG = {
  name: 'community-reason-dialog',
  title: 'পোস্ট প্রত্যাখ্যান করুন',
  prompt: 'অনুগ্রহ করে এই পোস্টটি প্রত্যাখ্যান করার কারণ উল্লেখ করুন:',
  hint: 'প্রত্যাখ্যানের কারণ লিখুন...',
  fieldName: 'প্রত্যাখ্যানের কারণ',
  submitLabel: 'প্রত্যাখ্যান করুন',
  submitColor: '#F44336',
  required: { message: 'অনুগ্রহ করে প্রত্যাখ্যানের কারণ উল্লেখ করুন', title: 'ত্রুটি', tone: 'error' },
} as const;

/**
 * Rejects with a reason, required, taken in the dialog (a failure keeps it open with the reason); the
 * outcome that closed it, or undefined when cancelled.
 */
export function rejectWithReason(reject: (reason: string) => Promise<WriteOutcome | null>, texts: WriteOutcomeTexts): Promise<WriteOutcome | undefined> {
  // The dialog requires a reason: it never gives null here.
  return decideWithReason(REJECT_DIALOG, { run: (reason) => reject(reason ?? ''), texts });
}

/** Hides with an optional reason (null for none), as the rejection; undefined when cancelled. */
export function hideWithReason(postTitle: string, hide: (reason: string | null) => Promise<WriteOutcome | null>, texts: WriteOutcomeTexts): Promise<WriteOutcome | undefined> {
  return decideWithReason(
    {
      name: 'community-reason-dialog',
      title: 'পোস্ট লুকান',
      prompt: `আপনি কি নিশ্চিত যে আপনি "${postTitle}" পোস্টটি লুকাতে চান?`,
      label: 'কারণ (ঐচ্ছিক)',
      hint: 'লুকানোর কারণ লিখুন',
      submitLabel: 'লুকান',
      submitColor: '#FF9800',
    },
    { run: hide, texts },
  );
}
