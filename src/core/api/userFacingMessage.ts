import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import { ApiException, AuthException, errorLogText, errorText, textForm } from './ApiException';
import { DataException, type FailureKind } from './DataException';
import { log } from '../log';
import { isObject, type JsonValue } from './json';
import { UnknownOutcomeException } from './WriteIntent';
import { ReadCancelledException } from './SlowReads';
import { toBengaliDigits } from '../text/digits';

export const RATE_LIMIT_TEXT = 'আপনি খুব দ্রুত পরিবর্তন করছেন। অনুগ্রহ করে কিছুক্ষণ অপেক্ষা করুন এবং পরে আবার চেষ্টা করুন।';
export const GENERIC_FAILURE_TEXT = 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন';
const NETWORK_TEXT = 'সার্ভারের সাথে সংযোগ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
const TIMEOUT_TEXT = 'সার্ভার সময়মতো সাড়া দেয়নি। আবার চেষ্টা করুন।';
/** A write without a readable answer: it may have been stored, and the same key makes a second press safe. */
export const UNKNOWN_OUTCOME_TEXT = 'সার্ভারের উত্তর পাওয়া যায়নি, তাই পাঠানো হয়েছে কি না নিশ্চিত নয়। আবার চাপলে এটি একবারই পাঠানো হবে।';
/** A load the person gave up waiting for. */
const CANCELLED_TEXT = 'ধীর সংযোগের কারণে লোড বাতিল করা হয়েছে। আবার চেষ্টা করুন।';
const CANCELLED_TITLE = 'লোড বাতিল হয়েছে';

/** The heading over a failed load's text: a load the person gave up is not called an error, whatever the screen calls its failures. */
export function failedLoadTitle(message: string | null | undefined, title: string): string {
  return message === CANCELLED_TEXT ? CANCELLED_TITLE : title;
}
/** The title over that text: it may have been stored, so no title says it failed. */
export const OPEN_OUTCOME_TITLE = 'পাঠানো নিশ্চিত নয়';
/** A press after an open outcome found the earlier send stored: the record is as it went out, without the later edits. */
export const EARLIER_VERSION_TITLE = 'আগের তথ্যই জমা হয়েছে';
export const EARLIER_VERSION_TEXT = 'আগে যা পাঠানো হয়েছিল সেটিই জমা হয়েছে; তার পরে যা বদলেছেন তা এতে যোগ হয়নি।';
const BLOCKED_TEXT = 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে।';
const UNEXPECTED_ANSWER_TEXT = 'সার্ভার থেকে অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।';
/** A backend that answers 500 "Server configuration error" is switched off, not broken by this call. */
export const SERVICE_OFF_TEXT = 'সেবাটি সাময়িকভাবে বন্ধ আছে। পরে আবার চেষ্টা করুন।';

const STATUS_TEXTS: Record<number, string> = {
  404: 'ডেটা পাওয়া যায়নি',
  500: 'সার্ভার ত্রুটি',
  401: 'অনুমোদন প্রয়োজন',
  400: 'অনুরোধ ত্রুটি',
  403: 'অনুমোদনহীন অ্যাক্সেস',
  413: 'পাঠানো তথ্য অনেক বড়, তাই সার্ভার তা নেয়নি',
};

// Session failures the client and the session raise, in words for people.
const AUTH_TEXTS: Record<string, string> = {
  'Authentication required': 'অনুমোদন প্রয়োজন। আবার সাইন ইন করুন।',
  'Invalid auth response format': UNEXPECTED_ANSWER_TEXT,
  'Invalid token type received': UNEXPECTED_ANSWER_TEXT,
  'Invalid auth response: missing refresh_token': UNEXPECTED_ANSWER_TEXT,
  'Failed to store authentication tokens': 'সেশন সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।',
  'Session could not be renewed': NETWORK_TEXT,
};

const BENGALI = /[\u0980-\u09FF]/;

/** True when a text is written (at least partly) in Bengali. */
export function hasBengali(text: string): boolean {
  return BENGALI.test(text);
}

// A thrown text is shown only when it is Bengali words alone: an exception's text form never is.
function bengaliTextOrNull(text: string): string | null {
  return hasBengali(text) && !/[A-Za-z]/.test(text) ? toBengaliDigits(text.trim()) : null;
}

// The server writes its Bengali texts with Latin digits ("0 থেকে 150"); a Bengali screen shows Bengali ones.
function bengaliOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text && hasBengali(text) ? toBengaliDigits(text) : null;
}

// A Bengali text the server put in a failure body: its error's message, its message, or its first field error.
function bengaliInBody(body: unknown): string | null {
  if (!isObject(body)) return null;
  const error = body.error;
  const errors = body.errors;
  const firstField = isObject(errors) ? Object.values(errors)[0] : undefined;
  return (
    (isObject(error) ? bengaliOrNull(error.message) : null) ??
    bengaliOrNull(body.message) ??
    bengaliOrNull(Array.isArray(firstField) ? firstField[0] : firstField)
  );
}

const SERVER_TROUBLE_TEXT = 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন';
const REQUEST_REFUSED_TEXT = 'অনুরোধটি সম্পন্ন করা যায়নি';

// A status code is for logs: a person only reads which side failed.
function statusText(status: number): string {
  const known = STATUS_TEXTS[status];
  if (known) return known;
  if (status >= 500) return SERVER_TROUBLE_TEXT;
  if (status >= 400) return REQUEST_REFUSED_TEXT;
  return GENERIC_FAILURE_TEXT;
}

/**
 * The kit's own failures, each told in its own words; any other error that has a cause only wraps it
 * (an `ApiException` too, when a feature made one up around another failure).
 */
function isKitFailure(e: unknown): boolean {
  return (
    (e instanceof ApiException && e.cause === undefined) ||
    (e instanceof DataException && (e.cause === undefined || bengaliOrNull(e.serverMessage) !== null)) ||
    e instanceof AuthException ||
    e instanceof UnknownOutcomeException ||
    e instanceof ReadCancelledException ||
    e instanceof HttpTimeoutError ||
    e instanceof HttpNetworkError
  );
}

/**
 * The failure under a feature's wrappers (errors that add words for the log and keep the failed call
 * as their `cause`): the first of the kit's own failures, or the innermost cause.
 */
export function innermostCause(error: unknown): unknown {
  let e = error;
  for (let depth = 0; depth < 10 && e instanceof Error && !isKitFailure(e) && e.cause !== undefined; depth++) e = e.cause;
  return e;
}

/**
 * The Bengali text a person sees for any failure: a failed call, a session failure, a time-out, a
 * dropped connection, a feature's own refusal (`DataException`). The server's own text is shown when
 * it is Bengali; English texts and exception forms never are. A feature's wrapper is told by the
 * failure it wraps. `fallback` replaces the texts that only name a status or say that something went
 * wrong, for callers that know better what failed (a sign-in).
 */
export function userFacingMessage(error: unknown, fallback?: string): string {
  const e = innermostCause(error);
  if (e instanceof ApiException) {
    if (e.statusCode === 429) return RATE_LIMIT_TEXT;
    if (e.statusCode === 403 && e.message === 'User Blocked') return BLOCKED_TEXT;
    if (e.statusCode === 500 && e.message.includes('Server configuration error')) return SERVICE_OFF_TEXT;
    return bengaliOrNull(e.message) ?? bengaliInBody(e.body) ?? fallback ?? statusText(e.statusCode);
  }
  if (e instanceof AuthException) {
    if (e.statusCode === 429) return RATE_LIMIT_TEXT;
    const own = bengaliOrNull(e.message) ?? AUTH_TEXTS[e.message];
    if (own) return own;
    if (e.cause !== undefined) return userFacingMessage(e.cause, fallback);
    return fallback ?? (e.statusCode !== undefined ? statusText(e.statusCode) : GENERIC_FAILURE_TEXT);
  }
  if (e instanceof DataException) {
    // Reached without a cause, or with the server's Bengali words: a wrapper is told by its cause.
    const own = bengaliOrNull(e.serverMessage);
    if (own) return own;
    if (e.kind === 'rateLimit') return RATE_LIMIT_TEXT;
    if (e.kind === 'network') return NETWORK_TEXT;
    return bengaliOrNull(e.message) ?? fallback ?? GENERIC_FAILURE_TEXT;
  }
  if (e instanceof UnknownOutcomeException) return UNKNOWN_OUTCOME_TEXT;
  if (e instanceof ReadCancelledException) return CANCELLED_TEXT;
  if (e instanceof HttpTimeoutError) return TIMEOUT_TEXT;
  if (e instanceof HttpNetworkError) return NETWORK_TEXT;
  if (e instanceof Error) return bengaliOrNull(e.message) ?? fallback ?? GENERIC_FAILURE_TEXT;
  // A thrown text, or an error map of the answer envelope.
  const own = typeof e === 'string' ? bengaliTextOrNull(e) : bengaliInBody(e);
  return own ?? fallback ?? GENERIC_FAILURE_TEXT;
}

/** Logs the technical text of a failure under `what` and gives the Bengali text a person sees. */
export function loggedFailureText(what: string, error: unknown, fallback?: string): string {
  log.line(`❌ ${what} failed: ${errorLogText(error)}`);
  return userFacingMessage(error, fallback);
}

/** True when the failure is a read the person gave up waiting for, under any wrappers. */
export function isCancelledRead(error: unknown): boolean {
  return innermostCause(error) instanceof ReadCancelledException;
}

/**
 * The kind of the first `DataException` under a failure's wrappers; `unknown` when there is none, and
 * for a read given up: a wrapper's kind would tell it as the server's failure.
 */
export function failureKind(error: unknown): FailureKind {
  if (isCancelledRead(error)) return 'unknown';
  let e = error;
  for (let depth = 0; depth < 10 && e instanceof Error; depth++) {
    if (e instanceof DataException) return e.kind;
    e = e.cause;
  }
  return 'unknown';
}

/**
 * The kind of a failed call under a feature's wrappers, by its status (401, 403, 404, 422, 429, 5xx)
 * or its transport failure: what a feature names its own `DataException` by. Anything else is unknown.
 */
export function callFailureKind(error: unknown): FailureKind {
  const e = innermostCause(error);
  if (e instanceof DataException) return e.kind;
  if (e instanceof HttpNetworkError) return 'network';
  if (e instanceof HttpTimeoutError) return 'timeout';
  if (!(e instanceof ApiException)) return 'unknown';
  const byStatus: Record<number, FailureKind> = { 401: 'unauthorized', 403: 'forbidden', 404: 'notFound', 422: 'validation', 429: 'rateLimit' };
  return byStatus[e.statusCode] ?? (e.statusCode >= 500 ? 'server' : 'unknown');
}

export interface FailureState<K extends FailureKind = FailureKind> {
  kind: K;
  message: string;
}

/**
 * The kind and the Bengali text a notifier keeps for a failure. A kind the screen does not tell
 * (outside `kinds`) and the unknown kind keep `fallback`; a screen's own words for a kind (`texts`)
 * stand in for whatever the failure carried.
 */
export function failureState<K extends FailureKind>(
  error: unknown,
  fallback: string,
  options: { kinds: readonly K[]; texts?: Partial<Record<K, string>> },
): FailureState<K | 'unknown'> {
  // A load given up says so, not the screen's fallback for a failure.
  if (isCancelledRead(error)) return { kind: 'unknown', message: CANCELLED_TEXT };
  const found = failureKind(error);
  const kind = (options.kinds as readonly FailureKind[]).includes(found) ? (found as K) : 'unknown';
  if (kind === 'unknown') return { kind, message: fallback };
  return { kind, message: options.texts?.[kind] ?? userFacingMessage(error, fallback) };
}

/** A text for display of any error. */
export function describeError(e: unknown): string {
  if (e instanceof ApiException) return userFacingMessage(e);
  const text = errorText(e);
  const marker = 'message: ';
  if (text.includes('ApiException') && text.includes(marker)) {
    const rest = text.slice(text.indexOf(marker) + marker.length);
    const comma = rest.indexOf(',');
    return comma < 0 ? rest : rest.slice(0, comma);
  }
  const exception = 'Exception: ';
  const last = text.lastIndexOf(exception);
  if (last >= 0) return text.slice(last + exception.length);
  return text;
}

export interface ErrorMap {
  success: false;
  error: { code: JsonValue; message: JsonValue; details: JsonValue | null };
}

/** The answer envelope's failure form of a failed call. */
export function toErrorMap(e: ApiException): ErrorMap {
  const body = e.body;
  if (isObject(body) && body.success === false && isObject(body.error)) {
    const error = body.error;
    return {
      success: false,
      error: {
        code: error.code ?? e.statusCode,
        message: error.message ?? e.message,
        details: error.details ?? null,
      },
    };
  }
  return { success: false, error: { code: e.statusCode, message: e.message, details: null } };
}
