/*
 * Shows the signed-in user's own SOS alerts as a column grid and lets them mark an open one
 * resolved. The screen builds one MySosProvider, starts its first load and redraws when it
 * notifies; the error, loading, rows and empty views are chosen from its state. A tap on a resolve
 * button goes through a confirmation, then the provider's resolve, then a notice read from the
 * provider's resolve fields. A marker at the end of the grid asks for the next page when it
 * scrolls into view, until there are no more pages or one fails.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { CircleCheck, ShieldOff } from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { EmptyStateView } from '../../../ui/EmptyStateView';
import { ErrorStateView } from '../../../ui/ErrorStateView';
import { ListFooter } from '../../../ui/ListStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { showErrorMessage, showSuccessMessage, showWarningMessage } from '../../../ui/notices';
import { OPEN_OUTCOME_TITLE } from '../../../core/api/userFacingMessage';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import type { SosAlert } from '../data/sosRecords';
import { GetMySosUseCase } from '../domain/GetMySosUseCase';
import { ResolveMySosUseCase } from '../domain/ResolveMySosUseCase';
import { MySosProvider } from './MySosProvider';
import { SosAlertCard, normalizedSosStatus } from './SosAlertCard';
import { useSosGridColumns } from './useSosGridColumns';
import { useIsShown } from '../../../ui/useIsShown';
import './MySosScreen.css';

const GREEN = '#4CAF50';
/**
 * Matched against the normalized status, not the raw one; an alert with a status outside this set
 * gets no resolve button.
 */
const RESOLVABLE = new Set(['active', 'pending']);

/**
 * Drops whatever the route returns, so callers get a promise with no value.
 */
export function pushMySosScreen(): Promise<void> {
  return appNavigator()
    .push({ kind: 'page', name: 'my-sos', build: () => <MySosScreen /> })
    .then(() => undefined);
}

/** The confirmation, the resolve and its notice. */
export async function confirmResolveMySos(provider: MySosProvider, alert: SosAlert, isShown: () => boolean): Promise<void> {
  // Chooses the question's wording alone; pending and active alerts take the same path afterwards.
  const pending = normalizedSosStatus(alert.status) === 'pending';
  const answer = await showConfirmDialog({
    title: 'SOS সমাধান করুন?',
    message: pending
      ? 'এই SOS সতর্কতাটি এখনও অনুমোদনের অপেক্ষায় রয়েছে। আপনি কি এটি সমাধান হিসেবে চিহ্নিত করতে চান?'
      : 'আপনি কি নিশ্চিত যে এই SOS সতর্কতাটি সমাধান হয়েছে?',
    confirmLabel: 'হ্যাঁ, সমাধান করুন',
    cancelLabel: 'বাতিল',
    icon: CircleCheck,
    iconColor: GREEN,
    confirmColor: GREEN,
  });
  // Anything but an explicit true leaves the alert as it is. The screen may also have gone while
  // the dialog was open, and then no request is sent.
  if (answer !== true || !isShown()) return;
  const resolved = await provider.resolveMySosAlert(alert.id);
  // Leaving during the request does not cancel it; this just keeps its notice from appearing over
  // another screen.
  if (!isShown()) return;
  // An open outcome is a warning, not an error, because the alert may already be resolved on the
  // server. The fallback texts cover a null resolveError, which is what remains when the provider
  // turned the call away without trying, for instance while another resolve was running.
  if (resolved) showSuccessMessage('আপনার SOS সতর্কতাটি সমাধান করা হয়েছে', 'SOS সমাধান করা হয়েছে');
  else if (provider.resolveOutcomeOpen) showWarningMessage(provider.resolveError ?? '', OPEN_OUTCOME_TITLE);
  else showErrorMessage(provider.resolveError ?? 'SOS সমাধান করা যায়নি', 'সমস্যা হয়েছে');
}

/** "আমার SOS": the alerts the user has sent, page by page, each still open one with its resolve button. */
export function MySosScreen() {
  const getMySos = useRead(GetMySosUseCase);
  const resolveMySos = useRead(ResolveMySosUseCase);
  const provider = useOwnedNotifier(() => new MySosProvider(getMySos, resolveMySos));
  useNotifier(provider);
  // A layout effect runs before the browser paints, so the load is asked for ahead of the first
  // visible frame. The provider ignores repeated starts, so running this effect again does not
  // load twice.
  useLayoutEffect(() => provider.start(), [provider]);
  const columns = useSosGridColumns();
  // Handed down as a function, since the answer is needed after the dialog and the request have
  // finished, not at render time.
  const isShown = useIsShown();

  const alerts = provider.alerts;
  let part;
  // Both the error and the loading view require an empty list. Once rows exist they stay on screen
  // through a refresh or a failed next page, and the grid shows that page's failure under them.
  if (provider.error !== null && alerts.length === 0) {
    part = (
      <ErrorStateView
        title="ত্রুটি"
        message={provider.error}
        errorType="unknown"
        onRetry={() => {
          provider.clearError();
          void provider.refreshMySos();
        }}
      />
    );
  } else if (provider.loading && alerts.length === 0) {
    part = (
      <div className="my-sos__loading" role="status" aria-label="লোড হচ্ছে">
        <CircularProgress size={36} color="var(--c-primary)" />
      </div>
    );
  } else if (alerts.length > 0) {
    part = <MySosGrid provider={provider} alerts={alerts} columns={columns} isShown={isShown} />;
  } else {
    part = <EmptyStateView title="কোনও SOS পাওয়া যায়নি" message="আপনি এখনও কোনো SOS পাঠাননি" icon={ShieldOff} showAction={false} />;
  }

  return (
    <div className="my-sos">
      <PageAppBar title="আমার SOS" />
      <AnimatedRefreshContainer className="my-sos__body" onRefresh={() => provider.refreshMySos()}>
        {part}
      </AnimatedRefreshContainer>
    </div>
  );
}

/**
 * Lays the alerts out round-robin, so reading across the columns keeps the list's order: five
 * alerts in two columns give lanes 0, 2, 4 and 1, 3. After a failed page the footer takes the
 * marker's place, so scrolling cannot repeat the request and the user has to ask for it.
 */
function MySosGrid({ provider, alerts, columns, isShown }: { provider: MySosProvider; alerts: readonly SosAlert[]; columns: number; isShown: () => boolean }) {
  // Items keep their own heights: each column takes every n-th alert.
  const lanes = Array.from({ length: columns }, (_, lane) => alerts.filter((_, i) => i % columns === lane));
  return (
    <div className="my-sos__grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {lanes.map((lane, i) => (
        <div key={i} className="my-sos__lane">
          {lane.map((alert) => (
            <MySosItem key={alert.id} provider={provider} alert={alert} isShown={isShown} />
          ))}
        </div>
      ))}
      {provider.list.nextPageErrorText !== null ? (
        // A failed next page keeps the alerts and waits for its retry.
        <ListFooter list={provider.list} onLoadMore={() => void provider.loadMoreMySos()} onRetry={() => void provider.loadMoreMySos()} />
      ) : (
        provider.hasMore && <MySosTrailingItem provider={provider} />
      )}
    </div>
  );
}

function MySosItem({ provider, alert, isShown }: { provider: MySosProvider; alert: SosAlert; isShown: () => boolean }) {
  const resolvable = RESOLVABLE.has(normalizedSosStatus(alert.status));
  // Marks just the card being resolved. Other cards keep an enabled button, and the provider
  // refuses a second resolve while this one runs.
  const busy = provider.resolvingId === alert.id;
  return (
    <div className="my-sos__item">
      <SosAlertCard alert={alert} />
      {resolvable && (
        <button type="button" className="my-sos__resolve" disabled={busy} aria-busy={busy || undefined} onClick={() => void confirmResolveMySos(provider, alert, isShown)}>
          {busy ? (
            <>
              <CircularProgress size={16} strokeWidth={2} color="#ffffff" />
              <span>সমাধান করা হচ্ছে...</span>
            </>
          ) : (
            <>
              <CircleCheck size={18} aria-hidden />
              <span>সমাধান করুন</span>
            </>
          )}
        </button>
      )}
    </div>
  );
}

/** Shown while more pages exist; coming into view asks for the next one. */
function MySosTrailingItem({ provider }: { provider: MySosProvider }) {
  const ref = useRef<HTMLDivElement>(null);
  // Rebuilt whenever the number of alerts changes. An observer reports when visibility changes, so
  // a marker still in view after a short page would stay silent; a new observer reports its first
  // state at once and the next page follows, say from 15 rows to 30. The checks inside keep it
  // from asking during a load, after the last page or after a failure.
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && provider.hasMore && !provider.loading && provider.list.nextPageError === null) void provider.loadMoreMySos();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [provider, provider.alerts.length]);
  return (
    <div ref={ref} className="my-sos__more" role="status" aria-label="আরও লোড হচ্ছে">
      <CircularProgress size={28} color="var(--c-primary)" />
    </div>
  );
}
