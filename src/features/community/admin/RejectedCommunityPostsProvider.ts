/*
 * Supplies rejected posts to the shared moderation list: the base class pages, holds and drops
 * them, while this one adds the request, the log name and the status to keep.
 */
import type { CommunityPostsPage } from '../data/communityRecords';
import type { GetRejectedCommunityPostsUseCase } from '../domain/communityUseCases';
import { ModerationPostsProvider } from './ModerationPostsProvider';

/** The rejected posts, kept for the app's lifetime so a second visit shows them at once. */
export class RejectedCommunityPostsProvider extends ModerationPostsProvider {
  protected readonly what = 'Rejected community posts';
  /**
   * A held post whose status changes to something else, such as "approved", no longer passes the
   * base's keeps test.
   */
  protected readonly heldStatus = 'rejected';

  constructor(private readonly getRejected: GetRejectedCommunityPostsUseCase) {
    super();
  }

  protected fetchPage(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return this.getRejected.call(page, pageSize);
  }

  loadRejectedPosts(): Promise<void> {
    return this.reload();
  }

  fetchRejectedPostsPage(): Promise<void> {
    // Reads page 1 until the list is ready, then the next page.
    return this.fetchHeldPage();
  }

  loadMoreRejectedPosts(): Promise<void> {
    return this.loadMore();
  }
}
