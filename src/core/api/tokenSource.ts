import type { JsonValue } from './json';

/** What the client needs of the session: the token to send, a refresh after a 401, and the profile for its log lines. */
export interface TokenSource {
  getValidToken(): Promise<string | null>;
  /**
   * A fresh access token, or null. `usedToken` is the token the refused call carried. A refresh the
   * backend refuses ends the session (`isAuthenticated` false afterwards).
   */
  refreshAndGetToken(usedToken?: string | null): Promise<string | null>;
  /** True while a session is held. */
  readonly isAuthenticated: boolean;
  userIsAdmin(): boolean;
  readonly userProfile: Record<string, JsonValue> | null;
}

const NO_SESSION: TokenSource = {
  getValidToken: async () => null,
  refreshAndGetToken: async () => null,
  isAuthenticated: false,
  userIsAdmin: () => false,
  userProfile: null,
};

let current: () => TokenSource = () => NO_SESSION;

/**
 * The session names itself here when its module loads, so the client never imports it. A function,
 * not an instance, so that a session replaced in tests is the one asked.
 */
export function setTokenSource(source: () => TokenSource): void {
  current = source;
}

/** The process-wide session as the client sees it; without one, calls go out without a token. */
export function tokenSource(): TokenSource {
  return current();
}
