import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { SosRemoteDataSource } from './data/SosRemoteDataSource';
import { SosRepository } from './data/SosRepository';
import { GetSosCategoriesUseCase } from './domain/GetSosCategoriesUseCase';
import { SendSosUseCase } from './domain/SendSosUseCase';
import { GetMySosUseCase } from './domain/GetMySosUseCase';
import { ResolveMySosUseCase } from './domain/ResolveMySosUseCase';
import { GetSosAlertsUseCase } from './domain/GetSosAlertsUseCase';
import { GetSosAlertUseCase } from './domain/GetSosAlertUseCase';
import { SosSendProvider } from './presentation/SosSendProvider';
import { ConnectivityProvider } from '../../core/device/ConnectivityProvider';
import { platform } from '../../core/platform/platform';
import { tokenSource } from '../../core/api/tokenSource';
import { textForm } from '../../core/api/ApiException';
import { SosOutboxStore } from './presentation/SosOutboxStore';
import { openSosSendSheet } from './presentation/openSosSendSheet';

/** The signed-in user's id, whose open SOS are kept; null while the profile is not known. */
function signedInUserId(): string | null {
  const id = tokenSource().userProfile?.id;
  return id === undefined || id === null ? null : textForm(id);
}

/**
 * The SOS block of the root scope: the user-side data layer and its use cases and the send holder (an
 * SOS whose answer is open is followed whatever the sheet and the tab do), which the home tab needs.
 * The administrator's block is `registerAdmin.ts`; the other holders belong to their screens.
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
    .notifier(SosSendProvider, (s) => {
      const provider: SosSendProvider = new SosSendProvider(s.read(GetSosCategoriesUseCase), s.read(SendSosUseCase), {
        connectivity: s.read(ConnectivityProvider),
        lifecycle: platform('appLifecycle'),
        // Open SOS outlive a restart, for the same signed-in user.
        store: new SosOutboxStore(() => platform('secureStorage'), signedInUserId),
        openSheet: () => openSosSendSheet(provider, () => true),
      });
      return provider;
    });
}
