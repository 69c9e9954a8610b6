import { apiPath } from '../../../core/api/paths';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { JsonDecimal } from '../../../core/api/json';
import { readEnvelope, readObject } from '../../../core/api/records';
import { coordinateText } from '../../../core/maps/RouteService';
import type { PickedPhoto } from '../../../core/platform/photos';
import { readIncident, readIncidentCategoryList, readIncidentPage, type Incident, type IncidentCategory, type IncidentPage } from './incidentRecords';

/** The verbs of the shared REST client that the public incident calls use. */
export interface IncidentJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  postMultipart(path: string, fields: Record<string, string>, file: Blob, fileName?: string, fileField?: string, options?: WriteOptions): Promise<unknown>;
}

export const INCIDENT_PAGE_SIZE = 15;

export interface IncidentPageQuery {
  page: number;
  /** The area's post-office name. */
  area?: string | null;
  /** A category id. */
  category?: string | null;
  postcode?: string | null;
  search?: string | null;
  /** "newest" or "oldest". */
  sort?: string | null;
}

/** One new report, as the form built it. */
export interface CreateIncidentRequest {
  title: string;
  description: string;
  /** Empty when no area was chosen. */
  postcode: string;
  latitude?: number | null;
  longitude?: number | null;
  categoryId?: string | null;
  /** The photo as it will be sent (already compressed). */
  image?: PickedPhoto | null;
}

/** A real number as the backend reads it: the shortest text, a whole value with ".0". */
function jsonReal(value: number): JsonDecimal {
  return new JsonDecimal(value, coordinateText(value));
}

/** The JSON body of a report without a photo, keys in the backend's order. */
export function createIncidentBody(request: CreateIncidentRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { title: request.title, description: request.description, postcode: request.postcode };
  if (request.latitude != null && request.longitude != null) {
    body.latitude = jsonReal(request.latitude);
    body.longitude = jsonReal(request.longitude);
  }
  if (request.categoryId != null) body.category_id = request.categoryId;
  return body;
}

/** The text fields of a report with a photo, in the backend's order. */
export function createIncidentFields(request: CreateIncidentRequest): Record<string, string> {
  const fields: Record<string, string> = { title: request.title, description: request.description, postcode: request.postcode };
  if (request.categoryId != null) fields.category_id = request.categoryId;
  if (request.latitude != null && request.longitude != null) {
    fields.latitude = coordinateText(request.latitude);
    fields.longitude = coordinateText(request.longitude);
  }
  return fields;
}

/** The only place that knows the public incident paths, query keys and answer shapes. */
export class IncidentRemoteDataSource {
  constructor(private readonly client: IncidentJsonClient) {}

  async getIncidents(query: IncidentPageQuery): Promise<IncidentPage> {
    const q: Record<string, unknown> = {};
    // Callers pass null, not an empty text, where they mean no filter.
    if (query.area != null) q.area = query.area;
    if (query.category != null) q.category = query.category;
    if (query.sort != null) q.sort = query.sort;
    q.page = query.page;
    q.per_page = INCIDENT_PAGE_SIZE;
    if (query.search != null) q.search = query.search;
    if (query.postcode != null) q.postcode = query.postcode;
    return readIncidentPage(readEnvelope(await this.client.getJson('/incidents', q)));
  }

  async getIncidentCategories(): Promise<IncidentCategory[]> {
    const answer = readEnvelope(await this.client.getJson('/incidents/categories'));
    return readIncidentCategoryList(answer.data);
  }

  async getIncidentById(id: string): Promise<Incident> {
    const answer = readEnvelope(await this.client.getJson(apiPath('/incidents', id)));
    return readIncident(readObject(answer.data, 'data'), 'data');
  }

  async postIncident(request: CreateIncidentRequest, idempotencyKey?: string): Promise<Incident> {
    const options = { idempotencyKey };
    const answer = request.image
      ? await this.client.postMultipart('/incidents', createIncidentFields(request), request.image.blob, request.image.name, 'image', options)
      : await this.client.postJson('/incidents', createIncidentBody(request), options);
    return readIncident(readObject(readEnvelope(answer).data, 'data'), 'data');
  }
}
