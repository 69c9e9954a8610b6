import type { PickedPhoto } from '../core/platform/photos';
import { photoPickFailureText } from '../core/device/ImagePickerService';
import { isInsideBangladesh } from '../core/geo/bangladesh';

/** What every report form says of a point the server would refuse as abroad. */
export const OUTSIDE_BANGLADESH_TEXT = 'এই অবস্থানটি বাংলাদেশের বাইরে। অবস্থানটি সরান অথবা ম্যাপে বাংলাদেশের ভেতরের সঠিক স্থান বেছে নিন।';

/** The gallery's bounds for a report's photo, before our own compression. */
export const REPORT_PHOTO_PICK_LIMITS = { maxWidth: 1200, maxHeight: 1600 } as const;

/** A position answer as the location service gives it; only a success with both numbers counts. */
export interface DraftPositionAnswer {
  isSuccess: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

/** The form's own words for a refused photo. */
export interface PhotoDraftTexts {
  tooLarge: string;
  /** The photo's bytes could not be read or compressed. */
  readFailed: string;
  pickFailed: string;
}

export interface PhotoLocationDraftDeps {
  picker: { pickFromGallery(limits: { maxWidth: number; maxHeight: number }): Promise<PickedPhoto | null> };
  compressor: { compressImage(photo: PickedPhoto): Promise<PickedPhoto> };
  /** Absent where the form offers no "my position". */
  getCurrentLocation?: () => Promise<DraftPositionAnswer>;
  /** Photos above this many bytes are refused; exactly this many is taken. */
  maxPhotoBytes: number;
  texts: PhotoDraftTexts;
  /** The owning holder's notify. */
  changed: () => void;
  /** The owning holder's disposed flag: an answer that arrives after it changes nothing. */
  isDisposed: () => boolean;
}

/** A report form's optional photo and exact point, owned by the form's holder. */
export class PhotoLocationDraft {
  photo: PickedPhoto | null = null;
  photoError: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  locating = false;

  constructor(private readonly deps: PhotoLocationDraftDeps) {}

  private get gone(): boolean {
    return this.deps.isDisposed();
  }

  /** A cancel leaves the held photo and no error; a failed pick says so. */
  async pickPhoto(): Promise<void> {
    if (this.gone) return;
    this.photoError = null;
    this.deps.changed();
    let picked: PickedPhoto | null;
    try {
      picked = await this.deps.picker.pickFromGallery({ ...REPORT_PHOTO_PICK_LIMITS });
    } catch (error) {
      if (this.gone) return;
      this.photoError = photoPickFailureText(error, this.deps.texts.pickFailed);
      this.deps.changed();
      return;
    }
    if (picked && !this.gone) await this.acceptPhoto(picked);
  }

  /** The size check on the photo as picked, then the compression; a refused photo keeps the held one. */
  async acceptPhoto(file: PickedPhoto): Promise<void> {
    if (this.gone) return;
    let size: number;
    try {
      size = file.blob.size;
      if (!Number.isFinite(size)) throw new Error('No file length');
    } catch {
      this.refuse(this.deps.texts.readFailed);
      return;
    }
    if (size > this.deps.maxPhotoBytes) {
      this.refuse(this.deps.texts.tooLarge);
      return;
    }
    let compressed: PickedPhoto;
    try {
      compressed = await this.deps.compressor.compressImage(file);
    } catch {
      if (!this.gone) this.refuse(this.deps.texts.readFailed);
      return;
    }
    if (this.gone) return;
    this.photo = compressed;
    this.photoError = null;
    this.deps.changed();
  }

  private refuse(text: string): void {
    this.photoError = text;
    this.deps.changed();
  }

  removePhoto(): void {
    this.photo = null;
    this.photoError = null;
    this.deps.changed();
  }

  get hasPoint(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** A point is held and the server would refuse it: a phone abroad, or a GPS fix gone astray. */
  get pointOutsideBangladesh(): boolean {
    return this.latitude !== null && this.longitude !== null && !isInsideBangladesh({ latitude: this.latitude, longitude: this.longitude });
  }

  setPoint(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.deps.changed();
  }

  clearPoint(): void {
    this.latitude = null;
    this.longitude = null;
    this.deps.changed();
  }

  /** The phone's position as the point, one lookup at a time; a failure changes nothing and says nothing. */
  async fillPointFromGps(): Promise<void> {
    const locate = this.deps.getCurrentLocation;
    if (!locate || this.gone || this.locating) return;
    this.locating = true;
    this.deps.changed();
    let answer: DraftPositionAnswer | null = null;
    try {
      answer = await locate();
    } catch {
      // No position: the point stays as it was.
    }
    if (this.gone) return;
    if (answer?.isSuccess && typeof answer.latitude === 'number' && typeof answer.longitude === 'number') {
      this.latitude = answer.latitude;
      this.longitude = answer.longitude;
    }
    this.locating = false;
    this.deps.changed();
  }
}
