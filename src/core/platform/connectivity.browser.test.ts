import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity.browser';

let nav: { onLine: boolean; connection?: EventTarget & { type?: string } };
let win: EventTarget;
let reachable: boolean;
let probes: string[];

beforeEach(() => {
  vi.useFakeTimers();
  nav = { onLine: true };
  win = new EventTarget();
  reachable = true;
  probes = [];
  vi.stubGlobal('navigator', nav);
  vi.stubGlobal('window', win);
  vi.stubGlobal('document', Object.assign(new EventTarget(), { visibilityState: 'visible' }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      probes.push(url);
      if (!reachable) throw new TypeError('Failed to fetch');
      return { ok: true } as Response;
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const connectivity = () => new BrowserConnectivity(() => 'http://site.test/api/health');

describe('BrowserConnectivity', () => {
  it('checks reachability with a GET of the health path', async () => {
    const c = connectivity();
    expect(await c.hasInternetAccess()).toBe(true);
    reachable = false;
    expect(await c.hasInternetAccess()).toBe(false);
    expect(probes).toEqual(['http://site.test/api/health', 'http://site.test/api/health']);
  });

  it('answers no without a request while the browser is offline', async () => {
    nav.onLine = false;
    expect(await connectivity().hasInternetAccess()).toBe(false);
    expect(probes).toEqual([]);
  });

  it('reports the networks on online and offline events', async () => {
    nav.connection = Object.assign(new EventTarget(), { type: 'cellular' });
    const seen: string[][] = [];
    const stop = connectivity().onInterfacesChange((i) => seen.push(i));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    stop();
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['mobile']]);
  });

  it('re-probes every 5 s while offline and reports the internet back', async () => {
    const c = connectivity();
    const statuses: boolean[] = [];
    c.onReachabilityChange((s) => statuses.push(s));
    reachable = false;
    await c.hasInternetAccess();
    await vi.advanceTimersByTimeAsync(5000);
    expect(probes).toHaveLength(2);
    reachable = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(statuses).toEqual([true]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(probes).toHaveLength(3);
  });
});
