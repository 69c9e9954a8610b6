import { afterAll, beforeAll } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server';

// Calls against a started fake backend for its route tests: JSON under /api, sign-in as a demo account.

export interface CallOptions {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, in place of `body`. */
  raw?: string | FormData;
  key?: string;
}

export interface CallResult {
  status: number;
  // The decoded answer; tests read into it freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  user: Record<string, unknown>;
}

export function apiCaller(backend: FakeBackend) {
  async function call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = {};
    if (!(options.raw instanceof FormData)) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.key) headers['idempotency-key'] = options.key;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const res = await fetch(`${backend.url}/api${path}`, { method, headers, body });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
  }

  /** A session of a demo account ("user", "admin", "new"). */
  async function signIn(account: 'user' | 'admin' | 'new' = 'user'): Promise<Session> {
    const res = await call('POST', '/auth/google-login', { body: { id_token: `demo-google-id-token-${account}` } });
    if (res.status !== 200) throw new Error(`sign-in as ${account} answered ${res.status}`);
    return res.body.data as Session;
  }

  return { call, signIn };
}

export interface SignedInFakeBackend {
  backend: FakeBackend;
  api: ReturnType<typeof apiCaller>;
  user: Session;
  admin: Session;
}

/**
 * A fake backend started before the file's tests, with the demo user and administrator signed in, and
 * closed after them. Its fields are there once the tests run.
 */
export function signedInFakeBackend(): SignedInFakeBackend {
  const fake = {} as SignedInFakeBackend;
  beforeAll(async () => {
    fake.backend = await startFakeBackend({ quiet: true });
    fake.api = apiCaller(fake.backend);
    fake.user = await fake.api.signIn('user');
    fake.admin = await fake.api.signIn('admin');
  });
  afterAll(() => fake.backend.close());
  return fake;
}
