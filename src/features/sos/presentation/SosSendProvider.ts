import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { ApiException, errorLogText } from '../../../core/api/ApiException';
import { isObject } from '../../../core/api/json';
import { UnknownOutcomeException, WriteIntent } from '../../../core/api/WriteIntent';
import { log } from '../../../core/log';
import { LocationResult, LocationService } from '../../../core/device/LocationService';
import { ImagePickerService, photoPickFailureText } from '../../../core/device/ImagePickerService';
import { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import type { PickedPhoto } from '../../../core/platform/photos';
import type { SosCategoryOption, SosSubcategoryOption } from '../../../core/records/sosCategories';
import type { SosSendRequest, SosSendType } from '../data/SosSendRequest';
import type { SosAlert } from '../data/sosRecords';
import type { GetMySosUseCase } from '../domain/GetMySosUseCase';
import type { GetSosCategoriesUseCase } from '../domain/GetSosCategoriesUseCase';
import type { SendSosUseCase } from '../domain/SendSosUseCase';

/** How long the SOS button keeps its pressed look after a press. */
export const PRESS_LOOK_MS = 150;
/** The largest photo taken, before it is recompressed: 5 MiB. */
export const PHOTO_LIMIT_BYTES = 5_242_880;
/** A fix older than this shows its age, and is sent only once the user has said yes. */
export const FRESH_FIX_MS = 2 * 60_000;
/** How long a send waits for the fix being fetched when the kept one is old. */
export const FIX_WAIT_MS = 10_000;
/** A send, its position wait, its attempts and the look into "আমার SOS" after an open outcome, ends within this. */
export const SEND_BUDGET_MS = 30_000;
/** Kept back from the send's attempts for the look into "আমার SOS". */
const STORED_CHECK_MS = 4_000;
/** The attempts always get at least this much. */
const MIN_SEND_MS = 15_000;
/** How far apart the phone's and the server's clocks may be when an alert is matched in "আমার SOS". */
const STORED_MATCH_WINDOW_MS = 15 * 60_000;

export const STATUS = {
  categoriesFailed: 'তথ্য লোডে সমস্যা হয়েছে',
  chosen: 'নির্বাচিত: ',
  chooseCategory: 'ক্যাটেগরি নির্বাচন করুন',
  gpsOff: 'আপনার ডিভাইসের GPS বন্ধ আছে',
  noLocation: 'লোকেশন পাওয়া যায়নি',
  locationServiceFailed: 'লোকেশন সেবায় সমস্যা হয়েছে',
  sending: 'SOS পাঠানো হচ্ছে...',
  notSentWithoutPosition: 'অবস্থান পাওয়া যায়নি, তাই SOS পাঠানো হয়নি। আবার চেষ্টা করুন।',
  retrying: 'সংযোগে সমস্যা হচ্ছে, SOS আবার পাঠানোর চেষ্টা চলছে...',
  sent: 'SOS সফলভাবে পাঠানো হয়েছে',
  unconfirmed: 'SOS পাঠানো হয়েছে কি না নিশ্চিত নয়। আবার চাপলে এটি একবারই পাঠানো হবে।',
  categoriesChanged: 'ক্যাটেগরির তালিকা বদলেছে, তাই SOS পাঠানো হয়নি। নতুন তালিকা থেকে আবার বেছে নিয়ে পাঠান।',
  failed: 'SOS পাঠানো যায়নি',
} as const;

export const LOCATING_TEXT = 'লোকেশন পাওয়া হচ্ছে...';
export const GPS_OFF_RESULT_TEXT = 'GPS বন্ধ আছে';
export const PHOTO_TOO_LARGE = 'ছবির সাইজ ৫MB এর কম হতে হবে';
export const PHOTO_PICK_FAILED = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
export const PHOTO_PROCESS_FAILED = 'ছবি প্রসেস করতে ব্যর্থ হয়েছে';

/**
 * What a send came to. `noPosition`: nothing was sent, for no position was ever found. `unknown`: no
 * readable answer came, and "আমার SOS" did not show it either; `storedUnconfirmed`: no answer came,
 * but "আমার SOS" holds it. `categoriesChanged`: the backend refused the chosen category or
 * subcategory; the categories are loaded again and the user chooses anew.
 */
export type SosSendOutcome = 'sent' | 'storedUnconfirmed' | 'unknown' | 'categoriesChanged' | 'notSent' | 'noPosition' | 'busy';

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
  /** "আমার SOS", looked at after an open outcome. */
  getMySos?: Pick<GetMySosUseCase, 'call'>;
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
  /** The held categories are being loaded again behind the chooser. */
  categoriesRefreshing = false;
  categories: readonly SosCategoryOption[] = [];
  /** Why the user is back at the chooser (the backend refused the chosen category), or null. */
  categoryNotice: string | null = null;
  selectedCategory: SosCategoryOption | null = null;
  selectedSubcategory: SosSubcategoryOption | null = null;
  sending = false;
  /** An attempt of the running send failed and another is on its way. */
  retrying = false;
  /** The send waits for the fix being fetched, the kept one being old. */
  waitingForFix = false;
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
  private readonly getMySos: Pick<GetMySosUseCase, 'call'> | null;
  /** One SOS intent's key, kept over presses until the backend answers for it. */
  private readonly intent = new WriteIntent();
  private locationFetch: Promise<LocationResult> | null = null;
  private categoryRefresh: Promise<void> | null = null;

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
    this.getMySos = deps.getMySos ?? null;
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

  /** The send button's flow runs (the audience, the position wait, the send). */
  get sendFlowRunning(): boolean {
    return this.sendFlowActive;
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

  /**
   * Each opening of the sheet: the held categories stay on screen while they load again behind the
   * chooser, so a subcategory added meanwhile is offered. Without any held, the first load runs.
   */
  refreshSosCategories(): Promise<void> {
    if (this.disposed || this.categoriesLoading) return Promise.resolve();
    if (this.categories.length === 0) return this.loadSosCategories();
    if (this.categoryRefresh) return this.categoryRefresh;
    const run = this.runCategoryRefresh();
    this.categoryRefresh = run;
    void run.then(() => {
      if (this.categoryRefresh === run) this.categoryRefresh = null;
    });
    return run;
  }

  private async runCategoryRefresh(): Promise<void> {
    this.categoriesRefreshing = true;
    this.notifyListeners();
    try {
      const fresh = await this.getSosCategories.call();
      if (this.disposed) return;
      this.categories = fresh;
      // The choices follow the fresh list: one that is gone is dropped.
      const category = this.selectedCategory ? (fresh.find((c) => c.id === this.selectedCategory!.id) ?? null) : null;
      const subId = this.selectedSubcategory?.id;
      this.selectedCategory = category;
      this.selectedSubcategory = category && subId !== undefined ? (category.subcategories.find((s) => s.id === subId) ?? null) : null;
    } catch (error) {
      if (this.disposed) return;
      // The held list stays; the send's own refusal would say if it went stale.
      log.line(`Error refreshing categories: ${errorLogText(error)}`);
    } finally {
      if (!this.disposed) {
        this.categoriesRefreshing = false;
        this.notifyListeners();
      }
    }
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
      const chosenId = this.selectedCategory?.id;
      if (chosenId !== undefined) this.selectedCategory = categories.find((c) => c.id === chosenId) ?? null;
      if (!this.selectedCategory) this.selectedSubcategory = null;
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
  fetchSosLocation(): Promise<LocationResult> {
    if (this.disposed || this.locationLoading) return Promise.resolve(this.lastLocation ?? LocationResult.failure(LOCATING_TEXT));
    const run = this.runLocationFetch();
    this.locationFetch = run;
    void run.then(() => {
      if (this.locationFetch === run) this.locationFetch = null;
    });
    return run;
  }

  /**
   * The fix a send goes with: the kept one while it is fresh; an old one only after waiting up to
   * `FIX_WAIT_MS` for the fix being fetched (one is started when none runs). What comes back may
   * still be old (the caller asks the user then), or null without any fix.
   */
  async fixForSend(maxWaitMs: number = FIX_WAIT_MS): Promise<KeptFix | null> {
    if (this.disposed || this.isFixFresh()) return this.lastFix;
    const running = this.locationFetch ?? this.fetchSosLocation();
    this.waitingForFix = true;
    this.notifyListeners();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([running, new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)))]);
    clearTimeout(timer);
    if (!this.disposed) {
      this.waitingForFix = false;
      this.notifyListeners();
    }
    return this.lastFix;
  }

  private async runLocationFetch(): Promise<LocationResult> {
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
    this.categoryNotice = null;
    this.selectedCategory = category;
    this.selectedSubcategory = null;
    this.statusText = category ? `${STATUS.chosen}${category.name}` : STATUS.chooseCategory;
    this.notifyListeners();
  }

  selectSosSubcategory(subcategory: SosSubcategoryOption): void {
    if (this.disposed) return;
    this.categoryNotice = null;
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
      this.photoError = photoPickFailureText(error, PHOTO_PICK_FAILED);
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
   * One intent keeps its `Idempotency-Key` until the backend answers for it, so pressing again after
   * an open outcome stores the alert at most once. `spentMs` is what the flow already used of the
   * send's 30 s (its wait for a fix).
   */
  async sendSos(latitude: number | null, longitude: number | null, type: SosSendType, spentMs = 0): Promise<SosSendOutcome> {
    if (this.disposed || !this.selectedCategory || !this.sendStepReached) return 'notSent';
    if (this.sending) return 'busy';
    const startedAt = this.now() - spentMs;
    const category = this.selectedCategory;
    const subcategory = this.selectedSubcategory;
    this.sending = true;
    this.retrying = false;
    this.categoryNotice = null;
    this.statusText = STATUS.sending;
    this.notifyListeners();
    let request: SosSendRequest | null = null;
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
      // The position is left out of the intent: a second press after an open outcome may carry a newer fix.
      const draft = {
        categoryId: category.id,
        subcategoryId: subcategory?.id ?? null,
        description: description === '' ? null : description,
        photo: this.photo,
        sendType: type,
      };
      const sent: SosSendRequest = { ...draft, latitude: point.latitude, longitude: point.longitude };
      request = sent;
      const deadlineMs = Math.max(MIN_SEND_MS, SEND_BUDGET_MS - STORED_CHECK_MS - (this.now() - startedAt));
      const accepted = await this.intent.send(draft, (idempotencyKey) =>
        this.sendSosUseCase.call(sent, { idempotencyKey, deadlineMs, onRetry: () => this.sendRetrying() }),
      );
      if (this.disposed) return 'notSent';
      this.statusText = accepted ? STATUS.sent : STATUS.failed;
      this.endSending();
      return accepted ? 'sent' : 'notSent';
    } catch (error) {
      if (this.disposed) return 'notSent';
      if (error instanceof UnknownOutcomeException && request) {
        log.line(`❓ SOS: no readable answer, looking into my alerts: ${errorLogText(error)}`);
        const stored = await this.findStoredSos(request, startedAt);
        if (this.disposed) return 'notSent';
        // Seen stored: this intent is answered for, and the next press is a new SOS.
        if (stored) this.intent.reset();
        this.statusText = stored ? STATUS.sent : STATUS.unconfirmed;
        this.endSending();
        return stored ? 'storedUnconfirmed' : 'unknown';
      }
      const named = refusedChoice(error);
      if (named) {
        log.line(`SOS: the backend refused the chosen ${named}, loading the categories again: ${errorLogText(error)}`);
        await this.reloadAfterRefusal(named);
        if (this.disposed) return 'notSent';
        this.statusText = STATUS.categoriesChanged;
        this.categoryNotice = STATUS.categoriesChanged;
        this.endSending();
        return 'categoriesChanged';
      }
      this.statusText = STATUS.failed;
      this.endSending();
      throw error;
    }
  }

  private sendRetrying(): void {
    if (this.disposed || !this.sending) return;
    this.retrying = true;
    this.statusText = STATUS.retrying;
    this.notifyListeners();
  }

  private endSending(): void {
    this.sending = false;
    this.retrying = false;
    this.notifyListeners();
  }

  /**
   * After an open outcome: the first page of "আমার SOS", within what is left of the send's time, for
   * an alert of this category, subcategory and description made since the send began.
   */
  private async findStoredSos(request: SosSendRequest, startedAt: number): Promise<boolean> {
    if (!this.getMySos) return false;
    const deadlineMs = Math.max(2_000, SEND_BUDGET_MS - (this.now() - startedAt));
    try {
      const page = await this.getMySos.call(1, { deadlineMs });
      return page.alerts.some((alert) => isAlertOf(alert, request, startedAt - STORED_MATCH_WINDOW_MS));
    } catch (error) {
      log.line(`❓ SOS: my alerts could not be read: ${errorLogText(error)}`);
      return false;
    }
  }

  /** The categories again, then the user is back at the chooser the refusal names. */
  private async reloadAfterRefusal(named: 'category' | 'subcategory'): Promise<void> {
    if (this.categoryRefresh) await this.categoryRefresh;
    if (this.disposed) return;
    await this.refreshSosCategories();
    if (this.disposed) return;
    if (named === 'category') this.selectedCategory = null;
    this.selectedSubcategory = null;
  }

  override dispose(): void {
    super.dispose();
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }
}

/** Which choice a refusal of the backend names: its field errors under `category_id` or `sub_category_id`. */
export function refusedChoice(error: unknown): 'category' | 'subcategory' | null {
  if (!(error instanceof ApiException) || error.statusCode < 400 || error.statusCode >= 500) return null;
  const body = error.body;
  if (!isObject(body)) return null;
  const nested = isObject(body.error) ? body.error.details : undefined;
  const fields = [body, body.errors, nested].filter(isObject);
  if (fields.some((f) => f.category_id !== undefined)) return 'category';
  if (fields.some((f) => f.sub_category_id !== undefined)) return 'subcategory';
  return null;
}

function isAlertOf(alert: SosAlert, request: SosSendRequest, since: number): boolean {
  return (
    alert.categoryId === request.categoryId &&
    (alert.subcategoryId || null) === request.subcategoryId &&
    (alert.description ?? null) === request.description &&
    alert.createdAt >= since
  );
}

function pointOf(result: LocationResult): { latitude: number; longitude: number } | null {
  return result.isSuccess && result.latitude !== undefined && result.longitude !== undefined ? { latitude: result.latitude, longitude: result.longitude } : null;
}
