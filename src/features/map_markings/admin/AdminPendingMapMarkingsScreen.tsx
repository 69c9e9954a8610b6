/*
 * Draws one page of markings awaiting a decision and wires its loads and decisions to the shared
 * provider. The list is read through the watched holder, while loads and decisions go through the
 * reader. The header button and the list's own refresh share one reload callback, and each card
 * hands its marking's id to the approve or reject helper along with the shown check.
 */
import { useCallback } from 'react';
import { Clock } from 'lucide-react';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { adminOnly } from '../../../ui/AdminGate';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { AdminMapMarkingCard } from './AdminMapMarkingCard';
import { AdminMarkingsList } from './AdminMarkingsList';
import { useIsShown } from '../../../ui/useIsShown';
import { AdminScreenFrame, useLoadAfterFirstFrame } from './AdminScreenFrame';
import { approveMarkingWithNotice, rejectPendingMarkingWithReason } from './markingActions';
import './adminMarkings.css';

/** The queue of markings waiting for a decision: approve at once, or reject with a reason. */
export function AdminPendingMapMarkingsScreen({ route }: { route: ActiveRoute }) {
  const holder = useWatch(AdminMapMarkingsProvider);
  const reader = useRead(AdminMapMarkingsProvider);
  const shown = useIsShown();
  // Keeps one identity while the reader stays the same. The first-frame effect depends on this
  // function, so a fresh arrow on each render would cancel or repeat the load, and a load that
  // caused a render would start the next one.
  const refreshPendingMarkings = useCallback(() => reader.loadAdminPendingMarkings(), [reader]);
  const loadMore = useCallback(() => void reader.loadMoreAdminPendingMarkings(), [reader]);

  // The list shows a progress ring while its phase is idle and it has no rows, which covers the
  // gap before this load begins.
  useLoadAfterFirstFrame(refreshPendingMarkings);

  return (
    <AdminScreenFrame route={route} title="অপেক্ষমান চিহ্ন" onRefresh={refreshPendingMarkings}>
      <AdminMarkingsList
        list={holder.pending}
        busy={holder.isLoading}
        failedTitle="অপেক্ষমান চিহ্ন লোড করা যায়নি"
        onRefresh={refreshPendingMarkings}
        onLoadMore={loadMore}
        empty={{ icon: Clock, title: 'কোন অপেক্ষমান চিহ্ন নেই', message: 'সব চিহ্ন অনুমোদিত হয়েছে।' }}
        moreText="আরও অপেক্ষমান চিহ্ন লোড হচ্ছে..."
        card={(m) => (
          <AdminMapMarkingCard
            marking={m}
            isProcessing={holder.isProcessing}
            onApprove={() => void approveMarkingWithNotice(reader, m.id, shown)}
            onReject={() => void rejectPendingMarkingWithReason(reader, m.id, shown)}
          />
          )}
        />
    </AdminScreenFrame>
  );
}

/** Pushes the pending queue behind the administrator gate; resolves once it is pushed. */
export function openAdminPendingMapMarkingsScreen(): void {
  void appNavigator().push({ kind: 'page', name: 'admin-pending-markings', build: adminOnly((route) => <AdminPendingMapMarkingsScreen route={route} />) });
}
