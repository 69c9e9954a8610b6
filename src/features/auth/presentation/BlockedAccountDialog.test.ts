import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatform } from '../../../core/platform/platform';
import { FakeAppLifecycle } from '../../../core/platform/appLifecycle.fake';
import { BlockedAccountDialog } from './BlockedAccountDialog';
import { buttonsOf } from '../../../ui/viewTestKit';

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
});
