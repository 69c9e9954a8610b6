import { ApiException, AuthException, TokenRefreshException, errorLogText } from '../../../core/api/ApiException';
import { GENERIC_FAILURE_TEXT, hasBengali, innermostCause, userFacingMessage } from '../../../core/api/userFacingMessage';
import { isObject } from '../../../core/api/records';

/**
 * A failure the incident calls raise themselves (a refused envelope, an answer of the wrong shape).
 * Its text form is "Exception: " and the message; `cause` keeps the failed call it stands for.
 */
export class IncidentDataException extends Error {
  override name = 'IncidentDataException';
  /** The server's own words, when the refusal came with some. */
  readonly serverMessage: string | null;

  constructor(message: string, options: { cause?: unknown; serverMessage?: string | null } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.serverMessage = options.serverMessage ?? null;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The envelope's `error.message`, when it has one. */
export function envelopeErrorMessage(answer: unknown): string | null {
  if (!isObject(answer) || !isObject(answer.error)) return null;
  const message = answer.error.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The Bengali text people see for any failure of the incident screens; never a raw exception. */
export function incidentErrorText(error: unknown): string {
  const root = innermostCause(error);
  if (root instanceof IncidentDataException) {
    const own = root.serverMessage?.trim();
    return own && hasBengali(own) ? own : GENERIC_FAILURE_TEXT;
  }
  return userFacingMessage(root);
}

/** For log lines: no answer bodies. */
export function incidentLogText(error: unknown): string {
  return errorLogText(error);
}

/** True for a failure of the session or the rate limit, which the shared notice words itself. */
export function isClientFailure(error: unknown): boolean {
  const root = innermostCause(error);
  return root instanceof ApiException || root instanceof AuthException || root instanceof TokenRefreshException;
}
