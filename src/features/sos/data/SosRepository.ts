/*
 * Hands each SOS call straight to the remote data source it is given and keeps no state of its
 * own, so results and rejections reach the caller just as the data source produced them.
 */
import type { RequestOptions, WriteOptions } from '../../../core/api/EnhancedApiClient';
import type { SosCategoryOption } from '../../../core/records/sosCategories';
import type { SosRemoteDataSource } from './SosRemoteDataSource';
import type { SosSendRequest } from './SosSendRequest';
import type { SosAlert, SosAlertPage } from './sosRecords';

export class SosRepository {
  constructor(private readonly remote: SosRemoteDataSource) {}

  getSosCategories(): Promise<SosCategoryOption[]> {
    return this.remote.fetchSosCategories();
  }

  /**
   * Leaving options out passes undefined on, which makes postSos use its own empty default.
   */
  sendSos(request: SosSendRequest, options?: WriteOptions): Promise<boolean> {
    return this.remote.postSos(request, options);
  }

  getSosAlerts(page: number, filters: Readonly<Record<string, unknown>>): Promise<SosAlertPage> {
    return this.remote.fetchSosAlerts(page, filters);
  }

  getSosAlert(id: string): Promise<SosAlert> {
    return this.remote.fetchSosAlert(id);
  }

  getMySos(page: number, options?: RequestOptions): Promise<SosAlertPage> {
    return this.remote.fetchMySos(page, options);
  }

  /**
   * Resolves to true or rejects; a reply that reports failure never arrives as false.
   */
  resolveSos(id: string): Promise<boolean> {
    return this.remote.resolveMySos(id);
  }
}
