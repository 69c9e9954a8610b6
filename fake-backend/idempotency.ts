import { createHash, type Hash } from 'node:crypto';
import type { Answer } from './envelope';
import type { UploadedFile } from './router';

// Replayable answers of writes, as the backend keeps them: per user, for a day, a bounded number each,
// so one user's writes never push out another user's key. A key stands for one request: sent again
// with the same request it gets the first answer, with another it is refused.

export const IDEMPOTENCY_KEPT_MS = 24 * 3600 * 1000;
export const IDEMPOTENCY_KEPT_PER_USER = 500;

function keyRefused(code: string, text: string): Answer {
  const errors = { idempotency_key: [text] };
  return { status: 422, body: { success: false, message: text, errors, error: { code, message: text, details: errors } } };
}

/** The 422 for a key sent again with another request. */
export function reusedKey(): Answer {
  return keyRefused('IDEMPOTENCY_KEY_REUSED', 'এই অনুরোধ-চাবিটি আগে অন্য তথ্যের সঙ্গে ব্যবহার হয়েছে; তথ্যগুলো দেখে আবার পাঠান');
}

/** The 422 for a key longer than the 255 characters kept. */
export function tooLongKey(): Answer {
  return keyRefused('IDEMPOTENCY_KEY_TOO_LONG', 'অনুরোধ-চাবিটি অনেক লম্বা; সর্বোচ্চ 255 অক্ষর দেওয়া যায়');
}

export interface RequestShape {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Parsed JSON, or the text fields of a multipart body. */
  body: unknown;
  files: readonly UploadedFile[];
}

const END_LIST = Symbol('end list');
const END_OBJECT = Symbol('end object');

/** An object's key in the walk below, told apart from a text value. */
class KeyMark {
  constructor(readonly key: string) {}
}

/** Feeds a JSON value by its meaning: object keys sorted, so key order and spacing do not count. Deep nesting is walked with a list. */
function feedJson(hash: Hash, value: unknown): void {
  const pending: unknown[] = [value];
  while (pending.length) {
    const v = pending.pop();
    if (v === END_LIST) hash.update(']');
    else if (v === END_OBJECT) hash.update('}');
    else if (v instanceof KeyMark) hash.update(`${JSON.stringify(v.key)}:`);
    else if (Array.isArray(v)) {
      hash.update('[');
      pending.push(END_LIST);
      for (let i = v.length - 1; i >= 0; i--) pending.push(v[i]);
    } else if (typeof v === 'object' && v !== null) {
      hash.update('{');
      pending.push(END_OBJECT);
      const entries = Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      for (let i = entries.length - 1; i >= 0; i--) pending.push(entries[i][1], new KeyMark(entries[i][0]));
    } else {
      hash.update(`${JSON.stringify(v) ?? 'null'},`);
    }
  }
}

/**
 * What a request means, as a digest: method, path, query, and the body by its parsed value (JSON by
 * value, multipart by its text fields and the bytes of each file), so the boundary a sender picks per
 * attempt does not count.
 */
export function requestMeaning(request: RequestShape): string {
  const hash = createHash('sha256');
  hash.update(`${request.method} ${request.path}\n`);
  const query = [...request.query].sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0));
  hash.update(`${JSON.stringify(query)}\n`);
  feedJson(hash, request.body);
  for (const file of request.files) hash.update(`\n${JSON.stringify(file.field)} ${createHash('sha256').update(file.data).digest('hex')}`);
  return hash.digest('hex');
}

interface Entry {
  meaning: string;
  /** When the key was first used; kept for a fixed time from then. */
  at: number;
  /** Null while the first request runs. */
  answer: Answer | null;
  settled: Promise<void>;
}

/** What a request under a key meets: it runs (and then settles the key), replays the kept answer, or is refused. */
export type Claim = { kind: 'run'; settle(kept: Answer | null): void } | { kind: 'replay'; answer: Answer } | { kind: 'reused' };

export class IdempotencyStore {
  private readonly users = new Map<number, Map<string, Entry>>();
  private lastSweep: number;

  constructor(
    private readonly now: () => number,
    private readonly keptMs = IDEMPOTENCY_KEPT_MS,
    private readonly perUser = IDEMPOTENCY_KEPT_PER_USER,
  ) {
    this.lastSweep = now();
  }

  /** Waits while the first request of the same key runs; a first request that kept nothing lets the next one run. */
  async claim(user: number, key: string, meaning: string): Promise<Claim> {
    for (;;) {
      const entries = this.entriesOf(user);
      const entry = entries.get(key);
      if (!entry) return this.begin(user, entries, key, meaning);
      if (entry.answer === null) {
        await entry.settled;
        continue;
      }
      return entry.meaning === meaning ? { kind: 'replay', answer: entry.answer } : { kind: 'reused' };
    }
  }

  /** Keys kept for a user, pending ones included. */
  size(user: number): number {
    return this.users.get(user)?.size ?? 0;
  }

  private begin(user: number, entries: Map<string, Entry>, key: string, meaning: string): Claim {
    let done = () => {};
    const entry: Entry = { meaning, at: this.now(), answer: null, settled: new Promise<void>((r) => (done = r)) };
    entries.set(key, entry);
    this.users.set(user, entries);
    // Past the bound the oldest kept answers go; a key whose first request still runs is never dropped.
    for (const [old, kept] of entries) {
      if (entries.size <= this.perUser) break;
      if (kept.answer !== null) entries.delete(old);
    }
    return {
      kind: 'run',
      settle: (kept) => {
        if (kept) entry.answer = kept;
        else if (entries.get(key) === entry) {
          entries.delete(key);
          if (entries.size === 0 && this.users.get(user) === entries) this.users.delete(user);
        }
        done();
      },
    };
  }

  private entriesOf(user: number): Map<string, Entry> {
    const now = this.now();
    if (now - this.lastSweep >= 3600 * 1000) {
      this.lastSweep = now;
      for (const [id, entries] of this.users) this.expire(id, entries, now);
    }
    const entries = this.users.get(user) ?? new Map<string, Entry>();
    this.expire(user, entries, now);
    return entries;
  }

  // Entries are in the order their keys were first used, so the walk stops at the first one still fresh.
  private expire(user: number, entries: Map<string, Entry>, now: number): void {
    for (const [key, entry] of entries) {
      if (entry.answer === null) continue;
      if (now - entry.at < this.keptMs) break;
      entries.delete(key);
    }
    if (entries.size === 0) this.users.delete(user);
  }
}
