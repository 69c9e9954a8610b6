import { Suspense } from 'react';
import { lazyView } from '../../../ui/LoadBoundary';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { MapLoading } from '../../../ui/maps/MapLoading';

// Leaflet arrives with the map screen, never with the tab.
const MapMarkingsMapScreen = lazyView(() => import('./MapMarkingsMapScreen').then((m) => m.default));

/** Pushes the safe map; resolves when it closes. */
export function openMapMarkingsMapScreen(): Promise<unknown> {
  return appNavigator().push({
    kind: 'page',
    name: 'map-markings-map',
    build: (route) => (
      <Suspense fallback={<MapLoading page />}>
        <MapMarkingsMapScreen route={route} />
      </Suspense>
    ),
  });
}
