import { ApiException, errorLogText } from '../../../core/api/ApiException';
import { DataException } from '../../../core/api/DataException';
import { hasNextPage, isObject, lenient, readPageMeta, readWholeNumber, type JsonObject } from '../../../core/api/records';
import { log } from '../../../core/log';
import { HttpNetworkError } from '../../../core/platform/http';

/** How a call's `ApiException` is told: list and search calls name its status, single-request calls do not. */
export type ApiFailureRule = (error: ApiException) => DataException | null;

/** The list calls: 429 is a rate limit, any other status a server failure. */
export const listFailure: ApiFailureRule = (e) =>
  new DataException(`Social list call failed: ${errorLogText(e)}`, { kind: e.statusCode === 429 ? 'rateLimit' : 'server', cause: e });

/** The search: a refused query (400) is the backend's word on what was typed. */
export const searchFailure: ApiFailureRule = (e) =>
  e.statusCode === 400 ? new DataException(`Search refused: ${errorLogText(e)}`, { kind: 'validation', cause: e }) : listFailure(e);

/**
 * Runs one social call and gives its failures their kinds: a dropped connection, a failure already
 * named, an `ApiException` by the rule given (none: like any other failure), anything else an
 * unexpected server failure. The log text of an unexpected failure never carries an answer body.
 */
export async function socialCall<T>(call: () => Promise<T>, apiRule?: ApiFailureRule): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof HttpNetworkError) throw new DataException('Social call could not connect', { kind: 'network', cause: error });
    if (error instanceof DataException) throw error;
    const named = error instanceof ApiException && apiRule ? apiRule(error) : null;
    throw named ?? new DataException(`Unexpected social call failure: ${errorLogText(error)}`, { cause: error });
  }
}

const UNEXPECTED_FORMAT = 'Unexpected social answer format';

/** A 2xx answer whose envelope says `success: false` is a failed call, never an empty list. */
function envelopeOf(answer: unknown): JsonObject {
  if (!isObject(answer)) throw new DataException(UNEXPECTED_FORMAT);
  if (answer.success === false) {
    log.line('❌ Social list answer said success: false');
    throw new DataException(UNEXPECTED_FORMAT);
  }
  return answer;
}

/** A list answer's `data`: missing or null is empty, anything else must be a list of objects. */
export function answerList(answer: unknown): JsonObject[] {
  const data = envelopeOf(answer).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new DataException(UNEXPECTED_FORMAT);
  return data.map((item, i) => {
    if (!isObject(item)) throw new TypeError(`data[${i}] is not an object`);
    return item;
  });
}

/** A single-request answer's `data` object. */
export function answerObject(answer: unknown): JsonObject {
  const data = envelopeOf(answer).data;
  if (!isObject(data)) throw new DataException(UNEXPECTED_FORMAT);
  return data;
}

const wholeOrNull = lenient(readWholeNumber, null);

/** Whether the answer's paging meta says another page exists; null when it has no readable meta. */
export function nextPageFromMeta(answer: unknown): boolean | null {
  if (!isObject(answer) || !isObject(answer.meta)) return null;
  // Pages count from 1: a page number missing or unreadable leaves the question open.
  const meta = readPageMeta(answer.meta, 'answer.meta', wholeOrNull, { currentPage: 0, lastPage: 0 });
  return meta.currentPage < 1 || meta.lastPage < 1 ? null : hasNextPage(meta);
}

/** A repository's guard: a named failure passes, anything else becomes a server failure under `what`. */
export async function orSocialFailure<T>(call: () => Promise<T>, what: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof DataException) throw error;
    throw new DataException(`${what}: ${errorLogText(error)}`, { cause: error });
  }
}
