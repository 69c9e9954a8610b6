/*
 * Loads the markings around a point through the repository; the search radius is fixed in the
 * remote source, not chosen here.
 */
import type { MapMarking } from '../data/mapMarkingRecords';
import type { MapMarkingsRepository } from '../data/MapMarkingsRepository';

export class GetNearbyMarkingsUseCase {
  constructor(private readonly repository: MapMarkingsRepository) {}

  call(latitude: number, longitude: number): Promise<MapMarking[]> {
    return this.repository.getNearbyMarkings(latitude, longitude);
  }
}
