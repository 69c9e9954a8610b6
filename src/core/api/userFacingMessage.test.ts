/*
 * Pins down what a person reads, what is logged and which kind is reported for a failure, mostly
 * through tables whose rows hold a name, a failure and the expected result. Text rows go through
 * `userFacingMessage`, which first unwraps causes and then picks a text by the type of what is
 * left. Kind rows go through `failureKind` and `failureState`, which stop at the first
 * `DataException` instead, so one wrapper can take its kind from itself and its text from its
 * cause. The remaining groups check the log line, the display text of any error and the error
 * envelope. Rows build their own failures, except in the kind group, where a few exceptions are
 * shared and only read.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, AuthException } from './ApiException';
import { DataException } from './DataException';
import { describeError, failureKind, failureState, hasBengali, loggedFailureText, RATE_LIMIT_TEXT, toErrorMap, userFacingMessage } from './userFacingMessage';
import { captureLog } from '../log';
import { ReadCancelledException } from './SlowReads';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http';

/**
 * NETWORK_TEXT and TIMEOUT_TEXT are private to their module, so their wording is repeated here. A
 * change of words there has to be made here as well, or the rows that expect them fail.
 */
const NETWORK = 'সার্ভারের সাথে সংযোগ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
const TIMEOUT = 'সার্ভার সময়মতো সাড়া দেয়নি। আবার চেষ্টা করুন।';
/**
 * Spelled out although GENERIC_FAILURE_TEXT is exported: comparing with the import would let a
 * change of its wording pass unnoticed.
 */
const GENERIC = 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন';

// The rows follow an order of precedence: special statuses, then Bengali in the exception's
// message, then Bengali in the body, then the text for the status. For the 422 with a phone error,
// "HTTP 422" and the body's English message both yield null, so the first entry of the first field
// error is shown. The 500 built around a dropped connection has a cause, so it counts as a wrapper
// and its status is never read.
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
    ["a proxy's HTML 413", new ApiException(413, 'HTTP 413', '<html>413 Request Entity Too Large</html>'), 'পাঠানো তথ্য অনেক বড়, তাই সার্ভার তা নেয়নি'],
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
    ['an English failure', new Error('TypeError: x is undefined'), GENERIC],
    ['the text form of an exception', 'ApiException(statusCode: 500, message: x, body: null)', GENERIC],
    ['a feature’s wrappers around a time-out', new Error('Failed to load: x', { cause: new Error('Layer: y', { cause: new HttpTimeoutError('late') }) }), TIMEOUT],
    ['a status made up around a dropped connection', Object.assign(new ApiException(500, 'Failed to fetch'), { cause: new HttpNetworkError('reset') }), NETWORK],
    ['a feature’s wrapper around a refusal', new Error('Failed to load', { cause: new ApiException(422, 'তথ্য সঠিক নয়') }), 'তথ্য সঠিক নয়'],
    ['a switched-off service', new ApiException(500, 'Server configuration error. Please try again later or contact support.'), 'সেবাটি সাময়িকভাবে বন্ধ আছে। পরে আবার চেষ্টা করুন।'],
    ['a refusal with Bengali server words', new DataException('Failed to delete category: বিভাগটি ব্যবহৃত', { serverMessage: 'বিভাগটি ব্যবহৃত' }), 'বিভাগটি ব্যবহৃত'],
    ['a refusal with English server words', new DataException('Failed to delete category: In use', { serverMessage: 'In use' }), GENERIC],
    ['an answer of the wrong shape', new DataException('Failed to fetch amber stats'), GENERIC],
    ['a refusal in Bengali words of its own', new DataException('অপ্রত্যাশিত প্রতিক্রিয়া ফরম্যাট'), 'অপ্রত্যাশিত প্রতিক্রিয়া ফরম্যাট'],
    ['a refusal wrapping a time-out', new DataException('Failed to load dashboard stats: late', { cause: new HttpTimeoutError('late') }), TIMEOUT],
    ['a refusal wrapping a 404, with English server words', new DataException('x', { cause: new ApiException(404, 'HTTP 404'), serverMessage: 'Not found' }), 'ডেটা পাওয়া যায়নি'],
    ['the Bengali server words over the call they stand for', new DataException('x', { cause: new ApiException(500, 'boom'), serverMessage: 'পরে চেষ্টা করুন' }), 'পরে চেষ্টা করুন'],
    ['a rate limit the feature named', new DataException('limited', { kind: 'rateLimit' }), RATE_LIMIT_TEXT],
    ['a dropped connection the feature named', new DataException('offline', { kind: 'network' }), NETWORK],
    ['an error map with a Bengali message', { success: false, error: { message: 'অনুমতি নেই' } }, 'অনুমতি নেই'],
    ['an error map without a text', { success: false, error: { message: 5 } }, GENERIC],
    ['a Bengali text', ' ব্যর্থ ', 'ব্যর্থ'],
    ['an exception form holding Bengali', 'ApiException(statusCode: 500, message: ভুল, body: null)', GENERIC],
    ['a number', 42, GENERIC],
    ['a Bengali field error with Latin digits', new ApiException(422, 'HTTP 422', { errors: { age_max: ['সর্বোচ্চ বয়স: 0 থেকে 150 এর মধ্যে হতে হবে'] } }), 'সর্বোচ্চ বয়স: ০ থেকে ১৫০ এর মধ্যে হতে হবে'],
    ['a Bengali message with Latin digits', new ApiException(422, 'অনুসন্ধানের জন্য কমপক্ষে 3টি অক্ষর লিখুন'), 'অনুসন্ধানের জন্য কমপক্ষে ৩টি অক্ষর লিখুন'],
  ])('%s', (_name, error, text) => {
    expect(userFacingMessage(error)).toBe(text);
    // Guards the table itself: a row that expected an English text would pass the exact comparison
    // but fail here.
    expect(hasBengali(userFacingMessage(error))).toBe(true);
    // Holds for every row, so no status code or Latin digit may reach a person. "0 থেকে 150" has
    // to come out as "০ থেকে ১৫০"; Bengali digits lie outside [0-9] and pass.
    expect(userFacingMessage(error)).not.toMatch(/HTTP|[0-9]/);
  });

  // The fallback takes the place of status and generic texts only. The 400 has no Bengali in
  // message or body, so the fallback wins before the text for 400 is looked up, while a dropped
  // connection returns its own text without consulting the fallback.
  it.each([
    ['a refusal without a Bengali text', new ApiException(400, 'API Error', 'Invalid Google token'), 'FALLBACK'],
    ['an unknown failure', new Error('boom'), 'FALLBACK'],
    ['a dropped connection, which says why', new HttpNetworkError('reset'), NETWORK],
    ['a Bengali server text, which says why', new ApiException(401, 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি'), 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি'],
    ['a refusal without Bengali words', new DataException('Failed to fetch amber stats', { serverMessage: 'Bad shape' }), 'FALLBACK'],
    ['an error map without a text', { success: false, error: { message: 5 } }, 'FALLBACK'],
  ])('a caller’s own text stands in for %s', (_name, error, text) => {
    expect(userFacingMessage(error, 'FALLBACK')).toBe(text);
  });
});

describe('the kind of a failure', () => {
  // Has a kind and a cause but no server words, so `failureKind` answers from this object while
  // `userFacingMessage` passes through to the cause. The English message is never shown.
  const network = new DataException('offline', { kind: 'network', cause: new HttpNetworkError('reset') });
  const limited = new DataException('limited', { kind: 'rateLimit', cause: new ApiException(429, 'Too many') });
  // The text expected below comes from the cause's message; "refused" has no Bengali and only the
  // kind is taken from this object.
  const refused = new DataException('refused', { kind: 'validation', cause: new ApiException(400, 'কমপক্ষে ৩টি অক্ষর') });
  // A feature's wrapper names every failure it does not know a server failure: a read given up too.
  const givenUp = new DataException('Unexpected social call failure', { cause: new ReadCancelledException('given up') });

  // A bare ApiException(500) is `unknown` because `failureKind` reads no status codes; that is the
  // work of `callFailureKind`. For the wrapped rate limit the search goes one cause down, meets
  // the `DataException` and stops there, before the 429 beneath it.
  it.each<[string, unknown, string]>([
    ['a feature’s named failure', network, 'network'],
    ['a refusal without a named kind', new DataException('Failed'), 'server'],
    ['a named failure under a wrapper', new Error('Failed', { cause: limited }), 'rateLimit'],
    ['a failed call the feature did not name', new ApiException(500, 'boom'), 'unknown'],
    ['anything else', 'boom', 'unknown'],
    ['a read given up under a wrapper', givenUp, 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  // A kind of `unknown` returns the fallback before any message is read, which is why the
  // RangeError's Bengali words are dropped. The read given up is tested ahead of the kinds, so it
  // keeps its own text even though a fallback is passed.
  it.each<[string, unknown, { kind: string; message: string }]>([
    ['a kind with the screen’s own words', network, { kind: 'network', message: 'নিজের কথা' }],
    ['a kind told by the failure', refused, { kind: 'validation', message: 'কমপক্ষে ৩টি অক্ষর' }],
    ['a rate limit', limited, { kind: 'rateLimit', message: RATE_LIMIT_TEXT }],
    ['a kind the screen does not tell', new DataException('x', { kind: 'notFound' }), { kind: 'unknown', message: 'FALLBACK' }],
    ['an unknown failure with Bengali words', new RangeError('ইমেইল দিন'), { kind: 'unknown', message: 'FALLBACK' }],
    ['a read given up, as given up', givenUp, { kind: 'unknown', message: 'ধীর সংযোগের কারণে লোড বাতিল করা হয়েছে। আবার চেষ্টা করুন।' }],
  ])('a notifier keeps %s', (_name, error, state) => {
    // `as const` keeps the literal names, from which the type of the allowed kinds is inferred; a
    // plain string array would not fit `kinds`.
    const kinds = ['network', 'validation', 'rateLimit'] as const;
    // Only `network` has words of its own in `texts`, so `validation` and `rateLimit` rows show
    // what `userFacingMessage` makes of the failure.
    expect(failureState(error, 'FALLBACK', { kinds, texts: { network: 'নিজের কথা' } })).toEqual(state);
  });
});

describe('loggedFailureText', () => {
  it('logs the technical text without the answer body and gives the Bengali one', () => {
    // Capturing has to begin before the call, since the line is written during it.
    const { lines, stop } = captureLog();
    // Neither "HTTP 422" nor the body holds Bengali, so the third argument is returned instead of
    // the general text for a 4xx.
    const text = loggedFailureText('Vote', new ApiException(422, 'HTTP 422', { secret: 'body' }), 'ভোট দেওয়া যায়নি');
    stop();
    expect(text).toBe('ভোট দেওয়া যায়নি');
    // Compares the whole list: exactly one line, and nothing of the body in it, because a body can
    // carry personal data.
    expect(lines).toEqual(['❌ Vote failed: ApiException(statusCode: 422, message: HTTP 422)']);
  });
});

// A string in exception form is cut by position: for an ApiException from after "message: " to the
// next comma, otherwise from after the last "Exception: ". Text with neither marker comes back
// unchanged.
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
    // The body's error has details but no code or message, so those two are filled from the
    // exception: 422 and its Bengali message.
    const e = new ApiException(422, 'অবৈধ', { success: false, error: { details: { f: 1 } } });
    expect(toErrorMap(e)).toEqual({ success: false, error: { code: 422, message: 'অবৈধ', details: { f: 1 } } });
  });

  it('keeps the exception own status and message when the body has success true', () => {
    // The body's error counts only when `success` is exactly false, so its code 1 is ignored here
    // and the status 500 is used.
    const e = new ApiException(500, 'ভুল', { success: true, error: { code: 1 } });
    // `details` must be present as null: `toEqual` overlooks an undefined property but not a
    // missing null.
    expect(toErrorMap(e)).toEqual({ success: false, error: { code: 500, message: 'ভুল', details: null } });
  });
});
