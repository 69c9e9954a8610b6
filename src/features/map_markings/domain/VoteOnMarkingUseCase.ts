/*
 * Casts an upvote or downvote on a marking through the repository; the returned data object is not
 * turned into a MapMarking.
 */
import type { JsonObject } from '../../../core/api/records';
import type { MarkingVote } from '../data/mapMarkingRecords';
import type { MapMarkingsRepository } from '../data/MapMarkingsRepository';

export class VoteOnMarkingUseCase {
  constructor(private readonly repository: MapMarkingsRepository) {}

  call(markingId: string, vote: MarkingVote): Promise<JsonObject> {
    return this.repository.voteOnMarking(markingId, vote);
  }
}
