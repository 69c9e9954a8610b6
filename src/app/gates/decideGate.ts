export type GateChoice = 'splash' | 'authLoading' | 'login' | 'shell' | 'requiredProfile';

export interface GateState {
  appInitialized: boolean;
  authInitialized: boolean;
  authenticated: boolean;
  /** The signed-in user's profile map, when one is loaded. */
  user: Readonly<Record<string, unknown>> | null | undefined;
}

/** The profile values every user must have before reaching the shell. */
export const REQUIRED_PROFILE_KEYS = ['name', 'phone_number', 'home_postcode'] as const;

// Numbers count as filled (a phone or postcode sent as a number); any other kind counts as missing.
function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim().length > 0;
  if (typeof value === 'number') return Number.isFinite(value);
  return false;
}

export function isProfileIncomplete(user: Readonly<Record<string, unknown>>): boolean {
  return REQUIRED_PROFILE_KEYS.some((key) => !isFilled(user[key]));
}

/** What the auth gate shows: the first choice that applies. */
export function decideGate(state: GateState): GateChoice {
  if (!state.appInitialized) return 'splash';
  if (!state.authInitialized) return 'authLoading';
  if (!state.authenticated) return 'login';
  if (!state.user) return 'shell';
  if (isProfileIncomplete(state.user)) return 'requiredProfile';
  return 'shell';
}

/** The splash shows, and the shell is what comes once it ends: the gate builds the shell unseen meanwhile. */
export function shellAfterSplash(state: GateState): boolean {
  return decideGate(state) === 'splash' && decideGate({ ...state, appInitialized: true }) === 'shell';
}
