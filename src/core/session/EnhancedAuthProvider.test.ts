/*
 * Runs the real provider and its services against a faked backend, store, push SDK and Google
 * sign-in, all held by one kit that is rebuilt for every test. A test first sets what is stored
 * and how routes answer, then creates the provider, acts on it, and reads its fields, the recorded
 * requests, the logs and the storage. Time is faked too, so pending work moves on only when a test
 * advances the clock. The cases follow a session from start through sign-in and push registration
 * to its different ends, including what becomes of a typed draft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../platform/http.fake';
import { EnhancedApiService } from '../api/EnhancedApiService';
import { initPushService, resetPushServiceForTests } from '../device/PushService';
import { AuthService } from './AuthService';
import { AuthState, BLOCKED_SIGNED_OUT_TEXT, EnhancedAuthProvider, SESSION_ENDED_TEXT } from './EnhancedAuthProvider';
import { draftFor, keepDraft } from './sessionDrafts';
import { GlobalDialogManager } from './GlobalDialogManager';
import { jwtToken, seedStoredSession, sessionAnswer, startSessionKit, type SessionKit } from './sessionTestKit';

let kit: SessionKit;
let provider: EnhancedAuthProvider | null = null;

beforeEach(() => {
  // The fake clock comes first so that the kit and the provider made later schedule on it. It also
  // moves Date, so advancing the timers ages stored times.
  vi.useFakeTimers();
  kit = startSessionKit();
  resetPushServiceForTests();
  // These are the answers shared by all tests. Refresh and Google sign-in have no default, so a
  // test that reaches them registers its own answer.
  kit.http.on('GET /users/profile', () => json(200, { success: true, data: {} }));
  kit.http.on('GET /auth/me', () => json(200, { success: true, data: { id: 11, name: 'রহিম উদ্দিন', email: 'r@q.test', role: 'user' } }));
  kit.http.on('POST /users/onesignal-player-id', () => json(200, { success: true, message: 'ok' }));
  kit.http.on('POST /auth/logout', () => json(200, { success: true }));
});
afterEach(() => {
  // The provider is still null if a test failed before creating one, hence the optional call. It
  // is disposed while the kit and the fake clock are still in place.
  provider?.dispose();
  provider = null;
  resetPushServiceForTests();
  kit.finish();
  vi.useRealTimers();
});

/**
 * The constructor starts asynchronous work that cannot be awaited directly. Advancing by 0 ms lets
 * that work settle without ageing anything, and storing the provider in the shared variable is
 * what lets the cleanup dispose it.
 */
async function created(): Promise<EnhancedAuthProvider> {
  provider = new EnhancedAuthProvider();
  await vi.advanceTimersByTimeAsync(0);
  return provider;
}

/**
 * The promise is deliberately not awaited before the clock moves: a wait on a timer inside the
 * sign-in would never end under fake time. The 50 ms lets such waits run out first.
 */
async function login(p: EnhancedAuthProvider): Promise<boolean> {
  const result = p.loginWithGoogle();
  await vi.advanceTimersByTimeAsync(50);
  return result;
}

describe('start', () => {
  it('ends initialized and signed out without any backend call when nothing is stored', async () => {
    const p = await created();
    expect([p.initialized, p.state, p.loading, p.error]).toEqual([true, AuthState.unauthenticated, false, null]);
    expect(kit.http.requests).toHaveLength(0);
    expect(EnhancedApiService.instance.initialized).toBe(true);
  });

  it('reloads the profile and sends the push subscription id with a stored session', async () => {
    // The stored profile holds an id but no name, so the display name expected below can only come
    // from the "/auth/me" answer.
    seedStoredSession(kit.storage, { access: jwtToken('access', 'S1'), refresh: jwtToken('refresh', 'S2'), profile: { id: 11 }, lastRefresh: new Date() });
    kit.push.id = 'player-1';
    const p = await created();
    expect([p.initialized, p.state, p.userDisplayName]).toEqual([true, AuthState.authenticated, 'রহিম উদ্দিন']);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.http.to('POST /users/onesignal-player-id').map((r) => JSON.parse(r.body as string))).toEqual([{ player_id: 'player-1' }]);
    expect(kit.push.externalId).toBe('11');
  });

  it('goes signed in, then signed out, when the stored tokens can no longer be refreshed', async () => {
    // A negative lifetime puts the expiry one second in the past, so start has to attempt a
    // refresh, which the 401 below then refuses.
    seedStoredSession(kit.storage, { access: jwtToken('access', 'E1'), refresh: jwtToken('refresh', 'E2'), expiresInMs: -1000 });
    kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
    const p = await created();
    expect(kit.logs).toContain('❌ Refresh refused: the session has ended');
    expect([p.initialized, p.state, p.user, p.loading]).toEqual([true, AuthState.unauthenticated, null, false]);
    expect(p.endedSessionText).toBe(SESSION_ENDED_TEXT);
    expect(kit.storage.values.size).toBe(0);
  });
});

describe('sign-in', () => {
  it('signs in, loads the profile from "/auth/me" and registers with the push service', async () => {
    // This answer has a shorter name and no email, so the email expected below proves that the
    // "/auth/me" profile was loaded afterwards. The numeric id 11 is read back as the string '11'.
    kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', 'G1'), jwtToken('refresh', 'G2'), { user: { id: 11, name: 'রহিম' } }));
    kit.push.id = 'player-2';
    const p = await created();
    await expect(login(p)).resolves.toBe(true);
    expect([p.state, p.loading, p.error, p.userId, p.userEmail, p.isAdmin]).toEqual([AuthState.authenticated, false, null, '11', 'r@q.test', false]);
    expect(kit.http.to('POST /users/onesignal-player-id')).toHaveLength(1);
  });

  it('succeeds without a push subscription id and says why nothing was synced', async () => {
    kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', 'G3'), jwtToken('refresh', 'G4')));
    const p = await created();
    await expect(login(p)).resolves.toBe(true);
    expect(kit.logs).toContain('Cannot sync player ID: ID or token is null');
  });

  it('leaves the error empty when the user cancels', async () => {
    // A null result stands for the user closing the Google prompt. Sign-in then returns false but
    // sets no error, unlike the failures in the next table.
    kit.google.next = null;
    const p = await created();
    await expect(login(p)).resolves.toBe(false);
    expect([p.error, p.loading, p.state]).toEqual([null, false, AuthState.unauthenticated]);
  });

  // Each row gives a name, the backend answer, the text shown and the start of the technical
  // detail. A Bengali message nested in the error object is shown as it is, even beside a
  // top-level message 'x', while an English error string is replaced by a general Bengali text.
  it.each([
    ['a missing refresh token', () => json(200, { success: true, data: { access_token: 'a.b' } }), 'সার্ভার থেকে অপ্রত্যাশিত উত্তর এসেছে। আবার চেষ্টা করুন।', 'AuthException: Invalid auth response: missing refresh_token'],
    [
      'a refused call with a body',
      () => json(401, { success: false, message: 'x', error: { message: 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি', details: { trace: 'secret' } } }),
      'গুগল অ্যাকাউন্ট যাচাই করা যায়নি',
      'ApiException(statusCode: 401',
    ],
    [
      'a refusal with an English text only',
      () => json(400, { success: false, error: 'Invalid Google token' }),
      'গুগল দিয়ে সাইন ইন করা যায়নি। আবার চেষ্টা করুন।',
      'ApiException(statusCode: 400',
    ],
  ])('shows a cleaned Bengali text for %s', async (_name, answer, shown, detail) => {
    kit.http.on('POST /auth/google-login', answer);
    const p = await created();
    await expect(login(p)).resolves.toBe(false);
    expect(p.error).toBe(shown);
    // Only the beginning is compared, as the rest of the detail is not fixed here. A null detail
    // gives undefined and fails the check.
    expect(p.errorDetail?.startsWith(detail)).toBe(true);
    expect(p.error).not.toContain('ApiException');
  });

  it('sends a changed push subscription id while signed in', async () => {
    kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', 'P1'), jwtToken('refresh', 'P2')));
    await initPushService();
    const p = await created();
    // While signed out, a changed id sends nothing. The sign-in then sends that id, and the next
    // change is sent at once, which gives the two entries in order.
    kit.push.change('before-sign-in');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.http.to('POST /users/onesignal-player-id')).toHaveLength(0);
    await login(p);
    kit.push.change('player-3');
    await vi.advanceTimersByTimeAsync(0);
    const sent = kit.http.to('POST /users/onesignal-player-id').map((r) => JSON.parse(r.body as string).player_id);
    expect(sent).toEqual(['before-sign-in', 'player-3']);
  });
});

describe('push user', () => {
  it('sends the subscription id the push service last saw, even once the SDK reports none', async () => {
    kit.push.id = 'player-4';
    await initPushService();
    // The SDK now reports no id, yet 'player-4' was seen during initialisation and is still the
    // one sent at sign-in.
    kit.push.change(null);
    kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', 'H1'), jwtToken('refresh', 'H2'), { user: { id: 11 } }));
    await login(await created());
    expect(kit.http.to('POST /users/onesignal-player-id').map((r) => JSON.parse(r.body as string))).toEqual([{ player_id: 'player-4' }]);
  });

  it('logs the push user out when the session ends by itself, once', async () => {
    seedStoredSession(kit.storage, { access: jwtToken('access', 'X1'), refresh: jwtToken('refresh', 'X2'), profile: { id: 11 }, lastRefresh: new Date() });
    const p = await created();
    expect(kit.push.externalId).toBe('11');
    // Registered only after start, so the provider first comes up signed in with push user '11'
    // and loses the session later.
    kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
    await vi.advanceTimersByTimeAsync(61 * 60_000);
    await p.refreshUserProfile();
    expect([p.state, kit.push.externalId]).toEqual([AuthState.unauthenticated, null]);
    // The count matters: the end of the session must not log the push user out twice.
    expect(kit.logs.filter((l) => l === 'OneSignal user logged out')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('clears the user, the getters and the dialog flags', async () => {
    kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', 'O1'), jwtToken('refresh', 'O2')));
    // The spy still runs the real method, so the dialogs are closed as usual while the call is
    // recorded.
    const closeAll = vi.spyOn(GlobalDialogManager.instance, 'closeAllDialogs');
    const p = await created();
    await login(p);
    await p.logout();
    expect([p.state, p.userDisplayName, p.userEmail, p.userId, p.isAdmin, p.loading]).toEqual([AuthState.unauthenticated, null, null, null, false, false]);
    expect(closeAll).toHaveBeenCalled();
    expect(kit.storage.values.size).toBe(0);
    expect(kit.http.to('POST /auth/logout')).toHaveLength(1);
    expect(kit.logs.filter((l) => l === 'OneSignal user logged out')).toHaveLength(1);
  });
});

describe('the end of a session', () => {
  // The tag keeps the tokens of successive sign-ins apart, and the id decides which user the
  // sign-in answer names.
  const signIn = async (p: EnhancedAuthProvider, id: number, tag: string) => {
    kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', `${tag}a`), jwtToken('refresh', `${tag}r`), { user: { id } }));
    await login(p);
  };

  // Each row gives a name, the way the session ends, the reason expected on the card and whether
  // the draft survives. The refresh rows call AuthService directly, so the provider has to follow
  // an end it did not start itself.
  it.each([
    ['a sign-out of one\'s own', (p: EnhancedAuthProvider) => p.logout(), null, false],
    ['a blocked account signed out', (p: EnhancedAuthProvider) => p.logout({ blocked: true }), BLOCKED_SIGNED_OUT_TEXT, false],
    [
      'a refresh the backend refuses',
      async () => {
        kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
        await AuthService.instance.refreshToken();
      },
      SESSION_ENDED_TEXT,
      true,
    ],
    [
      'a refresh refused because the account is blocked',
      async () => {
        kit.http.on('POST /auth/refresh', () => json(403, { success: false, message: 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে', error: { code: 'USER_BLOCKED', message: 'Account blocked' } }));
        await AuthService.instance.refreshToken();
      },
      BLOCKED_SIGNED_OUT_TEXT,
      false,
    ],
    [
      'a refused refresh after a call found the account blocked',
      async () => {
        // The 401 below is the same as in the plain refusal row. Only the blocked dialog shown
        // beforehand turns the reason into the blocked text and drops the draft.
        GlobalDialogManager.instance.setBlockedAccountPresenter({ canShow: () => true, show: () => {} });
        GlobalDialogManager.instance.showBlockedAccountDialog();
        kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
        await AuthService.instance.refreshToken();
      },
      BLOCKED_SIGNED_OUT_TEXT,
      false,
    ],
  ])('after %s: the sign-in card\'s reason, and the typed draft kept only for an end by itself', async (_name, end, reason, draftKept) => {
    const p = await created();
    await signIn(p, 11, 'D1');
    keepDraft('form', '11', { name: 'রহিম' });
    await end(p);
    expect([p.state, p.endedSessionText]).toEqual([AuthState.unauthenticated, reason]);
    expect(draftFor('form', '11')).toEqual(draftKept ? { name: 'রহিম' } : null);
  });

  it('gives a kept draft back to the same user only, and drops it when another signs in', async () => {
    const p = await created();
    await signIn(p, 11, 'E1');
    keepDraft('form', '11', { name: 'রহিম' });
    kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
    await AuthService.instance.refreshToken();
    // Asking for user 12 yields null without discarding the draft, since user 11 still gets it
    // after signing in again.
    expect(draftFor('form', '12')).toBeNull();
    await signIn(p, 11, 'E2');
    expect([p.endedSessionText, draftFor('form', '11')]).toEqual([null, { name: 'রহিম' }]);
    await AuthService.instance.refreshToken();
    // "/auth/me" still answers with id 11 here, so the draft is dropped on the strength of id 12
    // in the sign-in answer.
    await signIn(p, 12, 'E3');
    expect(draftFor('form', '11')).toBeNull();
  });
});

describe('getters', () => {
  // The name wins over display_name, and an empty user object falls back to 'User'. That differs
  // from having no user, where the getter gives null, as after sign-out.
  it.each([
    [{ name: 'ক', display_name: 'খ' }, 'ক'],
    [{ display_name: 'খ' }, 'খ'],
    [{}, 'User'],
  ])('display name of %j is %s', async (user, name) => {
    const p = await created();
    // The user is set directly with no sign-in, so the getter is shown to depend on this field and
    // not on the session state.
    p.user = user;
    expect(p.userDisplayName).toBe(name);
  });
});
