/*
 * Checks that a client loaded with DEV off keeps bodies, query text, header lines and the token
 * out of the log, over a POST, a GET and an upload. The modules are imported inside the test,
 * after the flag is stubbed, so whatever they work out while loading sees the production setting.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

// A production build: the modules are loaded afresh with DEV off.
it('writes no body, query text or header line in a production build', async () => {
  vi.resetModules();
  vi.stubEnv('DEV', false);
  const { captureLog } = await import('../log');
  const { overridePlatform, resetPlatform } = await import('../platform/platform');
  const { FakeHttp, json } = await import('../platform/http.fake');
  const { EnhancedApiClient } = await import('./EnhancedApiClient');
  overridePlatform({ http: new FakeHttp(() => json(200, { note: 'answer-body-text' })) });
  const token = 'tok-secret-1234567890';
  // Handed straight to the client, so a known token reaches the requests without a sign-in.
  const session = {
    getValidToken: async () => token,
    refreshAndGetToken: async () => null,
    isAuthenticated: true,
    userIsAdmin: () => false,
    userProfile: null,
  };
  const logs = captureLog();
  await new EnhancedApiClient({ session }).postJson('/sos?near=23.81', { message: 'request-body-text' });
  await new EnhancedApiClient({ session }).getJson('/search', { q: 'রহিম' });
  await new EnhancedApiClient({ session }).postMultipart('/upload', {}, new Blob([new Uint8Array([1])]), 'a.jpg');
  logs.stop();
  resetPlatform();
  const all = logs.lines.join('\n');
  expect(all).toContain('Bearer <redacted>');
  expect(all).toContain('🌐 [API REQ] GET http://localhost/api/search?…');
  // 23.81 was written in the path itself, the Bengali word passed as a query argument; both routes
  // into the URL are covered.
  for (const hidden of ['answer-body-text', 'request-body-text', token, '23.81', encodeURIComponent('রহিম'), '[API BODY]', '[API HDR]', 'Idempotency-Key']) {
    expect(all).not.toContain(hidden);
  }
});
