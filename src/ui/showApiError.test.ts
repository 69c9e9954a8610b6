import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMessengerKey, Messenger } from './notices';
import { ApiException, AuthException, TokenRefreshException } from '../core/api/ApiException';
import { RATE_LIMIT_TEXT } from '../core/api/userFacingMessage';
import { HttpTimeoutError } from '../core/platform/http';
import { showApiError } from './showApiError';

const TIMEOUT = 'সার্ভার সময়মতো সাড়া দেয়নি। আবার চেষ্টা করুন।';
const GENERIC = 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন';

describe('showApiError', () => {
  let messenger: Messenger;
  beforeEach(() => {
    messenger = new Messenger();
    appMessengerKey.current = messenger;
  });
  afterEach(() => {
    appMessengerKey.current = null;
  });

  it.each([
    ['an ApiException 429', new ApiException(429, 'x'), 'warning', 'অনুরোধ সীমা অতিক্রম', RATE_LIMIT_TEXT],
    ['an ApiException', new ApiException(404, 'পাওয়া যায়নি'), 'failure', 'ত্রুটি', 'পাওয়া যায়নি'],
    ['an ApiException in English', new ApiException(500, 'HTTP 500'), 'failure', 'ত্রুটি', 'সার্ভার ত্রুটি'],
    ['a rate-limited session call', new AuthException('Too Many Attempts.', { statusCode: 429 }), 'warning', 'অনুরোধ সীমা অতিক্রম', RATE_LIMIT_TEXT],
    ['a time-out', new HttpTimeoutError('late'), 'failure', 'ত্রুটি', TIMEOUT],
    ['a token replay, not as a failure', new TokenRefreshException('Token refreshed, retry request'), 'warning', 'আবার চেষ্টা করুন', 'সেশন নবায়ন করা হয়েছে। আবার চেষ্টা করুন।'],
    ['an error map of code 429', { success: false, error: { code: 429, message: 'x' } }, 'warning', 'অনুরোধ সীমা অতিক্রম', RATE_LIMIT_TEXT],
    ['an error map with an English message', { success: false, error: { code: 503, message: 'Service temporarily unavailable' } }, 'failure', 'ত্রুটি', GENERIC],
    ['an error map with a Bengali message', { success: false, error: { code: 422, message: 'তথ্য সঠিক নয়' } }, 'failure', 'ত্রুটি', 'তথ্য সঠিক নয়'],
    ['an error map without message', { success: false, error: { code: 400 } }, 'failure', 'ত্রুটি', 'ত্রুটি ঘটেছে'],
    ['a code that is not a number', { success: false, error: { code: 'x' } }, 'failure', 'ত্রুটি', GENERIC],
    ['anything else', new Error('boom'), 'failure', 'ত্রুটি', GENERIC],
  ])('shows %s', (_name, error, kind, title, message) => {
    showApiError(null, error);
    const shown = messenger.current!;
    expect([shown.kind.name, shown.title, shown.message]).toEqual([kind, title, message]);
  });
});
