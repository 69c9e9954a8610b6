/*
 * Runs the provider over fake or failing preferences and watches its mode and its notifications.
 * The constructor starts the read itself, so the preferences must be installed first, and a test
 * that needs the outcome awaits loaded. A finished or failed read notifies once, unless the
 * provider was disposed meanwhile.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from './ThemeProvider';
import { overridePlatform, resetPlatform } from '../../core/platform/platform';
import { FakePreferences, type PreferencesPort } from '../../core/platform/preferences';
import { captureLog } from '../../core/log';

function providerWith(preferences: PreferencesPort) {
  overridePlatform({ preferences });
  const provider = new ThemeProvider();
  let notifications = 0;
  provider.addListener(() => notifications++);
  // A function, so that a test reads the count at that moment; a plain number would stay at zero.
  return { provider, notifications: () => notifications };
}

afterEach(() => resetPlatform());

describe('ThemeProvider', () => {
  it('is dark before the stored mode is read', () => {
    const { provider } = providerWith(new FakePreferences({ theme_mode: 'light' }));
    // The constructor returns at the read's first await, so the stored light mode cannot have
    // arrived yet.
    expect(provider.mode).toBe('dark');
  });

  // Only an exact mode name is accepted, and even a result that leaves the mode dark notifies.
  it.each([
    ['nothing stored', {}, 'dark'],
    ['light', { theme_mode: 'light' }, 'light'],
    ['system', { theme_mode: 'system' }, 'system'],
    ['dark', { theme_mode: 'dark' }, 'dark'],
    ['a text no mode has', { theme_mode: 'ThemeMode.light' }, 'dark'],
    ['an empty text', { theme_mode: '' }, 'dark'],
  ])('%s: %s after one notification', async (_case, stored: Record<string, string>, expected) => {
    const { provider, notifications } = providerWith(new FakePreferences(stored));
    await provider.loaded;
    expect(provider.mode).toBe(expected);
    expect(notifications()).toBe(1);
  });

  it('a failing read stays dark, logs one line and notifies once', async () => {
    const capture = captureLog();
    const failing: PreferencesPort = {
      get: () => Promise.reject(new Error('storage blocked')),
      set: async () => {},
      remove: async () => {},
    };
    const { provider, notifications } = providerWith(failing);
    await provider.loaded;
    capture.stop();
    expect(provider.mode).toBe('dark');
    expect(notifications()).toBe(1);
    expect(capture.lines).toEqual(['Error loading theme: Error: storage blocked']);
  });

  it('a provider disposed before the read ends keeps quiet', async () => {
    const { provider, notifications } = providerWith(new FakePreferences({ theme_mode: 'light' }));
    // Disposed in the same turn as the construction, so the read resumes to find it disposed and
    // stops before setting the mode.
    provider.dispose();
    await provider.loaded;
    expect(notifications()).toBe(0);
    expect(provider.mode).toBe('dark');
  });
});
