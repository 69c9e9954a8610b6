/*
 * Runs the registry of named screens with stub openers: registering and replacing one, calling it,
 * fetching its code ahead, and holding it back until root entries are declared. The registry lives
 * in the module and outlasts a test, so registrations are undone through onTestFinished; otherwise
 * a name would still be taken in the next test. Failures are read from the captured log lines,
 * because callOpener turns them into undefined instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '../core/log';
import { callOpener, hasOpener, preloadOpeners, registerAsFeature, registerOpener, registerOpenerPreload } from './openers';
import { Navigator } from './navigation/Navigator';
import { overridePlatform, resetPlatform } from '../core/platform/platform';
import { FakeHttp } from '../core/platform/http.fake';
import { HttpNetworkError } from '../core/platform/http';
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
    // The unregister compares the registered opener with its own. The second registration has
    // taken the name, so this call deletes nothing and 1207 still comes back.
    first();
    await expect(callOpener('areaPicker')).resolves.toEqual({ postcode: 1207, postOffice: null });
  });

  it('a screen that fails to open is logged, not thrown', async () => {
    // A plain Error does not count as code that failed to arrive: it passes through openWithRetry
    // to callOpener's catch, with no page to answer first.
    onTestFinished(registerOpener('areaStatistics', () => Promise.reject(new Error('boom'))));
    await expect(callOpener('areaStatistics')).resolves.toBeUndefined();
    expect(logs.lines).toContain('Opener "areaStatistics" failed to open: Error: boom');
  });

  it('a screen whose code did not arrive gets a page saying so on the stack it was asked for; its retry opens it', async () => {
    overridePlatform({ http: new FakeHttp(() => Promise.reject(new HttpNetworkError('offline'))) });
    onTestFinished(resetPlatform);
    // Rejects once in the way a failed dynamic import does, then resolves, so the two calls
    // counted at the end are the first try and the retry.
    const open = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://x.test/assets/a.js')).mockResolvedValue(undefined);
    onTestFinished(registerOpener('helplines', open));
    const nav = new Navigator();
    // Not awaited yet: the promise stays pending while the failure page is up, and only the pop
    // below lets it settle.
    const opening = callOpener('helplines', nav);
    await vi.waitFor(() => expect(nav.top?.name).toBe('load-failed'));
    nav.top!.pop(true);
    await opening;
    expect(open.mock.calls).toEqual([[nav], [nav]]);
  });

  it('fetches the code of the named screens ahead; one that fails is logged and the others still load', async () => {
    const tips = vi.fn(async () => ({}));
    onTestFinished(registerOpenerPreload('safetyTips', tips));
    onTestFinished(registerOpenerPreload('helplines', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    // The name without a preload is skipped. The stub for the tips is called before preloadOpeners
    // returns, so its count can be checked at once; the rejection is logged later, hence the
    // waitFor.
    preloadOpeners('helplines', 'safetyTips', 'areaStatistics');
    expect(tips).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logs.lines).toContain('Opener "helplines" could not be preloaded: TypeError: Failed to fetch dynamically imported module'));
  });

  it('opens a screen only once its feature’s root entries are declared, which its holders need', async () => {
    // Assigned only when the loader runs, so calling it before callOpener has asked for the
    // entries would throw.
    let declare!: () => void;
    const load = vi.fn((_feature?: string) => new Promise<void>((resolve) => (declare = resolve)));
    deferRootEntries(load);
    // The deferred loader is module state too. One that resolves at once replaces it, or later
    // openers would wait on a promise nobody resolves.
    onTestFinished(() => deferRootEntries(async () => {}));
    const open = vi.fn(async () => {});
    registerAsFeature('people', () => onTestFinished(registerOpener('friendsList', open)));
    onTestFinished(registerOpener('areaStatistics', open));
    const opening = callOpener('friendsList');
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    declare();
    await opening;
    expect(open).toHaveBeenCalledTimes(1);
    // Registered outside any feature's registration: it waits for every feature's.
    void callOpener('areaStatistics');
    // The second call is left pending, as nothing resolves its load. Its argument is undefined
    // because that name has no owner.
    expect(load.mock.calls).toEqual([['people'], [undefined]]);
  });
});
