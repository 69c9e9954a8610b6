/*
 * Withdraws a vote from the marking with this id and returns the server's data object unread.
 */
import type { JsonObject } from '../../../core/api/records';
import type { MapMarkingsRepository } from '../data/MapMarkingsRepository';

export class RemoveMarkingVoteUseCase {
  constructor(private readonly repository: MapMarkingsRepository) {}

  call(markingId: string): Promise<JsonObject> {
    return this.repository.removeMarkingVote(markingId);
  }
}
