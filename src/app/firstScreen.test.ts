/*
 * Checks the order and timing of what is fetched beside the first screen, on fake timers. The
 * mocked tabs, openers and entry loader write their names into one shared list, so a single
 * comparison shows both what was asked for and in which order. Two small holders stand in for the
 * splash and the session; each test moves them forward by hand and then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import { deferRootEntries } from '../core/scope/entriesReady';
import type { RootScope } from '../core/scope/RootScope';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import { AppInitProvider } from './gates/AppInitProvider';
import { startFirstScreenLoads } from './firstScreen';

/**
 * Mock factories are moved above the imports, so what they use must be hoisted with them.
 */
const loads = vi.hoisted(() => ({ order: [] as string[], prefetch: vi.fn(), warmUp: vi.fn() }));

vi.mock('./shell/mainTabs', () => {
  const tab = (name: string) => ({ preloaded: false, preload: vi.fn(async () => void loads.order.push(`tab ${name}`)) });
  return {
    SosHomeTab: { preload: vi.fn(async () => void loads.order.push('home tab')) },
    MAIN_TABS: [{ ...tab('home'), preloaded: true }, tab('map'), tab('community')],
  };
});
vi.mock('../features/sos/firstScreen', () => ({ prefetchSosHome: loads.prefetch, warmUpSosHome: loads.warmUp }));
vi.mock('../ui/openers', () => ({ preloadOpeners: vi.fn(async (...names: string[]) => void loads.order.push(`openers ${names.join(' ')}`)) }));

class Init extends ChangeNotifier {
  isInitialized = false;
  done() {
    // The flag is set before notifying, because the waiting code tests it again during the
    // notification.
    this.isInitialized = true;
    this.notifyListeners();
  }
}

class Auth extends ChangeNotifier {
  initialized = false;
  isAuthenticated = false;
  user: Record<string, unknown> | null = null;
  /**
   * Null means the session is known and nobody is signed in, which differs from a session not yet
   * known.
   */
  known(user: Record<string, unknown> | null) {
    this.initialized = true;
    this.isAuthenticated = user !== null;
    this.user = user;
    this.notifyListeners();
  }
}

const COMPLETE = { name: 'রহিম উদ্দিন', phone_number: '01711000000', home_postcode: '1207' };

let init: Init;
let auth: Auth;
let scope: RootScope;
beforeEach(() => {
  vi.useFakeTimers();
  loads.order.length = 0;
  // A reset, not just a clear: one test makes prefetch return a promise it controls, and that must
  // not reach the next test.
  loads.prefetch.mockReset();
  loads.warmUp.mockClear();
  init = new Init();
  auth = new Auth();
  // Only read() is provided, for the two holders the loads ask for.
  scope = { read: (key: unknown) => (key === AppInitProvider ? init : key === EnhancedAuthProvider ? auth : null) } as unknown as RootScope;
  deferRootEntries(async (feature) => void loads.order.push(`entries ${feature ?? 'all'}`));
});
afterEach(() => {
  vi.useRealTimers();
  deferRootEntries(async () => {});
});

describe('what loads beside the first screen', () => {
  it('for a signed-in person: the home tab and its categories while the splash shows, the rest only after a quiet moment on the shell', async () => {
    startFirstScreenLoads(scope);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.order).toEqual(['home tab']);

    auth.known(COMPLETE);
    await vi.advanceTimersByTimeAsync(0);
    // The categories go into the SOS holder, which its entries declare.
    expect(loads.prefetch).toHaveBeenCalledWith(scope);
    // Far longer than the quiet moment and the idle waits together, so only the unfinished splash
    // can be holding the rest back.
    await vi.advanceTimersByTimeAsync(5000);
    // The splash still shows: nothing else yet.
    expect(loads.order).toEqual(['home tab', 'entries sos']);

    init.done();
    // Just short of the 1500 ms quiet moment that starts when the splash ends.
    await vi.advanceTimersByTimeAsync(1400);
    expect(loads.order).toEqual(['home tab', 'entries sos']);
    // 3400 ms after the splash ended. With idle waits of 200 ms the steps fall at 1700 (safety
    // tips and openers), 1900 (all entries), 2100 (map) and 2300 (community).
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads.order).toEqual(['home tab', 'entries sos', 'entries safety_tips', 'openers helplines safetyTips', 'entries all', 'tab map', 'tab community']);
  });

  it('builds the send sheet once unseen when the categories are in and the phone idles', async () => {
    let categoriesIn = () => {};
    loads.prefetch.mockReturnValue(new Promise<void>((resolve) => (categoriesIn = resolve)));
    startFirstScreenLoads(scope);
    auth.known(COMPLETE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads.warmUp).not.toHaveBeenCalled();
    categoriesIn();
    // Runs promise steps but no idle time: the categories are in, yet the sheet still waits for
    // whenIdle, whose timer fallback takes 200 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.warmUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(loads.warmUp).toHaveBeenCalledExactlyOnceWith(scope);
  });

  it.each([
    ['signed out', null],
    ['asked to complete the profile', { name: 'নতুন' }],
  ])('for someone %s: no categories, and the rest as soon as the first screen is up, the tabs not before the shell', async (_, user) => {
    startFirstScreenLoads(scope);
    auth.known(user);
    init.done();
    // Less than 1500 ms, so the full list below also proves that no quiet moment is kept when the
    // shell is not next.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads.prefetch).not.toHaveBeenCalled();
    expect(loads.warmUp).not.toHaveBeenCalled();
    expect(loads.order).toEqual(['home tab', 'entries safety_tips', 'openers helplines safetyTips', 'entries all']);
    // The rest was waiting for the shell; this sign-in releases the two remaining tabs, one idle
    // wait apart.
    auth.known(COMPLETE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads.order.slice(-2)).toEqual(['tab map', 'tab community']);
  });
});
