/*
 * Asks the repository for the categories that come with the nearby markings of a point, which is
 * why it needs coordinates.
 */
import type { MarkingCategoryModel } from '../data/mapMarkingRecords';
import type { MapMarkingsRepository } from '../data/MapMarkingsRepository';

export class GetMarkingCategoriesUseCase {
  constructor(private readonly repository: MapMarkingsRepository) {}

  call(latitude: number, longitude: number): Promise<MarkingCategoryModel[]> {
    return this.repository.getMarkingCategories(latitude, longitude);
  }
}
