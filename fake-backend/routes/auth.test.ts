import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend({ testControls: true, quiet: true });
});
afterAll(() => backend.close());

async function call(method: string, path: string, options: { token?: string; body?: unknown; key?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.key) headers['idempotency-key'] = options.key;
  const res = await fetch(`${backend.url}/api${path}`, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function signIn(idToken = 'demo-google-id-token-user') {
  const res = await call('POST', '/auth/google-login', { body: { id_token: idToken } });
  return res.body.data as { access_token: string; refresh_token: string; expires_in: number; user: Record<string, unknown> };
}

describe('auth routes', () => {
  it('signs a demo account in with typed tokens and refuses unknown ID tokens', async () => {
    const session = await signIn();
    const payload = JSON.parse(Buffer.from(session.refresh_token.split('.')[1], 'base64url').toString());
    expect(payload.type).toBe('refresh');
    expect(session.user).toMatchObject({ email: 'rahim.demo@quorvel.test', role: 'user', is_admin: false });
    expect((await call('POST', '/auth/google-login', { body: { id_token: 'nope' } })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: session.access_token })).body.data.id).toBe(1);
  });

  it('answers the blocked demo user 403 with a reason the client recognises', async () => {
    const res = await call('POST', '/auth/google-login', { body: { id_token: 'demo-google-id-token-blocked' } });
    expect(res.status).toBe(403);
    expect(JSON.stringify(res.body.error)).toMatch(/blocked|ব্লক|Forbidden/);
  });

  it('rotates on refresh: the old refresh token is spent', async () => {
    const session = await signIn();
    const next = await call('POST', '/auth/refresh', { token: session.refresh_token });
    expect(next.status).toBe(200);
    expect((await call('POST', '/auth/refresh', { token: session.refresh_token })).status).toBe(401);
    expect((await call('POST', '/auth/refresh', { token: session.access_token })).status).toBe(401);
  });

  it('takes token lifetimes and the flat answer from the test settings', async () => {
    await fetch(`${backend.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 120, authFlatAnswers: true }) });
    const res = await call('POST', '/auth/google-login', { body: { id_token: 'demo-google-id-token-admin' } });
    expect(res.body).toMatchObject({ expires_in: 120, user: { role: 'admin', is_admin: true } });
    expect(res.body.success).toBeUndefined();
    await fetch(`${backend.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 3600, authFlatAnswers: false }) });
  });

  it('validates a profile update and answers 422 with an errors map', async () => {
    const session = await signIn('demo-google-id-token-new');
    const bad = await call('PATCH', '/users/profile', { token: session.access_token, body: { name: ' ', phone_number: '123', home_postcode: '1000' } });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors)).toEqual(['name', 'phone_number']);
    const good = await call('PATCH', '/users/profile', { token: session.access_token, body: { name: 'নতুন নাম', phone_number: '01711111111', home_postcode: '1207', gender: null } });
    expect(good.body.data).toMatchObject({ name: 'নতুন নাম', phone_number: '01711111111', home_postcode: '1207' });
  });

  it('ends the session at logout', async () => {
    const session = await signIn();
    expect((await call('POST', '/auth/logout', { token: session.access_token })).status).toBe(200);
    expect((await call('GET', '/auth/me', { token: session.access_token })).status).toBe(401);
    expect((await call('POST', '/auth/refresh', { token: session.refresh_token })).status).toBe(401);
  });
});

describe('Idempotency-Key', () => {
  it('replays a carried-out write, but not a refusal that the client will replay with a fresh token', async () => {
    const session = await signIn();
    const refused = await call('POST', '/users/onesignal-player-id', { key: 'k1', body: { player_id: 'p1' } });
    expect(refused.status).toBe(401);
    const first = await call('POST', '/users/onesignal-player-id', { key: 'k1', token: session.access_token, body: { player_id: 'p1' } });
    expect(first.status).toBe(200);
    const again = await call('POST', '/users/onesignal-player-id', { key: 'k1', token: session.access_token, body: { player_id: 'p2' } });
    expect(again.body).toEqual(first.body);
    expect(backend.db.userById(1)?.onesignal_player_id).toBe('p1');
  });
});
