import { ApiException, errorText } from '../../../core/api/ApiException';

/**
 * A failure of the tips' repository or use cases: one message, read by the administrator's screens for
 * words such as "404", so each layer keeps the inner failure's whole text after its own words.
 */
export class SafetyTipFailure extends Error {
  override name = 'SafetyTipFailure';
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** `prefix` followed by the failure's text form, keeping the failure as the cause. */
export function wrapFailure(prefix: string, error: unknown): SafetyTipFailure {
  return new SafetyTipFailure(`${prefix}${errorText(error)}`, error);
}

/** An `ApiException` for a failure of another kind, which it keeps as its cause. */
export function apiFailure(statusCode: number, message: string, cause: unknown, body?: unknown): ApiException {
  const failure = new ApiException(statusCode, message, body);
  failure.cause = cause;
  return failure;
}
