/*
 * Checks signing in, token refresh, logout, profile validation and the replay of writes by key,
 * through real requests to one backend. That backend serves the whole file, so accounts, settings
 * and stored answers outlast a single test. Tests therefore sign in afresh for their own tokens,
 * and those that block a user or change settings put the old values back. Some tests reach into
 * the backend's database directly, either to set up a state or to confirm what a request left
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';
import { apiCaller } from '../testClient';

let backend: FakeBackend;
let api: ReturnType<typeof apiCaller>;
beforeAll(async () => {
  backend = await startFakeBackend({ testControls: true, quiet: true });
  api = apiCaller(backend);
});
afterAll(() => backend.close());

describe('auth routes', () => {
  it('signs a demo account in with typed tokens and refuses unknown ID tokens', async () => {
    const session = await api.signIn();
    // The payload is the middle of the token's three dot-separated parts, in base64url. It is only
    // decoded here to read the type; the signature isn't checked.
    const payload = JSON.parse(Buffer.from(session.refresh_token.split('.')[1], 'base64url').toString());
    expect(payload.type).toBe('refresh');
    expect(session.user).toMatchObject({ email: 'rahim.demo@quorvel.test', role: 'user', is_admin: false });
    expect((await api.call('POST', '/auth/google-login', { body: { id_token: 'nope' } })).status).toBe(401);
    expect((await api.call('GET', '/auth/me', { token: session.access_token })).body.data.id).toBe(1);
  });

  it('answers the blocked demo user 403 with a reason the client recognises', async () => {
    const res = await api.call('POST', '/auth/google-login', { body: { id_token: 'demo-google-id-token-blocked' } });
    expect(res.status).toBe(403);
    expect(JSON.stringify(res.body.error)).toMatch(/blocked|ব্লক|Forbidden/);
  });

  it('rotates on refresh: the old refresh token is spent', async () => {
    const session = await api.signIn();
    const next = await api.call('POST', '/auth/refresh', { token: session.refresh_token });
    expect(next.status).toBe(200);
    // The first refresh used this token up, so a second use fails. The next line shows that an
    // access token isn't accepted in place of a refresh token.
    expect((await api.call('POST', '/auth/refresh', { token: session.refresh_token })).status).toBe(401);
    expect((await api.call('POST', '/auth/refresh', { token: session.access_token })).status).toBe(401);
  });

  it('takes token lifetimes and the flat answer from the test settings', async () => {
    // These settings apply to the backend and not to one session, so the test ends by setting the
    // lifetime to 3600 and the flat answers to off for the tests after it.
    await fetch(`${backend.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 120, authFlatAnswers: true }) });
    const res = await api.call('POST', '/auth/google-login', { body: { id_token: 'demo-google-id-token-admin' } });
    expect(res.body).toMatchObject({ expires_in: 120, user: { role: 'admin', is_admin: true } });
    // In the flat form `user` and `expires_in` sit at the top level, without the `success` and
    // `data` wrapper that the other tests read.
    expect(res.body.success).toBeUndefined();
    await fetch(`${backend.url}/__test/settings`, { method: 'POST', body: JSON.stringify({ accessTtlSec: 3600, authFlatAnswers: false }) });
  });

  it('validates a profile update and answers 422 with an errors map', async () => {
    const session = await api.signIn('new');
    const bad = await api.call('PATCH', '/users/profile', { token: session.access_token, body: { name: ' ', phone_number: '123', home_postcode: '1000' } });
    expect(bad.status).toBe(422);
    // The valid postcode must not appear among the errors, and both bad fields must be reported at
    // once rather than only the first.
    expect(Object.keys(bad.body.errors)).toEqual(['name', 'phone_number']);
    const good = await api.call('PATCH', '/users/profile', { token: session.access_token, body: { name: 'নতুন নাম', phone_number: '01711111111', home_postcode: '1207', gender: null } });
    expect(good.body.data).toMatchObject({ name: 'নতুন নাম', phone_number: '01711111111', home_postcode: '1207' });
  });

  // The long address is 300,000 letters of three bytes each, about 900,000 bytes. That stays below
  // the 1 MiB body limit, so the field check answers with 422 and not the size check with 413. The
  // name of 256 letters is just one over its limit. A body that isn't an object has no field to
  // blame, so its error is filed under `body`.
  it.each([
    ['an address over 255 characters', { address_line: 'ক'.repeat(300_000) }, 'address_line'],
    ['a name over 255 characters', { name: 'ন'.repeat(256) }, 'name'],
    ['a name that is a number', { name: 5 }, 'name'],
    ['a blood group that is a list', { blood_group: ['A+'] }, 'blood_group'],
    ['a date of birth that does not exist', { date_of_birth: '1990-02-30' }, 'date_of_birth'],
    ['a date of birth in the future', { date_of_birth: '2999-01-01' }, 'date_of_birth'],
    ['a body that is a text', 'str', 'body'],
    ['a body that is a list', [{ name: 'নাম' }], 'body'],
  ])('refuses a profile update with %s with 422 and its field', async (_, body, field) => {
    const session = await api.signIn('new');
    const res = await api.call('PATCH', '/users/profile', { token: session.access_token, body });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, error: { code: 'VALIDATION_ERROR' } });
    expect(Object.keys(res.body.errors)).toEqual([field]);
    // The top-level message repeats the first error of the refused field.
    expect(res.body.message).toBe(res.body.errors[field][0]);
  });

  it('refuses a body over 1 MiB with 413 before looking at its fields', async () => {
    const session = await api.signIn('new');
    // This address also breaks the 255-character rule, so getting 413 instead of 422 shows that
    // the size is checked first.
    const res = await api.call('PATCH', '/users/profile', { token: session.access_token, body: { address_line: 'x'.repeat(10_000_000) } });
    expect(res.status).toBe(413);
  });

  it.each([
    ['/auth/google-login', 'str'],
    ['/auth/google-login', [1, 2]],
    ['/users/onesignal-player-id', 'str'],
    ['/users/onesignal-player-id', { player_id: 'p'.repeat(201) }],
  ])('answers POST %s with %j 422, not 500', async (path, body) => {
    // Signing in first rules out a 401 on the route that needs a user, which leaves the body as
    // the reason for the refusal.
    const session = await api.signIn();
    expect((await api.call('POST', path, { token: session.access_token, body })).status).toBe(422);
  });

  it('refuses a refresh for a user blocked after signing in, with the answer the client takes as a block', async () => {
    const session = await api.signIn();
    const user = backend.db.userById(1)!;
    // Changes the live user record after the tokens were issued, so the refresh has to look at the
    // account's present state and not only at the token.
    user.is_blocked = true;
    try {
      const res = await api.call('POST', '/auth/refresh', { token: session.refresh_token });
      expect(res.status).toBe(403);
      expect(res.body.error.code).toBe('USER_BLOCKED');
      // A blocked account can still end its session.
      expect((await api.call('POST', '/auth/logout', { token: session.access_token })).status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation can't leave user 1 blocked for the tests that
      // follow.
      user.is_blocked = false;
    }
    // Asked only after the block is lifted, since a blocked user would get 403. The 401 now comes
    // from the logout, which ended the session while the account was blocked.
    expect((await api.call('POST', '/auth/refresh', { token: session.refresh_token })).status).toBe(401);
  });

  it('ends the session at logout', async () => {
    const session = await api.signIn();
    expect((await api.call('POST', '/auth/logout', { token: session.access_token })).status).toBe(200);
    expect((await api.call('GET', '/auth/me', { token: session.access_token })).status).toBe(401);
    expect((await api.call('POST', '/auth/refresh', { token: session.refresh_token })).status).toBe(401);
  });

  it('ends a refreshed session at logout, the rotated refresh token included', async () => {
    const first = await api.signIn();
    // Logging out with the renewed access token must also end the refresh token issued alongside
    // it, though that one was never used.
    const next = (await api.call('POST', '/auth/refresh', { token: first.refresh_token })).body.data;
    expect((await api.call('POST', '/auth/logout', { token: next.access_token })).status).toBe(200);
    expect((await api.call('POST', '/auth/refresh', { token: next.refresh_token })).status).toBe(401);
  });
});

describe('Idempotency-Key', () => {
  it('replays a carried-out write, but not a refusal that the client will replay with a fresh token', async () => {
    const session = await api.signIn();
    // Sent without a token on purpose. If this 401 were stored under `k1`, the signed-in retry
    // below would get the refusal back instead of being carried out.
    const refused = await api.call('POST', '/users/onesignal-player-id', { key: 'k1', body: { player_id: 'p1' } });
    expect(refused.status).toBe(401);
    const first = await api.call('POST', '/users/onesignal-player-id', { key: 'k1', token: session.access_token, body: { player_id: 'p1' } });
    expect(first.status).toBe(200);
    const again = await api.call('POST', '/users/onesignal-player-id', { key: 'k1', token: session.access_token, body: { player_id: 'p1' } });
    expect(again.body).toEqual(first.body);
    // The same key with a different body is refused rather than replayed or carried out, and the
    // stored player id stays `p1`.
    const changed = await api.call('POST', '/users/onesignal-player-id', { key: 'k1', token: session.access_token, body: { player_id: 'p2' } });
    expect(changed.status).toBe(422);
    expect(backend.db.userById(1)?.onesignal_player_id).toBe('p1');
  });

  it('never hands one caller the answer stored for another under the same key', async () => {
    const rahim = await api.signIn();
    const nasrin = await api.signIn('admin');
    const first = await api.call('PATCH', '/users/profile', { key: 'shared', token: rahim.access_token, body: { address_line: 'মতিঝিল, ঢাকা' } });
    expect(first.body.data.email).toBe('rahim.demo@quorvel.test');

    const anonymous = await api.call('PATCH', '/users/profile', { key: 'shared', body: { address_line: 'x' } });
    expect(anonymous.status).toBe(401);
    expect(JSON.stringify(anonymous.body)).not.toContain('rahim');

    // A second user with the same key must get their own write carried out: the answer holds their
    // own email and the address they sent.
    const other = await api.call('PATCH', '/users/profile', { key: 'shared', token: nasrin.access_token, body: { address_line: 'ধানমন্ডি' } });
    expect(other.body.data).toMatchObject({ email: 'nasrin.admin@quorvel.test', address_line: 'ধানমন্ডি' });

    // The same caller with a fresh token still gets its own first answer.
    const renewed = (await api.call('POST', '/auth/refresh', { token: rahim.refresh_token })).body.data;
    // The token differs from the first call but the user, key and body are the same, so stored
    // answers must be tied to the user and not to the token text.
    const again = await api.call('PATCH', '/users/profile', { key: 'shared', token: renewed.access_token, body: { address_line: 'মতিঝিল, ঢাকা' } });
    expect(again.body).toEqual(first.body);
  });
});
