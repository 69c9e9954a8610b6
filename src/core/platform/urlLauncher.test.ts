import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './urlLauncher';

function fakeWindow(opened: { opener: unknown } | null) {
  return { open: vi.fn(() => opened as Window | null), location: { href: '' } };
}

describe('BrowserUrlLauncher', () => {
  it('opens a web page in a new window cut loose from the app', async () => {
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
    const win = fakeWindow({ opener: null });
    expect(await new BrowserUrlLauncher(win).launch(url)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('hands a tel: link to the phone', async () => {
    const win = fakeWindow(null);
    expect(await new BrowserUrlLauncher(win).launch('tel:999')).toBe(true);
    expect(win.location.href).toBe('tel:999');
  });
});
