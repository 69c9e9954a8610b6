import { ApiException, errorLogText } from '../core/api/ApiException';
import { isObject } from '../core/api/json';
import { RecordFormatError } from '../core/api/records';
import { userFacingMessage } from '../core/api/userFacingMessage';
import { UnknownOutcomeException } from '../core/api/WriteIntent';
import { log } from '../core/log';

/**
 * Why the backend refused a write on a record: another administrator already decided it (it is no
 * longer in the state the decision needs), the record is gone (hidden or deleted elsewhere), or
 * anything else it said no to.
 */
export type RefusalReason = 'decided' | 'gone' | 'other';

/**
 * What became of a write, as a holder gives it to its screen: done; open (no readable answer, so it may
 * have been stored); refused by the backend, with its Bengali words; or failed in another way.
 */
export type WriteOutcome<T = void> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'open'; readonly error: unknown }
  | { readonly kind: 'refused'; readonly reason: RefusalReason; readonly message: string; readonly error: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

export type UndoneOutcome = Exclude<WriteOutcome<never>, { kind: 'done' }>;

export function doneOutcome(): WriteOutcome;
export function doneOutcome<T>(value: T): WriteOutcome<T>;
export function doneOutcome<T>(value?: T): WriteOutcome<T | undefined> {
  return { kind: 'done', value };
}

/** Codes the backend gives a decision on a record that is no longer in the state it needs. */
const DECIDED_CODES = new Set(['NOT_PENDING', 'NOT_ACTIVE', 'INVALID_STATE']);

// The failed call under a feature's wrappers.
function apiFailureIn(error: unknown): ApiException | null {
  let e = error;
  for (let depth = 0; depth < 10 && e instanceof Error; depth++) {
    if (e instanceof ApiException) return e;
    e = e.cause;
  }
  return null;
}

// No answer, or a 2xx whose record could not be read (a write's failures before reading are the client's).
function openIn(error: unknown): boolean {
  let e = error;
  for (let depth = 0; depth < 10 && e instanceof Error; depth++) {
    if (e instanceof UnknownOutcomeException || e instanceof RecordFormatError) return true;
    e = e.cause;
  }
  return false;
}

/** The backend's own JSON refusal: an object body (a proxy's page is a text). */
function isBackendRefusal(e: ApiException): boolean {
  return isObject(e.body) && e.body.success !== true;
}

// The client keeps the envelope's `error` object as the failure's body when there is one, else the envelope.
function refusalReason(e: ApiException): RefusalReason {
  if (e.statusCode === 404) return 'gone';
  const body = isObject(e.body) ? e.body : {};
  const error = isObject(body.error) ? body.error : body;
  if (typeof error.code === 'string' && DECIDED_CODES.has(error.code)) return 'decided';
  // A refusal that names the record's status, which the decision never sends, is about its state.
  const errors = isObject(body.errors) ? body.errors : isObject(error.details) ? error.details : {};
  if ((e.statusCode === 409 || e.statusCode === 422) && 'status' in errors) return 'decided';
  return 'other';
}

/** What a failed write means: open, refused (and why), or failed. */
export function writeOutcomeOf(error: unknown): UndoneOutcome {
  if (openIn(error)) return { kind: 'open', error };
  const api = apiFailureIn(error);
  if (api && isBackendRefusal(api) && (api.statusCode < 500 || api.statusCode === 200)) {
    return { kind: 'refused', reason: refusalReason(api), message: userFacingMessage(error), error };
  }
  // A 5xx that is not the backend's own answer (a gateway's page) may come after the write was stored.
  if (api && api.statusCode >= 500 && !isBackendRefusal(api)) return { kind: 'open', error };
  return { kind: 'failed', error };
}

/** Runs a write and gives its outcome; the failure's technical text goes to the log under `what`. */
export async function runWrite<T>(what: string, call: () => Promise<T>): Promise<WriteOutcome<T>> {
  try {
    return { kind: 'done', value: await call() };
  } catch (error) {
    const outcome = writeOutcomeOf(error);
    log.line(`❌ ${what}: ${outcome.kind}${outcome.kind === 'refused' ? ` (${outcome.reason})` : ''}: ${errorLogText(error)}`);
    return outcome;
  }
}

/**
 * Runs a delete and gives its outcome. One answered "not found" is done: the record went elsewhere,
 * or with an earlier attempt whose answer was lost, and gone is what the delete was for.
 */
export async function runDelete(what: string, call: () => Promise<unknown>): Promise<WriteOutcome> {
  const outcome = await runWrite(what, call);
  return outcome.kind === 'done' || (outcome.kind === 'refused' && outcome.reason === 'gone') ? doneOutcome() : outcome;
}

/** True when the record has left the list the decision was taken from: decided elsewhere, or gone. */
export function leftByOthers(outcome: WriteOutcome<unknown>): boolean {
  return outcome.kind === 'refused' && outcome.reason !== 'other';
}

/**
 * The server's words when a call says its record is gone (a 404 of the backend's own: hidden or
 * deleted elsewhere), else null. Such a record is not loaded again: its page shows it is gone.
 */
export function goneMessageOf(error: unknown): string | null {
  const api = apiFailureIn(error);
  if (api === null || api.statusCode !== 404 || !isBackendRefusal(api)) return null;
  return userFacingMessage(api);
}

/**
 * True when the write was definitely not taken and the record still waits for it (a failure, or a
 * refusal not about the record's state): what was typed for it may be sent again as it is.
 */
export function mayTryAgain(outcome: WriteOutcome<unknown>): boolean {
  return outcome.kind === 'failed' || (outcome.kind === 'refused' && outcome.reason === 'other');
}
