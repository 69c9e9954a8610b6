/*
 * Asks the repository for one list page, fixing the size at `AREA_PAGE_SIZE` so that callers
 * choose only page and search.
 */
import type { AreaListPage } from '../data/areaRecords';
import type { AreaRepository } from '../data/AreaRepository';
import { AREA_PAGE_SIZE } from '../data/AreaRemoteDataSource';

export class GetAreaListUseCase {
  constructor(private readonly repository: AreaRepository) {}

  call(page: number, search?: string | null): Promise<AreaListPage> {
    return this.repository.getAreaListPage(page, AREA_PAGE_SIZE, search);
  }
}
