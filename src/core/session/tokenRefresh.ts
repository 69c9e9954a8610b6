// One request to POST "/auth/refresh" and what its answer means for the session.
import { log } from '../log';
import { parseJson, type JsonValue } from '../api/json';
import { isBlockedAccountAnswer } from '../api/blockedAnswer';
import { readTokenPair, sendSessionCall } from './sessionCalls';

/**
 * How a refresh ended. Only `refused` (the backend itself would not take the refresh token, or gave
 * a pair that cannot be used) may end the session; `failed` covers a server out of reach, a timeout
 * and answers that are not the backend's (a proxy's or a portal's page).
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

export type RefreshAnswer =
  | { outcome: 'refreshed'; accessToken: string; refreshToken: string; expiresIn: number }
  /** `blocked`: the backend refused it because the account is blocked. */
  | { outcome: 'refused'; blocked?: boolean }
  | { outcome: 'failed' };

// The statuses with which the backend refuses a refresh token. Its 403 is only ever the blocked
// answer; any other 403 (a gateway's, a firewall's "Forbidden") says nothing of the session.
const REFUSING_STATUSES = new Set([400, 401, 422]);

function jsonOf(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** Sends the refresh token and reads the new pair. Throws on a timeout or a dropped connection. */
export async function requestTokenRefresh(refreshToken: string): Promise<RefreshAnswer> {
  const res = await sendSessionCall('POST', '/auth/refresh', refreshToken);
  const value = jsonOf(res.body);
  if (res.status === 403 && isBlockedAccountAnswer(value)) return { outcome: 'refused', blocked: true };
  if (res.status !== 200) return { outcome: REFUSING_STATUSES.has(res.status) && value !== undefined ? 'refused' : 'failed' };
  if (value === undefined) {
    log.line('❌ Token refresh answer is not JSON');
    return { outcome: 'failed' };
  }
  const reading = readTokenPair(value);
  if (reading.ok) return { outcome: 'refreshed', accessToken: reading.accessToken, refreshToken: reading.refreshToken, expiresIn: reading.expiresIn };
  // The backend answered 200 with a pair that cannot be used: asking again would give the same.
  switch (reading.problem) {
    case 'refreshTypeAccessToken':
      log.line('❌ ERROR: Received refresh token in access_token field during refresh!');
      break;
    case 'noRefreshToken':
    case 'badRefreshToken':
      log.line('❌ ERROR: No refresh_token in refresh response!');
      break;
    case 'badExpiresIn':
      log.line('❌ ERROR: expires_in in refresh response is not a whole number');
      break;
    default:
      log.line('❌ ERROR: Refresh response without a usable access_token');
  }
  return { outcome: 'refused' };
}
