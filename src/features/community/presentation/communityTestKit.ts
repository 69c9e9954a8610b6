import { readCommunityPost, type CommunityPost, type CommunityPostsPage } from '../data/communityRecords';
import { deferred, type Deferred } from '../../../core/deferred';

export { deferred, type Deferred };

/** A post read from a small JSON object, as the data source would give it. */
export function testPost(fields: Record<string, unknown>): CommunityPost {
  return readCommunityPost({ author: { name: 'রহিম', reputation_score: 10 }, status: 'approved', ...fields }, 'post');
}

/** A page of posts with the given ids; more pages while `current` is below `last`. */
export function testPage(ids: (string | number)[], current = 1, last = 1): CommunityPostsPage {
  return { posts: ids.map((id) => testPost({ id })), meta: { currentPage: current, lastPage: last, total: ids.length }, categories: [] };
}

/** Lets every promise callback that is already due run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
