/*
 * Turns the administrator's incident and category actions into requests and their answers into
 * typed records. An answer has to pass confirmed() before its data is read; one that does not is
 * raised as a DataException, with the server's own message attached when it sent one. Only the two
 * list reads, incidents and categories, ask a public path when the administrator's path is
 * missing; the dashboard and the writes pass their failure on. Nothing is kept between calls, so
 * no order is needed among them.
 */
import { errorText } from '../../../core/api/ApiException';
import { apiPath } from '../../../core/api/paths';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { isObject, readList, readObject, type JsonObject } from '../../../core/api/records';
import { log } from '../../../core/log';
import { DataException } from '../../../core/api/DataException';
import { readIncident, readIncidentCategory, readIncidentCategoryList, readSkipping, type Incident, type IncidentCategory } from './incidentRecords';
import {
  adminIncidentUpdateBody,
  incidentCategoryBody,
  incidentCategoryUpdateBody,
  readAdminIncidentDashboard,
  readAdminIncidentPageMeta,
  type AdminIncidentDashboard,
  type AdminIncidentPage,
  type AdminIncidentUpdateRequest,
  type IncidentCategoryRequest,
  type IncidentCategoryUpdate,
  type IncidentVisibilityRequest,
} from './adminIncidentRecords';

/** The verbs of the client that the administrator's incident calls use. */
export interface AdminIncidentJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  /**
   * The options carry the idempotency key. patchJson and deleteJson take none, so a visibility
   * toggle or a delete cannot pass one.
   */
  postJson(path: string, body?: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  putJson(path: string, body: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  patchJson(path: string, body?: Record<string, unknown>): Promise<unknown>;
  deleteJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
}

export const ADMIN_INCIDENT_PAGE_SIZE = 20;

/** The eight values of the administrator's list query; null leaves a key out, an empty text is sent empty. */
export interface AdminIncidentFilterValues {
  area: string | null;
  category_id: string | null;
  sort: string | null;
  search: string | null;
  status: string | null;
  postcode: string | null;
  date_from: string | null;
  date_to: string | null;
}

/**
 * The query is built from this list, so a filter added to the interface is not sent until its key
 * stands here too. The literal types from "as const" let each key index the filter values.
 */
const FILTER_KEYS = ['area', 'category_id', 'sort', 'search', 'status', 'postcode', 'date_from', 'date_to'] as const;

/** Missing endpoints of older backends answer 404; only then is the public path asked instead. */
export function isEndpointMissing(error: unknown): boolean {
  // The decision rests on the error's text, not on a status field, and the match is
  // case-sensitive. Rewording an error can therefore switch the fallback on or off.
  const text = errorText(error);
  return text.includes('404') || text.includes('not found');
}

/**
 * Only the literal true passes: an answer with success 1 or "true" is refused. The guard proves an
 * object and says nothing about the shape of data, which the readers check afterwards.
 */
function confirmed(answer: unknown): answer is JsonObject {
  return isObject(answer) && answer.success === true;
}

/** The envelope's `error.message`, when it has one. */
function envelopeErrorMessage(answer: unknown): string | null {
  if (!isObject(answer) || !isObject(answer.error)) return null;
  const message = answer.error.message;
  // A blank message counts as none, so refusal() then says "Unknown error". A message with content
  // is returned untrimmed.
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * Builds the exception and leaves the throwing to the caller. With "Failed to delete incident" and
 * a server message "Locked" the text is "Failed to delete incident: Locked" and serverMessage is
 * "Locked"; without one, serverMessage stays null.
 */
function refusal(what: string, answer: unknown): DataException {
  const server = envelopeErrorMessage(answer);
  return new DataException(`${what}: ${server ?? 'Unknown error'}`, { serverMessage: server });
}

/** The only place that knows the administrator's incident paths, query keys and answer shapes. */
/** The toggle body; a hide without a reason carries no reason key. */
function visibilityBody(request: IncidentVisibilityRequest): Record<string, string> {
  return request.reason === null ? { action: request.action } : { action: request.action, reason: request.reason };
}

export class AdminIncidentRemoteDataSource {
  constructor(private readonly client: AdminIncidentJsonClient) {}

  /** The figures of the past week. Every failure is passed on: a missing endpoint is no zero. */
  async fetchAdminIncidentDashboard(): Promise<AdminIncidentDashboard> {
    let answer: unknown;
    try {
      answer = await this.client.getJson('/admin/incidents/dashboard', { period: 'week' });
    } catch (error) {
      throw new DataException(`Failed to load dashboard stats: ${errorText(error)}`, { cause: error });
    }
    // Stands after the try block, so a refusal is not caught there and given the same prefix a
    // second time.
    if (!confirmed(answer)) throw refusal('Failed to load dashboard stats', answer);
    return readAdminIncidentDashboard(readObject(answer.data, 'data'));
  }

  async fetchAdminIncidentsPage(page: number, filters: AdminIncidentFilterValues): Promise<AdminIncidentPage> {
    const query: Record<string, unknown> = { page, per_page: ADMIN_INCIDENT_PAGE_SIZE };
    // For page 2 with search "road" and the other filters null, the query is page 2, per_page 20
    // and search "road".
    for (const key of FILTER_KEYS) if (filters[key] !== null) query[key] = filters[key];
    try {
      // readPage runs inside the try, so a refused or malformed answer goes through the same
      // missing-endpoint check as a failed request.
      return this.readPage(await this.client.getJson('/admin/incidents', query));
    } catch (error) {
      if (!isEndpointMissing(error)) throw error;
      log.line('⚠️ Admin incidents endpoint not found, falling back to regular endpoint');
      try {
        // The same query goes to the public path, so page and filters carry over.
        return this.readPage(await this.client.getJson('/incidents', query));
      } catch (fallback) {
        log.line(`⚠️ Fallback endpoint also failed: ${errorText(fallback)}`);
        // The caller gets the second failure; the first one is dropped.
        throw fallback;
      }
    }
  }

  private readPage(answer: unknown): AdminIncidentPage {
    if (!confirmed(answer)) throw refusal('Failed to load incidents', answer);
    // One moment is taken for the whole page, so its incidents are all read against the same time.
    const now = Date.now();
    const data = readList(answer.data, 'data');
    // Read before the rows are converted, so paging data that cannot be read fails the page first.
    const meta = readAdminIncidentPageMeta(answer.meta);
    return { data: readSkipping(data, 'data', (v, w) => readIncident(v, w, now), '⚠️ Error parsing incident: '), meta };
  }

  async patchIncidentVisibility(id: string, request: IncidentVisibilityRequest): Promise<Incident> {
    try {
      const answer = await this.client.patchJson(`${apiPath('/admin/incidents', id)}/toggle-visibility`, visibilityBody(request));
      if (!confirmed(answer)) throw refusal('Failed to toggle incident visibility', answer);
      // The incident comes from the server's answer, not from the request, so the caller receives
      // the state as the server reports it.
      return readIncident(readObject(answer.data, 'data'), 'data');
    } catch (error) {
      // Refusals thrown inside the try are logged here as well, and the same error object is then
      // passed on.
      log.line(`⚠️ Error toggling incident visibility: ${errorText(error)}`);
      throw error;
    }
  }

  async deleteIncidentRecord(id: string): Promise<void> {
    try {
      const answer = await this.client.deleteJson(apiPath('/admin/incidents', id));
      if (!confirmed(answer)) throw refusal('Failed to delete incident', answer);
    } catch (error) {
      log.line(`⚠️ Error deleting incident: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The body holds only the fields set in the request, although the verb is PUT. The key is handed
   * on as given, undefined included.
   */
  async updateAdminIncident(id: string, request: AdminIncidentUpdateRequest, idempotencyKey?: string): Promise<Incident> {
    try {
      const answer = await this.client.putJson(apiPath('/admin/incidents', id), adminIncidentUpdateBody(request), { idempotencyKey });
      if (!confirmed(answer)) throw refusal('Failed to update incident', answer);
      return readIncident(readObject(answer.data, 'data'), 'data');
    } catch (error) {
      log.line(`⚠️ Error updating incident: ${errorText(error)}`);
      throw error;
    }
  }

  async fetchAdminIncidentCategories(): Promise<IncidentCategory[]> {
    try {
      const answer = await this.client.getJson('/admin/incidents/categories');
      // The text stays general here and the server's words travel only in serverMessage, unlike
      // refusal(), which puts them in both.
      if (!confirmed(answer)) throw new DataException('Failed to load categories', { serverMessage: envelopeErrorMessage(answer) });
      return readIncidentCategoryList(answer.data);
    } catch (first) {
      if (isEndpointMissing(first)) {
        log.line('⚠️ Admin categories endpoint not found, falling back to regular endpoint');
        // This call sits in the catch block, so its own failure reaches the caller as thrown,
        // without the prefix added below.
        const answer = await this.client.getJson('/incidents/categories');
        if (confirmed(answer)) return readIncidentCategoryList(answer.data);
      }
      // Reached when the first failure was no missing endpoint, or when the public answer was not
      // confirmed. Both cases report the first failure and keep it as the cause.
      throw new DataException(`Failed to load categories: ${errorText(first)}`, { cause: first });
    }
  }

  /**
   * Nothing is caught or logged in the category writes, so a failed request reaches the caller as
   * the client threw it.
   */
  async postIncidentCategory(request: IncidentCategoryRequest, idempotencyKey?: string): Promise<IncidentCategory> {
    const answer = await this.client.postJson('/admin/incidents/categories', incidentCategoryBody(request), { idempotencyKey });
    return this.categoryChange(answer, 'Failed to create category');
  }

  async putIncidentCategory(id: string, request: IncidentCategoryUpdate, idempotencyKey?: string): Promise<IncidentCategory> {
    const answer = await this.client.putJson(apiPath('/admin/incidents/categories', id), incidentCategoryUpdateBody(request), { idempotencyKey });
    return this.categoryChange(answer, 'Failed to update category');
  }

  async deleteIncidentCategory(id: string): Promise<void> {
    const answer = await this.client.deleteJson(apiPath('/admin/incidents/categories', id));
    if (!confirmed(answer)) throw new DataException('Failed to delete category', { serverMessage: envelopeErrorMessage(answer) });
  }

  /**
   * Shared ending of create and update: what becomes the whole message of a refused answer.
   */
  private categoryChange(answer: unknown, what: string): IncidentCategory {
    if (!confirmed(answer)) throw new DataException(what, { serverMessage: envelopeErrorMessage(answer) });
    return readIncidentCategory(answer.data, 'data');
  }
}
