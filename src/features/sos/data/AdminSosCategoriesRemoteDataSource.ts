/*
 * Turns each operation on SOS categories and subcategories into one HTTP request and its reply
 * into a typed record. A request body is built by a toJson function, sent through the service, and
 * the awaited reply goes through the parser for that shape, so callers get no raw JSON. A failure
 * of the request or of the parsing rejects the returned promise, as nothing is caught here. No
 * state is kept between calls.
 */
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { apiPath } from '../../../core/api/paths';
import {
  adminSosCategoryToJson,
  type SosCategoryUpdateRequest,
  adminSosSubcategoryToJson,
  parseAdminSosCategoryPage,
  parseAdminSosCategoryReply,
  parseAdminSosSubcategoryList,
  parseAdminSosSubcategoryReply,
  type AdminSosCategoryDetail,
  type AdminSosCategoryPage,
  type AdminSosSubcategory,
  type SosCategoryRequest,
  type SosSubcategoryRequest,
} from './adminSosCategoryRecords';

/** What the category calls use of the process-wide service; the two PUTs go to its client unlogged. */
export interface AdminSosCategoriesService {
  getWithErrorLog(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postWithErrorLog(path: string, body: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  patchWithErrorLog(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
  readonly serviceClient: { putJson(path: string, body: Record<string, unknown>, options?: WriteOptions): Promise<unknown> };
}

/**
 * Sent as per_page with every category page request, so page numbers count in steps of 15: page 2
 * asks for entries 16 to 30.
 */
export const SOS_CATEGORIES_PER_PAGE = 15;

/** The only place that knows the paths of the administrator's SOS categories. There is no delete. */
export class AdminSosCategoriesRemoteDataSource {
  constructor(private readonly service: AdminSosCategoriesService) {}

  async fetchSosCategoryPage(page: number): Promise<AdminSosCategoryPage> {
    return parseAdminSosCategoryPage(await this.service.getWithErrorLog('/admin/sos/categories', { page, per_page: SOS_CATEGORIES_PER_PAGE }));
  }

  async fetchSosCategoryDetail(id: string): Promise<AdminSosCategoryDetail> {
    return parseAdminSosCategoryReply(await this.service.getWithErrorLog(apiPath('/admin/sos/categories', id)));
  }

  /**
   * The key is optional; without one the options still go out as an object whose idempotencyKey is
   * undefined.
   */
  async postSosCategory(request: SosCategoryRequest, idempotencyKey?: string): Promise<AdminSosCategoryDetail> {
    return parseAdminSosCategoryReply(await this.service.postWithErrorLog('/admin/sos/categories', adminSosCategoryToJson(request), { idempotencyKey }));
  }

  /**
   * Uses the same serializer and reply parser as the create call, so a change to either affects
   * both.
   */
  async putSosCategory(id: string, request: SosCategoryUpdateRequest, idempotencyKey?: string): Promise<AdminSosCategoryDetail> {
    const path = apiPath('/admin/sos/categories', id);
    return parseAdminSosCategoryReply(await this.service.serviceClient.putJson(path, adminSosCategoryToJson(request), { idempotencyKey }));
  }

  /**
   * Sends neither a body nor a target status, so the caller learns the resulting state from the
   * returned detail. The suffix is added after apiPath has built the path, because apiPath encodes
   * the id as one segment and would encode a slash inside it too.
   */
  async patchSosCategoryStatus(id: string): Promise<AdminSosCategoryDetail> {
    return parseAdminSosCategoryReply(await this.service.patchWithErrorLog(`${apiPath('/admin/sos/categories', id)}/toggle-status`));
  }

  async fetchSosSubcategories(categoryId: string): Promise<AdminSosSubcategory[]> {
    return parseAdminSosSubcategoryList(await this.service.getWithErrorLog(`${apiPath('/admin/sos/categories', categoryId)}/subcategories`));
  }

  /**
   * Listing and creating go through the parent category's path, so the parent is named by the path
   * argument and not by the request.
   */
  async postSosSubcategory(categoryId: string, request: SosSubcategoryRequest, idempotencyKey?: string): Promise<AdminSosSubcategory> {
    return parseAdminSosSubcategoryReply(
      await this.service.postWithErrorLog(`${apiPath('/admin/sos/categories', categoryId)}/subcategories`, adminSosSubcategoryToJson(request), { idempotencyKey }),
    );
  }

  /**
   * An existing subcategory is addressed by its own id under a separate path; the parent
   * category's id is not needed and must not be passed here.
   */
  async putSosSubcategory(id: string, request: SosSubcategoryRequest, idempotencyKey?: string): Promise<AdminSosSubcategory> {
    const path = apiPath('/admin/sos/subcategories', id);
    return parseAdminSosSubcategoryReply(await this.service.serviceClient.putJson(path, adminSosSubcategoryToJson(request), { idempotencyKey }));
  }

  async patchSosSubcategoryStatus(id: string): Promise<AdminSosSubcategory> {
    return parseAdminSosSubcategoryReply(await this.service.patchWithErrorLog(`${apiPath('/admin/sos/subcategories', id)}/toggle-status`));
  }
}
