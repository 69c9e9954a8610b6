import { DataException } from '../../../core/api/DataException';
import { apiPath } from '../../../core/api/paths';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { isObject } from '../../../core/api/records';
import { settledWrite } from '../../../core/api/writeReply';
import type { PickedPhoto } from '../../../core/platform/photos';
import { EMPTY_AMBER_PAGE, alertDataOf, readAmberAlertPage, readAmberStats, type AmberAlert, type AmberAlertPage, type AmberStats } from './amberRecords';

/** The verbs of the shared REST client that the missing-person calls use. */
export interface AmberJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown> | null, options?: WriteOptions): Promise<unknown>;
  patchJson(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
  postMultipart(path: string, fields: Record<string, string>, file: Blob, fileName?: string, fileField?: string, options?: WriteOptions): Promise<unknown>;
}

/** A new alert as the form sends it. */
export interface NewAmberAlertRequest {
  name: string;
  age: number;
  gender: string;
  lastSeenArea: number;
  brief: string;
  reporterContact: string;
  latitude: number | null;
  longitude: number | null;
}

/** The JSON body of a new alert without a photo, keys in the backend's order. */
export function newAlertJsonBody(r: NewAmberAlertRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: r.name,
    age: r.age,
    gender: r.gender,
    last_seen_area: r.lastSeenArea,
    brief: r.brief,
    image: null,
    reporter_contact: r.reporterContact,
  };
  if (r.latitude !== null) body.latitude = r.latitude;
  if (r.longitude !== null) body.longitude = r.longitude;
  return body;
}

/** The text fields of a new alert sent with its photo (the photo itself is the file part "image"). */
export function newAlertMultipartFields(r: NewAmberAlertRequest): Record<string, string> {
  const fields: Record<string, string> = {
    name: r.name,
    age: String(r.age),
    gender: r.gender,
    last_seen_area: String(r.lastSeenArea),
    brief: r.brief,
    reporter_contact: r.reporterContact,
  };
  if (r.latitude !== null) fields.latitude = String(r.latitude);
  if (r.longitude !== null) fields.longitude = String(r.longitude);
  return fields;
}

function pageOf(answer: unknown): AmberAlertPage {
  return isObject(answer) ? readAmberAlertPage(answer) : EMPTY_AMBER_PAGE;
}

function alertOf(answer: unknown, failure: string): AmberAlert {
  const alert = alertDataOf(answer);
  if (!alert) throw new DataException(failure);
  return alert;
}

/** The only place that knows the missing-person paths, query keys and answer shapes. */
export class AmberAlertRemoteDataSource {
  constructor(private readonly client: AmberJsonClient) {}

  async getAmberAlertsPage(page: number, filters: Record<string, unknown> = {}): Promise<AmberAlertPage> {
    return pageOf(await this.client.getJson('/amber', { page, ...filters }));
  }

  async fetchAmberAlertDetails(id: string): Promise<AmberAlert> {
    return alertOf(await this.client.getJson(apiPath('/amber', id)), 'Failed to fetch amber alert details');
  }

  async getAmberStats(): Promise<AmberStats> {
    const answer = await this.client.getJson('/amber/stats');
    if (!isObject(answer)) throw new DataException('Failed to fetch amber stats');
    return readAmberStats(answer);
  }

  async getPendingAmberAlertsPage(page: number): Promise<AmberAlertPage> {
    return pageOf(await this.client.getJson('/amber/pending', { page }));
  }

  // A decision settles on `success: true`; `success: false` is the backend's refusal, any other 2xx an open outcome.
  async patchAmberAlertApprove(id: string): Promise<void> {
    settledWrite(await this.client.patchJson(`${apiPath('/amber', id)}/approve`), 'PATCH /amber/…/approve');
  }

  async patchAmberAlertReject(id: string, reason: string): Promise<void> {
    settledWrite(await this.client.patchJson(`${apiPath('/amber', id)}/reject`, { reason }), 'PATCH /amber/…/reject');
  }

  async getAdminAmberAlertsPage(page: number, filters: Record<string, unknown> = {}): Promise<AmberAlertPage> {
    return pageOf(await this.client.getJson('/admin/amber', { page, ...filters }));
  }

  /** Settles as a decision does. Without a reason no body is sent. */
  async patchAmberAlertHide(id: string, reason: string | null): Promise<void> {
    const path = `${apiPath('/admin/amber', id)}/hide`;
    settledWrite(await (reason === null ? this.client.patchJson(path) : this.client.patchJson(path, { reason })), 'PATCH /admin/amber/…/hide');
  }

  async patchAmberAlertUnhide(id: string): Promise<void> {
    settledWrite(await this.client.patchJson(`${apiPath('/admin/amber', id)}/unhide`), 'PATCH /admin/amber/…/unhide');
  }

  /** As JSON without a photo; as a multipart form with the photo as the part "image". */
  async createAmberAlert(request: NewAmberAlertRequest, photo: PickedPhoto | null, idempotencyKey?: string): Promise<AmberAlert> {
    const options = { idempotencyKey };
    const answer = photo
      ? await this.client.postMultipart('/amber', newAlertMultipartFields(request), photo.blob, photo.name, undefined, options)
      : await this.client.postJson('/amber', newAlertJsonBody(request), options);
    return alertOf(answer, 'Failed to create amber alert');
  }
}
