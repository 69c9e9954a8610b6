/*
 * Asks the repository for one postcode's details; a rejected promise reaches the caller untouched.
 */
import type { AreaDetails } from '../data/areaRecords';
import type { AreaRepository } from '../data/AreaRepository';

export class GetAreaDetailsUseCase {
  constructor(private readonly repository: AreaRepository) {}

  call(postcode: string): Promise<AreaDetails> {
    return this.repository.getAreaDetails(postcode);
  }
}
