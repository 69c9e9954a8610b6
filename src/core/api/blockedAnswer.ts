import { isObject } from './json';

const BLOCKED_CODE = 'USER_BLOCKED';
const BLOCKED_WORDS = 'অ্যাকাউন্ট ব্লক';

/**
 * True for the backend's own answer that this account is blocked: its error code, or its own Bengali
 * words. A gateway's or a proxy's 403 ("Forbidden", an HTML page) is none.
 */
export function isBlockedAccountAnswer(value: unknown): boolean {
  if (!isObject(value)) return false;
  const error = value.error;
  if (isObject(error) && error.code === BLOCKED_CODE) return true;
  const texts = [value.message, isObject(error) ? error.message : error];
  return texts.some((t) => typeof t === 'string' && t.includes(BLOCKED_WORDS));
}
