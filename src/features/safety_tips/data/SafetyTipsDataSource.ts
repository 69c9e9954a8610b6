import { ApiException, errorText } from '../../../core/api/ApiException';
import { apiPath } from '../../../core/api/paths';
import { ReadCancelledException } from '../../../core/api/SlowReads';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { isConfirmed, isObject, readObject, type JsonObject } from '../../../core/api/records';
import { parseJson, stringifyJson } from '../../../core/api/json';
import { platform } from '../../../core/platform/platform';
import type { PreferencesPort } from '../../../core/platform/preferences';
import { apiFailure } from './safetyTipFailure';
import { SAFETY_TIPS_CACHE_KEY, SAFETY_TIPS_CACHE_TS_KEY } from './tipsCacheKeys';
import { offlineSafetyTips, safetyTipFromJson, safetyTipsResponseFromJson, type SafetyTip, type SafetyTipsResponse } from './safetyTipRecords';

/** The verbs of the shared REST client that the tips use. */
export interface SafetyTipsJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown> | null, options?: WriteOptions): Promise<unknown>;
  patchJson(path: string, body?: Record<string, unknown> | null, options?: WriteOptions): Promise<unknown>;
  deleteJson(path: string, query?: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
}

export { SAFETY_TIPS_CACHE_KEY, SAFETY_TIPS_CACHE_TS_KEY };
export const SAFETY_TIPS_PAGE_SIZE = 20;

export interface SafetyTipsDataSourceOptions {
  preferences?: () => PreferencesPort;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (isObject(value)) return 'Map';
  return 'num';
}

/** The only place that knows the tips' paths, query keys, answer shapes and the phone's copy of the list. */
export class SafetyTipsDataSource {
  private readonly preferences: () => PreferencesPort;

  constructor(
    private readonly client: SafetyTipsJsonClient,
    options: SafetyTipsDataSourceOptions = {},
  ) {
    this.preferences = options.preferences ?? (() => platform('preferences'));
  }

  /**
   * One page, newest first, asked once: the client's own retries are the only ones, so a dead link
   * costs what any other call costs. Only a readable first page without a search is kept on the phone,
   * since only that page stands in for the list when the backend cannot answer.
   */
  async fetchSafetyTips(page: number, search?: string | null): Promise<SafetyTipsResponse> {
    const query: Record<string, unknown> = {};
    if (search) query.search = search;
    query.sort = 'latest';
    query.page = page;
    query.per_page = SAFETY_TIPS_PAGE_SIZE;
    try {
      const answer = await this.client.getJson('/safety-tips', query);
      if (!isConfirmed(answer)) throw new ApiException(400, `Invalid response format: ${kindOf(answer)}`, answer);
      const response = safetyTipsResponseFromJson(answer);
      if (page === 1 && !search) await this.cacheSafetyTipsResponse(answer as JsonObject);
      return response;
    } catch (error) {
      // A load the person gave up is not asked again, nor named anew.
      if (error instanceof ApiException || error instanceof ReadCancelledException) throw error;
      throw apiFailure(500, `Failed to fetch safety tips: ${errorText(error)}`, error);
    }
  }

  postSafetyTip(title: string, description: string, categoryId: string, image?: string | null, idempotencyKey?: string): Promise<SafetyTip> {
    const body: Record<string, unknown> = { title, description, category_id: categoryId };
    if (image != null) body.image = image;
    return this.write('Failed to create safety tip: ', async () => this.tipOf(await this.client.postJson('/safety-tips', body, { idempotencyKey })));
  }

  patchSafetyTip(id: string, title?: string | null, description?: string | null, image?: string | null, idempotencyKey?: string): Promise<SafetyTip> {
    const body: Record<string, unknown> = {};
    if (title != null) body.title = title;
    if (description != null) body.description = description;
    if (image != null) body.image = image;
    return this.write('Failed to update safety tip: ', async () => this.tipOf(await this.client.patchJson(apiPath('/safety-tips', id), body, { idempotencyKey })));
  }

  deleteSafetyTipById(id: string, idempotencyKey?: string): Promise<void> {
    return this.write('Failed to delete safety tip: ', async () => {
      this.confirmed(await this.client.deleteJson(apiPath('/safety-tips', id), undefined, { idempotencyKey }));
    });
  }

  /** Keeps the answer and the time of keeping it; a failure to keep it changes nothing. */
  async cacheSafetyTipsResponse(answer: JsonObject): Promise<void> {
    try {
      const preferences = this.preferences();
      await preferences.set(SAFETY_TIPS_CACHE_KEY, stringifyJson(answer));
      await preferences.set(SAFETY_TIPS_CACHE_TS_KEY, String(Date.now()));
    } catch {
      // The phone's copy is a convenience; the answer stands without it.
    }
  }

  /** The kept answer as an object, or null when there is none or it cannot be read. */
  async readCachedSafetyTips(): Promise<JsonObject | null> {
    try {
      const text = await this.preferences().get(SAFETY_TIPS_CACHE_KEY);
      if (text === null) return null;
      const value = parseJson(text);
      return isObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  offlineSafetyTips(): SafetyTip[] {
    return offlineSafetyTips();
  }

  private confirmed(answer: unknown): JsonObject {
    if (!isConfirmed(answer)) throw new ApiException(400, 'Invalid response format', answer);
    return answer as JsonObject;
  }

  private tipOf(answer: unknown): SafetyTip {
    const o = this.confirmed(answer);
    return safetyTipFromJson(readObject(o.data, 'data'), 'data');
  }

  private async write<T>(prefix: string, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw apiFailure(500, `${prefix}${errorText(error)}`, error);
    }
  }
}
