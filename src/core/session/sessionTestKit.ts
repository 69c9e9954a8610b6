// Shared fixtures of the session's unit tests: fake platform services, a routed fake backend, tokens.
import { expect } from 'vitest';
import { captureLog } from '../log';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { FakeHttp, json } from '../platform/http.fake';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { FakeSecureStorage } from '../platform/secureStorage';
import type { GoogleAccount, GoogleSignInPort } from '../platform/googleSignIn';
import type { PushNotification, PushPort } from '../platform/push';
import { ApiHeaders } from '../api/ApiHeaders';
import { ApiService } from '../api/ApiService';
import { EnhancedApiService } from '../api/EnhancedApiService';
import { AuthService, localIso } from './AuthService';
import { GlobalDialogManager } from './GlobalDialogManager';

/**
 * Base that `routeKey` cuts off. A request to another address keeps its full URL in the key, so a
 * route written as "METHOD /path" does not match it.
 */
export const API = 'http://localhost/api';

/**
 * Shared by the whole module: `jwtToken` adds to it, `startSessionKit` empties it, and `finish`
 * looks for its entries in the log.
 */
const issued: string[] = [];

/** A token shaped like the backend's (three parts, `type` in the payload). Every one is checked against the log. */
export function jwtToken(type: 'access' | 'refresh', tag: string): string {
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The tag goes into both the payload and the last part, so tokens with different tags differ in
  // both. The last part has at least 9 characters, enough to pass the length filter in
  // `expectNoTokenInLog`.
  const token = `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc({ sub: '1', type, tag })}.s1g${tag}Qx9ZpL`;
  issued.push(token);
  return token;
}

export type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** FakeHttp answering by "METHOD /path" (the path under the API base, without the query). */
export class RoutedHttp extends FakeHttp {
  readonly routes = new Map<string, Route>();
  constructor() {
    super();
    // Routes are looked up when a request arrives, so a test can add or replace one midway. A
    // request without a route gets a 404 answer instead of an exception.
    this.setFallback((req) => {
      const route = this.routes.get(routeKey(req));
      return route ? route(req) : json(404, { success: false, message: 'Not found' });
    });
  }
  /**
   * A second call with the same key replaces the earlier route.
   */
  on(key: string, route: Route): this {
    this.routes.set(key, route);
    return this;
  }
  to(key: string): HttpRequest[] {
    return this.requests.filter((r) => routeKey(r) === key);
  }
}

export function routeKey(req: HttpRequest): string {
  const path = req.url.startsWith(API) ? req.url.slice(API.length) : req.url;
  return `${req.method} ${path.split('?')[0]}`;
}

export function bearerOf(req: HttpRequest): string | null {
  // Header names are compared without regard to case; with any scheme but "Bearer " the result is
  // null.
  const v = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1];
  return v?.startsWith('Bearer ') ? v.slice(7) : null;
}

export class FakeGoogleSignIn implements GoogleSignInPort {
  /**
   * Stays in force for every `signIn` until a test sets it again: an Error makes the call reject,
   * anything else is returned as it is.
   */
  next: GoogleAccount | null | Error = { email: 'rahim.demo@quorvel.test', idToken: 'google-id-token' };
  signOuts = 0;
  async signIn(): Promise<GoogleAccount | null> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

export class FakePush implements PushPort {
  id: string | null = null;
  externalId: string | null = null;
  private listeners: ((id: string | null) => void)[] = [];
  async initialize(): Promise<void> {}
  onClick(_l: (n: PushNotification) => void): void {}
  onForeground(_l: (n: PushNotification, display: () => void) => void): void {}
  subscriptionId(): string | null {
    return this.id;
  }
  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.listeners.push(listener);
  }
  change(id: string | null): void {
    // Set before the listeners run, so a listener that asks `subscriptionId()` already sees the
    // new id.
    this.id = id;
    for (const l of this.listeners) l(id);
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async login(id: string): Promise<void> {
    this.externalId = id;
  }
  async logout(): Promise<void> {
    this.externalId = null;
  }
}

export interface SessionKit {
  http: RoutedHttp;
  storage: FakeSecureStorage;
  google: FakeGoogleSignIn;
  push: FakePush;
  logs: string[];
  /** Detaches the log and checks that no line holds a token or a part of one. */
  finish(): void;
}

/** Fresh process-wide services over fake platform services. */
export function startSessionKit(): SessionKit {
  const http = new RoutedHttp();
  const storage = new FakeSecureStorage();
  const google = new FakeGoogleSignIn();
  const push = new FakePush();
  resetPlatform();
  // The override follows the reset and precedes the service resets, so the services start over
  // with the fakes already in place.
  overridePlatform({ http, secureStorage: storage, googleSignIn: google, push });
  AuthService.resetForTests();
  ApiService.resetForTests();
  EnhancedApiService.resetForTests();
  GlobalDialogManager.resetForTests();
  ApiHeaders.resetForTests();
  const capture = captureLog();
  // Tokens minted before the kit starts drop out of the check here, unless they are still in the
  // fake storage at `finish`. Mint them after this call.
  issued.length = 0;
  return {
    http,
    storage,
    google,
    push,
    logs: capture.lines,
    finish() {
      capture.stop();
      AuthService.resetForTests();
      resetPlatform();
      // Comes last because a failed expectation throws; by then the log is detached and the
      // services are reset for the next test. Reading the storage adds tokens that `jwtToken` did
      // not make.
      expectNoTokenInLog(capture.lines, [...issued, ...tokensIn(storage)]);
    },
  };
}

function tokensIn(storage: FakeSecureStorage): string[] {
  return ['access_token', 'refresh_token'].map((k) => storage.values.get(k)).filter((v): v is string => !!v);
}

export function expectNoTokenInLog(lines: string[], tokens: string[]): void {
  // Looks for the whole token and the parts after the first, since the header is the same in every
  // `jwtToken`. Pieces under 8 characters are dropped, as they could match ordinary text:
  // "abc.defghijkl.mn" leaves itself and "defghijkl".
  const parts = tokens.flatMap((t) => [t, ...t.split('.').slice(1)]).filter((p) => p.length >= 8);
  for (const line of lines) for (const part of parts) expect(line.includes(part), `log line holds a token: ${line}`).toBe(false);
}

/** Puts a stored session in the fake storage, as an earlier run would have left it. */
export function seedStoredSession(
  storage: FakeSecureStorage,
  options: { access: string; refresh: string; expiresInMs?: number | null; profile?: Record<string, unknown>; lastRefresh?: Date },
): void {
  storage.values.set('access_token', options.access);
  storage.values.set('refresh_token', options.refresh);
  // Leaving `expiresInMs` out gives an expiry one hour ahead, a negative number one already past,
  // and null stores no expiry at all, which `readStoredSession` reads as a null expiry.
  if (options.expiresInMs !== null) storage.values.set('token_expiry', localIso(new Date(Date.now() + (options.expiresInMs ?? 3600_000))));
  if (options.profile) storage.values.set('user_profile', JSON.stringify(options.profile));
  if (options.lastRefresh) storage.values.set('last_refresh_time', localIso(options.lastRefresh));
}

/** A login or refresh answer in the envelope. */
export function sessionAnswer(access: string, refresh: string, extra: Record<string, unknown> = {}): HttpResponse {
  // `extra` is spread last inside `data`, so it can replace the tokens or `expires_in` as well as
  // add fields.
  return json(200, { success: true, message: 'ok', data: { access_token: access, refresh_token: refresh, expires_in: 3600, ...extra } });
}
