import type { SosCategoryOption } from '../../../core/records/sosCategories';
import type { SosRemoteDataSource } from './SosRemoteDataSource';
import type { SosSendRequest } from './SosSendRequest';
import type { SosAlertPage } from './sosRecords';

export class SosRepository {
  constructor(private readonly remote: SosRemoteDataSource) {}

  getSosCategories(): Promise<SosCategoryOption[]> {
    return this.remote.fetchSosCategories();
  }

  sendSos(request: SosSendRequest): Promise<boolean> {
    return this.remote.postSos(request);
  }

  getMySos(page: number): Promise<SosAlertPage> {
    return this.remote.fetchMySos(page);
  }

  resolveSos(id: string): Promise<boolean> {
    return this.remote.resolveMySos(id);
  }
}
