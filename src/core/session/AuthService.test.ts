/*
 * Drives the session keeper through its public methods against a fake HTTP layer, secure storage
 * and Google sign-in, with the clock under test control. A test usually seeds the storage, lets
 * the service load it, scripts backend answers by method and path, then checks three places at
 * once: the state in memory, the stored keys and the requests sent. The service is a process-wide
 * singleton, so the setup before each test has to supply a new kit and the cleanup has to finish
 * it. Because time moves only when a test advances it, pending timers and held answers can be
 * placed exactly before or after a sign-out, a refresh or a second sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, text } from '../platform/http.fake';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import { ApiException, AuthException } from '../api/ApiException';
import { UnknownOutcomeException } from '../api/WriteIntent';
import { parseJson } from '../api/json';
import { RATE_LIMIT_TEXT, UNKNOWN_OUTCOME_TEXT, userFacingMessage } from '../api/userFacingMessage';
import { AuthService, SESSION_NOT_RENEWED, isRefreshTypeToken, localIso } from './AuthService';
import { AuthState } from './AuthState';
import { FakePreferences } from '../platform/preferences';
import { overridePlatform } from '../platform/platform';
import { forgetAtSignOut } from './perUserStorage';
import { bearerOf, jwtToken, seedStoredSession, sessionAnswer, startSessionKit, type SessionKit } from './sessionTestKit';

/**
 * Both are set anew before each test. A test that resets the singleton midway must read
 * `AuthService.instance` again, since `auth` keeps pointing at the instance it was given here.
 */
let kit: SessionKit;
let auth: AuthService;
const HOUR = 3600_000;

// The fake clock goes in before the kit and the service exist, so the timers they start and the
// dates they read belong to it. The default 200 for the profile matters beyond the validation
// itself: after a load from storage, the refresh timer is armed only when validateToken sees that
// 200.
beforeEach(() => {
  vi.useFakeTimers();
  kit = startSessionKit();
  auth = AuthService.instance;
  kit.http.on('GET /users/profile', () => json(200, { success: true, data: {} }));
});
afterEach(() => {
  kit.finish();
  vi.useRealTimers();
});

/**
 * Seeds the store first, because initAuthService reads it once. A negative `expiresInMs` gives a
 * session whose access token has already run out, and null gives one without a stored expiry. On
 * return the validation begun by the load may still be running, since nothing awaits it; a test
 * that needs its result advances the clock by 0 first.
 */
async function start(options: { expiresInMs?: number | null; lastRefresh?: Date } = {}) {
  const access = jwtToken('access', 'A1');
  const refresh = jwtToken('refresh', 'R1');
  seedStoredSession(kit.storage, { access, refresh, expiresInMs: options.expiresInMs, profile: { id: 1, name: 'রহিম' }, lastRefresh: options.lastRefresh });
  await auth.initAuthService();
  return { access, refresh };
}

/**
 * Records states from the moment it is called. Loading a stored session emits nothing; storing a
 * session and clearing one do, so a list taken after `start` holds just what the test itself
 * caused.
 */
function states(): AuthState[] {
  const seen: AuthState[] = [];
  auth.authStateChanges((s) => seen.push(s));
  return seen;
}

describe('stored session', () => {
  // Half a pair reads as no session rather than as a corrupted one, so the load returns before
  // clearTokens and the lone access token stays where it was. With no session held, no validation
  // is sent either.
  it('loads nothing and deletes nothing when the refresh token is missing', async () => {
    kit.storage.values.set('access_token', jwtToken('access', 'A0'));
    await auth.initAuthService();
    expect(auth.isAuthenticated).toBe(false);
    expect(kit.storage.values.has('access_token')).toBe(true);
    expect(kit.http.requests).toHaveLength(0);
  });

  // Here both halves are present but the access slot holds the wrong type, which takes the
  // clearing road instead: the usable-looking refresh token goes too.
  it('clears a store whose access token is a refresh token', async () => {
    seedStoredSession(kit.storage, { access: jwtToken('refresh', 'X'), refresh: jwtToken('refresh', 'R') });
    await auth.initAuthService();
    expect(auth.isAuthenticated).toBe(false);
    expect(kit.storage.values.size).toBe(0);
  });

  // An unreadable store says nothing about the session in it. The load therefore leaves the person
  // signed out for this run but deletes nothing, unlike the malformed cases around this one.
  it('keeps the stored session when the storage cannot be read at start, for the next start to load', async () => {
    seedStoredSession(kit.storage, { access: jwtToken('access', 'K1'), refresh: jwtToken('refresh', 'K2') });
    kit.storage.failingReads.add('refresh_token');
    await auth.initAuthService();
    expect(auth.isAuthenticated).toBe(false);
    expect([...kit.storage.values.keys()].sort()).toEqual(['access_token', 'refresh_token', 'token_expiry']);

    // Stands for the next start of the app: storage readable again, and a new instance with empty
    // memory. The old `auth` stays signed out, so the check goes through `AuthService.instance`.
    kit.storage.failingReads.clear();
    AuthService.resetForTests();
    await AuthService.instance.initAuthService();
    expect(AuthService.instance.isAuthenticated).toBe(true);
  });

  // The store could be read and its content is malformed, so the session is wiped as a whole,
  // valid tokens included. Keeping it would make the load fail the same way at each start.
  it('clears a stored session whose profile is not a map', async () => {
    seedStoredSession(kit.storage, { access: jwtToken('access', 'M1'), refresh: jwtToken('refresh', 'M2') });
    kit.storage.values.set('user_profile', '[1]');
    await auth.initAuthService();
    expect(auth.isAuthenticated).toBe(false);
    expect(kit.storage.values.size).toBe(0);
  });

  // A null expiry counts as expired but does not stop the load, so the session is on while its
  // first token request has to refresh. The handler answers only a request that carries the
  // refresh token as its bearer, which pins down how the refresh call is signed.
  it('treats a missing expiry as expired and refreshes on the first token request', async () => {
    const { refresh } = await start({ expiresInMs: null });
    const fresh = jwtToken('access', 'A2');
    kit.http.on('POST /auth/refresh', (req) => (bearerOf(req) === refresh ? sessionAnswer(fresh, jwtToken('refresh', 'R2')) : json(401, {})));
    expect(auth.isAuthenticated).toBe(true);
    await expect(auth.getValidToken()).resolves.toBe(fresh);
  });
});

describe('refresh', () => {
  // The second caller arrives while the first refresh is in flight and is handed the same promise.
  // Each then words the shared outcome its own way: a 500 is 'failed', which becomes null from
  // getValidToken and false from refreshToken.
  it('sends one refresh for two callers at once, and both get its outcome', async () => {
    await start({ expiresInMs: -1000 });
    let release!: () => void;
    kit.http.on('POST /auth/refresh', () => new Promise((r) => (release = () => r(json(500, { success: false, message: 'boom' })))));
    const a = auth.getValidToken();
    const b = auth.refreshToken();
    // `release` is assigned only when the fake backend receives the request. Advancing by 0 lets
    // the pending promise steps run that far; calling it sooner would call undefined.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await expect(a).resolves.toBeNull();
    await expect(b).resolves.toBe(false);
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(1);
  });

  // No answer is not a refusal. The outcome is 'failed', so the caller gets no token but the
  // session, its stored refresh token and the listeners are left alone, and a later attempt can
  // still succeed.
  it('keeps the session and the refresh token when the network is down, even with an expired token', async () => {
    const { refresh } = await start({ expiresInMs: -1000 });
    kit.http.on('POST /auth/refresh', () => {
      throw new HttpNetworkError('offline');
    });
    const seen = states();
    await expect(auth.getValidToken()).resolves.toBeNull();
    expect(auth.isAuthenticated).toBe(true);
    expect(kit.storage.values.get('refresh_token')).toBe(refresh);
    expect(seen).toEqual([]);
    expect(kit.http.to('POST /auth/logout')).toHaveLength(0);
  });

  // The refusal ends the session inside the refresh itself. When getValidToken resumes it finds
  // the generation changed and returns null without starting a sign-out of its own, which is why
  // there is exactly one state event and one Google sign-out.
  it('ends the session when the server refuses the refresh of an expired token', async () => {
    await start({ expiresInMs: -1000 });
    kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
    kit.http.on('POST /auth/logout', () => json(401, {}));
    const seen = states();
    await expect(auth.getValidToken()).resolves.toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(kit.storage.values.size).toBe(0);
    expect(seen).toEqual([AuthState.unauthenticated]);
    expect(kit.google.signOuts).toBe(1);
  });

  it.each([
    ['the envelope', (a: string, r: string) => sessionAnswer(a, r)],
    ['a flat answer', (a: string, r: string) => json(200, { access_token: a, refresh_token: r, expires_in: 3600 })],
  ])('reads %s, stores the new pair and logs the lifetime', async (_name, answer) => {
    await start();
    const [a, r] = [jwtToken('access', 'A9'), jwtToken('refresh', 'R9')];
    kit.http.on('POST /auth/refresh', () => answer(a, r));
    await expect(auth.refreshToken()).resolves.toBe(true);
    expect([kit.storage.values.get('access_token'), kit.storage.values.get('refresh_token')]).toEqual([a, r]);
    // Compared to the millisecond, which works because the fake clock stands still between the
    // write and this line. The lifetime in the log below is 3600 s / 3600 = 1 whole hour, rounded
    // down.
    expect(kit.storage.values.get('last_refresh_time')).toBe(localIso(new Date()));
    expect(kit.logs).toContain('✅ Token refreshed successfully (expires in 1h)');
  });

  // A 200 with an unusable pair is treated like a refusal, not like a network failure: the old
  // pair is dropped as well and the end reason is 'expired'.
  it.each([
    ['an access token of the refresh type', () => sessionAnswer(jwtToken('refresh', 'Z'), jwtToken('refresh', 'Z2'))],
    ['no refresh token', () => json(200, { success: true, data: { access_token: jwtToken('access', 'Z3') } })],
  ])('refuses a refresh answer with %s, stores nothing of it and ends the session', async (_name, answer) => {
    await start();
    kit.http.on('POST /auth/refresh', answer);
    await expect(auth.refreshToken()).resolves.toBe(false);
    expect(kit.storage.values.has('access_token')).toBe(false);
    expect([auth.isAuthenticated, auth.sessionEndReason]).toEqual([false, 'expired']);
  });

  const html = (status: number) => text(status, '<html><body>Bad gateway</body></html>', { 'content-type': 'text/html' });
  // The second column says whether the session ends. It ends when the backend itself has evidently
  // spoken: a JSON 400, 401 or 422, a 403 carrying the blocked code, or a JSON 200 without a
  // usable pair. HTML pages, a bare 403, a 404, a 429 and a 502 may come from something in
  // between, so they count as 'failed' and the refresh token is kept. Widening the first group
  // would sign people out whenever a proxy misbehaves.
  it.each([
    ['a JSON 401', true, () => json(401, { success: false, message: 'Invalid refresh token' })],
    ['a JSON 400', true, () => json(400, { success: false })],
    ['the backend\'s blocked answer', true, () => json(403, { success: false, message: 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে', error: { code: 'USER_BLOCKED', message: 'Account blocked' } })],
    ['a gateway\'s JSON 403', false, () => json(403, { message: 'Forbidden' })],
    ['a JSON 422', true, () => json(422, { success: false })],
    ['a 200 without a refresh token', true, () => json(200, { success: true, data: { access_token: jwtToken('access', 'U1') } })],
    ['a 200 whose access token is of the refresh type', true, () => sessionAnswer(jwtToken('refresh', 'U2'), jwtToken('refresh', 'U3'))],
    ['a 200 that is not a map', true, () => json(200, [1])],
    ['a 200 whose expires_in is not whole', true, () => sessionAnswer(jwtToken('access', 'U4'), jwtToken('refresh', 'U5'), { expires_in: '3600' })],
    ['an HTML 404 from a proxy', false, () => html(404)],
    ['an HTML 401', false, () => html(401)],
    ['a JSON 404', false, () => json(404, { success: false, message: 'Not found' })],
    ['a 429', false, () => json(429, { message: 'Too Many Attempts.' })],
    ['a 502', false, () => html(502)],
    ['an HTML page under 200', false, () => html(200)],
  ])('an expired session whose refresh gets %s ends (%s)', async (_name, ends, answer) => {
    const { refresh } = await start({ expiresInMs: -1000 });
    kit.http.on('POST /auth/refresh', answer);
    kit.http.on('POST /auth/logout', () => json(200, { success: true }));
    await expect(auth.getValidToken()).resolves.toBeNull();
    expect(auth.isAuthenticated).toBe(!ends);
    expect(kit.storage.values.get('refresh_token')).toBe(ends ? undefined : refresh);
  });

  // With more than the 30-minute margin left, the delay is the time left minus the margin: 60 - 30
  // = 30 minutes and 40 - 30 = 10 minutes. The first advance stops one second short to show that
  // nothing is sent early, and the last second then brings exactly one request. The timer
  // refreshes directly, without asking about the cooldown.
  it.each([
    [60, 30],
    [40, 10],
  ])('fires the refresh timer 30 minutes before expiry (%d minutes left: after %d)', async (leftMin, firesMin) => {
    await start({ expiresInMs: leftMin * 60_000 });
    kit.http.on('POST /auth/refresh', () => sessionAnswer(jwtToken('access', 'T1'), jwtToken('refresh', 'T2')));
    await vi.advanceTimersByTimeAsync(firesMin * 60_000 - 1000);
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(1);
  });

  // A 60 s lifetime lies inside the margin, so the delay is the larger of 10 s and half the time
  // left: 30 s. The first refresh comes at 30 s and its new 60 s token schedules the next at 60 s,
  // hence at most two in this minute. Refreshing at once whenever the margin is reached would
  // repeat without end.
  it('does not refresh in a loop when the lifetime is shorter than the margin', async () => {
    kit.http.on('POST /auth/refresh', () => sessionAnswer(jwtToken('access', 'S1'), jwtToken('refresh', 'S2'), { expires_in: 60 }));
    await start({ expiresInMs: 60_000 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.http.to('POST /auth/refresh').length).toBeLessThanOrEqual(2);
  });

  // 20 minutes left is inside the 30-minute margin and would call for a refresh, but the last one
  // was 10 minutes ago and the cooldown lasts an hour. The cooldown holds back only tokens that
  // are still good; an expired one is refreshed regardless.
  it('skips a proactive refresh in the cooldown after a refresh', async () => {
    await start({ expiresInMs: 20 * 60_000, lastRefresh: new Date(Date.now() - 10 * 60_000) });
    await auth.getValidToken();
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(0);
    expect(kit.logs).toContain('⏰ Refresh cooldown active, skipping refresh');
  });
});

describe('a refused refresh', () => {
  // With 20 minutes left the refresh is merely proactive, and a failed one would let the call go
  // on with the old token. A refusal is different: the session is cleared during the refresh, so
  // no token is left to hand out.
  it('ends the session even while the clock says its token is still good', async () => {
    await start({ expiresInMs: 20 * 60_000 });
    kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
    const seen = states();
    await expect(auth.getValidToken()).resolves.toBeNull();
    expect([auth.isAuthenticated, auth.sessionEndReason, seen]).toEqual([false, 'expired', [AuthState.unauthenticated]]);
    expect(kit.storage.values.size).toBe(0);
  });

  // The two rows differ only in the profile id found in the store; the session in memory belongs
  // to user 1. The same id lets the refused refresh turn into success with the stored pair, while
  // a different id ends this session without deleting what is stored.
  it.each([
    ['the same user renewed it in another tab: its pair is taken over', 1, true],
    ['another account signed in there: this session ends, the other stays stored', 2, false],
  ])('finds a newer pair in the store when %s', async (_name, storedUser, kept) => {
    await start();
    const [a2, r2] = [jwtToken('access', 'T2'), jwtToken('refresh', 'T3')];
    kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
    // Written after the load, so memory still holds the old pair while the store holds the new
    // one, as when another tab has written it. The refused token and the stored one must differ,
    // or the service sees no renewal.
    seedStoredSession(kit.storage, { access: a2, refresh: r2, profile: { id: storedUser } });
    await expect(auth.refreshToken()).resolves.toBe(kept);
    expect(auth.isAuthenticated).toBe(kept);
    expect(await auth.getValidToken()).toBe(kept ? a2 : null);
    expect(kit.storage.values.get('refresh_token')).toBe(r2);
  });
});

describe('a session that changes while a call runs', () => {
  // Scripts an answer that stays open until the returned function is called. That function wraps
  // `release` instead of returning it, because `release` has no value until the request arrives.
  // The caller must start its call and advance the clock by 0 before releasing. The advance in
  // here lets work left over from `start`, such as its validation, settle first.
  async function held<T>(key: string, answer: () => T) {
    let release!: () => void;
    kit.http.on(key, () => new Promise((r) => (release = () => r(answer() as never))));
    await vi.advanceTimersByTimeAsync(0);
    return () => release();
  }

  // Clearing raises the generation, so the late answer fails the check made while storing and the
  // refresh reports false. The second row is the harder one: a session is on again when the answer
  // comes, and only the generation tells it from the one that asked.
  it.each([
    ['signed out', false],
    ['signed in as someone else', true],
  ])('stores nothing from a refresh answered after the session was %s', async (_name, signInAgain) => {
    await start();
    const release = await held('POST /auth/refresh', () => sessionAnswer(jwtToken('access', 'N1'), jwtToken('refresh', 'N2')));
    const refreshing = auth.refreshToken();
    await vi.advanceTimersByTimeAsync(0);
    await auth.clearTokens();
    const other = jwtToken('access', 'O1');
    if (signInAgain) {
      kit.http.on('POST /auth/google-login', () => sessionAnswer(other, jwtToken('refresh', 'O2')));
      expect((await auth.signInWithGoogle()).success).toBe(true);
    }
    release();
    await expect(refreshing).resolves.toBe(false);
    expect(auth.isAuthenticated).toBe(signInAgain);
    expect(kit.storage.values.get('access_token')).toBe(signInAgain ? other : undefined);
  });

  // The service remembers the access tokens its current session has held. A token from before the
  // sign-out is not among them, so its call gets null instead of the other account's token. An
  // older token of the running session is known and differs from the one held now, so the held one
  // is given at once.
  it.each([
    ['signed out, another account signed in since', true, null],
    ['still on, refreshed since by another call', false, 'A7'],
  ])('hands a call refused with the token of a session %s only a token of that same session', async (_name, otherAccount, given) => {
    const { access } = await start();
    if (otherAccount) {
      await auth.clearTokens();
      kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', 'O1'), jwtToken('refresh', 'O2')));
      expect((await auth.signInWithGoogle()).success).toBe(true);
    } else {
      kit.http.on('POST /auth/refresh', () => sessionAnswer(jwtToken('access', 'A7'), jwtToken('refresh', 'R7')));
      await expect(auth.refreshToken()).resolves.toBe(true);
    }
    // Counted after the setup, because the second row has already sent one refresh there. Neither
    // row may add another.
    const refreshes = kit.http.to('POST /auth/refresh').length;
    expect(await auth.refreshAndGetToken(access)).toBe(given === null ? null : jwtToken('access', given));
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(refreshes);
  });

  // A refresh keeps the generation, so a profile call that straddles it still belongs to the
  // session. Comparing access tokens instead would throw this answer away. The refresh also
  // rewrites the stored session with the old profile, so the answer is released afterwards and
  // must win in memory and in the store.
  it.each([
    ['getCurrentUser', 'GET /auth/me', () => auth.getCurrentUser()],
    ['updateProfile', 'PATCH /users/profile', () => auth.updateProfile({ name: 'নতুন' })],
  ])('%s keeps the profile answered after a token refresh', async (_name, key, call) => {
    await start();
    kit.http.on('POST /auth/refresh', () => sessionAnswer(jwtToken('access', 'A5'), jwtToken('refresh', 'R5')));
    const release = await held(key, () => json(200, { success: true, data: { id: 1, name: 'নতুন' } }));
    const running = call();
    await vi.advanceTimersByTimeAsync(0);
    await expect(auth.refreshToken()).resolves.toBe(true);
    release();
    await expect(running).resolves.toBeTruthy();
    expect(auth.userProfile).toEqual({ id: 1, name: 'নতুন' });
    expect(parseJson(kit.storage.values.get('user_profile')!)).toEqual({ id: 1, name: 'নতুন' });
  });

  it.each([
    ['getCurrentUser', 'GET /auth/me', () => auth.getCurrentUser(), { id: 1 }],
    ['updateProfile', 'PATCH /users/profile', () => auth.updateProfile({ name: 'ক' }), true],
  ])('%s refreshes an expired token before it sends', async (_name, key, call, result) => {
    const { refresh } = await start({ expiresInMs: -1000 });
    const fresh = jwtToken('access', 'A6');
    kit.http.on('POST /auth/refresh', (req) => (bearerOf(req) === refresh ? sessionAnswer(fresh, jwtToken('refresh', 'R6')) : json(401, {})));
    kit.http.on(key, (req) => (bearerOf(req) === fresh ? json(200, { success: true, data: { id: 1 } }) : json(401, { message: 'Unauthenticated.' })));
    await expect(call()).resolves.toEqual(result);
    // One request, signed with the new token. A list that began with the old token would mean the
    // call was sent first and repaired only after a 401.
    expect(kit.http.to(key).map(bearerOf)).toEqual([fresh]);
  });
  // The session is still on, so this is neither the false that means "no session" nor a reason to
  // sign out. It has to be an error with its own text, raised before the request leaves, so that
  // the person knows nothing was saved.
  it('fails a save whose expired token cannot be renewed offline, sending nothing and keeping the session', async () => {
    await start({ expiresInMs: -1000 });
    kit.http.on('POST /auth/refresh', () => {
      throw new HttpNetworkError('offline');
    });
    const error = await auth.updateProfile({ name: 'ক' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect((error as Error).message).toBe(SESSION_NOT_RENEWED);
    expect(kit.http.to('PATCH /users/profile')).toHaveLength(0);
    expect(auth.isAuthenticated).toBe(true);
  });
});

describe('validation', () => {
  // The handlers and the listener are in place before `start`, because the load launches the
  // validation without waiting for it and the session may end before `start` returns. The refused
  // refresh already clears the session; validateToken then finds it gone and does not clear it
  // again, so one event is seen.
  it('clears the session after a 401 validation whose refresh is refused', async () => {
    kit.http.on('GET /users/profile', () => json(401, {}));
    kit.http.on('POST /auth/refresh', () => json(401, {}));
    const seen: AuthState[] = [];
    auth.authStateChanges((s) => seen.push(s));
    await start();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.isAuthenticated).toBe(false);
    expect(seen).toEqual([AuthState.unauthenticated]);
  });

  // Neither call got an answer, so nothing speaks against the session. It is kept, and a one-shot
  // timer repeats the validation after 30 s instead of leaving it to the 6-hour interval.
  it('keeps the session after a timed-out validation and validates again 30 s later', async () => {
    kit.http.on('GET /users/profile', () => {
      throw new HttpNetworkError('timeout');
    });
    kit.http.on('POST /auth/refresh', () => {
      throw new HttpNetworkError('timeout');
    });
    await start();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.isAuthenticated).toBe(true);
    expect(kit.http.to('GET /users/profile')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.http.to('GET /users/profile')).toHaveLength(2);
  });

  // The load validates once and the interval a second time at 6 hours. The sign-out stops the
  // interval, and storing the new session starts it again without validating at once, so the third
  // call comes 6 hours after the sign-in. The refresh handler is needed because those hours
  // outlast the tokens.
  it('validates every 6 hours, and again after a sign-out and a later sign-in', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(0);
    kit.http.on('POST /auth/logout', () => json(200, { success: true }));
    kit.http.on('POST /auth/refresh', () => sessionAnswer(jwtToken('access', 'V1'), jwtToken('refresh', 'V2')));
    await vi.advanceTimersByTimeAsync(6 * HOUR);
    expect(kit.http.to('GET /users/profile')).toHaveLength(2);
    await auth.signOut();
    kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', 'G1'), jwtToken('refresh', 'G2')));
    expect((await auth.signInWithGoogle()).success).toBe(true);
    await vi.advanceTimersByTimeAsync(6 * HOUR);
    expect(kit.http.to('GET /users/profile')).toHaveLength(3);
  });
});

describe('clearing', () => {
  it('drops every per-user key at a sign-out and at a sign-in, and leaves the device settings', async () => {
    const preferences = new FakePreferences({ safety_tips_cache_v1: '[]', theme_mode: 'dark' });
    overridePlatform({ preferences });
    forgetAtSignOut('preferences', 'safety_tips_cache_v1');
    await start();
    kit.storage.values.set('user_last_location', '{"latitude":23.8}');
    await auth.clearTokens();
    expect([...preferences.values.keys()]).toEqual(['theme_mode']);
    expect(kit.storage.values.size).toBe(0);
    // Puts the key back without a sign-out to follow, like a run that was cut off. Storing a new
    // session has to clear it before writing its own data.
    preferences.values.set('safety_tips_cache_v1', '[]');
    await auth.storeTokens(jwtToken('access', 'W1'), new Date(Date.now() + HOUR), jwtToken('refresh', 'W2'));
    expect(preferences.values.has('safety_tips_cache_v1')).toBe(false);
  });

  // Memory and timers are cleared before the storage is touched, so a failing delete cannot leave
  // a session on. It must not stop the rest either: the refresh token is still deleted and the
  // listeners still hear of the end, which needs the store's delete step to absorb the failure
  // rather than throw.
  it('ends signed out with timers stopped even when a storage delete fails', async () => {
    await start();
    kit.storage.failingDeletes.add('access_token');
    const seen = states();
    await auth.clearTokens();
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.hasAccessToken || auth.hasRefreshToken).toBe(false);
    expect(seen).toEqual([AuthState.unauthenticated]);
    expect(kit.storage.values.has('refresh_token')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in', () => {
  it('posts the ID token without Authorization and stores the session', async () => {
    // Finds an empty store, yet is needed: states are delivered only once the service has been
    // initialised, and without it `seen` would stay empty.
    await auth.initAuthService();
    const [a, r] = [jwtToken('access', 'L1'), jwtToken('refresh', 'L2')];
    kit.http.on('POST /auth/google-login', () => sessionAnswer(a, r, { user: { id: 5, email: 'x@y.z' } }));
    const seen = states();
    const result = await auth.signInWithGoogle();
    expect(result).toMatchObject({ success: true, cancelled: false, user: { id: 5 }, error: null });
    const [req] = kit.http.to('POST /auth/google-login');
    expect(JSON.parse(req.body as string)).toEqual({ id_token: 'google-id-token' });
    expect(bearerOf(req)).toBeNull();
    expect(kit.storage.values.get('access_token')).toBe(a);
    expect(seen).toEqual([AuthState.authenticated]);
    expect(kit.logs.join('\n')).not.toContain('x@y.z');
  });

  it('stores an expiry one hour ahead when the answer has no expires_in (a flat answer)', async () => {
    kit.http.on('POST /auth/google-login', () => json(200, { access_token: jwtToken('access', 'F1'), refresh_token: jwtToken('refresh', 'F2') }));
    expect((await auth.signInWithGoogle()).success).toBe(true);
    expect(kit.storage.values.get('token_expiry')).toBe(localIso(new Date(Date.now() + HOUR)));
  });

  // The answer is judged before anything is stored, so a rejected login leaves the store
  // untouched. The exception is caught inside the sign-in and returned as text, class name
  // included. 'a.b' passes the type check, so the missing refresh token is what gets reported.
  it.each([
    ['without refresh_token', { success: true, data: { access_token: 'a.b' } }, 'AuthException: Invalid auth response: missing refresh_token'],
    ['that is not a map', [1], 'AuthException: Invalid auth response format'],
    ['with a refresh-type access token', { access_token: jwtToken('refresh', 'Q'), refresh_token: 'r' }, 'AuthException: Invalid token type received'],
  ])('fails an answer %s with its text and stores nothing', async (_name, body, error) => {
    kit.http.on('POST /auth/google-login', () => json(200, body));
    expect(await auth.signInWithGoogle()).toMatchObject({ success: false, cancelled: false, error });
    expect(kit.storage.values.size).toBe(0);
  });

  it('gives cancelled without an error when the chooser is closed', async () => {
    kit.google.next = null;
    expect(await auth.signInWithGoogle()).toEqual({ success: false, cancelled: true, user: null, error: null });
  });
});

describe('profile calls', () => {
  it.each([
    ['success with data', { success: true, data: { id: 1, name: 'ক' } }, { id: 1, name: 'ক' }],
    ['success with user', { success: true, user: { id: 2 } }, { id: 2 }],
    ['success false', { success: false, data: { id: 3 } }, { success: false, data: { id: 3 } }],
  ])('reads "/auth/me" answered with %s', async (_name, body, profile) => {
    await start();
    kit.http.on('GET /auth/me', () => json(200, body));
    await expect(auth.getCurrentUser()).resolves.toEqual(profile);
    expect(parseJson(kit.storage.values.get('user_profile')!)).toEqual(profile);
  });

  // A plain parse and stringify would turn 2.0 into 2. The answer is given as raw text because a
  // JavaScript literal could not carry the ".0" to the service in the first place.
  it('stores the profile as the backend wrote it, decimals included', async () => {
    await start();
    kit.http.on('GET /auth/me', () => text(200, '{"success":true,"data":{"id":1,"rating":2.0}}'));
    await auth.getCurrentUser();
    expect(kit.storage.values.get('user_profile')).toBe('{"id":1,"rating":2.0}');
  });

  // What separates the rows is whether the save may have happened. A 422 or 429 is a definite no
  // and gives an ApiException with its message. A time-out or an unreadable body, even under 200,
  // leaves it open, so the person is told the outcome is unknown rather than that it failed.
  it.each([
    ['a 422 with an errors map of lists', () => json(422, { message: 'তথ্য সঠিক নয়', errors: { phone_number: ['প্রথম', 'দ্বিতীয়'] } }), ApiException, 'তথ্য সঠিক নয়'],
    // A gateway's page: the save may have been made.
    ['a 500 that is not JSON', () => text(500, '<html>'), UnknownOutcomeException, UNKNOWN_OUTCOME_TEXT],
    ['a 429', () => json(429, { message: 'Too Many Attempts.' }), ApiException, RATE_LIMIT_TEXT],
    ['a 200 that is not JSON', () => text(200, '<html>'), UnknownOutcomeException, UNKNOWN_OUTCOME_TEXT],
    [
      'a time-out on every attempt',
      () => {
        throw new HttpTimeoutError('Request timed out after 10000 ms');
      },
      UnknownOutcomeException,
      UNKNOWN_OUTCOME_TEXT,
    ],
  ])('a save answered with %s fails with a Bengali text', async (_name, answer, type, shown) => {
    await start();
    kit.http.on('PATCH /users/profile', answer);
    // The catch is attached before the clock moves, since the rejection may come while the timers
    // run and would otherwise count as unhandled. The 60 s below leave room for the client's waits
    // between attempts.
    const failed = auth.updateProfile({ name: 'ক' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    const error = await failed;
    expect(error).toBeInstanceOf(type);
    expect(userFacingMessage(error)).toBe(shown);
  });

  // The three attempts are a dropped connection, a 401 that leads to a refresh, and a success. The
  // first may have reached the backend, so a new key on a later attempt would make one save look
  // like two.
  it('sends a save again under the key it is given, on every attempt and after a refresh', async () => {
    await start();
    kit.http.on('POST /auth/refresh', () => sessionAnswer(jwtToken('access', 'A9'), jwtToken('refresh', 'R9')));
    let calls = 0;
    kit.http.on('PATCH /users/profile', () => {
      calls += 1;
      if (calls === 1) throw new HttpNetworkError('dropped');
      if (calls === 2) return json(401, { message: 'Unauthenticated.' });
      return json(200, { success: true, data: { id: 1, name: 'ক' } });
    });
    const saved = auth.updateProfile({ name: 'ক' }, 'key-1');
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(saved).resolves.toBe(true);
    expect(kit.http.to('PATCH /users/profile').map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1', 'key-1', 'key-1']);
  });

  // True and no stored profile belong together here: the backend did make the change, but the
  // session it belonged to has ended. The clock is advanced before clearing so that the request is
  // already out; ended earlier, the call would return false and send nothing.
  it('keeps no profile from an update answered after a sign-out', async () => {
    await start();
    let release!: () => void;
    kit.http.on('PATCH /users/profile', () => new Promise((r) => (release = () => r(json(200, { success: true, data: { id: 1, name: 'নতুন' } })))));
    const update = auth.updateProfile({ name: 'নতুন' });
    await vi.advanceTimersByTimeAsync(0);
    await auth.clearTokens();
    release();
    await expect(update).resolves.toBe(true);
    expect(kit.storage.values.has('user_profile')).toBe(false);
    expect(auth.userProfile).toBeNull();
  });

  // Only the exact role text or the boolean true counts. A 1 or the text 'true' is truthy in
  // JavaScript, so a loose test would grant admin in the last two rows.
  it.each([
    [{ role: 'admin' }, true],
    [{ is_admin: true }, true],
    [{ is_admin: 1 }, false],
    [{ is_admin: 'true' }, false],
  ])('userIsAdmin of %j is %s', async (profile, admin) => {
    await start();
    kit.http.on('GET /auth/me', () => json(200, { success: true, data: profile }));
    await auth.getCurrentUser();
    expect(auth.userIsAdmin()).toBe(admin);
  });

  it('renews an expired access token before the logout call, so the backend can revoke the session', async () => {
    await start({ expiresInMs: 60_000 });
    const fresh = jwtToken('access', 'L1');
    kit.http.on('POST /auth/refresh', () => sessionAnswer(fresh, jwtToken('refresh', 'L2')));
    kit.http.on('POST /auth/logout', () => json(200, { success: true }));
    // Moves the date without firing timers. The scheduled refresh therefore does not run, and the
    // single refresh counted below has to come from the sign-out itself.
    vi.setSystemTime(Date.now() + 2 * HOUR);
    await auth.signOut();
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(1);
    expect(kit.http.to('POST /auth/logout').map(bearerOf)).toEqual([fresh]);
    expect(auth.isAuthenticated).toBe(false);
  });

  // The access token is still good, so the logout call is the only wait and its limit is 5 s. With
  // an expired token, the refresh made first has a 5 s limit of its own. The clock is advanced
  // before `done` is awaited, since nothing else would end the wait.
  it('signs out without a network after at most 5 s of waiting for the logout call', async () => {
    await start();
    kit.http.on('POST /auth/logout', () => new Promise(() => {}));
    const done = auth.signOut();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(auth.isAuthenticated).toBe(false);
    expect(kit.storage.values.size).toBe(0);
  });
});

describe('token type', () => {
  // A token whose payload cannot be read counts as not being of the refresh type, and no error is
  // thrown. The check rejects only tokens that say they are refresh tokens, so opaque access
  // tokens still pass.
  it.each([
    ['two parts', 'a.b', false],
    ['a payload that is not JSON', `x.${Buffer.from('not json').toString('base64url')}.y`, false],
    ['a refresh payload', jwtToken('refresh', 'K'), true],
    ['an access payload', jwtToken('access', 'K'), false],
  ])('%s', (_name, token, expected) => {
    expect(isRefreshTypeToken(token)).toBe(expected);
  });
});
