/*
 * Drives `BrowserUrlLauncher` against a hand-made window, so no real page or dialler is opened.
 * Web links are judged by what `open` returns and by the opener being cleared. `tel:` links are
 * judged by which comes first: a blur or hidden event sent to the fake window, or the wait running
 * out on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, DIALLER_WAIT_MS } from './urlLauncher';

/**
 * `opened` is what `open` returns, null standing for a refused page. Window and document are
 * separate event targets, as `dial` listens for `blur` on one and `visibilitychange` on the other.
 */
function fakeWindow(opened: { opener: unknown } | null) {
  const target = new EventTarget();
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  return {
    open: vi.fn(() => opened as Window | null),
    location: { href: '' },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
    document,
  };
}

// Fake timers left on would stall later tests that wait on real time.
afterEach(() => vi.useRealTimers());

describe('BrowserUrlLauncher', () => {
  it('opens a web page in a new window cut loose from the app', async () => {
    // The opener starts out non-null, so finding null afterwards proves that `launch` cleared it.
    const page = { opener: {} };
    const win = fakeWindow(page);
    expect(await new BrowserUrlLauncher(win).launch('https://example.org/about')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://example.org/about', '_blank');
    expect(page.opener).toBeNull();
  });

  it('reports a page the browser refused to open', async () => {
    expect(await new BrowserUrlLauncher(fakeWindow(null)).launch('https://example.org/terms')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])('refuses %s', async (url) => {
    // This window would open a page, so the false must come from the scheme check.
    const win = fakeWindow({ opener: null });
    expect(await new BrowserUrlLauncher(win).launch(url)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the page loses focus to it', (win: ReturnType<typeof fakeWindow>) => win.dispatchEvent(new Event('blur'))],
    [
      'the page goes hidden under it',
      (win: ReturnType<typeof fakeWindow>) => {
        // The state has to change before the event goes out, since the handler ignores the event
        // while the page is still visible.
        win.document.visibilityState = 'hidden';
        win.document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('hands a tel: link to the phone, opened once %s', async (_name, dialler) => {
    vi.useFakeTimers();
    const win = fakeWindow(null);
    const launched = new BrowserUrlLauncher(win).launch('tel:999');
    // `launch` runs without a pause up to setting `href`, so this holds before anything is
    // awaited.
    expect(win.location.href).toBe('tel:999');
    // 300 ms is well inside `DIALLER_WAIT_MS` (2000), so the launch is still pending when the
    // dialler appears.
    await vi.advanceTimersByTimeAsync(300);
    dialler(win);
    expect(await launched).toBe(true);
  });

  it('reports a tel: link that no dialler took within the wait', async () => {
    vi.useFakeTimers();
    const win = fakeWindow(null);
    const launched = new BrowserUrlLauncher(win).launch('tel:01712345678');
    await vi.advanceTimersByTimeAsync(DIALLER_WAIT_MS);
    expect(await launched).toBe(false);
  });
});
