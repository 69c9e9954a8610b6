import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import type { PickedPhoto } from '../../../core/platform/photos';
import { TextController } from '../../../ui/TextController';
import { normalizeDigits, parseWholeNumber } from '../../../core/text/digits';
import { OUTSIDE_BANGLADESH_TEXT, PhotoLocationDraft } from '../../../ui/PhotoLocationDraft';
import type { AmberAlert } from '../data/amberRecords';
import type { NewAmberAlertRequest } from '../data/AmberAlertRemoteDataSource';
import { FormDraft } from '../../../core/session/sessionDrafts';

export type AlertGender = 'Male' | 'Female' | 'Other';

/** Photos above this many bytes are refused. */
export const MAX_ALERT_PHOTO_BYTES = 3 * 1024 * 1024;
export const PHOTO_TOO_LARGE_TEXT = 'ছবির সাইজ ৩ মেগাবাইট এর কম হতে হবে';
export const PHOTO_PICK_FAILED_TEXT = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
// An unreadable photo is told as a failed pick: this form names no other photo failure.
const ALERT_PHOTO_RULES = { maxPhotoBytes: MAX_ALERT_PHOTO_BYTES, texts: { tooLarge: PHOTO_TOO_LARGE_TEXT, readFailed: PHOTO_PICK_FAILED_TEXT, pickFailed: PHOTO_PICK_FAILED_TEXT } };
export { OUTSIDE_BANGLADESH_TEXT };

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
  /** The signed-in user's id (null once the session has ended), whose draft the form keeps. */
  currentUser?: () => string | null;
}

/** What the form keeps of an alert across a session that ended by itself; the send's key goes with it. */
interface AlertDraft {
  name: string;
  ageText: string;
  gender: AlertGender;
  lastSeenArea: number;
  postOfficeName: string | null;
  contact: string;
  brief: string;
  photo: PickedPhoto | null;
  latitude: number | null;
  longitude: number | null;
  intent: WriteIntent;
}

const ALERT_DRAFT = 'missing-person-alert';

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
  /** The photo and the exact point; the screen works them through it. */
  readonly draft: PhotoLocationDraft;
  /** The alert's key, kept whatever is edited while its answer is unknown. */
  private readonly intent: WriteIntent;
  isSubmitting = false;
  /** What was typed, kept for the same user across a session that ends by itself. */
  private readonly typed: FormDraft<AlertDraft>;

  constructor(private readonly deps: NewAlertFormDeps) {
    super();
    const services = { picker: deps, compressor: deps, getCurrentLocation: () => deps.getCurrentLocation() };
    this.draft = new PhotoLocationDraft({ ...ALERT_PHOTO_RULES, ...services, changed: () => this.notifyListeners(), isDisposed: () => this.disposed });
    this.typed = new FormDraft<AlertDraft>(ALERT_DRAFT, deps.currentUser ?? (() => null));
    const restored = this.typed.restored;
    this.intent = restored?.intent ?? new WriteIntent();
    if (restored) {
      this.name = this.nameController.text = restored.name;
      this.ageController.text = restored.ageText;
      this.age = wholeOrZero(restored.ageText);
      this.gender = restored.gender;
      this.lastSeenArea = restored.lastSeenArea;
      this.postOfficeName = restored.postOfficeName;
      this.contact = this.contactController.text = restored.contact;
      this.brief = this.briefController.text = restored.brief;
      this.draft.photo = restored.photo;
      this.draft.latitude = restored.latitude;
      this.draft.longitude = restored.longitude;
    }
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
    const d = this.draft;
    const ageText = this.ageController.text;
    const empty = this.name === '' && ageText === '' && this.gender === 'Male' && this.lastSeenArea === 0 && this.contact === '' && this.brief === '' && d.photo === null && !d.hasPoint;
    this.typed.keep(
      empty
        ? null
        : { name: this.name, ageText, gender: this.gender, lastSeenArea: this.lastSeenArea, postOfficeName: this.postOfficeName, contact: this.contact, brief: this.brief, photo: d.photo, latitude: d.latitude, longitude: d.longitude, intent: this.intent },
    );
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

  /** True while the send may be on the server: it runs, or its answer never came. */
  get outcomeOpen(): boolean {
    return this.intent.outcomeOpen(this);
  }

  /** Filled fields of the six that count (lengths as held, not trimmed), as a fraction. */
  get formCompletion(): number {
    const filled = [this.name !== '', this.age > 0, Boolean(this.gender), this.lastSeenArea > 0, this.contact !== '', this.brief !== ''];
    return filled.filter(Boolean).length / filled.length;
  }

  get completionPercent(): number {
    return Math.trunc(this.formCompletion * 100);
  }

  /** The first missing value's message, in the order the checks run. */
  missingValueMessage(): string | null {
    if (this.name.trim() === '') return 'অনুগ্রহ করে নাম লিখুন';
    if (!(this.age > 0)) return 'অনুগ্রহ করে সঠিক বয়স লিখুন';
    if (!(this.lastSeenArea > 0)) return 'অনুগ্রহ করে শেষ দেখা এলাকা নির্বাচন করুন';
    if (this.contact.trim() === '') return 'অনুগ্রহ করে যোগাযোগের নম্বর দিন';
    if (this.brief.trim() === '') return 'অনুগ্রহ করে বিস্তারিত বিবরণ দিন';
    if (this.draft.pointOutsideBangladesh) return OUTSIDE_BANGLADESH_TEXT;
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
      latitude: this.draft.latitude,
      longitude: this.draft.longitude,
    };
    try {
      const photo = this.draft.photo;
      const created = await this.intent.send({ request, photo }, (key) => this.deps.create.call(request, photo, key), this);
      this.typed.sentNow();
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
    this.typed.leave();
    this.nameController.dispose();
    this.ageController.dispose();
    this.contactController.dispose();
    this.briefController.dispose();
    super.dispose();
  }
}
