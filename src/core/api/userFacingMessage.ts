import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import { ApiException, AuthException, errorText, textForm } from './ApiException';
import { isObject, type JsonValue } from './json';

export const RATE_LIMIT_TEXT = 'আপনি খুব দ্রুত পরিবর্তন করছেন। অনুগ্রহ করে কিছুক্ষণ অপেক্ষা করুন এবং পরে আবার চেষ্টা করুন।';
export const GENERIC_FAILURE_TEXT = 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন';
const NETWORK_TEXT = 'সার্ভারের সাথে সংযোগ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
const BLOCKED_TEXT = 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে।';

const STATUS_TEXTS: Record<number, string> = {
  404: 'ডেটা পাওয়া যায়নি',
  500: 'সার্ভার ত্রুটি',
  401: 'অনুমোদন প্রয়োজন',
  400: 'অনুরোধ ত্রুটি',
  403: 'অনুমোদনহীন অ্যাক্সেস',
};

// Session failures the client and the session raise, in words for people.
const AUTH_TEXTS: Record<string, string> = {
  'Authentication required': 'অনুমোদন প্রয়োজন। আবার সাইন ইন করুন।',
  'Invalid auth response format': 'সার্ভার থেকে অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।',
  'Invalid token type received': 'সার্ভার থেকে অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।',
  'Invalid auth response: missing refresh_token': 'সার্ভার থেকে অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।',
  'Failed to store authentication tokens': 'সেশন সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।',
};

const BENGALI = /[\u0980-\u09FF]/;

/** True when a text is written (at least partly) in Bengali. */
export function hasBengali(text: string): boolean {
  return BENGALI.test(text);
}

/** The Bengali text of a failed call. */
export function userFacingMessage(e: ApiException): string {
  if (e.statusCode === 429) return RATE_LIMIT_TEXT;
  if (e.message) return e.message;
  const body = e.body;
  if (isObject(body)) {
    const error = body.error;
    if (isObject(error) && error.message !== undefined && error.message !== null) return textForm(error.message);
    if (body.message !== undefined && body.message !== null) return textForm(body.message);
  }
  return STATUS_TEXTS[e.statusCode] ?? `ত্রুটি ঘটেছে (HTTP ${e.statusCode})`;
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

/**
 * The Bengali text a screen shows for a failed session step (sign-in, start, sign-out): never the
 * raw exception, whose body may hold what the server sent.
 */
export function userFacingText(e: unknown): string {
  if (e instanceof ApiException) {
    if (e.statusCode === 403 && e.message === 'User Blocked') return BLOCKED_TEXT;
    return userFacingMessage(e);
  }
  if (e instanceof AuthException) return AUTH_TEXTS[e.message] ?? (BENGALI.test(e.message) ? e.message : GENERIC_FAILURE_TEXT);
  if (e instanceof HttpNetworkError || e instanceof HttpTimeoutError) return NETWORK_TEXT;
  if (e instanceof Error && BENGALI.test(e.message)) return e.message;
  return GENERIC_FAILURE_TEXT;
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
