import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { FakeDb } from './db';
import { fail, type Answer } from './envelope';
import { Router, type Method, type RequestContext } from './router';
import { parseMultipart } from './multipart';
import { invalid, requireWellFormedJson, utf8Text, ValidationFailure } from './validate';
import { bodyLimit, bodyTimedOut, BodyBudget, busy, DEFAULT_BODY_BOUNDS, REFUSED_BODY_DRAINED, tooLarge, type BodyBounds, type BodyHold } from './bodies';
import { IdempotencyStore, requestMeaning, reusedKey, tooLongKey, type Claim } from './idempotency';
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
  /** How much of request bodies is held at once, and how long a body may take (defaults in `bodies.ts`). */
  bodyBounds?: Partial<BodyBounds>;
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
  /** Carry the request out, then send the answer's status and headers and the start of its body, and nothing more. */
  stallBody?: boolean;
  /** Carry the request out, then answer with a gateway's HTML page of this status in place of the answer. */
  gateway?: 502 | 504;
  /** Read the request's body no faster than this (a weak uplink); taken before the body is read. */
  uploadBytesPerSecond?: number;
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
  /** Request bodies held right now, across all connections. */
  heldBodies(): { bodies: number; bytes: number };
  close(): Promise<void>;
}

export { JSON_BODY_LIMIT, MULTIPART_BODY_LIMIT, REFUSED_BODY_DRAINED } from './bodies';

/** Why a body was not read: too big, no room among the bodies held, too slow, or its connection closed. */
type Unread = 'too large' | 'busy' | 'timed out' | 'closed';

/**
 * The body, counted as it arrives and against what all connections hold (`hold`): past `limit` bytes,
 * or once it does not fit, nothing more is kept, so a huge or crowded upload costs no memory; the rest is
 * read and dropped up to `REFUSED_BODY_DRAINED`, then reading stops. A body that stalls or drags on past
 * the bounds' times is given up.
 */
function readBody(req: IncomingMessage, limit: number, hold: BodyHold, bounds: BodyBounds): Promise<Buffer | Unread> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit + REFUSED_BODY_DRAINED) return Promise.resolve('too large');
  return new Promise((resolve) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let refused: 'too large' | 'busy' | null = null;
    const finish = (result: Buffer | Unread) => {
      clearTimeout(idle);
      clearTimeout(total);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
      if (!Buffer.isBuffer(result)) {
        chunks = [];
        hold.release();
        req.pause();
      }
      resolve(result);
    };
    const idle = setTimeout(() => finish('timed out'), bounds.idleMs);
    const total = setTimeout(() => finish('timed out'), bounds.totalMs);
    const onData = (chunk: Buffer) => {
      idle.refresh();
      size += chunk.length;
      if (!refused && size > limit) refused = 'too large';
      if (!refused && !hold.take(chunk.length)) refused = 'busy';
      if (!refused) return void chunks.push(chunk);
      chunks = [];
      hold.release();
      if (size > limit + REFUSED_BODY_DRAINED) finish(refused);
    };
    const onEnd = () => finish(refused ?? Buffer.concat(chunks));
    const onError = () => finish('closed');
    // A refused body whose sender gave up still gets its answer written, for whoever is left to read it.
    const onClose = () => finish(refused ?? 'closed');
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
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

/** The answer's status, headers and first bytes go out; the rest never does, and the connection stays open. */
function stallAnswer(res: ServerResponse, answer: Answer): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.write('{"success":');
}

/** What a proxy in front writes when the backend's answer does not reach it. */
function gatewayPage(status: 502 | 504): Answer {
  const title = status === 502 ? '502 Bad Gateway' : '504 Gateway Time-out';
  return { status, raw: `<html><head><title>${title}</title></head><body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>`, headers: { 'content-type': 'text/html' } };
}

/** Holds the request's body back to `bytesPerSecond`: the sender's link is that slow. */
function throttleUpload(req: IncomingMessage, bytesPerSecond: number): void {
  const start = Date.now();
  let received = 0;
  req.on('data', (chunk: Buffer) => {
    received += chunk.length;
    const ahead = (received / bytesPerSecond) * 1000 - (Date.now() - start);
    if (ahead <= 0) return;
    req.pause();
    setTimeout(() => req.resume(), ahead);
  });
}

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
  // Kept per signed-in caller, so a key never hands one user another user's answer.
  const idempotent = new IdempotencyStore(() => db.now());
  const bodies = new BodyBudget({ ...DEFAULT_BODY_BOUNDS, ...options.bodyBounds });
  const distDir = options.distDir ? resolve(options.distDir) : undefined;

  // A slow upload is taken before the body is read; every other fault after.
  function takeFault(method: string, path: string, upload = false): Fault | undefined {
    const i = faults.findIndex((f) => {
      if ((f.uploadBytesPerSecond !== undefined) !== upload) return false;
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
    // A HEAD is told what a GET would get, without its body.
    res.end(req.method === 'HEAD' ? undefined : answer.body);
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
      const limit = bodyLimit(contentType);
      const slowUpload = options.testControls ? takeFault(method, path, true) : undefined;
      if (slowUpload?.uploadBytesPerSecond) throttleUpload(req, slowUpload.uploadBytesPerSecond);
      // The body counts among those held until its answer is written or its connection closes.
      const hold = bodies.hold();
      res.once('close', () => hold.release());
      const raw = await readBody(req, limit, hold, bodies.bounds);
      if (raw === 'closed') return;
      if (raw === 'too large') return send(res, tooLarge(limit));
      if (raw === 'busy') return send(res, busy());
      if (raw === 'timed out') return send(res, bodyTimedOut());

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
        if ((method === 'GET' || method === 'HEAD') && !path.startsWith('/api/') && (await serveStatic(req, path, res))) return;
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
          requireWellFormedJson(body);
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
      const deliver = (answer: Answer) => {
        if (fault?.dropAnswer) return loseAnswer(req);
        if (fault?.stallBody) return stallAnswer(res, answer);
        if (fault?.gateway) return send(res, gatewayPage(fault.gateway));
        return send(res, answer);
      };

      const auth = String(req.headers.authorization ?? '');
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
      const record = token ? db.checkToken(token, 'access') : null;
      const user = record ? (db.userById(record.userId) ?? null) : null;

      // Only a signed-in, unblocked caller's writes are replayed; without a user there is nobody to key them to.
      // One key stands for one request: the same one again replays its answer, another one is refused.
      const key = req.headers['idempotency-key'];
      const caller = user && !user.is_blocked ? user.id : null;
      let claim: Claim | null = null;
      if (caller !== null && method !== 'GET' && typeof key === 'string' && key) {
        if (key.length > 255) return deliver(tooLongKey());
        claim = await idempotent.claim(caller, key, requestMeaning({ method, path, query: url.searchParams, body, files }));
        if (claim.kind === 'replay') return deliver(claim.answer);
        if (claim.kind === 'reused') return deliver(reusedKey());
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
      let kept: Answer | null = null;
      try {
        let answer: Answer;
        try {
          answer = await served.handler(ctx);
        } catch (error) {
          if (!(error instanceof ValidationFailure)) throw error;
          answer = invalid(error.errors, error.message);
        }
        // Kept only when the write was carried out: a refusal stored nothing, so its key may come again
        // with a fresh token, after a wait, or with the request corrected.
        if (answer.status >= 200 && answer.status < 300) kept = answer;
        deliver(answer);
      } finally {
        if (claim?.kind === 'run') claim.settle(kept);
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
    heldBodies: () => ({ bodies: bodies.bodies, bytes: bodies.bytes }),
    close: () =>
      new Promise<void>((res) => {
        server.closeAllConnections();
        server.close(() => res());
      }),
  };
}
