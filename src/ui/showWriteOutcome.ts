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

export interface WriteOutcomeNotice {
  readonly tone: 'success' | 'warning' | 'info' | 'error';
  readonly title: string;
  readonly message: string;
}

/**
 * The words of a write's outcome: done; open, the warning that it may have been stored; decided by
 * another administrator or gone, said so; the backend's own refusal in its Bengali words; anything
 * else the screen's failed text with the failure kit's. Null for a success the screen says itself.
 */
export function writeOutcomeNotice(outcome: WriteOutcome<unknown>, texts: WriteOutcomeTexts): WriteOutcomeNotice | null {
  switch (outcome.kind) {
    case 'done':
      return texts.done === undefined ? null : { tone: 'success', title: DONE_TITLE, message: texts.done };
    case 'open':
      return { tone: 'warning', title: OPEN_OUTCOME_TITLE, message: UNKNOWN_OUTCOME_TEXT };
    case 'refused':
      if (outcome.reason === 'decided') return { tone: 'info', title: DECIDED_ELSEWHERE_TITLE, message: outcome.message };
      if (outcome.reason === 'gone') return { tone: 'info', title: GONE_TITLE, message: outcome.message };
      return { tone: 'error', title: FAILED_TITLE, message: outcome.message };
    case 'failed':
      return { tone: 'error', title: FAILED_TITLE, message: `${texts.failed.replace(/[।.]\s*$/u, '')}: ${userFacingMessage(outcome.error)}` };
  }
}

const SHOW = { success: showSuccessMessage, warning: showWarningMessage, info: showInfoMessage, error: showErrorMessage } as const;

/** The one notice of an administrator's decision (and of any write whose answer may be lost). */
export function showWriteOutcome(outcome: WriteOutcome<unknown>, texts: WriteOutcomeTexts): void {
  const notice = writeOutcomeNotice(outcome, texts);
  if (notice) SHOW[notice.tone](notice.message, notice.title);
}
