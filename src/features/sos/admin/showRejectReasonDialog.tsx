import { showErrorMessage } from '../../../ui/notices';
import { decideWithReason } from '../../../ui/ReasonDialog';
import type { WriteOutcomeTexts } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';

export const REJECT_REASON_LIMIT = 500;

export const REJECT_SOS_TEXTS: WriteOutcomeTexts = { done: 'SOS এলার্ট প্রত্যাখ্যান হয়েছে', failed: 'SOS এলার্ট প্রত্যাখ্যান করতে ব্যর্থ' };

/**
 * Rejects with the reason typed (trimmed), taken in the dialog so that a failure keeps it; a blank
 * reason closes the dialog with the warning and sends nothing. The outcome that closed the dialog, or
 * undefined when nothing was sent.
 */
export function rejectSosWithReasonDialog(reject: (reason: string) => Promise<WriteOutcome>, isShown: () => boolean): Promise<WriteOutcome | undefined> {
  return decideWithReason(
    {
      name: 'sos-reject-reason',
      title: 'প্রত্যাখ্যানের কারণ',
      hint: 'কারণ লিখুন...',
      maxLength: REJECT_REASON_LIMIT,
      counter: true,
      submitLabel: 'জমা দিন',
    },
    {
      run: async (reason) => {
        if (!isShown()) return null;
        if (reason === null) {
          showErrorMessage('প্রত্যাখ্যানের কারণ অবশ্যই প্রদান করতে হবে', 'সতর্কতা');
          return null;
        }
        return reject(reason);
      },
      texts: REJECT_SOS_TEXTS,
    },
  );
}
