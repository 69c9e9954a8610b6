import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { showErrorMessage } from '../../../ui/notices';
import { isOpenOutcomeText, showFailureText } from '../../../ui/showApiError';

/**
 * The notice of a vote that did not go through, the same on the list and on a post's page. A vote
 * whose answer was lost may have been counted: it gets the shared open-outcome warning (a vote sets
 * the user's vote, so the same tap again is safe).
 */
export function showVoteFailure(error: unknown): void {
  const text = userFacingMessage(error);
  if (isOpenOutcomeText(text)) showFailureText(text);
  else showErrorMessage(`ভোট দিতে ব্যর্থ হয়েছে: ${text}`, 'ব্যর্থ');
}
