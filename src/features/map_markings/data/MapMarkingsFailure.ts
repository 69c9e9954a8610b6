import { errorLogText } from '../../../core/api/ApiException';

/**
 * A failed safe-map call, with the text of each layer it passed put in front of its cause's text for
 * the log. What a person is told comes from the innermost cause.
 */
export class MapMarkingsFailure extends Error {
  override name = 'MapMarkingsFailure';
  constructor(prefix: string, cause?: unknown) {
    super(cause === undefined ? prefix : `${prefix}${errorLogText(cause)}`, cause === undefined ? undefined : { cause });
  }
}

/** The failure under every layer's wrapping. */
export function innermostFailure(error: unknown): unknown {
  let e = error;
  while (e instanceof MapMarkingsFailure && e.cause !== undefined) e = e.cause;
  return e;
}

/** Runs the call; a failure comes back wrapped with the prefix. */
export async function withFailurePrefix<T>(prefix: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new MapMarkingsFailure(prefix, error);
  }
}
