import type { RootScope } from '../core/scope/RootScope';
import { ApiService } from '../core/api/ApiService';
import { EnhancedApiClient } from '../core/api/EnhancedApiClient';
import { AppInitProvider } from './gates/AppInitProvider';
import { MainTabProvider } from './shell/MainTabProvider';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import { ConnectivityProvider } from '../core/device/ConnectivityProvider';
import { ThemeProvider } from './theme/ThemeProvider';

/**
 * The app's root entries in their declaration order. A factory may read only entries declared before
 * it. The features' blocks follow once their modules load (`loadFeatureEntries`), in the session block.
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
  return app.beginSessionEntries();
}
