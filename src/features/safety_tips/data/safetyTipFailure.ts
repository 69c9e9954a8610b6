import { ApiException, errorText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';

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

/**
 * The failure at the bottom of a chain of causes. An open outcome is the bottom: the dropped
 * connection under it would read as a failure, and the write may have been stored.
 */
export function rootCause(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 10 && current instanceof Error && !(current instanceof UnknownOutcomeException) && current.cause !== undefined; depth++) current = current.cause;
  return current;
}

/** The Bengali text a person sees for a failure of the tips' layers. */
export function safetyTipFailureMessage(error: unknown): string {
  return userFacingMessage(rootCause(error));
}
