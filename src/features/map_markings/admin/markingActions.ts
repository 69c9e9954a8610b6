/*
 * Runs an administrator's decision on a marking and reports how it ended. Approve and unhide call
 * the provider straight away, while reject and hide first go through a reason dialog that makes
 * the provider call itself. Both routes end in withNotice, which shows the result only if the
 * starting screen is still there. The caller supplies that check as a function, so it is asked at
 * the moment it matters and not when the action starts.
 */
import { showWriteOutcome, type WriteOutcomeTexts } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';
import type { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { decideMarkingWithReason, rejectPendingWithReasonDialog } from './showMarkingReasonDialog';

/** Whether the screen that started an action is still on screen. */
export type StillShown = () => boolean;

const REJECT_TEXTS = { done: 'চিহ্ন সফলভাবে প্রত্যাখ্যান করা হয়েছে।', failed: 'প্রত্যাখ্যান করতে সমস্যা হয়েছে।' };
const HIDE_TEXTS = { done: 'চিহ্ন সফলভাবে লুকানো হয়েছে।', failed: 'লুকাতে সমস্যা হয়েছে।' };

/** Shows the outcome (none when a dialog was cancelled) while its screen is still shown. */
async function withNotice(shown: StillShown, run: () => Promise<WriteOutcome | undefined>, texts: WriteOutcomeTexts): Promise<void> {
  // The screen may close during this wait, so shown is asked afterwards. A closed screen loses
  // only the notice; a write already sent is not undone.
  const outcome = await run();
  if (outcome && shown()) showWriteOutcome(outcome, texts);
}

// The reason dialogs require a reason; a screen gone meanwhile takes no decision.
const withReason = (shown: StillShown, decide: (reason: string) => Promise<WriteOutcome>) => (reason: string | null) =>
  shown() ? decide(reason ?? '') : Promise.resolve(null);

export function approveMarkingWithNotice(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  return withNotice(shown, () => holder.approveMarking(id), { done: 'চিহ্ন সফলভাবে অনুমোদিত হয়েছে।', failed: 'অনুমোদন করতে সমস্যা হয়েছে।' });
}

export function rejectMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  // The provider call is wrapped, not made here: it runs when the dialog calls run with the
  // reason, and only if the screen is still shown then.
  const run = withReason(shown, (reason) => holder.rejectMarking(id, reason));
  return withNotice(shown, () => decideMarkingWithReason('প্রত্যাখ্যানের কারণ', 'প্রত্যাখ্যানের কারণ লিখুন...', { run, texts: REJECT_TEXTS }), REJECT_TEXTS);
}

export function rejectPendingMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const run = withReason(shown, (reason) => holder.rejectMarking(id, reason));
  return withNotice(shown, () => rejectPendingWithReasonDialog({ run, texts: REJECT_TEXTS }), REJECT_TEXTS);
}

export function hideMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const run = withReason(shown, (reason) => holder.hideMarking(id, reason));
  // The dialog picks its prompt by looking for the rejection word in the title. This title lacks
  // it, so the prompt asks for a reason for hiding; rewording the title can change the prompt.
  return withNotice(shown, () => decideMarkingWithReason('লুকানোর কারণ', 'লুকানোর কারণ লিখুন...', { run, texts: HIDE_TEXTS }), HIDE_TEXTS);
}

export function unhideMarkingWithNotice(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  return withNotice(shown, () => holder.unhideMarking(id), { done: 'চিহ্ন সফলভাবে আবার দৃশ্যমান করা হয়েছে।', failed: 'দেখাতে সমস্যা হয়েছে।' });
}
