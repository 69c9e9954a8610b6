/*
 * Looks up one incident by id through the repository and passes a rejection on untouched.
 */
import type { Incident } from '../data/incidentRecords';
import type { IncidentRepository } from '../data/IncidentRepository';

export class GetIncidentDetailsUseCase {
  constructor(private readonly repository: IncidentRepository) {}

  call(id: string): Promise<Incident> {
    return this.repository.getIncidentById(id);
  }
}
