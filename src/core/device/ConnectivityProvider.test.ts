/*
 * Runs a ConnectivityProvider against a FakeConnectivity port under fake timers and checks its two
 * flags, how often it asks the port and how often it notifies. The port and the notification
 * counter are made anew before each test. Building the provider already starts the first check, so
 * a test sets the port's behaviour before calling create(). Awaiting initConnectivity() then joins
 * that running start, and subscriptions exist only once it has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity.fake';
import { ConnectivityProvider } from './ConnectivityProvider';
import { captureLog } from '../log';

let port: FakeConnectivity;
let notified: number;

/**
 * The listener is added in the same synchronous run as the constructor, before the first answer
 * can arrive, so the start-up notification is counted too.
 */
function create(): ConnectivityProvider {
  const provider = new ConnectivityProvider(port);
  provider.addListener(() => notified++);
  return provider;
}

const state = (p: ConnectivityProvider) => ({ connected: p.isConnected, initialized: p.isInitialized });

beforeEach(() => {
  vi.useFakeTimers();
  port = new FakeConnectivity();
  notified = 0;
});

afterEach(() => vi.useRealTimers());

describe('ConnectivityProvider', () => {
  it('reports connected and not initialised until the first check answers', async () => {
    port.reachable = 'manual';
    const provider = create();
    expect(state(provider)).toEqual({ connected: true, initialized: false });
    // The answer must be given before the await below, which would otherwise never end.
    port.pending[0].resolve(false);
    await provider.initConnectivity();
    expect(state(provider)).toEqual({ connected: false, initialized: true });
    expect(notified).toBe(1);
    // The constructor and the explicit call share one stored promise, hence a single check.
    expect(port.checks).toBe(1);
  });

  it('turns offline at once when the only network is none, without asking the checker', async () => {
    const provider = create();
    await provider.initConnectivity();
    port.changeInterfaces(['none']);
    expect(provider.isConnected).toBe(false);
    expect(port.checks).toBe(1);
  });

  it('stays offline when a network returns until the re-check answers yes', async () => {
    const provider = create();
    await provider.initConnectivity();
    port.changeInterfaces(['none']);
    port.reachable = 'manual';
    port.changeInterfaces(['wifi']);
    expect(provider.isConnected).toBe(false);
    port.pending[0].resolve(true);
    // Nothing hands out the promise of a re-check started by a network change, so advancing by
    // zero lets its pending callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.isConnected).toBe(true);
  });

  // 'none' beside 'wifi' still re-checks, because only a list holding 'none' alone means offline.
  it.each([[['none', 'wifi']], [['mobile']], [['other']]])('re-checks on %j', async (interfaces) => {
    const provider = create();
    await provider.initConnectivity();
    port.reachable = false;
    port.changeInterfaces(interfaces as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(port.checks).toBe(2);
    expect(provider.isConnected).toBe(false);
  });

  it('does not let a check begun before the network dropped report online', async () => {
    const provider = create();
    await provider.initConnectivity();
    port.reachable = 'manual';
    port.changeInterfaces(['wifi']);
    port.changeInterfaces(['none']);
    // This check began at generation 0 and 'none' raised it to 1, so its yes is dropped.
    port.pending[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.isConnected).toBe(false);
  });

  it('follows the checker’s stream and notifies only on a change', async () => {
    const provider = create();
    await provider.initConnectivity();
    notified = 0;
    port.emitStatus(true);
    port.emitStatus(false);
    port.emitStatus(false);
    port.emitStatus(true);
    // The first true and the second false repeat the current state; only the change to false and
    // the one back to true count.
    expect(notified).toBe(2);
  });

  it('offline then online: a re-check that finds the internet brings it back', async () => {
    port.reachable = false;
    const provider = create();
    await provider.initConnectivity();
    expect(state(provider)).toEqual({ connected: false, initialized: true });
    await provider.recheckConnectivity();
    expect(provider.isConnected).toBe(false);
    port.reachable = true;
    await provider.recheckConnectivity();
    expect(provider.isConnected).toBe(true);
    // One notification comes from start-up and one from the last re-check; the middle one found no
    // change.
    expect(notified).toBe(2);
  });

  it('counts a failing check as offline', async () => {
    const logs = captureLog();
    port.hasInternetAccess = () => Promise.reject(new Error('boom'));
    const provider = create();
    await provider.initConnectivity();
    logs.stop();
    expect(provider.isConnected).toBe(false);
    expect(logs.lines).toEqual(['Connectivity check failed: Error: boom']);
  });

  it('drops its subscriptions when disposed, and a late first answer changes nothing', async () => {
    const provider = create();
    await provider.initConnectivity();
    expect(port.listenerCount).toBe(2);
    provider.dispose();
    expect(port.listenerCount).toBe(0);

    port.reachable = 'manual';
    const early = create();
    early.dispose();
    // The start sees the disposal after its check and returns before setting flags or subscribing.
    port.pending[0].resolve(false);
    await early.initConnectivity();
    expect(state(early)).toEqual({ connected: true, initialized: false });
    expect(port.listenerCount).toBe(0);
  });
});
