/*
 * Asks the repository for the statistics on every call and keeps no copy.
 */
import type { AmberStats } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';

export class GetAmberStatsUseCase {
  constructor(private readonly repository: AmberAlertRepository) {}

  call(): Promise<AmberStats> {
    return this.repository.getAmberStats();
  }
}
