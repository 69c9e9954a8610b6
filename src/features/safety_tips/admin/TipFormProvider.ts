import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { TextController } from '../../../ui/TextController';
import { TITLE_MAX_LENGTH } from '../domain/CreateSafetyTip';

// A picture the backend keeps itself: its own storage path, as it gives it back in a tip.
const STORED_PICTURE = /^\/storage\/[a-z0-9_-]+\/[A-Za-z0-9._-]+$/;

/**
 * A picture address a tip may carry: a full web address (http or https, with a host), or the path of a
 * picture the backend stores. Anything else, other schemes included, is refused, so no such address is
 * ever stored for the app to load.
 */
export function passesImageAddressTest(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  if (STORED_PICTURE.test(trimmed)) return !trimmed.includes('..');
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The rules both tip forms check before anything is sent; the first broken one gives its message. */
export function tipFormProblem(values: { title: string; description: string; categoryId?: string; image: string }): string | null {
  const title = values.title.trim();
  const image = values.image.trim();
  if (title === '') return 'শিরোনাম প্রয়োজন';
  if (title.length > TITLE_MAX_LENGTH) return 'শিরোনাম ২৫৫ অক্ষরের বেশি হতে পারবে না';
  if (values.description.trim() === '') return 'বিস্তারিত বিবরণ প্রয়োজন';
  if (values.categoryId !== undefined && values.categoryId.trim() === '') return 'ক্যাটাগরি আইডি প্রয়োজন';
  if (image !== '' && !passesImageAddressTest(image)) return 'সঠিক URL দিন';
  return null;
}

/** What the new-tip form and the edit dialog share: their fields, preview, error banner and busy flag. */
export abstract class TipFormProvider extends ChangeNotifier {
  readonly title: TextController;
  readonly description: TextController;
  readonly image: TextController;
  isBusy = false;
  previewAddress: string | null = null;
  errorText: string | null = null;
  isValid = false;
  private readonly stops: (() => void)[] = [];

  protected constructor(initial: { title?: string; description?: string; image?: string } = {}) {
    super();
    this.title = new TextController(initial.title ?? '');
    this.description = new TextController(initial.description ?? '');
    this.image = new TextController(initial.image ?? '');
    this.watch(this.title, () => this.updateValidity());
    this.watch(this.description, () => this.updateValidity());
    this.watch(this.image, () => this.updatePreview());
  }

  protected watch(controller: TextController, onChange: () => void): void {
    this.stops.push(controller.addListener(onChange));
  }

  /** Whether the filled fields allow a submission (the full check runs on submit). */
  protected abstract filled(): boolean;

  updateValidity(): void {
    const title = this.title.text.trim();
    this.isValid = this.filled() && title !== '' && this.description.text.trim() !== '' && title.length <= TITLE_MAX_LENGTH;
    this.notifyListeners();
  }

  updatePreview(): void {
    const address = this.image.text.trim();
    this.previewAddress = passesImageAddressTest(address) ? address : null;
    this.updateValidity();
  }

  clearTipFormError(): void {
    this.errorText = null;
    this.notifyListeners();
  }

  setTipFormError(text: string): void {
    this.errorText = text;
    this.notifyListeners();
  }

  protected setBusy(busy: boolean): void {
    this.isBusy = busy;
    this.notifyListeners();
  }

  /** Clears the banner, then shows the first broken rule; true when none is broken. */
  protected validate(categoryId?: string): boolean {
    this.clearTipFormError();
    const problem = tipFormProblem({ title: this.title.text, description: this.description.text, categoryId, image: this.image.text });
    if (problem === null) return true;
    this.setTipFormError(problem);
    return false;
  }

  protected controllers(): TextController[] {
    return [this.title, this.description, this.image];
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    for (const c of this.controllers()) c.dispose();
    super.dispose();
  }
}
