/*
 * Hands a postcode to `followArea` and returns the repository's promise as it is.
 */
import type { AreaRepository } from '../data/AreaRepository';

export class FollowAreaUseCase {
  constructor(private readonly repository: AreaRepository) {}

  call(postcode: string): Promise<boolean> {
    return this.repository.followArea(postcode);
  }
}
