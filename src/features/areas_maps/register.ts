/*
 * Declares how the area feature is put together in the root scope. Each entry's callback reads
 * what it depends on from the scope: the API client goes into the data source, that into the
 * repository, and the repository into the use cases that AreaProvider receives. The end of the
 * chain is returned, so the caller can go on declaring.
 */
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { AreaRemoteDataSource } from './data/AreaRemoteDataSource';
import { AreaRepository } from './data/AreaRepository';
import { GetAreaListUseCase } from './domain/GetAreaListUseCase';
import { GetAreaDetailsUseCase } from './domain/GetAreaDetailsUseCase';
import { FollowAreaUseCase } from './domain/FollowAreaUseCase';
import { UnfollowAreaUseCase } from './domain/UnfollowAreaUseCase';
import { AreaProvider } from './presentation/AreaProvider';

/** The area block of the root scope: data source, repository and the holder of the area screens. */
export function declareAreaEntries(scope: RootScope): RootScope {
  return scope
    .value(AreaRemoteDataSource, (s) => new AreaRemoteDataSource(s.read(EnhancedApiClient)))
    .value(AreaRepository, (s) => new AreaRepository(s.read(AreaRemoteDataSource)))
    .notifier(AreaProvider, (s) => {
      // Read once and shared, so listing, details, following and unfollowing work through the same
      // repository.
      const repository = s.read(AreaRepository);
      return new AreaProvider(
        new GetAreaListUseCase(repository),
        new GetAreaDetailsUseCase(repository),
        new FollowAreaUseCase(repository),
        new UnfollowAreaUseCase(repository),
      );
    });
}
