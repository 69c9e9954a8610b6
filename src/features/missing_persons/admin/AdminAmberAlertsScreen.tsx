/*
 * Shows administrators the full list of missing-person alerts with a filter bar, paging and hide
 * or show actions. The gate decides whether the view mounts at all; the view takes its holder from
 * a hook and passes it to the list, the filter sheet and the two request functions. Those
 * functions outlive a closed screen, so they check holder.disposed after each wait.
 */
import { EyeOff, Funnel, SlidersHorizontal, TriangleAlert } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AdminGate } from '../../../ui/AdminGate';
import { CircularProgress } from '../../../ui/CircularProgress';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { decideWithReason } from '../../../ui/ReasonDialog';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { FilterOnMark, ListFooter, ListStateView } from '../../../ui/ListStateView';
import { openAmberAlertMap } from '../presentation/amberNavigation';
import { AMBER } from '../presentation/amberFormat';
import type { AdminAmberAlertsProvider } from './AdminAmberAlertsProvider';
import { useAdminAmberAlerts } from './useAdminAmberAlerts';
import { AdminAmberAlertCard } from './AdminAmberAlertCard';
import { showAdminAmberFilterSheet } from './AdminAmberFilterSheet';
import '../presentation/missingPersons.css';

async function requestHideAmberAlert(holder: AdminAmberAlertsProvider, id: string): Promise<void> {
  // Shared by the dialog and the notice after it, so both word the result alike.
  const texts = { done: 'এলার্ট সফলভাবে লুকানো হয়েছে', failed: 'এলার্ট লুকাতে সমস্যা হয়েছে' };
  // The holder may be disposed while the reason is being typed, so run checks again when it is
  // called and resolves to null without sending anything.
  const outcome = await decideWithReason(
    {
      name: 'amber-hide',
      title: 'এলার্ট লুকান',
      icon: EyeOff,
      prompt: 'এই এলার্টটি লুকানোর কারণ লিখুন (ঐচ্ছিক):',
      fieldName: 'লুকানোর কারণ',
      hint: 'কারণ লিখুন...',
      submitLabel: 'লুকান',
      submitColor: '#F44336',
    },
    { run: (reason) => (holder.disposed ? Promise.resolve(null) : holder.hideAmberAlert(id, reason)), texts },
  );
  // Null means no result to report, for instance when hideAmberAlert finds a change of this alert
  // already on its way. After a result that calls for a fresh page 1, the holder has read it
  // before this notice appears.
  if (outcome && !holder.disposed) showWriteOutcome(outcome, texts);
}

/**
 * Showing an alert again asks for neither a reason nor a confirmation; the request goes out on the
 * click.
 */
async function requestUnhideAmberAlert(holder: AdminAmberAlertsProvider, id: string): Promise<void> {
  const outcome = await holder.unhideAmberAlert(id);
  if (outcome && !holder.disposed) showWriteOutcome(outcome, { done: 'এলার্ট দৃশ্যমান করা হয়েছে', failed: 'এলার্ট দৃশ্যমান করতে সমস্যা হয়েছে' });
}

function AdminAmberAlertList({ holder }: { holder: AdminAmberAlertsProvider }) {
  const items = holder.items;
  // The large spinner is for a load with nothing to show yet. A reload with rows present leaves
  // them on screen.
  if (holder.isLoading && items.length === 0) {
    return (
      <div className="amber-fill">
        <CircularProgress size={40} strokeWidth={3} color={AMBER} label="এলার্ট লোড হচ্ছে" />
      </div>
    );
  }
  // Reached when nothing is loading and there are no rows. Clearing the filter passes an empty
  // object: each missing key becomes null, and the list loads afresh at once.
  if (items.length === 0) {
    // A search or status with no match is not "no alerts": the shared view says a filter hides them.
    return (
      <ListStateView
        list={holder.paged}
        empty={{ title: 'কোনও এলার্ট নেই', message: 'বর্তমানে কোন নিখোঁজ এলার্ট নেই।', icon: TriangleAlert }}
        failedTitle="ত্রুটি"
        onRetry={() => void holder.refreshAdminAmberAlerts()}
        onClearFilter={() => holder.applyAdminAmberFilters({})}
      />
    );
  }
  // Keying by alert id keeps each card tied to its alert when a reload changes the order.
  return (
    <div className="amber-list">
      {items.map((alert) => (
        <AdminAmberAlertCard
          key={alert.id}
          alert={alert}
          changing={holder.isChanging(alert.id)}
          onHide={() => void requestHideAmberAlert(holder, alert.id)}
          onUnhide={() => void requestUnhideAmberAlert(holder, alert.id)}
          onMap={() => void openAmberAlertMap(alert)}
        />
      ))}
      <ListFooter list={holder.paged} onLoadMore={() => void holder.loadAdminAmberAlertsPage()} onRetry={() => void holder.paged.retry()} autoLoadText="আরও এলার্ট লোড হচ্ছে" />
    </div>
  );
}

function AdminAmberAlertsView() {
  const holder = useAdminAmberAlerts();
  // The filter bar stands outside the list, so it stays reachable when the filters match nothing.
  return (
    <div className="amber-page">
      <PageAppBar title="সকল নিখোঁজ এলার্ট" subtitle="অ্যাডমিন: সকল এলার্ট পরিচালনা করুন" />
      <div className="amber-filter-bar">
        <Funnel size={18} color="var(--c-primary)" aria-hidden />
        <span className="amber-filter-bar__label">ফিল্টার</span>
        {holder.filterActive && <FilterOnMark onClear={() => holder.applyAdminAmberFilters({})} />}
        <button type="button" className="amber-text-button" onClick={() => void showAdminAmberFilterSheet(holder)}>
          <SlidersHorizontal size={16} aria-hidden />
          ফিল্টার করুন
        </button>
      </div>
      <div className="amber-page__body amber-admin-scroll amber-admin-scroll--own">
        <AdminAmberAlertList holder={holder} />
      </div>
    </div>
  );
}

/** Every missing-person alert for administrators; anyone else is refused before any request. */
export function AdminAmberAlertsScreen({ route }: { route: ActiveRoute }) {
  // Used as the key below: another signed-in user remounts the view, so state kept in it does not
  // carry over. Signed out, the key is an empty text.
  const userId = useWatch(EnhancedAuthProvider).userId;
  // The gate receives a function, so the view and its hook cannot run unless the gate calls it.
  return <AdminGate route={route}>{() => <AdminAmberAlertsView key={userId ?? ''} />}</AdminGate>;
}

/**
 * Resolves when the page closes, without passing on a result.
 */
export async function openAdminAmberAlerts(): Promise<void> {
  await appNavigator().push({ kind: 'page', name: 'admin-amber-alerts', build: (route) => <AdminAmberAlertsScreen route={route} /> });
}
