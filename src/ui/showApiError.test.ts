import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMessengerKey, Messenger } from './notices';
import { ApiException } from '../core/api/ApiException';
import { RATE_LIMIT_TEXT } from '../core/api/userFacingMessage';
import { showApiError } from './showApiError';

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
    ['an error map of code 429', { success: false, error: { code: 429, message: 'x' } }, 'warning', 'অনুরোধ সীমা অতিক্রম', RATE_LIMIT_TEXT],
    ['an error map without message', { success: false, error: { code: 400 } }, 'failure', 'ত্রুটি', 'ত্রুটি ঘটেছে'],
    ['a code that is not a number', { success: false, error: { code: 'x' } }, 'failure', 'ত্রুটি', 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন'],
    ['anything else', new Error('boom'), 'failure', 'ত্রুটি', 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন'],
  ])('shows %s', (_name, error, kind, title, message) => {
    showApiError(null, error);
    const shown = messenger.current!;
    expect([shown.kind.name, shown.title, shown.message]).toEqual([kind, title, message]);
  });
});
