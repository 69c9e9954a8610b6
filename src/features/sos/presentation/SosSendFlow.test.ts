/*
 * Runs confirmAndSendSos against a fake provider, sheet and set of dialogs, and checks what it
 * asks, sends and tells, and in which order. The fakes write into one shared event list, so
 * comparing the whole list also catches a step that should not have happened. Coordinates and
 * audience of a send go to a separate list. Each test builds its own set with setup, then shapes
 * it through options or by replacing a fake's method before the flow starts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException, AuthException, SESSION_NOT_RENEWED } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { LocationResult } from '../../../core/device/LocationService';
import { HttpNetworkError } from '../../../core/platform/http';
import { SosSendType } from '../data/SosSendRequest';
import { CATEGORIES_CHANGED_TITLE, NOT_SENT_MAP, SENT_TITLE, confirmAndSendSos, type SosSendFlowDeps } from './SosSendFlow';
import { STATUS, type KeptFix, type SosSendOutcome, type SosSendProvider } from './SosSendProvider';

/**
 * Capturing starts as the module loads and lasts until afterAll, so it spans all the tests here.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The longitude is the same for every fix, so tests tell fixes apart by latitude, and by `takenAt`
 * where age matters.
 */
const fixAt = (latitude: number, takenAt = 0): KeptFix => ({ result: LocationResult.success(latitude, 90.4125, 10), takenAt });

/**
 * An `outcome` that is an Error is thrown by the send, any other is returned. Leaving out
 * `staleAnswer` keeps the question about an old fix open until a fresh fix arrives; with none
 * arriving, the flow would never end.
 */
function setup(options: { answer?: string; outcome?: SosSendOutcome | Error; fix?: boolean; stale?: boolean; staleAnswer?: boolean; open?: boolean } = {}) {
  const events: string[] = [];
  const sends: [number | null, number | null, SosSendType][] = [];
  const listeners = new Set<() => void>();
  let flow = false;
  let shown = true;
  const provider = {
    lastFix: options.fix === false ? null : fixAt(23.8103),
    stale: options.stale === true,
    sentPlaceNote: null as string | null,
    // Reads `lastFix` when called, so a test may still swap the fix after setup.
    fixForSend: async () => {
      events.push('position');
      return provider.lastFix;
    },
    // Freshness is a flag of its own: putting a new fix in `lastFix` does not make it fresh, only
    // `freshFix` does.
    isFixFresh: () => !provider.stale,
    openSosFor: () => (options.open ? { id: 1 } : null),
    addListener: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** A fresh fix arrives. */
    freshFix: (latitude: number) => {
      // The fix and the flag change before the listeners run, so a listener that looks at the
      // provider already sees the fresh fix.
      provider.lastFix = fixAt(latitude, 500);
      provider.stale = false;
      // Goes over a copy, so listeners may add or remove themselves while being called.
      for (const l of [...listeners]) l();
    },
    // Gives true once and then false until `endSendFlow`, which is what turns a second press away.
    beginSendFlow: () => (flow ? false : (flow = true)),
    endSendFlow: () => {
      flow = false;
      events.push('flow ended');
    },
    sendSos: async (lat: number | null, lng: number | null, type: SosSendType) => {
      // Recorded before the outcome is decided, so a send that throws is counted too. A test that
      // replaces `sendSos` leaves this list empty.
      sends.push([lat, lng, type]);
      if (options.outcome instanceof Error) throw options.outcome;
      return options.outcome ?? 'sent';
    },
    tellInSheet: (error: unknown, type: SosSendType) => events.push(`told in the sheet (${type}): ${error instanceof Error ? error.message : String(error)}`),
  } as { lastFix: KeptFix | null; stale: boolean; sentPlaceNote: string | null; freshFix: (latitude: number) => void } & Record<string, unknown>;
  const sheet = {
    isShown: () => shown,
    close: () => {
      shown = false;
      events.push('closed');
    },
  };
  const deps: SosSendFlowDeps = {
    askAudience: async () => {
      events.push('asked');
      // Tests for the key, not the value: an explicit `undefined` has to reach the flow as an
      // unanswered question instead of becoming the default.
      return 'answer' in options ? options.answer : 'public_friends';
    },
    confirmStaleFix: async (takenAt, freshFix) => {
      events.push(`stale fix of ${takenAt}?`);
      if (options.staleAnswer !== undefined) return options.staleAnswer;
      // Open until answered, or until a fresh fix closes it.
      return new Promise((resolve) => freshFix.addEventListener('abort', () => resolve(false)));
    },
    showSuccess: (message, title) => events.push(`success ${title}: ${message}`),
    showWarning: (message, title) => events.push(`warning ${title}: ${message}`),
    // The not-sent notice is a plain object and not an Error, hence the JSON text.
    showFailure: (error) => events.push(`failure ${error instanceof Error ? error.message : JSON.stringify(error)}`),
  };
  // `provider` and `fake` are one object under two types, so changes made through `fake` reach the
  // flow. `hide` stands for the user closing the sheet and leaves no 'closed' event, unlike the
  // flow's own `close`.
  return { provider: provider as unknown as SosSendProvider, fake: provider, sheet, deps, events, sends, hide: () => (shown = false) };
}

describe('confirmAndSendSos', () => {
  it('sends the kept fix with the chosen audience, closes the sheet and says so', async () => {
    const s = setup();
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([[23.8103, 90.4125, SosSendType.publicAndFriends]]);
    expect(s.events).toEqual(['asked', 'position', 'closed', `success ${SENT_TITLE}: এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন`, 'flow ended']);
  });

  // An unknown answer counts as none, and the position is not even asked for.
  it.each([undefined, 'everyone'])('sends nothing and keeps the sheet when the audience answer is %j', async (answer) => {
    const s = setup({ answer });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([]);
    expect(s.events).toEqual(['asked', 'flow ended']);
  });

  it('does nothing on a second press while the first runs', async () => {
    const s = setup();
    // Not awaited, so the first run is still under way when the second press comes.
    const first = confirmAndSendSos(s.provider, s.sheet, s.deps);
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    await first;
    expect(s.sends).toHaveLength(1);
    expect(s.events.filter((e) => e === 'asked')).toHaveLength(1);
  });

  // The missing fix still goes to `sendSos`, as two nulls; the provider's 'noPosition' then leaves
  // the sheet open with no message from the flow.
  it('keeps the sheet open when there is no position to send', async () => {
    const s = setup({ outcome: 'noPosition', fix: false, answer: 'friends_only' });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([[null, null, SosSendType.friendsOnly]]);
    expect(s.events).toEqual(['asked', 'position', 'flow ended']);
  });

  // Status alone does not decide: a 429 with `success: false` closes the sheet here, while one
  // with only a message keeps it open in the next table. The same goes for a 403 with and without
  // a `code`.
  it.each<[string, Error, string]>([
    ["the backend's own refusal", new ApiException(429, 'HTTP 429', { success: false, message: 'Too many requests' }), 'failure HTTP 429'],
    ["the backend's refusal with its error's words", new ApiException(403, 'এই কাজের অনুমতি নেই', { code: 'FORBIDDEN' }), 'failure এই কাজের অনুমতি নেই'],
    ['the blocked answer', new ApiException(403, 'User Blocked', { message: 'User is blocked' }), 'failure User Blocked'],
    ['a dropped connection as the not-sent notice', new HttpNetworkError('offline'), `failure ${JSON.stringify(NOT_SENT_MAP)}`],
  ])('closes the sheet and shows %s', async (_name, error, shownText) => {
    const s = setup({ outcome: error });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toEqual(['asked', 'position', 'closed', shownText, 'flow ended']);
  });

  // A `code` in the body is not enough either: the 413 that has one still leaves the sheet open.
  it.each<[string, Error]>([
    ["a gateway's bare 403", new ApiException(403, 'HTTP 403', { message: 'Forbidden' })],
    ["a proxy's HTML 413", new ApiException(413, 'HTTP 413', '<html><body>413 Request Entity Too Large</body></html>')],
    ["a gateway's 429", new ApiException(429, 'HTTP 429', { message: 'Too Many Requests' })],
    ['a 401 whose refresh did not reach the backend', new AuthException(SESSION_NOT_RENEWED, { statusCode: 401 })],
    ["the backend's own 413", new ApiException(413, 'অনুরোধটি অনেক বড়', { code: 'PAYLOAD_TOO_LARGE' })],
  ])('keeps the sheet open on %s and tells it there, for another try', async (_name, error) => {
    const s = setup({ outcome: error, answer: 'friends_only' });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toEqual(['asked', 'position', `told in the sheet (${SosSendType.friendsOnly}): ${error.message}`, 'flow ended']);
  });

  it('never calls an open outcome failed: the sheet stays open on its state, usable again, and nothing else is said', async () => {
    const s = setup({ outcome: 'open' });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toEqual(['asked', 'position', 'flow ended']);
  });

  // The provider has a fix, yet nulls are sent, and although it is stale no question about it
  // appears.
  it('asks about an open SOS of these choices again at once: no position is waited for or asked about', async () => {
    const s = setup({ open: true, stale: true, answer: 'friends_only' });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([[null, null, SosSendType.friendsOnly]]);
    expect(s.events).toEqual(['asked', 'closed', `success ${SENT_TITLE}: আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন`, 'flow ended']);
  });

  it('says where a sent SOS says the person is, when that is far from where they are now', async () => {
    const s = setup();
    s.fake.sendSos = async () => {
      // Set during the send, so the flow has to read the note after `sendSos` resolves; it takes
      // the place of the audience message.
      s.fake.sentPlaceNote = 'এই SOS আগের অবস্থান নিয়ে গেছে';
      return 'sent';
    };
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toContain(`success ${SENT_TITLE}: এই SOS আগের অবস্থান নিয়ে গেছে`);
  });

  // The flow speaks up only when the sheet is no longer there to show the chooser.
  it('keeps the sheet open on its chooser when the backend refused the category, and says so once the sheet is gone', async () => {
    const open = setup({ outcome: 'categoriesChanged' });
    await confirmAndSendSos(open.provider, open.sheet, open.deps);
    expect(open.events).toEqual(['asked', 'position', 'flow ended']);

    const closed = setup({ outcome: 'categoriesChanged' });
    closed.fake.sendSos = async () => {
      closed.hide();
      return 'categoriesChanged';
    };
    await confirmAndSendSos(closed.provider, closed.sheet, closed.deps);
    expect(closed.events).toEqual(['asked', 'position', `warning ${CATEGORIES_CHANGED_TITLE}: ${STATUS.categoriesChanged}`, 'flow ended']);
  });

  it('tells the outcome of a send that ends after the sheet was closed', async () => {
    const s = setup();
    s.fake.sendSos = async () => {
      s.hide();
      return 'sent';
    };
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toEqual(['asked', 'position', `success ${SENT_TITLE}: এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন`, 'flow ended']);
  });

  it('sends no old fix without a yes', async () => {
    const s = setup({ stale: true, staleAnswer: false });
    // The 42 comes back in the event, showing that the question is about this fix's own time.
    s.fake.lastFix = fixAt(22.3569, 42);
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([]);
    expect(s.events).toEqual(['asked', 'position', 'stale fix of 42?', 'flow ended']);
  });

  it('after a yes to an old fix, sends the newest one, which may have come meanwhile', async () => {
    const s = setup({ stale: true });
    s.fake.lastFix = fixAt(22.3569, 42);
    s.deps.confirmStaleFix = async () => {
      // The question was about 22.3569, but 24.8949 is in place by the time of the yes, so that
      // one is sent.
      s.fake.lastFix = fixAt(24.8949, 99);
      return true;
    };
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([[24.8949, 90.4125, SosSendType.publicAndFriends]]);
  });

  it('closes the question about an old fix when a fresh one arrives, and sends the fresh one', async () => {
    const s = setup({ stale: true });
    s.fake.lastFix = fixAt(22.3569, 42);
    const running = confirmAndSendSos(s.provider, s.sheet, s.deps);
    // A timer runs after the pending promise steps, so the question is open by now. The fresh fix
    // must arrive during it for this test to mean anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.events).toEqual(['asked', 'position', 'stale fix of 42?']);
    s.fake.freshFix(24.8949);
    await running;
    expect(s.sends).toEqual([[24.8949, 90.4125, SosSendType.publicAndFriends]]);
  });

  // The answer itself is valid, so only the closed sheet can stop the flow. 'asked' is missing
  // because the replaced `askAudience` does not record it.
  it('sends nothing and shows nothing when the sheet was closed before the audience came back', async () => {
    const s = setup();
    s.deps.askAudience = async () => {
      s.hide();
      return 'friends_only';
    };
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toEqual(['flow ended']);
  });
});
