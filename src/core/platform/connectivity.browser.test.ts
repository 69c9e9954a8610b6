/*
 * Drives the browser connectivity adapter with stubbed globals and fake timers. The stubbed
 * `fetch` reads `reachable` and `status` at each call, so a test can change the network midway,
 * and it logs every request in `probes`. Tests then check the answers, the reported changes and
 * the number of probes sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity.browser';

let nav: { onLine: boolean; connection?: EventTarget & { type?: string } };
let win: EventTarget;
let reachable: boolean;
let status: number;
let probes: { url: string; method?: string; mode?: string }[];

beforeEach(() => {
  vi.useFakeTimers();
  nav = { onLine: true };
  win = new EventTarget();
  reachable = true;
  status = 200;
  probes = [];
  // The stub holds the same object as `nav`, so later changes to `onLine` or `connection` are seen
  // by the adapter, which reads them on each use.
  vi.stubGlobal('navigator', nav);
  vi.stubGlobal('window', win);
  vi.stubGlobal('document', Object.assign(new EventTarget(), { visibilityState: 'visible' }));
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      // Logged before the outcome is decided, so failed and stalled probes count too.
      probes.push({ url, method: init.method, mode: init.mode });
      if (!reachable) return Promise.reject(new TypeError('Failed to fetch'));
      if (status === 0) {
        // A stalled answer: only the time limit's abort ends it.
        return new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        );
      }
      return Promise.resolve({ ok: status < 400, status } as Response);
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A new instance each time starts with no last status, listeners or re-probe timer.
 */
const connectivity = () => new BrowserConnectivity(() => 'http://site.test/api');

describe('BrowserConnectivity', () => {
  it.each([200, 404, 405, 500, 503])('counts an answer %i from the backend’s site as reachable', async (answer) => {
    status = answer;
    expect(await connectivity().hasInternetAccess()).toBe(true);
    expect(probes).toEqual([{ url: 'http://site.test/api', method: 'HEAD', mode: 'no-cors' }]);
  });

  it('counts a network failure as offline', async () => {
    reachable = false;
    expect(await connectivity().hasInternetAccess()).toBe(false);
  });

  it('counts no answer within 5 s as offline', async () => {
    status = 0;
    const answer = connectivity().hasInternetAccess();
    // Reaches the probe's time limit exactly; its abort rejects the stalled fetch, which counts as
    // offline.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
  });

  it('probes the backend’s API address by default', async () => {
    await new BrowserConnectivity().hasInternetAccess();
    expect(probes[0].url).toMatch(/\/api$/);
    expect(probes[0].url).not.toContain('health');
  });

  it('answers no without a request while the browser is offline', async () => {
    // The browser's own offline flag is checked first and ends the probe before any fetch.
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
    // While offline the answer is "none" although the connection type is still cellular; once
    // online, "cellular" is mapped to "mobile". The last event comes after `stop()` and adds
    // nothing.
    expect(seen).toEqual([['none'], ['mobile']]);
  });

  it('re-probes every 5 s while offline and reports the internet back', async () => {
    const c = connectivity();
    const statuses: boolean[] = [];
    // Re-probing runs only while someone listens, so this must be registered for the timer to
    // start.
    c.onReachabilityChange((s) => statuses.push(s));
    reachable = false;
    await c.hasInternetAccess();
    await vi.advanceTimersByTimeAsync(5000);
    // One probe from the direct call and one from the timer at 5 s.
    expect(probes).toHaveLength(2);
    reachable = true;
    await vi.advanceTimersByTimeAsync(5000);
    // The first failure isn't reported, because there was no earlier status to differ from; only
    // the change from false to true is.
    expect(statuses).toEqual([true]);
    await vi.advanceTimersByTimeAsync(20_000);
    // The third probe succeeded and stopped the timer, so 20 more seconds add none.
    expect(probes).toHaveLength(3);
  });
});
