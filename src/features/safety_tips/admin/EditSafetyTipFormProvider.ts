import type { SafetyTip } from '../data/safetyTipRecords';
import { TipFormProvider } from './TipFormProvider';

/** What the edit dialog gives back: the trimmed texts, `image` only when one was entered. */
export interface EditTipValues {
  title: string;
  description: string;
  image?: string;
}

/**
 * What the edit changes of the tip, each value only when it differs from the tip the dialog was
 * filled from: an edit never writes back what another administrator has changed meanwhile.
 */
export function tipChanges(tip: SafetyTip, values: EditTipValues): { title: string | null; description: string | null; image: string | null } {
  return {
    title: values.title !== tip.title.trim() ? values.title : null,
    description: values.description !== tip.description.trim() ? values.description : null,
    image: values.image !== undefined && values.image !== (tip.image ?? '').trim() ? values.image : null,
  };
}

/** The edit dialog's form. Sends nothing: a valid form closes the dialog with its values. */
export class EditSafetyTipFormProvider extends TipFormProvider {
  /**
   * Filled from the tip, with the button off until the first change; or, when the dialog opens again
   * after a failed update, filled with the values entered then and checked at once.
   */
  constructor(
    readonly tip: SafetyTip,
    entered?: EditTipValues,
  ) {
    super(entered ? { title: entered.title, description: entered.description, image: entered.image ?? '' } : { title: tip.title, description: tip.description, image: tip.image ?? '' });
    if (entered) this.updatePreview();
  }

  protected filled(): boolean {
    return true;
  }

  updateEditTipValidity(): void {
    this.updateValidity();
  }

  updateEditTipPreview(): void {
    this.updatePreview();
  }

  validateEditTipForm(): boolean {
    return this.validate();
  }

  editTipBody(): EditTipValues {
    const body: EditTipValues = { title: this.title.text.trim(), description: this.description.text.trim() };
    const image = this.image.text.trim();
    if (image !== '') body.image = image;
    return body;
  }

  /** The values to close the dialog with, or nothing while the form breaks a rule (the banner says which). */
  submitEditTipForm(close: (values: EditTipValues) => void): void {
    if (this.isBusy || !this.validateEditTipForm()) return;
    this.setBusy(true);
    try {
      close(this.editTipBody());
    } catch (error) {
      this.setTipFormError(`আপডেট করতে সমস্যা হয়েছে: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.setBusy(false);
    }
  }
}
