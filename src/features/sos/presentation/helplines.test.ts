/*
 * Checks the helpline list and the call path from number to `tel:` link to the platform's URL
 * launcher, which each calling test replaces through `overridePlatform`.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/log';
import { overridePlatform, resetPlatform } from '../../../core/platform/platform';
import { FakeUrlLauncher } from '../../../core/platform/urlLauncher';
import { HELPLINES, callHelpline } from './helplines';

const logs = captureLog();
afterAll(() => logs.stop());
// Overrides are shared state, so without this reset a launcher set by one test would still be in
// place for the next.
afterEach(() => resetPlatform());

describe('helplines', () => {
  it('are 999, 109 and 333 in that order, shown in Bengali digits', () => {
    expect(HELPLINES.map((h) => [h.number, h.shown])).toEqual([
      ['999', '৯৯৯'],
      ['109', '১০৯'],
      ['333', '৩৩৩'],
    ]);
  });

  it('hand a tel: link to the URL launcher', async () => {
    const launcher = new FakeUrlLauncher();
    overridePlatform({ urlLauncher: launcher });
    await callHelpline('109');
    expect(launcher.launched).toEqual(['tel:109']);
  });

  it('do nothing and show nothing where the phone cannot dial', async () => {
    overridePlatform({ urlLauncher: { launch: async () => false } });
    await expect(callHelpline('999')).resolves.toBeUndefined();
    // A rejected launch takes the `catch` path in `callHelpline`, while `false` above takes the
    // `!opened` branch; both must resolve.
    overridePlatform({ urlLauncher: { launch: async () => Promise.reject(new Error('no dialler')) } });
    await expect(callHelpline('999')).resolves.toBeUndefined();
  });
});
