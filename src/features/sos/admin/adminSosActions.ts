/*
 * Carries out an administrator's decision on a list row: ask, call the provider, show the outcome.
 * The provider does the write and updates its lists; these functions add the dialog and the
 * notice. `isShown` is asked after the write because the screen may have closed meanwhile, and
 * then no notice appears. The functions for the full list also reload it after a success, while
 * the pending ones rely on the provider's own update.
 */
import { CircleCheckBig } from 'lucide-react';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import type { AdminSosProvider } from './AdminSosProvider';
import { REJECT_SOS_TEXTS, rejectSosWithReasonDialog } from './showRejectReasonDialog';

// The decisions of the administrator's alert lists: the question, the call, the shared outcome notice.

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
  // Only an explicit `true` goes on, so a dialog closed without an answer sends nothing.
  if (answer !== true || !isShown()) return;
  const outcome = await provider.approveSos(id);
  if (!isShown()) return;
  showWriteOutcome(outcome, { done: 'SOS টি অনুমোদন করা হয়েছে!', failed: 'SOS এলার্ট অনুমোদন করতে ব্যর্থ' });
  if (outcome.kind === 'done') await provider.loadAllSos();
}

export async function resolveFromAllSosList(provider: AdminSosProvider, id: string, isShown: () => boolean): Promise<void> {
  const answer = await showConfirmDialog({
    title: 'নিশ্চিত করুন',
    message: 'আপনি কি এই SOS টি সমাধান হিসেবে চিহ্নিত করতে চান?',
    confirmLabel: 'হ্যাঁ, সমাধান করুন',
    cancelLabel: 'না',
  });
  if (answer !== true || !isShown()) return;
  const outcome = await provider.resolveSosAsAdmin(id);
  if (!isShown()) return;
  showWriteOutcome(outcome, { done: 'SOS টি সমাধান করা হয়েছে!', failed: 'SOS সমাধান করা যায়নি' });
  // Only a stored decision reloads here. For an alert that is gone or already decided, or an open
  // outcome, the provider has itself updated its lists or started reading them again.
  if (outcome.kind === 'done') await provider.loadAllSos();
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
  const outcome = await provider.approveSos(id);
  if (isShown()) showWriteOutcome(outcome, { done: 'SOS এলার্ট অনুমোদিত হয়েছে', failed: 'SOS এলার্ট অনুমোদন করতে ব্যর্থ' });
}

export async function rejectFromPendingSos(provider: AdminSosProvider, id: string, isShown: () => boolean): Promise<void> {
  const outcome = await rejectSosWithReasonDialog((reason) => provider.rejectSos(id, reason), isShown);
  // No outcome means that nothing was sent, so there is nothing to report.
  if (outcome && isShown()) showWriteOutcome(outcome, REJECT_SOS_TEXTS);
}
