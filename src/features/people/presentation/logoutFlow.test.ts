/*
 * Runs the logout flow against in-memory dependencies that append each navigation and notice to
 * one ordered `steps` list, so a case can check both what happened and in what order. The
 * signed-in flag lives in a closure: the default `logout` changes it, and `setSignedIn` lets a
 * case change it while a sign-out hangs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT_WAIT_MS, performLogout, type LogoutDeps } from './logoutFlow';

afterEach(() => vi.useRealTimers());

function deps(overrides: Partial<LogoutDeps> & { signedInAfter?: boolean } = {}) {
  let signedIn = true;
  const steps: string[] = [];
  const d: LogoutDeps = {
    logout: async () => {
      signedIn = overrides.signedInAfter ?? false;
    },
    isSignedIn: () => signedIn,
    returnToGate: () => steps.push('gate'),
    notifySuccess: () => steps.push('success'),
    notifyFailure: (m) => steps.push(`failure: ${m}`),
    // Resolves at once, so the pause before the success notice costs the test no real time.
    wait: async () => {},
    ...overrides,
  };
  return { d, steps, setSignedIn: (v: boolean) => (signedIn = v) };
}

describe('performLogout', () => {
  it('returns to the gate, then tells of the success', async () => {
    const { d, steps } = deps();
    await performLogout(d);
    expect(steps).toEqual(['gate', 'success']);
  });

  it('tells a sign-out that left the session standing as a failure, not as a success', async () => {
    const { d, steps } = deps({ signedInAfter: true });
    await performLogout(d);
    expect(steps).toEqual(['failure: লগআউট করতে সমস্যা হয়েছে']);
  });

  it('gives up waiting after 15 s with the time-out text', async () => {
    vi.useFakeTimers();
    const { d, steps } = deps({ logout: () => new Promise(() => {}) });
    const run = performLogout(d);
    // At 14,999 ms nothing may have been told yet; the next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(steps).toEqual(['failure: লগআউট সময়সীমা অতিক্রম করেছে। আবার চেষ্টা করুন।']);
  });

  it('shows nothing more when the session ended anyway during the wait', async () => {
    vi.useFakeTimers();
    const state = deps({ logout: () => new Promise(() => {}) });
    const run = performLogout(state.d);
    // The hanging `logout` never touches the flag, so the case ends the session by hand before the
    // time-out checks it.
    state.setSignedIn(false);
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    await run;
    expect(state.steps).toEqual(['gate']);
  });
});
