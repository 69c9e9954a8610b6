import { CircleCheck } from 'lucide-react';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { showReasonDialog } from '../../../ui/ReasonDialog';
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

/** The rejection reason, required; undefined when cancelled. */
export async function askRejectionReason(): Promise<string | undefined> {
  const reason = await showReasonDialog({
    name: 'community-reason-dialog',
    title: 'পোস্ট প্রত্যাখ্যান করুন',
    prompt: 'অনুগ্রহ করে এই পোস্টটি প্রত্যাখ্যান করার কারণ উল্লেখ করুন:',
    hint: 'প্রত্যাখ্যানের কারণ লিখুন...',
    fieldName: 'প্রত্যাখ্যানের কারণ',
    submitLabel: 'প্রত্যাখ্যান করুন',
    submitColor: '#F44336',
    required: { message: 'অনুগ্রহ করে প্রত্যাখ্যানের কারণ উল্লেখ করুন', title: 'ত্রুটি', tone: 'error' },
  });
  return reason ?? undefined;
}

/** The optional hiding reason: a text, null for none, or undefined when cancelled. */
export function askHideReason(postTitle: string): Promise<string | null | undefined> {
  return showReasonDialog({
    name: 'community-reason-dialog',
    title: 'পোস্ট লুকান',
    prompt: `আপনি কি নিশ্চিত যে আপনি "${postTitle}" পোস্টটি লুকাতে চান?`,
    label: 'কারণ (ঐচ্ছিক)',
    hint: 'লুকানোর কারণ লিখুন',
    submitLabel: 'লুকান',
    submitColor: '#FF9800',
  });
}
