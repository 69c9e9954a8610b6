import type { GoogleAccount, GoogleSignInPort } from './googleSignIn';

type Outcome = { account: GoogleAccount | null } | { error: Error };

/** Google sign-in for tests: answers each `signIn` with the next queued outcome (default: cancelled). */
export class FakeGoogleSignIn implements GoogleSignInPort {
  private outcomes: Outcome[] = [];
  signInCalls = 0;
  signOutCalls = 0;

  /** The next sign-in picks this account (null: the user cancels). */
  willReturn(account: GoogleAccount | null): this {
    this.outcomes.push({ account });
    return this;
  }

  /** The next sign-in picks an account with this ID token. */
  willSignInAs(idToken: string | null, email = 'test@quorvel.test'): this {
    return this.willReturn({ email, idToken });
  }

  willFail(error: Error): this {
    this.outcomes.push({ error });
    return this;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls++;
    const next = this.outcomes.shift() ?? { account: null };
    if ('error' in next) throw next.error;
    return next.account;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
  }
}
