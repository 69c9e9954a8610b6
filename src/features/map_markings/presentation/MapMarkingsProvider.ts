import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { errorLogText } from '../../../core/api/ApiException';
import { optionalField, readObject, readText, readWholeNumber, requiredField, type JsonObject } from '../../../core/api/records';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import { getCurrentLocation, type LocationResult } from '../../../core/device/LocationService';
import type { GeoPoint } from '../../../core/maps/RouteService';
import { log } from '../../../core/log';
import { haversineDistance } from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import type { SecureStoragePort } from '../../../core/platform/secureStorage';
import { LAST_LOCATION_KEY } from '../../../core/session/perUserStorage';
import { showErrorMessage, showInfoMessage, showSuccessMessage } from '../../../ui/notices';
import { ValueProvider } from '../../../ui/ValueProvider';
import { copyWithVotes, writeMarkingTime, type MapMarking, type MarkingCategoryModel, type MarkingVote } from '../data/mapMarkingRecords';
import { DataException } from '../../../core/api/DataException';
import type { GetNearbyMarkingsUseCase } from '../domain/GetNearbyMarkingsUseCase';
import type { CreateMarkingUseCase } from '../domain/CreateMarkingUseCase';
import type { VoteOnMarkingUseCase } from '../domain/VoteOnMarkingUseCase';
import type { RemoveMarkingVoteUseCase } from '../domain/RemoveMarkingVoteUseCase';
import type { GetMarkingCategoriesUseCase } from '../domain/GetMarkingCategoriesUseCase';
import type { GetMarkingStatsOverviewUseCase } from '../domain/GetMarkingStatsOverviewUseCase';
import { COUNTRY_ZOOM, OUTSIDE_BOUNDS_TITLE, POSITION_ABROAD_TEXT, isInsideBangladesh } from '../../../core/geo/bangladesh';
import { BANGLADESH_CENTRE, DEFAULT_CENTRE } from '../domain/bangladeshBounds';
import { MapCameraController } from './MapCameraController';
import { goneMessageOf } from '../../../ui/writeOutcome';

export const OUTSIDE_BANGLADESH_TEXT = 'এই অবস্থান বাংলাদেশের বাইরে। শুধুমাত্র বাংলাদেশের ভিতরে চিহ্ন তৈরি করা যাবে।';
const NEARBY_FAILED = 'নিকটবর্তী চিহ্নগুলি লোড করা যায়নি। আবার চেষ্টা করুন।';
const CATEGORIES_FAILED = 'ক্যাটাগরি লোড করা যায়নি। আবার চেষ্টা করুন।';
const STATS_FAILED = 'পরিসংখ্যান লোড করতে সমস্যা হয়েছে';
const CREATE_FAILED = 'চিহ্ন তৈরি করতে সমস্যা হয়েছে। আবার চেষ্টা করুন।';
const VOTE_FAILED = 'ভোট দিতে সমস্যা হয়েছে। আবার চেষ্টা করুন।';

export { LAST_LOCATION_KEY };
export const NORMAL_ZOOM = 15;
export { COUNTRY_ZOOM };

/** The device services the holder uses, replaceable in tests. */
export interface MapMarkingsDeps {
  getCurrentLocation(): Promise<LocationResult>;
  /** Where the last position is kept: it is personal, so the encrypted store, dropped at sign-out. */
  secureStorage(): SecureStoragePort;
  now(): Date;
}

export const defaultMapMarkingsDeps: MapMarkingsDeps = {
  getCurrentLocation,
  secureStorage: () => platform('secureStorage'),
  now: () => new Date(),
};

export interface MapMarkingsUseCases {
  nearbyMarkingsUseCase: GetNearbyMarkingsUseCase;
  createMarkingUseCase: CreateMarkingUseCase;
  voteOnMarkingUseCase: VoteOnMarkingUseCase;
  removeMarkingVoteUseCase: RemoveMarkingVoteUseCase;
  markingCategoriesUseCase: GetMarkingCategoriesUseCase;
  statsOverviewUseCase: GetMarkingStatsOverviewUseCase;
}

/** A rest this close to the centre of the last load asks nothing new: the answer would be the same. */
const SAME_CENTRE_KM = 1;

/** True when every corner of the view lies within `radiusKm` of the centre: the load there covers all of it. */
export function viewCovered(centre: GeoPoint, radiusKm: number, corners: readonly GeoPoint[]): boolean {
  return corners.every((c) => haversineDistance(centre.latitude, centre.longitude, c.latitude, c.longitude) / 1000 <= radiusKm);
}

/** The user's side of the safe map: nearby markings, categories, the statistics overview, the camera. */
export class MapMarkingsProvider extends ChangeNotifier {
  markings: readonly MapMarking[] = [];
  /** The categories a new marking may take, for the map's centre when asked. */
  readonly categories: ValueProvider<readonly MarkingCategoryModel[]>;
  /** The statistics overview, as sent. */
  readonly stats: ValueProvider<JsonObject>;
  isVoting = false;
  /** The last failure's Bengali text, shared by every operation. */
  error: string | null = null;
  centerLatitude = DEFAULT_CENTRE.latitude;
  centerLongitude = DEFAULT_CENTRE.longitude;
  readonly radius = 5.0;
  readonly cameraController = new MapCameraController();
  selectedPoint: GeoPoint | null = null;
  userPosition: GeoPoint | null = null;
  /** The centre of the newest nearby load that answered; null before any did. */
  nearbyLoadedAt: GeoPoint | null = null;
  /** The newest nearby load failed: `markings` are not of where it asked. */
  nearbyFailed = false;
  /** The Bengali text of that failure (`error` may since tell of another operation's). */
  nearbyErrorText: string | null = null;
  /** The centre of the newest nearby load asked for, answered or not. */
  private nearbyAskedAt: GeoPoint | null = null;
  /** The map's view at its last rest: the markings loaded there stay when a load elsewhere answers. */
  private viewCorners: readonly GeoPoint[] | null = null;
  /** The vote replies that landed here, with the newest nearby load asked before each. */
  private readonly localVotes = new Map<string, { afterSeq: number; up: number; down: number; userVote: string | null }>();
  /** The new marking's key, kept while its answer is unknown (whatever is edited in the same form). */
  private readonly createIntent = new WriteIntent();

  // Every nearby load is numbered; only the newest answer writes, and only the newest load is waited
  // for: a load left hanging does not keep the map loading once a newer one answered. Once the session
  // has ended (the holder disposed) no answer lands.
  private nearbyPending: number | null = null;
  private creating = 0;
  private nearbySeq = 0;

  constructor(
    readonly useCases: MapMarkingsUseCases,
    private readonly deps: MapMarkingsDeps = defaultMapMarkingsDeps,
  ) {
    super();
    this.categories = new ValueProvider<readonly MarkingCategoryModel[]>({
      load: () => useCases.markingCategoriesUseCase.call(this.centerLatitude, this.centerLongitude),
      what: 'Marking categories load',
      fallback: CATEGORIES_FAILED,
    });
    this.stats = new ValueProvider<JsonObject>({
      load: () => useCases.statsOverviewUseCase.call(),
      what: 'Marking statistics overview load',
      fallback: STATS_FAILED,
    });
    for (const part of [this.categories, this.stats]) part.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.categories.dispose();
    this.stats.dispose();
    super.dispose();
  }

  /** A nearby load or a creation runs. */
  get isLoading(): boolean {
    return this.isLoadingNearby || this.creating > 0;
  }

  /** The newest nearby load has not answered yet. */
  get isLoadingNearby(): boolean {
    return this.nearbyPending !== null;
  }

  findMarkingById(id: string): MapMarking | undefined {
    return this.markings.find((m) => m.id === id);
  }

  /**
   * Loads the markings near the centre; true when they were loaded (and are the newest answer). The
   * markings held that lie in the map's view stay beside them, merged by id: a pan keeps what is still
   * on screen. A vote that landed here after the load was asked outranks what the load read.
   */
  async loadNearbyMarkings(): Promise<boolean> {
    const seq = ++this.nearbySeq;
    const at = { latitude: this.centerLatitude, longitude: this.centerLongitude };
    this.nearbyAskedAt = at;
    this.nearbyPending = seq;
    this.error = null;
    this.notifyListeners();
    try {
      const read = await this.useCases.nearbyMarkingsUseCase.call(at.latitude, at.longitude);
      if (this.disposed || seq !== this.nearbySeq) return false;
      const fresh = read.map((m) => this.withLocalVote(m, seq));
      const ids = new Set(fresh.map((m) => m.id));
      const kept = this.markings.filter((m) => !ids.has(m.id) && this.inView(m));
      this.markings = [...fresh, ...kept];
      this.nearbyLoadedAt = at;
      this.nearbyFailed = false;
      this.nearbyErrorText = null;
      return true;
    } catch (error) {
      if (this.disposed || seq !== this.nearbySeq) return false;
      this.error = loggedFailureText('Nearby markings load', error, NEARBY_FAILED);
      this.nearbyFailed = true;
      this.nearbyErrorText = this.error;
      // The next rest may ask again at the same place.
      this.nearbyAskedAt = null;
      return false;
    } finally {
      if (this.nearbyPending === seq) this.nearbyPending = null;
      this.notifyListeners();
    }
  }

  /** A read asked before the user's vote landed carries the counts from before it: the vote's stand. */
  private withLocalVote(marking: MapMarking, seq: number): MapMarking {
    const local = this.localVotes.get(marking.id);
    if (!local) return marking;
    if (local.afterSeq < seq) {
      // Asked after the vote landed: the server's counts include it.
      this.localVotes.delete(marking.id);
      return marking;
    }
    return copyWithVotes(marking, local.up, local.down, local.userVote);
  }

  private inView(marking: MapMarking): boolean {
    const corners = this.viewCorners;
    if (!corners || corners.length === 0) return false;
    const lats = corners.map((c) => c.latitude);
    const lngs = corners.map((c) => c.longitude);
    return marking.latitude >= Math.min(...lats) && marking.latitude <= Math.max(...lats) && marking.longitude >= Math.min(...lngs) && marking.longitude <= Math.max(...lngs);
  }

  /** The markings held that lie within the last load's search radius (the area a count covers), among those given. */
  withinLoadedArea(list: readonly MapMarking[]): MapMarking[] {
    const at = this.nearbyLoadedAt;
    if (!at) return [];
    return list.filter((m) => haversineDistance(at.latitude, at.longitude, m.latitude, m.longitude) / 1000 <= this.radius);
  }

  /** Whether the area last loaded (or being loaded) covers the view of these corners. */
  nearbyCovers(corners: readonly GeoPoint[]): boolean {
    return this.nearbyLoadedAt !== null && viewCovered(this.nearbyLoadedAt, this.radius, corners);
  }

  /**
   * The camera came to rest with the centre stored: the markings there load when the area asked for
   * last does not cover the view, unless it was asked at the same centre. One request at most.
   */
  loadNearbyForView(corners: readonly GeoPoint[]): Promise<boolean> | null {
    this.viewCorners = corners;
    const asked = this.nearbyAskedAt;
    if (asked) {
      if (viewCovered(asked, this.radius, corners)) return null;
      const moved = haversineDistance(asked.latitude, asked.longitude, this.centerLatitude, this.centerLongitude) / 1000;
      if (moved < SAME_CENTRE_KM) return null;
    }
    return this.loadNearbyMarkings();
  }

  /** True while the marking `form` sent may be on the server: it runs, or its answer never came. */
  creationOutcomeOpen(form: object): boolean {
    return this.createIntent.outcomeOpen(form);
  }

  /**
   * True when the marking was created; it is then first in `markings`. A point outside the country is
   * never sent. `form` is the dialog it was pressed in (see `WriteIntent.send`).
   */
  async createMarking(categoryId: string, description: string, title: string, latitude: number, longitude: number, form?: object): Promise<boolean> {
    if (!isInsideBangladesh({ latitude, longitude })) {
      this.error = OUTSIDE_BANGLADESH_TEXT;
      this.notifyListeners();
      return false;
    }
    this.creating++;
    this.error = null;
    this.notifyListeners();
    try {
      const draft = { categoryId, description, title, latitude, longitude };
      const created = await this.createIntent.send(draft, (key) => this.useCases.createMarkingUseCase.call(categoryId, description, title, latitude, longitude, key), form);
      if (!this.disposed) this.markings = [created, ...this.markings];
      return true;
    } catch (error) {
      if (!this.disposed) this.error = loggedFailureText('Marking creation', error, CREATE_FAILED);
      return false;
    } finally {
      this.creating--;
      this.notifyListeners();
    }
  }

  /**
   * Casts, changes or takes back the user's vote: a press on the current vote takes it back. Says which
   * it was ("removed" for a vote taken back), or false when a vote runs already (nothing is sent); a
   * failure goes on to the caller.
   */
  async voteOnMarking(markingId: string, vote: MarkingVote): Promise<MarkingVote | 'removed' | false> {
    if (this.isVoting) return false;
    this.isVoting = true;
    this.notifyListeners();
    try {
      const marking = this.findMarkingById(markingId);
      if (!marking) throw new DataException(`Marking ${markingId} is not in the list`);
      const removing = marking.userVote === vote;
      const reply = removing
        ? await this.useCases.removeMarkingVoteUseCase.call(markingId)
        : await this.useCases.voteOnMarkingUseCase.call(markingId, vote);
      this.applyVoteResult(markingId, reply);
      return removing ? 'removed' : vote;
    } catch (error) {
      this.error = loggedFailureText('Vote', error, VOTE_FAILED);
      // Hidden or deleted elsewhere: the map and its list let it go.
      if (goneMessageOf(error) !== null) this.markings = this.markings.filter((m) => m.id !== markingId);
      this.notifyListeners();
      throw error;
    } finally {
      this.isVoting = false;
      this.notifyListeners();
    }
  }

  /** Puts a vote reply's counts and the user's vote into the marking; a reply without them throws. */
  applyVoteResult(markingId: string, reply: JsonObject): void {
    const index = this.markings.findIndex((m) => m.id === markingId);
    if (index < 0) {
      log.line(`Warning: Marking with ID ${markingId} not found in the list`);
      return;
    }
    const votes = requiredField(reply, 'votes', 'data', readObject);
    const up = requiredField(votes, 'upvotes', 'data.votes', readWholeNumber);
    const down = requiredField(votes, 'downvotes', 'data.votes', readWholeNumber);
    const userVote = optionalField(votes, 'user_vote', 'data.votes', readText);
    log.line(`Updating votes for marking ${markingId}: upvotes=${up}, downvotes=${down}, userVote=${userVote}`);
    // A map read already on its way was asked before this vote: its counts must not undo it.
    this.localVotes.set(markingId, { afterSeq: this.nearbySeq, up, down, userVote: userVote ?? null });
    const next = [...this.markings];
    next[index] = copyWithVotes(next[index], up, down, userVote);
    this.markings = next;
    this.notifyListeners();
    const updated = this.markings[index];
    log.line(`Updated marking ${markingId}: upvotes=${updated.upvotes}, downvotes=${updated.downvotes}, userVote=${updated.userVote}`);
  }

  setMapCenter(latitude: number, longitude: number): void {
    this.centerLatitude = latitude;
    this.centerLongitude = longitude;
    this.notifyListeners();
  }

  /** Only a point inside the country becomes the selection. */
  selectMapPoint(point: GeoPoint): void {
    if (!isInsideBangladesh(point)) return;
    this.selectedPoint = point;
    this.notifyListeners();
  }

  clearSelectedPoint(): void {
    this.selectedPoint = null;
    this.notifyListeners();
  }

  setUserPosition(point: GeoPoint | null): void {
    this.userPosition = point;
    this.notifyListeners();
  }

  /** The map screen's "my location": the camera goes to the user, or to the country's centre for a user outside it. */
  async goToCurrentLocation(): Promise<void> {
    showInfoMessage('আপনার বর্তমান অবস্থান খুঁজে বের করা হচ্ছে...', 'লোকেশন');
    try {
      const result = await this.deps.getCurrentLocation();
      if (!result.isSuccess || result.latitude === undefined || result.longitude === undefined) {
        showErrorMessage(result.errorMessage ?? 'লোকেশন পাওয়া যায়নি', 'ত্রুটি');
        return;
      }
      const position = { latitude: result.latitude, longitude: result.longitude };
      // The load is asked before the camera moves, so the camera's rest there asks nothing more.
      if (isInsideBangladesh(position)) {
        await this.cacheLastLocation(result.address ?? null, this.deps.now(), position.latitude, position.longitude);
        this.setUserPosition(position);
        this.clearSelectedPoint();
        this.setMapCenter(position.latitude, position.longitude);
        const loading = this.loadNearbyMarkings();
        this.cameraController.move(position.latitude, position.longitude, NORMAL_ZOOM);
        if (await loading) showSuccessMessage('আপনার বর্তমান অবস্থানে নিয়ে যাওয়া হয়েছে', 'সফল');
        else if (this.nearbyFailed) showErrorMessage(`আপনার অবস্থানে নিয়ে যাওয়া হয়েছে, কিন্তু ${NEARBY_FAILED}`, 'চিহ্ন লোড হয়নি');
        return;
      }
      // The user is not in the country: the map shows it, but no "you are here" where they are not.
      const centre = BANGLADESH_CENTRE;
      this.setUserPosition(null);
      this.clearSelectedPoint();
      this.setMapCenter(centre.latitude, centre.longitude);
      const loading = this.loadNearbyMarkings();
      this.cameraController.move(centre.latitude, centre.longitude, COUNTRY_ZOOM);
      await loading;
      showErrorMessage(POSITION_ABROAD_TEXT, OUTSIDE_BOUNDS_TITLE);
    } catch (error) {
      log.line(`❌ Going to the current location failed: ${errorLogText(error)}`);
      showErrorMessage('লোকেশন পাওয়া যায়নি। আবার চেষ্টা করুন।', 'ত্রুটি');
    }
  }

  /** Keeps the last position inside the country in the encrypted store; a failure is only logged. */
  async cacheLastLocation(address: string | null, time: Date, latitude: number, longitude: number): Promise<void> {
    try {
      const value = { latitude, longitude, address, timestamp: writeMarkingTime({ epochMs: time.getTime(), utc: false }) };
      await this.deps.secureStorage().write(LAST_LOCATION_KEY, JSON.stringify(value));
    } catch (error) {
      log.line(`Error caching location: ${errorLogText(error)}`);
    }
  }

}
