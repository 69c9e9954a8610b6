/*
 * Requests one page of pending alerts from the repository, with the page number as its only
 * parameter.
 */
import type { AmberAlertPage } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';

export class GetPendingAmberAlertsUseCase {
  constructor(private readonly repository: AmberAlertRepository) {}

  call(page: number): Promise<AmberAlertPage> {
    return this.repository.getPendingAmberAlertsPage(page);
  }
}
