import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import type { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { showMarkingReasonDialog, showPendingRejectReasonDialog } from './showMarkingReasonDialog';

/** Whether the screen that started an action is still on screen. */
export type StillShown = () => boolean;

async function withNotice(holder: AdminMapMarkingsProvider, shown: StillShown, run: () => Promise<boolean>, success: string, fallback: string): Promise<void> {
  const done = await run();
  if (!shown()) return;
  if (done) showSuccessMessage(success, 'সফল');
  else showErrorMessage(holder.errorMessage ?? fallback, 'ত্রুটি');
}

export function approveMarkingWithNotice(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  return withNotice(holder, shown, () => holder.approveMarking(id), 'চিহ্ন সফলভাবে অনুমোদিত হয়েছে।', 'অনুমোদন করতে সমস্যা হয়েছে।');
}

export async function rejectMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const reason = await showMarkingReasonDialog('প্রত্যাখ্যানের কারণ', 'প্রত্যাখ্যানের কারণ লিখুন...');
  if (reason === undefined || !shown()) return;
  await withNotice(holder, shown, () => holder.rejectMarking(id, reason), 'চিহ্ন সফলভাবে প্রত্যাখ্যান করা হয়েছে।', 'প্রত্যাখ্যান করতে সমস্যা হয়েছে।');
}

export async function rejectPendingMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const reason = await showPendingRejectReasonDialog();
  if (reason === undefined || !shown()) return;
  await withNotice(holder, shown, () => holder.rejectMarking(id, reason), 'চিহ্ন সফলভাবে প্রত্যাখ্যান করা হয়েছে।', 'প্রত্যাখ্যান করতে সমস্যা হয়েছে।');
}

export async function hideMarkingWithReason(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  const reason = await showMarkingReasonDialog('লুকানোর কারণ', 'লুকানোর কারণ লিখুন...');
  if (reason === undefined || !shown()) return;
  await withNotice(holder, shown, () => holder.hideMarking(id, reason), 'চিহ্ন সফলভাবে লুকানো হয়েছে।', 'লুকাতে সমস্যা হয়েছে।');
}

export function unhideMarkingWithNotice(holder: AdminMapMarkingsProvider, id: string, shown: StillShown): Promise<void> {
  return withNotice(holder, shown, () => holder.unhideMarking(id), 'চিহ্ন সফলভাবে আবার দৃশ্যমান করা হয়েছে।', 'দেখাতে সমস্যা হয়েছে।');
}
