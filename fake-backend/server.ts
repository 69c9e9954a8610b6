import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { FakeDb } from './db';
import { fail, type Answer } from './envelope';
import { Router, type Method, type RequestContext } from './router';
import { parseMultipart } from './multipart';
import { invalid, utf8Text, ValidationFailure } from './validate';
import { tilePng } from './tiles';
import { createStaticHost } from './staticHost';
import { registerAll } from './routes';

export interface FakeBackendOptions {
  port?: number;
  host?: string;
  /** A built app to serve on the same origin (with the single-page fallback). */
  distDir?: string;
  /** Enables the "/__test" control endpoints and the request log. Never on for the demo. */
  testControls?: boolean;
  quiet?: boolean;
}

export interface Fault {
  method?: string;
  /** A path prefix under the server (e.g. "/api/auth/me"), or "re:" followed by a regular expression. */
  path: string;
  status?: number;
  body?: unknown;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Wait this long before answering (or before the fault's own answer). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Carry the request out (a write is stored), then close the connection instead of answering. */
  dropAnswer?: boolean;
  /** How many matching requests it applies to (default 1). */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

export interface FakeBackend {
  url: string;
  port: number;
  db: FakeDb;
  /** Every API request, with its headers and body; kept only with the test controls on. */
  requests: LoggedRequest[];
  close(): Promise<void>;
}

/** Largest bodies read: JSON (and anything else) and multipart uploads. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const MULTIPART_BODY_LIMIT = 12 * 1024 * 1024;
/** Replayable answers kept, oldest dropped first. */
const IDEMPOTENT_KEPT = 2000;

const TOO_LARGE = Symbol('too large');

/**
 * How much of a refused body is still read and thrown away before the 413. A proxy in front (the dev
 * server's) keeps sending while it waits, and turns a connection closed under it into 502; past this
 * much the connection is closed anyway, so a huge upload costs no time.
 */
export const REFUSED_BODY_DRAINED = 16 * 1024 * 1024;

/**
 * The body, counted as it arrives: past `limit` bytes nothing more is kept, so a huge upload costs no
 * memory; the rest is read and dropped up to `REFUSED_BODY_DRAINED`, then reading stops.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | typeof TOO_LARGE> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit + REFUSED_BODY_DRAINED) return Promise.resolve(TOO_LARGE);
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      chunks = [];
      if (size > limit + REFUSED_BODY_DRAINED) {
        stop();
        req.pause();
        resolve(TOO_LARGE);
      }
    };
    const onEnd = () => {
      stop();
      resolve(size > limit ? TOO_LARGE : Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    const onClose = () => {
      stop();
      // A refused body whose sender gave up still gets its 413 written, for whoever is left to read it.
      if (size > limit) resolve(TOO_LARGE);
      else reject(new Error('request closed before its body ended'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

/** 413, and the connection closed after it, so whatever is left of the body is never read. */
function refuseTooLarge(res: ServerResponse, limit: number): void {
  const answer = fail(413, 'অনুরোধটি অনেক বড়', { code: 'PAYLOAD_TOO_LARGE', message: `সর্বোচ্চ ${limit / (1024 * 1024)} MB পাঠানো যায়` });
  send(res, { ...answer, headers: { connection: 'close' } });
}

function send(res: ServerResponse, answer: Answer): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...answer.headers };
  let payload: string | Buffer;
  if (answer.raw !== undefined) {
    payload = answer.raw;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (answer.body === undefined) {
    payload = '';
  } else {
    payload = JSON.stringify(answer.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(answer.status, headers);
  res.end(payload);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The connection breaks inside the answer. A connection closed before any answer byte would be sent
 * again by the browser itself, unseen by the app; one broken mid-body is a failure the app sees.
 */
function loseAnswer(req: IncomingMessage): void {
  const socket = req.socket;
  socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{', () => socket.destroy());
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const db = new FakeDb();
  const router = new Router();
  registerAll(router);
  const faults: Fault[] = [];
  const requests: LoggedRequest[] = [];
  // "user method path key" → first answer (pending while the first request runs), so a retried write is
  // stored once. Keyed by the signed-in caller, so a key never hands one user another user's answer.
  const idempotent = new Map<string, Promise<Answer | null>>();
  const distDir = options.distDir ? resolve(options.distDir) : undefined;

  function takeFault(method: string, path: string): Fault | undefined {
    const i = faults.findIndex((f) => {
      if (f.method && f.method.toUpperCase() !== method) return false;
      if (f.path.startsWith('re:')) return new RegExp(f.path.slice(3)).test(path);
      return path.startsWith(f.path);
    });
    if (i < 0) return undefined;
    const fault = faults[i];
    const left = (fault.times ?? 1) - 1;
    if (left <= 0) faults.splice(i, 1);
    else faults[i] = { ...fault, times: left };
    return fault;
  }

  async function handleTestControl(method: string, path: string, body: unknown): Promise<Answer> {
    const b: Record<string, unknown> = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    if (method === 'POST' && path === '/__test/faults') {
      faults.push(b as unknown as Fault);
      return { status: 200, body: { ok: true, pending: faults.length } };
    }
    if (method === 'DELETE' && path === '/__test/faults') {
      faults.length = 0;
      return { status: 200, body: { ok: true } };
    }
    if (method === 'GET' && path === '/__test/requests') return { status: 200, body: requests };
    if (method === 'DELETE' && path === '/__test/requests') {
      requests.length = 0;
      return { status: 200, body: { ok: true } };
    }
    if (method === 'POST' && path === '/__test/settings') {
      Object.assign(db.settings, b);
      return { status: 200, body: db.settings };
    }
    if (method === 'POST' && path === '/__test/state') {
      // Lets a test change seeded rows: { users: [{ id, ...fields }] }.
      for (const patch of Array.isArray(b.users) ? (b.users as Record<string, unknown>[]) : []) {
        const user = db.userById(Number(patch.id));
        if (user) Object.assign(user, patch);
      }
      return { status: 200, body: { ok: true } };
    }
    return { status: 404, body: { ok: false } };
  }

  const staticHost = distDir ? createStaticHost(distDir) : null;
  async function serveStatic(req: IncomingMessage, path: string, res: ServerResponse): Promise<boolean> {
    const answer = await staticHost?.answer(path, req.headers['accept-encoding']);
    if (!answer) return false;
    res.writeHead(answer.status, answer.headers);
    res.end(answer.body);
    return true;
  }

  const server: Server = createServer(async (req, res) => {
    try {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://fake.local');
        decodeURIComponent(url.pathname);
      } catch {
        return send(res, fail(400, 'অনুরোধের ঠিকানা সঠিক নয়', { code: 'BAD_PATH', message: 'The request path cannot be decoded' }));
      }
      const method = (req.method ?? 'GET').toUpperCase();
      const path = url.pathname;
      const contentType = String(req.headers['content-type'] ?? '');
      const multipart = contentType.startsWith('multipart/form-data');
      const limit = multipart ? MULTIPART_BODY_LIMIT : JSON_BODY_LIMIT;
      const raw = await readBody(req, limit);
      if (raw === TOO_LARGE) return refuseTooLarge(res, limit);

      if (path.startsWith('/__test/')) {
        if (!options.testControls) return send(res, { status: 404, body: { ok: false } });
        let body: unknown = null;
        try {
          body = raw.length ? JSON.parse(raw.toString('utf8')) : null;
        } catch {
          /* ignore */
        }
        return send(res, await handleTestControl(method, path, body));
      }

      const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
      if (tile && method === 'GET') {
        return send(res, {
          status: 200,
          raw: tilePng(Number(tile[1]), Number(tile[2]), Number(tile[3])),
          headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
        });
      }

      // The app's reachability probe. Any answer would prove the backend reachable; a 2xx also keeps the
      // browser from logging an error for every check. Not in the request log: it is no call of a feature.
      if (path === '/api' && method === 'HEAD') return send(res, { status: 204 });

      const served = router.match(method, path);
      if (!served) {
        if (method === 'GET' && !path.startsWith('/api/') && (await serveStatic(req, path, res))) return;
        return send(res, router.knowsPath(path) ? fail(405, 'Method not allowed') : fail(404, 'Not found'));
      }

      let body: RequestContext['body'] = null;
      let files: RequestContext['files'] = [];
      try {
        if (multipart) {
          const parsed = parseMultipart(raw, contentType);
          body = parsed.fields;
          files = parsed.files;
        } else if (raw.length) {
          const text = utf8Text(raw, 'body');
          try {
            body = JSON.parse(text);
          } catch {
            return send(res, fail(400, 'Malformed JSON body'));
          }
        }
      } catch (error) {
        if (!(error instanceof ValidationFailure)) throw error;
        return send(res, invalid(error.errors, error.message));
      }

      if (options.testControls) {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
        const logged = files.map(({ field, filename, contentType: type, size }) => ({ field, filename, contentType: type, size }));
        requests.push({ method, path, query: Object.fromEntries(url.searchParams), headers, body, files: logged });
      }

      const fault = takeFault(method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) return loseAnswer(req);
      if (fault?.malformed) return send(res, { status: fault.status ?? 200, raw: '<html><body>Bad gateway</body></html>', headers: { 'content-type': 'text/html' } });
      if (fault?.status) return send(res, { status: fault.status, body: fault.body ?? { success: false, message: 'Injected fault' } });

      // The answer lost on its way back: the work is done, the caller never hears of it.
      const deliver = (answer: Answer) => (fault?.dropAnswer ? loseAnswer(req) : send(res, answer));

      const auth = String(req.headers.authorization ?? '');
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
      const record = token ? db.checkToken(token, 'access') : null;
      const user = record ? (db.userById(record.userId) ?? null) : null;

      // Only a signed-in, unblocked caller's writes are replayed; without a user there is nobody to key them to.
      const key = req.headers['idempotency-key'];
      const caller = user && !user.is_blocked ? user.id : null;
      const idemKey = caller !== null && method !== 'GET' && typeof key === 'string' && key ? `${caller} ${method} ${path} ${key}` : null;
      if (idemKey) {
        for (let prior = idempotent.get(idemKey); prior; prior = idempotent.get(idemKey)) {
          const first = await prior;
          if (first) return deliver(first);
        }
      }

      const ctx: RequestContext = {
        req,
        method: method as Method,
        path,
        params: served.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        files,
        db,
        user,
        token,
      };
      let settle: (first: Answer | null) => void = () => {};
      if (idemKey) {
        idempotent.set(idemKey, new Promise((r) => (settle = r)));
        if (idempotent.size > IDEMPOTENT_KEPT) idempotent.delete(idempotent.keys().next().value!);
      }
      let kept: Answer | null = null;
      try {
        let answer: Answer;
        try {
          answer = await served.handler(ctx);
        } catch (error) {
          if (!(error instanceof ValidationFailure)) throw error;
          answer = invalid(error.errors, error.message);
        }
        // Replayed only when the write was carried out: not after a refused sign-in, block or rate limit
        // (the client replays those with a fresh token under the same key), nor after a server error.
        if (answer.status < 500 && answer.status !== 401 && answer.status !== 403 && answer.status !== 429) kept = answer;
        deliver(answer);
      } finally {
        if (idemKey) {
          if (!kept) idempotent.delete(idemKey);
          settle(kept);
        }
      }
    } catch (error) {
      if (!options.quiet) console.error('fake backend error', error);
      send(res, fail(500, 'Internal server error'));
    }
  });

  await new Promise<void>((res) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', res));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    db,
    requests,
    close: () =>
      new Promise<void>((res) => {
        server.closeAllConnections();
        server.close(() => res());
      }),
  };
}
