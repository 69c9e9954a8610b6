export interface GoogleAccount {
  email: string;
  displayName?: string;
  /** The ID token the backend exchanges for a session. */
  idToken: string | null;
}

/** Google sign-in with the scopes "email" and "profile". */
export interface GoogleSignInPort {
  /** Null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
