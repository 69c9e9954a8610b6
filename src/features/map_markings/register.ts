import type { Feature } from '../../ui/Feature';
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { registerOpener } from '../../ui/openers';
import { describeError } from '../../core/device/timeLimit';
import { log } from '../../core/log';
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
      const provider = new MapMarkingsProvider({
        nearbyMarkingsUseCase: new GetNearbyMarkingsUseCase(repository),
        createMarkingUseCase: new CreateMarkingUseCase(repository),
        voteOnMarkingUseCase: new VoteOnMarkingUseCase(repository),
        removeMarkingVoteUseCase: new RemoveMarkingVoteUseCase(repository),
        markingCategoriesUseCase: new GetMarkingCategoriesUseCase(repository),
        statsOverviewUseCase: new GetMarkingStatsOverviewUseCase(repository),
      });
      // The SOS categories screen changes categories the map may show; it asks this holder to reload.
      registerOpener('reloadMarkingCategories', () => provider.loadMarkingCategories());
      return provider;
    })
    .notifier(AdminMapMarkingsProvider, (s) => {
      const auth = s.read(EnhancedAuthProvider);
      return new AdminMapMarkingsProvider(s.read(EnhancedApiClient), () => auth.isAdmin);
    });
}

function opening(what: string, load: () => Promise<unknown>): () => void {
  return () => {
    load().catch((error: unknown) => log.line(`${what} failed to open: ${describeError(error)}`));
  };
}

/** Map markings: the safe-map tab, the map a notification opens, and the administrator's marking screens. */
export const mapMarkingsFeature: Feature = {
  name: 'map_markings',
  rootEntries: declareMapMarkingEntries,
  register() {
    registerPushTarget('mapScreen', opening('The safe map', () => import('./presentation/openMapMarkingsMapScreen').then((m) => void m.openMapMarkingsMapScreen())));
    const pending = () => import('./admin/AdminPendingMapMarkingsScreen').then((m) => m.openAdminPendingMapMarkingsScreen());
    registerPushTarget('adminPendingMarkings', opening('The pending markings', pending));
    registerAdminScreen('AdminPendingMapMarkingsScreen', { group: 'mapMarkings', title: 'পেন্ডিং মার্কিং', subtitle: 'ম্যাপ মার্কার যাচাই করুন', load: pending });
    registerAdminScreen('AdminAllMapMarkingsScreen', { group: 'mapMarkings', title: 'সব মার্কিং', subtitle: 'ম্যাপের সব চিহ্নিত স্থান', load: () => import('./admin/AdminAllMapMarkingsScreen').then((m) => m.openAdminAllMapMarkingsScreen()) });
    registerAdminScreen('AdminMapMarkingsStatsScreen', { group: 'mapMarkings', title: 'পরিসংখ্যান', subtitle: 'মার্কিং রিপোর্ট ও চার্ট', load: () => import('./admin/AdminMapMarkingsStatsScreen').then((m) => m.openAdminMapMarkingsStatsScreen()) });
    registerAdminScreen('AdminMarkingCategoriesScreen', { group: 'mapMarkings', title: 'ক্যাটাগরি ম্যানেজমেন্ট', subtitle: 'ম্যাপ মার্কিং ক্যাটাগরি', load: () => import('./admin/AdminMarkingCategoriesScreen').then((m) => m.openAdminMarkingCategoriesScreen()) });
  },
};
