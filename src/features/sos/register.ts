import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedApiService } from '../../core/api/EnhancedApiService';
import { SosRemoteDataSource } from './data/SosRemoteDataSource';
import { SosRepository } from './data/SosRepository';
import { AdminSosRemoteDataSource } from './data/AdminSosRemoteDataSource';
import { AdminSosRepository } from './data/AdminSosRepository';
import { AdminSosCategoriesRemoteDataSource } from './data/AdminSosCategoriesRemoteDataSource';
import { AdminSosCategoriesRepository } from './data/AdminSosCategoriesRepository';
import { GetSosCategoriesUseCase } from './domain/GetSosCategoriesUseCase';
import { SendSosUseCase } from './domain/SendSosUseCase';
import { GetMySosUseCase } from './domain/GetMySosUseCase';
import { ResolveMySosUseCase } from './domain/ResolveMySosUseCase';
import { GetSosAlertsUseCase } from './domain/GetSosAlertsUseCase';
import { GetSosAlertUseCase } from './domain/GetSosAlertUseCase';
import { AdminSosCategoriesProvider } from './admin/AdminSosCategoriesProvider';
import { SosSendProvider } from './presentation/SosSendProvider';
import { ConnectivityProvider } from '../../core/device/ConnectivityProvider';
import { platform } from '../../core/platform/platform';

/**
 * The SOS block of the root scope: the user-side data layer and its use cases, the send holder (an
 * SOS whose answer is open is followed whatever the sheet and the tab do), the administrator's data
 * layers over the process-wide service, and the administrator's categories; the other holders belong
 * to their screens.
 */
export function declareSosEntries(scope: RootScope): RootScope {
  return scope
    .value(SosRemoteDataSource, (s) => new SosRemoteDataSource(s.read(EnhancedApiClient)))
    .value(SosRepository, (s) => new SosRepository(s.read(SosRemoteDataSource)))
    .value(GetSosCategoriesUseCase, (s) => new GetSosCategoriesUseCase(s.read(SosRepository)))
    .value(SendSosUseCase, (s) => new SendSosUseCase(s.read(SosRepository)))
    .value(GetMySosUseCase, (s) => new GetMySosUseCase(s.read(SosRepository)))
    .value(ResolveMySosUseCase, (s) => new ResolveMySosUseCase(s.read(SosRepository)))
    .value(GetSosAlertsUseCase, (s) => new GetSosAlertsUseCase(s.read(SosRepository)))
    .value(GetSosAlertUseCase, (s) => new GetSosAlertUseCase(s.read(SosRepository)))
    .value(AdminSosRemoteDataSource, (s) => new AdminSosRemoteDataSource(new EnhancedApiService(s.read(EnhancedApiClient))))
    .value(AdminSosRepository, (s) => new AdminSosRepository(s.read(AdminSosRemoteDataSource)))
    .value(AdminSosCategoriesRemoteDataSource, (s) => new AdminSosCategoriesRemoteDataSource(new EnhancedApiService(s.read(EnhancedApiClient))))
    .value(AdminSosCategoriesRepository, (s) => new AdminSosCategoriesRepository(s.read(AdminSosCategoriesRemoteDataSource)))
    .notifier(AdminSosCategoriesProvider, (s) => new AdminSosCategoriesProvider(s.read(AdminSosCategoriesRepository)))
    .notifier(
      SosSendProvider,
      (s) =>
        new SosSendProvider(s.read(GetSosCategoriesUseCase), s.read(SendSosUseCase), {
          connectivity: s.read(ConnectivityProvider),
          lifecycle: platform('appLifecycle'),
        }),
    );
}
