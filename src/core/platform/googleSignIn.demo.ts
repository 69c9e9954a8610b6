import { currentDemoAccountChooser, type DemoAccountChooser, type GoogleAccount, type GoogleSignInPort } from './googleSignIn';
import { DEMO_ACCOUNTS } from './demoAccounts';

export { DEMO_ACCOUNTS, type DemoAccount } from './demoAccounts';

/** Demo and test builds: a chooser of the demo accounts in place of Google's. Closing it is a cancel. */
export class DemoGoogleSignIn implements GoogleSignInPort {
  constructor(private readonly chooser: () => DemoAccountChooser | null = currentDemoAccountChooser) {}

  async signIn(): Promise<GoogleAccount | null> {
    const choose = this.chooser();
    if (!choose) throw new Error('No demo account chooser is registered');
    const picked = await choose(DEMO_ACCOUNTS);
    if (!picked) return null;
    return { email: picked.email, displayName: picked.displayName, idToken: picked.idToken };
  }

  async signOut(): Promise<void> {}
}
