import { RootScope, type EntryKey } from '../core/scope/RootScope';
import { ScopeProvider } from '../core/scope/hooks';
import { declareRootEntries } from './rootEntries';
import { App } from './App';
import { sessionUserIsAdmin } from './startup';
import { setAdminSession } from '../ui/AdminGate';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';

/** The root scope of every process-lifetime holder, around the application object. */
export function createRootScope(onCreate?: (key: EntryKey<unknown>) => void): RootScope {
  const scope = declareRootEntries(new RootScope({ onCreate }));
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
