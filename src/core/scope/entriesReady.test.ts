import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterRootEntries, deferRootEntries, rootEntriesReady, whenRootEntriesReady } from './entriesReady';

afterEach(() => deferRootEntries(async () => {}));

describe('deferred root entries', () => {
  it('starts the load at once, and opens what waits only after it is done', async () => {
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    deferRootEntries(load);
    expect(load).toHaveBeenCalledTimes(1);
    const open = vi.fn();
    afterRootEntries(open, () => {});
    await Promise.resolve();
    expect([rootEntriesReady(), open.mock.calls.length]).toEqual([false, 0]);
    finish();
    await whenRootEntriesReady();
    expect(open).toHaveBeenCalledTimes(1);
    // Once ready, an opening runs in the same turn.
    afterRootEntries(open, () => {});
    expect(open).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed (its code could not be fetched) is tried again by the next wait', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(undefined);
    deferRootEntries(load);
    const failed = vi.fn();
    afterRootEntries(() => {}, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    await whenRootEntriesReady();
    expect([rootEntriesReady(), load.mock.calls.length]).toEqual([true, 2]);
  });
});
