/*
 * Checks where the dialog's single button leads: to the platform's exit by default, or to the
 * handler it is given. The dialog uses no hooks, so it can be called as a plain function and its
 * buttons pressed without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../../../core/platform/platform';
import { FakeAppLifecycle } from '../../../core/platform/appLifecycle.fake';
import { BlockedAccountDialog, SIGN_OUT_LABEL } from './BlockedAccountDialog';
import { buttonsOf } from '../../../ui/viewTestKit';

// The override outlives a test, so it is undone before the next one.
afterEach(() => resetPlatform());

describe('BlockedAccountDialog', () => {
  it('"বন্ধ করুন" ends the app through the platform', () => {
    const lifecycle = new FakeAppLifecycle();
    overridePlatform({ appLifecycle: lifecycle });
    const [close] = buttonsOf(BlockedAccountDialog({}));
    expect(close.label).toBe('বন্ধ করুন');
    close.onClick();
    expect(lifecycle.exited).toBe(1);
  });

  it('takes the way on it is given, under its label', () => {
    const lifecycle = new FakeAppLifecycle();
    overridePlatform({ appLifecycle: lifecycle });
    const leave = vi.fn();
    const [button] = buttonsOf(BlockedAccountDialog({ onLeave: leave, label: SIGN_OUT_LABEL }));
    expect(button.label).toBe('সাইন আউট করুন');
    button.onClick();
    expect(leave).toHaveBeenCalledTimes(1);
    // The given handler replaces the exit and does not run beside it.
    expect(lifecycle.exited).toBe(0);
  });
});
