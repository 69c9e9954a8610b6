import { StatusNoticeKind, pinnedStatuses, showErrorMessage, showWarningMessage, type NoticeContext, type PinnedStatuses } from './notices';
import { ApiException, AuthException } from '../core/api/ApiException';
import { isObject } from '../core/api/json';
import { EARLIER_VERSION_TEXT, EARLIER_VERSION_TITLE, GENERIC_FAILURE_TEXT, OPEN_OUTCOME_TITLE, RATE_LIMIT_TEXT, UNKNOWN_OUTCOME_TEXT, hasBengali, innermostCause, userFacingMessage } from '../core/api/userFacingMessage';
import { UnknownOutcomeException } from '../core/api/WriteIntent';

const RATE_LIMIT_TITLE = 'অনুরোধ সীমা অতিক্রম';
const ERROR_TITLE = 'ত্রুটি';

/** True for the text of a write that may have been stored; it is shown as a warning, never as a failure. */
export function isOpenOutcomeText(text: string | null | undefined): boolean {
  return text === UNKNOWN_OUTCOME_TEXT;
}

/**
 * A form's failure text as a notice. The open outcome's text goes up as a warning under its own
 * title, whatever failure title the form passes.
 */
export function showFailureText(message: string, title = ERROR_TITLE): void {
  if (isOpenOutcomeText(message)) showWarningMessage(message, OPEN_OUTCOME_TITLE);
  else showErrorMessage(message, title);
}

const EARLIER_VERSION_PIN = 'earlier-version-stored';

/**
 * Tells that a press stored what went out before, not the later edits. Pinned until put away: the
 * form's own success notice follows at once and would replace a 4 s one.
 */
export function showEarlierVersionStored(pins: PinnedStatuses = pinnedStatuses): void {
  // Taken off first, so it shows again after being put away with the same words.
  pins.unpin(EARLIER_VERSION_PIN);
  pins.pin({ key: EARLIER_VERSION_PIN, kind: StatusNoticeKind.warning, title: EARLIER_VERSION_TITLE, message: EARLIER_VERSION_TEXT, sessionBound: true });
}

export interface ApiErrorOptions {
  /**
   * The open outcome in the caller's own words, where "a second press sends it once" is not so (a
   * change without a key, whose state is read again instead).
   */
  openOutcomeText?: string;
}

/** The shared notice for a failed call: any error, or an error map of the envelope. Never throws. */
export function showApiError(context: NoticeContext, error: unknown, options: ApiErrorOptions = {}): void {
  try {
    if ((error instanceof ApiException || error instanceof AuthException) && error.statusCode === 429) {
      showWarningMessage(context, RATE_LIMIT_TEXT, RATE_LIMIT_TITLE);
      return;
    }
    // A wrapped open outcome is told as one too: its cause is what the person needs to know.
    if (innermostCause(error) instanceof UnknownOutcomeException) {
      showWarningMessage(context, options.openOutcomeText ?? UNKNOWN_OUTCOME_TEXT, OPEN_OUTCOME_TITLE);
      return;
    }
    if (isObject(error) && error.success === false && isObject(error.error)) {
      const { code, message } = error.error;
      if (code !== undefined && code !== null && typeof code !== 'number') throw new Error('error code is not a number');
      // Only the server's Bengali words are shown; an English message is for logs.
      const text = message === undefined || message === null ? 'ত্রুটি ঘটেছে' : hasBengali(String(message)) ? String(message) : GENERIC_FAILURE_TEXT;
      if (code === 429) showWarningMessage(context, RATE_LIMIT_TEXT, RATE_LIMIT_TITLE);
      else showErrorMessage(context, text, ERROR_TITLE);
      return;
    }
    showErrorMessage(context, userFacingMessage(error), ERROR_TITLE);
  } catch {
    try {
      showErrorMessage(context, GENERIC_FAILURE_TEXT, ERROR_TITLE);
    } catch {
      // Nothing left to show it with.
    }
  }
}

export { toErrorMap } from '../core/api/userFacingMessage';
