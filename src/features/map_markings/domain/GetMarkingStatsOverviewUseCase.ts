/*
 * Fetches the statistics through the repository as an unshaped JSON object, empty when the server
 * sends none.
 */
import type { JsonObject } from '../../../core/api/records';
import type { MapMarkingsRepository } from '../data/MapMarkingsRepository';

export class GetMarkingStatsOverviewUseCase {
  constructor(private readonly repository: MapMarkingsRepository) {}

  call(): Promise<JsonObject> {
    return this.repository.getMarkingStatsOverview();
  }
}
