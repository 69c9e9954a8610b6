import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { errorLogText } from '../../../core/api/ApiException';
import { hasNextPage } from '../../../core/api/records';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import {
  contentTotal,
  withFollowInfo,
  withFollowing,
  type AreaDetails,
  type AreaListItem,
  type AreaListPage,
} from '../data/areaRecords';
import type { GetAreaListUseCase } from '../domain/GetAreaListUseCase';
import type { GetAreaDetailsUseCase } from '../domain/GetAreaDetailsUseCase';
import type { FollowAreaUseCase } from '../domain/FollowAreaUseCase';
import type { UnfollowAreaUseCase } from '../domain/UnfollowAreaUseCase';

const MAX_FOLLOWERS = 2 ** 30;

/** Followed areas first, then more content, then more followers, then postcode by character codes. */
export function sortAreaList(rows: readonly AreaListItem[]): AreaListItem[] {
  return [...rows].sort((a, b) => {
    if (a.isFollowing !== b.isFollowing) return a.isFollowing ? -1 : 1;
    const content = contentTotal(b.statistics) - contentTotal(a.statistics);
    if (content !== 0) return content;
    const followers = b.statistics.followersCount - a.statistics.followersCount;
    if (followers !== 0) return followers;
    return a.info.postcode < b.info.postcode ? -1 : a.info.postcode > b.info.postcode ? 1 : 0;
  });
}

/** The Bengali text a failed load shows; the technical text goes to the log only. */
function failureText(what: string, error: unknown): string {
  log.line(`❌ ${what} failed: ${errorLogText(error)}`);
  return userFacingMessage(error);
}

interface ConfirmedFollow {
  following: boolean;
  /** The newest list and details requests when the backend confirmed; answers to them or older ones predate it. */
  listSeq: number;
  detailsSeq: number;
}

/** The one holder of the area list, the details of one area and follow changes. */
export class AreaProvider extends ChangeNotifier {
  areaPage: AreaListPage | null = null;
  listSearchText: string | null = null;
  areaDetails: AreaDetails | null = null;
  /** The postcode the held details were asked for. */
  detailsPostcode: string | null = null;
  isListLoading = false;
  isLoadingMore = false;
  isDetailsLoading = false;
  /** The Bengali text of the last failed list load or search. */
  listError: string | null = null;
  /** The Bengali text of the last failed details load. */
  detailsError: string | null = null;
  /** The postcode of the last details request, loading or failed. */
  requestedDetailsPostcode: string | null = null;
  readonly pendingPostcodes = new Set<string>();

  // Every list or details request gets a number; only the newest one may write its answer.
  private listSeq = 0;
  private detailsSeq = 0;
  private readonly confirmed = new Map<string, ConfirmedFollow>();

  constructor(
    private readonly getAreaList: GetAreaListUseCase,
    private readonly getAreaDetails: GetAreaDetailsUseCase,
    private readonly followArea: FollowAreaUseCase,
    private readonly unfollowArea: UnfollowAreaUseCase,
  ) {
    super();
    void this.loadAreaPage(1, true);
  }

  get followedAreaCount(): number {
    const page = this.areaPage;
    if (!page) return 0;
    const followed = page.data.filter((r) => r.isFollowing).length;
    return Math.max(followed, page.meta.summary.totalUsersFollowingAreas);
  }

  isActionPending(postcode: string): boolean {
    return this.pendingPostcodes.has(postcode);
  }

  /** Details held for this postcode, or null (held details of another area do not count). */
  detailsOf(postcode: string): AreaDetails | null {
    return this.detailsPostcode === postcode ? this.areaDetails : null;
  }

  /**
   * One page of the list. A refresh drops the rows and wins over any load still running;
   * a further page is asked only while nothing else loads.
   */
  async loadAreaPage(page = 1, refresh = false): Promise<void> {
    if (this.disposed) return;
    if (refresh) this.areaPage = null;
    if (this.isListLoading && !refresh) return;
    const fresh = page === 1 || refresh;
    const search = fresh ? null : this.listSearchText;
    await this.runListLoad(page, search, (answer) => {
      const rows = fresh ? answer.data : [...(this.areaPage?.data ?? []), ...answer.data];
      this.areaPage = { data: sortAreaList(rows), meta: answer.meta };
      if (fresh) this.listSearchText = null;
    });
  }

  async loadMoreAreas(): Promise<void> {
    if (this.disposed || this.isLoadingMore) return;
    const meta = this.areaPage?.meta ?? { currentPage: 1, lastPage: 1 };
    if (!hasNextPage(meta)) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      await this.loadAreaPage(meta.currentPage + 1);
    } finally {
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  /** Page 1 of a search; the rows held stay on screen until the answer, and it wins over older loads. */
  async searchAreas(text: string): Promise<void> {
    if (this.disposed) return;
    await this.runListLoad(1, text, (answer) => {
      this.areaPage = { data: sortAreaList(answer.data), meta: answer.meta };
      this.listSearchText = text;
    });
  }

  private async runListLoad(page: number, search: string | null, apply: (answer: AreaListPage) => void): Promise<void> {
    const seq = ++this.listSeq;
    this.isListLoading = true;
    this.listError = null;
    this.notifyListeners();
    try {
      const answer = await this.getAreaList.call(page, search);
      if (this.disposed || seq !== this.listSeq) return;
      apply({ ...answer, data: answer.data.map((row) => this.withConfirmedFollow(row, seq)) });
    } catch (error) {
      if (this.disposed || seq !== this.listSeq) return;
      this.listError = failureText('Area list load', error);
    }
    this.isListLoading = false;
    this.notifyListeners();
  }

  /** A second request for the area in flight is ignored; a request for another area takes over. */
  async loadAreaDetails(postcode: string): Promise<void> {
    if (this.disposed) return;
    if (this.isDetailsLoading && this.requestedDetailsPostcode === postcode) return;
    const seq = ++this.detailsSeq;
    this.isDetailsLoading = true;
    this.detailsError = null;
    this.requestedDetailsPostcode = postcode;
    this.notifyListeners();
    try {
      const answer = await this.getAreaDetails.call(postcode);
      if (this.disposed || seq !== this.detailsSeq) return;
      this.areaDetails = this.detailsWithConfirmedFollow(answer, postcode, seq);
      this.detailsPostcode = postcode;
    } catch (error) {
      if (this.disposed || seq !== this.detailsSeq) return;
      this.detailsError = failureText('Area details load', error);
    }
    this.isDetailsLoading = false;
    this.notifyListeners();
  }

  /** Follows or unfollows; the screen changes only once the backend has confirmed. */
  async toggleAreaFollow(postcode: string): Promise<void> {
    if (this.disposed || this.pendingPostcodes.has(postcode)) return;
    this.pendingPostcodes.add(postcode);
    this.notifyListeners();
    try {
      const followed = this.currentFollowState(postcode);
      const done = followed ? await this.unfollowArea.call(postcode) : await this.followArea.call(postcode);
      if (!done || this.disposed) return;
      this.applyFollow(postcode, !followed);
    } catch {
      // A refused or failed change leaves everything as it was; the button simply returns to idle.
    } finally {
      this.pendingPostcodes.delete(postcode);
      this.notifyListeners();
    }
  }

  private heldDetailsOf(postcode: string): AreaDetails | null {
    const d = this.areaDetails;
    return d && (this.detailsPostcode === postcode || d.areaInfo.postcode === postcode) ? d : null;
  }

  private currentFollowState(postcode: string): boolean {
    const row = this.areaPage?.data.find((r) => r.info.postcode === postcode);
    if (row) return row.isFollowing;
    // The details screen can show an area that the list on hand does not hold.
    const details = this.heldDetailsOf(postcode);
    if (details) return details.followInfo.isFollowing;
    if (this.areaPage) throw new Error('Area not found');
    return false;
  }

  private applyFollow(postcode: string, following: boolean): void {
    this.confirmed.set(postcode, { following, listSeq: this.listSeq, detailsSeq: this.detailsSeq });
    const page = this.areaPage;
    if (page) {
      const rows = page.data.map((r) => (r.info.postcode === postcode ? withFollowing(r, following) : r));
      this.areaPage = { data: sortAreaList(rows), meta: page.meta };
    }
    const details = this.heldDetailsOf(postcode);
    if (details && details.followInfo.isFollowing !== following) {
      this.areaDetails = withFollowInfo(details, {
        isFollowing: following,
        followersCount: clampFollowers(details.followInfo.followersCount + (following ? 1 : -1)),
      });
    }
  }

  // An answer to a request sent before a confirmed follow change still carries the old state.
  private withConfirmedFollow(row: AreaListItem, seq: number): AreaListItem {
    const c = this.confirmed.get(row.info.postcode);
    return c && seq <= c.listSeq && row.isFollowing !== c.following ? withFollowing(row, c.following) : row;
  }

  private detailsWithConfirmedFollow(details: AreaDetails, postcode: string, seq: number): AreaDetails {
    const c = this.confirmed.get(postcode);
    if (!c || seq > c.detailsSeq || details.followInfo.isFollowing === c.following) return details;
    return withFollowInfo(details, {
      isFollowing: c.following,
      followersCount: clampFollowers(details.followInfo.followersCount + (c.following ? 1 : -1)),
    });
  }
}

function clampFollowers(n: number): number {
  return Math.min(MAX_FOLLOWERS, Math.max(0, n));
}
