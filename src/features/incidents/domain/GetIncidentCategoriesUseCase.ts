/*
 * Fetches the incident categories through the repository; no result is kept here, so each call
 * asks the repository again.
 */
import type { IncidentCategory } from '../data/incidentRecords';
import type { IncidentRepository } from '../data/IncidentRepository';

export class GetIncidentCategoriesUseCase {
  constructor(private readonly repository: IncidentRepository) {}

  call(): Promise<IncidentCategory[]> {
    return this.repository.getIncidentCategories();
  }
}
