/*
 * Shows administrators the markings of every status and lets them narrow the list by one status.
 * The screen and its filter sheet share the AdminMapMarkingsProvider: the sheet writes a choice
 * into statusFilter, while the rows and the filter they were loaded with sit in holder.all. A
 * choice therefore leaves the rows alone until applying or clearing starts a load. Moderation goes
 * from a card's button to a helper of markingActions, which gets the provider and the marking's
 * id.
 */
import { useCallback } from 'react';
import { ListFilter, MapPin } from 'lucide-react';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { adminOnly } from '../../../ui/AdminGate';
import { showModalSheet } from '../../../ui/DraggableSheet';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { MapMarking } from '../data/mapMarkingRecords';
import { FilterOnMark } from '../../../ui/ListStateView';
import { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { AdminMapMarkingCard } from './AdminMapMarkingCard';
import { AdminMarkingsList } from './AdminMarkingsList';
import { approveMarkingWithNotice, hideMarkingWithReason, rejectMarkingWithReason, unhideMarkingWithNotice } from './markingActions';
import { useIsShown } from '../../../ui/useIsShown';
import { AdminScreenFrame, useLoadAfterFirstFrame } from './AdminScreenFrame';
import './adminMarkings.css';

/**
 * A null status means no filter. A select carries strings only, so null becomes '' as an option
 * value and onChange turns '' back into null. The labels serve as React keys and have to stay
 * distinct.
 */
const STATUS_CHOICES: readonly { label: string; status: string | null }[] = [
  { label: 'সব স্ট্যাটাস', status: null },
  { label: 'অপেক্ষমান', status: 'pending' },
  { label: 'অনুমোদিত', status: 'approved' },
  { label: 'প্রত্যাখ্যাত', status: 'rejected' },
  { label: 'লুকানো', status: 'hidden' },
];

/** The status filter of the all-markings list; a choice is kept at once, and applying loads. */
export function AdminMarkingsFilterSheet({ route }: { route: ActiveRoute }) {
  const holder = useWatch(AdminMapMarkingsProvider);
  return (
    <div className="admin-filter">
      <h2 className="admin-filter__title">ফিল্টার</h2>
      <label className="admin-filter__field">
        <span className="admin-filter__label">স্ট্যাটাস</span>
        <select
          className="admin-filter__select"
          value={holder.statusFilter ?? ''}
          onChange={(e) => holder.setMarkingStatusFilter(e.target.value === '' ? null : e.target.value)}
        >
          {STATUS_CHOICES.map((c) => (
            <option key={c.label} value={c.status ?? ''}>
              {c.label}
            </option>
          ))}
        </select>
      </label>
      <div className="admin-filter__actions">
        <button
          type="button"
          className="btn-outlined"
          onClick={() => {
            // The sheet closes before the load starts and does not wait for it, so progress and
            // failure show on the list behind it.
            route.pop();
            void holder.clearMarkingFilters();
          }}
        >
          ফিল্টার মুছুন
        </button>
        <button
          type="button"
          className="btn-filled"
          onClick={() => {
            route.pop();
            // Here the kept choice becomes the list's filter: with 'hidden' chosen, page 1 is
            // requested with status 'hidden'.
            void holder.loadAdminMarkings(holder.statusFilter);
          }}
        >
          প্রয়োগ করুন
        </button>
      </div>
    </div>
  );
}

/** Every marking, whatever its status, with the moderation that fits each. */
export function AdminAllMapMarkingsScreen({ route }: { route: ActiveRoute }) {
  // The watched holder supplies what is drawn, and reader is used for the calls, so the callbacks
  // below depend on reader alone.
  const holder = useWatch(AdminMapMarkingsProvider);
  const reader = useRead(AdminMapMarkingsProvider);
  const shown = useIsShown();
  // This function goes to the first load, the frame and the list. useCallback keeps it the same
  // function between renders as long as reader is the same.
  const refreshAdminMarkings = useCallback(() => reader.refreshAdminMarkings(), [reader]);
  const loadMore = useCallback(() => void reader.loadMoreAdminMarkings(), [reader]);

  // The first page uses the filter kept from an earlier visit, as every later page does.
  useLoadAfterFirstFrame(refreshAdminMarkings);

  // An action that does not fit is passed as undefined. An approved marking gets onHide alone, and
  // a rejected one gets no callback, so its card has no row of moderation buttons.
  const card = (m: MapMarking) => (
    <AdminMapMarkingCard
      marking={m}
      isProcessing={holder.isProcessing}
      onApprove={m.status === 'pending' ? () => void approveMarkingWithNotice(reader, m.id, shown) : undefined}
      onReject={m.status === 'pending' ? () => void rejectMarkingWithReason(reader, m.id, shown) : undefined}
      onHide={m.status === 'approved' ? () => void hideMarkingWithReason(reader, m.id, shown) : undefined}
      onUnhide={m.status === 'hidden' ? () => void unhideMarkingWithNotice(reader, m.id, shown) : undefined}
    />
  );

  return (
    <AdminScreenFrame
      route={route}
      title="সব চিহ্ন"
      onRefresh={refreshAdminMarkings}
      actions={
        <button
          type="button"
          className="admin-icon-button"
          aria-label="ফিল্টার"
          title="ফিল্টার"
          onClick={() => {
            // The sheet starts from the status the list shows, not from an earlier unapplied choice.
            reader.setMarkingStatusFilter(reader.all.filter);
            // The sheet receives its own route r, so the pop in its buttons closes the sheet and
            // leaves this page open.
            void showModalSheet((r) => <AdminMarkingsFilterSheet route={r} />, { initialFraction: 0.4, minFraction: 0.25, name: 'marking-filter' });
          }}
        >
          <ListFilter size={22} aria-hidden />
        </button>
      }
    >
      {holder.all.filterActive && (
        <div className="admin-list__filter-mark">
          <FilterOnMark />
        </div>
      )}
      <AdminMarkingsList
        list={holder.all}
        busy={holder.isLoading}
        failedTitle="চিহ্নগুলি লোড করা যায়নি"
        onClearFilter={() => void reader.clearMarkingFilters()}
        onRefresh={refreshAdminMarkings}
        onLoadMore={loadMore}
        empty={{ icon: MapPin, title: 'কোন চিহ্ন নেই', message: 'এখনও কোন চিহ্ন তৈরি করা হয়নি।' }}
        moreText="আরও চিহ্ন লোড হচ্ছে..."
        card={card}
      />
    </AdminScreenFrame>
  );
}

/** Pushes the all-markings list behind the administrator gate; resolves once it is pushed. */
export function openAdminAllMapMarkingsScreen(): void {
  void appNavigator().push({ kind: 'page', name: 'admin-all-markings', build: adminOnly((route) => <AdminAllMapMarkingsScreen route={route} />) });
}
