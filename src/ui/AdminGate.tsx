import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ActiveRoute } from './navigation/Navigator';
import { appNavigator } from './navigation/navigatorKey';
import { showErrorMessage } from './notices';
import './AdminGate.css';

/** The session as the administrator gate sees it; start-up connects it. */
export interface AdminSession {
  userIsAdmin(): boolean;
  /** Told whenever the signed-in user or their role may have changed. Returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

// Until start-up connects the session, nobody counts as an administrator.
const CLOSED: AdminSession = { userIsAdmin: () => false, subscribe: () => () => {} };
let session: AdminSession = CLOSED;

export function setAdminSession(next: AdminSession | null): void {
  session = next ?? CLOSED;
}

export const ADMIN_REFUSED_MESSAGE = 'এই পাতায় প্রবেশের অনুমতি নেই';
export const ADMIN_REFUSED_TITLE = 'অধিকার নেই';

export interface AdminRefusal {
  /** The screen's page; without it the top page closes. */
  route?: ActiveRoute;
  /** The failure notice, when a screen words it otherwise. */
  message?: string;
  title?: string;
}

/** Closes the refused page and tells why. */
export function refuseAdminPage({ route, message = ADMIN_REFUSED_MESSAGE, title = ADMIN_REFUSED_TITLE }: AdminRefusal = {}): void {
  if (route) route.pop();
  else appNavigator().pop();
  showErrorMessage(message, title);
}

export interface AdminGateProps extends AdminRefusal {
  /** The administrator screen; a function is called only for an administrator. */
  children: ReactNode | (() => ReactNode);
}

/**
 * Every administrator screen wraps its page in this, and it follows the session. Anyone else gets an
 * empty page that closes after its first frame with a failure notice; the screen is never mounted, so
 * none of its holders is made and no request is sent.
 */
export function AdminGate({ children, route, message, title }: AdminGateProps) {
  const current = session;
  const subscribe = useCallback((onChange: () => void) => current.subscribe(onChange), [current]);
  const isAdmin = () => current.userIsAdmin();
  const admin = useSyncExternalStore(subscribe, isAdmin, isAdmin);

  const refused = useRef(false);
  useEffect(() => {
    // Once only: without a route of its own, a second pop would close the page underneath.
    if (admin || refused.current) return;
    refused.current = true;
    refuseAdminPage({ route, message, title });
  }, [admin, route, message, title]);

  if (!admin) return <div className="admin-gate" data-testid="admin-gate-refused" />;
  return <>{typeof children === 'function' ? children() : children}</>;
}

/** A page builder behind the gate: `push({ build: adminOnly((route) => <Screen route={route} />) })`. */
export function adminOnly(build: (route: ActiveRoute) => ReactNode, refusal: Omit<AdminRefusal, 'route'> = {}): (route: ActiveRoute) => ReactNode {
  return (route) => (
    <AdminGate route={route} {...refusal}>
      {() => build(route)}
    </AdminGate>
  );
}
