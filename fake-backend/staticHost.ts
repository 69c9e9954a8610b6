import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const encoders: Record<ContentEncoding, (data: Buffer) => Promise<Buffer>> = {
  // A static host's on-the-fly settings: quick to make, close to the smallest.
  br: (data) => promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

// Fonts and pictures are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt']);
// Smaller than this, the encoding costs more than it saves.
const COMPRESS_FROM_BYTES = 1024;

/** Files under here carry their content's hash in their name: a new build gives them new names. */
const HASHED_DIR = 'assets/';
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

export type ContentEncoding = 'br' | 'gzip';

export interface StaticAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The encoding to answer in, from the request's `Accept-Encoding`: brotli before gzip, none when the
 * client refuses both (`q=0`, or `identity` only).
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? null;
}

/**
 * The page's own policy (its `<meta>`), sent as a header too, with what only a header can say: no other
 * site may frame the app.
 */
export function pagePolicyHeader(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  const directives = (meta ?? "default-src 'self'").replace(/&#39;/g, "'").replace(/&quot;/g, '"').trim().replace(/;\s*$/, '');
  return `${directives}; frame-ancestors 'none'`;
}

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  // The origin only, and only over https: map tile servers ask to know which app fetches their tiles.
  'referrer-policy': 'strict-origin-when-cross-origin',
  // For browsers that do not read `frame-ancestors`.
  'x-frame-options': 'DENY',
};

interface Prepared {
  mtimeMs: number;
  plain: Buffer;
  type: string;
  compressible: boolean;
  encoded: Partial<Record<ContentEncoding, Promise<Buffer>>>;
  policy?: string;
}

/**
 * Serves a built app as a static host does: hashed assets cached for a year, the page (and any other
 * file without a hash) asked for again each time, each compressed as the browser accepts, with the
 * page's policy and the usual protections as headers. Paths without a file extension get the page
 * (the single-page fallback).
 */
export function createStaticHost(distDir: string) {
  // Each file is read, and compressed in each encoding asked for, once for as long as it is unchanged.
  const prepared = new Map<string, Promise<Prepared>>();

  async function locate(path: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    const safe = normalize(decoded).replace(/^(\.\.[/\\])+/, '');
    let file = join(distDir, safe);
    if (file !== distDir && !file.startsWith(distDir + sep)) return null;
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      if (extname(safe)) return null;
      file = join(distDir, 'index.html');
    }
    return file;
  }

  async function read(file: string, mtimeMs: number): Promise<Prepared> {
    const plain = await readFile(file);
    const ext = extname(file);
    return {
      mtimeMs,
      plain,
      type: MIME[ext] ?? 'application/octet-stream',
      compressible: COMPRESSIBLE.has(ext) && plain.length >= COMPRESS_FROM_BYTES,
      encoded: {},
      policy: ext === '.html' ? pagePolicyHeader(plain.toString('utf8')) : undefined,
    };
  }

  async function load(file: string): Promise<Prepared> {
    const { mtimeMs } = await stat(file);
    const known = prepared.get(file);
    if (known && (await known.catch(() => null))?.mtimeMs === mtimeMs) return known;
    const fresh = read(file, mtimeMs);
    prepared.set(file, fresh);
    fresh.catch(() => prepared.delete(file));
    return fresh;
  }

  return {
    /** The answer for a GET of `path`, or null when there is no such file. */
    async answer(path: string, acceptEncoding: string | undefined): Promise<StaticAnswer | null> {
      const file = await locate(path);
      if (!file) return null;
      let entry: Prepared;
      try {
        entry = await load(file);
      } catch {
        return null;
      }
      const relative = file.slice(distDir.length + 1).split(sep).join('/');
      const headers: Record<string, string> = {
        'content-type': entry.type,
        'cache-control': relative.startsWith(HASHED_DIR) ? CACHE_HASHED : CACHE_REVALIDATE,
        ...SECURITY_HEADERS,
      };
      if (entry.policy) headers['content-security-policy'] = entry.policy;
      let body = entry.plain;
      if (entry.compressible) {
        headers.vary = 'Accept-Encoding';
        const encoding = chooseEncoding(acceptEncoding);
        if (encoding) {
          body = await (entry.encoded[encoding] ??= encoders[encoding](entry.plain));
          headers['content-encoding'] = encoding;
        }
      }
      headers['content-length'] = String(body.length);
      return { status: 200, headers, body };
    },
  };
}
