import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { ImagePickerService } from '../../../core/device/ImagePickerService';
import { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import type { PickedPhoto } from '../../../core/platform/photos';
import type { CreateIncidentRequest } from '../data/IncidentRemoteDataSource';
import type { CreateIncidentUseCase } from '../domain/CreateIncidentUseCase';
import type { GetIncidentCategoriesUseCase } from '../domain/GetIncidentCategoriesUseCase';
import { IncidentFormState } from './IncidentFormState';

/** Largest photo accepted before compression: 3 MiB. */
export const MAX_INCIDENT_PHOTO_BYTES = 3 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'ছবির সাইজ ৩ মেগাবাইট এর কম হতে হবে';
export const PHOTO_PICK_FAILED = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
export const PHOTO_PROCESS_FAILED = 'ছবি প্রক্রিয়া করতে ব্যর্থ হয়েছে';
export const CATEGORY_REQUIRED = 'একটি বিভাগ নির্বাচন করুন';

/** The category field's rule: one must be chosen. */
export function validateIncidentCategory(id: string | null | undefined): string | undefined {
  return id ? undefined : CATEGORY_REQUIRED;
}

/** The new-incident form: its fields, the chosen area, location, category and photo, and the send. */
export class IncidentReportProvider extends IncidentFormState {
  photo: PickedPhoto | null = null;
  photoError: string | null = null;
  submitting = false;
  isLoadingCategories = false;
  /** The Bengali text of a failed category read, until one succeeds. */
  categoriesError: string | null = null;
  /** The last failed send, for the screen's notice. */
  submitFailure: unknown = null;
  /** The report's key, kept while the same report is sent again after an unknown outcome. */
  private readonly intent = new WriteIntent();

  constructor(
    private readonly createIncident: CreateIncidentUseCase,
    private readonly getCategories: GetIncidentCategoriesUseCase,
    private readonly picker: ImagePickerService = new ImagePickerService(),
    private readonly compressor: ImageCompressionService = new ImageCompressionService(),
  ) {
    super();
  }

  async loadReportCategories(): Promise<void> {
    this.isLoadingCategories = true;
    this.notifyListeners();
    try {
      this.categories = await this.getCategories.call();
      this.categoriesError = null;
    } catch (error) {
      log.line(`IncidentReportProvider: Error loading categories: ${errorLogText(error)}`);
      this.categoriesError = userFacingMessage(error);
    }
    this.isLoadingCategories = false;
    this.notifyListeners();
  }

  async pickIncidentPhoto(): Promise<void> {
    this.photoError = null;
    this.notifyListeners();
    try {
      const picked = await this.picker.pickFromGallery({ maxWidth: 1200, maxHeight: 1600 });
      if (!picked) return;
      await this.acceptIncidentPhoto(picked);
    } catch {
      this.photoError = PHOTO_PICK_FAILED;
      this.notifyListeners();
    }
  }

  /** The size check on the photo as picked, then the compression. */
  async acceptIncidentPhoto(file: PickedPhoto): Promise<void> {
    let size: number;
    try {
      size = file.blob.size;
      if (!Number.isFinite(size)) throw new Error('No file length');
    } catch {
      this.photoError = PHOTO_PROCESS_FAILED;
      this.notifyListeners();
      return;
    }
    if (size > MAX_INCIDENT_PHOTO_BYTES) {
      this.photoError = PHOTO_TOO_LARGE;
      this.notifyListeners();
      return;
    }
    try {
      this.photo = await this.compressor.compressImage(file);
      this.photoError = null;
    } catch {
      this.photoError = PHOTO_PROCESS_FAILED;
    }
    this.notifyListeners();
  }

  removeIncidentPhoto(): void {
    this.photo = null;
    this.photoError = null;
    this.notifyListeners();
  }

  /** True when the incident was created; a failure keeps every input as it was. */
  async submitIncidentReport(): Promise<boolean> {
    if (this.submitting) return false;
    if (!this.form.validate()) return false;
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
      image: this.photo,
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
      await this.intent.send(request, (key) => this.createIncident.call(request, key));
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
    this.photo = null;
    this.photoError = null;
    this.form.resetValidation();
    this.notifyListeners();
  }
}
