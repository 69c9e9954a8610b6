import { config } from '../config';
import { isDevBuild, log, redactPersonalJson, redactPersonalQuery } from '../log';
import { platform } from '../platform/platform';
import { HttpCancelledError, HttpNetworkError, HttpTimeoutError, type HttpRequest, type HttpResponse } from '../platform/http';
import { ApiHeaders } from './ApiHeaders';
import { ApiException, AuthException, SESSION_NOT_RENEWED, TokenRefreshException, errorText, textForm } from './ApiException';
import { isObject, parseJson, stringifyJson, type JsonValue } from './json';
import { InvalidPathSegmentError } from './paths';
import { tokenSource, type TokenSource } from './tokenSource';
import { UnknownOutcomeException, isBackendEnvelope, newIdempotencyKey } from './WriteIntent';
import { ReadCancelledException, SlowReads } from './SlowReads';
import { GlobalDialogManager } from '../session/GlobalDialogManager';
import { isBlockedAccountAnswer } from './blockedAnswer';

export { isBlockedAccountAnswer } from './blockedAnswer';

export { ApiException, AuthException, TokenRefreshException } from './ApiException';
export { UnknownOutcomeException, newIdempotencyKey } from './WriteIntent';
export { ReadCancelledException } from './SlowReads';

export interface BlockedAccountNotice {
  showBlockedAccountDialog(): void;
}

export interface EnhancedApiClientOptions {
  retryCount?: number;
  /** Defaults to the process-wide session. */
  session?: TokenSource;
  dialogs?: BlockedAccountNotice;
}

/** What a caller may say of one call. */
export interface RequestOptions {
  /** Told each time an attempt failed and another is on its way (the count of failed attempts). */
  onRetry?: (failedAttempts: number) => void;
  /** The whole call, its waits and attempts, ends within this many milliseconds. */
  deadlineMs?: number;
  /** Gives the call up: no further attempt starts, and the one on its way is cut. */
  signal?: AbortSignal;
}

export interface WriteOptions extends RequestOptions {
  /** The user intent's key (`WriteIntent`); without one the call gets a key of its own. */
  idempotencyKey?: string;
  /** Told as a multipart upload's body goes out: bytes sent so far, of the whole. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export type QueryMap = Record<string, unknown>;
export type BodyMap = Record<string, unknown>;
type Method = HttpRequest['method'];

const ATTEMPT_TIMEOUT_MS = 10_000;
const MULTIPART_TIMEOUT_MS = 60_000;
const ATTEMPTS = 4;
const LOG_BODY_LIMIT = 2000;
const REDACTED = 'Bearer <redacted>';

const MIN_ATTEMPT_MS = 1000;
// A call is sent again after each token refresh, up to this many times: a server refusing one fresh
// token after another is not healed by a further one.
const MAX_TOKEN_REPLAYS = 3;

// No answer to a write, or one given up on its way: it may have been stored.
function openOutcome(error: unknown): unknown {
  if (error instanceof HttpNetworkError || error instanceof HttpTimeoutError || error instanceof HttpCancelledError) {
    return new UnknownOutcomeException(`No answer to a write: ${errorText(error)}`, { cause: error });
  }
  return error;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

// Query values can hold what a person typed or where they are: only development builds log them.
function urlForLog(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return isDevBuild ? `${url.slice(0, q)}?${redactPersonalQuery(url.slice(q + 1))}` : `${url.slice(0, q)}?…`;
}

// Session and profile calls carry tokens and personal data: their bodies are never logged.
function bodyLoggable(url: string): boolean {
  const path = pathOf(url);
  return !path.includes('/auth/') && !path.endsWith('/users/profile');
}

// Development bodies keep their shape but not the personal fields (names, phones, addresses, positions).
function bodyForLog(text: string): string {
  return cut(redactPersonalJson(text));
}

function cut(text: string): string {
  return text.length > LOG_BODY_LIMIT ? `${text.slice(0, LOG_BODY_LIMIT)}…` : text;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

function redacted(headers: Record<string, string>): Record<string, string> {
  const copy = { ...headers };
  for (const k of Object.keys(copy)) if (k.toLowerCase() === 'authorization') copy[k] = REDACTED;
  return copy;
}

// Ids reach paths through apiPath(); a dot segment or an empty one here means one was joined raw,
// and the request is refused before it is sent.
function refuseUnsafePath(path: string): void {
  const segments = path.split('?')[0].split('/');
  const inner = segments.slice(1, -1);
  for (const segment of segments) {
    const plain = segment.replace(/%2e/gi, '.');
    if (plain === '.' || plain === '..') throw new InvalidPathSegmentError(`Refused path with a dot segment: "${path}"`);
  }
  if (inner.some((segment) => segment === '')) throw new InvalidPathSegmentError(`Refused path with an empty segment: "${path}"`);
}

function bearerOf(headers: Record<string, string>): string | null {
  const value = headerValue(headers, 'Authorization');
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

function textOfField(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The one road from the app to its REST backend. */
export class EnhancedApiClient {
  readonly retryCount: number;

  constructor(private readonly options: EnhancedApiClientOptions = {}) {
    this.retryCount = options.retryCount ?? 3;
  }

  private get session(): TokenSource {
    return this.options.session ?? tokenSource();
  }

  private get dialogs(): BlockedAccountNotice {
    return this.options.dialogs ?? GlobalDialogManager.instance;
  }

  /** Nothing to release: requests go through the platform's HTTP port. */
  close(): void {}

  getJson(path: string, query?: QueryMap, options: RequestOptions = {}): Promise<JsonValue> {
    return this.withTokenRetry(() => this.sendJson('GET', this.buildUrl(path, query), undefined, undefined, options));
  }

  postJson(path: string, body?: BodyMap | null, options: WriteOptions = {}): Promise<JsonValue> {
    return this.write('POST', this.buildUrl(path), stringifyJson(body ?? null), options);
  }

  putJson(path: string, body: BodyMap, options: WriteOptions = {}): Promise<JsonValue> {
    return this.write('PUT', this.buildUrl(path), stringifyJson(body ?? null), options);
  }

  patchJson(path: string, body?: BodyMap | null, options: WriteOptions = {}): Promise<JsonValue> {
    return this.write('PATCH', this.buildUrl(path), stringifyJson(body ?? null), options);
  }

  deleteJson(path: string, query?: QueryMap, options: WriteOptions = {}): Promise<JsonValue> {
    return this.write('DELETE', this.buildUrl(path, query), undefined, options);
  }

  // One key for every attempt and the replay after a refresh; no readable answer is an open outcome.
  private write(method: Method, url: string, body: string | undefined, options: WriteOptions): Promise<JsonValue> {
    const key = options.idempotencyKey ?? newIdempotencyKey();
    return this.withTokenRetry(() => this.sendJson(method, url, body, key, options));
  }

  /**
   * A multipart POST with text fields and one file part (named "image" by every caller).
   * One attempt of 60 s: an upload is not retried.
   */
  postMultipart(
    path: string,
    fields: Record<string, string>,
    file: Blob,
    fileName?: string,
    fileField = 'image',
    options: WriteOptions = {},
  ): Promise<JsonValue> {
    const key = options.idempotencyKey ?? newIdempotencyKey();
    const name = (fileName ?? (file instanceof File ? file.name : 'upload')).split(/[/\\]/).pop() || 'upload';
    return this.withTokenRetry(async () => {
      const url = this.buildUrl(path);
      const headers = await this.buildAuthHeaders();
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      headers['Idempotency-Key'] = key;
      const form = new FormData();
      form.append(fileField, new Blob([file], { type: 'application/octet-stream' }), name);
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      log.line(`🌐 [API REQ] POST (multipart) ${urlForLog(url)}`);
      log.dev(`📋 [API HDR] Authorization: ${headerValue(headers, 'Authorization') ? 'Present' : 'MISSING'}`);
      let response: HttpResponse;
      try {
        const timeoutMs = options.deadlineMs === undefined ? MULTIPART_TIMEOUT_MS : Math.min(MULTIPART_TIMEOUT_MS, options.deadlineMs);
        response = await platform('http').send({ method: 'POST', url, headers, body: form, timeoutMs, signal: options.signal, onUploadProgress: options.onUploadProgress });
      } catch (error) {
        throw openOutcome(error);
      }
      this.logResponse('POST', url, response);
      return this.handleResponse(response, bearerOf(headers), url, true);
    });
  }

  /** The API base URL joined with the path ("/" added when missing) and the query map as texts. */
  buildUrl(path: string, query?: QueryMap): string {
    refuseUnsafePath(path);
    const url = `${config.apiBaseUrl}${path.startsWith('/') ? path : `/${path}`}`;
    if (!query) return url;
    const parts = Object.entries(query).map(([k, v]) =>
      v === undefined || v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(textForm(v))}`,
    );
    if (parts.length === 0) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}`;
  }

  private async sendJson(method: Method, url: string, body: string | undefined, idempotencyKey: string | undefined, options: RequestOptions): Promise<JsonValue> {
    const headers = await this.buildAuthHeaders();
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    if (method === 'PUT') {
      log.line(`🔐 [PUT DEBUG] Making PUT request to: ${urlForLog(url)}`);
      log.line(`🔐 [PUT DEBUG] Headers count: ${Object.keys(headers).length}`);
      log.line(`🔐 [PUT DEBUG] Authorization present: ${headerValue(headers, 'Authorization') !== undefined}`);
      log.line(`🔐 [PUT DEBUG] Content-Type: ${headerValue(headers, 'Content-Type')}`);
      log.line(`🔐 [PUT DEBUG] Body length: ${body?.length ?? 0}`);
    }
    const isWrite = method !== 'GET';
    let response: HttpResponse;
    try {
      response = await this.sendWithRetries(method, url, headers, body, options);
    } catch (error) {
      throw isWrite ? openOutcome(error) : error;
    }
    return this.handleResponse(response, bearerOf(headers), url, isWrite);
  }

  private async buildAuthHeaders(): Promise<Record<string, string>> {
    const token = await this.session.getValidToken();
    log.line(`🔐 EnhancedApiClient: Getting headers with token: ${token ? '' : 'null'}`);
    const role = this.session.userProfile?.role;
    log.line(`🔐 EnhancedApiClient: User profile role: ${role === undefined || role === null ? 'null' : textForm(role)}`);
    log.line(`🔐 EnhancedApiClient: Is admin: ${this.session.userIsAdmin()}`);
    const headers = ApiHeaders.buildDefaultHeaders(config.apiBaseUrl, token);
    log.line(`📋 EnhancedApiClient: Generated headers: ${Object.keys(headers).join(', ')}`);
    if (!token) {
      log.line('❌ EnhancedApiClient: No token available from AuthService');
    } else {
      const present = headerValue(headers, 'Authorization') !== undefined;
      log.line(`🔐 EnhancedApiClient: Authorization header present: ${present}`);
      log.line(`🔐 EnhancedApiClient: Authorization header value: ${present ? REDACTED : 'NOT PRESENT'}`);
    }
    return headers;
  }

  /**
   * Up to four attempts of 10 s against thrown errors (timeouts, dropped connections), waiting
   * 2, 4 and 8 s between them. An answer of any status ends the loop. With a deadline, no attempt
   * starts that could not end before it, and the last one is cut short at it.
   */
  async sendWithRetries(method: Method, url: string, headers: Record<string, string>, body?: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const sent = { ...headers };
    if (body !== undefined) {
      for (const k of Object.keys(sent)) if (k.toLowerCase() === 'content-type') sent[k] = `${sent[k].split(';')[0]}; charset=utf-8`;
    }
    const endAt = options.deadlineMs === undefined ? Infinity : Date.now() + options.deadlineMs;
    // A read trying again is the person's to give up (a write is not: it may be stored already).
    let endSlow: (() => void) | null = null;
    let cancelled: Promise<never> | null = null;
    const slow = () => {
      if (method !== 'GET' || cancelled) return;
      cancelled = new Promise<never>((_, reject) => {
        endSlow = SlowReads.instance.begin(() => reject(new ReadCancelledException('The read was given up while retrying')));
      });
      cancelled.catch(() => {});
    };
    // A caller's give-up cuts the wait between attempts too.
    const given = options.signal;
    const givenUp = given
      ? new Promise<never>((_, reject) => {
          const stop = () => reject(new HttpCancelledError('The request was cancelled'));
          if (given.aborted) stop();
          else given.addEventListener('abort', stop, { once: true });
        })
      : null;
    givenUp?.catch(() => {});
    const raced = <T,>(work: Promise<T>): Promise<T> => {
      const racers: Promise<T>[] = [work];
      if (cancelled) racers.push(cancelled);
      if (givenUp) racers.push(givenUp);
      return racers.length === 1 ? work : Promise.race(racers);
    };
    try {
      for (let n = 0; ; n++) {
        try {
          const timeoutMs = Math.max(1, Math.min(ATTEMPT_TIMEOUT_MS, endAt - Date.now()));
          const response = await raced(platform('http').send({ method, url, headers: sent, body, timeoutMs, signal: given }));
          this.logRequest(method, url, sent, body);
          this.logResponse(method, url, response);
          return response;
        } catch (error) {
          if (error instanceof ReadCancelledException || error instanceof HttpCancelledError) throw error;
          const wait = Math.min(60_000, Math.max(2000, 2000 * 2 ** n));
          // A last attempt needs a little time of its own: without it there is no point in waiting.
          const noTimeLeft = Date.now() + wait + MIN_ATTEMPT_MS > endAt;
          if (n + 1 >= ATTEMPTS || noTimeLeft) {
            log.line(`❌ Request failed after ${this.retryCount} attempts: ${errorText(error)}`);
            throw error;
          }
          log.line(`⚠️ Request failed (attempt ${n + 1}), retrying in ${wait}ms: ${errorText(error)}`);
          slow();
          options.onRetry?.(n + 1);
          await raced(sleep(wait));
        }
      }
    } finally {
      (endSlow as (() => void) | null)?.();
    }
  }

  /** Turns an answer into its decoded value or a typed failure. */
  async handleResponse(response: HttpResponse, usedToken: string | null = null, url = '', isWrite = false): Promise<JsonValue> {
    const text = response.body;
    let value: JsonValue | string = null;
    if (text.trim() !== '') {
      try {
        value = parseJson(text);
      } catch (error) {
        log.line(`❌ JSON parsing error: ${errorText(error)}`);
        if (response.status >= 200 && response.status < 300) {
          // A write answered 2xx was carried out, but what it stored cannot be read.
          if (isWrite) throw new UnknownOutcomeException('A 2xx answer to a write could not be read');
          throw new ApiException(500, 'Invalid JSON response from server', text);
        }
        value = text;
      }
    }
    const status = response.status;
    if (status >= 200 && status < 300) return value as JsonValue;

    // The sign-in, refresh and logout calls are the session itself: a refresh cannot heal them.
    const healable = !pathOf(url).includes('/auth/');

    // A gateway's page in place of the backend's answer (an HTML 502 or 504): the write may have been stored.
    if (isWrite && healable && status >= 500 && !isBackendEnvelope(value)) {
      throw new UnknownOutcomeException(`A write was answered ${status} by something other than the backend`, { cause: new ApiException(status, `HTTP ${status}`, value) });
    }

    if (status === 403) {
      log.line('⛔ 403 Forbidden - Checking for blocked user');
      // Only the backend's own answer blocks the account; any other 403 (a gateway's, a proxy's) is a refusal.
      if (isBlockedAccountAnswer(value)) {
        // A call of a session that has ended since (its refresh found the account blocked) opens no
        // dialog: the sign-in card tells why already.
        if (usedToken !== null && !this.session.isAuthenticated) {
          log.line('⛔ User is blocked; the session has ended already');
        } else {
          log.line('⛔ User is blocked, showing global dialog');
          this.dialogs.showBlockedAccountDialog();
        }
        throw new ApiException(403, 'User Blocked', value);
      }
    } else if (status === 401 && healable) {
      log.line('🔐 401 Unauthorized - attempting token refresh');
      await this.recoverToken(usedToken, status);
    } else if (status === 500) {
      let errorMessage = '';
      if (isObject(value)) {
        const error = value.error;
        if (isObject(error)) {
          const details = error.details;
          errorMessage = (isObject(details) ? textOfField(details.message) : textOfField(error.message)) ?? '';
        } else if (typeof error === 'string') {
          errorMessage = error;
        }
      }
      errorMessage = errorMessage.toLowerCase();
      const message = isObject(value) ? (textOfField(value.message) ?? '').toLowerCase() : '';
      if (healable && errorMessage.includes('token') && (errorMessage.includes('expired') || errorMessage.includes('not provided'))) {
        log.line('🔐 500 Token error - attempting token refresh');
        await this.recoverToken(usedToken, status);
      }
      if (message.includes('column not found') || message.includes('unknown column') || (message.includes('table') && message.includes("doesn't exist"))) {
        log.line(`🗄️ Database schema error detected: ${message}`);
        throw new ApiException(500, 'Server configuration error. Please try again later or contact support.', value);
      }
    }

    if (isObject(value) && 'error' in value) {
      const error = value.error;
      const fallback = textOfField(value.message) ?? 'API Error';
      if (isObject(error)) {
        throw new ApiException(status, textOfField(error.message) ?? fallback, error.details ?? error);
      }
      if (typeof error === 'string') throw new ApiException(status, fallback === '' ? error : fallback, error);
      throw new ApiException(status, fallback, value);
    }
    throw new ApiException(status, `HTTP ${status}`, value);
  }

  /**
   * Throws `TokenRefreshException` when a fresh token was obtained; otherwise `AuthException`: the
   * session ended (the backend refused the refresh), or the refresh could not reach the server.
   */
  private async recoverToken(usedToken: string | null, status: number): Promise<never> {
    const session = this.session;
    if (await session.refreshAndGetToken(usedToken)) {
      log.line('✅ Token refreshed, retrying request');
      throw new TokenRefreshException('Token refreshed, retry request');
    }
    if (!session.isAuthenticated) {
      log.line('❌ Session ended, user needs to re-authenticate');
      throw new AuthException('Authentication required', { statusCode: status });
    }
    log.line('⚠️ Token could not be renewed, keeping the session');
    throw new AuthException(SESSION_NOT_RENEWED, { statusCode: status });
  }

  /**
   * Runs one call; after each `TokenRefreshException` runs it again with the new token (same body,
   * same Idempotency-Key), so no caller ever meets a refresh. A server that refuses fresh token after
   * fresh token gets its last refusal told as a 401.
   */
  async withTokenRetry<T>(steps: () => Promise<T>): Promise<T> {
    for (let replays = 0; ; replays++) {
      try {
        return await steps();
      } catch (error) {
        if (!(error instanceof TokenRefreshException)) throw error;
        if (replays >= MAX_TOKEN_REPLAYS) {
          log.line('❌ Refused again after every token refresh');
          throw new ApiException(401, 'HTTP 401', null);
        }
        log.line('🔄 Retrying request after token refresh');
      }
    }
  }

  private logRequest(method: Method, url: string, headers: Record<string, string>, body?: string): void {
    if (pathOf(url).includes('/admin/')) {
      log.line('🔐 [ADMIN DEBUG] Full headers for admin endpoint:');
      log.line(`🔐 [ADMIN DEBUG] Authorization: ${headerValue(headers, 'Authorization') !== undefined ? REDACTED : 'NOT PRESENT'}`);
      log.line(`🔐 [ADMIN DEBUG] Content-Type: ${headerValue(headers, 'Content-Type') ?? 'NOT PRESENT'}`);
      log.line(`🔐 [ADMIN DEBUG] Accept: ${headerValue(headers, 'Accept') ?? 'NOT PRESENT'}`);
    }
    log.line(`🌐 [API REQ] ${method} ${urlForLog(url)}`);
    // Header lines carry the Idempotency-Key and the client's fingerprint: development builds only.
    log.dev(`📋 [API HDR] ${textForm(redacted(headers))}`);
    if (body && bodyLoggable(url)) log.dev(`📤 [API BODY] ${bodyForLog(body)}`);
  }

  private logResponse(method: Method, url: string, response: HttpResponse): void {
    log.line(`📥 [API RES] ${method} ${urlForLog(url)} -> ${response.status}`);
    if (response.body && bodyLoggable(url)) log.dev(`📥 [API BODY] ${bodyForLog(response.body)}`);
  }
}
