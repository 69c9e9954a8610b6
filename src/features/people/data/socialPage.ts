import type { PageMeta } from '../../../core/api/records';

/** One page of a social list, and whether the answer's paging meta says another exists (null: no meta). */
export interface SocialPage<T> {
  readonly items: readonly T[];
  readonly nextPage: boolean | null;
}

/** The verbs of the shared REST client that the social calls use. */
export interface SocialJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
  patchJson(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
  deleteJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
}

/**
 * Whether to ask for a further page: the paging meta when the answer has it, otherwise whether the
 * page came back full (`fullAt` rows or more).
 */
export function hasFurtherPage(page: SocialPage<unknown>, fullAt: number): boolean {
  return page.nextPage ?? page.items.length >= fullAt;
}

/**
 * A social page as the shared paged list reads it: the page asked is the current one, and the last
 * page is the next one while `hasFurtherPage` says another exists.
 */
export function socialListPage<T>(page: SocialPage<T>, asked: number, fullAt: number): { items: readonly T[]; meta: PageMeta } {
  const further = hasFurtherPage(page, fullAt);
  return { items: page.items, meta: { currentPage: asked, lastPage: further ? asked + 1 : asked, perPage: fullAt, total: null } };
}
