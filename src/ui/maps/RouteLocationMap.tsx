import { Suspense, useEffect } from 'react';
import { lazyView } from '../LoadBoundary';
import { useOwnedNotifier } from '../useOwnedNotifier';
import { MapLoading } from './MapLoading';
import type { RouteLocationMapProps } from './RouteLocationMapView';
import type { RouteMapProvider } from './RouteMapProvider';

export type { RouteLocationMapProps } from './RouteLocationMapView';

// Behind the page's load boundary: a fetch that failed is made again by its retry.
const RouteLocationMapView = lazyView(() => import('./RouteLocationMapView').then((m) => m.default));

/** The location map with a route; Leaflet arrives with it. */
export function RouteLocationMap(props: RouteLocationMapProps) {
  return (
    <Suspense fallback={<MapLoading page />}>
      <RouteLocationMapView {...props} />
    </Suspense>
  );
}

/** Creates the screen's member once, starts it, and disposes it when the screen closes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useRouteMapProvider<P extends RouteMapProvider<any>>(create: () => P): P {
  const provider = useOwnedNotifier(create);
  useEffect(() => provider.startRouteMap(), [provider]);
  return provider;
}
