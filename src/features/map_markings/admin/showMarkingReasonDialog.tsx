import { decideWithReason } from '../../../ui/ReasonDialog';
import type { DialogDecision } from '../../../ui/dialogDecision';
import type { WriteOutcome } from '../../../ui/writeOutcome';

const REASON_MAX = 500;

/**
 * Asks for a written reason, required, and takes the decision with it in the dialog (a failure keeps
 * the reason); the outcome that closed it, or undefined when cancelled or dismissed.
 */
export function decideMarkingWithReason(title: string, hint: string, decision: DialogDecision, line?: string): Promise<WriteOutcome | undefined> {
  return decideWithReason(
    {
      name: 'marking-reason',
      title,
      prompt: line ?? `এই চিহ্নটি ${title.includes('প্রত্যাখ্যান') ? 'প্রত্যাখ্যানের' : 'লুকানোর'} কারণ লিখুন:`,
      hint,
      maxLength: REASON_MAX,
      required: { message: 'কারণ লিখতে হবে', title: 'সতর্কতা', tone: 'warning' },
      submitLabel: 'জমা দিন',
    },
    decision,
  );
}

/** The pending queue's own wording of the rejection question. */
export function rejectPendingWithReasonDialog(decision: DialogDecision): Promise<WriteOutcome | undefined> {
  return decideMarkingWithReason('প্রত্যাখ্যানের কারণ', 'প্রত্যাখ্যানের কারণ লিখুন...', decision, 'এই চিহ্নটি প্রত্যাখ্যান করার কারণ লিখুন:');
}
