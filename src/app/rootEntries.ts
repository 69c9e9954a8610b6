import type { RootScope } from '../core/scope/RootScope';
import { ApiService } from '../core/api/ApiService';
import { EnhancedApiClient } from '../core/api/EnhancedApiClient';
import { AppInitProvider } from './gates/AppInitProvider';
import { MainTabProvider } from './shell/MainTabProvider';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import { ConnectivityProvider } from '../core/device/ConnectivityProvider';
import { ThemeProvider } from './theme/ThemeProvider';
import { AreaRemoteDataSource } from '../features/areas_maps/data/AreaRemoteDataSource';
import { AreaRepository } from '../features/areas_maps/data/AreaRepository';
import { GetAreaListUseCase } from '../features/areas_maps/domain/GetAreaListUseCase';
import { GetAreaDetailsUseCase } from '../features/areas_maps/domain/GetAreaDetailsUseCase';
import { FollowAreaUseCase } from '../features/areas_maps/domain/FollowAreaUseCase';
import { UnfollowAreaUseCase } from '../features/areas_maps/domain/UnfollowAreaUseCase';
import { AreaProvider } from '../features/areas_maps/presentation/AreaProvider';

/**
 * The root entries in their declaration order. A factory may read only entries declared before it.
 * Features add their block in its place in this list when they land.
 */
export function declareRootEntries(scope: RootScope): RootScope {
  return scope
    .value(ApiService, () => ApiService.instance)
    .value(EnhancedApiClient, (s) => s.read(ApiService).apiClient)
    .notifier(AppInitProvider, () => new AppInitProvider())
    .notifier(MainTabProvider, () => new MainTabProvider())
    .notifier(EnhancedAuthProvider, () => new EnhancedAuthProvider())
    .notifier(ConnectivityProvider, () => new ConnectivityProvider())
    .notifier(ThemeProvider, () => new ThemeProvider())
    .value(AreaRemoteDataSource, (s) => new AreaRemoteDataSource(s.read(EnhancedApiClient)))
    .value(AreaRepository, (s) => new AreaRepository(s.read(AreaRemoteDataSource)))
    .notifier(AreaProvider, (s) => {
      const repository = s.read(AreaRepository);
      return new AreaProvider(
        new GetAreaListUseCase(repository),
        new GetAreaDetailsUseCase(repository),
        new FollowAreaUseCase(repository),
        new UnfollowAreaUseCase(repository),
      );
    });
}
