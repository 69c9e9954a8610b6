/*
 * Drives EnhancedApiService over a fake HTTP layer and checks what a failed call leaves in the log
 * and what its caller receives. A session kit starts before each test and finishes after it: its
 * routes decide the answers and its log list records the lines written. Logging is a side effect
 * here, so the tests also check that the failure still reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../platform/http.fake';
import { AuthService } from '../session/AuthService';
import { jwtToken, seedStoredSession, sessionAnswer, startSessionKit, type SessionKit } from '../session/sessionTestKit';
import { AuthException } from './ApiException';
import { EnhancedApiService } from './EnhancedApiService';

let kit: SessionKit;
beforeEach(() => {
  kit = startSessionKit();
});
afterEach(() => kit.finish());

describe('EnhancedApiService', () => {
  it('initialises once, with one log line', () => {
    const service = EnhancedApiService.instance;
    service.initializeService();
    const client = service.serviceClient;
    service.initializeService();
    expect(service.serviceClient).toBe(client);
    expect(kit.logs.filter((l) => l === '🚀 EnhancedApiService initialized')).toHaveLength(1);
  });

  it('logs a failed call with its status and message, and throws it on', async () => {
    kit.http.on('GET /admin/x', () => json(422, { success: false, message: 'অবৈধ', error: 'bad' }));
    await expect(EnhancedApiService.instance.getWithErrorLog('/admin/x')).rejects.toMatchObject({ statusCode: 422 });
    // arrayContaining ignores order and extra lines. The body line reads "bad", the answer's error
    // value, not the whole answer.
    expect(kit.logs).toEqual(expect.arrayContaining(['❌ API Error [GET /admin/x]: ApiException(statusCode: 422, message: অবৈধ)', '📊 Status: 422', '💬 Message: অবৈধ', '📄 Body: bad']));
  });

  it('writes no body line for a failure without a body', async () => {
    kit.http.on('GET /admin/y', () => ({ status: 502, headers: {}, body: '' }));
    await expect(EnhancedApiService.instance.getWithErrorLog('/admin/y')).rejects.toMatchObject({ statusCode: 502 });
    expect(kit.logs).toContain('💬 Message: HTTP 502');
    // logApiError skips the body line when the exception's body is null or undefined.
    expect(kit.logs.some((l) => l.startsWith('📄 Body: '))).toBe(false);
  });

  it('sends a call once more when its replay ends in another token refresh', async () => {
    seedStoredSession(kit.storage, { access: jwtToken('access', 'E1'), refresh: jwtToken('refresh', 'E2'), lastRefresh: new Date() });
    kit.http.on('GET /users/profile', () => json(200, { success: true, data: {} }));
    await AuthService.instance.initAuthService();
    let refreshes = 0;
    kit.http.on('POST /auth/refresh', () => sessionAnswer(jwtToken('access', `F${++refreshes}`), jwtToken('refresh', `G${refreshes}`)));
    let sent = 0;
    // The first send and its replay both get 401, each followed by a refresh; only the third send
    // gets 200. A client that stopped after one replay would reject here.
    kit.http.on('GET /admin/z', () => (++sent === 3 ? json(200, { success: true }) : json(401, { success: false, message: 'Unauthenticated.' })));
    await expect(EnhancedApiService.instance.getWithErrorLog('/admin/z')).resolves.toEqual({ success: true });
    expect(kit.logs.some((l) => l.startsWith('❌ API Error'))).toBe(false);
  });

  it('throws an AuthException on without an error line', async () => {
    // A 401 with no stored session ends as an AuthException, which logged() rethrows without
    // calling logApiError.
    kit.http.on('POST /admin/x', () => json(401, {}));
    await expect(EnhancedApiService.instance.postWithErrorLog('/admin/x', {})).rejects.toBeInstanceOf(AuthException);
    expect(kit.logs.some((l) => l.startsWith('❌ API Error'))).toBe(false);
  });
});
