import { ApiException } from '../../../core/api/ApiException';
import type { RequestOptions, WriteOptions } from '../../../core/api/EnhancedApiClient';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { isWholeLiteral } from '../../../core/api/json';
import { apiPath } from '../../../core/api/paths';
import { RecordFormatError, isObject, readObject, textForm } from '../../../core/api/records';
import { sosCategoryFromJson, type SosCategoryOption } from '../../../core/records/sosCategories';
import { sosSendTypeWire, type SosSendRequest } from './SosSendRequest';
import { emptySosAlertPage, sosAlertFromJson, sosAlertPageFromJson, type SosAlert, type SosAlertPage } from './sosRecords';

/** The verbs of the shared REST client that the SOS calls use. */
export interface SosApiClient {
  getJson(path: string, query?: Record<string, unknown>, options?: RequestOptions): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  patchJson(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
  postMultipart(path: string, fields: Record<string, string>, file: Blob, fileName?: string, fileField?: string, options?: WriteOptions): Promise<unknown>;
}

const UNKNOWN_REPLY = 'অজানা সার্ভার প্রতিক্রিয়া';
const GENERIC_ERROR = 'ত্রুটি';

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value === 'object' ? 'Map' : typeof value;
}

/**
 * The reply to a write: only a 2xx reaches here, so the write was carried out unless the envelope says
 * `success: false`. One that does not say how it went (no truth value in `success`) is an open outcome.
 */
function settledWriteReply(reply: unknown, what: string): true {
  if (!isObject(reply) || typeof reply.success !== 'boolean') {
    throw new UnknownOutcomeException(`The 2xx answer to ${what} has no readable success: ${textForm(isObject(reply) ? reply.success : reply)}`);
  }
  return confirmedSosReply(reply);
}

/**
 * The reply of a write that answers with the envelope: true for `success: true`, else the failure it
 * describes as an `ApiException` with the whole reply as its body. A reply of the wrong shape (a text
 * `success`, a text error code) is an unreadable answer, not an `ApiException`.
 */
export function confirmedSosReply(reply: unknown): true {
  if (!isObject(reply)) throw new ApiException(500, UNKNOWN_REPLY, reply);
  const success = reply.success;
  if (success !== undefined && success !== null && typeof success !== 'boolean') throw new RecordFormatError('answer.success', 'expected a truth value');
  if (success === true) return true;
  const error = reply.error;
  if (!isObject(error)) throw new ApiException(500, GENERIC_ERROR, reply);
  const code = error.code;
  const message = error.message;
  if (code !== undefined && code !== null && !isWholeLiteral(code)) throw new RecordFormatError('answer.error.code', 'expected an integer');
  if (message !== undefined && message !== null && typeof message !== 'string') throw new RecordFormatError('answer.error.message', 'expected a text');
  throw new ApiException(typeof code === 'number' ? code : 500, typeof message === 'string' ? message : GENERIC_ERROR, reply);
}

/** A coordinate as the shortest decimal text that reads back as the same number (23.8103 → "23.8103"). */
export function coordinateText(value: number): string {
  return String(value);
}

/** The fields of POST /sos, every value a text, in the order the backend documents them. */
export function sosRequestFields(request: SosSendRequest): Record<string, string> {
  const fields: Record<string, string> = { category_id: request.categoryId };
  // A category without subcategories has none to name.
  if (request.subcategoryId !== null) fields.sub_category_id = request.subcategoryId;
  fields.latitude = coordinateText(request.latitude);
  fields.longitude = coordinateText(request.longitude);
  fields.send_type = sosSendTypeWire(request.sendType);
  if (request.description !== null) fields.description = request.description;
  return fields;
}

/** The only place that knows the user-side SOS paths, query keys and answer shapes. */
export class SosRemoteDataSource {
  constructor(private readonly client: SosApiClient) {}

  /** The categories with their subcategories; an answer without any is a failure. */
  async fetchSosCategories(): Promise<SosCategoryOption[]> {
    const reply = await this.client.getJson('/sos-categories');
    if (!isObject(reply)) throw new Error(`API response is not a Map: ${kindOf(reply)}`);
    const data = reply.data;
    if (!Array.isArray(data)) throw new Error(`API response data is not a list: ${textForm(data)}`);
    const categories = data.map((item, i) => sosCategoryFromJson(item, `data[${i}]`));
    if (categories.length === 0) throw new Error('No categories found in API response');
    return categories;
  }

  /**
   * JSON without a photo; multipart with the photo as the file part "image". True once accepted.
   * A 2xx whose envelope does not say how it went (no truth value in `success`) is an open outcome.
   */
  async postSos(request: SosSendRequest, options: WriteOptions = {}): Promise<boolean> {
    const fields = sosRequestFields(request);
    const photo = request.photo;
    const reply = await (photo ? this.client.postMultipart('/sos', fields, photo.blob, photo.name, 'image', options) : this.client.postJson('/sos', fields, options));
    return settledWriteReply(reply, 'POST /sos');
  }

  /** A page of the feed: "page" first, then the filters in their order. An answer that is no object is an empty last page. */
  async fetchSosAlerts(page: number, filters: Readonly<Record<string, unknown>>): Promise<SosAlertPage> {
    const reply = await this.client.getJson('/sos', { page, ...filters });
    return isObject(reply) ? sosAlertPageFromJson(reply) : emptySosAlertPage();
  }

  /** One alert; an answer without its `data` object is a failure. */
  async fetchSosAlert(id: string): Promise<SosAlert> {
    const reply = await this.client.getJson(apiPath('/sos', id));
    if (!isObject(reply) || reply.data === undefined || reply.data === null) throw new Error('Failed to fetch SOS alert detail');
    return sosAlertFromJson(readObject(reply.data, 'answer.data'), 'answer.data');
  }

  async fetchMySos(page: number, options: RequestOptions = {}): Promise<SosAlertPage> {
    const reply = await this.client.getJson('/sos/my', { page }, options);
    return isObject(reply) ? sosAlertPageFromJson(reply) : emptySosAlertPage();
  }

  async resolveMySos(id: string): Promise<boolean> {
    return settledWriteReply(await this.client.patchJson(`${apiPath('/sos', id)}/resolve`), 'PATCH /sos/…/resolve');
  }
}
