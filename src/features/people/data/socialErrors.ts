import { ApiException, errorLogText } from '../../../core/api/ApiException';
import { replayOnTokenRefresh } from '../../../core/api/EnhancedApiClient';
import { isObject, type JsonObject } from '../../../core/api/records';
import { log } from '../../../core/log';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { HttpNetworkError } from '../../../core/platform/http';

/** The errors the social data sources and repositories raise; the notifiers turn them into kinds. */
export class SocialException extends Error {
  override name = 'SocialException';
}
export class SocialNetworkException extends SocialException {
  override name = 'SocialNetworkException';
}
export class SocialServerException extends SocialException {
  override name = 'SocialServerException';
}
export class SocialValidationException extends SocialException {
  override name = 'SocialValidationException';
}
export class SocialRateLimitException extends SocialException {
  override name = 'SocialRateLimitException';
}
export class SocialUnauthorizedException extends SocialException {
  override name = 'SocialUnauthorizedException';
}
export class SocialNotFoundException extends SocialException {
  override name = 'SocialNotFoundException';
}

export const NETWORK_TEXT = 'ইন্টারনেট সংযোগ পরীক্ষা করুন';
export const UNEXPECTED_FORMAT_TEXT = 'অপ্রত্যাশিত প্রতিক্রিয়া ফরম্যাট';
const UNEXPECTED_PREFIX = 'অপ্রত্যাশিত ত্রুটি: ';

/** The kinds a social notifier keeps; `rateLimit` only in the friend requests' notifier. */
export type SocialErrorKind = 'network' | 'server' | 'unauthorized' | 'validation' | 'notFound' | 'rateLimit' | 'unknown';
export type FriendsErrorKind = Exclude<SocialErrorKind, 'rateLimit'>;
export type FriendRequestsErrorKind = SocialErrorKind;
export type UserSearchErrorKind = Exclude<SocialErrorKind, 'rateLimit'>;

export interface SocialErrorState<K extends SocialErrorKind> {
  kind: K;
  message: string;
}

/**
 * The kind and the Bengali text a notifier keeps for an error. The fixed texts of the network and
 * server kinds stand in for whatever the error carried.
 */
export function socialErrorState(error: unknown, fallback: string, knowsRateLimit: true): SocialErrorState<SocialErrorKind>;
export function socialErrorState(error: unknown, fallback: string, knowsRateLimit?: false): SocialErrorState<FriendsErrorKind>;
export function socialErrorState(error: unknown, fallback: string, knowsRateLimit = false): SocialErrorState<SocialErrorKind> {
  if (error instanceof SocialNetworkException) return { kind: 'network', message: NETWORK_TEXT };
  if (error instanceof SocialServerException) return { kind: 'server', message: 'সার্ভার ত্রুটি, পরে আবার চেষ্টা করুন' };
  if (error instanceof SocialUnauthorizedException) return { kind: 'unauthorized', message: 'অনুমোদনহীন অ্যাক্সেস' };
  if (error instanceof SocialValidationException) return { kind: 'validation', message: error.message };
  if (error instanceof SocialNotFoundException) return { kind: 'notFound', message: 'ডেটা পাওয়া যায়নি' };
  if (error instanceof SocialRateLimitException && knowsRateLimit) return { kind: 'rateLimit', message: error.message };
  return { kind: 'unknown', message: fallback };
}

/** How a call's `ApiException` is told: list and search calls name its status, single-request calls do not. */
export type ApiFailureRule = (error: ApiException) => SocialException | null;

/** The list calls: 429 is a rate limit, any other status a server failure, both in words for people. */
export const listFailure: ApiFailureRule = (e) => (e.statusCode === 429 ? new SocialRateLimitException(userFacingMessage(e)) : new SocialServerException(userFacingMessage(e)));

/** The search: a refused query (400) keeps the backend's own message. */
export const searchFailure: ApiFailureRule = (e) => (e.statusCode === 400 ? new SocialValidationException(e.message) : listFailure(e));

/**
 * Runs one social call and gives its failures their social kinds: a dropped connection, an error
 * already typed, an `ApiException` by the rule given (none: like any other failure), anything else
 * an unexpected server failure. The text of an unexpected failure never carries an answer body.
 */
export async function socialCall<T>(call: () => Promise<T>, apiRule?: ApiFailureRule): Promise<T> {
  try {
    return await replayOnTokenRefresh(call);
  } catch (error) {
    if (error instanceof HttpNetworkError) throw new SocialNetworkException(NETWORK_TEXT);
    if (error instanceof SocialException) throw error;
    const typed = error instanceof ApiException && apiRule ? apiRule(error) : null;
    throw typed ?? new SocialServerException(UNEXPECTED_PREFIX + errorLogText(error));
  }
}

/** A 2xx answer whose envelope says `success: false` is a failed call, never an empty list. */
function envelopeOf(answer: unknown): JsonObject {
  if (!isObject(answer)) throw new SocialServerException(UNEXPECTED_FORMAT_TEXT);
  if (answer.success === false) {
    log.line('❌ Social list answer said success: false');
    throw new SocialServerException(UNEXPECTED_FORMAT_TEXT);
  }
  return answer;
}

/** A list answer's `data`: missing or null is empty, anything else must be a list of objects. */
export function answerList(answer: unknown): JsonObject[] {
  const data = envelopeOf(answer).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new SocialServerException(UNEXPECTED_FORMAT_TEXT);
  return data.map((item, i) => {
    if (!isObject(item)) throw new TypeError(`data[${i}] is not an object`);
    return item;
  });
}

/** A single-request answer's `data` object. */
export function answerObject(answer: unknown): JsonObject {
  const data = envelopeOf(answer).data;
  if (!isObject(data)) throw new SocialServerException(UNEXPECTED_FORMAT_TEXT);
  return data;
}

/** Whether the answer's paging meta says another page exists; null when it has no readable meta. */
export function nextPageFromMeta(answer: unknown): boolean | null {
  if (!isObject(answer) || !isObject(answer.meta)) return null;
  const { current_page: current, last_page: last } = answer.meta;
  if (typeof current !== 'number' || typeof last !== 'number' || !Number.isInteger(current) || !Number.isInteger(last)) return null;
  return current < last;
}

/** A repository's guard: a typed error passes, anything else becomes a server failure with its own text. */
export async function orSocialFailure<T>(call: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof SocialException) throw error;
    throw new SocialServerException(fallback);
  }
}
