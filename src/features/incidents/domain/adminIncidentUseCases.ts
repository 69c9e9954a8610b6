/*
 * Puts the administrator's reads and writes of incidents behind small classes with a single call
 * method each, all delegating to an injected AdminIncidentRepository. They hold nothing beyond
 * that reference, so no order of calls is needed between them here. Results and rejections reach
 * the caller unchanged. An update can carry an idempotency key, while a deletion takes the id
 * alone.
 */
import type { Incident, IncidentCategory } from '../data/incidentRecords';
import type { AdminIncidentPage, AdminIncidentUpdateRequest } from '../data/adminIncidentRecords';
import type { AdminIncidentFilterValues } from '../data/AdminIncidentRemoteDataSource';
import type { AdminIncidentRepository } from '../data/AdminIncidentRepository';

export class GetAdminIncidentsUseCase {
  constructor(private readonly repository: AdminIncidentRepository) {}

  call(page: number, filters: AdminIncidentFilterValues): Promise<AdminIncidentPage> {
    return this.repository.getIncidentsPage(page, filters);
  }
}

export class GetAdminIncidentCategoriesUseCase {
  constructor(private readonly repository: AdminIncidentRepository) {}

  call(): Promise<IncidentCategory[]> {
    return this.repository.getCategories();
  }
}

export class DeleteAdminIncidentUseCase {
  constructor(private readonly repository: AdminIncidentRepository) {}

  call(id: string): Promise<void> {
    return this.repository.deleteIncident(id);
  }
}

export class UpdateAdminIncidentUseCase {
  constructor(private readonly repository: AdminIncidentRepository) {}

  call(id: string, request: AdminIncidentUpdateRequest, idempotencyKey?: string): Promise<Incident> {
    return this.repository.updateIncident(id, request, idempotencyKey);
  }
}
