/*
 * Gives callers category and subcategory operations under domain names and forwards each to one
 * remote call. Promises are returned as they come, so results and failures reach the caller
 * unchanged; nothing is cached, retried or caught here.
 */
import type { AdminSosCategoriesRemoteDataSource } from './AdminSosCategoriesRemoteDataSource';
import type { AdminSosCategoryDetail, AdminSosCategoryPage, AdminSosSubcategory, SosCategoryRequest, SosCategoryUpdateRequest, SosSubcategoryRequest } from './adminSosCategoryRecords';

export class AdminSosCategoriesRepository {
  constructor(private readonly remote: AdminSosCategoriesRemoteDataSource) {}

  getCategories(page: number): Promise<AdminSosCategoryPage> {
    return this.remote.fetchSosCategoryPage(page);
  }

  getCategory(id: string): Promise<AdminSosCategoryDetail> {
    return this.remote.fetchSosCategoryDetail(id);
  }

  /**
   * No key is made up here: one left out reaches the remote as undefined, so a caller that wants a
   * repeated send recognised must supply the same key itself.
   */
  createCategory(request: SosCategoryRequest, idempotencyKey?: string): Promise<AdminSosCategoryDetail> {
    return this.remote.postSosCategory(request, idempotencyKey);
  }

  updateCategory(id: string, request: SosCategoryUpdateRequest, idempotencyKey?: string): Promise<AdminSosCategoryDetail> {
    return this.remote.putSosCategory(id, request, idempotencyKey);
  }

  toggleCategory(id: string): Promise<AdminSosCategoryDetail> {
    return this.remote.patchSosCategoryStatus(id);
  }

  getSubcategories(categoryId: string): Promise<AdminSosSubcategory[]> {
    return this.remote.fetchSosSubcategories(categoryId);
  }

  /**
   * Takes the parent category's id, whereas toggleSubcategory and updateSubcategory take the
   * subcategory's own. Both are plain strings, so the compiler does not notice a mix-up.
   */
  addSubcategory(categoryId: string, request: SosSubcategoryRequest, idempotencyKey?: string): Promise<AdminSosSubcategory> {
    return this.remote.postSosSubcategory(categoryId, request, idempotencyKey);
  }

  toggleSubcategory(id: string): Promise<AdminSosSubcategory> {
    return this.remote.patchSosSubcategoryStatus(id);
  }

  updateSubcategory(id: string, request: SosSubcategoryRequest, idempotencyKey?: string): Promise<AdminSosSubcategory> {
    return this.remote.putSosSubcategory(id, request, idempotencyKey);
  }
}
