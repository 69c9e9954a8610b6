import type { Feature } from '../../ui/Feature';
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { IncidentRemoteDataSource } from './data/IncidentRemoteDataSource';
import { IncidentRepository } from './data/IncidentRepository';
import { AdminIncidentRemoteDataSource } from './data/AdminIncidentRemoteDataSource';
import { AdminIncidentRepository } from './data/AdminIncidentRepository';
import { GetIncidentDetailsUseCase } from './domain/GetIncidentDetailsUseCase';
import { GetIncidentsPageUseCase } from './domain/GetIncidentsPageUseCase';
import { GetIncidentCategoriesUseCase } from './domain/GetIncidentCategoriesUseCase';
import { IncidentListProvider } from './presentation/IncidentListProvider';

/** The incident block of the root scope: the public data layer, the details use case and the tab's list. */
export function declareIncidentEntries(scope: RootScope): RootScope {
  return scope
    .value(IncidentRemoteDataSource, (s) => new IncidentRemoteDataSource(s.read(EnhancedApiClient)))
    .value(IncidentRepository, (s) => new IncidentRepository(s.read(IncidentRemoteDataSource)))
    .value(GetIncidentDetailsUseCase, (s) => new GetIncidentDetailsUseCase(s.read(IncidentRepository)))
    .notifier(IncidentListProvider, (s) => {
      const repository = s.read(IncidentRepository);
      return new IncidentListProvider(new GetIncidentsPageUseCase(repository), new GetIncidentCategoriesUseCase(repository));
    })
    .value(AdminIncidentRepository, (s) => new AdminIncidentRepository(new AdminIncidentRemoteDataSource(s.read(EnhancedApiClient))));
}

/** Incidents: the tab (a lazy row of the shell's tab table), the details a notification opens, and the administrator's screens. */
export const incidentsFeature: Feature = {
  name: 'incidents',
  rootEntries: declareIncidentEntries,
  register() {
    registerPushTarget('incidentDetail', (id) => {
      void import('./presentation/IncidentDetailsScreen').then((m) => m.openIncidentDetails(id));
    });
    registerAdminScreen('AdminIncidentDashboardScreen', { group: 'incidents', title: 'ড্যাশবোর্ড', subtitle: 'ঘটনা ওভারভিউ ও পরিসংখ্যান', load: () => import('./admin/AdminIncidentDashboardScreen').then((m) => void m.openAdminIncidentDashboard()) });
    registerAdminScreen('AdminIncidentsScreen', { group: 'incidents', title: 'সব ঘটনা', subtitle: 'সকল রিপোর্ট করা ঘটনা', load: () => import('./admin/AdminIncidentsScreen').then((m) => void m.openAdminIncidents()) });
    registerAdminScreen('IncidentCategoriesAdminScreen', { group: 'incidents', title: 'ক্যাটাগরি', subtitle: 'ঘটনার ধরণ ও ক্যাটাগরি', load: () => import('./admin/IncidentCategoriesAdminScreen').then((m) => void m.openIncidentCategoriesAdmin()) });
  },
};
