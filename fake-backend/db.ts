import { DEMO_ACCOUNTS, type DemoAccount } from '../src/core/platform/demoAccounts';
import { withPeopleSeed } from './peopleSeed';

export interface FakeUser {
  id: number;
  google_sub: string;
  email: string;
  name: string | null;
  phone_number: string | null;
  home_postcode: string | null;
  role: 'user' | 'admin';
  is_blocked: boolean;
  blocked_reason: string | null;
  avatar: string | null;
  [key: string]: unknown;
}

export interface TokenRecord {
  userId: number;
  expiresAt: number;
  kind: 'access' | 'refresh';
}

export interface FakeSettings {
  /** Seconds an issued access token lives. */
  accessTtlSec: number;
  refreshTtlSec: number;
  /** Bytes of uploaded photos kept in memory before the oldest are dropped (about 100 MB when unset). */
  uploadMemoryBytes?: number;
}

export { DEMO_ACCOUNTS, type DemoAccount };

function seedUsers(): FakeUser[] {
  const base = { avatar: null, is_blocked: false, blocked_reason: null };
  return [
    { ...base, id: 1, google_sub: 'demo-user', email: DEMO_ACCOUNTS[0].email, name: 'রহিম উদ্দিন', phone_number: '01712345678', home_postcode: '1000', role: 'user' },
    { ...base, id: 2, google_sub: 'demo-admin', email: DEMO_ACCOUNTS[1].email, name: 'নাসরিন আক্তার', phone_number: '01812345678', home_postcode: '1207', role: 'admin' },
    { ...base, id: 3, google_sub: 'demo-new', email: DEMO_ACCOUNTS[2].email, name: null, phone_number: null, home_postcode: null, role: 'user' },
    { ...base, id: 4, google_sub: 'demo-blocked', email: DEMO_ACCOUNTS[3].email, name: 'করিম মিয়া', phone_number: '01912345678', home_postcode: '4000', role: 'user', is_blocked: true, blocked_reason: 'Account blocked for abuse' },
  ];
}

export class FakeDb {
  users: FakeUser[] = withPeopleSeed(seedUsers());
  tokens = new Map<string, TokenRecord>();
  settings: FakeSettings = { accessTtlSec: 3600, refreshTtlSec: 30 * 24 * 3600 };
  /** Feature modules keep their own tables here, keyed by module name. */
  tables = new Map<string, unknown>();
  /** Clock of the fake, replaceable by tests through the control endpoint. */
  now: () => number = () => Date.now();

  table<T>(name: string, seed: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, seed());
    return this.tables.get(name) as T;
  }

  userById(id: number): FakeUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** The live record of a token of the given kind, or null when unknown or expired. */
  checkToken(token: string, kind: TokenRecord['kind']): TokenRecord | null {
    const record = this.tokens.get(token);
    if (!record || record.kind !== kind) return null;
    if (record.expiresAt <= this.now()) return null;
    return record;
  }

  revokeUserTokens(userId: number): void {
    for (const [t, r] of this.tokens) if (r.userId === userId) this.tokens.delete(t);
  }
}
