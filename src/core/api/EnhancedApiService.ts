import { log } from '../log';
import { ApiException, AuthException, errorLogText, textForm } from './ApiException';
import { EnhancedApiClient, replayOnTokenRefresh, type BodyMap, type QueryMap, type WriteOptions } from './EnhancedApiClient';
import type { JsonValue } from './json';

/** The process-wide service over a client of its own: started by the session, used by the administration screens. */
export class EnhancedApiService {
  private static instanceValue: EnhancedApiService | null = null;
  private client: EnhancedApiClient | null = null;
  private initializedFlag = false;

  static get instance(): EnhancedApiService {
    return (EnhancedApiService.instanceValue ??= new EnhancedApiService());
  }

  /** Test hook: a fresh process. */
  static resetForTests(): void {
    EnhancedApiService.instanceValue = null;
  }

  get initialized(): boolean {
    return this.initializedFlag;
  }

  initializeService(): void {
    if (this.initializedFlag) return;
    this.client = new EnhancedApiClient();
    this.initializedFlag = true;
    log.line('🚀 EnhancedApiService initialized');
  }

  get serviceClient(): EnhancedApiClient {
    if (!this.client) this.initializeService();
    // initializeService may have been run before a dispose dropped the client.
    return (this.client ??= new EnhancedApiClient());
  }

  getWithErrorLog(path: string, query?: QueryMap): Promise<JsonValue> {
    return this.logged('GET', path, () => this.serviceClient.getJson(path, query));
  }

  postWithErrorLog(path: string, body: BodyMap, options?: WriteOptions): Promise<JsonValue> {
    return this.logged('POST', path, () => this.serviceClient.postJson(path, body, options));
  }

  patchWithErrorLog(path: string, body?: BodyMap | null, options?: WriteOptions): Promise<JsonValue> {
    return this.logged('PATCH', path, () => this.serviceClient.patchJson(path, body, options));
  }

  private async logged(method: string, path: string, call: () => Promise<JsonValue>): Promise<JsonValue> {
    try {
      return await replayOnTokenRefresh(call);
    } catch (error) {
      if (!(error instanceof AuthException)) this.logApiError(method, path, error);
      throw error;
    }
  }

  logApiError(method: string, path: string, error: unknown): void {
    log.line(`❌ API Error [${method} ${path}]: ${errorLogText(error)}`);
    if (error instanceof ApiException) {
      log.line(`📊 Status: ${error.statusCode}`);
      log.line(`💬 Message: ${error.message}`);
      // Answer bodies can hold personal data: development builds only.
      if (error.body !== undefined && error.body !== null) log.dev(`📄 Body: ${textForm(error.body)}`);
    }
  }

  disposeService(): void {
    this.client?.close();
    this.client = null;
    this.initializedFlag = false;
  }
}
