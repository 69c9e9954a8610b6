/*
 * Runs tables of cases through the two pure gate functions. Each row gives only the fields that
 * differ from `ready`, a finished start-up with a complete profile signed in, and the test spreads
 * them over it. That merge is shallow: a row's `user` replaces the whole profile, so rows that
 * alter one value spread `full` again.
 */
import { describe, expect, it } from 'vitest';
import { decideGate, shellAfterSplash, type GateChoice, type GateState } from './decideGate';

const full = { name: 'রহিম উদ্দিন', phone_number: '01712345678', home_postcode: '1000' };
const ready: GateState = { appInitialized: true, authInitialized: true, authenticated: true, user: full };

describe('decideGate', () => {
  // Some rows fit several outcomes and so fix the order of the checks: signed out with an empty
  // name gives 'login', because the session is judged before the profile. A phone of three spaces
  // trims to length 0 and counts as missing, while the number 1207 is finite and counts as filled.
  it.each<[string, Partial<GateState>, GateChoice]>([
    ['splash while the sequence runs, even when signed in', { appInitialized: false }, 'splash'],
    ['splash before anything else has started', { appInitialized: false, authInitialized: false, authenticated: false }, 'splash'],
    ['waiting page until the session has started', { authInitialized: false }, 'authLoading'],
    ['login when signed out', { authenticated: false }, 'login'],
    ['login when signed out, whatever profile is left', { authenticated: false, user: { name: '' } }, 'login'],
    ['shell when signed in without a profile map', { user: null }, 'shell'],
    ['required profile when the name is missing', { user: { phone_number: '017', home_postcode: '1000' } }, 'requiredProfile'],
    ['required profile when the name is null', { user: { ...full, name: null } }, 'requiredProfile'],
    ['required profile when the phone holds only spaces', { user: { ...full, phone_number: '   ' } }, 'requiredProfile'],
    ['required profile when the postcode is empty', { user: { ...full, home_postcode: '' } }, 'requiredProfile'],
    ['required profile when a value is not text', { user: { ...full, name: { bn: 'x' } } }, 'requiredProfile'],
    ['required profile for the new demo account', { user: { email: 'notun.demo@quorvel.test', name: null, phone_number: null, home_postcode: null } }, 'requiredProfile'],
    ['shell when the postcode comes as a number', { user: { ...full, home_postcode: 1207 } }, 'shell'],
    ['shell when all three are filled', {}, 'shell'],
  ])('%s', (_name, change, expected) => {
    expect(decideGate({ ...ready, ...change })).toBe(expected);
  });
});

describe('shellAfterSplash', () => {
  // True needs two answers: 'splash' now, and 'shell' once `appInitialized` is set. With the
  // session unknown the second answer is 'authLoading', so the result is false.
  it.each<[string, Partial<GateState>, boolean]>([
    ['the splash shows and a complete profile is signed in', { appInitialized: false }, true],
    ['the splash shows and the session is not known yet', { appInitialized: false, authInitialized: false }, false],
    ['the splash shows for someone signed out', { appInitialized: false, authenticated: false }, false],
    ['the splash shows for a profile to complete', { appInitialized: false, user: { ...full, name: '' } }, false],
    ['the shell itself shows', {}, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(shellAfterSplash({ ...ready, ...change })).toBe(expected);
  });
});
