/*
 * Forwards the administrator's list, decision and statistics requests to the remote data source
 * and returns its promises untouched, so errors reach the caller as thrown there.
 */
import type { AdminSosRemoteDataSource } from './AdminSosRemoteDataSource';
import type { SosStats } from './sosStatsRecords';
import type { SosAlertPage } from './sosRecords';

export class AdminSosRepository {
  constructor(private readonly remote: AdminSosRemoteDataSource) {}

  getAllSos(page: number, filters: Readonly<Record<string, unknown>>): Promise<SosAlertPage> {
    return this.remote.fetchAdminSosPage(page, filters);
  }

  getPendingSos(page: number): Promise<SosAlertPage> {
    return this.remote.fetchPendingSosPage(page);
  }

  approve(id: string): Promise<void> {
    return this.remote.approveSosAlert(id);
  }

  resolve(id: string): Promise<void> {
    return this.remote.resolveSosAlert(id);
  }

  reject(id: string, reason: string): Promise<void> {
    return this.remote.rejectSosAlert(id, reason);
  }

  /**
   * Passes the query alone, so fetchSosStats falls back to its default and takes the current time
   * as now.
   */
  getStats(query: Readonly<Record<string, unknown>>): Promise<SosStats> {
    return this.remote.fetchSosStats(query);
  }
}
