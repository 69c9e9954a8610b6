import { errorLogText } from '../../../core/api/ApiException';

/**
 * A failed safe-map call, with the text of each layer it passed put in front of its cause's text for
 * the log. What a person is told comes from the failure it wraps (`userFacingMessage` looks there).
 */
export class MapMarkingsFailure extends Error {
  override name = 'MapMarkingsFailure';
  constructor(prefix: string, cause?: unknown) {
    super(cause === undefined ? prefix : `${prefix}${errorLogText(cause)}`, cause === undefined ? undefined : { cause });
  }
}

/** Runs the call; a failure comes back wrapped with the prefix. */
export async function withFailurePrefix<T>(prefix: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new MapMarkingsFailure(prefix, error);
  }
}
