import './app/theme/theme.css';
import './app/theme/components.css';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { main, defaultStartupSteps } from './app/startup';
import { AppRoot, createRootScope } from './app/AppRoot';
import { appNavigator } from './ui/navigation/navigatorKey';
import * as notices from './ui/notices';
import { callOpener, type OpenerName } from './ui/openers';
import { openAdminScreen, registeredAdminScreens, type AdminScreenName } from './ui/adminScreens';
import { followSystemBack } from './ui/navigation/systemBack';
import { platform } from './core/platform/platform';
import type { RootScope } from './core/scope/RootScope';
import { MainTabProvider } from './app/shell/MainTabProvider';
import { startFirstScreenLoads } from './app/firstScreen';

let root: Root | null = null;
// Demo builds record which root entries were created, by declaration number, for the browser tests.
const createdEntries: number[] = [];
let scope: RootScope | null = null;
const container = () => document.getElementById('root')!;

/**
 * After the first frame (whose lookups create the first holders in their order): marks it for the
 * start-up benchmark, and starts what loads beside the first screen.
 */
function FirstFrame({ scope: rootScope }: { scope: RootScope }) {
  useEffect(() => {
    startFirstScreenLoads(rootScope);
    requestAnimationFrame(() => performance.mark('quorvel-first-frame'));
  }, [rootScope]);
  return null;
}

void main(
  defaultStartupSteps(
    () => {
      appNavigator().attachHistory(window);
      followSystemBack(platform('appLifecycle'));
      const rootScope = (scope = createRootScope(
        import.meta.env.VITE_DEMO_MODE === 'true' ? (key) => createdEntries.push(scope!.declared.indexOf(key)) : undefined,
      ));
      root!.render(
        <>
          <AppRoot scope={rootScope} />
          <FirstFrame scope={rootScope} />
        </>,
      );
    },
    () => {
      root ??= createRoot(container());
    },
  ),
);

// Browser-test and demo hooks; the literal test lets production builds drop this block entirely.
if (import.meta.env.VITE_DEMO_MODE === 'true') {
  void Promise.all([import('./ui/showConfirmDialog'), import('./ui/DraggableSheet')]).then(
    ([confirm, sheet]) => {
      (window as unknown as { __quorvelDev: unknown }).__quorvelDev = {
        notices,
        showConfirmDialog: confirm.showConfirmDialog,
        showModalSheet: sheet.showModalSheet,
        navigator: appNavigator(),
        createdEntries,
        selectTab: (index: number) => scope?.read(MainTabProvider).setSelectedTab(index),
        callOpener: (name: OpenerName) => callOpener(name),
        openAdminScreen: (name: AdminScreenName) => openAdminScreen(name),
        registeredAdminScreens: () => registeredAdminScreens(),
      };
    },
  );
  // The shared map pieces and the area screens (through their openers), until the features' own screens open them.
  void import('./ui/maps/MapDemoScreens').then((m) => m.registerMapDemos());
  (window as unknown as { __quorvelAreaDemo: unknown }).__quorvelAreaDemo = {
    showAreaPicker: () => callOpener('areaPicker'),
    openAreaStatistics: () => callOpener('areaStatistics'),
  };
  // The development gallery of shared views, at "#gallery".
  void import('./ui/gallery/openGallery').then((m) => m.maybeOpenGallery());
}
