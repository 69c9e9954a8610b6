import type { RootScope } from '../core/scope/RootScope';
import { ApiService } from '../core/api/ApiService';
import { EnhancedApiClient } from '../core/api/EnhancedApiClient';
import { AppInitProvider } from './gates/AppInitProvider';
import { MainTabProvider } from './shell/MainTabProvider';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import { ConnectivityProvider } from '../core/device/ConnectivityProvider';
import { ThemeProvider } from './theme/ThemeProvider';
import { declareFeatureEntries } from './features';

/**
 * The root entries in their declaration order. A factory may read only entries declared before it.
 * The features' blocks follow the app's own (`features.ts`), so the first frame's creation order stays.
 */
export function declareRootEntries(scope: RootScope): RootScope {
  const app = scope
    .value(ApiService, () => ApiService.instance)
    .value(EnhancedApiClient, (s) => s.read(ApiService).apiClient)
    .notifier(AppInitProvider, () => new AppInitProvider())
    .notifier(MainTabProvider, () => new MainTabProvider())
    .notifier(EnhancedAuthProvider, () => new EnhancedAuthProvider())
    .notifier(ConnectivityProvider, () => new ConnectivityProvider())
    .notifier(ThemeProvider, () => new ThemeProvider());
  // The features' holders keep one signed-in user's data: they are rebuilt for each session.
  return declareFeatureEntries(app.beginSessionEntries());
}
