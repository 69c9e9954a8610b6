// What this device keeps for the signed-in user outside the session's own keys: dropped whenever a
// session ends or another begins, so nothing of one user is left for the next.
import { log } from '../log';
import { errorLogText } from '../api/ApiException';
import { platform } from '../platform/platform';

/** The user's last position inside the country, with its address: in the encrypted store. */
export const LAST_LOCATION_KEY = 'user_last_location';

const preferenceKeys = new Set<string>();
const secureKeys = new Set<string>([LAST_LOCATION_KEY]);

/** A key that belongs to the signed-in user: dropped at every sign-out. Registered at start. */
export function forgetAtSignOut(where: 'preferences' | 'secureStorage', ...keys: string[]): void {
  const set = where === 'preferences' ? preferenceKeys : secureKeys;
  for (const key of keys) set.add(key);
}

/** Deletes every per-user key; a failed delete is logged and the others still go. */
export async function clearPerUserStorage(): Promise<void> {
  const deletes: [string, () => Promise<void>][] = [
    ...[...preferenceKeys].map((key): [string, () => Promise<void>] => [key, () => platform('preferences').remove(key)]),
    ...[...secureKeys].map((key): [string, () => Promise<void>] => [key, () => platform('secureStorage').delete(key)]),
  ];
  for (const [key, remove] of deletes) {
    try {
      await remove();
    } catch (error) {
      log.line(`❌ Error clearing ${key}: ${errorLogText(error)}`);
    }
  }
}
