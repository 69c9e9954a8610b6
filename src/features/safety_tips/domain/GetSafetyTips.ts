/*
 * Asks the repository for one page of tips, passing page and search text on unchanged. The `await`
 * in the `return` matters: without it a rejected read would bypass the `catch` and `wrapFailure`.
 */
import { wrapFailure } from '../data/safetyTipFailure';
import type { SafetyTipsPage } from '../data/safetyTipRecords';
import type { SafetyTipsRepository } from '../data/SafetyTipsRepository';

export class GetSafetyTips {
  constructor(private readonly repository: SafetyTipsRepository) {}

  async call(page: number, search?: string | null): Promise<SafetyTipsPage> {
    try {
      return await this.repository.fetchSafetyTips(page, search);
    } catch (error) {
      throw wrapFailure('Failed to fetch safety tips: ', error);
    }
  }
}
