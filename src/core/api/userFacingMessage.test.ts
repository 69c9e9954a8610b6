import { describe, expect, it } from 'vitest';
import { ApiException, AuthException } from './ApiException';
import { describeError, RATE_LIMIT_TEXT, toErrorMap, userFacingMessage, userFacingText } from './userFacingMessage';
import { HttpNetworkError } from '../platform/http';

describe('userFacingMessage', () => {
  it.each([
    ['429, whatever its message', new ApiException(429, 'Too Many', {}), RATE_LIMIT_TEXT],
    ['a 404 without error key keeps the client message', new ApiException(404, 'HTTP 404', { success: false }), 'HTTP 404'],
    ['an empty message reads the body error', new ApiException(422, '', { error: { message: 'অবৈধ' } }), 'অবৈধ'],
    ['an empty message reads the body message', new ApiException(422, '', { message: 'বার্তা' }), 'বার্তা'],
    ['404 with nothing', new ApiException(404, ''), 'ডেটা পাওয়া যায়নি'],
    ['503 with nothing', new ApiException(503, ''), 'ত্রুটি ঘটেছে (HTTP 503)'],
  ])('%s', (_name, error, text) => {
    expect(userFacingMessage(error)).toBe(text);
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

describe('userFacingText', () => {
  it.each([
    ['a blocked account', new ApiException(403, 'User Blocked', {}), 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে।'],
    ['a dropped connection', new HttpNetworkError('reset'), 'সার্ভারের সাথে সংযোগ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।'],
    ['an English failure', new Error('TypeError: x is undefined'), 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন'],
  ])('%s', (_name, error, text) => {
    expect(userFacingText(error)).toBe(text);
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
