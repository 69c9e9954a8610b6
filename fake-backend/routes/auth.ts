import { randomBytes } from 'node:crypto';
import type { Router } from '../router';
import type { FakeDb, FakeSettings, FakeUser } from '../db';
import { DEMO_ACCOUNTS } from '../db';
import { fail, ok, type Answer } from '../envelope';
import { withUser } from '../guards';

/**
 * Extra switches a test can set through POST /__test/settings, beside the token lifetimes:
 * `authFlatAnswers` answers sign-in, refresh and "/auth/me" without the envelope.
 */
interface AuthSettings extends FakeSettings {
  authFlatAnswers?: boolean;
}

interface AuthTables {
  /** Access token → the refresh token issued with it, so a logout ends both. */
  pairs: Map<string, string>;
}

const PROFILE_FIELDS = ['name', 'phone_number', 'blood_group', 'home_postcode', 'date_of_birth', 'gender', 'address_line'] as const;
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
const GENDERS = ['male', 'female', 'other'];

function settingsOf(db: FakeDb): AuthSettings {
  return db.settings as AuthSettings;
}

function tables(db: FakeDb): AuthTables {
  return db.table<AuthTables>('auth', () => ({ pairs: new Map() }));
}

function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

// Tokens shaped like the real backend's: three parts, the payload naming the token's type.
function jwt(userId: number, type: 'access' | 'refresh', lifetimeSec: number, now: number): string {
  const payload = { sub: String(userId), type, iat: Math.floor(now / 1000), exp: Math.floor(now / 1000) + lifetimeSec, jti: randomBytes(8).toString('hex') };
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.${randomBytes(24).toString('base64url')}`;
}

/** Issues a token pair for the user, with the lifetimes the settings hold now. */
export function issueSession(db: FakeDb, userId: number): { accessToken: string; refreshToken: string; expiresIn: number } {
  const { accessTtlSec, refreshTtlSec } = db.settings;
  const now = db.now();
  const accessToken = jwt(userId, 'access', accessTtlSec, now);
  const refreshToken = jwt(userId, 'refresh', refreshTtlSec, now);
  db.tokens.set(accessToken, { userId, kind: 'access', expiresAt: now + accessTtlSec * 1000 });
  db.tokens.set(refreshToken, { userId, kind: 'refresh', expiresAt: now + refreshTtlSec * 1000 });
  tables(db).pairs.set(accessToken, refreshToken);
  return { accessToken, refreshToken, expiresIn: accessTtlSec };
}

/** The profile as the app reads it (never the Google subject or block details). */
export function publicUser(user: FakeUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone_number: user.phone_number,
    home_postcode: user.home_postcode,
    blood_group: user.blood_group ?? null,
    date_of_birth: user.date_of_birth ?? null,
    gender: user.gender ?? null,
    address_line: user.address_line ?? null,
    avatar: user.avatar,
    role: user.role,
    is_admin: user.role === 'admin',
    created_at: user.created_at ?? '2024-01-15T10:00:00.000000Z',
  };
}

// The client looks for "ব্লক", "blocked" or "Forbidden" in the reason of a 403.
function blockedAnswer(user: FakeUser): Answer {
  return fail(403, 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে', { code: 'USER_BLOCKED', message: user.blocked_reason ?? 'Account blocked' });
}

function sessionAnswer(db: FakeDb, user: FakeUser, message: string): Answer {
  const { accessToken, refreshToken, expiresIn } = issueSession(db, user.id);
  const data = { access_token: accessToken, refresh_token: refreshToken, token_type: 'Bearer', expires_in: expiresIn, user: publicUser(user) };
  return settingsOf(db).authFlatAnswers ? { status: 200, body: data } : ok(data, message);
}

function bearer(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.startsWith('Bearer ') ? value.slice(7) : null;
}

function validateProfile(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : body[k]);
  const add = (k: string, m: string) => (errors[k] ??= []).push(m);
  for (const k of PROFILE_FIELDS) {
    const v = body[k];
    if (v !== undefined && v !== null && typeof v !== 'string') add(k, 'অবৈধ মান');
  }
  if ('name' in body) {
    const name = text('name');
    if (!name) add('name', 'নাম আবশ্যক');
    else if (String(name).length > 100) add('name', 'নাম ১০০ অক্ষরের বেশি হতে পারবে না');
  }
  if ('phone_number' in body) {
    const phone = text('phone_number');
    if (!phone) add('phone_number', 'ফোন নম্বর আবশ্যক');
    else if (!/^(?:\+?88)?01[3-9]\d{8}$/.test(String(phone))) add('phone_number', 'সঠিক ফোন নম্বর দিন');
  }
  if ('home_postcode' in body) {
    const code = text('home_postcode');
    if (!code) add('home_postcode', 'পোস্টকোড আবশ্যক');
    else if (!/^\d{4}$/.test(String(code))) add('home_postcode', 'পোস্টকোড ৪ অঙ্কের হতে হবে');
  }
  const blood = text('blood_group');
  if (blood && !BLOOD_GROUPS.includes(String(blood))) add('blood_group', 'অবৈধ রক্তের গ্রুপ');
  const gender = text('gender');
  if (gender && !GENDERS.includes(String(gender))) add('gender', 'অবৈধ লিঙ্গ');
  const dob = text('date_of_birth');
  if (dob && (!/^\d{4}-\d{2}-\d{2}$/.test(String(dob)) || Number.isNaN(Date.parse(String(dob))))) add('date_of_birth', 'অবৈধ জন্মতারিখ');
  return errors;
}

export function register(router: Router): void {
  router.post('/api/auth/google-login', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const idToken = body.id_token;
    if (typeof idToken !== 'string' || idToken === '') {
      return { status: 422, body: { success: false, message: 'id_token আবশ্যক', errors: { id_token: ['id_token আবশ্যক'] } } };
    }
    const account = DEMO_ACCOUNTS.find((a) => a.idToken === idToken);
    const user = account && ctx.db.users.find((u) => u.email === account.email);
    if (!user) return fail(401, 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি', { code: 'INVALID_GOOGLE_TOKEN', message: 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি' });
    if (user.is_blocked) return blockedAnswer(user);
    return sessionAnswer(ctx.db, user, 'Login successful');
  });

  router.post('/api/auth/refresh', (ctx) => {
    const token = bearer(ctx.headers.authorization);
    const record = token ? ctx.db.checkToken(token, 'refresh') : null;
    const user = record ? ctx.db.userById(record.userId) : undefined;
    if (!token || !record || !user) return fail(401, 'Invalid refresh token', { code: 'INVALID_REFRESH_TOKEN', message: 'Refresh token is invalid or expired' });
    // Rotation: the old refresh token is spent, and so is the access token issued with it.
    ctx.db.tokens.delete(token);
    const pairs = tables(ctx.db).pairs;
    for (const [access, refresh] of pairs) {
      if (refresh === token) {
        ctx.db.tokens.delete(access);
        pairs.delete(access);
      }
    }
    return sessionAnswer(ctx.db, user, 'Token refreshed');
  });

  router.get(
    '/api/auth/me',
    withUser((ctx) => (settingsOf(ctx.db).authFlatAnswers ? { status: 200, body: { success: true, user: publicUser(ctx.user) } } : ok(publicUser(ctx.user)))),
  );

  router.post(
    '/api/auth/logout',
    withUser((ctx) => {
      const pairs = tables(ctx.db).pairs;
      const token = ctx.token!;
      const refresh = pairs.get(token);
      ctx.db.tokens.delete(token);
      if (refresh) ctx.db.tokens.delete(refresh);
      pairs.delete(token);
      return ok(null, 'Logged out');
    }),
  );

  router.get(
    '/api/users/profile',
    withUser((ctx) => ok(publicUser(ctx.user))),
  );

  router.patch(
    '/api/users/profile',
    withUser((ctx) => {
      const body = ctx.body;
      if (!body || Array.isArray(body)) return fail(400, 'অনুরোধ ত্রুটি');
      const errors = validateProfile(body);
      if (Object.keys(errors).length > 0) return { status: 422, body: { success: false, message: 'তথ্য সঠিক নয়', errors } };
      for (const k of PROFILE_FIELDS) {
        if (!(k in body)) continue;
        const v = body[k];
        ctx.user[k] = typeof v === 'string' ? v.trim() || null : null;
      }
      return ok(publicUser(ctx.user), 'প্রোফাইল আপডেট হয়েছে');
    }),
  );

  router.post(
    '/api/users/onesignal-player-id',
    withUser((ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const id = body.player_id;
      if (typeof id !== 'string' || id.trim() === '' || id.length > 200) return { status: 422, body: { success: false, message: 'player_id আবশ্যক', errors: { player_id: ['player_id আবশ্যক'] } } };
      ctx.user.onesignal_player_id = id.trim();
      return ok({ player_id: id.trim() }, 'Player ID updated');
    }),
  );
}
