// One request to POST "/auth/refresh" and what its answer means for the session.
import { log } from '../log';
import { parseJson } from '../api/json';
import { readTokenPair, sendSessionCall } from './sessionCalls';

/**
 * How a refresh ended. Only `refused` (the server answered and would not take the refresh token)
 * may end the session; `failed` covers a server out of reach, a timeout or an unusable answer.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

export type RefreshAnswer =
  | { outcome: 'refreshed'; accessToken: string; refreshToken: string; expiresIn: number }
  | { outcome: 'refused' | 'failed' };

// A server refusing the refresh token, as opposed to one that is down or overloaded.
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Sends the refresh token and reads the new pair. Throws on a timeout or an unreadable answer. */
export async function requestTokenRefresh(refreshToken: string): Promise<RefreshAnswer> {
  const res = await sendSessionCall('POST', '/auth/refresh', refreshToken);
  if (res.status !== 200) return { outcome: isRefusal(res.status) ? 'refused' : 'failed' };
  const reading = readTokenPair(parseJson(res.body));
  if (reading.ok) return { outcome: 'refreshed', accessToken: reading.accessToken, refreshToken: reading.refreshToken, expiresIn: reading.expiresIn };
  switch (reading.problem) {
    case 'refreshTypeAccessToken':
      log.line('❌ ERROR: Received refresh token in access_token field during refresh!');
      break;
    case 'noRefreshToken':
    case 'badRefreshToken':
      log.line('❌ ERROR: No refresh_token in refresh response!');
      break;
    case 'badExpiresIn':
      throw new Error('expires_in is not a whole number');
  }
  return { outcome: 'failed' };
}
