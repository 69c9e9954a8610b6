/*
 * Wires the people feature's object graph into a scope. Each factory reads what it needs from the
 * same scope, so a read of a provider pulls in its repository, then the data source, then the API
 * client. Declaring only stores the factories; objects appear on first read. The client is not
 * declared here, so the scope must hold it before any of these entries is read.
 */
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedApiService } from '../../core/api/EnhancedApiService';
import { AdminUsersRemoteDataSource } from './admin/AdminUsersRemoteDataSource';
import { NotificationPreferencesService } from './data/NotificationPreferencesService';
import { FriendRequestsRemoteDataSource } from './data/FriendRequestsRemoteDataSource';
import { FriendRequestsRepository } from './data/FriendRequestsRepository';
import { FriendsRemoteDataSource } from './data/FriendsRemoteDataSource';
import { FriendsRepository } from './data/FriendsRepository';
import { UserSearchRemoteDataSource } from './data/UserSearchRemoteDataSource';
import { UserSearchRepository } from './data/UserSearchRepository';
import {
  AcceptFriendRequestUseCase,
  CancelFriendRequestUseCase,
  DeclineFriendRequestUseCase,
  GetReceivedFriendRequestsUseCase,
  GetSentFriendRequestsUseCase,
  SendFriendRequestUseCase,
} from './domain/FriendRequestsUseCases';
import { GetFriendsUseCase, RemoveFriendUseCase } from './domain/FriendsUseCases';
import { SearchUsersUseCase } from './domain/SearchUsersUseCase';
import { FriendRequestsProvider } from './presentation/FriendRequestsProvider';
import { FriendsListProvider } from './presentation/FriendsListProvider';
import { NotificationPreferencesProvider } from './presentation/NotificationPreferencesProvider';
import { UserSearchProvider } from './presentation/UserSearchProvider';

/** The people block of the root scope: friend requests, friends, user search, notification preferences. */
export function declarePeopleEntries(scope: RootScope): RootScope {
  // The chained result is returned, so a caller can go on declaring on it. Reading
  // FriendsListProvider, for example, runs its factory, which reads FriendsRepository, which reads
  // FriendsRemoteDataSource, which reads EnhancedApiClient.
  return scope
    .value(FriendRequestsRemoteDataSource, (s) => new FriendRequestsRemoteDataSource(s.read(EnhancedApiClient)))
    .value(FriendRequestsRepository, (s) => new FriendRequestsRepository(s.read(FriendRequestsRemoteDataSource)))
    .notifier(FriendRequestsProvider, (s) => {
      // Read once, so the six use cases below work over one repository instance.
      const repository = s.read(FriendRequestsRepository);
      // The use cases are passed by name; a new one needs both an entry here and a matching field
      // in the provider's constructor argument.
      return new FriendRequestsProvider({
        getReceived: new GetReceivedFriendRequestsUseCase(repository),
        getSent: new GetSentFriendRequestsUseCase(repository),
        send: new SendFriendRequestUseCase(repository),
        accept: new AcceptFriendRequestUseCase(repository),
        decline: new DeclineFriendRequestUseCase(repository),
        cancel: new CancelFriendRequestUseCase(repository),
      });
    })
    .value(FriendsRemoteDataSource, (s) => new FriendsRemoteDataSource(s.read(EnhancedApiClient)))
    .value(FriendsRepository, (s) => new FriendsRepository(s.read(FriendsRemoteDataSource)))
    .notifier(FriendsListProvider, (s) => {
      // Listing and removing share this repository, which is separate from the friend requests
      // one.
      const repository = s.read(FriendsRepository);
      // Arguments go by position: the loading use case first, the removing one second.
      return new FriendsListProvider(new GetFriendsUseCase(repository), new RemoveFriendUseCase(repository));
    })
    .value(UserSearchRemoteDataSource, (s) => new UserSearchRemoteDataSource(s.read(EnhancedApiClient)))
    .value(UserSearchRepository, (s) => new UserSearchRepository(s.read(UserSearchRemoteDataSource)))
    .notifier(UserSearchProvider, (s) => new UserSearchProvider(new SearchUsersUseCase(s.read(UserSearchRepository))))
    .notifier(NotificationPreferencesProvider, (s) => new NotificationPreferencesProvider(new NotificationPreferencesService(s.read(EnhancedApiClient))))
    .value(AdminUsersRemoteDataSource, (s) => new AdminUsersRemoteDataSource(new EnhancedApiService(s.read(EnhancedApiClient))));
}
