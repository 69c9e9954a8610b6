import type { AdminSosCategoriesRemoteDataSource } from './AdminSosCategoriesRemoteDataSource';
import type { AdminSosCategoryDetail, AdminSosCategoryPage, AdminSosSubcategory, SosCategoryRequest, SosSubcategoryRequest } from './adminSosCategoryRecords';

export class AdminSosCategoriesRepository {
  constructor(private readonly remote: AdminSosCategoriesRemoteDataSource) {}

  getCategories(page: number): Promise<AdminSosCategoryPage> {
    return this.remote.fetchSosCategoryPage(page);
  }

  getCategory(id: string): Promise<AdminSosCategoryDetail> {
    return this.remote.fetchSosCategoryDetail(id);
  }

  createCategory(request: SosCategoryRequest): Promise<AdminSosCategoryDetail> {
    return this.remote.postSosCategory(request);
  }

  updateCategory(id: string, request: SosCategoryRequest): Promise<AdminSosCategoryDetail> {
    return this.remote.putSosCategory(id, request);
  }

  toggleCategory(id: string): Promise<AdminSosCategoryDetail> {
    return this.remote.patchSosCategoryStatus(id);
  }

  getSubcategories(categoryId: string): Promise<AdminSosSubcategory[]> {
    return this.remote.fetchSosSubcategories(categoryId);
  }

  addSubcategory(categoryId: string, request: SosSubcategoryRequest): Promise<AdminSosSubcategory> {
    return this.remote.postSosSubcategory(categoryId, request);
  }

  toggleSubcategory(id: string): Promise<AdminSosSubcategory> {
    return this.remote.patchSosSubcategoryStatus(id);
  }

  updateSubcategory(id: string, request: SosSubcategoryRequest): Promise<AdminSosSubcategory> {
    return this.remote.putSosSubcategory(id, request);
  }
}
