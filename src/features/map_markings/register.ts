/*
 * Declares how the safe map's objects are built inside the root scope. The user's side runs from
 * the API client through data source and repository to six use cases and one provider, while the
 * administrator's provider talks to the API client directly and asks the session whether it may.
 */
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { registerOpener } from '../../ui/openers';
import { MapMarkingsRemoteDataSource } from './data/MapMarkingsRemoteDataSource';
import { MapMarkingsRepository } from './data/MapMarkingsRepository';
import { GetNearbyMarkingsUseCase } from './domain/GetNearbyMarkingsUseCase';
import { CreateMarkingUseCase } from './domain/CreateMarkingUseCase';
import { VoteOnMarkingUseCase } from './domain/VoteOnMarkingUseCase';
import { RemoveMarkingVoteUseCase } from './domain/RemoveMarkingVoteUseCase';
import { GetMarkingCategoriesUseCase } from './domain/GetMarkingCategoriesUseCase';
import { GetMarkingStatsOverviewUseCase } from './domain/GetMarkingStatsOverviewUseCase';
import { MapMarkingsProvider } from './presentation/MapMarkingsProvider';
import { AdminMapMarkingsProvider } from './admin/AdminMapMarkingsProvider';

/** The safe-map block of the root scope: one chain for the user's map, one holder for the administrator's screens. */
export function declareMapMarkingEntries(scope: RootScope): RootScope {
  return scope
    .value(MapMarkingsRemoteDataSource, (s) => new MapMarkingsRemoteDataSource(s.read(EnhancedApiClient)))
    .value(MapMarkingsRepository, (s) => new MapMarkingsRepository(s.read(MapMarkingsRemoteDataSource)))
    .notifier(MapMarkingsProvider, (s) => {
      const repository = s.read(MapMarkingsRepository);
      // Held in a variable because the opener registered below must close over the same instance
      // the scope receives; another instance would reload categories that no screen shows.
      const provider = new MapMarkingsProvider({
        nearbyMarkingsUseCase: new GetNearbyMarkingsUseCase(repository),
        createMarkingUseCase: new CreateMarkingUseCase(repository),
        voteOnMarkingUseCase: new VoteOnMarkingUseCase(repository),
        removeMarkingVoteUseCase: new RemoveMarkingVoteUseCase(repository),
        markingCategoriesUseCase: new GetMarkingCategoriesUseCase(repository),
        statsOverviewUseCase: new GetMarkingStatsOverviewUseCase(repository),
      });
      // The SOS categories screen changes categories the map may show; it asks this holder to reload.
      registerOpener('reloadMarkingCategories', () => provider.categories.load());
      return provider;
    })
    .notifier(AdminMapMarkingsProvider, (s) => {
      // The session object is read once, but isAdmin is read inside the function at each call.
      // Passing the plain value instead would freeze the role at the moment the provider was
      // built, and a later sign-in or loss of the role would go unnoticed.
      const auth = s.read(EnhancedAuthProvider);
      return new AdminMapMarkingsProvider(s.read(EnhancedApiClient), () => auth.isAdmin);
    });
}
