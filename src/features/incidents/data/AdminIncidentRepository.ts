import type { Incident, IncidentCategory } from './incidentRecords';
import type {
  AdminIncidentDashboard,
  AdminIncidentPage,
  AdminIncidentUpdateRequest,
  IncidentCategoryRequest,
  IncidentVisibilityRequest,
} from './adminIncidentRecords';
import type { AdminIncidentFilterValues, AdminIncidentRemoteDataSource } from './AdminIncidentRemoteDataSource';

/** Forwards each call to the data source; results and failures unchanged. */
export class AdminIncidentRepository {
  constructor(private readonly remote: AdminIncidentRemoteDataSource) {}

  getDashboard(): Promise<AdminIncidentDashboard> {
    return this.remote.fetchAdminIncidentDashboard();
  }

  getIncidentsPage(page: number, filters: AdminIncidentFilterValues): Promise<AdminIncidentPage> {
    return this.remote.fetchAdminIncidentsPage(page, filters);
  }

  toggleVisibility(id: string, request: IncidentVisibilityRequest): Promise<Incident> {
    return this.remote.patchIncidentVisibility(id, request);
  }

  deleteIncident(id: string): Promise<void> {
    return this.remote.deleteIncidentRecord(id);
  }

  updateIncident(id: string, request: AdminIncidentUpdateRequest): Promise<Incident> {
    return this.remote.updateAdminIncident(id, request);
  }

  getCategories(): Promise<IncidentCategory[]> {
    return this.remote.fetchAdminIncidentCategories();
  }

  createCategory(request: IncidentCategoryRequest): Promise<IncidentCategory> {
    return this.remote.postIncidentCategory(request);
  }

  updateCategory(id: string, request: IncidentCategoryRequest): Promise<IncidentCategory> {
    return this.remote.putIncidentCategory(id, request);
  }

  deleteCategory(id: string): Promise<void> {
    return this.remote.deleteIncidentCategory(id);
  }
}
