import { errorLogText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';

/** The Bengali text a failure shows; the technical text goes to the log only. */
export function failureText(what: string, error: unknown): string {
  log.line(`❌ ${what}: ${errorLogText(error)}`);
  return userFacingMessage(error);
}
