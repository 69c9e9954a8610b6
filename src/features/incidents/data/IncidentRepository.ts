/*
 * Gives the public incident calls one object to depend on, without caching or state, so each call
 * reaches the data source anew.
 */
import type { Incident, IncidentCategory, IncidentPage } from './incidentRecords';
import type { CreateIncidentRequest, IncidentPageQuery, IncidentRemoteDataSource } from './IncidentRemoteDataSource';

/** Forwards each call to the data source; results and failures unchanged. */
export class IncidentRepository {
  constructor(private readonly remote: IncidentRemoteDataSource) {}

  getIncidents(query: IncidentPageQuery): Promise<IncidentPage> {
    return this.remote.getIncidents(query);
  }

  getIncidentCategories(): Promise<IncidentCategory[]> {
    return this.remote.getIncidentCategories();
  }

  getIncidentById(id: string): Promise<Incident> {
    return this.remote.getIncidentById(id);
  }

  /**
   * Whether request.image is set decides between a multipart and a JSON request; the key goes
   * along with both.
   */
  createIncident(request: CreateIncidentRequest, idempotencyKey?: string): Promise<Incident> {
    return this.remote.postIncident(request, idempotencyKey);
  }
}
