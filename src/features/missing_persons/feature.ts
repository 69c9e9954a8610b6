/*
 * Plugs missing persons into the app: its root entries, two push targets and three administrator
 * screens. The screens and the entries sit behind dynamic imports, so registering does not load
 * their code. Push targets open through the retrying helper, which logs a failure, while
 * administrator loaders hand their promise back to the caller of load.
 */
import type { Feature } from '../../ui/Feature';
import { registerPushTarget } from '../../core/device/PushService';
import { describeError } from '../../core/device/timeLimit';
import { log } from '../../core/log';
import { openWithRetry } from '../../ui/LoadBoundary';
import { registerAdminScreen } from '../../ui/adminScreens';

/**
 * Returns nothing, so a push handler cannot wait for the screen; the catch keeps a failed opening
 * from becoming an unhandled rejection.
 */
function opening(what: string, open: () => Promise<unknown>): void {
  openWithRetry(open).catch((error: unknown) => log.line(`${what} failed to open: ${describeError(error)}`));
}

/** Missing persons: the tab's pages, the pushes that open an alert or the pending queue, the administrator screens. */
export const missingPersonsFeature: Feature = {
  name: 'missing_persons',
  loadRootEntries: () => import('./register').then((m) => m.declareMissingPersonEntries),
  register() {
    // The id given to the handler selects the alert to open; the pending queue below needs none.
    registerPushTarget('amberDetail', (id) => opening('Missing-person details', () => import('./presentation/amberNavigation').then((m) => m.openAmberAlertDetail(id))));
    registerPushTarget('adminPendingAmberAlerts', () =>
      opening('Pending missing-person alerts', () => import('./admin/AdminPendingAmberAlertsScreen').then((m) => m.openAdminPendingAmberAlerts())),
    );
    // Each loader resolves once its page is pushed, not when it closes.
    registerAdminScreen('AdminPendingAmberAlertsScreen', { group: 'missing', title: 'পেন্ডিং এলার্ট', subtitle: 'নিখোঁজ সংবাদ ও এলার্ট যাচাই', load: () => import('./admin/AdminPendingAmberAlertsScreen').then((m) => void m.openAdminPendingAmberAlerts()) });
    registerAdminScreen('AdminAmberAlertsScreen', { group: 'missing', title: 'সব এলার্ট', subtitle: 'সকল নিখোঁজ এলার্ট তালিকা', load: () => import('./admin/AdminAmberAlertsScreen').then((m) => void m.openAdminAmberAlerts()) });
    registerAdminScreen('AmberStatsScreen', { group: 'missing', title: 'পরিসংখ্যান', subtitle: 'এলার্ট ও উদ্ধার পরিসংখ্যান', load: () => import('./presentation/AmberStatsScreen').then((m) => void m.pushAmberStats()) });
  },
};
