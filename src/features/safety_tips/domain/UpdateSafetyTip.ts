/*
 * Changes parts of an existing tip: checks the id and each given text, then sends trimmed values
 * to the repository. An omitted field skips its check, and a refusal is thrown before the
 * repository is called, outside the reach of `wrapFailure`. The title limit is shared with tip
 * creation.
 */
import { DataException } from '../../../core/api/DataException';
import { wrapFailure } from '../data/safetyTipFailure';
import type { SafetyTip } from '../data/safetyTipRecords';
import type { SafetyTipsRepository } from '../data/SafetyTipsRepository';
import { TITLE_MAX_LENGTH } from './CreateSafetyTip';

export class UpdateSafetyTip {
  constructor(private readonly repository: SafetyTipsRepository) {}

  /** Only the values given change; a given empty picture address goes out as an empty text. */
  async call(id: string, title?: string | null, description?: string | null, image?: string | null, idempotencyKey?: string): Promise<SafetyTip> {
    if (id.trim() === '') throw new DataException('Safety tip ID is required');
    // The loose `!= null` lets both `null` and `undefined` mean "leave as it is", while a given
    // blank title is refused.
    if (title != null && title.trim() === '') throw new DataException('Title cannot be empty');
    if (title != null && title.length > TITLE_MAX_LENGTH) throw new DataException('Title must be 255 characters or less');
    if (description != null && description.trim() === '') throw new DataException('Description cannot be empty');
    try {
      return await this.repository.patchSafetyTip(id.trim(), title?.trim() ?? null, description?.trim() ?? null, image?.trim() ?? null, idempotencyKey);
    } catch (error) {
      throw wrapFailure('Failed to update safety tip: ', error);
    }
  }
}
