/*
 * Checks the two ways the tips reach the rest of the app: the feature's registration, which adds
 * an opener and an administration screen, and the scope entries behind the list. The opener
 * registry outlives a single test, so the first test, which expects no opener yet, has to run
 * before anything else here registers one.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { callOpener, hasOpener, registerOpener } from '../../ui/openers';
import { isAdminScreenRegistered } from '../../ui/adminScreens';
import { safetyTipsFeature } from './feature';
import { declareSafetyTipsEntries } from './register';
import { SafetyTipsProvider } from './presentation/SafetyTipsProvider';

describe('safety tips registration', () => {
  it('offers the tips list to other tabs and the tip management to the administration panel', () => {
    expect(hasOpener('safetyTips')).toBe(false);
    safetyTipsFeature.register!();
    expect(hasOpener('safetyTips')).toBe(true);
    expect(isAdminScreenRegistered('AdminSafetyTipsScreen')).toBe(true);
  });

  it('the opener the SOS tab and the profile tab call opens the registered list', async () => {
    const open = vi.fn(async () => {});
    // The value registerOpener returns runs when the test finishes, so the spy does not stay
    // registered afterwards.
    onTestFinished(registerOpener('safetyTips', open));
    await callOpener('safetyTips');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('declares one shared holder over the shared client, starting no load', () => {
    const getJson = vi.fn();
    // The fake client has only getJson, enough because building the holder sends nothing.
    const scope = declareSafetyTipsEntries(new RootScope().value(EnhancedApiClient, () => ({ getJson }) as unknown as EnhancedApiClient));
    const tips = scope.read(SafetyTipsProvider);
    expect(scope.read(SafetyTipsProvider)).toBe(tips);
    expect([tips.tips.length, tips.page, tips.hasMore, tips.isLoading, tips.isOffline]).toEqual([0, 1, true, false, false]);
    expect(getJson).not.toHaveBeenCalled();
  });
});
