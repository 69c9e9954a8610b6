import type { SosCategoryOption } from '../../../core/records/sosCategories';
import type { SosRepository } from '../data/SosRepository';

/** The SOS categories; never an empty list (an empty answer is a failure). */
export class GetSosCategoriesUseCase {
  private early: Promise<SosCategoryOption[]> | null = null;

  constructor(private readonly repository: SosRepository) {}

  /**
   * Asks for the categories ahead (while the splash shows), once; the next call takes that answer,
   * or asks again when it failed.
   */
  prefetch(): void {
    if (this.early) return;
    this.early = this.repository.getSosCategories();
    this.early.catch(() => {});
  }

  call(): Promise<SosCategoryOption[]> {
    const early = this.early;
    if (!early) return this.repository.getSosCategories();
    this.early = null;
    return early.catch(() => this.repository.getSosCategories());
  }
}
