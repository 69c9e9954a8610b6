import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { OPEN_OUTCOME_TITLE, innermostCause, userFacingMessage } from '../../../core/api/userFacingMessage';
import { showErrorMessage, showWarningMessage } from '../../../ui/notices';

/** A vote sets the user's vote (it does not add one), so the same tap again is safe. */
export const VOTE_OUTCOME_OPEN_TEXT = 'সার্ভারের উত্তর পাওয়া যায়নি, তাই ভোটটি পৌঁছেছে কি না নিশ্চিত নয়। আবার চাপলে একই ভোট আবার পাঠানো হবে।';

/** The notice of a vote that did not go through (or may have), the same on the list and on a post's page. */
export function showVoteFailure(error: unknown): void {
  if (innermostCause(error) instanceof UnknownOutcomeException) showWarningMessage(VOTE_OUTCOME_OPEN_TEXT, OPEN_OUTCOME_TITLE);
  else showErrorMessage(`ভোট দিতে ব্যর্থ হয়েছে: ${userFacingMessage(error)}`, 'ব্যর্থ');
}
