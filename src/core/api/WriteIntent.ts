import { ApiException, AuthException, SESSION_NOT_RENEWED } from './ApiException';
import { isObject } from './json';
import { HttpCancelledError, HttpNetworkError, HttpTimeoutError } from '../platform/http';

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
  const e = firstApiFailure(error);
  return e instanceof ApiException && e.statusCode >= 400 && e.statusCode < 500 && isObject(e.body);
}

/** The backend's own failure envelope (`success: false`, or its `error`), as opposed to a page some layer in between wrote. */
export function isBackendEnvelope(body: unknown): boolean {
  return isObject(body) && (body.success === false || body.error !== undefined);
}

/**
 * A refusal that the backend did not write: a gateway's or a proxy's answer in its place (a bare
 * `{"message":"Forbidden"}`, an HTML page), which the client tells by its status alone. The backend's
 * own answers carry its envelope (their error's words become the failure's message) or its blocked
 * answer. Whether such a write reached the backend at all is not known from the refusal itself.
 */
export function isForeignRefusal(error: unknown): boolean {
  const e = firstApiFailure(error);
  return e instanceof ApiException && e.statusCode >= 400 && e.statusCode < 500 && e.message === `HTTP ${e.statusCode}` && !isBackendEnvelope(e.body);
}

/**
 * A refusal of this attempt alone, given before the backend looks at what its key holds: too many
 * requests, a body that did not arrive in time, a key still being worked on, a server failing or too
 * busy, a session whose token could not be renewed. After an earlier attempt under the same key went
 * without an answer, it does not say that nothing was stored.
 */
export function refusesAttemptOnly(error: unknown): boolean {
  const e = firstApiFailure(error);
  if (e instanceof AuthException) return e.message === SESSION_NOT_RENEWED;
  return e instanceof ApiException && (e.statusCode === 408 || e.statusCode === 409 || e.statusCode === 429 || e.statusCode >= 500);
}

// Of those, what a form's write takes as saying nothing of an earlier ask: a time limit, a rate limit,
// a busy server, a token not renewed. The backend's own 409 or 500 came past its key, which held no
// stored answer (that would have been replayed).
function refusedBeforeItsKey(error: unknown): boolean {
  const e = firstApiFailure(error);
  if (e instanceof AuthException) return e.message === SESSION_NOT_RENEWED;
  return e instanceof ApiException && (e.statusCode === 408 || e.statusCode === 429 || e.statusCode === 503);
}

/**
 * No definite answer came to a write, so it may have been stored: no answer at all, an unreadable
 * one, or a 5xx that is not the backend's own envelope (a gateway's HTML 502 or 504). Only asking
 * again under the same key settles it.
 */
export function isOpenOutcome(error: unknown): boolean {
  const e = firstApiFailure(error);
  if (e instanceof UnknownOutcomeException || e instanceof HttpNetworkError || e instanceof HttpTimeoutError || e instanceof HttpCancelledError) return true;
  // The client gives a write's gateway page as an unknown outcome already; a 5xx that reaches here with
  // a JSON object carries what the backend said (its envelope, or its `error` as the client read it).
  return e instanceof ApiException && e.statusCode >= 500 && !isObject(e.body);
}

// The first of the kit's own failures under a layer's wrappers.
function firstApiFailure(error: unknown): unknown {
  let e = error;
  for (let depth = 0; depth < 8 && e instanceof Error && !isKitFailure(e) && e.cause !== undefined; depth++) e = e.cause;
  return e;
}

function isKitFailure(e: Error): boolean {
  return e instanceof ApiException || e instanceof UnknownOutcomeException || e instanceof HttpNetworkError || e instanceof HttpTimeoutError || e instanceof HttpCancelledError;
}

/**
 * The backend's refusal of a key that came back with another body than the one it stored under it
 * (its field error under `idempotency_key`): something was stored under that key.
 */
export function isKeyReused(error: unknown): boolean {
  const e = firstApiFailure(error);
  if (!(e instanceof ApiException) || e.statusCode !== 422 || !isObject(e.body)) return false;
  const body = e.body;
  const code = isObject(body.error) ? body.error.code : body.code;
  if (code !== undefined) return code === 'IDEMPOTENCY_KEY_REUSED';
  const fields = isObject(body.errors) ? body.errors : body;
  return fields.idempotency_key !== undefined;
}

/** True when the failure under a write's wrappers is its time limit running out (not a dropped link). */
export function isTimedOut(error: unknown): boolean {
  let e = error;
  for (let depth = 0; depth < 8 && e instanceof Error; depth++) {
    if (e instanceof HttpTimeoutError) return true;
    e = e.cause;
  }
  return false;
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

let earlierVersionNotice: (() => void) | null = null;

/**
 * Installs how a person is told that a press settled an open write by storing what went out before,
 * so the edits of that press are not in the record.
 */
export function setEarlierVersionNotice(notice: (() => void) | null): void {
  earlierVersionNotice = notice;
}

/**
 * One user intent's `Idempotency-Key`: kept while the intent's answer is open, dropped once the answer
 * is definite (success, or the backend's own refusal). Every ask under the key carries the body that
 * first went out under it, as the backend refuses a key that comes back with another body.
 *
 * Through `send` from one form, an intent whose answer is open keeps its key whatever is edited: a
 * press with an edited draft first asks again as it went out. Stored, the record exists and the
 * edits are not in it (the person is told); refused, the edited draft goes out under a new key in the
 * same press; still open, it stays open. Through `sendHeld`, a changed draft is a new intent at once.
 */
export class WriteIntent<B = unknown> {
  private key: string | null = null;
  private draft: string | null = null;
  private body: { value: B } | null = null;
  /** The write as it first went out under the key (`send`). */
  private again: ((idempotencyKey: string) => Promise<unknown>) | null = null;
  /** The form the held draft was last pressed in, for an intent several forms share. */
  private form: object | undefined = undefined;
  private sending = 0;
  private open = false;
  private replacedBody = false;

  /** The key for this draft: the kept one when the draft is unchanged. */
  keyFor(draft: unknown): string {
    const print = fingerprint(draft);
    if (this.key === null || this.draft !== print) {
      this.reset();
      this.key = newIdempotencyKey();
      this.draft = print;
    }
    return this.key;
  }

  /** True while a key waits for a definite answer for this very draft. */
  holds(draft: unknown): boolean {
    return this.key !== null && this.draft === fingerprint(draft);
  }

  /**
   * Sends the draft under its key; the key is let go only on a definite answer. `form` is the form the
   * press came from (its holder, or the dialog opened for it): an edited draft pressed again in the
   * same form settles the open one first. Without a form, or from another one (that form was left with
   * the answer open), an edited draft is a new intent.
   */
  send<T>(draft: unknown, write: (idempotencyKey: string) => Promise<T>, form?: object): Promise<T> {
    const held = this.again;
    const heldKey = this.key;
    // Only an answer that never came is settled first: after the backend's own failure (the person was
    // told it failed) the edited draft is what they mean to send, under a key of its own.
    if (held !== null && heldKey !== null && this.open && form !== undefined && this.form === form && this.draft !== fingerprint(draft)) {
      return this.settleEarlierFirst(held(heldKey), heldKey, draft, write, form);
    }
    const key = this.keyFor(draft);
    // Kept as it first went out; an unchanged draft's write sends the same.
    this.again ??= write;
    this.form = form;
    return this.settle(write(key), key, null);
  }

  // The held write is settled by its own key before an edited draft may go out.
  private async settleEarlierFirst<T>(earlier: Promise<unknown>, key: string, draft: unknown, write: (idempotencyKey: string) => Promise<T>, form: object): Promise<T> {
    let stored: T;
    try {
      stored = (await this.settle(earlier, key, null)) as T;
    } catch (error) {
      if (!isDefiniteRefusal(error)) throw error;
      // Nothing was stored under the old key: the edited draft is sent under a new one.
      return this.send(draft, write, form);
    }
    try {
      earlierVersionNotice?.();
    } catch {
      // A notice that cannot show must not turn a stored write into a failure.
    }
    return stored;
  }

  /**
   * Sends `body` for `draft` under the intent's key. While an earlier body of the same draft waits
   * for its answer, that earlier body goes again in its place.
   */
  sendHeld<T>(draft: unknown, body: B, write: (idempotencyKey: string, body: B) => Promise<T>): Promise<T> {
    const key = this.keyFor(draft);
    const held = (this.body ??= { value: body });
    return this.settle(write(key, held.value), key, held);
  }

  /** Asks again under the held key with the held body. */
  resend<T>(write: (idempotencyKey: string, body: B) => Promise<T>): Promise<T> {
    const key = this.key;
    const held = this.body;
    if (key === null || held === null) return Promise.reject(new Error('No write is waiting for its answer'));
    return this.settle(write(key, held.value), key, held);
  }

  /**
   * The held body gives way to `body`, the same intent in a lighter form, under the same key. The
   * backend stores at most one of the two: the other is refused as a reuse of its key
   * (`isKeyReused`), which tells that the first one was stored. Without a held key, a new one.
   */
  replaceHeld(draft: unknown, body: B): void {
    const had = this.key !== null && this.body !== null;
    if (this.key === null) this.key = newIdempotencyKey();
    this.draft = fingerprint(draft);
    this.body = { value: body };
    this.replacedBody = had;
  }

  /** The key held while its answer is open, or null. */
  get heldKey(): string | null {
    return this.key;
  }

  /**
   * Takes up again an intent whose answer was open when it was last held (kept across a restart, or
   * let go by a refusal that settles nothing): the same key, the same body.
   */
  resume(key: string, draft: unknown, body: B, replaced = false): void {
    this.reset();
    this.key = key;
    this.draft = fingerprint(draft);
    this.body = { value: body };
    this.open = true;
    this.replacedBody = replaced;
  }

  /** Another body went out under the held key before the one held now. */
  get replaced(): boolean {
    return this.replacedBody;
  }

  /** The body that went out under the held key, while its answer is open. */
  get heldBody(): B | null {
    return this.body?.value ?? null;
  }

  /** True while a key waits for a definite answer. */
  get pending(): boolean {
    return this.key !== null;
  }

  /** True while a send of `form` runs or its answer never came, so the server may hold it. */
  outcomeOpen(form: object): boolean {
    return this.key !== null && (this.sending > 0 || this.open) && this.form === form;
  }

  reset(): void {
    this.key = null;
    this.draft = null;
    this.body = null;
    this.again = null;
    this.form = undefined;
    this.open = false;
    this.replacedBody = false;
  }

  // A success settles its key whichever body carried it; a refusal only while its body is still the held one.
  private async settle<T>(sent: Promise<T>, key: string, held: { value: B } | null): Promise<T> {
    this.sending++;
    try {
      const result = await sent;
      if (this.key === key) this.reset();
      return result;
    } catch (error) {
      if (this.key !== key) throw error;
      // An earlier ask under this key went unanswered; a refusal of this ask alone (busy, too many, a
      // token not renewed) says nothing of that one, so the write stays open under its key.
      if (this.open && refusedBeforeItsKey(error) && (held === null || held === this.body)) {
        throw new UnknownOutcomeException('An earlier ask went unanswered and this one was refused before its key was looked at', { cause: error });
      }
      if (isDefiniteRefusal(error)) {
        if (held === null || held === this.body) this.reset();
      }
      // A later answer under the key settles it: the backend's own failure closes what was open.
      else this.open = isOpenOutcome(error);
      throw error;
    } finally {
      this.sending--;
    }
  }
}
