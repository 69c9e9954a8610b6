/*
 * Drives the refresh state through its whole cycle on fake timers: the pulse goes forward when the
 * action starts and back when it ends, and the refresh counts as running until the 300 ms return
 * is over. Also covered are a second call, a failing action and disposal midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshAnimation } from './RefreshAnimation';

describe('RefreshAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('pulses while the action runs and settles 300 ms after it ends', async () => {
    const a = new RefreshAnimation();
    const action = deferred();
    const done = a.runRefresh(() => action.promise);
    // No timer has moved yet: the flag and the forward pulse are set before `runRefresh` first
    // waits.
    expect(a.refreshing).toBe(true);
    expect([a.scale, a.opacity, a.turns]).toEqual([1.05, 0.8, 1]);
    action.resolve();
    // Zero milliseconds only lets pending promise callbacks run, so the return pulse starts but
    // its 300 ms have not passed.
    await vi.advanceTimersByTimeAsync(0);
    expect([a.scale, a.opacity, a.turns]).toEqual([1, 1, 0]);
    expect(a.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(a.refreshing).toBe(false);
  });

  it('ignores a second pull while one runs', async () => {
    const a = new RefreshAnimation();
    const action = deferred();
    const first = vi.fn(() => action.promise);
    const second = vi.fn(async () => {});
    const done = a.runRefresh(first);
    await a.runRefresh(second);
    expect(second).not.toHaveBeenCalled();
    action.resolve();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('returns to rest after a failing action and passes the error on', async () => {
    const a = new RefreshAnimation();
    const done = a.runRefresh(async () => {
      throw new Error('boom');
    });
    // The handlers are attached before the clock moves, because the rejection comes during the
    // advance and would otherwise count as unhandled.
    const outcome = done.then(
      () => 'ok',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(await outcome).toBe('boom');
    expect([a.refreshing, a.scale, a.opacity]).toEqual([false, 1, 1]);
  });

  it('stays silent after dispose mid-refresh', async () => {
    const a = new RefreshAnimation();
    const listener = vi.fn();
    a.addListener(listener);
    const action = deferred();
    const done = a.runRefresh(() => action.promise);
    // Drops the notifications of the start, leaving only those after disposal to be counted.
    listener.mockClear();
    a.dispose();
    action.resolve();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(listener).not.toHaveBeenCalled();
    // The flag stays set, since a disposed object skips the closing reset along with its
    // notification.
    expect(a.refreshing).toBe(true);
  });
});
