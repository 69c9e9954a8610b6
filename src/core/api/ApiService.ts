import { config } from '../config';
import { log } from '../log';
import { EnhancedApiClient, type BodyMap } from './EnhancedApiClient';
import type { JsonValue } from './json';
import { configureDefaultHeaders, configureDeviceHeaders, configureEnvironmentHeaders } from './ApiHeaders';

/** Process-wide holder of the app's one client; the root scope's `EnhancedApiClient` entry is this client. */
export class ApiService {
  private static instanceValue: ApiService | null = null;
  private client: EnhancedApiClient | null = null;
  private initializedFlag = false;

  static get instance(): ApiService {
    return (ApiService.instanceValue ??= new ApiService());
  }

  get initialized(): boolean {
    return this.initializedFlag;
  }

  get apiClient(): EnhancedApiClient {
    return (this.client ??= new EnhancedApiClient());
  }

  initializeClient(): void {
    if (this.initializedFlag) return;
    // Whoever read the client before start-up keeps the same one.
    this.client ??= new EnhancedApiClient();
    this.initializedFlag = true;
  }

  /** `postJson` of the shared client; the session's sign-in and logout calls use it. */
  postViaApiService(path: string, body?: BodyMap | null): Promise<JsonValue> {
    return this.apiClient.postJson(path, body);
  }

  /** Test hook: a fresh process. */
  static resetForTests(): void {
    ApiService.instanceValue = null;
    apiServiceStarted = false;
  }
}

let apiServiceStarted = false;

/** Once per process: the shared client and the default-header map. */
export function initApiServiceOnce(): void {
  if (apiServiceStarted) return;
  log.line('🚀 Initializing API Service...');
  ApiService.instance.initializeClient();
  configureDefaultHeaders();
  configureEnvironmentHeaders();
  configureDeviceHeaders();
  apiServiceStarted = true;
  log.line('✅ API Service initialized successfully');
}

/** An absolute image URL for a backend path; absolute URLs pass unchanged. */
export function resolveImageUrl(path?: string | null): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http')) return path;
  const site = config.apiBaseUrl.replace(/\/api$/, '');
  return path.startsWith('/') ? `${site}${path}` : `${site}/${path}`;
}
