import { errorLogText } from '../../../core/api/ApiException';
import { isObject } from '../../../core/api/records';
import { hasBengali, userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';

/**
 * The text a missing-person screen keeps for a failed call, in words for people: the server's own
 * message when it is Bengali, the client's text for a dropped connection, a time-out or a rate limit,
 * else the screen's fallback. English server texts and exception forms never reach the screen; the
 * technical text goes to the log under `what`.
 */
export function missingAlertErrorText(error: unknown, fallback: string, what = 'Missing-person call'): string {
  log.line(`❌ ${what} failed: ${errorLogText(error)}`);
  try {
    if (isObject(error) && error.success === false && isObject(error.error)) {
      const message = error.error.message;
      return typeof message === 'string' && hasBengali(message) ? message.trim() : fallback;
    }
    if (typeof error === 'string') return hasBengali(error) ? error.trim() : fallback;
    if (error instanceof Error) return userFacingMessage(error, fallback);
    return fallback;
  } catch {
    return fallback;
  }
}
