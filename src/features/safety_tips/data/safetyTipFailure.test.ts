/*
 * Checks the words shown when creating, editing or deleting a tip fails. Each failure is worded
 * twice, once inside the two wrappers a use case would give it and once bare, and both must read
 * the same, so the wording may depend only on the failure at the core.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { RATE_LIMIT_TEXT, UNKNOWN_OUTCOME_TEXT } from '../../../core/api/userFacingMessage';
import { HttpNetworkError, HttpTimeoutError } from '../../../core/platform/http';
import { TIP_UNKNOWN_FAILURE_TEXT, safetyTipErrorText, wrapFailure } from './safetyTipFailure';

// As the provider gets them: the use case's wrapping over the repository's over the call's failure.
const wrapped = (failure: unknown) => wrapFailure('Failed to delete safety tip: ', wrapFailure('Failed to delete safety tip: ', failure));

describe('safetyTipErrorText', () => {
  // The rows cover three sources of words: the tips' own text for a kind, the backend's message
  // for a 422 in Bengali, and the kit's shared texts for a rate limit or a lost answer. A 400 has
  // no text of its own here and ends in the unknown-failure words, like a plain Error.
  it.each([
    ['401', new ApiException(401, 'Unauthenticated.'), 'অননুমোদিত অ্যাক্সেস - দয়া করে আবার লগইন করুন'],
    ['403', new ApiException(403, 'Forbidden'), 'অননুমোদিত অ্যাক্সেস - আপনার অ্যাডমিন অধিকার নেই'],
    ['404 in English words', new ApiException(404, 'Not Found'), 'নিরাপত্তা টিপ পাওয়া যায়নি'],
    ['404 with no words', new ApiException(404, 'HTTP 404'), 'নিরাপত্তা টিপ পাওয়া যায়নি'],
    ['422', new ApiException(422, 'The given data was invalid.'), 'অবৈধ তথ্য - দয়া করে সব তথ্য সঠিকভাবে দিন'],
    ['422 in the backend\'s Bengali words', new ApiException(422, 'শিরোনাম গ্রহণযোগ্য নয়'), 'শিরোনাম গ্রহণযোগ্য নয়'],
    ['a dropped connection', new HttpNetworkError('reset'), 'নেটওয়ার্ক সমস্যা - দয়া করে ইন্টারনেট সংযোগ পরীক্ষা করুন'],
    ['a time-out', new HttpTimeoutError('late'), 'সময় শেষ - দয়া করে আবার চেষ্টা করুন'],
    ['500', new ApiException(500, 'Server Error'), 'সার্ভার সমস্যা - দয়া করে পরে আবার চেষ্টা করুন'],
    ['a gateway page', new ApiException(502, 'HTTP 502', '<html>'), 'সার্ভার সমস্যা - দয়া করে পরে আবার চেষ্টা করুন'],
    ['an answer of the wrong shape', new ApiException(400, 'Invalid response format'), TIP_UNKNOWN_FAILURE_TEXT],
    ['anything else', new Error('boom'), TIP_UNKNOWN_FAILURE_TEXT],
    ['a rate limit, in the kit’s words', new ApiException(429, 'Too Many Attempts.'), RATE_LIMIT_TEXT],
    ['a lost answer, which may have been made', new UnknownOutcomeException('no answer'), UNKNOWN_OUTCOME_TEXT],
  ])('words %s', (_name, failure, text) => {
    // The wrapped form already carries its kind from `wrapFailure`; the bare one below is given it
    // inside `safetyTipErrorText`.
    expect(safetyTipErrorText(wrapped(failure))).toBe(text);
    expect(safetyTipErrorText(failure)).toBe(text);
  });
});
