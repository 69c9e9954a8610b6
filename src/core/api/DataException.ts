/**
 * What kind of failure a screen tells: the people screens pick their error view by it. A failure that
 * is no `DataException` is of the `unknown` kind.
 */
export type FailureKind = 'network' | 'timeout' | 'server' | 'unauthorized' | 'forbidden' | 'validation' | 'notFound' | 'rateLimit' | 'unknown';

/**
 * A feature's own refusal of a call: a refused envelope, an answer of the wrong shape, a call that
 * failed in a way the feature names. The message is for the log; `serverMessage` keeps the server's
 * own words, and `cause` the failed call it stands for. Its text form is "Exception: " and the message.
 */
export class DataException extends Error {
  override name = 'DataException';
  readonly serverMessage: string | null;
  readonly kind: FailureKind;

  constructor(message: string, options: { cause?: unknown; serverMessage?: string | null; kind?: FailureKind } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.serverMessage = options.serverMessage ?? null;
    this.kind = options.kind ?? 'server';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
