import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useWatch } from '../../core/scope/hooks';
import { ConnectivityProvider } from '../../core/device/ConnectivityProvider';
import { appNavigator } from '../../ui/navigation/navigatorKey';
import { NoInternetScreen } from './NoInternetScreen';
import './gates.css';

/**
 * Covers the app with the offline screen once the first check has found no internet.
 * The pages stay mounted underneath (only made inert), so open pages, sheets and typed
 * text are all still there when the connection comes back.
 */
export function OfflineGate({ children }: { children: ReactNode }) {
  const connectivity = useWatch(ConnectivityProvider);
  const offline = connectivity.isInitialized && !connectivity.isConnected;
  const focusBefore = useRef<Element | null>(null);

  useLayoutEffect(() => {
    // Back must not close a page hidden under the offline screen.
    appNavigator().setBackBlocked(offline);
    if (offline) {
      focusBefore.current = document.activeElement;
      return;
    }
    // Put the caret back where the user was typing before the connection dropped.
    const el = focusBefore.current;
    focusBefore.current = null;
    if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
  }, [offline]);

  return (
    <div className="offline-gate">
      <div className="offline-gate__content" inert={offline} aria-hidden={offline || undefined}>
        {children}
      </div>
      {offline && <NoInternetScreen />}
    </div>
  );
}
