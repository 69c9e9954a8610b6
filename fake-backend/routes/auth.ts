import { randomBytes } from 'node:crypto';
import type { Router } from '../router';
import type { FakeDb, FakeSettings, FakeUser } from '../db';
import { DEMO_ACCOUNTS } from '../db';
import { fail, ok, type Answer } from '../envelope';
import { blockedReasonText, withUser } from '../guards';
import { profileDetails } from '../peopleSeed';
import { fieldsOf, type TextRule } from '../validate';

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
type ProfileField = (typeof PROFILE_FIELDS)[number];
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
const GENDERS = ['male', 'female', 'other'];
const PHONE = /^(?:\+?88)?01[3-9]\d{8}$/;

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
    ...profileDetails(user),
  };
}

// The client opens its blocked-account dialog for this code (or the Bengali words), never for another 403.
function blockedAnswer(user: FakeUser): Answer {
  return fail(403, 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে', { code: 'USER_BLOCKED', message: blockedReasonText(user) });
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

/**
 * The profile fields a PATCH sets (the keys it sends; null or blank clears an optional one). Name, phone
 * and postcode cannot be cleared. Anything else in the body is ignored.
 */
function profileUpdate(body: unknown, today: string): Partial<Record<ProfileField, string | null>> {
  const v = fieldsOf(body);
  const values: Partial<Record<ProfileField, string | null>> = {};
  const rules: Record<ProfileField, TextRule> = {
    name: { required: true, label: 'নাম', max: 255 },
    phone_number: { required: true, label: 'ফোন নম্বর', max: 20, pattern: PHONE, message: 'সঠিক ফোন নম্বর দিন' },
    home_postcode: { required: true, label: 'পোস্টকোড', max: 10, pattern: /^\d{4}$/, message: 'পোস্টকোড ৪ অঙ্কের হতে হবে' },
    blood_group: { label: 'রক্তের গ্রুপ', max: 10, oneOf: BLOOD_GROUPS, message: 'অবৈধ রক্তের গ্রুপ' },
    date_of_birth: { label: 'জন্মতারিখ', max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'অবৈধ জন্মতারিখ' },
    gender: { label: 'লিঙ্গ', max: 10, oneOf: GENDERS, message: 'অবৈধ লিঙ্গ' },
    address_line: { label: 'ঠিকানা', max: 255 },
  };
  for (const k of PROFILE_FIELDS) if (v.has(k)) values[k] = v.text(k, rules[k]);
  const dob = values.date_of_birth;
  if (dob) {
    const valid = !Number.isNaN(Date.parse(dob)) && new Date(dob).toISOString().slice(0, 10) === dob;
    if (!valid) v.fail('date_of_birth', 'অবৈধ জন্মতারিখ');
    else if (dob > today) v.fail('date_of_birth', 'ভবিষ্যতের তারিখ গ্রহণযোগ্য নয়');
  }
  v.done();
  return values;
}

export function register(router: Router): void {
  router.post('/api/auth/google-login', (ctx) => {
    const v = fieldsOf(ctx.body ?? {});
    const idToken = v.text('id_token', { required: true, label: 'id_token', max: 8192 });
    v.done();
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
    if (user.is_blocked) return blockedAnswer(user);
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

  // Not behind withUser: a blocked account can still end its session. The refresh token issued with
  // the access token ends with it.
  router.post('/api/auth/logout', (ctx) => {
    if (!ctx.user || !ctx.token) return fail(401, 'Unauthenticated.', { code: 'UNAUTHENTICATED', message: 'Token expired or missing' });
    const pairs = tables(ctx.db).pairs;
    const refresh = pairs.get(ctx.token);
    ctx.db.tokens.delete(ctx.token);
    if (refresh) ctx.db.tokens.delete(refresh);
    pairs.delete(ctx.token);
    return ok(null, 'Logged out');
  });

  router.get(
    '/api/users/profile',
    withUser((ctx) => ok(publicUser(ctx.user))),
  );

  router.patch(
    '/api/users/profile',
    withUser((ctx) => {
      const today = new Date(ctx.db.now() + 6 * 3600_000).toISOString().slice(0, 10);
      Object.assign(ctx.user, profileUpdate(ctx.body, today));
      return ok(publicUser(ctx.user), 'প্রোফাইল আপডেট হয়েছে');
    }),
  );

  router.post(
    '/api/users/onesignal-player-id',
    withUser((ctx) => {
      const v = fieldsOf(ctx.body ?? {});
      const id = v.text('player_id', { required: true, label: 'player_id', max: 200 });
      v.done();
      ctx.user.onesignal_player_id = id;
      return ok({ player_id: id }, 'Player ID updated');
    }),
  );
}
