import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';
import type { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { showMarkingReasonDialog, showPendingRejectReasonDialog } from './showMarkingReasonDialog';

/** Whether the screen that started an action is still on screen. */
export type StillShown = () => boolean;

async function withNotice(shown: StillShown, run: () => Promise<WriteOutcome>, done: string, failed: string): Promise<void> {
  const outcome = await run();
  if (shown()) showWriteOutcome(outcome, { done, failed });
}

export function approveMarkingWithNotice(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  return withNotice(shown, () => holder.approveMarking(id), 'চিহ্ন সফলভাবে অনুমোদিত হয়েছে।', 'অনুমোদন করতে সমস্যা হয়েছে।');
}

export async function rejectMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const reason = await showMarkingReasonDialog('প্রত্যাখ্যানের কারণ', 'প্রত্যাখ্যানের কারণ লিখুন...');
  if (reason === undefined || !shown()) return;
  await withNotice(shown, () => holder.rejectMarking(id, reason), 'চিহ্ন সফলভাবে প্রত্যাখ্যান করা হয়েছে।', 'প্রত্যাখ্যান করতে সমস্যা হয়েছে।');
}

export async function rejectPendingMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const reason = await showPendingRejectReasonDialog();
  if (reason === undefined || !shown()) return;
  await withNotice(shown, () => holder.rejectMarking(id, reason), 'চিহ্ন সফলভাবে প্রত্যাখ্যান করা হয়েছে।', 'প্রত্যাখ্যান করতে সমস্যা হয়েছে।');
}

export async function hideMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const reason = await showMarkingReasonDialog('লুকানোর কারণ', 'লুকানোর কারণ লিখুন...');
  if (reason === undefined || !shown()) return;
  await withNotice(shown, () => holder.hideMarking(id, reason), 'চিহ্ন সফলভাবে লুকানো হয়েছে।', 'লুকাতে সমস্যা হয়েছে।');
}

export function unhideMarkingWithNotice(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  return withNotice(shown, () => holder.unhideMarking(id), 'চিহ্ন সফলভাবে আবার দৃশ্যমান করা হয়েছে।', 'দেখাতে সমস্যা হয়েছে।');
}
