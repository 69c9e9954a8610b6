import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '../core/log';
import { callOpener, hasOpener, preloadOpeners, registerOpener, registerOpenerPreload } from './openers';
import { deferRootEntries } from '../core/scope/entriesReady';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
});

describe('openers', () => {
  it('without a registered screen logs that it has none and resolves with undefined', async () => {
    expect(hasOpener('areaStatistics')).toBe(false);
    await expect(callOpener('areaStatistics')).resolves.toBeUndefined();
    expect(logs.lines).toContain('Opener "areaStatistics" has no screen yet; nothing opened');
  });

  it('passes the arguments to the registered screen and gives back its result', async () => {
    const open = vi.fn(async (options?: { required?: boolean }) => options?.required === true);
    onTestFinished(registerOpener('profileEdit', open));
    await expect(callOpener('profileEdit', { required: true })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith({ required: true });
  });

  it('a later registration replaces the earlier one, and only its own unregister removes it', async () => {
    const first = registerOpener('areaPicker', async () => ({ postcode: 1000, postOffice: 'প্রথম' }));
    onTestFinished(registerOpener('areaPicker', async () => ({ postcode: 1207, postOffice: null })));
    first();
    await expect(callOpener('areaPicker')).resolves.toEqual({ postcode: 1207, postOffice: null });
  });

  it('a screen that fails to open (its code did not load) is logged, not thrown', async () => {
    onTestFinished(registerOpener('areaStatistics', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    await expect(callOpener('areaStatistics')).resolves.toBeUndefined();
    expect(logs.lines).toContain('Opener "areaStatistics" failed to open: TypeError: Failed to fetch dynamically imported module');
  });

  it('fetches the code of the named screens ahead; one that fails is logged and the others still load', async () => {
    const tips = vi.fn(async () => ({}));
    onTestFinished(registerOpenerPreload('safetyTips', tips));
    onTestFinished(registerOpenerPreload('helplines', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    preloadOpeners('helplines', 'safetyTips', 'areaStatistics');
    expect(tips).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logs.lines).toContain('Opener "helplines" could not be preloaded: TypeError: Failed to fetch dynamically imported module'));
  });

  it('opens a screen only once the features’ root entries are declared, which its holders need', async () => {
    let declare!: () => void;
    deferRootEntries(() => new Promise<void>((resolve) => (declare = resolve)));
    onTestFinished(() => deferRootEntries(async () => {}));
    const open = vi.fn(async () => {});
    onTestFinished(registerOpener('friendsList', open));
    const opening = callOpener('friendsList');
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    declare();
    await opening;
    expect(open).toHaveBeenCalledTimes(1);
  });
});
