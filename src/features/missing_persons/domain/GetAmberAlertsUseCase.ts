/*
 * Requests one page of alerts from the repository; a page key among the filters overrides the page
 * argument.
 */
import type { AmberAlertPage } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';

export class GetAmberAlertsUseCase {
  constructor(private readonly repository: AmberAlertRepository) {}

  call(page: number, filters: Record<string, unknown>): Promise<AmberAlertPage> {
    return this.repository.getAmberAlertsPage(page, filters);
  }
}
