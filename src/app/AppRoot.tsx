import { RootScope, type EntryKey } from '../core/scope/RootScope';
import { ScopeProvider } from '../core/scope/hooks';
import { declareRootEntries } from './rootEntries';
import { App } from './App';
import { sessionUserIsAdmin } from './startup';
import { setAdminSession } from '../ui/AdminGate';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import { MainTabProvider } from './shell/MainTabProvider';
import { followSessions } from './sessionScope';
import { featureEntriesLoader } from './features';
import { deferRootEntries } from '../core/scope/entriesReady';

/** The root scope of every process-lifetime holder, around the application object. */
export function createRootScope(onCreate?: (key: EntryKey<unknown>) => void): RootScope {
  const scope: RootScope = declareRootEntries(
    new RootScope({
      onCreate: (key) => {
        onCreate?.(key);
        // The session holder is read first by the gate; from then on each session gets fresh feature holders.
        if (key === EnhancedAuthProvider) followSessions(scope, scope.read(EnhancedAuthProvider), () => scope.read(MainTabProvider));
      },
    }),
  );
  // The features' data layers load when their screens need them, not with the app's first frame.
  deferRootEntries(featureEntriesLoader(scope));
  setAdminSession({
    userIsAdmin: sessionUserIsAdmin,
    // Read on first use only (an administrator screen), when the session holder exists already.
    subscribe: (onChange) => scope.read(EnhancedAuthProvider).addListener(onChange),
  });
  return scope;
}

export function AppRoot({ scope }: { scope: RootScope }) {
  return (
    <ScopeProvider scope={scope}>
      <App />
    </ScopeProvider>
  );
}
