import type { Feature } from '../../ui/Feature';
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedApiService } from '../../core/api/EnhancedApiService';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { registerOpener, registerOpenerPreload } from '../../ui/openers';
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
import { openSosDetails } from './presentation/sosScreens';

/**
 * The SOS block of the root scope: the user-side data layer and its use cases, the administrator's
 * data layers over the process-wide service, and the administrator's categories; the other holders
 * belong to their screens.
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
    .notifier(AdminSosCategoriesProvider, (s) => new AdminSosCategoriesProvider(s.read(AdminSosCategoriesRepository)));
}

/** SOS alerts: the home tab with its send sheet, the helplines, the feed, the details, the user's own alerts and the administrator's screens. */
export const sosFeature: Feature = {
  name: 'sos',
  rootEntries: declareSosEntries,
  register() {
    // Users and administrators alike: the details show the decision card to administrators only.
    registerPushTarget('sosDetail', (alertId) => void openSosDetails({ alertId }));
    // A call needs no data: the offline screen offers the helplines, so their sheet is fetched ahead.
    const loadHelplines = () => import('./presentation/HelplinesSheet');
    registerOpener('helplines', (navigator) => loadHelplines().then((m) => m.showHelplinesSheet(navigator)));
    registerOpenerPreload('helplines', loadHelplines);
    // Each loader resolves once its page is pushed, not when it closes.
    registerAdminScreen('AdminPendingSosScreen', { group: 'sos', title: 'পেন্ডিং SOS', subtitle: 'নতুন SOS এলার্ট যাচাই করুন', load: () => import('./admin/AdminPendingSosScreen').then((m) => void m.openAdminPendingSosScreen()) });
    registerAdminScreen('AdminAllSosScreen', { group: 'sos', title: 'সব SOS এলার্ট', subtitle: 'পুরানো ও বর্তমান সব এলার্ট', load: () => import('./admin/AdminAllSosScreen').then((m) => void m.openAdminAllSosScreen()) });
    registerAdminScreen('AdminSosStatsScreen', { group: 'sos', title: 'SOS পরিসংখ্যান', subtitle: 'এলাকাভিত্তিক SOS রিপোর্ট', load: () => import('./admin/AdminSosStatsScreen').then((m) => void m.openAdminSosStatsScreen()) });
    registerAdminScreen('AdminSosCategoriesScreen', { group: 'sos', title: 'ক্যাটাগরি ম্যানেজমেন্ট', subtitle: 'এলার্ট ক্যাটাগরি সেটআপ', load: () => import('./admin/AdminSosCategoriesScreen').then((m) => void m.openAdminSosCategoriesScreen()) });
  },
};
