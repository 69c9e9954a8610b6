// The session at rest: its keys in secure storage, the time form they use, and the token-type check.
import { log } from '../log';
import type { SecureStoragePort } from '../platform/secureStorage';
import { errorLogText } from '../api/ApiException';
import { isObject, parseJson, stringifyJson, type JsonValue } from '../api/json';

export type UserProfile = Record<string, JsonValue>;

export const STORAGE_KEYS = ['access_token', 'refresh_token', 'user_profile', 'token_expiry', 'last_refresh_time'] as const;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time in ISO 8601 without a zone, with fractional seconds. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function parseLocalIso(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error('Unreadable date in the stored session');
  return date;
}

function base64UrlDecode(part: string): string {
  let b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  while (b64.length % 4 !== 0) b64 += '=';
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** True when the token is a JSON Web Token whose payload's `type` is "refresh". */
export function isRefreshTypeToken(token: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  try {
    const payload = JSON.parse(base64UrlDecode(parts[1])) as unknown;
    return isObject(payload) && payload.type === 'refresh';
  } catch (error) {
    // Only the error's kind: parser messages quote the text they failed on, which is the token.
    log.line(`⚠️ Could not decode token to check type: ${error instanceof Error ? error.name : 'unknown error'}`);
    return false;
  }
}

/** What an earlier run left in storage. */
export type StoredSession =
  | { kind: 'none'; hasAccess: boolean; hasRefresh: boolean }
  | { kind: 'corrupted' }
  | { kind: 'session'; accessToken: string; refreshToken: string; profile: UserProfile | null; expiry: Date | null };

/** The storage could not be read just now; what it holds may be perfectly sound. */
export class StoredSessionUnreadable extends Error {
  override name = 'StoredSessionUnreadable';
}

/**
 * Reads the stored session. Throws `StoredSessionUnreadable` when the storage cannot be read, and
 * another error when a stored value is malformed.
 */
export async function readStoredSession(storage: SecureStoragePort): Promise<StoredSession> {
  let access: string | null, refresh: string | null, profileText: string | null, expiryText: string | null;
  try {
    access = await storage.read('access_token');
    refresh = await storage.read('refresh_token');
    profileText = await storage.read('user_profile');
    expiryText = await storage.read('token_expiry');
  } catch (error) {
    throw new StoredSessionUnreadable(errorLogText(error));
  }
  if (!access || !refresh) return { kind: 'none', hasAccess: !!access, hasRefresh: !!refresh };
  if (isRefreshTypeToken(access)) return { kind: 'corrupted' };
  let profile: UserProfile | null = null;
  if (profileText) {
    const decoded = parseJson(profileText);
    if (!isObject(decoded)) throw new Error('Stored user profile is not a map');
    profile = decoded;
  }
  const expiry = expiryText ? parseLocalIso(expiryText) : null;
  return { kind: 'session', accessToken: access, refreshToken: refresh, profile, expiry };
}

/**
 * Writes a token pair with its expiry (and the profile when one is given). Before each write it asks
 * `stillCurrent`; once that says no, it stops and gives false.
 */
export async function writeStoredSession(
  storage: SecureStoragePort,
  session: { accessToken: string; refreshToken: string; expiry: Date; profile?: UserProfile | null },
  stillCurrent: () => boolean = () => true,
): Promise<boolean> {
  const writes: [string, string][] = [
    ['access_token', session.accessToken],
    ['refresh_token', session.refreshToken],
    ...(session.profile ? ([['user_profile', stringifyJson(session.profile)]] as [string, string][]) : []),
    ['token_expiry', localIso(session.expiry)],
  ];
  for (const [key, value] of writes) {
    if (!stillCurrent()) return false;
    await storage.write(key, value);
  }
  return stillCurrent();
}

export async function writeStoredProfile(storage: SecureStoragePort, profile: UserProfile): Promise<void> {
  await storage.write('user_profile', stringifyJson(profile));
}

export async function readLastRefreshTime(storage: SecureStoragePort): Promise<Date | null> {
  const text = await storage.read('last_refresh_time');
  return text ? parseLocalIso(text) : null;
}

export async function writeLastRefreshTime(storage: SecureStoragePort, time: Date): Promise<void> {
  await storage.write('last_refresh_time', localIso(time));
}

/** Deletes every key; a failed delete is logged and the others still go. */
export async function deleteStoredSession(storage: SecureStoragePort): Promise<void> {
  for (const key of STORAGE_KEYS) {
    try {
      await storage.delete(key);
    } catch (error) {
      log.line(`❌ Error clearing tokens: ${errorLogText(error)}`);
    }
  }
}
