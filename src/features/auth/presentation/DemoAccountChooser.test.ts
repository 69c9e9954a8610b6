/*
 * Checks that the chooser opens as a named dialog and passes on the value its route is popped
 * with. The pop stands in for the user's choice, so no view is rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../ui/navigation/Navigator';
import { navigatorKey } from '../../../ui/navigation/navigatorKey';
import { DEMO_ACCOUNTS } from '../../../core/platform/demoAccounts';
import { chooseDemoAccount } from './DemoAccountChooser';

describe('chooseDemoAccount', () => {
  const original = navigatorKey.current;
  beforeEach(() => {
    // A fresh navigator for each case, so top can only be the chooser just opened.
    navigatorKey.current = new Navigator();
  });
  afterEach(() => {
    navigatorKey.current = original;
  });

  it.each([
    ['the picked account', DEMO_ACCOUNTS[1], DEMO_ACCOUNTS[1]],
    ['null when cancelled', null, null],
    ['undefined when dismissed by back', undefined, undefined],
  ])('opens the chooser as a dialog and gives %s', async (_name, value, expected) => {
    // Not awaited yet: the promise settles only after the pop below.
    const picked = chooseDemoAccount(DEMO_ACCOUNTS);
    const chooser = navigatorKey.current.top!;
    expect([chooser.kind, chooser.name]).toEqual(['dialog', 'demo-google-account-chooser']);
    chooser.pop(value);
    await expect(picked).resolves.toBe(expected);
  });
});
