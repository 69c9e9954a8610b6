/*
 * Checks a new tip's texts, then hands the trimmed values to the repository. The checks run in
 * order and the first failure throws a `DataException` before the repository is called. They stand
 * outside the `try`, so `wrapFailure` sees repository failures and not these refusals.
 */
import { DataException } from '../../../core/api/DataException';
import { wrapFailure } from '../data/safetyTipFailure';
import type { SafetyTip } from '../data/safetyTipRecords';
import type { SafetyTipsRepository } from '../data/SafetyTipsRepository';

export const TITLE_MAX_LENGTH = 255;

export class CreateSafetyTip {
  constructor(private readonly repository: SafetyTipsRepository) {}

  async call(title: string, description: string, categoryId: string, image?: string | null, idempotencyKey?: string): Promise<SafetyTip> {
    if (title.trim() === '') throw new DataException('Title is required');
    // Counts the title before trimming: 254 letters and two trailing spaces make 256, which is
    // refused.
    if (title.length > TITLE_MAX_LENGTH) throw new DataException('Title must be 255 characters or less');
    if (description.trim() === '') throw new DataException('Description is required');
    if (categoryId.trim() === '') throw new DataException('Category ID is required');
    try {
      return await this.repository.postSafetyTip(title.trim(), description.trim(), categoryId.trim(), image?.trim() ?? null, idempotencyKey);
    } catch (error) {
      throw wrapFailure('Failed to create safety tip: ', error);
    }
  }
}
