import { RootScope, type EntryKey } from '../core/scope/RootScope';
import { ScopeProvider } from '../core/scope/hooks';
import { declareRootEntries } from './rootEntries';
import { App } from './App';

/** The root scope of every process-lifetime holder, around the application object. */
export function createRootScope(onCreate?: (key: EntryKey<unknown>) => void): RootScope {
  return declareRootEntries(new RootScope({ onCreate }));
}

export function AppRoot({ scope }: { scope: RootScope }) {
  return (
    <ScopeProvider scope={scope}>
      <App />
    </ScopeProvider>
  );
}
