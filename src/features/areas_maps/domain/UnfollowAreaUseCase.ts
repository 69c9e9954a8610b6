/*
 * Hands a postcode to `unfollowArea`; the repository's true or false comes back unchanged.
 */
import type { AreaRepository } from '../data/AreaRepository';

export class UnfollowAreaUseCase {
  constructor(private readonly repository: AreaRepository) {}

  call(postcode: string): Promise<boolean> {
    return this.repository.unfollowArea(postcode);
  }
}
