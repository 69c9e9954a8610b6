import { JsonDecimal } from './json';

/**
 * The plain text form of a decoded value: maps as `{key: value, …}`, lists as `[a, b]`, texts bare.
 * Error texts and the blocked-account check read values in this form.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return value.text;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** A failed backend call: the answer's status, a message, and the decoded answer (or its raw text). */
export class ApiException extends Error {
  override name = 'ApiException';
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
  override toString(): string {
    return `ApiException(statusCode: ${this.statusCode}, message: ${this.message}, body: ${textForm(this.body)})`;
  }
}

/**
 * A session failure: sign-in, token or profile call, or a 401 that no refresh could heal. A failure
 * that came from an answer keeps its status; one that came from another error keeps it as `cause`.
 */
export class AuthException extends Error {
  override name = 'AuthException';
  readonly statusCode?: number;
  constructor(message: string, options: { statusCode?: number; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.statusCode = options.statusCode;
  }
  override toString(): string {
    return `AuthException: ${this.message}`;
  }
}

/** The session is held, but its token could not be renewed (the refresh did not reach the backend). */
export const SESSION_NOT_RENEWED = 'Session could not be renewed';

/** The client's own signal, inside one call, that a fresh token was obtained and the call is to be sent again. */
export class TokenRefreshException extends Error {
  override name = 'TokenRefreshException';
  override toString(): string {
    return `TokenRefreshException: ${this.message}`;
  }
}

/** The text form of any thrown value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : textForm(error);
}

/**
 * The text of an error for a log line: an `ApiException` without its body, which may carry
 * personal data or, for session calls, tokens.
 */
export function errorLogText(error: unknown): string {
  if (error instanceof ApiException) return `ApiException(statusCode: ${error.statusCode}, message: ${error.message})`;
  return errorText(error);
}
