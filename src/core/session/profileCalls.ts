// The profile calls: GET "/auth/me" and PATCH "/users/profile", and the reading of their answers.
import type { HttpResponse } from '../platform/http';
import { AuthException, textForm } from '../api/ApiException';
import { isObject, parseJson, stringifyJson, type JsonValue } from '../api/json';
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

/** Sends the body unchanged; gives the new profile, or throws `AuthException` with the server's reason. */
export async function sendProfileUpdate(token: string, body: Record<string, unknown>): Promise<UserProfile> {
  const res = await sendSessionCall('PATCH', '/users/profile', token, stringifyJson(body));
  if (res.status === 200) {
    const value = readOptionalJson(res.body);
    if (isObject(value)) return profileOf(value);
  }
  throw new AuthException(updateFailureMessage(res), { statusCode: res.status });
}

function readOptionalJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function updateFailureMessage(res: HttpResponse): string {
  let message = `Profile update failed (${res.status})`;
  const value = readOptionalJson(res.body);
  if (!isObject(value)) return message;
  const error = value.error;
  if (typeof value.message === 'string' && value.message) message = value.message;
  else if (isObject(error) && typeof error.message === 'string' && error.message) message = error.message;
  const errors = value.errors;
  if (isObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first)) {
      if (first.length > 0) message = textForm(first[0]);
    } else if (first !== undefined) {
      message = textForm(first);
    }
  }
  return message;
}
