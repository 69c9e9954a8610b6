/*
 * Writes a tiny app build to a temporary folder, serves it through a started fake backend and
 * checks the raw HTTP answers: encoding, caching, headers, HEAD and 404. The folder and server are
 * set up once and shared, so the tests only read them. Requests go through `get`, which leaves the
 * body as it came over the wire; `decode` then undoes the encoding so the text can be compared
 * with the constants the files were written from.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server';
import { chooseEncoding } from './staticHost';

const POLICY = "default-src 'self'; script-src 'self'; frame-src 'none'";
/**
 * The repeats lift the page well past the 1024 bytes from which the host compresses. The Bengali
 * text takes several bytes per character, so a length counted in characters would not match the
 * body.
 */
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>${'<p>কোরভেল</p>'.repeat(200)}</body></html>`;
const SCRIPT = `export const texts = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `লাইন ${i}`))};`;

let dist: string;
let backend: FakeBackend;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-static-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), SCRIPT);
  // 4096 equal bytes would shrink to almost nothing and are over the size threshold, so only the
  // `.woff2` extension can keep this file uncompressed.
  writeFileSync(join(dist, 'assets', 'font-AbC123.woff2'), Buffer.alloc(4096, 7));
  // The opposite case: a compressible type, but at about 40 bytes far below the threshold.
  writeFileSync(join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  backend = await startFakeBackend({ distDir: dist, quiet: true });
});
afterAll(async () => {
  await backend.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET with the raw answer: no client in between that decodes or asks for an encoding itself. */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With `acceptEncoding` undefined the header is left out altogether, which is the last case of
    // the encoding table.
    const req = request(`${backend.url}${path}`, { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('the static host of a built app', () => {
  // Brotli wins a tie because the sort keeps the order `br`, `gzip` for equal weights: `*` gives
  // both 1, so `br` is chosen. In `br;q=0.5, gzip;q=0.8` the higher weight wins, and `q=0` removes
  // an encoding from the choice.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j in %s, the same text either way', async (accept, encoding) => {
    for (const [path, text] of [
      ['/assets/index-AbC123.js', SCRIPT],
      ['/', PAGE],
    ]) {
      const res = await get(path, accept);
      expect(res.headers['content-encoding'], path).toBe(encoding);
      // Expected on plain answers too: the same address can give different bytes to another
      // client, and a shared cache must know that.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode(res.headers['content-encoding'] as string | undefined, res.body)).toBe(text);
    }
    // `chooseEncoding` says null where the missing header reads as undefined.
    expect(chooseEncoding(accept)).toBe(encoding ?? null);
  });

  it('does not compress what is compressed already (fonts) or too small to gain', async () => {
    for (const path of ['/assets/font-AbC123.woff2', '/icon.svg']) {
      const res = await get(path, 'gzip, br');
      expect(res.headers['content-encoding'], path).toBeUndefined();
    }
  });

  // The cache rule follows the file found, not the address asked for: `/some/screen` has no
  // extension, resolves to `index.html` and so gets the page's `no-cache`.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/assets/font-AbC123.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // The single-page fallback is the page too.
    ['/some/screen', 'no-cache'],
    ['/icon.svg', 'no-cache'],
  ])('caches %s as "%s"', async (path, cacheControl) => {
    const res = await get(path, 'gzip');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the page’s own policy as a header, with no framing by any site, and the usual protections on every file', async () => {
    const page = await get('/');
    expect(page.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    for (const path of ['/', '/assets/index-AbC123.js', '/icon.svg']) {
      const res = await get(path);
      expect(res.headers['x-content-type-options'], path).toBe('nosniff');
      expect(res.headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
      expect(res.headers['x-frame-options'], path).toBe('DENY');
    }
  });

  it('answers a HEAD with the headers a GET gets, and no body', async () => {
    for (const path of ['/', '/assets/index-AbC123.js']) {
      const [full, head] = [await get(path, 'br'), await get(path, 'br', 'HEAD')];
      expect(head.status, path).toBe(200);
      // `content-length` on a HEAD is the size of the compressed body a GET would send, although
      // no bytes follow.
      for (const name of ['content-type', 'content-encoding', 'content-length', 'cache-control']) expect(head.headers[name], `${path} ${name}`).toBe(full.headers[name]);
      expect(head.body.length).toBe(0);
    }
  });

  it('answers 404 for a missing file with an extension and for paths out of the build', async () => {
    // The extension decides: a missing path without one would get the page with status 200
    // instead.
    expect((await get('/assets/gone-Old999.js')).status).toBe(404);
    expect((await get('/..%2f..%2fetc%2fpasswd.txt')).status).toBe(404);
  });
});
