import { apiPath } from '../../../core/api/paths';
import { isConfirmed } from '../../../core/api/records';
import { parseAreaDetails, parseAreaListPage, type AreaDetails, type AreaListPage } from './areaRecords';
import { normalizeSearchQuery } from '../../../core/text/digits';

/** The verbs of the shared REST client that the area calls use. */
export interface AreaJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown>): Promise<unknown>;
  deleteJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
}

export const AREA_PAGE_SIZE = 20;

/** The only place that knows the area paths, query keys and answer shapes. */
export class AreaRemoteDataSource {
  constructor(private readonly client: AreaJsonClient) {}

  async fetchAreaList(page: number, pageSize: number = AREA_PAGE_SIZE, search?: string | null): Promise<AreaListPage> {
    const query: Record<string, unknown> = { page: String(page), per_page: String(pageSize) };
    // The screen decides what counts as a search; its digits go out as 0-9.
    if (search) query.search = normalizeSearchQuery(search);
    return parseAreaListPage(await this.client.getJson('/area/postcodes', query));
  }

  async fetchAreaDetails(postcode: string): Promise<AreaDetails> {
    return parseAreaDetails(await this.client.getJson(apiPath('/area/postcodes', postcode)));
  }

  /**
   * True when the backend confirmed, false when its answer says otherwise. A failed call throws, so
   * that the screen can tell it (an open outcome included).
   */
  async followArea(postcode: string): Promise<boolean> {
    return isConfirmed(await this.client.postJson('/area-follow', { postcode }));
  }

  /**
   * DELETE first; some backend versions refuse it without failing, so a refused DELETE is retried
   * through the POST fallback. A DELETE that fails outright throws and is not retried.
   */
  async unfollowArea(postcode: string): Promise<boolean> {
    if (isConfirmed(await this.client.deleteJson('/area-follow', { postcode }))) return true;
    return isConfirmed(await this.client.postJson('/area-follow/unfollow', { postcode }));
  }
}
