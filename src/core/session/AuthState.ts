/** The session state: signed in or not. */
export enum AuthState {
  authenticated = 0,
  unauthenticated = 1,
}

/** "AuthState." followed by the member's name. */
export function authStateText(state: AuthState): string {
  return `AuthState.${AuthState[state]}`;
}
