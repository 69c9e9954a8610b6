import { showReasonDialog } from '../../../ui/ReasonDialog';

export const REJECT_REASON_LIMIT = 500;

/** The reason of a rejection, trimmed ('' when none was typed), or nothing when cancelled or dismissed. */
export async function showRejectReasonDialog(): Promise<string | undefined> {
  const reason = await showReasonDialog({
    name: 'sos-reject-reason',
    title: 'প্রত্যাখ্যানের কারণ',
    hint: 'কারণ লিখুন...',
    maxLength: REJECT_REASON_LIMIT,
    counter: true,
    submitLabel: 'জমা দিন',
  });
  return reason === null ? '' : reason;
}
