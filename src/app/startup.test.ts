/*
 * Tests start-up at two levels. The order test gives main hand-made steps whose promises it
 * settles itself; the failure tests run the default steps over fake platform parts. Headers and
 * the API service are global state, so they are reset before each test, while the platform, the
 * log capture and the environment stubs are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStartupSteps, main, type StartupSteps } from './startup';
import { overridePlatform, resetPlatform } from '../core/platform/platform';
import { FakeCloudCore } from '../core/platform/cloudCore';
import { FakePush } from '../core/platform/push.fake';
import { ApiHeaders } from '../core/api/ApiHeaders';
import { ApiService } from '../core/api/ApiService';
import { captureLog } from '../core/log';

/**
 * Compared as a whole, so an extra header fails the test just as a missing one does.
 */
const DEFAULT_AND_FEATURE_HEADERS = {
  'X-App-Version': '1.0.0',
  'X-Platform': 'Android',
  'X-Client-ID': 'quorvel-app',
  'X-Request-Source': 'mobile-app',
  'X-Client-Type': 'react',
  'X-Environment': 'production',
  'X-Device-Type': 'mobile',
  'X-OS': 'android',
  'X-Timezone': 'Asia/Dhaka',
  'X-Locale': 'en-US',
  'X-Safety-App': 'true',
  'X-Emergency-Support': 'enabled',
  'X-Community-Features': 'enabled',
  'X-Social-Features': 'enabled',
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  ApiHeaders.resetForTests();
  ApiService.resetForTests();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  resetPlatform();
  vi.unstubAllEnvs();
});

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('main', () => {
  it('runs the six steps in order, waiting for the cloud core and the push start', async () => {
    const calls: string[] = [];
    const cloud = deferred();
    const push = deferred();
    const steps: StartupSteps = {
      ensureUiBinding: () => calls.push('binding'),
      // The comma expression records the call, then returns the still pending promise.
      initCloudCore: () => (calls.push('cloud'), cloud.promise),
      initPush: () => (calls.push('push'), push.promise),
      initApiService: () => calls.push('api'),
      configureFeatureHeaders: () => calls.push('features'),
      runRootApp: () => calls.push('root'),
    };
    const done = main(steps);
    // main runs up to its first await synchronously; this extra turn would expose a push start
    // that did not wait for the cloud core.
    await Promise.resolve();
    expect(calls).toEqual(['binding', 'cloud']);
    cloud.resolve();
    await vi.waitFor(() => expect(calls).toEqual(['binding', 'cloud', 'push']));
    push.resolve();
    await done;
    expect(calls).toEqual(['binding', 'cloud', 'push', 'api', 'features', 'root']);
  });

  it('a failing cloud core ends start-up: no view and no header', async () => {
    overridePlatform({ cloudCore: new FakeCloudCore(new Error('no cloud')), push: new FakePush() });
    const runRootApp = vi.fn();
    await expect(main(defaultStartupSteps(runRootApp, () => {}))).rejects.toThrow('no cloud');
    expect(runRootApp).not.toHaveBeenCalled();
    // Headers are set only after the cloud core is up, so the map is still as empty as the reset
    // left it.
    expect(ApiHeaders.globalHeaders.size).toBe(0);
  });

  it('a failing push start still shows the view with every default and feature header', async () => {
    vi.stubEnv('VITE_PUSH_APP_ID', 'test-app');
    // Throws on any property read, so the push start fails at whichever member it touches first.
    const brokenPush = new Proxy({} as FakePush, {
      get() {
        throw new Error('push SDK missing');
      },
    });
    overridePlatform({ cloudCore: new FakeCloudCore(), push: brokenPush });
    // Copied while the root step runs, which proves the headers were in place before the view and
    // not merely by the end of main.
    let headersAtRoot: Record<string, string> = {};
    const runRootApp = vi.fn(() => {
      headersAtRoot = Object.fromEntries(ApiHeaders.globalHeaders);
    });
    await main(defaultStartupSteps(runRootApp, () => {}));
    expect(runRootApp).toHaveBeenCalledTimes(1);
    expect(headersAtRoot).toEqual(DEFAULT_AND_FEATURE_HEADERS);
    expect(log.lines.some((l) => l.startsWith('OneSignal initialization failed'))).toBe(true);
    expect(log.lines).toContain('🔧 Feature headers configured');
  });
});
