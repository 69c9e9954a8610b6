import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { apiPath } from '../../../core/api/paths';

/** An edit of a marking category: only what changed. */
export interface MarkingCategoryChanges {
  name?: string;
  color?: string;
  description?: string | null;
  isActive?: boolean;
}

/** The verbs of the shared REST client that the administrator's marking calls use. */
export interface AdminMarkingsJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  patchJson(path: string, body?: Record<string, unknown> | null, options?: WriteOptions): Promise<unknown>;
  deleteJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
}

export const ADMIN_MARKINGS_PAGE_SIZE = 20;

/** The only place that knows the administrator's marking paths and bodies; answers go up as decoded. */
export class AdminMapMarkingsRemoteDataSource {
  constructor(private readonly client: AdminMarkingsJsonClient) {}

  getAllMarkings(page: number, status: string | null): Promise<unknown> {
    const query: Record<string, unknown> = { per_page: String(ADMIN_MARKINGS_PAGE_SIZE), page: String(page) };
    if (status) query.status = status;
    return this.client.getJson('/admin/map-markings', query);
  }

  getPendingMarkings(page: number): Promise<unknown> {
    return this.client.getJson('/admin/map-markings/pending', { per_page: String(ADMIN_MARKINGS_PAGE_SIZE), page: String(page) });
  }

  getCategories(): Promise<unknown> {
    return this.client.getJson('/admin/map-marking-categories');
  }

  getStats(): Promise<unknown> {
    return this.client.getJson('/admin/map-markings/stats');
  }

  approve(id: string): Promise<unknown> {
    return this.client.patchJson(apiPath('/admin/map-markings', id, 'approve'));
  }

  reject(id: string, reason: string): Promise<unknown> {
    return this.client.patchJson(apiPath('/admin/map-markings', id, 'reject'), { reason });
  }

  hide(id: string, reason: string): Promise<unknown> {
    return this.client.patchJson(apiPath('/admin/map-markings', id, 'hide'), { reason });
  }

  unhide(id: string): Promise<unknown> {
    return this.client.patchJson(apiPath('/admin/map-markings', id, 'unhide'));
  }

  createCategory(name: string, color: string, description: string | null, idempotencyKey?: string): Promise<unknown> {
    const body: Record<string, unknown> = { name, color };
    if (description !== null) body.description = description;
    return this.client.postJson('/admin/map-marking-categories', body, { idempotencyKey });
  }

  /**
   * Only the fields given: the backend keeps whatever key is left out, so an edit never writes back
   * another administrator's newer values. An emptied description goes as null.
   */
  updateCategory(id: string, changes: MarkingCategoryChanges, idempotencyKey?: string): Promise<unknown> {
    const body: Record<string, unknown> = {};
    if (changes.name !== undefined) body.name = changes.name;
    if (changes.color !== undefined) body.color = changes.color;
    if (changes.description !== undefined) body.description = changes.description;
    if (changes.isActive !== undefined) body.is_active = changes.isActive;
    return this.client.patchJson(apiPath('/admin/map-marking-categories', id), body, { idempotencyKey });
  }

  deleteCategory(id: string): Promise<unknown> {
    return this.client.deleteJson(apiPath('/admin/map-marking-categories', id));
  }
}
