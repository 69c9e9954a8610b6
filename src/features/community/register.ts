/*
 * Declares how the community objects are built when a scope is asked for them. The remote data
 * source wraps the API client, the repository wraps the data source, and the use cases handed to
 * the three holders all wrap the repository. Each factory looks its dependency up by class through
 * the scope it receives, so the chain can be followed from one s.read to the next.
 */
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { CommunityRemoteDataSource } from './data/CommunityRemoteDataSource';
import { CommunityRepository } from './data/CommunityRepository';
import {
  ApproveCommunityPostUseCase,
  GetCommunityPostUseCase,
  GetPendingCommunityPostsUseCase,
  GetRejectedCommunityPostsUseCase,
  HideCommunityPostUseCase,
  RejectCommunityPostUseCase,
  UnhideCommunityPostUseCase,
  VoteCommunityPostUseCase,
} from './domain/communityUseCases';
import { CommunityPostDetailProvider } from './presentation/CommunityPostDetailProvider';
import { PendingCommunityPostsProvider } from './admin/PendingCommunityPostsProvider';
import { RejectedCommunityPostsProvider } from './admin/RejectedCommunityPostsProvider';

/** The community block of the session scope: the data chain and the three holders that outlive their screens (one session's each). */
export function declareCommunityEntries(scope: RootScope): RootScope {
  // Each call continues the chain and the last result is returned, so the caller can go on
  // declaring entries on it.
  return scope
    .value(CommunityRemoteDataSource, (s) => new CommunityRemoteDataSource(s.read(EnhancedApiClient)))
    .value(CommunityRepository, (s) => new CommunityRepository(s.read(CommunityRemoteDataSource)))
    .notifier(CommunityPostDetailProvider, (s) => {
      // Read once and shared, so loading, voting and moderating a post go through the same
      // repository object.
      const repository = s.read(CommunityRepository);
      return new CommunityPostDetailProvider({
        getPost: new GetCommunityPostUseCase(repository),
        vote: new VoteCommunityPostUseCase(repository),
        hide: new HideCommunityPostUseCase(repository),
        unhide: new UnhideCommunityPostUseCase(repository),
        approve: new ApproveCommunityPostUseCase(repository),
        reject: new RejectCommunityPostUseCase(repository),
      });
    })
    .notifier(PendingCommunityPostsProvider, (s) => {
      const repository = s.read(CommunityRepository);
      // The arguments go by position: pending list, approve, reject. These use cases are separate
      // instances from the detail holder's and share only the repository.
      return new PendingCommunityPostsProvider(
        new GetPendingCommunityPostsUseCase(repository),
        new ApproveCommunityPostUseCase(repository),
        new RejectCommunityPostUseCase(repository),
      );
    })
    .notifier(RejectedCommunityPostsProvider, (s) => new RejectedCommunityPostsProvider(new GetRejectedCommunityPostsUseCase(s.read(CommunityRepository))));
}
