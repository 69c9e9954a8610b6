/*
 * Shows the alerts waiting for approval and lets an administrator decide on each. Mounting, the
 * refresh button, pull-to-refresh and the retry button all go through the provider's
 * loadPendingSos, and the rebuilt screen picks one of four views from the phase, the loading flag
 * and the row count. The two buttons on a card pass the alert's id to the shared actions with the
 * screen's isShown check, so the decision itself is made outside this component.
 */
import { useCallback, useLayoutEffect } from 'react';
import { CircleCheck, ClipboardCheck, RefreshCw, X } from 'lucide-react';
import { adminOnly } from '../../../ui/AdminGate';
import { formatNumberBn } from '../../../ui/formatters';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { EmptyStateView } from '../../../ui/EmptyStateView';
import { ErrorStateView } from '../../../ui/ErrorStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { SosAlert } from '../data/sosRecords';
import { SosAlertCard } from '../presentation/SosAlertCard';
import { sosItemName } from '../presentation/sosCardFormat';
import { useIsShown } from '../../../ui/useIsShown';
import { AdminSosGrid } from './AdminSosGrid';
import { useAdminSosProvider } from './AdminSosProvider';
import { approveFromPendingSos, rejectFromPendingSos } from './adminSosActions';
import './adminSos.css';

/**
 * The adminOnly wrapper belongs to the page being pushed, so a new way to this screen should go
 * through here to keep the gate. The returned promise carries no result.
 */
export function openAdminPendingSosScreen(): Promise<void> {
  return appNavigator()
    .push({ kind: 'page', name: 'admin-pending-sos', build: adminOnly(() => <AdminPendingSosScreen />) })
    .then(() => undefined);
}

/** "অপেক্ষমান SOS": the alerts waiting for approval, each approved or rejected with a reason. */
export function AdminPendingSosScreen() {
  const provider = useAdminSosProvider();
  const isShown = useIsShown();
  // Asks for the list before the first paint, since a render with no rows and no loading flag
  // would choose the "nothing waiting" view. It runs again only if the provider is replaced.
  useLayoutEffect(() => {
    void provider.loadPendingSos();
  }, [provider]);

  // Depends on the provider alone, so the grid receives the same function across rebuilds.
  // Anything else that the cards come to depend on must be added to the list below, or they keep
  // the old value.
  const renderItem = useCallback(
    (alert: SosAlert) => (
      <div className="admin-sos__item">
        <SosAlertCard alert={alert} accentColor="#FF9800" />
        <div className="admin-sos__pair">
          <button
            type="button"
            className="admin-sos__action admin-sos__action--approve"
            aria-label={`অনুমোদন: ${sosItemName(alert)}`}
            onClick={() => void approveFromPendingSos(provider, alert.id, isShown)}
          >
            <CircleCheck size={16} aria-hidden />
            অনুমোদন
          </button>
          <button
            type="button"
            className="admin-sos__action admin-sos__action--reject"
            aria-label={`প্রত্যাখ্যান: ${sosItemName(alert)}`}
            onClick={() => void rejectFromPendingSos(provider, alert.id, isShown)}
          >
            <X size={16} aria-hidden />
            প্রত্যাখ্যান
          </button>
        </div>
      </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider],
  );

  const count = provider.countOf('pending');
  let body;
  // The order of the branches matters. Failure comes first, so a failed reload shows the error
  // even when rows are loaded; loading comes next but only with zero rows, so a reload over
  // existing rows keeps them visible; the empty view is left for a finished load without rows.
  if (provider.pending.phase === 'failed') {
    body = <ErrorStateView title="ত্রুটি" message={provider.pending.errorText ?? ''} errorType="unknown" onRetry={() => void provider.loadPendingSos()} />;
  } else if (provider.loading && count === 0) {
    body = (
      <div className="admin-sos__centre admin-sos__centre--padded">
        <CircularProgress size={36} color="var(--c-primary)" label="লোড হচ্ছে" />
      </div>
    );
  } else if (count > 0) {
    // The heading scrolls with the grid. Its number is the provider's shownTotal, read separately
    // from the row count that chose this branch, so a change to one does not carry over to the
    // other.
    body = (
      <AnimatedRefreshContainer className="admin-sos__scroll" onRefresh={() => provider.loadPendingSos()}>
        <div className="admin-sos__heading">
          <h2>অপেক্ষমান অনুরোধসমূহ</h2>
          <span className="admin-sos__count" data-testid="pending-count">
            {formatNumberBn(provider.pending.shownTotal)}
          </span>
        </div>
        <AdminSosGrid provider={provider} list="pending" renderItem={renderItem} />
      </AnimatedRefreshContainer>
    );
  } else {
    body = <EmptyStateView title="কোন অপেক্ষমান SOS নেই" message="সব অনুরোধ পর্যালোচনা করা হয়েছে।" icon={ClipboardCheck} showAction={false} />;
  }

  return (
    <div className="admin-sos">
      <PageAppBar
        title="অপেক্ষমান SOS"
        actions={
          <button type="button" className="admin-sos__refresh" aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={() => void provider.loadPendingSos()}>
            <RefreshCw size={20} aria-hidden />
          </button>
        }
      />
      <div className="admin-sos__body">{body}</div>
    </div>
  );
}
