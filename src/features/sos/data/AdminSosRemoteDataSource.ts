import { ApiException } from '../../../core/api/ApiException';
import { apiPath } from '../../../core/api/paths';
import { isObject, listOf, pathAt, readObject, readPageMeta, type JsonObject } from '../../../core/api/records';
import { settledWrite } from '../../../core/api/writeReply';
import { sosStatsFromJson, type SosStats } from './sosStatsRecords';
import {
  emptySosAlertPage,
  sosAlertFromJson,
  sosAlertPageFromJson,
  sosLenientWholeNumber,
  sosPageMeta,
  sosPageMetaFromJson,
  type SosAlert,
  type SosAlertPage,
} from './sosRecords';

/** What the administrator's SOS calls use of the process-wide service: calls that log their failures. */
export interface AdminSosService {
  getWithErrorLog(path: string, query?: Record<string, unknown>): Promise<unknown>;
  patchWithErrorLog(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
}

function alertsOf(value: unknown, where: string, now: number): SosAlert[] {
  if (value === undefined || value === null) return [];
  return listOf((v, w) => sosAlertFromJson(v, w, now))(value, where);
}

/**
 * A page of the administrator's lists in any of the backend's shapes: a bare list, the paginator form
 * (`data.data` with the numbers beside it), or `data` with `meta`. Numbers are read leniently ("2" and
 * 2.0 are 2). An answer that is no object is an empty last page; one that cannot be read is refused.
 */
export function readAdminSosPage(reply: unknown, now: number = Date.now()): SosAlertPage {
  if (Array.isArray(reply)) {
    const alerts = alertsOf(reply, 'answer', now);
    return { alerts, meta: { currentPage: 1, perPage: alerts.length, total: alerts.length, lastPage: 1 } };
  }
  if (!isObject(reply)) return emptySosAlertPage();
  const data = reply.data;
  if (isObject(data) && 'data' in data) {
    const alerts = alertsOf(data.data, 'answer.data.data', now);
    const meta = readPageMeta(data, 'answer.data', sosLenientWholeNumber, { lastPageIsCurrent: true });
    return { alerts, meta: sosPageMeta(meta, alerts.length) };
  }
  if (Array.isArray(data)) {
    const alerts = alertsOf(data, 'answer.data', now);
    return { alerts, meta: sosPageMetaFromJson(reply.meta, alerts.length, 'answer.meta', sosLenientWholeNumber) };
  }
  return sosAlertPageFromJson(reply, 'answer', now);
}

/**
 * The only place that knows the administrator's SOS paths. The all-alerts list falls back to the
 * public list only where the backend has no administrator list (404); any other failure is the
 * caller's to show, so an outage never reads as an empty list and a 403 never shows the user's feed.
 */
export class AdminSosRemoteDataSource {
  constructor(private readonly service: AdminSosService) {}

  async fetchAdminSosPage(page: number, filters: Readonly<Record<string, unknown>>): Promise<SosAlertPage> {
    const query = { page, ...filters };
    try {
      return readAdminSosPage(await this.service.getWithErrorLog('/admin/sos', query));
    } catch (error) {
      if (!(error instanceof ApiException && error.statusCode === 404)) throw error;
    }
    const reply = await this.service.getWithErrorLog('/sos', query);
    return isObject(reply) ? sosAlertPageFromJson(reply) : emptySosAlertPage();
  }

  async fetchPendingSosPage(page: number): Promise<SosAlertPage> {
    return readAdminSosPage(await this.service.getWithErrorLog('/admin/sos/pending', { page }));
  }

  // A decision settles on `success: true`; `success: false` is the backend's refusal, any other 2xx an open outcome.
  async approveSosAlert(id: string): Promise<void> {
    settledWrite(await this.service.patchWithErrorLog(`${apiPath('/admin/sos', id)}/approve`), 'PATCH /admin/sos/…/approve');
  }

  async resolveSosAlert(id: string): Promise<void> {
    settledWrite(await this.service.patchWithErrorLog(`${apiPath('/admin/sos', id)}/resolve`), 'PATCH /admin/sos/…/resolve');
  }

  async rejectSosAlert(id: string, reason: string): Promise<void> {
    settledWrite(await this.service.patchWithErrorLog(`${apiPath('/admin/sos', id)}/reject`, { rejection_reason: reason }), 'PATCH /admin/sos/…/reject');
  }

  /** The statistics of a period; an answer without data (or no object at all) counts as empty. */
  async fetchSosStats(query: Readonly<Record<string, unknown>>, now: number = Date.now()): Promise<SosStats> {
    const reply = await this.service.getWithErrorLog('/admin/sos/stats', { ...query });
    let data: JsonObject = {};
    if (isObject(reply) && reply.data !== undefined && reply.data !== null) data = readObject(reply.data, pathAt('answer', 'data'));
    return sosStatsFromJson(data, now);
  }
}
