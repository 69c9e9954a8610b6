import { useEffect, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { PageAppBar } from '../../../ui/PageAppBar';
import './adminMarkings.css';

/** Runs `load` once, after the screen's first frame. */
export function useLoadAfterFirstFrame(load: () => unknown): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);
}

/** The centred ring of a list that has nothing to show yet. */
export function AdminCentredProgress() {
  return (
    <div className="admin-list__centre">
      <CircularProgress size={40} color="#2196F3" label="লোড হচ্ছে" />
    </div>
  );
}

export interface AdminScreenFrameProps {
  route: ActiveRoute;
  title: string;
  onRefresh: () => unknown;
  /** Actions before the refresh button. */
  actions?: ReactNode;
  /** Laid over the body (a floating button). */
  overlay?: ReactNode;
  children: ReactNode;
}

/** An administrator's marking screen: the header with its refresh action, and the body. */
export function AdminScreenFrame({ route, title, onRefresh, actions, overlay, children }: AdminScreenFrameProps) {
  return (
    <div className="admin-screen">
      <PageAppBar
        title={title}
        onBack={() => route.pop()}
        actions={
          <>
            {actions}
            <button type="button" className="admin-icon-button" aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={() => void onRefresh()}>
              <RefreshCw size={22} aria-hidden />
            </button>
          </>
        }
      />
      <div className="admin-screen__body">{children}</div>
      {overlay}
    </div>
  );
}
