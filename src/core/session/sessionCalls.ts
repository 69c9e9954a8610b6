// The session's own calls to the backend: one attempt of 30 s with the default headers, and the
// reading of the token pair that the login and refresh answers carry.
import { config } from '../config';
import { platform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { ApiHeaders } from '../api/ApiHeaders';
import { isObject, isWholeLiteral, type JsonValue } from '../api/json';
import { isRefreshTypeToken, type UserProfile } from './tokenStore';

const CALL_TIMEOUT_MS = 30_000;
export const DEFAULT_LIFETIME_S = 3600;

export function sendSessionCall(method: HttpRequest['method'], path: string, token: string, body?: string): Promise<HttpResponse> {
  const baseUrl = config.apiBaseUrl;
  return platform('http').send({
    method,
    url: `${baseUrl}${path}`,
    headers: ApiHeaders.buildDefaultHeaders(baseUrl, token),
    body,
    timeoutMs: CALL_TIMEOUT_MS,
  });
}

export type TokenPairProblem = 'notMap' | 'noAccessToken' | 'refreshTypeAccessToken' | 'noRefreshToken' | 'badRefreshToken' | 'badExpiresIn';

export type TokenPairReading =
  | { ok: true; accessToken: string; refreshToken: string; expiresIn: number; user: UserProfile | null }
  | { ok: false; problem: TokenPairProblem };

/** Reads a login or refresh answer: the envelope with a `data` map, or a flat map. */
export function readTokenPair(answer: JsonValue): TokenPairReading {
  if (!isObject(answer)) return { ok: false, problem: 'notMap' };
  const map = answer.success === true && isObject(answer.data) ? answer.data : answer;
  const access = map.access_token;
  if (typeof access !== 'string' || access === '') return { ok: false, problem: 'noAccessToken' };
  if (isRefreshTypeToken(access)) return { ok: false, problem: 'refreshTypeAccessToken' };
  const refresh = map.refresh_token;
  if (refresh === undefined || refresh === null) return { ok: false, problem: 'noRefreshToken' };
  if (typeof refresh !== 'string' || refresh === '') return { ok: false, problem: 'badRefreshToken' };
  const expiresIn = map.expires_in ?? DEFAULT_LIFETIME_S;
  if (!isWholeLiteral(expiresIn)) return { ok: false, problem: 'badExpiresIn' };
  return { ok: true, accessToken: access, refreshToken: refresh, expiresIn, user: isObject(map.user) ? map.user : null };
}
