/*
 * Runs safeImageUrl against a stubbed backend site, covering addresses that come through, those
 * that give undefined, and odd ones that must stay on the backend's origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeImageUrl } from './imageUrl';

describe('safeImageUrl', () => {
  // Without this, a backend address stubbed in one case would carry over into the next.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['/storage/p/1.jpg', 'http://backend.test/storage/p/1.jpg'],
    ['storage/p/1.jpg', 'http://backend.test/storage/p/1.jpg'],
    ['http://backend.test/storage/x.png', 'http://backend.test/storage/x.png'],
    ['http://elsewhere.test/x.png', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j → %j', (address, expected) => {
    vi.stubEnv('VITE_BACKEND_SITE', 'http://backend.test');
    expect(safeImageUrl(address)).toBe(expected);
  });

  it('keeps odd backend paths on the backend origin', () => {
    vi.stubEnv('VITE_BACKEND_SITE', 'http://backend.test');
    // A leading double slash normally names another host, so the origin is compared here, whatever
    // path results.
    expect(new URL(safeImageUrl('//evil.test/x.png')!).origin).toBe('http://backend.test');
    expect(new URL(safeImageUrl('javascript:alert(1)')!).origin).toBe('http://backend.test');
  });
});
