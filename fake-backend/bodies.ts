import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, type Answer } from './envelope.ts';

// How much of request bodies the server holds, and its refusals of bodies. Also read by the dev
// server's proxy, which refuses what the fake would refuse before passing it on.

/** Largest bodies read: JSON (and anything else) and multipart uploads. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const MULTIPART_BODY_LIMIT = 12 * 1024 * 1024;

/**
 * How much of a refused body is still read and thrown away before the answer. A proxy in front (the dev
 * server's) keeps sending while it waits, and turns a connection closed under it into 502; past this
 * much the connection is closed anyway, so a huge upload costs no time.
 */
export const REFUSED_BODY_DRAINED = 16 * 1024 * 1024;

/** The limit for a body of this content type. */
export function bodyLimit(contentType: string | undefined): number {
  return String(contentType ?? '').startsWith('multipart/form-data') ? MULTIPART_BODY_LIMIT : JSON_BODY_LIMIT;
}

/** 413, and the connection closed after it, so whatever is left of the body is never read. */
export function tooLarge(limit: number): Answer {
  const answer = fail(413, 'অনুরোধটি অনেক বড়', { code: 'PAYLOAD_TOO_LARGE', message: `সর্বোচ্চ ${limit / (1024 * 1024)} MB পাঠানো যায়` });
  return { ...answer, headers: { connection: 'close' } };
}

/** 503 while as many bodies as the server holds at once are being read or answered. */
export function busy(): Answer {
  const text = 'সার্ভার এখন অনেক অনুরোধ নিয়ে ব্যস্ত; একটু পরে আবার চেষ্টা করুন';
  const answer = fail(503, text, { code: 'SERVER_BUSY', message: text });
  return { ...answer, headers: { connection: 'close', 'retry-after': '5' } };
}

/** 408 for a body that stopped arriving, or took too long in all. */
export function bodyTimedOut(): Answer {
  const text = 'অনুরোধের তথ্য সময়মতো পৌঁছায়নি; আবার চেষ্টা করুন';
  const answer = fail(408, text, { code: 'REQUEST_TIMEOUT', message: text });
  return { ...answer, headers: { connection: 'close' } };
}

export interface BodyBounds {
  /** Bytes of bodies held at once, across all connections. */
  bytes: number;
  /** Bodies past `SMALL_BODY` held at once. */
  bodies: number;
  /** A body with no new bytes for this long is refused. */
  idleMs: number;
  /** A body still arriving after this long is refused. */
  totalMs: number;
}

export const DEFAULT_BODY_BOUNDS: BodyBounds = { bytes: 64 * 1024 * 1024, bodies: 32, idleMs: 30_000, totalMs: 60_000 };

/**
 * A body no bigger than this takes none of the held-body slots (its bytes still count): every ordinary
 * write (a sign-in, a post, an SOS without a photo) is one, so a few connections each trickling a few
 * bytes cannot keep them all out.
 */
export const SMALL_BODY = 64 * 1024;
/** Bytes beyond the bound that only small bodies may use, so held uploads cannot keep them out either. */
export const SMALL_BODY_RESERVE = 8 * 1024 * 1024;

/**
 * What every connection's bodies hold together. A body counts from its first byte until its request is
 * answered or its connection closes, so a held upload cannot keep memory once its sender is gone.
 */
export class BodyBudget {
  bytes = 0;
  bodies = 0;

  constructor(readonly bounds: BodyBounds = DEFAULT_BODY_BOUNDS) {}

  hold(): BodyHold {
    return new BodyHold(this);
  }
}

/** One request's share of the budget. */
export class BodyHold {
  private bytes = 0;
  private counted = false;

  constructor(private readonly budget: BodyBudget) {}

  /** Counts more bytes kept; false when they do not fit, and then nothing more is counted. */
  take(n: number): boolean {
    const b = this.budget;
    if (!this.counted && this.bytes + n > SMALL_BODY) {
      if (b.bodies >= b.bounds.bodies) return false;
      b.bodies++;
      this.counted = true;
    }
    if (b.bytes + n > b.bounds.bytes + (this.counted ? 0 : SMALL_BODY_RESERVE)) return false;
    b.bytes += n;
    this.bytes += n;
    return true;
  }

  release(): void {
    this.budget.bytes -= this.bytes;
    this.bytes = 0;
    if (!this.counted) return;
    this.budget.bodies--;
    this.counted = false;
  }
}

/**
 * For the dev server's proxy: a body declared past what the fake reads at all (its limit and the
 * drained allowance) is refused in front with the fake's own 413, since the fake closing its connection
 * under a proxy still sending turns the answer into the proxy's 502. As the fake does, the body is read
 * and dropped up to the drained allowance first, so the sender is still listening for the answer.
 */
export function refuseUnreadBody(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const limit = bodyLimit(req.headers['content-type']);
  const declared = Number(req.headers['content-length']);
  if (!(Number.isFinite(declared) && declared > limit + REFUSED_BODY_DRAINED)) return Promise.resolve(false);
  return new Promise((resolve) => {
    let drained = 0;
    const answer = () => {
      req.off('data', onData);
      req.pause();
      const refusal = tooLarge(limit);
      res.writeHead(refusal.status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...refusal.headers });
      res.end(JSON.stringify(refusal.body));
      resolve(true);
    };
    const onData = (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > REFUSED_BODY_DRAINED) answer();
    };
    req.on('data', onData);
    req.once('end', answer);
    req.once('close', answer);
  });
}
