import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import type { PickedPhoto } from '../../../core/platform/photos';
import { TextController } from '../../../ui/TextController';
import { normalizeDigits, parseWholeNumber } from '../../../core/text/digits';
import { isInsideBangladesh } from '../../../core/geo/bangladesh';
import type { AmberAlert } from '../data/amberRecords';
import type { NewAmberAlertRequest } from '../data/AmberAlertRemoteDataSource';

export type AlertGender = 'Male' | 'Female' | 'Other';

/** Photos above this many bytes are refused. */
export const MAX_ALERT_PHOTO_BYTES = 3 * 1024 * 1024;
export const PHOTO_TOO_LARGE_TEXT = 'ছবির সাইজ ৩ মেগাবাইট এর কম হতে হবে';
export const PHOTO_PICK_FAILED_TEXT = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
export const OUTSIDE_BANGLADESH_TEXT = 'এই অবস্থানটি বাংলাদেশের বাইরে। অবস্থানটি সরান অথবা ম্যাপে বাংলাদেশের ভেতরের সঠিক স্থান বেছে নিন।';

/** What the form needs of the app: the create call, the photo services, the position and its notices. */
export interface NewAlertFormDeps {
  create: { call(request: NewAmberAlertRequest, photo: PickedPhoto | null, idempotencyKey?: string): Promise<AmberAlert> };
  pickFromGallery(limits: { maxWidth: number; maxHeight: number }): Promise<PickedPhoto | null>;
  compressImage(photo: PickedPhoto): Promise<PickedPhoto>;
  getCurrentLocation(): Promise<{ isSuccess: boolean; latitude?: number | null; longitude?: number | null }>;
  /** The red notice of a missing value. */
  showMissing(message: string): void;
  /** The shared notice of a failed call. */
  showFailure(error: unknown): void;
}

/** The form's fields as the view's form offers them. */
export interface AlertForm {
  validate(): boolean;
  save(): void;
}

function wholeOrZero(text: string): number {
  return parseWholeNumber(text) ?? 0;
}

/** The new-alert form: its values, checks, photo, position and the send. Owned by its page. */
export class NewAmberAlertFormProvider extends ChangeNotifier {
  readonly nameController = new TextController();
  readonly ageController = new TextController();
  readonly contactController = new TextController();
  readonly briefController = new TextController();

  name = '';
  age = 0;
  gender: AlertGender = 'Male';
  /** 0: no area chosen. */
  lastSeenArea = 0;
  postOfficeName: string | null = null;
  brief = '';
  contact = '';
  latitude: number | null = null;
  longitude: number | null = null;
  imageFile: PickedPhoto | null = null;
  imageError: string | null = null;
  /** The alert's key, kept while the same alert is sent again after an unknown outcome. */
  private readonly intent = new WriteIntent();
  isSubmitting = false;
  isLocating = false;

  constructor(private readonly deps: NewAlertFormDeps) {
    super();
  }

  setAlertName(text: string): void {
    this.name = text;
    this.nameController.text = text;
    this.notifyListeners();
  }

  setAlertAge(text: string): void {
    this.age = wholeOrZero(text);
    this.ageController.text = text;
    this.notifyListeners();
  }

  setAlertContact(text: string): void {
    this.contact = text;
    this.contactController.text = text;
    this.notifyListeners();
  }

  setAlertBrief(text: string): void {
    this.brief = text;
    this.briefController.text = text;
    this.notifyListeners();
  }

  setAlertGender(gender: AlertGender): void {
    this.gender = gender;
    this.notifyListeners();
  }

  setLastSeenArea(postcode: number, postOfficeName: string | null): void {
    this.lastSeenArea = postcode;
    this.postOfficeName = postOfficeName;
    this.notifyListeners();
  }

  setExactLocation(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.notifyListeners();
  }

  clearExactLocation(): void {
    this.latitude = null;
    this.longitude = null;
    this.notifyListeners();
  }

  /** A point is held and the server would refuse it: a phone abroad, or a GPS fix gone astray. */
  get exactLocationOutsideBangladesh(): boolean {
    return this.latitude !== null && this.longitude !== null && !isInsideBangladesh({ latitude: this.latitude, longitude: this.longitude });
  }

  /** Filled fields of the six that count (lengths as held, not trimmed), as a fraction. */
  get formCompletion(): number {
    const filled = [this.name !== '', this.age > 0, Boolean(this.gender), this.lastSeenArea > 0, this.contact !== '', this.brief !== ''];
    return filled.filter(Boolean).length / filled.length;
  }

  get completionPercent(): number {
    return Math.trunc(this.formCompletion * 100);
  }

  async pickAndCompressPhoto(): Promise<void> {
    if (this.disposed) return;
    this.imageError = null;
    this.notifyListeners();
    try {
      const photo = await this.deps.pickFromGallery({ maxWidth: 1200, maxHeight: 1600 });
      if (photo && !this.disposed) await this.setAmberAlertImage(photo);
    } catch {
      if (this.disposed) return;
      this.imageError = PHOTO_PICK_FAILED_TEXT;
      this.notifyListeners();
    }
  }

  /** A photo of at most 3 MiB replaces the one held; a larger one is refused and the held one stays. */
  async setAmberAlertImage(photo: PickedPhoto): Promise<void> {
    if (photo.blob.size <= MAX_ALERT_PHOTO_BYTES) {
      const compressed = await this.deps.compressImage(photo);
      if (this.disposed) return;
      this.imageFile = compressed;
      this.imageError = null;
    } else {
      this.imageError = PHOTO_TOO_LARGE_TEXT;
    }
    this.notifyListeners();
  }

  removeAlertPhoto(): void {
    this.imageFile = null;
    this.imageError = null;
    this.notifyListeners();
  }

  /** The phone's position as the exact point; a failure changes nothing and says nothing. */
  async locateAlertPosition(): Promise<void> {
    if (this.disposed || this.isLocating) return;
    this.isLocating = true;
    this.notifyListeners();
    try {
      const result = await this.deps.getCurrentLocation();
      if (result.isSuccess && typeof result.latitude === 'number' && typeof result.longitude === 'number') {
        this.latitude = result.latitude;
        this.longitude = result.longitude;
      }
    } catch {
      // No position: nothing changes.
    } finally {
      this.isLocating = false;
      this.notifyListeners();
    }
  }

  /** The first missing value's message, in the order the checks run. */
  missingValueMessage(): string | null {
    if (this.name.trim() === '') return 'অনুগ্রহ করে নাম লিখুন';
    if (!(this.age > 0)) return 'অনুগ্রহ করে সঠিক বয়স লিখুন';
    if (!(this.lastSeenArea > 0)) return 'অনুগ্রহ করে শেষ দেখা এলাকা নির্বাচন করুন';
    if (this.contact.trim() === '') return 'অনুগ্রহ করে যোগাযোগের নম্বর দিন';
    if (this.brief.trim() === '') return 'অনুগ্রহ করে বিস্তারিত বিবরণ দিন';
    if (this.exactLocationOutsideBangladesh) return OUTSIDE_BANGLADESH_TEXT;
    return null;
  }

  /**
   * Checks and sends. Gives the created alert, or null when a check fails or the call fails; a failed
   * send keeps every value. A second submit while one runs does nothing.
   */
  async submitNewAmberAlert(form: AlertForm): Promise<AmberAlert | null> {
    if (this.disposed || this.isSubmitting) return null;
    form.save();
    const missing = this.missingValueMessage();
    if (missing) {
      form.validate();
      this.deps.showMissing(missing);
      return null;
    }
    if (!form.validate()) return null;
    this.isSubmitting = true;
    this.notifyListeners();
    const request: NewAmberAlertRequest = {
      name: this.name,
      age: this.age,
      gender: this.gender,
      lastSeenArea: this.lastSeenArea,
      brief: this.brief,
      reporterContact: normalizeDigits(this.contact),
      latitude: this.latitude,
      longitude: this.longitude,
    };
    try {
      const photo = this.imageFile;
      const created = await this.intent.send({ request, photo }, (key) => this.deps.create.call(request, photo, key));
      return created;
    } catch (error) {
      if (!this.disposed) this.deps.showFailure(error);
      return null;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.nameController.dispose();
    this.ageController.dispose();
    this.contactController.dispose();
    this.briefController.dispose();
    super.dispose();
  }
}
