import { errorLogText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { showErrorMessage } from '../../../ui/notices';

/** The Bengali text a failure shows; the technical text goes to the log only. */
export function failureText(what: string, error: unknown): string {
  log.line(`❌ ${what}: ${errorLogText(error)}`);
  return userFacingMessage(error);
}

/** The notice of a vote that did not go through, the same on the list and on a post's page. */
export function showVoteFailure(error: unknown): void {
  showErrorMessage(`ভোট দিতে ব্যর্থ হয়েছে: ${userFacingMessage(error)}`, 'ব্যর্থ');
}
