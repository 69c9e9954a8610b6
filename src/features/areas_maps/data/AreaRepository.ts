/*
 * Passes area calls straight on to the remote data source and returns its promises unchanged.
 * Nothing is cached, converted or caught here, so a failed call reaches the caller as the data
 * source raised it.
 */
import type { AreaDetails, AreaListPage } from './areaRecords';
import type { AreaRemoteDataSource } from './AreaRemoteDataSource';

export class AreaRepository {
  constructor(private readonly remote: AreaRemoteDataSource) {}

  getAreaListPage(page: number, pageSize: number, search?: string | null): Promise<AreaListPage> {
    return this.remote.fetchAreaList(page, pageSize, search);
  }

  getAreaDetails(postcode: string): Promise<AreaDetails> {
    return this.remote.fetchAreaDetails(postcode);
  }

  followArea(postcode: string): Promise<boolean> {
    return this.remote.followArea(postcode);
  }

  unfollowArea(postcode: string): Promise<boolean> {
    return this.remote.unfollowArea(postcode);
  }
}
