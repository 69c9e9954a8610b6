import type { SosRepository } from '../data/SosRepository';
import type { SosAlertPage } from '../data/sosRecords';

/** One page of the alert feed with the feed's filters. */
export class GetSosAlertsUseCase {
  constructor(private readonly repository: SosRepository) {}

  call(page: number, filters: Readonly<Record<string, unknown>>): Promise<SosAlertPage> {
    return this.repository.getSosAlerts(page, filters);
  }
}
