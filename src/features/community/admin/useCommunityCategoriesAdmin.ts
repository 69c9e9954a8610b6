/*
 * Builds the provider behind the community categories screen and ties it to that screen. The hook
 * reads the repository from the scope, gives useOwnedNotifier a factory for the holder and passes
 * the holder through useNotifier, so the component follows its changes.
 */
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { log } from '../../../core/log';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { CommunityRepository } from '../data/CommunityRepository';
import {
  CreateCommunityCategoryUseCase,
  DeleteCommunityCategoryUseCase,
  GetCommunityCategoriesUseCase,
  UpdateCommunityCategoryUseCase,
} from '../domain/communityUseCases';
import { CommunityCategoriesProvider } from './CommunityCategoriesProvider';
import type { AdminScreenFlags } from './AdminCommunityPostsScreen';

const TAG = 'CommunityCategoriesAdminScreen';

/** A holder over the root scope's repository; each change makes its use case when it runs. */
export function createCommunityCategoriesProvider(repository: CommunityRepository): CommunityCategoriesProvider {
  return new CommunityCategoriesProvider(new GetCommunityCategoriesUseCase(repository), {
    create: () => new CreateCommunityCategoryUseCase(repository),
    update: () => new UpdateCommunityCategoryUseCase(repository),
    remove: () => new DeleteCommunityCategoryUseCase(repository),
  });
}

/** The categories screen's own holder, made when the screen opens and ended with it. */
export function useCommunityCategoriesAdmin(flags: AdminScreenFlags): CommunityCategoriesProvider {
  const repository = useRead(CommunityRepository);
  return useNotifier(
    useOwnedNotifier(() => {
      // Logged inside the factory, so the lines belong to the making of a holder and not to each
      // render. The flags are the values of that moment and serve only the log; they do not change
      // which holder is made.
      log.line(`🔧 ${TAG}: Initializing provider...`);
      log.line(`🔐 ${TAG}: the screen holds no token (jwtToken: null)`);
      log.line(`🔐 ${TAG}: isAuthenticated: ${flags.isAuthenticated}`);
      log.line(`🔐 ${TAG}: isAdmin: ${flags.isAdmin}`);
      return createCommunityCategoriesProvider(repository);
    }),
  );
}
