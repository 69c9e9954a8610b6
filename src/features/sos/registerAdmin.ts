import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedApiService } from '../../core/api/EnhancedApiService';
import { AdminSosRemoteDataSource } from './data/AdminSosRemoteDataSource';
import { AdminSosRepository } from './data/AdminSosRepository';
import { AdminSosCategoriesRemoteDataSource } from './data/AdminSosCategoriesRemoteDataSource';
import { AdminSosCategoriesRepository } from './data/AdminSosCategoriesRepository';
import { AdminSosCategoriesProvider } from './admin/AdminSosCategoriesProvider';

/**
 * The administrator's SOS block of the root scope: the data layers over the process-wide service and
 * the administrator's categories. Apart from the user-side block, so that the home tab's first screen
 * does not bring it.
 */
export function declareSosAdminEntries(scope: RootScope): RootScope {
  return scope
    .value(AdminSosRemoteDataSource, (s) => new AdminSosRemoteDataSource(new EnhancedApiService(s.read(EnhancedApiClient))))
    .value(AdminSosRepository, (s) => new AdminSosRepository(s.read(AdminSosRemoteDataSource)))
    .value(AdminSosCategoriesRemoteDataSource, (s) => new AdminSosCategoriesRemoteDataSource(new EnhancedApiService(s.read(EnhancedApiClient))))
    .value(AdminSosCategoriesRepository, (s) => new AdminSosCategoriesRepository(s.read(AdminSosCategoriesRemoteDataSource)))
    .notifier(AdminSosCategoriesProvider, (s) => new AdminSosCategoriesProvider(s.read(AdminSosCategoriesRepository)));
}
