/*
 * Checks which kind of notice, title and text a failure leads to, by reading what the messenger
 * holds as current after the call. The notice functions find the messenger through
 * appMessengerKey, which is shared by the whole module, so a new one is put there before each test
 * and taken out afterwards. The pinned warning goes to a PinnedStatuses of its own and does not
 * pass through the messenger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMessengerKey, Messenger, PinnedStatuses } from './notices';
import { ApiException, AuthException } from '../core/api/ApiException';
import { EARLIER_VERSION_TEXT, OPEN_OUTCOME_TITLE, RATE_LIMIT_TEXT, UNKNOWN_OUTCOME_TEXT } from '../core/api/userFacingMessage';
import { UnknownOutcomeException } from '../core/api/WriteIntent';
import { HttpTimeoutError } from '../core/platform/http';
import { showApiError, showEarlierVersionStored, showFailureText } from './showApiError';

/**
 * Spelled out instead of imported, so a change to the wording people see fails these tests.
 */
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

  // For an error map, code 429 decides before the message does, so its 'x' is not shown. With 503
  // the English message gives way to the generic text, and with 422 the Bengali one is kept. A
  // code of 'x' throws inside showApiError, whose own catch then shows the generic text.
  it.each([
    ['an ApiException 429', new ApiException(429, 'x'), 'warning', 'অনুরোধ সীমা অতিক্রম', RATE_LIMIT_TEXT],
    ['an ApiException', new ApiException(404, 'পাওয়া যায়নি'), 'failure', 'ত্রুটি', 'পাওয়া যায়নি'],
    ['an ApiException in English', new ApiException(500, 'HTTP 500'), 'failure', 'ত্রুটি', 'সার্ভার ত্রুটি'],
    ['a rate-limited session call', new AuthException('Too Many Attempts.', { statusCode: 429 }), 'warning', 'অনুরোধ সীমা অতিক্রম', RATE_LIMIT_TEXT],
    ['a time-out', new HttpTimeoutError('late'), 'failure', 'ত্রুটি', TIMEOUT],
    ['an open outcome, not as a failure', new UnknownOutcomeException(), 'warning', OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT],
    ['an error map of code 429', { success: false, error: { code: 429, message: 'x' } }, 'warning', 'অনুরোধ সীমা অতিক্রম', RATE_LIMIT_TEXT],
    ['an error map with an English message', { success: false, error: { code: 503, message: 'Service temporarily unavailable' } }, 'failure', 'ত্রুটি', GENERIC],
    ['an error map with a Bengali message', { success: false, error: { code: 422, message: 'তথ্য সঠিক নয়' } }, 'failure', 'ত্রুটি', 'তথ্য সঠিক নয়'],
    ['an error map without message', { success: false, error: { code: 400 } }, 'failure', 'ত্রুটি', 'ত্রুটি ঘটেছে'],
    ['a code that is not a number', { success: false, error: { code: 'x' } }, 'failure', 'ত্রুটি', GENERIC],
    ['anything else', new Error('boom'), 'failure', 'ত্রুটি', GENERIC],
  ])('shows %s', (_name, error, kind, title, message) => {
    // With no context given, the notice lands on the messenger set in beforeEach.
    showApiError(null, error);
    const shown = messenger.current!;
    expect([shown.kind.name, shown.title, shown.message]).toEqual([kind, title, message]);
  });

  it.each([
    ['a failure text under the form\'s title', 'পোস্ট তৈরি করা যায়নি', 'failure', 'ত্রুটি'],
    ['the open outcome as a warning under its own title', UNKNOWN_OUTCOME_TEXT, 'warning', OPEN_OUTCOME_TITLE],
  ])('a form shows %s', (_name, text, kind, title) => {
    // Both rows pass the same failure title. The second still expects another one, because the
    // text itself is recognised as the open outcome and overrides what the form passed.
    showFailureText(text, 'ত্রুটি');
    const shown = messenger.current!;
    expect([shown.kind.name, shown.title, shown.message]).toEqual([kind, title, text]);
  });
});

describe('showEarlierVersionStored', () => {
  it('pins a warning rather than a 4 s notice, and brings it back after being put away', () => {
    // Passed in place of the default shared pins, so nothing stays pinned for other tests.
    const pins = new PinnedStatuses();
    showEarlierVersionStored(pins);
    expect(pins.shown.map((p) => [p.kind.name, p.message])).toEqual([['warning', EARLIER_VERSION_TEXT]]);
    pins.close(pins.shown[0].key);
    expect(pins.shown).toHaveLength(0);
    // The same key and words again: the pin shows only because the old one is unpinned first.
    showEarlierVersionStored(pins);
    expect(pins.shown).toHaveLength(1);
  });
});
