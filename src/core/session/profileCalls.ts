// The profile read "/auth/me", and the reading of profile answers (the update goes through the client).
import { isObject, parseJson, type JsonValue } from '../api/json';
import { sendSessionCall } from './sessionCalls';
import type { UserProfile } from './tokenStore';

/** The profile inside an answer: `data`, else `user` of a successful envelope; otherwise the whole map. */
export function profileOf(answer: Record<string, JsonValue>): UserProfile {
  if (answer.success === true && isObject(answer.data)) return answer.data;
  if (answer.success === true && isObject(answer.user)) return answer.user;
  return answer;
}

/** The signed-in user's profile, or null for an answer that is not a 200 JSON map. Throws on a failed call. */
export async function fetchCurrentUser(token: string): Promise<UserProfile | null> {
  const res = await sendSessionCall('GET', '/auth/me', token);
  if (res.status !== 200) return null;
  const value = parseJson(res.body);
  return isObject(value) ? profileOf(value) : null;
}
