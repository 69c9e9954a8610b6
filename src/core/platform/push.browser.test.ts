/*
 * Runs the browser push port against a hand-made SDK, with `window` and `document` stubbed so that
 * no script is really loaded. The port queues a callback on the window and appends a script
 * element; a test then plays the loaded script by calling the queued callbacks with the fake SDK.
 * From there events are fired into the listeners the port registered, and the calls it made are
 * read back from the recorded arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { BrowserPush } from './push.browser';
import type { PushNotification } from './push';

type Listener = (e: unknown) => void;

/** The web SDK's surface, recording what the port does with it. */
function fakeSdk() {
  const listeners = new Map<string, Listener>();
  const sdk = {
    initOptions: null as unknown,
    logins: [] as (string | null)[],
    init: async (options: unknown) => void (sdk.initOptions = options),
    login: async (id: string) => void sdk.logins.push(id),
    // A logout is recorded as null in the same list as the logins, so one comparison checks both
    // the calls and their order.
    logout: async () => void sdk.logins.push(null),
    Notifications: {
      permission: false,
      requestPermission: async () => void (sdk.Notifications.permission = true),
      addEventListener: (event: string, l: Listener) => void listeners.set(event, l),
    },
    User: { PushSubscription: { id: 'sub-1', addEventListener: (event: string, l: Listener) => void listeners.set(`sub:${event}`, l) } },
    // Throws when the port registered no listener for the event, so a missing registration fails
    // the test.
    fire: (event: string, e: unknown) => listeners.get(event)!(e),
  };
  return sdk;
}

let scripts: { src: string }[];
let win: { OneSignalDeferred?: ((sdk: unknown) => void)[] };

beforeEach(() => {
  scripts = [];
  win = {};
  vi.stubGlobal('window', win);
  // The created element is a bare object; the port only sets properties on it, and appending just
  // collects it for inspection.
  vi.stubGlobal('document', { createElement: () => ({}), head: { appendChild: (s: { src: string }) => scripts.push(s) } });
});

afterEach(() => vi.unstubAllGlobals());

describe('BrowserPush', () => {
  it('stays off without an application id, and says so', async () => {
    const logs = captureLog();
    const push = new BrowserPush();
    await push.initialize('');
    logs.stop();
    expect(scripts).toEqual([]);
    expect(logs.lines).toEqual(['Push notifications are off: no push application id is set']);
    expect(await push.requestPermission()).toBe(false);
  });

  it('loads the web SDK for an application id and feeds its events to the listeners', async () => {
    const sdk = fakeSdk();
    const push = new BrowserPush();
    const clicks: PushNotification[] = [];
    const ids: (string | null)[] = [];
    push.onClick((n) => clicks.push(n));
    push.onSubscriptionChange((id) => ids.push(id));
    let displayed = 0;
    push.onForeground((_n, display) => display());

    // Not awaited yet: initialize stays pending until the queued callback receives the SDK, so
    // awaiting here would hang. The script and the callback are already in place, since an async
    // method runs synchronously up to its first real wait.
    const started = push.initialize('app-123');
    expect(scripts[0].src).toMatch(/^https:\/\/.+\/OneSignalSDK\.page\.js$/);
    win.OneSignalDeferred!.forEach((cb) => cb(sdk));
    await started;
    expect(sdk.initOptions).toEqual({ appId: 'app-123' });
    expect(push.subscriptionId()).toBe('sub-1');

    sdk.fire('click', { notification: { notificationId: 'n1', additionalData: { type: 'unfriend' } } });
    expect(clicks).toEqual([{ notificationId: 'n1', title: undefined, body: undefined, data: { type: 'unfriend' } }]);

    const preventDefault = vi.fn();
    sdk.fire('foregroundWillDisplay', { preventDefault, notification: { notificationId: 'n2', display: () => displayed++ } });
    expect(preventDefault).toHaveBeenCalled();
    expect(displayed).toBe(1);

    sdk.fire('sub:change', { current: { id: 'sub-2' } });
    // The first id comes from initialize itself, which announces a subscription that already
    // exists; the second comes from the change event.
    expect(ids).toEqual(['sub-1', 'sub-2']);

    expect(await push.requestPermission()).toBe(true);
    await push.login('7');
    await push.logout();
    expect(sdk.logins).toEqual(['7', null]);
  });

  it('keeps the last login or logout asked before the SDK has loaded, and applies it once it has', async () => {
    const sdk = fakeSdk();
    const push = new BrowserPush();
    await push.login('7');
    const started = push.initialize('app-123');
    // Each call replaces the single pending entry: '7', then null, then '9', so only '9' is left
    // to apply.
    await push.logout();
    await push.login('9');
    expect(sdk.logins).toEqual([]);
    win.OneSignalDeferred!.forEach((cb) => cb(sdk));
    await started;
    expect(sdk.logins).toEqual(['9']);
    await push.logout();
    expect(sdk.logins).toEqual(['9', null]);
  });
});
