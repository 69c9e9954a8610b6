import type { SosCategoryOption } from '../../../core/records/sosCategories';
import type { SosRepository } from '../data/SosRepository';

/** The SOS categories; never an empty list (an empty answer is a failure). */
export class GetSosCategoriesUseCase {
  constructor(private readonly repository: SosRepository) {}

  call(): Promise<SosCategoryOption[]> {
    return this.repository.getSosCategories();
  }
}
