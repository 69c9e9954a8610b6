/*
 * Stands between the use cases and the remote source, handing each call on with its arguments
 * unchanged and caching nothing. Loads and the creation add a second prefix outside the remote's
 * own, so a failed nearby load logs "Failed to get nearby markings: " ahead of the remote's text.
 */
import type { JsonObject } from '../../../core/api/records';
import type { MapMarking, MarkingCategoryModel, MarkingVote } from './mapMarkingRecords';
import type { MapMarkingsRemoteDataSource } from './MapMarkingsRemoteDataSource';
import { withFailurePrefix } from './withFailurePrefix';

export class MapMarkingsRepository {
  constructor(private readonly remote: MapMarkingsRemoteDataSource) {}

  getNearbyMarkings(latitude: number, longitude: number): Promise<MapMarking[]> {
    return withFailurePrefix('Failed to get nearby markings: ', () => this.remote.getNearbyMarkings(latitude, longitude));
  }

  /**
   * Served by the nearby request, so the list belongs to the point asked and can be empty.
   */
  getMarkingCategories(latitude: number, longitude: number): Promise<MarkingCategoryModel[]> {
    return withFailurePrefix('Failed to get categories: ', () => this.remote.getCategoriesFromNearby(latitude, longitude));
  }

  getMarkingStatsOverview(): Promise<JsonObject> {
    return withFailurePrefix('Failed to get stats overview: ', () => this.remote.getMarkingStatsOverview());
  }

  createMarking(categoryId: string, description: string, title: string, latitude: number, longitude: number, idempotencyKey?: string): Promise<MapMarking> {
    return withFailurePrefix('Failed to create marking: ', () => this.remote.postMapMarking(categoryId, description, title, latitude, longitude, idempotencyKey));
  }

  /**
   * No prefix is added to either vote call, so callers receive the very error the remote source
   * threw.
   */
  voteOnMarking(markingId: string, vote: MarkingVote): Promise<JsonObject> {
    return this.remote.postMarkingVote(markingId, vote);
  }

  removeMarkingVote(markingId: string): Promise<JsonObject> {
    return this.remote.deleteMarkingVote(markingId);
  }
}
