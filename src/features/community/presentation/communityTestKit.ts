import { readCommunityPost, type CommunityPost, type CommunityPostsPage } from '../data/communityRecords';

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
