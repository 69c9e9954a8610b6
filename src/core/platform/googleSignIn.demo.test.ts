/*
 * Checks the demo sign-in with a chooser handed to its constructor, so neither a registered
 * chooser nor a screen takes part.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DemoGoogleSignIn } from './googleSignIn.demo';
import type { DemoAccountChooser } from './googleSignIn';

describe('DemoGoogleSignIn', () => {
  it('offers every demo account and gives the picked account’s ID token', async () => {
    let offered: readonly unknown[] = [];
    // Keeps the list it was given, then picks the second account: the comma expression yields its
    // last operand.
    const choose: DemoAccountChooser = async (accounts) => ((offered = accounts), accounts[1]);
    await expect(new DemoGoogleSignIn(() => choose).signIn()).resolves.toEqual({
      email: 'nasrin.admin@quorvel.test',
      displayName: 'নাসরিন আক্তার',
      idToken: 'demo-google-id-token-admin',
    });
    expect(offered).toEqual(DEMO_ACCOUNTS);
  });

  it.each([
    ['cancelled', null],
    ['dismissed by back', undefined],
  ])('gives no account when the chooser is %s', async (_name, value) => {
    // An undefined pick must come out as null too, since toBeNull does not accept undefined.
    await expect(new DemoGoogleSignIn(() => async () => value).signIn()).resolves.toBeNull();
  });

  it('fails the sign-in, not silently, when no chooser is registered', async () => {
    await expect(new DemoGoogleSignIn(() => null).signIn()).rejects.toThrow(/chooser/);
  });
});
