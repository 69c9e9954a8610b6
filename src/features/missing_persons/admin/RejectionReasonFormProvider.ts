import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { TextController } from '../../../ui/TextController';

export const REJECT_REASON_MIN = 10;
export const REJECT_REASON_MAX = 200;
/** The short pause after a valid reason, so the administrator sees it being taken. */
export const REJECT_PAUSE_MS = 500;

/** Characters as people count them (a Bengali letter with its sign is more than one code unit). */
function lengthOf(text: string): number {
  return [...text].length;
}

/** The reason field's rule, on the trimmed text. */
export function validateRejectReason(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'প্রত্যাখ্যানের কারণ প্রয়োজন';
  if (lengthOf(trimmed) < REJECT_REASON_MIN) return 'কমপক্ষে ১০টি অক্ষর প্রয়োজন';
  return undefined;
}

/** The rejection dialog's own state; made when the dialog opens, disposed when it closes. */
export class RejectionReasonFormProvider extends ChangeNotifier {
  readonly reasonController = new TextController();
  isSubmitting = false;

  constructor(private readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {
    super();
  }

  /** The trimmed reason after the pause, or null when the form is not valid (or a submit runs). */
  async takeRejectReason(form: { validate(): boolean }): Promise<string | null> {
    if (this.disposed || this.isSubmitting || !form.validate()) return null;
    this.isSubmitting = true;
    this.notifyListeners();
    await this.pause(REJECT_PAUSE_MS);
    this.isSubmitting = false;
    this.notifyListeners();
    return this.reasonController.text.trim();
  }

  override dispose(): void {
    this.reasonController.dispose();
    super.dispose();
  }
}
