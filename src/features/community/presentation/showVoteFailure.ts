import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { showErrorMessage } from '../../../ui/notices';

/** The notice of a vote that did not go through, the same on the list and on a post's page. */
export function showVoteFailure(error: unknown): void {
  showErrorMessage(`ভোট দিতে ব্যর্থ হয়েছে: ${userFacingMessage(error)}`, 'ব্যর্থ');
}
