import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { LocationResult } from '../../../core/device/LocationService';
import { HttpNetworkError } from '../../../core/platform/http';
import { SosSendType } from '../data/SosSendRequest';
import { NOT_SENT_MAP, SENT_TITLE, confirmAndSendSos, type SosSendFlowDeps } from './SosSendFlow';
import type { SosSendOutcome, SosSendProvider } from './SosSendProvider';

const logs = captureLog();
afterAll(() => logs.stop());

function setup(options: { answer?: string; outcome?: SosSendOutcome | Error; fix?: boolean } = {}) {
  const events: string[] = [];
  const sends: [number | null, number | null, SosSendType][] = [];
  let flow = false;
  const provider = {
    lastFix: options.fix === false ? null : { result: LocationResult.success(23.8103, 90.4125, 10), takenAt: 0 },
    beginSendFlow: () => (flow ? false : (flow = true)),
    endSendFlow: () => {
      flow = false;
      events.push('flow ended');
    },
    sendSos: async (lat: number | null, lng: number | null, type: SosSendType) => {
      sends.push([lat, lng, type]);
      if (options.outcome instanceof Error) throw options.outcome;
      return options.outcome ?? 'sent';
    },
  } as unknown as SosSendProvider;
  let shown = true;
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
      return 'answer' in options ? options.answer : 'public_friends';
    },
    showSuccess: (message, title) => events.push(`success ${title}: ${message}`),
    showFailure: (error) => events.push(`failure ${error instanceof Error ? error.message : JSON.stringify(error)}`),
  };
  return { provider, sheet, deps, events, sends, hide: () => (shown = false) };
}

describe('confirmAndSendSos', () => {
  it('sends the kept fix with the chosen audience, closes the sheet and says so', async () => {
    const s = setup();
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([[23.8103, 90.4125, SosSendType.publicAndFriends]]);
    expect(s.events).toEqual(['asked', 'closed', `success ${SENT_TITLE}: এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন`, 'flow ended']);
  });

  it.each([undefined, 'everyone'])('sends nothing and keeps the sheet when the audience answer is %j', async (answer) => {
    const s = setup({ answer });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([]);
    expect(s.events).toEqual(['asked', 'flow ended']);
  });

  it('does nothing on a second press while the first runs', async () => {
    const s = setup();
    const first = confirmAndSendSos(s.provider, s.sheet, s.deps);
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    await first;
    expect(s.sends).toHaveLength(1);
    expect(s.events.filter((e) => e === 'asked')).toHaveLength(1);
  });

  it('keeps the sheet open when there is no position to send', async () => {
    const s = setup({ outcome: 'noPosition', fix: false, answer: 'friends_only' });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.sends).toEqual([[null, null, SosSendType.friendsOnly]]);
    expect(s.events).toEqual(['asked', 'flow ended']);
  });

  it.each<[string, Error, string]>([
    ['a failed call with its own message', new ApiException(429, 'HTTP 429'), 'failure HTTP 429'],
    ['a dropped connection as the not-sent notice', new HttpNetworkError('offline'), `failure ${JSON.stringify(NOT_SENT_MAP)}`],
  ])('closes the sheet and shows %s', async (_name, error, shownText) => {
    const s = setup({ outcome: error });
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toEqual(['asked', 'closed', shownText, 'flow ended']);
  });

  it('shows nothing for a send whose sheet was closed meanwhile', async () => {
    const s = setup();
    s.deps.askAudience = async () => {
      s.hide();
      return 'friends_only';
    };
    await confirmAndSendSos(s.provider, s.sheet, s.deps);
    expect(s.events).toEqual(['flow ended']);
  });
});
