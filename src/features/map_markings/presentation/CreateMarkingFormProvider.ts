import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { errorLogText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { FormController } from '../../../ui/AppForm';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { TextController } from '../../../ui/TextController';
import { showFailureText } from '../../../ui/showApiError';
import type { MapMarkingsProvider } from './MapMarkingsProvider';

export const CATEGORY_REQUIRED = 'ক্যাটাগরি নির্বাচন প্রয়োজন';
const CREATE_FAILED = 'চিহ্ন তৈরি করতে সমস্যা হয়েছে। আবার চেষ্টা করুন।';

export const requiredText = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/** The create dialog's form: its two texts, the chosen category and the one submission at a time. */
export class CreateMarkingFormProvider extends ChangeNotifier {
  readonly form = new FormController();
  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  selectedCategoryId: string | null = null;
  isSubmitting = false;

  constructor(private readonly markings: Pick<MapMarkingsProvider, 'createMarking' | 'creationOutcomeOpen' | 'error'>) {
    super();
  }

  /** True while this dialog's marking may be on the server: it is being sent, or its answer never came. */
  get outcomeOpen(): boolean {
    return this.markings.creationOutcomeOpen(this);
  }

  setSelectedCategory(id: string | null): void {
    this.selectedCategoryId = id;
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
    this.titleController.dispose();
    this.descriptionController.dispose();
    super.dispose();
  }
}
