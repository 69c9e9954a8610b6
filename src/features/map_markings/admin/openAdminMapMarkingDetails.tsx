import { Suspense } from 'react';
import { lazyView } from '../../../ui/LoadBoundary';
import { adminOnly } from '../../../ui/AdminGate';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { MapLoading } from '../../../ui/maps/MapLoading';
import type { MapMarking } from '../data/mapMarkingRecords';

// The map of the details page brings Leaflet; it loads when a card first opens it.
const AdminMapMarkingDetailsScreen = lazyView(() => import('./AdminMapMarkingDetailsScreen').then((m) => m.default));

/** One marking on a map with its details, for an administrator. */
export function openAdminMapMarkingDetails(marking: MapMarking): Promise<unknown> {
  return appNavigator().push({
    kind: 'page',
    name: 'admin-marking-details',
    build: adminOnly((route) => (
      <Suspense fallback={<MapLoading page />}>
        <AdminMapMarkingDetailsScreen route={route} marking={marking} />
      </Suspense>
    )),
  });
}
