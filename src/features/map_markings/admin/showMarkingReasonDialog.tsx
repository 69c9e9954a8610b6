import { showReasonDialog } from '../../../ui/ReasonDialog';

const REASON_MAX = 500;

/** Asks for a written reason; the trimmed text, or undefined when cancelled or dismissed. */
export async function showMarkingReasonDialog(title: string, hint: string, line?: string): Promise<string | undefined> {
  const reason = await showReasonDialog({
    name: 'marking-reason',
    title,
    prompt: line ?? `এই চিহ্নটি ${title.includes('প্রত্যাখ্যান') ? 'প্রত্যাখ্যানের' : 'লুকানোর'} কারণ লিখুন:`,
    hint,
    maxLength: REASON_MAX,
    required: { message: 'কারণ লিখতে হবে', title: 'সতর্কতা', tone: 'warning' },
    submitLabel: 'জমা দিন',
  });
  return reason ?? undefined;
}

/** The pending queue's own wording of the rejection question. */
export function showPendingRejectReasonDialog(): Promise<string | undefined> {
  return showMarkingReasonDialog('প্রত্যাখ্যানের কারণ', 'প্রত্যাখ্যানের কারণ লিখুন...', 'এই চিহ্নটি প্রত্যাখ্যান করার কারণ লিখুন:');
}
