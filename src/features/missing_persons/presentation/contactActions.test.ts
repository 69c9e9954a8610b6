import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../../../core/platform/platform';
import { captureLog } from '../../../core/log';
import { showErrorMessage } from '../../../ui/notices';
import { DIALLER_FAILED_TEXT, callReporter } from './contactActions';

vi.mock('../../../ui/notices', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));

afterEach(() => resetPlatform());

describe('callReporter', () => {
  it.each([
    ['a dialler that came up says nothing', true, []],
    ['no dialler tells why nothing happened', false, [[DIALLER_FAILED_TEXT, 'কল করা যায়নি']]],
  ])('%s', async (_name, opened, notices) => {
    const logs = captureLog();
    const launched: string[] = [];
    overridePlatform({ urlLauncher: { launch: async (url: string) => (launched.push(url), opened) } });
    // The mocked notice is shared by both rows, so calls left from an earlier row are cleared
    // before this one is counted.
    vi.mocked(showErrorMessage).mockClear();
    await callReporter('০১৭১২-৩৪৫৬৭৮');
    logs.stop();
    expect(launched).toEqual(['tel:01712345678']);
    expect(vi.mocked(showErrorMessage).mock.calls).toEqual(notices);
  });
});
