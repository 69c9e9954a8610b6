import { ApiException } from './ApiException';
import { isObject } from './json';

/**
 * A write whose answer never arrived (every attempt timed out or dropped) or arrived unreadable:
 * the server may have stored it. Pressing again under the same key stores it at most once.
 */
export class UnknownOutcomeException extends Error {
  override name = 'UnknownOutcomeException';
  constructor(message = 'The write may have been stored: no readable answer came', options?: { cause?: unknown }) {
    super(message, options);
  }
  override toString(): string {
    return `UnknownOutcomeException: ${this.message}`;
  }
}

/** A random id per user intent, sent on every attempt and replay, so the server stores the write once. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The backend's own answer that it did not store the write: a 4xx with its JSON, also when a layer
 * wrapped it as its `cause`. A proxy's HTML page, a 5xx or no answer at all leave the outcome open.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  let e = error;
  for (let depth = 0; e instanceof Error && !(e instanceof ApiException) && e.cause !== undefined && depth < 8; depth++) e = e.cause;
  return e instanceof ApiException && e.statusCode >= 400 && e.statusCode < 500 && isObject(e.body);
}

const blobIds = new WeakMap<Blob, number>();
let nextBlobId = 1;

// A draft's fingerprint: plain values by content (keys sorted), a picked photo by identity.
function fingerprint(value: unknown): string {
  if (value === undefined) return 'u';
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? String(value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    let id = blobIds.get(value);
    if (id === undefined) blobIds.set(value, (id = nextBlobId++));
    return `blob#${id}`;
  }
  if (value instanceof Date) return `date:${value.toISOString()}`;
  if (Array.isArray(value)) return `[${value.map(fingerprint).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${fingerprint(v)}`).join(',')}}`;
}

/**
 * One user intent's `Idempotency-Key`: kept while the same draft is sent again after an unknown
 * outcome, dropped once the answer is definite (success, or the backend's own refusal). A changed
 * draft is a new intent with a new key.
 */
export class WriteIntent {
  private key: string | null = null;
  private draft: string | null = null;

  /** The key for this draft: the kept one when the draft is unchanged. */
  keyFor(draft: unknown): string {
    const print = fingerprint(draft);
    if (this.key === null || this.draft !== print) {
      this.key = newIdempotencyKey();
      this.draft = print;
    }
    return this.key;
  }

  /** Sends the draft under its key; the key is let go only on a definite answer. */
  async send<T>(draft: unknown, write: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(draft);
    try {
      const result = await write(key);
      this.reset();
      return result;
    } catch (error) {
      if (isDefiniteRefusal(error)) this.reset();
      throw error;
    }
  }

  /** True while a key waits for a definite answer. */
  get pending(): boolean {
    return this.key !== null;
  }

  reset(): void {
    this.key = null;
    this.draft = null;
  }
}
