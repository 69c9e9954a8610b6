/*
 * Puts openers for the location picker, the route map and the filter sheet on the window object,
 * so they can be called by hand from the browser's console. Nothing is there until
 * registerMapDemos has run. The route map opener pushes a page that keeps one provider for the
 * place it was given, and back pops that page's own route.
 */
import type { ActiveRoute } from '../navigation/Navigator';
import { appNavigator } from '../navigation/navigatorKey';
import { getCurrentLocation } from '../../core/device/LocationService';
import { pickMapLocation } from './MapLocationPickerScreen';
import { showFilterSheet } from '../FilterSheet';
import { RouteLocationMap, useRouteMapProvider } from './RouteLocationMap';
import { LocationRouteMapProvider, routeMapDeps } from './RouteMapProvider';

// Development-only pages that host the shared map pieces until the features' own map screens use them.

interface DemoPlace {
  title: string;
  latitude?: number | null;
  longitude?: number | null;
  accent?: string;
}

function RouteMapDemoPage({ route, place }: { route: ActiveRoute; place: DemoPlace }) {
  const provider = useRouteMapProvider(() => new LocationRouteMapProvider(place, routeMapDeps(getCurrentLocation)));
  return (
    <RouteLocationMap provider={provider} title="স্থানের মানচিত্র" accent={place.accent} onBack={() => route.pop()}>
      <h2 className="t-title-medium" style={{ margin: 0 }}>
        {place.title}
      </h2>
    </RouteLocationMap>
  );
}

export function openRouteMapDemo(place: DemoPlace): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'route-map-demo', build: (route) => <RouteMapDemoPage route={route} place={place} /> });
}

export function registerMapDemos(): void {
  // Window declares no such property, hence the cast through unknown; a second call just replaces
  // the object.
  (window as unknown as { __quorvelMapDemo: unknown }).__quorvelMapDemo = { pickMapLocation, openRouteMapDemo, showFilterSheet };
}
