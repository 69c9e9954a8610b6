import type { DemoAccount } from './demoAccounts';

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

/** Demo builds: shows the demo accounts and resolves with the one picked (null or undefined when cancelled). */
export type DemoAccountChooser = (accounts: readonly DemoAccount[]) => Promise<DemoAccount | null | undefined>;

let demoAccountChooser: DemoAccountChooser | null = null;

/** The chooser the demo sign-in shows; set at start by the screen that draws it. */
export function setDemoAccountChooser(choose: DemoAccountChooser | null): void {
  demoAccountChooser = choose;
}

export function currentDemoAccountChooser(): DemoAccountChooser | null {
  return demoAccountChooser;
}
