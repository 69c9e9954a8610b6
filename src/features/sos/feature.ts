import type { Feature } from '../../ui/Feature';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { registerOpener, registerOpenerPreload } from '../../ui/openers';
import { openSosDetails } from './presentation/sosScreens';
import { openWithRetry } from '../../ui/LoadBoundary';
import { forgetAtSignOut } from '../../core/session/perUserStorage';
import { OPEN_SOS_KEY } from './presentation/openSosKey';

/** SOS alerts: the home tab with its send sheet, the helplines, the feed, the details, the user's own alerts and the administrator's screens. */
export const sosFeature: Feature = {
  name: 'sos',
  // One file with the home tab: the first screen brings the entries it reads.
  loadRootEntries: () => import('./firstScreen').then((m) => m.declareSosEntries),
  loadAdminEntries: () => import('./registerAdmin').then((m) => m.declareSosAdminEntries),
  register() {
    // The open SOS kept across a restart hold where the person was: they go at sign-out.
    forgetAtSignOut('secureStorage', OPEN_SOS_KEY);
    // Users and administrators alike: the details show the decision card to administrators only.
    registerPushTarget('sosDetail', (alertId) => void openWithRetry(() => openSosDetails({ alertId })));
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
