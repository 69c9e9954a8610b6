import { describe, expect, it } from 'vitest';
import { ApiException, AuthException, TokenRefreshException } from './ApiException';
import { describeError, hasBengali, RATE_LIMIT_TEXT, toErrorMap, userFacingMessage } from './userFacingMessage';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http';

const NETWORK = 'সার্ভারের সাথে সংযোগ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
const TIMEOUT = 'সার্ভার সময়মতো সাড়া দেয়নি। আবার চেষ্টা করুন।';
const GENERIC = 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন';

describe('userFacingMessage', () => {
  it.each([
    ['429, whatever its message', new ApiException(429, 'Too Many Attempts.', {}), RATE_LIMIT_TEXT],
    ['a Bengali message', new ApiException(422, 'তথ্য সঠিক নয়', {}), 'তথ্য সঠিক নয়'],
    ['a 404 with the client message', new ApiException(404, 'HTTP 404', { success: false }), 'ডেটা পাওয়া যায়নি'],
    ['an English server message', new ApiException(503, 'Service down', { message: 'Service down' }), 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    ['an HTML page under 200', new ApiException(500, 'Invalid JSON response from server', '<html>'), 'সার্ভার ত্রুটি'],
    ['a Bengali field error under an English message', new ApiException(422, 'HTTP 422', { message: 'The given data was invalid.', errors: { phone: ['ফোন নম্বর সঠিক নয়'] } }), 'ফোন নম্বর সঠিক নয়'],
    ['a blocked account', new ApiException(403, 'User Blocked', {}), 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে।'],
    ['an empty message reads the body error', new ApiException(422, '', { error: { message: 'অবৈধ' } }), 'অবৈধ'],
    ['an empty message reads the body message', new ApiException(422, '', { message: 'বার্তা' }), 'বার্তা'],
    ['404 with nothing', new ApiException(404, ''), 'ডেটা পাওয়া যায়নি'],
    ['503 with nothing', new ApiException(503, ''), 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    ['502 from a gateway', new ApiException(502, 'HTTP 502', '<html>Bad Gateway</html>'), 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    ['an English 503 from the SOS service', new ApiException(503, 'Service temporarily unavailable. Please try again later.', { message: 'Service temporarily unavailable. Please try again later.' }), 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন'],
    ['an unknown 4xx', new ApiException(409, 'HTTP 409', {}), 'অনুরোধটি সম্পন্ন করা যায়নি'],
    ['a 422 in English only', new ApiException(422, 'The given data was invalid.', { message: 'The given data was invalid.' }), 'অনুরোধটি সম্পন্ন করা যায়নি'],
    ['a 3xx that slipped through', new ApiException(302, 'HTTP 302'), GENERIC],
    ['a session failure of the client', new AuthException('Authentication required'), 'অনুমোদন প্রয়োজন। আবার সাইন ইন করুন।'],
    ['a Bengali session failure', new AuthException('প্রথম'), 'প্রথম'],
    ['a rate-limited profile update', new AuthException('Too Many Attempts.', { statusCode: 429 }), RATE_LIMIT_TEXT],
    ['a refused profile update', new AuthException('Profile update failed (500)', { statusCode: 500 }), 'সার্ভার ত্রুটি'],
    ['a timed-out profile update', new AuthException('Failed to update profile: HttpTimeoutError: late', { cause: new HttpTimeoutError('late') }), TIMEOUT],
    ['a session not renewed', new AuthException('Session could not be renewed'), NETWORK],
    ['a time-out', new HttpTimeoutError('Request timed out after 10000 ms'), TIMEOUT],
    ['a dropped connection', new HttpNetworkError('reset'), NETWORK],
    ['a token replay', new TokenRefreshException('Token refreshed, retry request'), 'সেশন নবায়ন করা হয়েছে। আবার চেষ্টা করুন।'],
    ['an English failure', new Error('TypeError: x is undefined'), GENERIC],
    ['the text form of an exception', 'ApiException(statusCode: 500, message: x, body: null)', GENERIC],
    ['a feature’s wrappers around a time-out', new Error('Failed to load: x', { cause: new Error('Layer: y', { cause: new HttpTimeoutError('late') }) }), TIMEOUT],
    ['a status made up around a dropped connection', Object.assign(new ApiException(500, 'Failed to fetch'), { cause: new HttpNetworkError('reset') }), NETWORK],
    ['a feature’s wrapper around a refusal', new Error('Failed to load', { cause: new ApiException(422, 'তথ্য সঠিক নয়') }), 'তথ্য সঠিক নয়'],
  ])('%s', (_name, error, text) => {
    expect(userFacingMessage(error)).toBe(text);
    expect(hasBengali(userFacingMessage(error))).toBe(true);
    expect(userFacingMessage(error)).not.toMatch(/HTTP|[0-9]{3}/);
  });

  it.each([
    ['a refusal without a Bengali text', new ApiException(400, 'API Error', 'Invalid Google token'), 'FALLBACK'],
    ['an unknown failure', new Error('boom'), 'FALLBACK'],
    ['a dropped connection, which says why', new HttpNetworkError('reset'), NETWORK],
    ['a Bengali server text, which says why', new ApiException(401, 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি'), 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি'],
  ])('a caller’s own text stands in for %s', (_name, error, text) => {
    expect(userFacingMessage(error, 'FALLBACK')).toBe(text);
  });
});

describe('describeError', () => {
  it.each([
    ['an Exception: reason', 'Exception: ভুল কারণ', 'ভুল কারণ'],
    ['the text of an ApiException', 'ApiException(statusCode: 1, message: ভুল, body: null)', 'ভুল'],
    ['a plain text', 'nothing here', 'nothing here'],
    ['an AuthException', new AuthException('Failed'), 'Failed'],
  ])('%s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('toErrorMap', () => {
  it('keeps the server error of a failure envelope, filling what it lacks', () => {
    const e = new ApiException(422, 'অবৈধ', { success: false, error: { details: { f: 1 } } });
    expect(toErrorMap(e)).toEqual({ success: false, error: { code: 422, message: 'অবৈধ', details: { f: 1 } } });
  });

  it('keeps the exception own status and message when the body has success true', () => {
    const e = new ApiException(500, 'ভুল', { success: true, error: { code: 1 } });
    expect(toErrorMap(e)).toEqual({ success: false, error: { code: 500, message: 'ভুল', details: null } });
  });
});
