import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../platform/http.fake';
import { startSessionKit, type SessionKit } from '../session/sessionTestKit';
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
    expect(kit.logs).toEqual(expect.arrayContaining(['❌ API Error [GET /admin/x]: ApiException(statusCode: 422, message: অবৈধ)', '📊 Status: 422', '💬 Message: অবৈধ', '📄 Body: bad']));
  });

  it('writes no body line for a failure without a body', async () => {
    kit.http.on('GET /admin/y', () => ({ status: 502, headers: {}, body: '' }));
    await expect(EnhancedApiService.instance.getWithErrorLog('/admin/y')).rejects.toMatchObject({ statusCode: 502 });
    expect(kit.logs).toContain('💬 Message: HTTP 502');
    expect(kit.logs.some((l) => l.startsWith('📄 Body: '))).toBe(false);
  });

  it('throws an AuthException on without an error line', async () => {
    kit.http.on('POST /admin/x', () => json(401, {}));
    await expect(EnhancedApiService.instance.postWithErrorLog('/admin/x', {})).rejects.toBeInstanceOf(AuthException);
    expect(kit.logs.some((l) => l.startsWith('❌ API Error'))).toBe(false);
  });
});
