/*
 * Checks both modes of the lifecycle adapter, chosen by its first constructor argument: true goes
 * through the native plugin, false uses only the window and page. Plugin, window and page are
 * passed in as fakes, so no device or real document is needed. The browser tests also assert that
 * the plugin stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, type AppPluginLike } from './appLifecycle.browser';

/**
 * Builds a plugin whose calls all succeed unless overridden. Registered listeners are collected in
 * `listeners`, so a test can press back by calling one, and every registration shares the same
 * `remove` spy.
 */
function fakePlugin(overrides: Partial<AppPluginLike> = {}) {
  const listeners: (() => void)[] = [];
  const remove = vi.fn(async () => {});
  const plugin = {
    addListener: vi.fn(async (_event: 'backButton', listener: () => void) => (listeners.push(listener), { remove })),
    minimizeApp: vi.fn(async () => {}),
    exitApp: vi.fn(async () => {}),
    ...overrides,
  };
  return { plugin, listeners, remove };
}

describe('BrowserAppLifecycle', () => {
  it('in the Android shell, hands the back button to its handler until removed', async () => {
    const { plugin, listeners, remove } = fakePlugin();
    const handler = vi.fn();
    const stop = new BrowserAppLifecycle(true, plugin, { close: vi.fn() }).onBackButton(handler);
    // The adapter receives the plugin's handle through a promise. Awaiting here lets it arrive, so
    // `stop()` can call `remove` at once; without the wait, removal would happen only after the
    // handle came, too late for the check below.
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    listeners[0]();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('in the Android shell, exits and minimises through the plugin', async () => {
    const { plugin } = fakePlugin();
    const win = { close: vi.fn() };
    const app = new BrowserAppLifecycle(true, plugin, win);
    await app.moveToBackground();
    await app.exitApp();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    expect(win.close).not.toHaveBeenCalled();
  });

  it('falls back to closing the window when the plugin refuses to exit', async () => {
    // The rejection must be swallowed by `exitApp`, which then closes the window instead.
    const { plugin } = fakePlugin({ exitApp: vi.fn(() => Promise.reject(new Error('not implemented'))) });
    const win = { close: vi.fn() };
    await new BrowserAppLifecycle(true, plugin, win).exitApp();
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('in a browser, leaves back to the history and only asks the window to close', async () => {
    const { plugin } = fakePlugin();
    const win = { close: vi.fn() };
    const app = new BrowserAppLifecycle(false, plugin, win);
    // Even without a back button a callable remover is returned, so callers can clean up the same
    // way in both modes.
    app.onBackButton(() => {})();
    await app.moveToBackground();
    await app.exitApp();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
    expect(plugin.exitApp).not.toHaveBeenCalled();
    // The single close comes from `exitApp`; `moveToBackground` does nothing in a browser.
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('tells a return to the foreground when the page becomes visible again, until removed', () => {
    const { plugin } = fakePlugin();
    // A bare event target with a writable `visibilityState` lets the test switch between hidden
    // and visible.
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState });
    const handler = vi.fn();
    const stop = new BrowserAppLifecycle(false, plugin, { close: vi.fn() }, page).onResume(handler);
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    page.dispatchEvent(new Event('visibilitychange'));
    // Of three events only the second counts: the first fires while the page is hidden, the third
    // after removal.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
