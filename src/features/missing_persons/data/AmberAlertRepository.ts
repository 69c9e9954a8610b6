/*
 * Passes each missing-person call on to the remote data source and returns that source's promise
 * as it is, so request paths, answer parsing and failures are all decided there. It keeps no
 * cache, so two identical calls reach the source twice. The use cases depend on this class instead
 * of on the source.
 */
import type { PickedPhoto } from '../../../core/platform/photos';
import type { AmberAlert, AmberAlertPage, AmberStats } from './amberRecords';
import type { AmberAlertRemoteDataSource, NewAmberAlertRequest } from './AmberAlertRemoteDataSource';

export class AmberAlertRepository {
  constructor(private readonly remote: AmberAlertRemoteDataSource) {}

  getAmberAlertsPage(page: number, filters: Record<string, unknown>): Promise<AmberAlertPage> {
    return this.remote.getAmberAlertsPage(page, filters);
  }

  fetchAmberAlertDetails(id: string): Promise<AmberAlert> {
    return this.remote.fetchAmberAlertDetails(id);
  }

  getAmberStats(): Promise<AmberStats> {
    return this.remote.getAmberStats();
  }

  getPendingAmberAlertsPage(page: number): Promise<AmberAlertPage> {
    return this.remote.getPendingAmberAlertsPage(page);
  }

  patchAmberAlertApprove(id: string): Promise<void> {
    return this.remote.patchAmberAlertApprove(id);
  }

  patchAmberAlertReject(id: string, reason: string): Promise<void> {
    return this.remote.patchAmberAlertReject(id, reason);
  }

  getAdminAmberAlertsPage(page: number, filters: Record<string, unknown> = {}): Promise<AmberAlertPage> {
    return this.remote.getAdminAmberAlertsPage(page, filters);
  }

  /**
   * A null reason travels on as null and makes the source send the PATCH without a body; an empty
   * string would still be sent as a reason.
   */
  patchAmberAlertHide(id: string, reason: string | null): Promise<void> {
    return this.remote.patchAmberAlertHide(id, reason);
  }

  patchAmberAlertUnhide(id: string): Promise<void> {
    return this.remote.patchAmberAlertUnhide(id);
  }

  createAmberAlert(request: NewAmberAlertRequest, photo: PickedPhoto | null, idempotencyKey?: string): Promise<AmberAlert> {
    return this.remote.createAmberAlert(request, photo, idempotencyKey);
  }
}
