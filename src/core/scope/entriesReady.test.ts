/*
 * Checks when the features' root entries are loaded, and that waiters share a load, with mock
 * loaders in place of real imports. The loader and its progress are module state, so each test
 * starts by handing over its own loader with `deferRootEntries`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterRootEntries, deferRootEntries, rootEntriesReady, whenRootEntriesReady } from './entriesReady';

// Handing over an empty loader also clears the running and finished loads, so none leak into the
// next test.
afterEach(() => deferRootEntries(async () => {}));

describe('deferred root entries', () => {
  it('fetches nothing until something waits, and opens what waits only after the load is done', async () => {
    // Set only once `load` is called, as the promise's executor runs then; the test decides when
    // the load ends.
    let finish!: () => void;
    const load = vi.fn((_feature?: string) => new Promise<void>((resolve) => (finish = resolve)));
    deferRootEntries(load);
    expect(load).not.toHaveBeenCalled();
    const open = vi.fn();
    afterRootEntries(open, () => {});
    expect(load).toHaveBeenCalledWith(undefined);
    await Promise.resolve();
    expect([rootEntriesReady(), open.mock.calls.length]).toEqual([false, 0]);
    finish();
    // Joins the load already running. `open` was chained to the same promise earlier, so it has
    // run by the time this await goes on.
    await whenRootEntriesReady();
    expect(open).toHaveBeenCalledTimes(1);
    // Once ready, an opening runs in the same turn, and every feature counts as ready.
    afterRootEntries(open, () => {});
    expect(open).toHaveBeenCalledTimes(2);
    expect(rootEntriesReady('sos')).toBe(true);
    await whenRootEntriesReady('sos');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads one feature’s entries alone when only they are waited for, each once', async () => {
    const load = vi.fn(async (_feature?: string) => {});
    deferRootEntries(load);
    // The second call finds the first one's promise under "sos" and returns it, so the loader runs
    // once.
    await Promise.all([whenRootEntriesReady('sos'), whenRootEntriesReady('sos')]);
    expect([rootEntriesReady('sos'), rootEntriesReady('people'), rootEntriesReady()]).toEqual([true, false, false]);
    await whenRootEntriesReady('sos');
    expect(load.mock.calls).toEqual([['sos']]);
    await whenRootEntriesReady();
    // One feature being ready does not stand for all of them, so a wait without a name still
    // starts the full load.
    expect(load.mock.calls).toEqual([['sos'], [undefined]]);
  });

  it('a load that failed (its code could not be fetched) is tried again by the next wait', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(undefined);
    deferRootEntries(load);
    const failed = vi.fn();
    afterRootEntries(() => {}, failed);
    // The failed load is taken off the running list before its error reaches `failed`, so the wait
    // below calls the loader afresh.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    await whenRootEntriesReady();
    expect([rootEntriesReady(), load.mock.calls.length]).toEqual([true, 2]);
  });
});
