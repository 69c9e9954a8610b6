import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devProxy } from '../vite.config';
import { startFakeBackend, type FakeBackend } from './server';

// `npm start` reaches the fake through the dev server's proxy; what the fake answers must reach the app as it is.
let backend: FakeBackend;
let vite: ViteDevServer;
let origin: string;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
  vite = await createServer({
    configFile: false,
    logLevel: 'silent',
    // Nothing is bundled here; the cache stays out of the shared install.
    cacheDir: join(tmpdir(), 'quorvel-dev-proxy-test'),
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, watch: null, proxy: devProxy(backend.url) },
  });
  await vite.listen();
  origin = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await vite?.close();
  await backend?.close();
});

const MiB = 1024 * 1024;

describe('through the dev proxy', () => {
  // Past its limit and what it drains, the fake closes without reading: the proxy answers for it.
  it.each([
    ['a 3 MB JSON body', 'application/json', 3 * MiB],
    ['a 40 MB JSON body', 'application/json', 40 * MiB],
    ['a 30 MB upload', 'multipart/form-data; boundary=x', 30 * MiB],
  ])("answers %s with the fake's own 413, not a proxy error", async (_, type, size) => {
    const res = await fetch(`${origin}/api/auth/google-login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: Buffer.alloc(size, 0x20),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ success: false, error: { code: 'PAYLOAD_TOO_LARGE' } });
    expect((await fetch(`${origin}/api/health`)).status).toBe(200);
  });
});
