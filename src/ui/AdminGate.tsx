import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { ActiveRoute } from './navigation/Navigator';
import { PageAppBar } from './PageAppBar';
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

export interface AdminGateProps {
  /** The administrator screen; a function is called only for an administrator. */
  children: ReactNode | (() => ReactNode);
  /** The refusal page's back button; without it the top page closes. */
  onBack?: () => void;
}

/**
 * Every administrator screen wraps its page in this. For anyone else it shows only a page bar and
 * one line, and never mounts the screen, so none of its holders is made and no request is sent.
 */
export function AdminGate({ children, onBack }: AdminGateProps) {
  const current = session;
  const subscribe = useCallback((onChange: () => void) => current.subscribe(onChange), [current]);
  const isAdmin = () => current.userIsAdmin();
  const admin = useSyncExternalStore(subscribe, isAdmin, isAdmin);
  if (!admin) {
    return (
      <div className="admin-gate" data-testid="admin-gate-refused">
        <PageAppBar title="অধিকার নেই" onBack={onBack} />
        <p className="admin-gate__text t-body-large">এই পাতায় প্রবেশের অনুমতি নেই</p>
      </div>
    );
  }
  return <>{typeof children === 'function' ? children() : children}</>;
}

/** A page builder behind the gate: `push({ build: adminOnly((route) => <Screen route={route} />) })`. */
export function adminOnly(build: (route: ActiveRoute) => ReactNode): (route: ActiveRoute) => ReactNode {
  return (route) => <AdminGate onBack={() => route.pop()}>{() => build(route)}</AdminGate>;
}
