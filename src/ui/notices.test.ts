/*
 * Covers the text cleaner for failed calls, the timed banners with the show functions in front of
 * them, and the pinned states. A banner's text passes through the cleaner to the messenger under
 * `appMessengerKey`, or failing that to the one in the context, and its timer takes it away again.
 * Fake timers step that clock by the millisecond. The key is shared by the whole module, so the
 * banner tests install a fresh messenger before each case and clear the key after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Messenger,
  NOTICE_DURATION_MS,
  PinnedStatuses,
  StatusNoticeKind,
  appMessengerKey,
  extractErrorMessage,
  showErrorMessage,
  showInfoMessage,
  showStatusSnackBar,
  showSuccessMessage,
  showWarningMessage,
} from './notices';

describe('extractErrorMessage', () => {
  // The text after the first "message:" is cut at the earliest end mark. In the first row that
  // text is `Not found, body: )`: `, body:` sits at index 9, before the parenthesis, which leaves
  // `Not found`. If the cut leaves nothing, the whole trimmed text comes back. Quotes are stripped
  // only as a pair, so a lone one stays.
  it.each([
    ['a failed call', 'ApiException(statusCode: 404, message: Not found, body: )', 'Not found'],
    ['quoted message before the parenthesis', 'ApiException(statusCode: 500, message: "Server down")', 'Server down'],
    ['cut at details', 'ApiException: message: Bad input, details: {x: 1}', 'Bad input'],
    ['cut at a brace', 'ApiException{message: Gone}', 'Gone'],
    ['no "message:"', '  ApiException(statusCode: 500)  ', 'ApiException(statusCode: 500)'],
    ['empty message part', 'ApiException(statusCode: 400, message: , body: x)', 'ApiException(statusCode: 400, message: , body: x)'],
    ['not an ApiException', '  Error message: keep all  ', 'Error message: keep all'],
    ['a lone quote', 'ApiException(message: ")', '"'],
    ['plain Bengali text', ' অনুরোধ ত্রুটি ', 'অনুরোধ ত্রুটি'],
    ['only the first "message:" counts', 'ApiException(message: first message: second)', 'first message: second'],
  ])('%s', (_case, text, expected) => {
    expect(extractErrorMessage(text)).toBe(expected);
  });
});

describe('notices', () => {
  let messenger: Messenger;
  beforeEach(() => {
    vi.useFakeTimers();
    messenger = new Messenger();
    appMessengerKey.current = messenger;
  });
  afterEach(() => {
    appMessengerKey.current = null;
    messenger.dispose();
    vi.useRealTimers();
  });

  it.each([
    [showSuccessMessage, StatusNoticeKind.success],
    [showErrorMessage, StatusNoticeKind.failure],
    [showWarningMessage, StatusNoticeKind.warning],
    [showInfoMessage, StatusNoticeKind.help],
  ])('%o shows its kind for 4 s with the cleaned message and the title as given', (show, kind) => {
    show('ApiException(statusCode: 404, message: Not found, body: )', ' ত্রুটি ');
    expect(messenger.current).toMatchObject({ kind, message: 'Not found', title: ' ত্রুটি ' });
    // Pins the limit from both sides: still shown at 3999 ms, gone at 4000.
    vi.advanceTimersByTime(NOTICE_DURATION_MS - 1);
    expect(messenger.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
  });

  it('accepts a leading context like the screens pass', () => {
    // The two call forms are told apart by the first argument: a string is the message, anything
    // else, undefined included, is taken as the context.
    showSuccessMessage(undefined, 'সংরক্ষিত', 'সফল');
    expect(messenger.current).toMatchObject({ message: 'সংরক্ষিত', title: 'সফল' });
  });

  it('a new notice through the app messenger replaces the one on screen at once', () => {
    showInfoMessage('one', 'তথ্য');
    vi.advanceTimersByTime(1000);
    showInfoMessage('two', 'তথ্য');
    expect(messenger.current?.message).toBe('two');
    // The show function hides the current banner before it shows the new one, so "two" finds the
    // screen free and never waits. Had the first timer survived, it would take "two" away after
    // only 3000 ms.
    expect(messenger.waiting).toBe(0);
    // The replacement gets its own full 4 s.
    vi.advanceTimersByTime(NOTICE_DURATION_MS - 1);
    expect(messenger.current?.message).toBe('two');
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
  });

  it('without the app messenger, the context messenger queues: the second waits for the first 4 s', () => {
    // With the key empty the notice goes to the context's messenger, and that path does not hide
    // the current banner first, so the second one has to wait.
    appMessengerKey.current = null;
    const local = new Messenger();
    showStatusSnackBar({ messenger: local }, StatusNoticeKind.warning, 'one', 'সতর্কতা');
    showStatusSnackBar({ messenger: local }, StatusNoticeKind.warning, 'two', 'সতর্কতা');
    expect(local.current?.message).toBe('one');
    vi.advanceTimersByTime(NOTICE_DURATION_MS);
    expect(local.current?.message).toBe('two');
    local.dispose();
  });

  it('with no messenger at all, retries once after the next frame', () => {
    appMessengerKey.current = null;
    showErrorMessage('late', 'ত্রুটি');
    // Installed after the call but before the retry, which reads the key again when it runs.
    appMessengerKey.current = messenger;
    expect(messenger.current).toBeNull();
    // Enough for one frame at 60 Hz and the zero timeout after it, or for the timeout alone where
    // there is no `requestAnimationFrame`.
    vi.advanceTimersByTime(20);
    expect(messenger.current?.message).toBe('late');
  });

  it('is dropped quietly when no messenger appears', () => {
    appMessengerKey.current = null;
    expect(() => showErrorMessage('lost', 'ত্রুটি')).not.toThrow();
    // The retry finds the key still null and does nothing; no further retry is set.
    expect(() => vi.advanceTimersByTime(20)).not.toThrow();
  });

  it.each([
    ['a message and a title', () => showSuccessMessage('পাঠানো হয়েছে', 'সফল', { stay: true })],
    ['a leading context', () => showWarningMessage(undefined, 'পাঠানো হয়েছে', 'সফল', { stay: true })],
  ])('an outcome that must stay, given with %s, stays until it is closed or replaced', (_case, show) => {
    show();
    // A staying notice gets no timer at all, so no amount of time removes it. The ordinary notice
    // that replaces it below is timed as usual.
    vi.advanceTimersByTime(NOTICE_DURATION_MS * 10);
    expect(messenger.current).toMatchObject({ message: 'পাঠানো হয়েছে', title: 'সফল', stay: true });
    showInfoMessage('next', 'তথ্য');
    expect(messenger.current?.message).toBe('next');
    vi.advanceTimersByTime(NOTICE_DURATION_MS);
    expect(messenger.current).toBeNull();
  });

  it('a banner being read keeps its time still, and gets its 4 s in full once let go', () => {
    showInfoMessage('read me', 'তথ্য');
    vi.advanceTimersByTime(NOTICE_DURATION_MS - 100);
    // Pausing drops the timer without keeping the 100 ms that were left, which is why resuming
    // starts a whole new 4000 ms.
    messenger.pause();
    vi.advanceTimersByTime(NOTICE_DURATION_MS * 5);
    expect(messenger.current?.message).toBe('read me');
    messenger.resume();
    vi.advanceTimersByTime(NOTICE_DURATION_MS - 1);
    expect(messenger.current?.message).toBe('read me');
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
  });

  it('hiding the banner on screen brings the next in line at once', () => {
    messenger.show({ title: 'a', message: 'one', kind: StatusNoticeKind.success });
    // Calling `show` on the messenger itself queues behind "one" instead of replacing it.
    messenger.show({ title: 'b', message: 'two', kind: StatusNoticeKind.success });
    messenger.hideCurrent();
    expect(messenger.current?.message).toBe('two');
  });
});

describe('pinned states', () => {
  it('keeps one per key until it is cleared; one put away comes back when its words change', () => {
    const pins = new PinnedStatuses();
    let changes = 0;
    pins.addListener(() => changes++);
    const open = { key: 'sos', kind: StatusNoticeKind.warning, title: 'SOS নিশ্চিত নয়', message: 'আবার চেষ্টা করা হচ্ছে' };
    pins.pin(open);
    // Same words but a new action label: the pin is replaced in place and listeners are told, as
    // the buttons on screen differ.
    pins.pin({ ...open, actions: [{ label: 'ছবি ছাড়া পাঠান', run: () => {} }] });
    pins.pin({ key: 'other', kind: StatusNoticeKind.help, title: 'অন্য', message: '' });
    expect(pins.shown.map((p) => [p.key, p.actions?.map((a) => a.label)])).toEqual([['sos', ['ছবি ছাড়া পাঠান']], ['other', undefined]]);
    pins.close('sos');
    expect(pins.shown.map((p) => p.key)).toEqual(['other']);
    // Words and label both match, so only the new `run` function is taken over, with no
    // notification, and the pin stays put away.
    pins.pin({ ...open, actions: [{ label: 'ছবি ছাড়া পাঠান', run: () => {} }] });
    expect(pins.shown.map((p) => p.key)).toEqual(['other']);
    // Closing remembered the old words; the new message no longer matches them, so the pin shows
    // again, still in its first place.
    pins.pin({ ...open, message: 'সংযোগ ফিরলে আবার পাঠানো হবে' });
    expect(pins.shown.map((p) => p.key)).toEqual(['sos', 'other']);
    pins.unpin('sos');
    pins.unpin('sos');
    expect(pins.shown.map((p) => p.key)).toEqual(['other']);
    // Three pins, one close, the changed message and the first unpin make 6; the identical pin and
    // the second unpin tell nobody.
    expect(changes).toBe(6);
  });
});
