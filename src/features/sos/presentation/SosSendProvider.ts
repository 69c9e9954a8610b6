import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { ApiException, AuthException, errorLogText } from '../../../core/api/ApiException';
import { isForeignRefusal } from '../../../core/api/WriteIntent';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { isObject } from '../../../core/api/json';
import { log } from '../../../core/log';
import { LocationResult, LocationService } from '../../../core/device/LocationService';
import { ImagePickerService, photoPickFailureText } from '../../../core/device/ImagePickerService';
import { haversineMeters } from '../../../core/maps/RouteService';
import type { PickedPhoto } from '../../../core/platform/photos';
import type { SosCategoryOption, SosSubcategoryOption } from '../../../core/records/sosCategories';
import { StatusNoticeKind, pinnedStatuses, showSuccessMessage, showWarningMessage, type PinnedAction, type PinnedStatuses } from '../../../ui/notices';
import { showApiError } from '../../../ui/showApiError';
import { unfinishedWork, type UnfinishedWork } from '../../../ui/unfinishedWork';
import type { SosSendRequest, SosSendType } from '../data/SosSendRequest';
import type { GetSosCategoriesUseCase } from '../domain/GetSosCategoriesUseCase';
import type { SendSosUseCase } from '../domain/SendSosUseCase';
import { SosOutbox, type AskOutcome, type OpenSos, type SentPlace, type SosOutboxDeps } from './SosOutbox';
import type { KeptOpenSos, SosOutboxStore } from './SosOutboxStore';
import { SosImageCompressionService } from './SosImageCompressionService';
import {
  CATEGORIES_CHANGED_TITLE,
  DETAILS_LABEL,
  NEW_POSITION_LABEL,
  NOT_SENT_MAP,
  OPEN_SOS_TITLE,
  PHOTO_SOS_UNCONFIRMED,
  PHOTO_TOO_LARGE_SENT,
  SENT_MESSAGES,
  SENT_TITLE,
  WITHOUT_PHOTO_LABEL,
  SIGN_OUT_DROPS_OPEN_SOS,
  sentFromEarlierPlace,
} from './sosSendTexts';

/** How long the SOS button keeps its pressed look after a press. */
export const PRESS_LOOK_MS = 150;
/** The largest photo taken, before it is recompressed: 5 MiB. */
export const PHOTO_LIMIT_BYTES = 5_242_880;
/** A fix older than this shows its age, and is sent only once the user has said yes. */
export const FRESH_FIX_MS = 2 * 60_000;
/** How long a send waits for the fix being fetched when the kept one is old. */
export const FIX_WAIT_MS = 10_000;
/** A press's send, its position wait and its attempts, body reading included, ends within this. */
export const SEND_BUDGET_MS = 30_000;
/** The attempts always get at least this much. */
const MIN_SEND_MS = 15_000;
/** Farther than this from where an open SOS says the person is, a new SOS with the new position is offered. */
export const MOVED_METRES = 100;
/** The key of the open SOS's state pinned above every screen. */
export const OPEN_SOS_PIN = 'sos-open';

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
  unconfirmed: OPEN_SOS_TITLE,
  categoriesChanged: 'ক্যাটেগরির তালিকা বদলেছে, তাই SOS পাঠানো হয়নি। নতুন তালিকা থেকে আবার বেছে নিয়ে পাঠান।',
  failed: 'SOS পাঠানো যায়নি',
} as const;

export const LOCATING_TEXT = 'লোকেশন পাওয়া হচ্ছে...';
export const GPS_OFF_RESULT_TEXT = 'GPS বন্ধ আছে';
export const PHOTO_TOO_LARGE = 'ছবির সাইজ ৫MB এর কম হতে হবে';
export const PHOTO_PICK_FAILED = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
export const PHOTO_PROCESS_FAILED = 'ছবি প্রসেস করতে ব্যর্থ হয়েছে';

/**
 * What a send came to. `noPosition`: nothing was sent, for no position was ever found. `open`: no
 * definite answer came; the SOS is asked about again under its own key until one does.
 * `categoriesChanged`: the backend refused the chosen category or subcategory; the categories are
 * loaded again and the user chooses anew.
 */
export type SosSendOutcome = 'sent' | 'open' | 'categoriesChanged' | 'notSent' | 'noPosition' | 'busy';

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

/** Where the holder tells the outcomes that no press of the send button waits for. */
export interface SosNotices {
  success(message: string, title: string): void;
  warning(message: string, title: string): void;
  failure(error: unknown): void;
}

/** The failure kit's own failures are told in their words; anything else as the send not going. */
export function isShowableFailure(error: unknown): boolean {
  return error instanceof ApiException || error instanceof AuthException;
}

export const appSosNotices: SosNotices = {
  success: (message, title) => showSuccessMessage(message, title),
  warning: (message, title) => showWarningMessage(message, title),
  failure: (error) => showApiError(null, isShowableFailure(error) ? error : NOT_SENT_MAP),
};

export interface SosSendDeps {
  location?: SosLocationPort;
  photoPicker?: SosPhotoPicker;
  photoCompressor?: SosPhotoCompressor;
  now?: () => number;
  /** An open SOS is asked about again as soon as it reports the internet back. */
  connectivity?: SosOutboxDeps['connectivity'];
  /** An open SOS is asked about again when the app comes back to the foreground. */
  lifecycle?: SosOutboxDeps['lifecycle'];
  reaskIntervalMs?: number;
  notices?: SosNotices;
  pins?: PinnedStatuses;
  /** Where a sign-out's question learns of an open SOS. */
  unfinished?: UnfinishedWork;
  /** Keeps the open SOS across a restart; without it they live as long as the holder. */
  store?: SosOutboxStore;
  /** Opens the send sheet, from the pinned state: the details are there. */
  openSheet?: () => void;
}

/**
 * A failure told in the open sheet, which stays open for another try: a refusal that something in
 * front of the backend wrote (a gateway's 403, 413 or 429), or a session that could not be renewed.
 */
export interface SheetFailure {
  readonly text: string;
  readonly type: SosSendType;
  /** The SOS went with a photo and was refused as too large: the same SOS without the photo is offered. */
  readonly withoutPhoto: boolean;
}

/** The failures a press tells in the sheet, which stays open for another try. */
export function isTriedAgainInSheet(error: unknown): boolean {
  return isForeignRefusal(error) || error instanceof AuthException || isRefusedAsTooLarge(error);
}

/** A refusal of the body's size (the backend's or a proxy's 413): with a photo, the photo is why. */
export function isRefusedAsTooLarge(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 413;
}

/** What makes an SOS this SOS: the position is not in it, as a press again after an open outcome sends the one that went. */
interface SosDraft {
  categoryId: string;
  subcategoryId: string | null;
  description: string | null;
  photo: PickedPhoto | null;
  sendType: SosSendType;
}

function draftOf(request: SosSendRequest): SosDraft {
  return { categoryId: request.categoryId, subcategoryId: request.subcategoryId, description: request.description, photo: request.photo, sendType: request.sendType };
}

/** A successful fix with the time it stands for. */
export interface KeptFix {
  readonly result: LocationResult;
  /** ms since the epoch: the fix's own time, else when it arrived. */
  readonly takenAt: number;
}

/**
 * The state behind the SOS tab and its send sheet: the button's pressed look, the categories, the
 * user's choices, the position, the photo, the status line and the SOS whose answers are still open.
 * It lives in the session's root scope, so an open SOS is followed whatever the sheet and the tab do.
 * The last successful fix is kept apart from a later failed fetch, so an SOS always goes with a real
 * position or not at all.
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
  /** Set after a press whose SOS went with an earlier position than the one now known: where it says the person is. */
  sentPlaceNote: string | null = null;
  /** Why the last press did not send, told in the sheet, which stays open for another try. */
  sheetFailure: SheetFailure | null = null;
  /** Counts the times an SOS the open sheet showed was answered as sent by an ask nobody pressed for: the sheet closes. */
  settledInSheet = 0;
  private readonly location: SosLocationPort;
  private readonly now: () => number;
  private readonly notices: SosNotices;
  private readonly pins: PinnedStatuses;
  private readonly unfinished: UnfinishedWork;
  private readonly connectivity: SosOutboxDeps['connectivity'] | null;
  private readonly store: SosOutboxStore | null;
  private readonly openSheet: (() => void) | null;
  /** Every SOS whose answer is open, each under its own key. */
  private readonly outbox: SosOutbox;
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
    this.photoCompressor = deps.photoCompressor ?? new SosImageCompressionService();
    this.now = deps.now ?? Date.now;
    this.notices = deps.notices ?? appSosNotices;
    this.pins = deps.pins ?? pinnedStatuses;
    this.unfinished = deps.unfinished ?? unfinishedWork;
    this.connectivity = deps.connectivity ?? null;
    this.store = deps.store ?? null;
    this.openSheet = deps.openSheet ?? null;
    this.outbox = new SosOutbox({
      write: (request, options) => this.sendSosUseCase.call(request, options),
      connectivity: deps.connectivity,
      lifecycle: deps.lifecycle,
      reaskIntervalMs: deps.reaskIntervalMs,
      onReask: () => this.followPosition(),
      onSettled: (sos, outcome) => this.settledUnpressed(sos, outcome),
      onChange: () => this.outboxChanged(),
    });
    if (this.store) void this.store.load().then((kept) => this.resumeKept(kept));
  }

  /** The open SOS kept from before a restart are followed again: a photo that could not be kept waits for the person's choice. */
  private resumeKept(kept: readonly KeptOpenSos[]): void {
    if (this.disposed || kept.length === 0) return;
    log.line(`📮 SOS: following ${kept.length} open SOS kept from before`);
    this.outbox.resume(
      kept.map((item) => ({
        ...item,
        draft: draftOf(item.request),
        // Not the body that went out: asked only once chosen, as the lighter body under the same key.
        replaced: item.replaced || item.photoLeftOut,
        awaitingChoice: item.photoLeftOut,
      })),
    );
  }

  /** An open SOS shown with the photo-less send offered: its photo holds it back, or could not be kept. */
  photoHoldsBack(sos: OpenSos): boolean {
    return sos.awaitingChoice || (sos.request.photo !== null && (sos.photoSlow || sos.photoTimedOut));
  }

  /** The SOS of the running press whose upload with the photo is too slow to finish in time, or null. */
  get slowPhotoSend(): OpenSos | null {
    if (!this.sending) return null;
    return this.outbox.followed.findLast((sos) => sos.asking && sos.photoSlow && sos.request.photo !== null) ?? null;
  }

  /** The SOS whose answers are open, oldest first. */
  get openSos(): readonly OpenSos[] {
    return this.outbox.open;
  }

  /** The open SOS that a press with this audience would ask about again, or null. */
  openSosFor(type: SosSendType): OpenSos | null {
    const draft = this.draftFor(type);
    return draft ? this.outbox.openFor(draft) : null;
  }

  /** The line under the SOS button: an open SOS's state before anything else. */
  get homeStatusText(): string {
    return this.outbox.open.length > 0 ? STATUS.unconfirmed : this.statusText;
  }

  /** How far the fresh fix is from where the SOS says the person is; null without a fresh fix. */
  movedFrom(sos: OpenSos, now: number = this.now()): number | null {
    if (!this.lastFix || !this.isFixFresh(now)) return null;
    const point = pointOf(this.lastFix.result);
    return point ? haversineMeters(point, sos.place) : null;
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
    if (!open) {
      this.detailsExpanded = false;
      this.sheetFailure = null;
    }
    this.notifyListeners();
    this.syncPinned();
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
      // The pinned state offers the new position once the person has moved away.
      this.syncPinned();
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

  /** The 5 MiB limit is the picked file's; the photo kept is recompressed for the SOS (`SosImageCompressionService`). */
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
   * While an SOS of the same choices and audience is open, the press asks about that one again under
   * its key, with the very body and position that went out. `spentMs` is what the flow already used
   * of the send's 30 s (its wait for a fix).
   */
  async sendSos(latitude: number | null, longitude: number | null, type: SosSendType, spentMs = 0): Promise<SosSendOutcome> {
    if (this.disposed || !this.selectedCategory || !this.sendStepReached) return 'notSent';
    if (this.sending) return 'busy';
    const startedAt = this.now() - spentMs;
    const draft = this.draftFor(type)!;
    const held = this.outbox.openFor(draft);
    this.beginSending();
    let request: SosSendRequest;
    let place: SentPlace;
    if (held) {
      request = held.request;
      place = held.place;
    } else {
      let point: { latitude: number; longitude: number } | null = null;
      let fix = this.lastFix;
      if (latitude !== null && longitude !== null) point = { latitude, longitude };
      else if (fix) {
        log.line('📍 SOS: Using cached location');
        point = pointOf(fix.result);
      } else {
        log.line('📍 SOS: No cached location, fetching now...');
        const fetched = await this.fetchSosLocation();
        if (this.disposed) return 'notSent';
        if (fetched.isSuccess) point = pointOf(fetched);
        fix = this.lastFix;
      }
      if (!point) {
        this.statusText = STATUS.notSentWithoutPosition;
        this.sending = false;
        this.notifyListeners();
        return 'noPosition';
      }
      request = { ...draft, latitude: point.latitude, longitude: point.longitude };
      place = placeOf(point, fix);
    }
    const budgetMs = Math.max(MIN_SEND_MS, SEND_BUDGET_MS - (this.now() - startedAt));
    return this.pressOutbox(draft, request, place, budgetMs, false);
  }

  /**
   * The photo held an open SOS back: the same SOS goes without it under the same key, so the backend
   * stores it once, with the photo or without. The photo leaves the form, so a press again asks about
   * this one.
   */
  async sendWithoutPhoto(sos: OpenSos): Promise<SosSendOutcome> {
    if (this.disposed || (sos.request.photo === null && !sos.awaitingChoice)) return 'busy';
    // One press at a time; only the SOS whose upload runs may give way while one does.
    if (this.sending && !sos.asking) return 'busy';
    if (sos.request.photo !== null && this.photo === sos.request.photo) this.photo = null;
    const request: SosSendRequest = { ...sos.request, photo: null };
    const options = { budgetMs: SEND_BUDGET_MS, onRetry: () => this.sendRetrying() };
    if (this.sending) {
      // The running press's upload is cut and the press waits for this send instead, and tells it.
      this.notifyListeners();
      const joined = this.outbox.pressLighter(sos, draftOf(request), request, options);
      const { outcome, pressWaits } = await joined.catch((error: unknown) => ({ outcome: { kind: 'failed', error } as AskOutcome, pressWaits: false }));
      const told: SosSendOutcome = outcome.kind === 'sent' ? 'sent' : outcome.kind === 'open' ? 'open' : 'notSent';
      if (!pressWaits) return this.reported(request.sendType, Promise.resolve(told));
      return told;
    }
    this.beginSending();
    const pressing = this.outbox.pressLighter(sos, draftOf(request), request, options);
    return this.reported(request.sendType, this.toldOutcome(pressing, request, sos.place));
  }

  /** The person has moved away from where an open SOS says they are: a new SOS goes with the fresh fix. */
  async sendAtNewPosition(sos: OpenSos): Promise<SosSendOutcome> {
    if (this.disposed || this.sending) return 'busy';
    const fix = this.lastFix;
    const point = fix && this.isFixFresh() ? pointOf(fix.result) : null;
    if (!point) return 'noPosition';
    const request: SosSendRequest = { ...sos.request, latitude: point.latitude, longitude: point.longitude };
    this.beginSending();
    return this.reported(request.sendType, this.pressOutbox(draftOf(request), request, placeOf(point, fix), SEND_BUDGET_MS, true));
  }

  private beginSending(): void {
    this.sending = true;
    this.retrying = false;
    this.categoryNotice = null;
    this.sentPlaceNote = null;
    this.sheetFailure = null;
    this.statusText = STATUS.sending;
    this.notifyListeners();
  }

  private pressOutbox(draft: SosDraft, request: SosSendRequest, place: SentPlace, budgetMs: number, fresh: boolean): Promise<SosSendOutcome> {
    return this.toldOutcome(this.outbox.press(draft, request, place, { budgetMs, fresh, onRetry: () => this.sendRetrying() }), request, place);
  }

  /** The holder's state after a press's ask: sent, open, refused (a refused choice told at once). */
  private async toldOutcome(pressing: Promise<{ sos: OpenSos; outcome: AskOutcome }>, request: SosSendRequest, place: SentPlace): Promise<SosSendOutcome> {
    let outcome: AskOutcome;
    let sos: OpenSos;
    try {
      ({ sos, outcome } = await pressing);
    } catch (error) {
      outcome = { kind: 'failed', error };
      sos = { id: 0, request, place, photoTimedOut: false, photoSlow: false, awaitingChoice: false, asking: false };
    }
    if (this.disposed) return 'notSent';
    if (outcome.kind === 'sent') {
      this.statusText = STATUS.sent;
      const moved = this.movedFrom(sos);
      this.sentPlaceNote = moved !== null && moved > MOVED_METRES ? sentFromEarlierPlace(sos.place, moved, this.now()) : null;
      this.endSending();
      return 'sent';
    }
    if (outcome.kind === 'open') {
      this.statusText = STATUS.unconfirmed;
      this.endSending();
      return 'open';
    }
    const error = outcome.error;
    if (error === null) {
      this.statusText = STATUS.failed;
      this.endSending();
      return 'notSent';
    }
    if (this.refusedChoiceTold(error)) {
      this.endSending();
      return 'categoriesChanged';
    }
    this.statusText = STATUS.failed;
    this.endSending();
    throw error;
  }

  /** Tells the outcome of a send that no press of the send button waits for. */
  private async reported(type: SosSendType, sending: Promise<SosSendOutcome>): Promise<SosSendOutcome> {
    try {
      const outcome = await sending;
      if (this.disposed) return outcome;
      if (outcome === 'sent') this.notices.success(this.sentPlaceNote ?? SENT_MESSAGES[type], SENT_TITLE);
      else if (outcome === 'categoriesChanged') this.notices.warning(STATUS.categoriesChanged, CATEGORIES_CHANGED_TITLE);
      else if (outcome === 'notSent') this.notices.failure(NOT_SENT_MAP);
      return outcome;
    } catch (error) {
      log.line(`❌ SOS send failed: ${errorLogText(error)}`);
      if (!this.disposed) this.notices.failure(error);
      return 'notSent';
    }
  }

  /**
   * A refusal naming the category or subcategory is told at once: the choice it names is dropped and
   * the categories load again behind the notice.
   */
  private refusedChoiceTold(error: unknown): boolean {
    const named = refusedChoice(error);
    if (!named) return false;
    log.line(`SOS: the backend refused the chosen ${named}, loading the categories again: ${errorLogText(error)}`);
    if (named === 'category') this.selectedCategory = null;
    this.selectedSubcategory = null;
    this.statusText = STATUS.categoriesChanged;
    this.categoryNotice = STATUS.categoriesChanged;
    void this.reloadAfterRefusal();
    return true;
  }

  /**
   * The failure of a press, told in the open sheet, which stays open: the person's choices are kept
   * and the same audience can be tried again at once.
   */
  tellInSheet(error: unknown, type: SosSendType): void {
    if (this.disposed) return;
    const withoutPhoto = this.photo !== null && isRefusedAsTooLarge(error);
    this.sheetFailure = { text: withoutPhoto ? PHOTO_TOO_LARGE_SENT : userFacingMessage(error), type, withoutPhoto };
    this.notifyListeners();
  }

  /** An answer came to an ask about an open SOS that nobody pressed for. */
  private settledUnpressed(sos: OpenSos, outcome: Exclude<AskOutcome, { kind: 'open' }>): void {
    if (this.disposed) return;
    const type = sos.request.sendType;
    if (outcome.kind === 'sent') {
      const moved = this.movedFrom(sos);
      this.statusText = STATUS.sent;
      // The open sheet showed it and invites a press, which would be a new SOS: it closes, as after a press that was answered.
      if (this.sendSheetOpen && !this.sending) this.settledInSheet += 1;
      this.notices.success(moved !== null && moved > MOVED_METRES ? sentFromEarlierPlace(sos.place, moved, this.now()) : SENT_MESSAGES[type], SENT_TITLE);
    } else if (outcome.error !== null && this.refusedChoiceTold(outcome.error)) {
      this.notices.warning(STATUS.categoriesChanged, CATEGORIES_CHANGED_TITLE);
    } else {
      this.statusText = STATUS.failed;
      this.notices.failure(outcome.error ?? NOT_SENT_MAP);
    }
    this.notifyListeners();
  }

  private outboxChanged(): void {
    if (this.disposed) return;
    this.notifyListeners();
    this.syncPinned();
    this.unfinished.set(OPEN_SOS_PIN, this.outbox.open.length > 0 ? SIGN_OUT_DROPS_OPEN_SOS : null);
    this.store?.save(this.outbox.kept());
  }

  /** Before an ask nobody pressed for, with the sheet closed: where the person is now, for the pinned state's offer. */
  private followPosition(): void {
    if (this.disposed || this.sendSheetOpen || this.locationLoading) return;
    void this.fetchSosLocation();
  }

  /**
   * The open SOS's state above every screen, the offline screen included; not over the open send
   * sheet while it can show the state itself. One line and what can be done; the details are in the
   * sheet.
   */
  private syncPinned(): void {
    const offline = this.connectivity ? !this.connectivity.isConnected : false;
    // Under the offline screen the sheet cannot be seen: an SOS whose first ask still runs shows too;
    // so does one whose upload is too slow, for its offer.
    const open = offline ? this.outbox.followed : this.outbox.followed.filter((sos) => this.outbox.open.includes(sos) || this.photoHoldsBack(sos));
    if (this.disposed || open.length === 0 || (this.sendSheetOpen && !offline)) {
      this.pins.unpin(OPEN_SOS_PIN);
      return;
    }
    const newest = open[open.length - 1];
    const actions: PinnedAction[] = [];
    if (this.photoHoldsBack(newest)) actions.push({ label: WITHOUT_PHOTO_LABEL, run: () => void this.sendWithoutPhoto(newest) });
    const moved = this.movedFrom(newest);
    if (moved !== null && moved > MOVED_METRES) actions.push({ label: NEW_POSITION_LABEL, run: () => void this.sendAtNewPosition(newest) });
    const openSheet = this.openSheet;
    if (openSheet && !offline) actions.push({ label: DETAILS_LABEL, run: openSheet });
    this.pins.pin({
      key: OPEN_SOS_PIN,
      kind: StatusNoticeKind.warning,
      title: newest.awaitingChoice ? PHOTO_SOS_UNCONFIRMED : STATUS.unconfirmed,
      message: '',
      actions,
    });
  }

  private draftFor(type: SosSendType): SosDraft | null {
    const category = this.selectedCategory;
    if (!category) return null;
    const description = this.description.trim();
    return {
      categoryId: category.id,
      subcategoryId: this.selectedSubcategory?.id ?? null,
      description: description === '' ? null : description,
      photo: this.photo,
      sendType: type,
    };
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

  /** The categories again, behind the notice of a refusal; the choice it named stays dropped. */
  private async reloadAfterRefusal(): Promise<void> {
    if (this.categoryRefresh) await this.categoryRefresh;
    if (this.disposed) return;
    await this.refreshSosCategories();
  }

  override dispose(): void {
    super.dispose();
    this.outbox.dispose();
    // The session is over: its open SOS are not kept for whoever signs in next.
    void this.store?.close();
    this.pins.unpin(OPEN_SOS_PIN);
    this.unfinished.set(OPEN_SOS_PIN, null);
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

function placeOf(point: { latitude: number; longitude: number }, fix: KeptFix | null): SentPlace {
  const same = fix !== null && fix.result.latitude === point.latitude && fix.result.longitude === point.longitude;
  return { ...point, address: same ? (fix.result.address ?? null) : null, takenAt: same ? fix.takenAt : null };
}

function pointOf(result: LocationResult): { latitude: number; longitude: number } | null {
  return result.isSuccess && result.latitude !== undefined && result.longitude !== undefined ? { latitude: result.latitude, longitude: result.longitude } : null;
}
