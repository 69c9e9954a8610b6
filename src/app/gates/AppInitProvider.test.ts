/*
 * Follows the splash's sequence on fake timers: the text shown at each moment, the early finish
 * when the app was opened some time ago, and what happens on a second start, a failure or a
 * disposal. The steps last 800, 600, 400 and 200 ms, so they end at 800, 1400, 1800 and 2000. Most
 * tests start the sequence without awaiting it, since its promise settles only once the test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInitProvider } from './AppInitProvider';
import { captureLog } from '../../core/log';

describe('AppInitProvider', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLog();
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  it('starts loading, not initialised, with the English start text', () => {
    const p = new AppInitProvider();
    expect([p.isLoading, p.isInitialized, p.statusText]).toEqual([true, false, 'Initializing...']);
  });

  // Pairs such as 799 and 800 pin the edges: a step's text gives way exactly when its time is up.
  it.each([
    [0, 'Loading assets...'],
    [799, 'Loading assets...'],
    [800, 'Initializing services...'],
    [1399, 'Initializing services...'],
    [1400, 'Setting up theme...'],
    [1800, 'Ready!'],
    [1999, 'Ready!'],
  ])('at %i ms the status is "%s" and the splash is still up', async (ms, text) => {
    const p = new AppInitProvider();
    void p.runAppInitialization();
    await vi.advanceTimersByTimeAsync(ms);
    expect(p.statusText).toBe(text);
    expect(p.isInitialized).toBe(false);
    expect(p.isLoading).toBe(true);
  });

  it('after 2000 ms is initialised before it stops loading, and logs both ends', async () => {
    const p = new AppInitProvider();
    const seen: string[] = [];
    // Records both flags at every notification, so the order of the last two changes can be
    // checked, not just the final state.
    p.addListener(() => seen.push(`${p.isInitialized}/${p.isLoading}`));
    void p.runAppInitialization();
    await vi.advanceTimersByTimeAsync(2000);
    // Initialised comes first, so listeners never see loading over without initialisation, which
    // is the state a failure ends in.
    expect(seen.slice(-2)).toEqual(['true/true', 'true/false']);
    expect(logs.lines).toEqual(['Starting app initialization...', 'App initialization completed']);
  });

  // With 1500 ms gone, the steps ending at 800 and 1400 are skipped and the theme step keeps its
  // last 300 ms, so "Ready!" shows 300 ms later.
  it.each([
    [500, 299, 'Loading assets...'],
    [1500, 0, 'Setting up theme...'],
    [1500, 300, 'Ready!'],
    [1900, 50, 'Ready!'],
  ])('opened %i ms before the sequence starts, %i ms later shows "%s", and ends 2000 ms after the opening', async (openedMsAgo, later, text) => {
    const p = new AppInitProvider();
    void p.runAppInitialization(openedMsAgo);
    await vi.advanceTimersByTimeAsync(later);
    expect([p.statusText, p.isInitialized]).toEqual([text, false]);
    // Stops 1 ms before the end: for the first row 2000 - 500 - 299 - 1 = 1200.
    await vi.advanceTimersByTimeAsync(2000 - openedMsAgo - later - 1);
    expect(p.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([p.isInitialized, p.isLoading]).toEqual([true, false]);
  });

  it('opened 2 s or more before the sequence starts, it is initialised at once without showing a step', async () => {
    const p = new AppInitProvider();
    const texts: string[] = [];
    p.addListener(() => texts.push(p.statusText));
    // Can be awaited directly: every step is already due, so no timer is started.
    await p.runAppInitialization(2600);
    // The two notifications come from markInitialized and stopLoading; neither touches the text,
    // so the start text is seen twice.
    expect([p.isInitialized, p.isLoading, texts]).toEqual([true, false, ['Initializing...', 'Initializing...']]);
  });

  it('a second start while running joins the first instead of interleaving', async () => {
    const p = new AppInitProvider();
    const texts: string[] = [];
    p.addListener(() => texts.push(p.statusText));
    const a = p.runAppInitialization();
    await vi.advanceTimersByTimeAsync(500);
    expect(p.runAppInitialization()).toBe(a);
    await vi.advanceTimersByTimeAsync(2000);
    expect(texts.filter((t) => t === 'Loading assets...')).toHaveLength(1);
  });

  it('a failing step shows the error, stops loading and stays uninitialised', async () => {
    const p = new AppInitProvider();
    let thrown = false;
    p.addListener(() => {
      // A throwing listener is the way in: setStatusText notifies inside the sequence's try block,
      // so the error surfaces there, at 1400 ms.
      if (p.statusText === 'Setting up theme...' && !thrown) {
        thrown = true;
        throw new Error('boom');
      }
    });
    void p.runAppInitialization();
    await vi.advanceTimersByTimeAsync(3000);
    // The doubled word is expected: String(error) already gives "Error: boom", and the status puts
    // its own "Error: " in front.
    expect(p.statusText).toBe('Error: Error: boom');
    expect([p.isLoading, p.isInitialized]).toEqual([false, false]);
    expect(logs.lines).toContain('App initialization error: Error: boom');
  });

  it('stops quietly when disposed mid-sequence', async () => {
    const p = new AppInitProvider();
    void p.runAppInitialization();
    await vi.advanceTimersByTimeAsync(900);
    // At 900 ms the second step is still waiting. Its timer fires at 1400 all the same, but the
    // loop checks for disposal before it sets the next text.
    p.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect([p.statusText, p.isInitialized]).toEqual(['Initializing services...', false]);
  });
});
