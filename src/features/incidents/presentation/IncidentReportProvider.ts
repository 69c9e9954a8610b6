import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { ImagePickerService } from '../../../core/device/ImagePickerService';
import { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import { PhotoLocationDraft } from '../../../ui/PhotoLocationDraft';
import type { CreateIncidentRequest } from '../data/IncidentRemoteDataSource';
import type { CreateIncidentUseCase } from '../domain/CreateIncidentUseCase';
import type { GetIncidentCategoriesUseCase } from '../domain/GetIncidentCategoriesUseCase';
import { IncidentFormState } from './IncidentFormState';
import { FormDraft } from '../../../core/session/sessionDrafts';
import type { PickedPhoto } from '../../../core/platform/photos';

/** Largest photo accepted before compression: 3 MiB. */
export const MAX_INCIDENT_PHOTO_BYTES = 3 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'ছবির সাইজ ৩ মেগাবাইট এর কম হতে হবে';
export const PHOTO_PICK_FAILED = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
export const PHOTO_PROCESS_FAILED = 'ছবি প্রক্রিয়া করতে ব্যর্থ হয়েছে';
const INCIDENT_PHOTO_RULES = { maxPhotoBytes: MAX_INCIDENT_PHOTO_BYTES, texts: { tooLarge: PHOTO_TOO_LARGE, readFailed: PHOTO_PROCESS_FAILED, pickFailed: PHOTO_PICK_FAILED } };
export const CATEGORY_REQUIRED = 'একটি বিভাগ নির্বাচন করুন';

/** The category field's rule: one must be chosen. */
export function validateIncidentCategory(id: string | null | undefined): string | undefined {
  return id ? undefined : CATEGORY_REQUIRED;
}

/** What the form keeps of a report across a session that ended by itself; the send's key goes with it. */
interface IncidentDraft {
  title: string;
  description: string;
  postcode: string;
  postOffice: string | null;
  latitude: number | null;
  longitude: number | null;
  categoryId: string | null;
  photo: PickedPhoto | null;
  intent: WriteIntent;
}

const INCIDENT_DRAFT = 'incident-report';

/** The new-incident form: its fields, the chosen area, location, category and photo, and the send. */
export class IncidentReportProvider extends IncidentFormState {
  /** The photo, worked by the screen through it; the exact point lives with the fields the edit form shares. */
  readonly draft: PhotoLocationDraft;
  submitting = false;
  /** The last failed send, for the screen's notice. */
  submitFailure: unknown = null;
  /** The report's key, kept whatever is edited while its answer is unknown. */
  private readonly intent: WriteIntent;
  /** What was typed, kept for the same user across a session that ends by itself. */
  private readonly typed: FormDraft<IncidentDraft>;

  /** `currentUser`: the signed-in user's id (null once the session has ended), whose draft the form keeps. */
  constructor(
    private readonly createIncident: CreateIncidentUseCase,
    getCategories: GetIncidentCategoriesUseCase,
    picker: ImagePickerService = new ImagePickerService(),
    compressor: ImageCompressionService = new ImageCompressionService(),
    currentUser: () => string | null = () => null,
  ) {
    super(() => getCategories.call());
    this.draft = new PhotoLocationDraft({ ...INCIDENT_PHOTO_RULES, picker, compressor, changed: () => this.notifyListeners(), isDisposed: () => this.disposed });
    this.typed = new FormDraft<IncidentDraft>(INCIDENT_DRAFT, currentUser);
    const restored = this.typed.restored;
    this.intent = restored?.intent ?? new WriteIntent();
    if (restored) {
      this.title.text = restored.title;
      this.description.text = restored.description;
      this.postcode.text = restored.postcode;
      this.postOffice = restored.postOffice;
      this.latitude = restored.latitude;
      this.longitude = restored.longitude;
      this.categoryId = restored.categoryId;
      this.draft.photo = restored.photo;
    }
    for (const field of [this.title, this.description, this.postcode]) field.addListener(() => this.keepTyped());
  }

  /** The form opened with what this user typed before their session ended. */
  get restoredDraft(): boolean {
    return this.typed.restored !== null;
  }

  // Every change of the form passes here: what it holds is kept as it changes.
  protected override notifyListeners(): void {
    if (this.disposed) return;
    this.keepTyped();
    super.notifyListeners();
  }

  private keepTyped(): void {
    const empty = this.title.text === '' && this.description.text === '' && this.postcode.text === '' && this.latitude === null && this.longitude === null && this.categoryId === null && this.draft.photo === null;
    this.typed.keep(
      empty
        ? null
        : { title: this.title.text, description: this.description.text, postcode: this.postcode.text, postOffice: this.postOffice, latitude: this.latitude, longitude: this.longitude, categoryId: this.categoryId, photo: this.draft.photo, intent: this.intent },
    );
  }

  /** True while the send may be on the server: it runs, or its answer never came. */
  get outcomeOpen(): boolean {
    return this.intent.outcomeOpen(this);
  }

  /** True when the incident was created; a failure keeps every input as it was. */
  async submitIncidentReport(): Promise<boolean> {
    if (this.submitting) return false;
    if (!this.form.validate() || this.locationOutsideBangladesh) return false;
    this.submitting = true;
    this.submitFailure = null;
    this.notifyListeners();
    const request: CreateIncidentRequest = {
      title: this.title.text.trim(),
      description: this.description.text.trim(),
      postcode: this.postcode.text.trim(),
      latitude: this.latitude,
      longitude: this.longitude,
      categoryId: this.categoryId,
      image: this.draft.photo,
    };
    const created = await this.sendIncident(request);
    if (created) this.resetIncidentReportForm();
    this.submitting = false;
    this.notifyListeners();
    return created;
  }

  private async sendIncident(request: CreateIncidentRequest): Promise<boolean> {
    this.notifyListeners();
    try {
      await this.intent.send(request, (key) => this.createIncident.call(request, key), this);
      this.typed.sentNow();
      this.notifyListeners();
      return true;
    } catch (error) {
      log.line(`IncidentReportProvider: Error creating incident: ${errorLogText(error)}`);
      this.submitFailure = error;
      this.notifyListeners();
      return false;
    }
  }

  resetIncidentReportForm(): void {
    this.title.clear();
    this.description.clear();
    this.postcode.clear();
    this.latitude = null;
    this.longitude = null;
    this.postOffice = null;
    this.categoryId = null;
    this.draft.removePhoto();
    this.form.resetValidation();
    this.notifyListeners();
  }

  override dispose(): void {
    this.typed.leave();
    super.dispose();
  }
}
