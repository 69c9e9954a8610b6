/*
 * Forwards a page query as it stands to the repository and returns its promise of one page, with
 * no retry or catch.
 */
import type { IncidentPage } from '../data/incidentRecords';
import type { IncidentPageQuery } from '../data/IncidentRemoteDataSource';
import type { IncidentRepository } from '../data/IncidentRepository';

export class GetIncidentsPageUseCase {
  constructor(private readonly repository: IncidentRepository) {}

  call(query: IncidentPageQuery): Promise<IncidentPage> {
    return this.repository.getIncidents(query);
  }
}
