/*
 * Describes the incidents feature and wires its entry points. Screen modules are imported inside
 * callbacks, so registering fetches none of them.
 */
import type { Feature } from '../../ui/Feature';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { openWithRetry } from '../../ui/LoadBoundary';

/** Incidents: the tab (a lazy row of the shell's tab table), the details a notification opens, and the administrator's screens. */
export const incidentsFeature: Feature = {
  name: 'incidents',
  // Resolves to the declareIncidentEntries function itself; it is not called here.
  loadRootEntries: () => import('./register').then((m) => m.declareIncidentEntries),
  register() {
    // The id from the notification is passed to the opener once the screen's module has arrived.
    registerPushTarget('incidentDetail', (id) => {
      void openWithRetry(() => import('./presentation/IncidentDetailsScreen').then((m) => m.openIncidentDetails(id)));
    });
    // The inner void drops what the opener returns, so load settles once the screen has been asked
    // to open, without waiting on that result. The two rows below do the same.
    registerAdminScreen('AdminIncidentDashboardScreen', { group: 'incidents', title: 'ড্যাশবোর্ড', subtitle: 'ঘটনা ওভারভিউ ও পরিসংখ্যান', load: () => import('./admin/AdminIncidentDashboardScreen').then((m) => void m.openAdminIncidentDashboard()) });
    registerAdminScreen('AdminIncidentsScreen', { group: 'incidents', title: 'সব ঘটনা', subtitle: 'সকল রিপোর্ট করা ঘটনা', load: () => import('./admin/AdminIncidentsScreen').then((m) => void m.openAdminIncidents()) });
    registerAdminScreen('IncidentCategoriesAdminScreen', { group: 'incidents', title: 'ক্যাটাগরি', subtitle: 'ঘটনার ধরণ ও ক্যাটাগরি', load: () => import('./admin/IncidentCategoriesAdminScreen').then((m) => void m.openIncidentCategoriesAdmin()) });
  },
};
