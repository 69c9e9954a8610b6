/*
 * Registers the safe map's entries, push targets and admin screens with the app. Screens sit
 * behind dynamic imports, so registering loads none of their modules; each loads when its opener
 * first runs.
 */
import type { Feature } from '../../ui/Feature';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { describeError } from '../../core/device/timeLimit';
import { log } from '../../core/log';
import { openWithRetry } from '../../ui/LoadBoundary';

/**
 * Builds a push handler that returns nothing and ends a final failure in the log, so no rejection
 * is left unhandled.
 */
function opening(what: string, load: () => Promise<unknown>): () => void {
  return () => {
    openWithRetry(load).catch((error: unknown) => log.line(`${what} failed to open: ${describeError(error)}`));
  };
}

/** Map markings: the safe-map tab, the map a notification opens, and the administrator's marking screens. */
export const mapMarkingsFeature: Feature = {
  name: 'map_markings',
  loadRootEntries: () => import('./register').then((m) => m.declareMapMarkingEntries),
  register() {
    // `void` drops the opener's result, so this load settles once the module is loaded and the
    // opener called, without waiting for anything it returns.
    registerPushTarget('mapScreen', opening('The safe map', () => import('./presentation/openMapMarkingsMapScreen').then((m) => void m.openMapMarkingsMapScreen())));
    // Shared by the push target and the admin entry below, so both open the same screen.
    const pending = () => import('./admin/AdminPendingMapMarkingsScreen').then((m) => m.openAdminPendingMapMarkingsScreen());
    registerPushTarget('adminPendingMarkings', opening('The pending markings', pending));
    // The admin registry gets the bare load function, without the logging wrapper the push targets
    // use.
    registerAdminScreen('AdminPendingMapMarkingsScreen', { group: 'mapMarkings', title: 'পেন্ডিং মার্কিং', subtitle: 'ম্যাপ মার্কার যাচাই করুন', load: pending });
    registerAdminScreen('AdminAllMapMarkingsScreen', { group: 'mapMarkings', title: 'সব মার্কিং', subtitle: 'ম্যাপের সব চিহ্নিত স্থান', load: () => import('./admin/AdminAllMapMarkingsScreen').then((m) => m.openAdminAllMapMarkingsScreen()) });
    registerAdminScreen('AdminMapMarkingsStatsScreen', { group: 'mapMarkings', title: 'পরিসংখ্যান', subtitle: 'মার্কিং রিপোর্ট ও চার্ট', load: () => import('./admin/AdminMapMarkingsStatsScreen').then((m) => m.openAdminMapMarkingsStatsScreen()) });
    registerAdminScreen('AdminMarkingCategoriesScreen', { group: 'mapMarkings', title: 'ক্যাটাগরি ম্যানেজমেন্ট', subtitle: 'ম্যাপ মার্কিং ক্যাটাগরি', load: () => import('./admin/AdminMarkingCategoriesScreen').then((m) => m.openAdminMarkingCategoriesScreen()) });
  },
};
