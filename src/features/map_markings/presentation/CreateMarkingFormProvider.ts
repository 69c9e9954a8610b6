import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { errorLogText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { FormController } from '../../../ui/AppForm';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { TextController } from '../../../ui/TextController';
import { showFailureText } from '../../../ui/showApiError';
import type { MapMarkingsProvider } from './MapMarkingsProvider';
import { FormDraft } from '../../../core/session/sessionDrafts';

export const CATEGORY_REQUIRED = 'ক্যাটাগরি নির্বাচন প্রয়োজন';
const CREATE_FAILED = 'চিহ্ন তৈরি করতে সমস্যা হয়েছে। আবার চেষ্টা করুন।';

export const requiredText = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/** What the dialog keeps of a marking across a session that ended by itself: its texts and category (the point is picked anew). */
interface MarkingDraft {
  title: string;
  description: string;
  categoryId: string | null;
}

const MARKING_DRAFT = 'map-marking';

/** The create dialog's form: its two texts, the chosen category and the one submission at a time. */
export class CreateMarkingFormProvider extends ChangeNotifier {
  readonly form = new FormController();
  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  selectedCategoryId: string | null = null;
  isSubmitting = false;
  /** What was typed, kept for the same user across a session that ends by itself. */
  private readonly typed: FormDraft<MarkingDraft>;

  /** `currentUser`: the signed-in user's id (null once the session has ended), whose draft the form keeps. */
  constructor(
    private readonly markings: Pick<MapMarkingsProvider, 'createMarking' | 'creationOutcomeOpen' | 'error'>,
    currentUser: () => string | null = () => null,
  ) {
    super();
    this.typed = new FormDraft<MarkingDraft>(MARKING_DRAFT, currentUser);
    const restored = this.typed.restored;
    if (restored) {
      this.titleController.text = restored.title;
      this.descriptionController.text = restored.description;
      this.selectedCategoryId = restored.categoryId;
    }
    this.titleController.addListener(() => this.keepTyped());
    this.descriptionController.addListener(() => this.keepTyped());
  }

  /** The form opened with what this user typed before their session ended. */
  get restoredDraft(): boolean {
    return this.typed.restored !== null;
  }

  private keepTyped(): void {
    const [title, description, categoryId] = [this.titleController.text, this.descriptionController.text, this.selectedCategoryId];
    this.typed.keep(title === '' && description === '' && categoryId === null ? null : { title, description, categoryId });
  }

  /** True while this dialog's marking may be on the server: it is being sent, or its answer never came. */
  get outcomeOpen(): boolean {
    return this.markings.creationOutcomeOpen(this);
  }

  setSelectedCategory(id: string | null): void {
    this.selectedCategoryId = id;
    this.keepTyped();
    this.notifyListeners();
  }

  /** True when the marking was created; then the notice shows and `onCreated` has run. */
  async submitCreateMarking(onCreated: () => void, latitude: number, longitude: number): Promise<boolean> {
    if (this.isSubmitting) return false;
    if (!this.form.validate()) return false;
    const categoryId = this.selectedCategoryId;
    if (!categoryId) {
      showErrorMessage(CATEGORY_REQUIRED, 'ত্রুটি');
      return false;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const created = await this.markings.createMarking(categoryId, this.descriptionController.text.trim(), this.titleController.text.trim(), latitude, longitude, this);
      if (created) {
        this.typed.sentNow();
        showSuccessMessage('চিহ্ন সফলভাবে তৈরি হয়েছে। এটি অনুমোদনের জন্য অপেক্ষা করছে।', 'সফল');
        onCreated();
      } else {
        showFailureText(this.markings.error ?? CREATE_FAILED, 'ত্রুটি');
      }
      return created;
    } catch (error) {
      log.line(`❌ Marking creation failed: ${errorLogText(error)}`);
      showFailureText(userFacingMessage(error, CREATE_FAILED), 'ত্রুটি');
      return false;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.typed.leave();
    this.titleController.dispose();
    this.descriptionController.dispose();
    super.dispose();
  }
}
