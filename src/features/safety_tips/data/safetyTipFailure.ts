import { ApiException, errorText } from '../../../core/api/ApiException';
import { DataException } from '../../../core/api/DataException';

/**
 * A failure of the tips' repository or use cases: `prefix` followed by the failure's text form, for
 * the log, keeping the failure as the cause that tells a person what went wrong.
 */
export function wrapFailure(prefix: string, error: unknown): DataException {
  return new DataException(`${prefix}${errorText(error)}`, { cause: error });
}

/** An `ApiException` for a failure of another kind, which it keeps as its cause. */
export function apiFailure(statusCode: number, message: string, cause: unknown, body?: unknown): ApiException {
  const failure = new ApiException(statusCode, message, body);
  failure.cause = cause;
  return failure;
}
