import { apiPath } from '../../../core/api/paths';
import { EnvelopeFailure, isObject, lenient, readList, readObject, readPageMeta, readWholeNumber, type JsonObject, type PageMeta } from '../../../core/api/records';
import { settledWrite } from '../../../core/api/writeReply';
import { log } from '../../../core/log';
import { normalizeSearchQuery } from '../../../core/text/digits';

/** A user as the backend sent it; the screens read its keys themselves. */
export type AdminUserRecord = JsonObject;
/** One entry of a user's reputation log, as sent. */
export type ReputationLogEntry = JsonObject;

export interface AdminPage<T> {
  readonly items: readonly T[];
  /** The paging of the answer's meta, when it has one. */
  readonly meta: PageMeta | null;
}

export interface AdminUserQuery {
  page: number;
  search: string | null;
  role: string | null;
  blocked: boolean | null;
}

export const ADMIN_USERS_PAGE_SIZE = 20;

/** The logging verbs of the process-wide service that the administration calls go through. */
export interface AdminJsonService {
  getWithErrorLog(path: string, query?: Record<string, unknown>): Promise<unknown>;
  patchWithErrorLog(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
}

// A page number that is no whole number counts as missing: the page asked, or a last page of 1.
const wholeOrNull = lenient(readWholeNumber, null);

function envelope(answer: unknown): JsonObject {
  const o = readObject(answer, 'answer');
  if (o.success !== true) {
    const error = o.error;
    const message = isObject(error) && typeof error.message === 'string' ? error.message : typeof o.message === 'string' ? o.message : '';
    throw new EnvelopeFailure(200, message, answer);
  }
  return o;
}

/** Page `asked` of a list: `data` a list (its non-object items skipped), `meta` read when it is an object. */
function readPage(answer: unknown, asked: number): AdminPage<JsonObject> {
  const o = envelope(answer);
  const items = readList(o.data, 'data').filter((item, i): item is JsonObject => {
    if (isObject(item)) return true;
    log.line(`⚠️ Skipped a malformed item at data[${i}]`);
    return false;
  });
  const meta = isObject(o.meta) ? readPageMeta(o.meta, 'meta', wholeOrNull, { currentPage: asked }) : null;
  return { items, meta };
}

/** The user-administration calls: paths, query keys and answer shapes. */
export class AdminUsersRemoteDataSource {
  constructor(private readonly service: AdminJsonService) {}

  async fetchUsers({ page, search, role, blocked }: AdminUserQuery): Promise<AdminPage<AdminUserRecord>> {
    const query: Record<string, unknown> = { page: String(page), per_page: String(ADMIN_USERS_PAGE_SIZE) };
    if (search) query.search = normalizeSearchQuery(search);
    if (role) query.role = role;
    if (blocked !== null) query.blocked = blocked ? 'true' : 'false';
    return readPage(await this.service.getWithErrorLog('/admin/users', query), page);
  }

  async fetchUserDetails(userId: string): Promise<AdminUserRecord> {
    return readObject(envelope(await this.service.getWithErrorLog(apiPath('/admin/users', userId))).data, 'data');
  }

  /** True when the backend took it; a `success` other than true is a refusal. */
  /** Settles on `success: true`; `success: false` is the backend's refusal, any other 2xx an open outcome. */
  async setBlocked(userId: string, blocked: boolean, reason: string | null): Promise<void> {
    const body: Record<string, unknown> = { blocked };
    if (blocked && reason) body.reason = reason;
    settledWrite(await this.service.patchWithErrorLog(apiPath('/admin/users', userId, 'block'), body), 'PATCH /admin/users/…/block');
  }

  async fetchReputationLogs(userId: string, page: number): Promise<AdminPage<ReputationLogEntry>> {
    const answer = envelope(await this.service.getWithErrorLog(apiPath('/admin/users', userId, 'reputation-logs'), { page: String(page), per_page: String(ADMIN_USERS_PAGE_SIZE) }));
    // A log answer without data is an empty page.
    return readPage({ ...answer, data: answer.data ?? [] }, page);
  }
}
