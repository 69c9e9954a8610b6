import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { showErrorMessage } from '../../../ui/notices';
import { isOpenOutcomeText, showFailureText } from '../../../ui/showApiError';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { writeOutcomeOf } from '../../../ui/writeOutcome';

/**
 * The notice of a vote that did not go through, the same on the list and on a post's page. A vote
 * whose answer was lost may have been counted: it gets the shared open-outcome warning (a vote sets
 * the user's vote, so the same tap again is safe). A post hidden or deleted elsewhere is told as gone.
 */
export function showVoteFailure(error: unknown): void {
  const text = userFacingMessage(error);
  const outcome = writeOutcomeOf(error);
  if (isOpenOutcomeText(text)) showFailureText(text);
  // Hidden or deleted elsewhere: said so, not called a failure.
  else if (outcome.kind === 'refused' && outcome.reason === 'gone') showWriteOutcome(outcome, { failed: 'ভোট দিতে ব্যর্থ হয়েছে' });
  else showErrorMessage(`ভোট দিতে ব্যর্থ হয়েছে: ${text}`, 'ব্যর্থ');
}
