import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import type { EntryKey, RootScope } from './RootScope';

const ScopeContext = createContext<RootScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: RootScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): RootScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeProvider');
  return scope;
}

/** One-time read: the view does not rebuild when the entry notifies. */
export function useRead<T>(key: EntryKey<T>): T {
  return useScope().read(key);
}

/** Read with listening: the view rebuilds whenever the notifier notifies. */
export function useWatch<T extends ChangeNotifier>(key: EntryKey<T>): T {
  const notifier = useScope().read(key);
  useNotifier(notifier);
  return notifier;
}

/**
 * Rebuilds the calling view on each notification of a notifier (root or screen-owned).
 * The notifier's version is the snapshot, so a notification fired before the view subscribed is not missed.
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => (notifier ? notifier.addListener(onChange) : () => {}),
    () => notifier?.version ?? 0,
  );
  return notifier;
}
