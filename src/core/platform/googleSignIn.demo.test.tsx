/*
 * Runs the demo sign-in with no constructor argument, so it falls back on
 * currentDemoAccountChooser, and plays the user by popping the top entry of a fresh Navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../ui/navigation/Navigator';
import { navigatorKey } from '../../ui/navigation/navigatorKey';
import { DEMO_ACCOUNTS, DemoGoogleSignIn } from './googleSignIn.demo';

describe('DemoGoogleSignIn', () => {
  // The key is module state, so its former value is put back after each test.
  const original = navigatorKey.current;
  beforeEach(() => {
    navigatorKey.current = new Navigator();
  });
  afterEach(() => {
    navigatorKey.current = original;
  });

  it('opens the account chooser as a dialog and gives the picked account’s ID token', async () => {
    // Not awaited, as it settles only after the pop; the chooser is called before signIn first
    // yields.
    const signIn = new DemoGoogleSignIn().signIn();
    const chooser = navigatorKey.current.top!;
    expect(chooser.kind).toBe('dialog');
    chooser.pop(DEMO_ACCOUNTS[1]);
    await expect(signIn).resolves.toEqual({
      email: 'nasrin.admin@quorvel.test',
      displayName: 'নাসরিন আক্তার',
      idToken: 'demo-google-id-token-admin',
    });
  });

  it.each([
    ['cancelled', null],
    ['dismissed by back', undefined],
  ])('gives no account when the chooser is %s', async (_name, value) => {
    const signIn = new DemoGoogleSignIn().signIn();
    navigatorKey.current.top!.pop(value);
    await expect(signIn).resolves.toBeNull();
  });
});
