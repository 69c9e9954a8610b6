import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { errorLogText } from '../../../core/api/ApiException';
import { innermostCause } from '../../../core/api/userFacingMessage';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { log } from '../../../core/log';
import { showErrorMessage } from '../../../ui/notices';
import { showApiError } from '../../../ui/showApiError';
import { PagedListProvider, type ListPage } from '../../../ui/PagedListProvider';
import { ValueProvider } from '../../../ui/ValueProvider';
import {
  contentTotal,
  withFollowInfo,
  withFollowing,
  type AreaDetails,
  type AreaListItem,
  type AreaListPage,
  type AreasSummary,
} from '../data/areaRecords';
import { AREA_PAGE_SIZE } from '../data/AreaRemoteDataSource';
import type { GetAreaListUseCase } from '../domain/GetAreaListUseCase';
import type { GetAreaDetailsUseCase } from '../domain/GetAreaDetailsUseCase';
import type { FollowAreaUseCase } from '../domain/FollowAreaUseCase';
import type { UnfollowAreaUseCase } from '../domain/UnfollowAreaUseCase';

const MAX_FOLLOWERS = 2 ** 30;
const FOLLOW_REFUSED = 'এলাকা ফলো করা যায়নি। আবার চেষ্টা করুন।';
const UNFOLLOW_REFUSED = 'এলাকা ফলো বাতিল করা যায়নি। আবার চেষ্টা করুন।';
// A follow has no key: a second press is another change, so the words say the state is read again instead.
export const FOLLOW_OPEN_TEXT = 'সার্ভারের উত্তর পাওয়া যায়নি, তাই এলাকাটি ফলো হয়েছে কি না নিশ্চিত নয়। এলাকার অবস্থা আবার দেখা হচ্ছে।';
export const UNFOLLOW_OPEN_TEXT = 'সার্ভারের উত্তর পাওয়া যায়নি, তাই ফলো বাতিল হয়েছে কি না নিশ্চিত নয়। এলাকার অবস্থা আবার দেখা হচ্ছে।';
/** Thrown when a follow change names an area that neither the list nor the details hold. */
const AREA_NOT_FOUND = 'Area not found';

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

interface ConfirmedFollow {
  following: boolean;
  /** The newest list and details requests when the backend confirmed; answers to them or older ones predate it. */
  listSeq: number;
  detailsSeq: number;
}

/** The one holder of the area list, the details of one area and follow changes. */
export class AreaProvider extends ChangeNotifier {
  /** The list under its search (null: the whole list), sorted here across every page held. */
  readonly list: PagedListProvider<AreaListItem, string | null, AreasSummary>;
  /** The details of one area, by postcode; a follow change shows in them once confirmed. */
  readonly details: ValueProvider<AreaDetails, string>;
  readonly pendingPostcodes = new Set<string>();
  /** Areas whose follow change lost its answer and whose state could not be read again since. */
  readonly unknownFollowPostcodes = new Set<string>();

  // Every list or details request gets a number, to tell an answer sent before a confirmed follow change.
  private listSeq = 0;
  private detailsSeq = 0;
  private readonly confirmed = new Map<string, ConfirmedFollow>();
  private shownPage: AreaListPage | null = null;

  constructor(
    private readonly getAreaList: GetAreaListUseCase,
    private readonly getAreaDetails: GetAreaDetailsUseCase,
    private readonly followArea: FollowAreaUseCase,
    private readonly unfollowArea: UnfollowAreaUseCase,
  ) {
    super();
    this.list = new PagedListProvider<AreaListItem, string | null, AreasSummary>({
      loadPage: (page, search) => this.fetchPage(page, search),
      idOf: (row) => row.info.postcode,
      pageSize: AREA_PAGE_SIZE,
      initialFilter: null,
      isFilterActive: (search) => search !== null,
      what: 'Area list',
      order: sortAreaList,
    });
    this.details = new ValueProvider<AreaDetails, string>({
      load: async (postcode) => {
        const seq = ++this.detailsSeq;
        return this.detailsWithConfirmedFollow(await this.getAreaDetails.call(postcode), postcode, seq);
      },
      what: 'Area details load',
    });
    this.list.addListener(() => this.notifyListeners());
    this.details.addListener(() => this.notifyListeners());
    void this.loadAreaPage(1, true);
  }

  override dispose(): void {
    this.list.dispose();
    this.details.dispose();
    super.dispose();
  }

  /** The rows held with the paging and summary of the last answer; null while none is held. */
  get areaPage(): AreaListPage | null {
    const { items, meta, extra } = this.list;
    if (meta === null || extra === null) return (this.shownPage = null);
    const held = this.shownPage;
    // The same object while nothing changed, so a view can tell that nothing did.
    if (held && held.data === items && held.meta.currentPage === meta.currentPage && held.meta.lastPage === meta.lastPage && held.meta.summary === extra) return held;
    return (this.shownPage = { data: items, meta: { currentPage: meta.currentPage, lastPage: meta.lastPage, summary: extra } });
  }

  /** A list load (a first page, a search, a further page) is on its way. */
  get isListLoading(): boolean {
    return this.list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The Bengali text of the last failed list load or search. */
  get listError(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  private async fetchPage(page: number, search: string | null): Promise<ListPage<AreaListItem, AreasSummary>> {
    const seq = ++this.listSeq;
    const answer = await this.getAreaList.call(page, search);
    return {
      items: answer.data.map((row) => this.withConfirmedFollow(row, seq)),
      meta: { currentPage: answer.meta.currentPage, lastPage: answer.meta.lastPage, perPage: null, total: null },
      extra: answer.meta.summary,
    };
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

  /** The follow state is not known: a change lost its answer, and reading it again failed too. */
  isFollowUnknown(postcode: string): boolean {
    return this.unknownFollowPostcodes.has(postcode);
  }

  /**
   * Page 1 of the whole list (the search is dropped): a refresh drops the rows at once, otherwise they
   * stay until the answer; either wins over any load still running. A later page is the next one.
   */
  async loadAreaPage(page = 1, refresh = false): Promise<void> {
    if (this.disposed) return;
    if (page === 1 || refresh) await this.list.setFilter(null, { keepRows: !refresh });
    else await this.list.loadMore();
  }

  /** The next page under the search held; nothing while a load runs or after the last page. */
  async loadMoreAreas(): Promise<void> {
    if (this.disposed) return;
    await this.list.loadMore();
  }

  /** Page 1 of a search; the rows held stay on screen until the answer, and it wins over older loads. */
  async searchAreas(text: string): Promise<void> {
    if (this.disposed) return;
    await this.list.setFilter(text, { keepRows: true });
  }

  /** A second request for the area in flight is ignored; a request for another area takes over. */
  loadAreaDetails(postcode: string): Promise<void> {
    if (this.details.isLoading && this.details.isFor(postcode)) return Promise.resolve();
    return this.details.load(postcode);
  }

  /**
   * Follows or unfollows; the screen changes only once the backend has confirmed. A failure is told as
   * every write tells it; an answer lost on the way leaves the state open, so it is read again from
   * the backend (and while that fails, the button offers to read it, not a change it cannot know).
   */
  async toggleAreaFollow(postcode: string): Promise<void> {
    if (this.disposed || this.pendingPostcodes.has(postcode)) return;
    this.pendingPostcodes.add(postcode);
    this.notifyListeners();
    let followed = false;
    try {
      if (this.unknownFollowPostcodes.has(postcode)) {
        await this.readFollowAgain(postcode);
        return;
      }
      followed = this.currentFollowState(postcode);
      const done = followed ? await this.unfollowArea.call(postcode) : await this.followArea.call(postcode);
      if (this.disposed) return;
      if (!done) {
        log.line('❌ Area follow change not confirmed by the backend');
        showErrorMessage(followed ? UNFOLLOW_REFUSED : FOLLOW_REFUSED, 'ত্রুটি');
        return;
      }
      this.applyFollow(postcode, !followed);
    } catch (error) {
      // An area held nowhere asks nothing and changes nothing.
      if (this.disposed || (error instanceof Error && error.message === AREA_NOT_FOUND)) return;
      log.line(`❌ Area follow change failed: ${errorLogText(error)}`);
      showApiError(null, error, { openOutcomeText: followed ? UNFOLLOW_OPEN_TEXT : FOLLOW_OPEN_TEXT });
      if (innermostCause(error) instanceof UnknownOutcomeException) await this.readFollowAgain(postcode);
    } finally {
      this.pendingPostcodes.delete(postcode);
      this.notifyListeners();
    }
  }

  // The area's own follow state, from its details: the list row and the held details take it.
  private async readFollowAgain(postcode: string): Promise<void> {
    this.unknownFollowPostcodes.add(postcode);
    try {
      const fresh = await this.getAreaDetails.call(postcode);
      if (this.disposed) return;
      this.unknownFollowPostcodes.delete(postcode);
      const following = fresh.followInfo.isFollowing;
      this.confirmed.set(postcode, { following, listSeq: this.listSeq, detailsSeq: this.detailsSeq });
      this.list.replaceLocally(postcode, (row) => withFollowing(row, following));
      if (this.heldDetailsOf(postcode)) this.details.update((held) => withFollowInfo(held, fresh.followInfo));
    } catch (error) {
      log.line(`❌ Area follow state could not be read again: ${errorLogText(error)}`);
    }
  }

  private heldDetailsOf(postcode: string): AreaDetails | null {
    const d = this.details.value;
    return d && (this.details.valueFor(postcode) !== null || d.areaInfo.postcode === postcode) ? d : null;
  }

  private currentFollowState(postcode: string): boolean {
    const row = this.areaPage?.data.find((r) => r.info.postcode === postcode);
    if (row) return row.isFollowing;
    // The details screen can show an area that the list on hand does not hold.
    const details = this.heldDetailsOf(postcode);
    if (details) return details.followInfo.isFollowing;
    if (this.areaPage) throw new Error(AREA_NOT_FOUND);
    return false;
  }

  private applyFollow(postcode: string, following: boolean): void {
    this.confirmed.set(postcode, { following, listSeq: this.listSeq, detailsSeq: this.detailsSeq });
    this.list.replaceLocally(postcode, (row) => withFollowing(row, following));
    const details = this.heldDetailsOf(postcode);
    if (details && details.followInfo.isFollowing !== following) {
      this.details.update((held) =>
        withFollowInfo(held, {
          isFollowing: following,
          followersCount: clampFollowers(held.followInfo.followersCount + (following ? 1 : -1)),
        }),
      );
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
