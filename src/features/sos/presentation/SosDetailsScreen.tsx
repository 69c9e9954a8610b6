/*
 * Shows one alert as a map with a draggable sheet over it, and runs an administrator's approval or
 * rejection. The screen holds one SosDetailsProvider for the visit, starts it in an effect and
 * renders again when it notifies. ValueStateView hands the held alert to the body, which reads
 * position, distance and route from the same provider, so map, buttons and sheet agree. Button
 * presses go back to the provider. A decision waits for a dialog and a write, then changes the
 * shown status and reads the alert again, in that order.
 */
import { Suspense, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CircleCheck, Clock, FileText, MapPin, MapPinOff, Navigation, RefreshCw, Route, RouteOff, Shield, User, X } from 'lucide-react';
import { useNotifier, useRead, useWatch } from '../../../core/scope/hooks';
import { getCurrentLocation, isLocationServiceEnabled } from '../../../core/device/LocationService';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ValueStateView } from '../../../ui/ValueStateView';
import { lazyView } from '../../../ui/LoadBoundary';
import { showGpsDisabledDialog } from '../../../ui/GpsDisabledDialog';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { PageAppBar } from '../../../ui/PageAppBar';
import { formatNumberBn, formatRelativeTimeBn, formatDurationBn } from '../../../ui/formatters';
import { MapActionButton } from '../../../ui/maps/buildMapActionButton';
import { MapStatTile } from '../../../ui/maps/buildMapStatTile';
import { MapLoading } from '../../../ui/maps/MapLoading';
import { positionPoint, routeMapDeps } from '../../../ui/maps/RouteMapProvider';
import { RouteFailedNote } from '../../../ui/maps/RouteFailedNote';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import type { SosAlert } from '../data/sosRecords';
import { GetSosAlertUseCase } from '../domain/GetSosAlertUseCase';
import { useAdminSosProvider, type AdminSosProvider } from '../admin/AdminSosProvider';
import { REJECT_SOS_TEXTS, rejectSosWithReasonDialog } from '../admin/showRejectReasonDialog';
import { SosAvatar } from './SosAlertCard';
import { SOS_DETAILS_LOAD_FAILED, SosDetailsProvider } from './SosDetailsProvider';
import { areaPostcodeText, coordinatesText, headerDistanceText, routeDistanceText } from './sosDetailsFormat';
import { normalizedSosStatus } from './sosCardFormat';
import type { SosDetailsTarget } from './sosScreens';
import { useIsShown } from '../../../ui/useIsShown';
import './SosDetailsScreen.css';

/**
 * The map module brings Leaflet with it, so it is imported dynamically and rendered inside the
 * Suspense of DetailsBody, which shows MapLoading until it is there.
 */
const SosDetailsMap = lazyView(() => import('./SosDetailsMap').then((m) => m.default));

const RED = '#E53935';
const GREEN = '#4CAF50';
const GPS_OFF_MESSAGE = 'আপনার ডিভাইসের GPS বন্ধ আছে। অনুগ্রহ করে GPS চালু করুন লোকেশন ট্র্যাক করার জন্য।';

/**
 * The promise settles with the navigator's push, and whatever value that gives is dropped.
 */
export function pushSosDetailsScreen(target: SosDetailsTarget): Promise<void> {
  return appNavigator()
    .push({ kind: 'page', name: 'sos-details', build: () => <SosDetailsScreen alert={target.alert} alertId={target.alertId} /> })
    .then(() => undefined);
}

/** A location request through the GPS check: with the service off, its dialog, and no request. */
async function refreshSosDetailsPosition(details: SosDetailsProvider): Promise<void> {
  // A rejected position load is swallowed here, because the button starts this function with void
  // and nobody would handle the error.
  if (await isLocationServiceEnabled()) await details.loadSosMapPosition().catch(() => {});
  else await showGpsDisabledDialog(GPS_OFF_MESSAGE);
}

/**
 * Approves the alert that was held when the button was pressed: its id is taken before the dialog
 * opens, so a change of the held alert during the wait cannot redirect the write. isShown is asked
 * again after each wait in this function, since the page can be left meanwhile.
 */
export async function approveSosFromDetails(details: SosDetailsProvider, admin: AdminSosProvider, isShown: () => boolean): Promise<void> {
  const alert = details.alert;
  if (!alert) return;
  const answer = await showConfirmDialog({
    title: 'অনুমোদন করুন',
    message: 'আপনি কি এই SOS এলার্ট অনুমোদন করতে চান?',
    confirmLabel: 'অনুমোদন',
    cancelLabel: 'বাতিল',
    icon: CircleCheck,
    iconColor: GREEN,
    confirmColor: GREEN,
  });
  // Only an explicit true goes on, so a dialog closed in another way counts as a no. Leaving the
  // page at this point also means that nothing is sent.
  if (answer !== true || !isShown()) return;
  const outcome = await admin.approveSos(alert.id);
  // The write has been sent by now. Leaving the page skips only the notice and the new read, and
  // does not undo the decision.
  if (!isShown()) return;
  showWriteOutcome(outcome, { done: 'SOS এলার্ট অনুমোদিত হয়েছে', failed: 'SOS এলার্ট অনুমোদন করতে ব্যর্থ' });
  await afterDecision(details, outcome, 'active');
}

/**
 * Decided here: no more approve and reject, even before the alert is read again. Decided elsewhere,
 * gone, or with its answer lost, it is read again to show what the server holds.
 */
async function afterDecision(details: SosDetailsProvider, outcome: WriteOutcome, status: string): Promise<void> {
  // These outcomes leave the alert as it stands. A pending one keeps its admin card, and the
  // administrator can try again.
  if (outcome.kind === 'failed' || (outcome.kind === 'refused' && outcome.reason === 'other')) return;
  // Must come before the read. The provider keeps the held alert on screen while reading, so a
  // status still 'pending' would leave both buttons in place until the answer came. After an
  // approval the status goes from 'pending' to 'active' first, the card disappears, and then the
  // server's alert replaces the held one.
  if (outcome.kind === 'done') details.markSosDecided(status);
  // Does nothing when a read is already running or the alert is gone. A successful read also asks
  // for a new position, through the provider's onValue.
  await details.loadSosDetails();
}

/**
 * Unlike approval, the write has no step of its own here: it is handed to the reason dialog as a
 * callback, and the dialog's promise brings back the outcome. An empty outcome ends the flow
 * without a notice or a read.
 */
export async function rejectSosFromDetails(details: SosDetailsProvider, admin: AdminSosProvider, isShown: () => boolean): Promise<void> {
  const alert = details.alert;
  if (!alert) return;
  const outcome = await rejectSosWithReasonDialog((reason) => admin.rejectSos(alert.id, reason), isShown);
  if (!outcome || !isShown()) return;
  showWriteOutcome(outcome, REJECT_SOS_TEXTS);
  await afterDecision(details, outcome, 'rejected');
}

/**
 * Expects lo to be no greater than hi. clamp(1.1, 0.25, 0.95) gives 0.95 and clamp(0.1, 0.25,
 * 0.95) gives 0.25.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The sheet over the map: opens at 40 % of the page body and is dragged between 25 % and 95 %. */
function DetailsSheet({ children }: { children: ReactNode }) {
  // The share of the page body's height, used directly as the sheet's CSS height: 0.4 becomes 40
  // %.
  const [fraction, setFraction] = useState(0.4);
  // The drag in progress, or null. It is a ref because moves only read it and starting or ending a
  // drag needs no render; only the fraction does.
  const drag = useRef<{ id: number; startY: number; start: number; height: number } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The body is the element the percentage height refers to, so pixels of movement have to be
    // divided by its height. Without it no drag starts.
    const body = e.currentTarget.closest('.sos-view__body');
    if (!body) return;
    // Capture keeps the moves coming to the handle when the finger slides off it. The call is
    // optional for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Start position, fraction and height are fixed for the whole drag. The fallback to 1 prevents
    // a division by zero when the body has no height.
    drag.current = { id: e.pointerId, startY: e.clientY, start: fraction, height: body.clientHeight || 1 };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A second finger on the handle has another pointer id and must not move the sheet.
    if (!d || d.id !== e.pointerId) return;
    // clientY grows downwards, hence the minus: dragging up makes the sheet taller. From 0.4, a
    // move up of 200 px in a body 800 px high gives 0.4 + 200 / 800 = 0.65. Counting from the
    // start of the drag, not from the last move, keeps rounding and clamping from adding up.
    setFraction(clamp(d.start - (e.clientY - d.startY) / d.height, 0.25, 0.95));
  };
  // Also serves a cancelled pointer. The sheet stays at the height it has reached.
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };
  return (
    <section className="sos-view__sheet" style={{ height: `${fraction * 100}%` }} aria-label="SOS বিস্তারিত তথ্য">
      <div
        className="sos-view__handle-area"
        role="slider"
        tabIndex={0}
        aria-label="বিস্তারিত টেনে বড় বা ছোট করুন"
        aria-valuemin={25}
        aria-valuemax={95}
        aria-valuenow={Math.round(fraction * 100)}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onKeyDown={(e) => {
          // The updater form builds on the latest value, so quick repeated presses add up. Near
          // the top the step is cut short: from 0.9 it goes to 0.95.
          if (e.key === 'ArrowUp') setFraction((f) => clamp(f + 0.1, 0.25, 0.95));
          if (e.key === 'ArrowDown') setFraction((f) => clamp(f - 0.1, 0.25, 0.95));
        }}
      >
        <span className="sos-view__handle" />
      </div>
      {/* Focusable, so a keyboard scrolls it too. */}
      <div className="sos-view__scroll" tabIndex={0}>
        {children}
      </div>
    </section>
  );
}

/**
 * A distance already held stays visible while a new position is sought, so the measuring line
 * appears only when there is none yet. With no distance and no request running, as after a failed
 * position, neither line is drawn.
 */
function SheetHeader({ alert, details }: { alert: SosAlert; details: SosDetailsProvider }) {
  return (
    <div className="sos-view__header">
      <div className="sos-view__header-row">
        <span className="sos-view__category">{alert.categoryName ?? 'অজানা'}</span>
        <span className="sos-view__ago">
          <Clock size={14} aria-hidden />
          {formatRelativeTimeBn(alert.createdAt)}
        </span>
      </div>
      {alert.subcategoryName && <h2 className="sos-view__subcategory">{alert.subcategoryName}</h2>}
      {details.distance !== null && !details.placeUnknown ? (
        <p className="sos-view__distance" data-testid="sos-details-distance">
          <Navigation size={16} aria-hidden />
          {headerDistanceText(details.distance)}
        </p>
      ) : details.locating ? (
        <p className="sos-view__measuring">
          <CircularProgress size={16} strokeWidth={2} />
          দূরত্ব গণনা হচ্ছে...
        </p>
      ) : null}
    </div>
  );
}

function Section({ title, icon, children }: { title: string; icon?: ReactNode; children: ReactNode }) {
  return (
    <section className="sos-view__section">
      <h2 className="sos-view__section-title">
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}

function AdminCard({ onApprove, onReject }: { onApprove: () => void; onReject: () => void }) {
  return (
    <section className="sos-view__admin" aria-label="অ্যাডমিন অ্যাকশন">
      <h2 className="sos-view__admin-title">
        <Shield size={18} aria-hidden />
        অ্যাডমিন অ্যাকশন
      </h2>
      <div className="sos-view__admin-actions">
        <button type="button" className="sos-view__approve" onClick={onApprove}>
          <CircleCheck size={18} aria-hidden />
          অনুমোদন
        </button>
        <button type="button" className="sos-view__reject" onClick={onReject}>
          <X size={18} aria-hidden />
          প্রত্যাখ্যান
        </button>
      </div>
    </section>
  );
}

/**
 * Lays out the map or its replacement, the map buttons and the sheet. The sheet is rendered in
 * both cases, so an alert without a place still shows its text, photo, reporter and decision
 * buttons.
 */
function DetailsBody({ alert, details, admin, isAdmin, isShown }: { alert: SosAlert; details: SosDetailsProvider; admin: AdminSosProvider; isAdmin: boolean; isShown: () => boolean }) {
  // Null when the alert has no usable coordinates. The map, both map buttons, the route failure
  // note and the coordinates text all depend on it.
  const target = details.targetPoint;
  // Null leaves the user's marker off the map, while the alert's marker is still drawn.
  const own = positionPoint(details.position);
  const route = details.route;
  // Both conditions are needed. A refreshed position can bring an answer without a route while
  // routeShown stays true: the card with distance and time then goes, but the button still offers
  // to hide the route.
  const routeCard = route !== null && route.found && details.routeShown;
  const place = areaPostcodeText(alert.area, alert.postcode);
  // A button whose request is running gets null as its onTap, so a press cannot start the same
  // request twice. The failure note likewise waits until no route request is running. The admin
  // card needs an administrator and a status that normalizes to 'pending', which is why marking a
  // decision is enough to remove it.
  return (
    <div className="sos-view__body">
      {target ? (
        <Suspense fallback={<MapLoading />}>
          <SosDetailsMap alertPoint={target} userPoint={own} reporterImage={alert.user?.image ?? null} routeLine={details.shownRouteLine} />
        </Suspense>
      ) : (
        <div className="sos-view__unknown" role="status">
          <MapPinOff size={40} aria-hidden />
          <p className="sos-view__unknown-title">অবস্থান অজানা</p>
          <p>এই SOS-এর অবস্থান জানা নেই, তাই মানচিত্র, দূরত্ব বা রুট দেখানো যাচ্ছে না।</p>
        </div>
      )}
      {target && (
        <div className="sos-view__buttons">
          <MapActionButton
            icon={<RefreshCw size={22} aria-hidden />}
            label="রিফ্রেশ লোকেশন"
            loading={details.locating}
            onTap={details.locating ? null : () => void refreshSosDetailsPosition(details)}
          />
          <MapActionButton
            icon={details.routeShown ? <RouteOff size={22} aria-hidden /> : <Route size={22} aria-hidden />}
            label={details.routeShown ? 'রুট বন্ধ করুন' : 'রুট দেখুন'}
            loading={details.routeLoading}
            primary={details.routeShown}
            onTap={details.routeLoading ? null : () => details.toggleSosRoute()}
          />
        </div>
      )}
      <DetailsSheet>
        <SheetHeader alert={alert} details={details} />
        {target && details.routeFailed && !details.routeLoading && <RouteFailedNote onRetry={() => details.retryRoute()} />}
        {alert.image && (
          <div className="sos-view__photo">
            <NetworkImageThumbnail imageUrl={alert.image} borderRadius={16} alt="SOS-এর ছবি" />
          </div>
        )}
        {alert.description && (
          <Section title="বিবরণ" icon={<FileText size={16} aria-hidden />}>
            <p className="sos-view__description">{alert.description}</p>
          </Section>
        )}
        <Section title="লোকেশন" icon={<MapPin size={16} aria-hidden />}>
          <div className="sos-view__coordinates">
            <MapPin size={14} aria-hidden />
            {target ? coordinatesText(alert.latitude, alert.longitude) : 'অবস্থান জানা নেই'}
          </div>
          {alert.address && <p className="sos-view__address">{alert.address}</p>}
          {place && <span className="sos-view__place">{place}</span>}
        </Section>
        {routeCard && (
          <section className="sos-view__route" aria-label="রুট তথ্য">
            <h2 className="sos-view__section-title">
              <Route size={16} aria-hidden />
              রুট তথ্য
            </h2>
            <div className="sos-view__route-tiles">
              <MapStatTile accent={RED} icon={<Navigation size={18} />} label="দূরত্ব" value={routeDistanceText(route.distance)} />
              <MapStatTile accent={RED} icon={<Clock size={18} />} label="সময়" value={formatDurationBn(route.duration)} />
            </div>
          </section>
        )}
        {alert.user && (
          <section className="sos-view__reporter" aria-label="রিপোর্টার">
            {alert.user.image && <SosAvatar image={alert.user.image} size={48} />}
            <div>
              <p className="sos-view__reporter-line">
                <User size={14} aria-hidden />
                রিপোর্টার
              </p>
              <p className="sos-view__reporter-name">{alert.user.name}</p>
              <span className="sos-view__score">কোরভেল স্কোর: {formatNumberBn(alert.user.reputationScore)}</span>
            </div>
          </section>
        )}
        {isAdmin && normalizedSosStatus(alert.status) === 'pending' && (
          <AdminCard onApprove={() => void approveSosFromDetails(details, admin, isShown)} onReject={() => void rejectSosFromDetails(details, admin, isShown)} />
        )}
        <div className="sos-view__bottom-space" />
      </DetailsSheet>
    </div>
  );
}

/** One alert over a map: what, when, where, who, how far, the route on request, and the decision for administrators. */
export function SosDetailsScreen({ alert, alertId }: SosDetailsTarget) {
  const getAlert = useRead(GetSosAlertUseCase);
  // The provider is built in a factory, as its alert, position and route belong to this visit and
  // must outlive single renders. The use case is wrapped in an arrow function so that call keeps
  // its receiver.
  const details = useOwnedNotifier(() => new SosDetailsProvider({ alert, alertId }, (id) => getAlert.call(id), routeMapDeps(getCurrentLocation)));
  // Fetched for every user, because hooks must run in the same order on each render. What an
  // ordinary user sees is decided by isAdmin further down.
  const admin = useAdminSosProvider();
  // The body reads plain getters of the provider, so this subscription is what brings a new
  // position, distance or route to the screen.
  useNotifier(details);
  const isAdmin = useWatch(EnhancedAuthProvider).isAdmin;
  // Started after the render rather than during it, as the start can notify listeners. A repeated
  // run of the effect is harmless, because the provider starts only once.
  useEffect(() => details.startSosDetails(), [details]);
  // Passed down as a function, not a value, so the decision flows can ask at the moment a wait
  // ends.
  const isShown = useIsShown();

  let body: ReactNode;
  if (details.alertId === null && details.alert === null) {
    // Opened with neither an alert nor its id: there is nothing to load.
    body = (
      <div className="sos-view__state" role="alert">
        <p>অ্যালার্ট লোড করা সম্ভব হয়নি</p>
      </div>
    );
  } else {
    // The holder decides which state is drawn. An alert given with the page was put into it by the
    // provider's constructor, so no read has to come first; with an id alone, the load started by
    // the effect fills it. Retry runs that same load again.
    body = (
      <ValueStateView
        holder={details.sosAlert}
        failedTitle={SOS_DETAILS_LOAD_FAILED}
        loading={<CircularProgress size={40} color="var(--c-primary)" label="লোড হচ্ছে" />}
        frame={(view) => <div className="sos-view__state">{view}</div>}
        onRetry={() => void details.loadSosDetails()}
      >
        {(current) => <DetailsBody alert={current} details={details} admin={admin} isAdmin={isAdmin} isShown={isShown} />}
      </ValueStateView>
    );
  }
  return (
    <div className="sos-view">
      <PageAppBar title="SOS বিস্তারিত" />
      {body}
    </div>
  );
}
