import { Suspense } from 'react';
import { lazyView } from '../LoadBoundary';
import type { ActiveRoute } from '../navigation/Navigator';
import { appNavigator } from '../navigation/navigatorKey';
import type { GeoPoint } from '../../core/maps/RouteService';
import { MapLoading } from './MapLoading';

// Leaflet comes with the map screens only, never with the app's first screen.
// Behind the page's load boundary: a fetch that failed is made again by its retry.
const MapLocationPickerView = lazyView(() => import('./MapLocationPickerView').then((m) => m.default));

export interface MapLocationPickerScreenProps {
  route: ActiveRoute;
  initialLatitude?: number | null;
  initialLongitude?: number | null;
}

/** The location picker page; its route pops with the confirmed point, or nothing on back. */
export function MapLocationPickerScreen(props: MapLocationPickerScreenProps) {
  return (
    <Suspense fallback={<MapLoading page />}>
      <MapLocationPickerView {...props} />
    </Suspense>
  );
}

/** Pushes the picker and resolves with the confirmed point, or undefined when the user went back. */
export function pickMapLocation(initial: { latitude?: number | null; longitude?: number | null } = {}): Promise<GeoPoint | undefined> {
  return appNavigator().push<GeoPoint>({
    kind: 'page',
    name: 'map-location-picker',
    build: (route) => <MapLocationPickerScreen route={route} initialLatitude={initial.latitude} initialLongitude={initial.longitude} />,
  });
}
