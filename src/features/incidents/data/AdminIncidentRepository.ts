/*
 * Stands between the administrator's screen holders and the remote data source, giving the calls
 * names of its own. It adds no cache, retry or check, and the promise it returns is the data
 * source's own, so error handling belongs to the caller.
 */
import type { Incident, IncidentCategory } from './incidentRecords';
import type {
  AdminIncidentDashboard,
  AdminIncidentPage,
  AdminIncidentUpdateRequest,
  IncidentCategoryRequest,
  IncidentCategoryUpdate,
  IncidentVisibilityRequest,
} from './adminIncidentRecords';
import type { AdminIncidentFilterValues, AdminIncidentRemoteDataSource } from './AdminIncidentRemoteDataSource';

/** Forwards each call to the data source; results and failures unchanged. */
export class AdminIncidentRepository {
  constructor(private readonly remote: AdminIncidentRemoteDataSource) {}

  getDashboard(): Promise<AdminIncidentDashboard> {
    return this.remote.fetchAdminIncidentDashboard();
  }

  /**
   * One call here can mean two requests, since the data source may turn to the public list.
   */
  getIncidentsPage(page: number, filters: AdminIncidentFilterValues): Promise<AdminIncidentPage> {
    return this.remote.fetchAdminIncidentsPage(page, filters);
  }

  toggleVisibility(id: string, request: IncidentVisibilityRequest): Promise<Incident> {
    return this.remote.patchIncidentVisibility(id, request);
  }

  deleteIncident(id: string): Promise<void> {
    return this.remote.deleteIncidentRecord(id);
  }

  /**
   * No idempotency key is made here or in the data source; a caller that wants a repeated save
   * recognised has to pass the same key again.
   */
  updateIncident(id: string, request: AdminIncidentUpdateRequest, idempotencyKey?: string): Promise<Incident> {
    return this.remote.updateAdminIncident(id, request, idempotencyKey);
  }

  /**
   * This read too may be answered by the public path.
   */
  getCategories(): Promise<IncidentCategory[]> {
    return this.remote.fetchAdminIncidentCategories();
  }

  createCategory(request: IncidentCategoryRequest, idempotencyKey?: string): Promise<IncidentCategory> {
    return this.remote.postIncidentCategory(request, idempotencyKey);
  }

  updateCategory(id: string, request: IncidentCategoryUpdate, idempotencyKey?: string): Promise<IncidentCategory> {
    return this.remote.putIncidentCategory(id, request, idempotencyKey);
  }

  deleteCategory(id: string): Promise<void> {
    return this.remote.deleteIncidentCategory(id);
  }
}
