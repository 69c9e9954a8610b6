import { errorLogText } from '../../../core/api/ApiException';
import { DataException } from '../../../core/api/DataException';

/**
 * Runs the call; a failure comes back wrapped with the prefix put in front of its text for the log.
 * What a person is told comes from the failure it wraps.
 */
export async function withFailurePrefix<T>(prefix: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new DataException(`${prefix}${errorLogText(error)}`, { cause: error });
  }
}
