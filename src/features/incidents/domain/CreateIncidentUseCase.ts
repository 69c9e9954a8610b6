/*
 * Hands a new incident and its optional idempotency key unchanged to the repository, whose
 * promise, rejection included, goes straight back to the caller.
 */
import type { Incident } from '../data/incidentRecords';
import type { CreateIncidentRequest } from '../data/IncidentRemoteDataSource';
import type { IncidentRepository } from '../data/IncidentRepository';

export class CreateIncidentUseCase {
  constructor(private readonly repository: IncidentRepository) {}

  call(request: CreateIncidentRequest, idempotencyKey?: string): Promise<Incident> {
    return this.repository.createIncident(request, idempotencyKey);
  }
}
