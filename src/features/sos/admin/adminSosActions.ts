import { CircleCheckBig } from 'lucide-react';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import type { AdminSosProvider } from './AdminSosProvider';
import { showRejectReasonDialog } from './showRejectReasonDialog';

// The decisions of the administrator's alert lists: the question, the call, the notice.

const GREEN = '#4CAF50';

export async function approveFromAllSosList(provider: AdminSosProvider, id: string, isShown: () => boolean): Promise<void> {
  const answer = await showConfirmDialog({
    title: 'নিশ্চিত করুন',
    message: 'আপনি কি এই SOS টি অনুমোদন করতে চান?',
    confirmLabel: 'হ্যাঁ, অনুমোদন করুন',
    cancelLabel: 'না',
    icon: CircleCheckBig,
    iconColor: GREEN,
    confirmColor: GREEN,
  });
  if (answer !== true || !isShown()) return;
  const done = await provider.approveSos(id);
  if (!isShown()) return;
  if (!done) {
    showErrorMessage('SOS এলার্ট অনুমোদন করতে ব্যর্থ', 'ব্যর্থ');
    return;
  }
  showSuccessMessage('SOS টি অনুমোদন করা হয়েছে!', 'সফল');
  await provider.loadAllSos();
}

export async function resolveFromAllSosList(provider: AdminSosProvider, id: string, isShown: () => boolean): Promise<void> {
  const answer = await showConfirmDialog({
    title: 'নিশ্চিত করুন',
    message: 'আপনি কি এই SOS টি সমাধান হিসেবে চিহ্নিত করতে চান?',
    confirmLabel: 'হ্যাঁ, সমাধান করুন',
    cancelLabel: 'না',
  });
  if (answer !== true || !isShown()) return;
  const done = await provider.resolveSosAsAdmin(id);
  if (!isShown()) return;
  if (!done) {
    showErrorMessage('SOS সমাধান করা যায়নি', 'সমস্যা হয়েছে');
    return;
  }
  showSuccessMessage('SOS টি সমাধান করা হয়েছে!', 'সফল');
  await provider.loadAllSos();
}

export async function approveFromPendingSos(provider: AdminSosProvider, id: string, isShown: () => boolean): Promise<void> {
  const answer = await showConfirmDialog({
    title: 'অনুমোদন করুন',
    message: 'আপনি কি এই SOS এলার্ট অনুমোদন করতে চান?',
    confirmLabel: 'অনুমোদন',
    cancelLabel: 'বাতিল',
    icon: CircleCheckBig,
    iconColor: GREEN,
    confirmColor: GREEN,
  });
  if (answer !== true) return;
  // The approved alert leaves the pending list itself: no reload.
  const done = await provider.approveSos(id);
  if (!isShown()) return;
  if (done) showSuccessMessage('SOS এলার্ট অনুমোদিত হয়েছে', 'সফল');
  else showErrorMessage('SOS এলার্ট অনুমোদন করতে ব্যর্থ', 'ব্যর্থ');
}

export async function rejectFromPendingSos(provider: AdminSosProvider, id: string, isShown: () => boolean): Promise<void> {
  const typed = await showRejectReasonDialog();
  if (typed === undefined) return;
  const reason = typed.trim();
  if (reason === '') {
    if (isShown()) showErrorMessage('প্রত্যাখ্যানের কারণ অবশ্যই প্রদান করতে হবে', 'সতর্কতা');
    return;
  }
  const done = await provider.rejectSos(id, reason);
  if (!isShown()) return;
  if (done) showSuccessMessage('SOS এলার্ট প্রত্যাখ্যান হয়েছে', 'সফল');
  else showErrorMessage('SOS এলার্ট প্রত্যাখ্যান করতে ব্যর্থ', 'ব্যর্থ');
}
