import type { Feature } from '../../ui/Feature';
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { registerPushTarget } from '../../core/device/PushService';
import { SosRemoteDataSource } from './data/SosRemoteDataSource';
import { SosRepository } from './data/SosRepository';
import { GetSosCategoriesUseCase } from './domain/GetSosCategoriesUseCase';
import { SendSosUseCase } from './domain/SendSosUseCase';
import { GetMySosUseCase } from './domain/GetMySosUseCase';
import { ResolveMySosUseCase } from './domain/ResolveMySosUseCase';
import { openSosDetails } from './presentation/sosScreens';

/** The SOS block of the root scope: the user-side data layer and its use cases; the holders belong to their screens. */
export function declareSosEntries(scope: RootScope): RootScope {
  return scope
    .value(SosRemoteDataSource, (s) => new SosRemoteDataSource(s.read(EnhancedApiClient)))
    .value(SosRepository, (s) => new SosRepository(s.read(SosRemoteDataSource)))
    .value(GetSosCategoriesUseCase, (s) => new GetSosCategoriesUseCase(s.read(SosRepository)))
    .value(SendSosUseCase, (s) => new SendSosUseCase(s.read(SosRepository)))
    .value(GetMySosUseCase, (s) => new GetMySosUseCase(s.read(SosRepository)))
    .value(ResolveMySosUseCase, (s) => new ResolveMySosUseCase(s.read(SosRepository)));
}

/** SOS alerts: the home tab with its send sheet, the helplines and the user's own alerts. */
export const sosFeature: Feature = {
  name: 'sos',
  rootEntries: declareSosEntries,
  register() {
    registerPushTarget('sosDetail', (alertId) => openSosDetails({ alertId }));
  },
};
