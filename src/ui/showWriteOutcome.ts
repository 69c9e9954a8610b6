import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT, userFacingMessage } from '../core/api/userFacingMessage';
import { showErrorMessage, showInfoMessage, showSuccessMessage, showWarningMessage } from './notices';
import type { WriteOutcome } from './writeOutcome';

export const DECIDED_ELSEWHERE_TITLE = 'অন্য একজন অ্যাডমিন আগেই সিদ্ধান্ত নিয়েছেন';
export const GONE_TITLE = 'আর পাওয়া যাচ্ছে না';
const FAILED_TITLE = 'ব্যর্থ';
const DONE_TITLE = 'সফল';

export interface WriteOutcomeTexts {
  /** The success notice; none when not given (the change on screen says it). */
  readonly done?: string;
  /** The screen's own words for a write that failed; the failure kit's text follows them. */
  readonly failed: string;
}

/**
 * The one notice of an administrator's decision (and of any write whose answer may be lost): done;
 * open, the warning that it may have been stored; decided by another administrator or gone, said so;
 * the backend's own refusal in its Bengali words; anything else the screen's failed text with the
 * failure kit's.
 */
export function showWriteOutcome(outcome: WriteOutcome<unknown>, texts: WriteOutcomeTexts): void {
  switch (outcome.kind) {
    case 'done':
      if (texts.done !== undefined) showSuccessMessage(texts.done, DONE_TITLE);
      return;
    case 'open':
      showWarningMessage(UNKNOWN_OUTCOME_TEXT, OPEN_OUTCOME_TITLE);
      return;
    case 'refused':
      if (outcome.reason === 'decided') showInfoMessage(outcome.message, DECIDED_ELSEWHERE_TITLE);
      else if (outcome.reason === 'gone') showInfoMessage(outcome.message, GONE_TITLE);
      else showErrorMessage(outcome.message, FAILED_TITLE);
      return;
    case 'failed':
      showErrorMessage(`${texts.failed.replace(/[।.]\s*$/u, '')}: ${userFacingMessage(outcome.error)}`, FAILED_TITLE);
      return;
  }
}

