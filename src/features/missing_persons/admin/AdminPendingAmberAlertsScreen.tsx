/*
 * Shows administrators the reports awaiting a decision and leads each one through approval or
 * rejection. The gate mounts the view, the view takes its holder from a hook, and the list hands
 * each card callbacks bound to its alert's id. Approval is confirmed first and then sent; a
 * rejection is sent from within its reason dialog. Both end in a notice unless the holder has been
 * disposed meanwhile.
 */
import { CircleCheck, ShieldCheck } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { PageAppBar } from '../../../ui/PageAppBar';
import { formatNumberBn } from '../../../ui/formatters';
import { AdminGate } from '../../../ui/AdminGate';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { ListFooter, ListStateView } from '../../../ui/ListStateView';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { openAmberAlertMap } from '../presentation/amberNavigation';
import { AMBER } from '../presentation/amberFormat';
import type { PendingAmberAlertsProvider } from './PendingAmberAlertsProvider';
import { usePendingAmberAlerts } from './useAdminAmberAlerts';
import { PendingAmberAlertCard } from './PendingAmberAlertCard';
import { rejectWithReasonDialog } from './RejectionReasonDialog';
import '../presentation/missingPersons.css';

/**
 * Asks first because approval makes the alert visible to all users, as the message says. Nothing
 * is sent until the dialog is answered.
 */
async function confirmApproveAmberAlert(holder: PendingAmberAlertsProvider, id: string): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'অনুমোদন করুন',
    message: 'আপনি কি এই নিখোঁজ এলার্ট অনুমোদন করতে চান? এটি এখন সকল ব্যবহারকারীর কাছে দৃশ্যমান হবে।',
    confirmLabel: 'অনুমোদন করুন',
    cancelLabel: 'বাতিল',
    icon: CircleCheck,
    iconColor: '#4CAF50',
    confirmColor: '#4CAF50',
  });
  // Comparing with true treats every other answer as a refusal. The holder is checked here because
  // the screen may have closed while the dialog was open.
  if (confirmed !== true || holder.disposed) return;
  const outcome = await holder.approveAmberAlert(id);
  // Checked a second time since the request is another wait; a null outcome brings no notice.
  if (outcome && !holder.disposed) showWriteOutcome(outcome, { done: 'নিখোঁজ এলার্ট সফলভাবে অনুমোদিত হয়েছে', failed: 'নিখোঁজ এলার্ট অনুমোদন করতে ব্যর্থ হয়েছে' });
}

/**
 * The rejection itself runs inside the dialog's run callback, so what comes back here is already
 * the outcome of the write, not the reason.
 */
async function promptRejectAmberAlert(holder: PendingAmberAlertsProvider, id: string): Promise<void> {
  const texts = { done: 'নিখোঁজ এলার্ট সফলভাবে প্রত্যাখ্যান হয়েছে', failed: 'নিখোঁজ এলার্ট প্রত্যাখ্যান করতে ব্যর্থ হয়েছে' };
  // A rejection needs a reason: null or an empty text resolves to null and sends nothing, whereas
  // hiding an alert in the full list passes a null reason on. The holder is checked at the moment
  // of sending, as it may be gone by then.
  const outcome = await rejectWithReasonDialog({ run: (reason) => (reason && !holder.disposed ? holder.rejectAmberAlert(id, reason) : Promise.resolve(null)), texts });
  if (outcome && !holder.disposed) showWriteOutcome(outcome, texts);
}

/**
 * Draws either the shared state view or the cards with their count and footer, depending solely on
 * whether there are rows.
 */
function PendingList({ holder }: { holder: PendingAmberAlertsProvider }) {
  const items = holder.items;
  // One branch serves loading, failure and a truly empty queue: ListStateView is given the paged
  // list to tell them apart, and the loading text for the first of them. Rows already present stay
  // visible during a refresh.
  if (items.length === 0) {
    return (
      <ListStateView
        list={holder.paged}
        empty={{ icon: CircleCheck, title: 'কোন অপেক্ষমান অনুরোধ নেই', message: 'সকল নিখোঁজ এলার্ট অনুরোধ পর্যালোচনা করা হয়েছে।' }}
        failedTitle="ত্রুটি"
        onRetry={() => void holder.refreshPendingAmberAlerts()}
        loadingText="অনুরোধ লোড হচ্ছে"
      />
    );
  }
  // The count badge reads shownTotal from the paged list and not items.length, since the rows
  // arrive page by page. Whether a decision is on its way is asked for each id, so deciding one
  // alert leaves the buttons of the other cards usable.
  return (
    <div className="amber-list">
      <h2 className="amber-heading amber-heading--count">
        অপেক্ষমান অনুরোধসমূহ
        <span className="amber-count-badge">{formatNumberBn(holder.paged.shownTotal)}</span>
      </h2>
      {items.map((alert) => (
        <PendingAmberAlertCard
          key={alert.id}
          alert={alert}
          deciding={holder.isDeciding(alert.id)}
          onApprove={() => void confirmApproveAmberAlert(holder, alert.id)}
          onReject={() => void promptRejectAmberAlert(holder, alert.id)}
          onMap={() => void openAmberAlertMap(alert)}
        />
      ))}
      <ListFooter list={holder.paged} onLoadMore={() => void holder.loadPendingAmberAlertsPage()} onRetry={() => void holder.paged.retry()} autoLoadText="আরও অনুরোধ লোড হচ্ছে" />
    </div>
  );
}

/**
 * Lays out the title bar, the duty card and the queue. The duty card sits outside PendingList, so
 * it shows in every state of the queue.
 */
function PendingAmberAlertsView() {
  // Called here, below the gate, so the hook does not run for someone the gate turns away.
  const holder = usePendingAmberAlerts();
  // The refresh callback returns the holder's promise, which lets the refresh container know when
  // the reload has ended.
  return (
    <div className="amber-page">
      <PageAppBar title="অপেক্ষমান নিখোঁজ এলার্ট" subtitle="নিখোঁজ এলার্ট অনুরোধ পর্যালোচনা করুন" />
      <div className="amber-page__body">
        <AnimatedRefreshContainer onRefresh={() => holder.refreshPendingAmberAlerts()} indicatorColor={AMBER}>
          <div className="amber-admin-scroll">
            <section className="amber-duty-card" aria-label="অ্যাডমিন দায়িত্ব">
              <ShieldCheck size={28} aria-hidden />
              <span className="amber-card__names">
                <span className="amber-duty-card__title">অ্যাডমিন দায়িত্ব</span>
                <span className="amber-duty-card__text">
                  নতুন নিখোঁজ এলার্ট অনুরোধসমূহ পর্যালোচনা করুন এবং সঠিক সিদ্ধান্ত নিন। প্রতিটি অনুরোধ সাবধানে যাচাই করে অনুমোদন বা প্রত্যাখ্যান করুন।
                </span>
              </span>
            </section>
            <PendingList holder={holder} />
            <div style={{ height: 20 }} />
          </div>
        </AnimatedRefreshContainer>
      </div>
    </div>
  );
}

/** The administrator's queue of new reports; anyone else is refused before any request. */
export function AdminPendingAmberAlertsScreen({ route }: { route: ActiveRoute }) {
  // A different signed-in user gets a queue of their own.
  const userId = useWatch(EnhancedAuthProvider).userId;
  // The key falls back to an empty text when nobody is signed in, because userId may be null.
  return <AdminGate route={route}>{() => <PendingAmberAlertsView key={userId ?? ''} />}</AdminGate>;
}

/**
 * Resolves once the page is closed; callers get no result from it.
 */
export async function openAdminPendingAmberAlerts(): Promise<void> {
  await appNavigator().push({ kind: 'page', name: 'admin-pending-amber-alerts', build: (route) => <AdminPendingAmberAlertsScreen route={route} /> });
}
