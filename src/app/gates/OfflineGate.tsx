import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../core/scope/hooks';
import { ConnectivityProvider } from '../../core/device/ConnectivityProvider';
import { appNavigator } from '../../ui/navigation/navigatorKey';
import { Navigator } from '../../ui/navigation/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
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
      {offline && <OfflineCover />}
    </div>
  );
}

/**
 * The offline screen with a stack of its own for the help it offers without a connection (the
 * helplines, the safety tips). Those open here, over the screen, so the app's stack underneath is
 * never touched; back closes only them, and whatever they still show closes when the connection returns.
 */
function OfflineCover() {
  const [navigator] = useState(() => new Navigator());

  useLayoutEffect(() => {
    const app = appNavigator();
    app.setCover(navigator);
    return () => app.setCover(null);
  }, [navigator]);

  return (
    <div className="offline-gate__cover">
      <NavigatorView navigator={navigator} home={
          <main className="offline-gate__main">
            <NoInternetScreen navigator={navigator} />
          </main>
        } />
    </div>
  );
}
