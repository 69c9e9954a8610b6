import { log, redactPersonal } from '../log';
import { ApiException, AuthException, errorLogText, textForm } from './ApiException';
import { ApiService } from './ApiService';
import { type BodyMap, type EnhancedApiClient, type QueryMap, type WriteOptions } from './EnhancedApiClient';
import type { JsonValue } from './json';

/**
 * Calls that log their failures (the administration screens use it), over the app's one client:
 * the root scope's, or the shared one for the session's own start and stop.
 */
export class EnhancedApiService {
  private static instanceValue: EnhancedApiService | null = null;
  private initializedFlag = false;

  constructor(private readonly client: EnhancedApiClient = ApiService.instance.apiClient) {}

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
    this.initializedFlag = true;
    log.line('🚀 EnhancedApiService initialized');
  }

  get serviceClient(): EnhancedApiClient {
    if (!this.initializedFlag) this.initializeService();
    return this.client;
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
      return await call();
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
      if (error.body !== undefined && error.body !== null) log.dev(`📄 Body: ${textForm(redactPersonal(error.body))}`);
    }
  }

  /** The client is the app's, not this service's: it stays open for the next session. */
  disposeService(): void {
    this.initializedFlag = false;
  }
}
