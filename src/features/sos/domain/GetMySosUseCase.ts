/*
 * Hands the page number and the caller's request options to the repository unchanged, and returns
 * its promise with any failure.
 */
import type { RequestOptions } from '../../../core/api/EnhancedApiClient';
import type { SosRepository } from '../data/SosRepository';
import type { SosAlertPage } from '../data/sosRecords';

export class GetMySosUseCase {
  constructor(private readonly repository: SosRepository) {}

  call(page: number, options?: RequestOptions): Promise<SosAlertPage> {
    return this.repository.getMySos(page, options);
  }
}
