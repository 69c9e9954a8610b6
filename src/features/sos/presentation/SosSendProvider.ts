import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { LocationResult, LocationService } from '../../../core/device/LocationService';
import { ImagePickerService } from '../../../core/device/ImagePickerService';
import { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import type { PickedPhoto } from '../../../core/platform/photos';
import type { SosCategoryOption, SosSubcategoryOption } from '../../../core/records/sosCategories';
import type { SosSendType } from '../data/SosSendRequest';
import type { GetSosCategoriesUseCase } from '../domain/GetSosCategoriesUseCase';
import type { SendSosUseCase } from '../domain/SendSosUseCase';

/** How long the SOS button keeps its pressed look after a press. */
export const PRESS_LOOK_MS = 150;
/** The largest photo taken, before it is recompressed: 5 MiB. */
export const PHOTO_LIMIT_BYTES = 5_242_880;
/** A fix older than this shows its age. */
export const FRESH_FIX_MS = 2 * 60_000;

export const STATUS = {
  categoriesFailed: 'তথ্য লোডে সমস্যা হয়েছে',
  chosen: 'নির্বাচিত: ',
  chooseCategory: 'ক্যাটেগরি নির্বাচন করুন',
  gpsOff: 'আপনার ডিভাইসের GPS বন্ধ আছে',
  noLocation: 'লোকেশন পাওয়া যায়নি',
  locationServiceFailed: 'লোকেশন সেবায় সমস্যা হয়েছে',
  sending: 'SOS পাঠানো হচ্ছে...',
  notSentWithoutPosition: 'অবস্থান পাওয়া যায়নি, তাই SOS পাঠানো হয়নি। আবার চেষ্টা করুন।',
  sent: 'SOS সফলভাবে পাঠানো হয়েছে',
  failed: 'SOS পাঠানো যায়নি',
} as const;

export const LOCATING_TEXT = 'লোকেশন পাওয়া হচ্ছে...';
export const GPS_OFF_RESULT_TEXT = 'GPS বন্ধ আছে';
export const PHOTO_TOO_LARGE = 'ছবির সাইজ ৫MB এর কম হতে হবে';
export const PHOTO_PICK_FAILED = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
export const PHOTO_PROCESS_FAILED = 'ছবি প্রসেস করতে ব্যর্থ হয়েছে';

/** What a send came to. `noPosition`: nothing was sent, for no position was ever found. */
export type SosSendOutcome = 'sent' | 'notSent' | 'noPosition' | 'busy';

export interface SosLocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  getCurrentLocation(): Promise<LocationResult>;
  openLocationSettings(): Promise<boolean>;
}

export interface SosPhotoPicker {
  pickFromCamera(): Promise<PickedPhoto | null>;
  pickFromGallery(): Promise<PickedPhoto | null>;
}

export interface SosPhotoCompressor {
  compressImage(photo: PickedPhoto): Promise<PickedPhoto>;
}

export interface SosSendDeps {
  location?: SosLocationPort;
  photoPicker?: SosPhotoPicker;
  photoCompressor?: SosPhotoCompressor;
  now?: () => number;
}

/** A successful fix with the time it stands for. */
export interface KeptFix {
  readonly result: LocationResult;
  /** ms since the epoch: the fix's own time, else when it arrived. */
  readonly takenAt: number;
}

/**
 * The state behind the SOS tab and its send sheet: the button's pressed look, the categories, the
 * user's choices, the position, the photo and the status line. The last successful fix is kept apart
 * from a later failed fetch, so an SOS always goes with a real position or not at all.
 */
export class SosSendProvider extends ChangeNotifier {
  pressed = false;
  statusText = '';
  categoriesLoading = false;
  categories: readonly SosCategoryOption[] = [];
  selectedCategory: SosCategoryOption | null = null;
  selectedSubcategory: SosSubcategoryOption | null = null;
  sending = false;
  /** The result of the last position fetch, success or failure. */
  lastLocation: LocationResult | null = null;
  /** The last fix that succeeded; a failed fetch after it leaves it in place. */
  lastFix: KeptFix | null = null;
  locationLoading = false;
  sendSheetOpen = false;
  detailsExpanded = false;
  description = '';
  photo: PickedPhoto | null = null;
  photoError: string | null = null;
  /** A picked photo is being checked and recompressed. */
  photoProcessing = false;
  gpsOff = false;
  readonly photoPicker: SosPhotoPicker;
  readonly photoCompressor: SosPhotoCompressor;

  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /** From the send button's press to the end of its send: a second press meanwhile does nothing. */
  private sendFlowActive = false;
  private readonly location: SosLocationPort;
  private readonly now: () => number;

  constructor(
    private readonly getSosCategories: GetSosCategoriesUseCase,
    private readonly sendSosUseCase: SendSosUseCase,
    deps: SosSendDeps = {},
  ) {
    super();
    this.location = deps.location ?? LocationService;
    this.photoPicker = deps.photoPicker ?? new ImagePickerService();
    this.photoCompressor = deps.photoCompressor ?? new ImageCompressionService();
    this.now = deps.now ?? Date.now;
  }

  /** The first category load, once, as the tab that owns the holder comes on screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadSosCategories();
  }

  /** A category is chosen, and a subcategory too unless the category has none. */
  get sendStepReached(): boolean {
    const category = this.selectedCategory;
    if (!category) return false;
    return this.selectedSubcategory !== null || category.subcategories.length === 0;
  }

  /** 1 choosing the category, 2 the subcategory, 3 ready to send. */
  get currentStep(): 1 | 2 | 3 {
    if (!this.selectedCategory) return 1;
    return this.sendStepReached ? 3 : 2;
  }

  get canPressSend(): boolean {
    return !this.sending && !this.sendFlowActive && this.lastFix !== null;
  }

  /** How old the kept fix is, in ms; null without one. */
  fixAgeMs(now: number = this.now()): number | null {
    return this.lastFix ? Math.max(0, now - this.lastFix.takenAt) : null;
  }

  isFixFresh(now: number = this.now()): boolean {
    const age = this.fixAgeMs(now);
    return age !== null && age < FRESH_FIX_MS;
  }

  pressSosButton(): void {
    if (this.disposed || this.sendSheetOpen) return;
    this.pressed = true;
    this.notifyListeners();
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      if (this.disposed) return;
      this.pressed = false;
      this.notifyListeners();
    }, PRESS_LOOK_MS);
  }

  setSendSheetOpen(open: boolean): void {
    if (this.disposed) return;
    this.sendSheetOpen = open;
    if (!open) this.detailsExpanded = false;
    this.notifyListeners();
  }

  async loadSosCategories(): Promise<void> {
    if (this.disposed || this.categoriesLoading) return;
    if (this.categories.length > 0) {
      this.notifyListeners();
      return;
    }
    await this.runCategoryLoad(false);
  }

  /** The retry of the sheet's error view: loads again even with categories present. */
  async retrySosCategories(): Promise<void> {
    if (this.disposed || this.categoriesLoading) return;
    await this.runCategoryLoad(true);
  }

  private async runCategoryLoad(retry: boolean): Promise<void> {
    this.categoriesLoading = true;
    this.notifyListeners();
    try {
      const categories = await this.getSosCategories.call();
      if (this.disposed) return;
      this.categories = categories;
      if (retry) this.statusText = '';
    } catch (error) {
      if (this.disposed) return;
      if (!retry) log.line(`Error loading categories: ${errorLogText(error)}`);
      this.statusText = STATUS.categoriesFailed;
    } finally {
      if (!this.disposed) {
        this.categoriesLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * One position fetch at a time: a call during a running one gets the last result at once. A
   * failure never drops the kept fix.
   */
  async fetchSosLocation(): Promise<LocationResult> {
    if (this.disposed || this.locationLoading) return this.lastLocation ?? LocationResult.failure(LOCATING_TEXT);
    this.locationLoading = true;
    if (this.lastLocation && !this.lastLocation.isSuccess) this.lastLocation = null;
    this.notifyListeners();
    try {
      const enabled = await this.location.isLocationServiceEnabled();
      if (this.disposed) return LocationResult.failure(enabled === true ? LOCATING_TEXT : GPS_OFF_RESULT_TEXT);
      if (enabled !== true) {
        this.gpsOff = true;
        this.locationLoading = false;
        this.statusText = STATUS.gpsOff;
        this.notifyListeners();
        return LocationResult.failure(GPS_OFF_RESULT_TEXT);
      }
      this.gpsOff = false;
      const result = await this.location.getCurrentLocation();
      if (this.disposed) return result;
      this.lastLocation = result;
      if (result.isSuccess) this.lastFix = { result, takenAt: result.timestamp ?? this.now() };
      else this.statusText = result.errorMessage || STATUS.noLocation;
      this.locationLoading = false;
      this.notifyListeners();
      return result;
    } catch (error) {
      log.line(`📍 SOS: location fetch failed: ${errorLogText(error)}`);
      const failed = LocationResult.failure(STATUS.locationServiceFailed);
      if (!this.disposed) {
        this.statusText = STATUS.locationServiceFailed;
        this.locationLoading = false;
        this.notifyListeners();
      }
      return failed;
    }
  }

  async openSosLocationSettings(): Promise<void> {
    await this.location.openLocationSettings();
  }

  selectSosCategory(category: SosCategoryOption | null): void {
    if (this.disposed) return;
    this.selectedCategory = category;
    this.selectedSubcategory = null;
    this.statusText = category ? `${STATUS.chosen}${category.name}` : STATUS.chooseCategory;
    this.notifyListeners();
  }

  selectSosSubcategory(subcategory: SosSubcategoryOption): void {
    if (this.disposed) return;
    this.selectedSubcategory = subcategory;
    this.notifyListeners();
  }

  toggleSosDetails(): void {
    if (this.disposed) return;
    this.detailsExpanded = !this.detailsExpanded;
    this.notifyListeners();
  }

  /** Kept exactly as typed; the field shows it again when the sheet is built anew. */
  setSosDescription(text: string): void {
    if (this.disposed) return;
    this.description = text;
  }

  async pickSosPhoto(fromCamera: boolean): Promise<void> {
    if (this.disposed || this.photoProcessing) return;
    this.photoError = null;
    this.notifyListeners();
    try {
      const picked = fromCamera ? await this.photoPicker.pickFromCamera() : await this.photoPicker.pickFromGallery();
      if (this.disposed || !picked) return;
      await this.attachSosPhoto(picked);
    } catch (error) {
      log.line(`SOS: photo pick failed: ${errorLogText(error)}`);
      if (this.disposed) return;
      this.photoError = PHOTO_PICK_FAILED;
      this.notifyListeners();
    }
  }

  /** The 5 MiB limit is the picked file's; a larger-than-512,000-byte photo is then recompressed. */
  async attachSosPhoto(picked: PickedPhoto): Promise<void> {
    if (this.disposed) return;
    if (picked.blob.size > PHOTO_LIMIT_BYTES) {
      this.photoError = PHOTO_TOO_LARGE;
      this.notifyListeners();
      return;
    }
    this.photoProcessing = true;
    this.notifyListeners();
    try {
      const compressed = await this.photoCompressor.compressImage(picked);
      if (this.disposed) return;
      this.photo = compressed;
      this.photoError = null;
    } catch (error) {
      log.line(`SOS: photo processing failed: ${errorLogText(error)}`);
      if (this.disposed) return;
      this.photoError = PHOTO_PROCESS_FAILED;
    } finally {
      if (!this.disposed) {
        this.photoProcessing = false;
        this.notifyListeners();
      }
    }
  }

  removeSosPhoto(): void {
    if (this.disposed) return;
    this.photo = null;
    this.photoError = null;
    this.notifyListeners();
  }

  /** Marks the send button's flow as running; false when one runs already (the press does nothing). */
  beginSendFlow(): boolean {
    if (this.disposed || this.sending || this.sendFlowActive) return false;
    this.sendFlowActive = true;
    return true;
  }

  endSendFlow(): void {
    this.sendFlowActive = false;
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Sends the chosen category with the given position, else the kept fix, else a fix fetched now.
   * Without any position nothing is sent. Choices, description and photo stay whatever the outcome.
   */
  async sendSos(latitude: number | null, longitude: number | null, type: SosSendType): Promise<SosSendOutcome> {
    if (this.disposed || !this.selectedCategory || !this.sendStepReached) return 'notSent';
    if (this.sending) return 'busy';
    const category = this.selectedCategory;
    const subcategory = this.selectedSubcategory;
    this.sending = true;
    this.statusText = STATUS.sending;
    this.notifyListeners();
    try {
      let point: { latitude: number; longitude: number } | null = null;
      if (latitude !== null && longitude !== null) point = { latitude, longitude };
      else if (this.lastFix) {
        log.line('📍 SOS: Using cached location');
        point = pointOf(this.lastFix.result);
      } else {
        log.line('📍 SOS: No cached location, fetching now...');
        const fetched = await this.fetchSosLocation();
        if (this.disposed) return 'notSent';
        if (fetched.isSuccess) point = pointOf(fetched);
      }
      if (!point) {
        this.statusText = STATUS.notSentWithoutPosition;
        this.sending = false;
        this.notifyListeners();
        return 'noPosition';
      }
      const description = this.description.trim();
      const accepted = await this.sendSosUseCase.call({
        categoryId: category.id,
        subcategoryId: subcategory?.id ?? null,
        latitude: point.latitude,
        longitude: point.longitude,
        description: description === '' ? null : description,
        photo: this.photo,
        sendType: type,
      });
      if (this.disposed) return 'notSent';
      this.statusText = accepted ? STATUS.sent : STATUS.failed;
      this.sending = false;
      this.notifyListeners();
      return accepted ? 'sent' : 'notSent';
    } catch (error) {
      if (this.disposed) return 'notSent';
      this.statusText = STATUS.failed;
      this.sending = false;
      this.notifyListeners();
      throw error;
    }
  }

  override dispose(): void {
    super.dispose();
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }
}

function pointOf(result: LocationResult): { latitude: number; longitude: number } | null {
  return result.isSuccess && result.latitude !== undefined && result.longitude !== undefined ? { latitude: result.latitude, longitude: result.longitude } : null;
}
