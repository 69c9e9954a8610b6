/*
 * Refuses a blank tip id before the repository is called, otherwise deletes by the trimmed id. The
 * refusal is thrown outside the `try`, so it does not pass through `wrapFailure`.
 */
import { DataException } from '../../../core/api/DataException';
import { wrapFailure } from '../data/safetyTipFailure';
import type { SafetyTipsRepository } from '../data/SafetyTipsRepository';

export class DeleteSafetyTip {
  constructor(private readonly repository: SafetyTipsRepository) {}

  async call(id: string, idempotencyKey?: string): Promise<void> {
    if (id.trim() === '') throw new DataException('Safety tip ID is required');
    try {
      await this.repository.deleteSafetyTipById(id.trim(), idempotencyKey);
    } catch (error) {
      throw wrapFailure('Failed to delete safety tip: ', error);
    }
  }
}
