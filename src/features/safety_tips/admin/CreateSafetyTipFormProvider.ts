import { TextController } from '../../../ui/TextController';
import { showSuccessMessage } from '../../../ui/notices';
import { showFailureText } from '../../../ui/showApiError';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import type { SafetyTipsProvider } from '../presentation/SafetyTipsProvider';
import { TipFormProvider } from './TipFormProvider';
import { toAsciiDigits } from '../../../core/text/digits';
import { FormDraft } from '../../../core/session/sessionDrafts';

export interface CreateTipBody {
  title: string;
  description: string;
  categoryId: string;
  image?: string;
}

/** How the page around the form is doing: whether it is still shown, and how it closes. */
export interface FormPage {
  isShown(): boolean;
  close(): void;
}

/** The four fields as typed, kept across a session that ended by itself. */
type TipDraft = [title: string, description: string, categoryId: string, image: string];

const TIP_DRAFT = 'safety-tip';

/** The new-tip form: four fields, checked on submit and handed to the tips holder. */
export class CreateSafetyTipFormProvider extends TipFormProvider {
  readonly categoryId = new TextController();
  /** What was typed, kept for the same user across a session that ends by itself. */
  private readonly typed: FormDraft<TipDraft>;

  /** `currentUser`: the signed-in user's id (null once the session has ended), whose draft the form keeps. */
  constructor(currentUser: () => string | null = () => null) {
    super();
    this.watch(this.categoryId, () => this.updateValidity());
    this.typed = new FormDraft<TipDraft>(TIP_DRAFT, currentUser);
    const restored = this.typed.restored;
    const fields = this.controllers();
    if (restored) fields.forEach((field, i) => (field.text = restored[i]));
    for (const field of fields) this.watch(field, () => this.keepTyped());
  }

  /** The form opened with what this user typed before their session ended. */
  get restoredDraft(): boolean {
    return this.typed.restored !== null;
  }

  private keepTyped(): void {
    const texts = this.controllers().map((c) => c.text);
    this.typed.keep(texts.every((t) => t === '') ? null : (texts as TipDraft));
  }

  protected filled(): boolean {
    return this.categoryId.text.trim() !== '';
  }

  updateCreateTipValidity(): void {
    this.updateValidity();
  }

  updateCreateTipPreview(): void {
    this.updatePreview();
  }

  validateCreateTipForm(): boolean {
    return this.validate(this.categoryId.text);
  }

  createTipBody(): CreateTipBody {
    const body: CreateTipBody = {
      title: this.title.text.trim(),
      description: this.description.text.trim(),
      categoryId: toAsciiDigits(this.categoryId.text.trim()),
    };
    const image = this.image.text.trim();
    if (image !== '') body.image = image;
    return body;
  }

  resetCreateTipForm(): void {
    for (const c of this.controllers()) c.clear();
    this.clearTipFormError();
  }

  /** Sends the tip once; a second tap while it runs does nothing. A refused tip keeps every field. */
  async submitCreateTipForm(tips: SafetyTipsProvider, page: FormPage): Promise<void> {
    if (this.isBusy || !this.validateCreateTipForm()) return;
    this.setBusy(true);
    try {
      const body = this.createTipBody();
      const created = await tips.addSafetyTip(body.title, body.description, body.categoryId, body.image ?? null, this);
      if (created) this.typed.sentNow();
      if (!page.isShown()) return;
      if (created) {
        showSuccessMessage('নিরাপত্তা টিপ সফলভাবে তৈরি হয়েছে', 'সফল');
        page.close();
      } else {
        showFailureText(tips.errorMessage ?? 'নিরাপত্তা টিপ তৈরি করতে সমস্যা হয়েছে', 'ত্রুটি');
      }
    } catch (error) {
      this.setTipFormError(`নিরাপত্তা টিপ তৈরি করতে সমস্যা হয়েছে: ${userFacingMessage(error)}`);
    } finally {
      this.setBusy(false);
    }
  }

  protected override controllers(): TextController[] {
    return [this.title, this.description, this.categoryId, this.image];
  }

  override dispose(): void {
    this.typed.leave();
    super.dispose();
  }
}
