import type { Feature } from '../../ui/Feature';
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { IncidentRemoteDataSource } from './data/IncidentRemoteDataSource';
import { IncidentRepository } from './data/IncidentRepository';
import { GetIncidentDetailsUseCase } from './domain/GetIncidentDetailsUseCase';
import { GetIncidentsPageUseCase } from './domain/GetIncidentsPageUseCase';
import { GetIncidentCategoriesUseCase } from './domain/GetIncidentCategoriesUseCase';
import { IncidentListProvider } from './presentation/IncidentListProvider';

/** Runs `onChange` whenever the signed-in account becomes another one (or none). */
function followSessionUser(auth: EnhancedAuthProvider, onChange: () => void): void {
  let user = auth.userId;
  auth.addListener(() => {
    if (auth.userId === user) return;
    user = auth.userId;
    onChange();
  });
}

/** The incident block of the root scope: the public data layer, the details use case and the tab's list. */
export function declareIncidentEntries(scope: RootScope): RootScope {
  return scope
    .value(IncidentRemoteDataSource, (s) => new IncidentRemoteDataSource(s.read(EnhancedApiClient)))
    .value(IncidentRepository, (s) => new IncidentRepository(s.read(IncidentRemoteDataSource)))
    .value(GetIncidentDetailsUseCase, (s) => new GetIncidentDetailsUseCase(s.read(IncidentRepository)))
    .notifier(IncidentListProvider, (s) => {
      const repository = s.read(IncidentRepository);
      const list = new IncidentListProvider(new GetIncidentsPageUseCase(repository), new GetIncidentCategoriesUseCase(repository));
      followSessionUser(s.read(EnhancedAuthProvider), () => list.clearForNewSession());
      return list;
    });
}

/** Incidents: the tab (a lazy row of the shell's tab table), the details a notification opens, and the administrator's screens. */
export const incidentsFeature: Feature = {
  name: 'incidents',
  rootEntries: declareIncidentEntries,
  register() {
    registerPushTarget('incidentDetail', (id) => {
      void import('./presentation/IncidentDetailsScreen').then((m) => m.openIncidentDetails(id));
    });
    registerAdminScreen('AdminIncidentDashboardScreen', () => import('./admin/AdminIncidentDashboardScreen').then((m) => void m.openAdminIncidentDashboard()));
    registerAdminScreen('AdminIncidentsScreen', () => import('./admin/AdminIncidentsScreen').then((m) => void m.openAdminIncidents()));
    registerAdminScreen('IncidentCategoriesAdminScreen', () => import('./admin/IncidentCategoriesAdminScreen').then((m) => void m.openIncidentCategoriesAdmin()));
  },
};
