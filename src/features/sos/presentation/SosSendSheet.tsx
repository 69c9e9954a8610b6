import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Check, CircleAlert, ImageOff, LocateFixed, MapPinCheck, MapPinned, MapPinOff, RefreshCw, Send, Settings, TriangleAlert, X } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { CircularProgress } from '../../../ui/CircularProgress';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { formatRelativeTimeBn, formatNumberBn } from '../../../ui/formatters';
import type { SosCategoryOption } from '../../../core/records/sosCategories';
import { SosDetailsCard } from './SosDetailsCard';
import { showSosAudienceDialog } from './SosAudienceDialog';
import { confirmAndSendSos, defaultSendFlowDeps, sameAudience, type SosSheetHandle } from './SosSendFlow';
import { MOVED_METRES, type SheetFailure, type SosSendOutcome, type SosSendProvider } from './SosSendProvider';
import type { OpenSos } from './SosOutbox';
import {
  AUDIENCE_LABELS,
  NEW_POSITION_LABEL,
  NOT_SENT_TITLE,
  OPEN_SOS_LINE,
  OPEN_SOS_TITLE,
  PHOTO_SLOW,
  PHOTO_SOS_UNCONFIRMED,
  PHOTO_SOS_UNCONFIRMED_LINE,
  PHOTO_TOO_SLOW,
  TRY_AGAIN_LABEL,
  WITHOUT_PHOTO_LABEL,
  movedLine,
  sentPlaceLine,
} from './sosSendTexts';
import { sosCategoryIconFor } from './sosCategoryIcon';
import './SosSendSheet.css';

const STEP_LABELS = ['বিভাগ', 'উপবিভাগ', 'পাঠান'] as const;
/** Precise up to this accuracy, in metres. */
const PRECISE_METRES = 20;

/** The handle the send flow closes the sheet through. */
export function sheetHandle(provider: SosSendProvider, route: ActiveRoute): SosSheetHandle {
  return {
    isShown: () => appNavigator().stack.includes(route),
    close: () => {
      provider.setSendSheetOpen(false);
      route.pop();
    },
  };
}

/** Asked before an old fix goes out as the SOS's position; closes by itself once a fresh fix is there. */
export function confirmStaleSosFix(takenAt: number, freshFix: AbortSignal): Promise<boolean> {
  return showConfirmDialog({
    closeOn: freshFix,
    title: 'পুরনো অবস্থান পাঠাবেন?',
    message: `নতুন অবস্থান পাওয়া যায়নি। সর্বশেষ অবস্থানটি পাওয়া গেছে ${formatRelativeTimeBn(takenAt, Date.now())}; আপনি এখন অন্য জায়গায় থাকতে পারেন। এই অবস্থান দিয়েই SOS পাঠাবেন?`,
    confirmLabel: 'হ্যাঁ, পাঠান',
    icon: TriangleAlert,
    iconColor: '#FF9800',
    confirmColor: '#E53935',
  }).then((answer) => answer === true);
}

/** The sheet's error view shows only while no category is held and the status names a problem. */
export function showsCategoryError(provider: Pick<SosSendProvider, 'categories' | 'statusText'>): boolean {
  return provider.categories.length === 0 && provider.statusText.includes('সমস্যা');
}

/** The content of the send sheet: category, subcategory, position, details and the send button. */
export function SosSendSheet({ provider, route }: { provider: SosSendProvider; route: ActiveRoute }) {
  useNotifier(provider);
  const handle = sheetHandle(provider, route);
  const open = provider.openSos;
  // An SOS it showed was answered as sent without a press: told by the notice, and the sheet goes,
  // as after a press that was answered, so that no press here starts the same emergency anew.
  const settled = provider.settledInSheet;
  const seenSettled = useRef(settled);
  useEffect(() => {
    if (settled === seenSettled.current) return;
    seenSettled.current = settled;
    if (handle.isShown()) handle.close();
  }, [settled, handle]);
  const send = (flow = defaultSendFlowDeps(showSosAudienceDialog, confirmStaleSosFix)) => void confirmAndSendSos(provider, handle, flow);
  let body;
  if (provider.categoriesLoading) {
    body = (
      <div className="sos-sheet__loading" role="status">
        <CircularProgress size={36} color="#E53935" />
        <p>ক্যাটেগরি লোড হচ্ছে...</p>
      </div>
    );
  } else if (showsCategoryError(provider)) {
    body = <SosCategoryErrorView provider={provider} />;
  } else {
    body = (
      <>
        <SosStepIndicator step={provider.currentStep} />
        {!provider.sendStepReached && open.length > 0 && <SosOpenStates provider={provider} handle={handle} />}
        {provider.categoryNotice && <SosCategoryNotice text={provider.categoryNotice} />}
        <SosCategoryChooser provider={provider} />
        {provider.selectedCategory && <SosSubcategoryChooser provider={provider} category={provider.selectedCategory} />}
        {provider.sendStepReached && (
          <>
            <SosLocationCard provider={provider} />
            <SosDetailsCard provider={provider} />
            {open.length > 0 && <SosOpenStates provider={provider} handle={handle} />}
            <SosSendButton provider={provider} onPress={() => send()} />
            {provider.slowPhotoSend && <SosSlowPhotoOffer provider={provider} sos={provider.slowPhotoSend} />}
            {provider.sheetFailure && (
              <SosSheetFailure
                failure={provider.sheetFailure}
                disabled={!provider.canPressSend}
                // The same audience again, without asking it anew; without the photo when it was refused as too large.
                onRetry={(failure) => {
                  if (failure.withoutPhoto) provider.removeSosPhoto();
                  send(defaultSendFlowDeps(sameAudience(failure.type), confirmStaleSosFix));
                }}
              />
            )}
          </>
        )}
      </>
    );
  }
  return (
    <div className="sos-sheet">
      <header className="sos-sheet__header" data-sheet-drag="">
        <span className="sos-sheet__header-icon">
          <TriangleAlert size={24} color="#E53935" aria-hidden />
        </span>
        <div className="sos-sheet__titles">
          <h2 className="sos-sheet__title">জরুরি সাহায্য</h2>
          <p className="sos-sheet__subtitle">আপনার সমস্যার ধরন নির্বাচন করুন</p>
        </div>
        <button type="button" className="sos-sheet__close" aria-label="বন্ধ করুন" onClick={handle.close}>
          <X size={20} aria-hidden />
        </button>
      </header>
      <div className="sos-sheet__body">{body}</div>
    </div>
  );
}

function SosStepIndicator({ step }: { step: 1 | 2 | 3 }) {
  return (
    <ol className="sos-steps" aria-label={`ধাপ ${step} / ৩`}>
      {STEP_LABELS.map((label, i) => {
        const n = i + 1;
        const state = n < step ? 'passed' : n === step ? 'current' : 'ahead';
        return (
          <li key={label} className={`sos-steps__step is-${state}`} aria-current={state === 'current' ? 'step' : undefined}>
            {i > 0 && <span className={`sos-steps__line${step >= n ? ' is-reached' : ''}`} aria-hidden />}
            <span className="sos-steps__dot" aria-hidden>
              {state === 'passed' ? <Check size={14} color="#ffffff" /> : state === 'ahead' ? ['১', '২', '৩'][i] : null}
            </span>
            <span className="sos-steps__label">{label}</span>
          </li>
        );
      })}
    </ol>
  );
}

function SosCategoryChooser({ provider }: { provider: SosSendProvider }) {
  const chosenId = provider.selectedCategory?.id;
  return (
    <section className="sos-sheet__section">
      <h3 className="sos-sheet__heading">কোন ধরনের সাহায্য প্রয়োজন?</h3>
      <div className="sos-categories">
        {provider.categories.map((category) => {
          const chosen = category.id === chosenId;
          const Icon = sosCategoryIconFor(category.name);
          return (
            <button
              key={category.id}
              type="button"
              className={`sos-category${chosen ? ' is-chosen' : ''}`}
              aria-pressed={chosen}
              onClick={() => provider.selectSosCategory(category)}
            >
              <Icon size={22} aria-hidden className="sos-category__icon" />
              <span className="sos-category__name">{category.name}</span>
              {chosen && <Check size={18} aria-hidden className="sos-category__check" />}
            </button>
          );
        })}
      </div>
    </section>
  );
}

function SosSubcategoryChooser({ provider, category }: { provider: SosSendProvider; category: SosCategoryOption }) {
  const chosenId = provider.selectedSubcategory?.id;
  return (
    <section className="sos-sheet__section">
      <div className="sos-sheet__row">
        <h3 className="sos-sheet__heading">আরও নির্দিষ্ট করুন</h3>
        <button type="button" className="sos-sheet__change" onClick={() => provider.selectSosCategory(null)}>
          পরিবর্তন
        </button>
      </div>
      {category.subcategories.length === 0 ? (
        <p className="sos-sheet__note">এই ধরনের জন্য আর কিছু বাছতে হবে না, সরাসরি পাঠাতে পারেন।</p>
      ) : (
        <div className="sos-chips">
          {category.subcategories.map((sub) => {
            const chosen = sub.id === chosenId;
            return (
              <button key={sub.id} type="button" className={`sos-chip${chosen ? ' is-chosen' : ''}`} aria-pressed={chosen} onClick={() => provider.selectSosSubcategory(sub)}>
                <span>{sub.name}</span>
                {chosen && <Check size={14} aria-hidden />}
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}

/** The current time, moved on every half minute while the view is shown, for ages that grow. */
function useNow(stepMs = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), stepMs);
    return () => clearInterval(timer);
  }, [stepMs]);
  return now;
}

function SosLocationCard({ provider }: { provider: SosSendProvider }) {
  useNow();
  const now = Date.now();
  const fix = provider.lastFix;
  const located = fix !== null;
  const gpsOff = provider.gpsOff;
  const loading = provider.locationLoading;
  // An old fix is shown as such, in the warning colour, never as the position just found.
  const stale = located && !provider.isFixFresh(now);
  const tone = stale ? 'stale' : located ? 'located' : gpsOff ? 'gps-off' : 'missing';
  const failed = !loading && provider.lastLocation !== null && !provider.lastLocation.isSuccess ? provider.lastLocation : null;
  const accuracy = fix?.result.accuracy;
  const title = stale ? 'পুরনো অবস্থান' : located ? 'অবস্থান সংগৃহীত' : gpsOff ? 'GPS বন্ধ' : 'অবস্থান পাওয়া যায়নি';
  const refresh = () => void provider.fetchSosLocation();
  return (
    <section className={`sos-location is-${tone}`} aria-label="অবস্থান" data-testid="sos-location">
      <div className="sos-location__main">
        <span className="sos-location__icon">
          {loading ? (
            <CircularProgress size={22} strokeWidth={2.5} color="currentColor" label="অবস্থান খোঁজা হচ্ছে" />
          ) : stale ? (
            <TriangleAlert size={22} aria-hidden />
          ) : located ? (
            <MapPinCheck size={22} aria-hidden />
          ) : gpsOff ? (
            <TriangleAlert size={22} aria-hidden />
          ) : (
            <MapPinOff size={22} aria-hidden />
          )}
        </span>
        {/* What the card says is told as it changes (once a search has ended): a position found or not. */}
        <div className="sos-location__texts" role="status" aria-busy={loading || undefined}>
          <p className="sos-location__title">{title}</p>
          {located && fix.result.address && <p className="sos-location__address">{fix.result.address}</p>}
          {located && accuracy !== undefined && (
            <p className={`sos-location__accuracy${accuracy <= PRECISE_METRES && !stale ? ' is-precise' : ''}`}>
              {accuracy <= PRECISE_METRES ? 'নির্ভুল অবস্থান (' : 'আনুমানিক অবস্থান ('}
              {formatNumberBn(Math.round(accuracy))} মিটার)
            </p>
          )}
          {stale && (
            <p className="sos-location__age" data-testid="sos-location-age">
              সর্বশেষ পাওয়া অবস্থান: {formatRelativeTimeBn(fix.takenAt, now)}
            </p>
          )}
          {failed?.errorMessage && <p className="sos-location__error">{failed.errorMessage}</p>}
        </div>
        {!loading && (
          <button type="button" className="sos-location__refresh" aria-label="লোকেশন আপডেট করুন" title="লোকেশন আপডেট করুন" onClick={refresh}>
            <LocateFixed size={20} aria-hidden />
          </button>
        )}
      </div>
      {!located && !loading && !gpsOff && (
        <button type="button" className="sos-location__retry" onClick={refresh}>
          <RefreshCw size={16} aria-hidden />
          আবার চেষ্টা করুন
        </button>
      )}
      {gpsOff && (
        <div className="sos-location__gps">
          <p>আপনার ডিভাইসের GPS বন্ধ আছে। অনুগ্রহ করে GPS চালু করুন লোকেশন পাওয়ার জন্য।</p>
          <button type="button" className="sos-location__settings" onClick={() => void provider.openSosLocationSettings()}>
            <Settings size={16} aria-hidden />
            সেটিংস খুলুন
          </button>
        </div>
      )}
    </section>
  );
}

function SosCategoryErrorView({ provider }: { provider: SosSendProvider }) {
  return (
    <div className="sos-sheet__error" role="alert">
      <span className="sos-sheet__error-badge">
        <CircleAlert size={40} aria-hidden />
      </span>
      <p className="sos-sheet__error-title">ক্যাটেগরি লোড করতে সমস্যা হয়েছে</p>
      <p className="sos-sheet__error-text">{provider.statusText}</p>
      <button type="button" className="sos-sheet__error-retry" onClick={() => void provider.retrySosCategories()}>
        <RefreshCw size={18} aria-hidden />
        আবার চেষ্টা করুন
      </button>
    </div>
  );
}

/**
 * Each SOS whose answer is open: its state, the position that went out, and what the person can do
 * about it: send it without the photo that holds it back, or send the new position as a new SOS.
 */
function SosOpenStates({ provider, handle }: { provider: SosSendProvider; handle: SosSheetHandle }) {
  const now = useNow();
  const run = (send: () => Promise<SosSendOutcome>) => {
    if (!provider.beginSendFlow()) return;
    void send()
      .then((outcome) => {
        if (outcome === 'sent' && handle.isShown()) handle.close();
      })
      .finally(() => provider.endSendFlow());
  };
  const busy = !provider.canPressSend;
  return (
    <>
      {[...provider.openSos].reverse().map((sos) => {
        const moved = provider.movedFrom(sos, now);
        const far = moved !== null && moved > MOVED_METRES;
        return (
          <section key={sos.id} className="sos-open" aria-label={OPEN_SOS_TITLE} data-testid="sos-open">
            <p className="sos-open__title">
              <TriangleAlert size={18} aria-hidden />
              {OPEN_SOS_TITLE}
            </p>
            <p className="sos-open__line">
              {AUDIENCE_LABELS[sos.request.sendType]}
              {sos.request.photo ? ', ছবিসহ' : ''}
            </p>
            <p className="sos-open__line" data-testid="sos-open-place">
              {sentPlaceLine(sos.place, now)}
            </p>
            <p className="sos-open__line">{sos.awaitingChoice ? PHOTO_SOS_UNCONFIRMED_LINE : OPEN_SOS_LINE}</p>
            {/* The offer under the send button stands for the SOS whose press runs. */}
            {provider.photoHoldsBack(sos) && provider.slowPhotoSend !== sos && (
              <>
                <p className="sos-open__line sos-open__line--strong">{sos.awaitingChoice ? PHOTO_SOS_UNCONFIRMED : sos.photoTimedOut ? PHOTO_TOO_SLOW : PHOTO_SLOW}</p>
                <SosOpenAction disabled={busy} onPress={() => run(() => provider.sendWithoutPhoto(sos))}>
                  <ImageOff size={18} aria-hidden />
                  {WITHOUT_PHOTO_LABEL}
                </SosOpenAction>
              </>
            )}
            {far && (
              <>
                <p className="sos-open__line sos-open__line--strong">{movedLine(moved)}</p>
                <SosOpenAction disabled={busy} onPress={() => run(() => provider.sendAtNewPosition(sos))}>
                  <MapPinned size={18} aria-hidden />
                  {NEW_POSITION_LABEL}
                </SosOpenAction>
              </>
            )}
          </section>
        );
      })}
    </>
  );
}

/** While the press's upload with the photo runs too slowly to finish in time: the same SOS without it, at once. */
function SosSlowPhotoOffer({ provider, sos }: { provider: SosSendProvider; sos: OpenSos }) {
  return (
    <section className="sos-open" aria-label={WITHOUT_PHOTO_LABEL} data-testid="sos-photo-slow">
      <p className="sos-open__line sos-open__line--strong" role="status">
        {PHOTO_SLOW}
      </p>
      <SosOpenAction disabled={false} onPress={() => void provider.sendWithoutPhoto(sos)}>
        <ImageOff size={18} aria-hidden />
        {WITHOUT_PHOTO_LABEL}
      </SosOpenAction>
    </section>
  );
}

/** Why the last press did not send, with another try of the same audience; the choices stay as they were. */
function SosSheetFailure({ failure, disabled, onRetry }: { failure: SheetFailure; disabled: boolean; onRetry: (failure: SheetFailure) => void }) {
  return (
    <section className="sos-open sos-open--failed" aria-label={NOT_SENT_TITLE} data-testid="sos-send-failed">
      <div role="alert">
        <p className="sos-open__title">
          <CircleAlert size={18} aria-hidden />
          {NOT_SENT_TITLE}
        </p>
        <p className="sos-open__line">{failure.text}</p>
      </div>
      <SosOpenAction disabled={disabled} onPress={() => onRetry(failure)}>
        {failure.withoutPhoto ? <ImageOff size={18} aria-hidden /> : <RefreshCw size={18} aria-hidden />}
        {failure.withoutPhoto ? WITHOUT_PHOTO_LABEL : TRY_AGAIN_LABEL}
      </SosOpenAction>
    </section>
  );
}

/**
 * Why the person is back at the chooser. The sheet was scrolled down to its send button, so this line
 * above the chooser is brought into view as it comes: otherwise nothing on screen says the SOS did not go.
 */
function SosCategoryNotice({ text }: { text: string }) {
  const own = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    own.current?.scrollIntoView({ block: 'nearest' });
  }, [text]);
  return (
    <p ref={own} className="sos-sheet__notice" role="alert">
      {text}
    </p>
  );
}

/** What can be done about an open SOS: brought into view as it comes, below the photo and the details as it is. */
function SosOpenAction({ disabled, onPress, children }: { disabled: boolean; onPress: () => void; children: ReactNode }) {
  const own = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    own.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  return (
    <button ref={own} type="button" className="sos-open__action" disabled={disabled} onClick={onPress}>
      {children}
    </button>
  );
}

function SosSendButton({ provider, onPress }: { provider: SosSendProvider; onPress: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // As soon as the send step is reached (this button comes), the location card and the button are
  // brought into view: at the sheet's opening height they sit below its edge.
  useEffect(() => {
    const own = button.current;
    const body = own?.closest('.sos-sheet__body');
    const card = body?.querySelector<HTMLElement>('[data-testid="sos-location"]');
    if (!own || !body) return;
    // The cards above still grow as the position and the categories come in; the button stays in
    // view until the user scrolls or touches the sheet.
    const show = () => {
      card?.scrollIntoView({ block: 'nearest' });
      own.scrollIntoView({ block: 'nearest' });
    };
    // Its first round comes once the frame is laid out, so the first scroll costs no layout of its own.
    const watch = new ResizeObserver(show);
    for (const child of body.children) watch.observe(child);
    const stop = () => watch.disconnect();
    const events = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const;
    for (const name of events) body.addEventListener(name, stop, { once: true, passive: true });
    return () => {
      stop();
      for (const name of events) body.removeEventListener(name, stop);
    };
  }, []);
  const sending = provider.sending;
  const busy = sending || provider.waitingForFix;
  // A send held back for want of a position says so, under the button and as its description.
  const why =
    !provider.canPressSend && !busy && !provider.sendFlowRunning && provider.lastFix === null
      ? provider.locationLoading
        ? 'অবস্থান খোঁজা হচ্ছে। অবস্থান মিললে SOS পাঠানো যাবে।'
        : 'অবস্থান ছাড়া SOS পাঠানো যায় না। উপরের অবস্থান কার্ড থেকে আবার চেষ্টা করুন।'
      : null;
  const whyId = useId();
  return (
    <>
    <button
      ref={button}
      type="button"
      className="sos-send"
      disabled={!provider.canPressSend}
      aria-busy={busy || undefined}
      aria-describedby={why ? whyId : undefined}
      onClick={onPress}
    >
      {provider.waitingForFix ? (
        <>
          <CircularProgress size={20} strokeWidth={2.5} color="#ffffff" />
          <span>নতুন অবস্থানের অপেক্ষা...</span>
        </>
      ) : sending ? (
        <>
          <CircularProgress size={20} strokeWidth={2.5} color="#ffffff" />
          <span>{provider.retrying ? 'আবার চেষ্টা করা হচ্ছে...' : 'পাঠানো হচ্ছে...'}</span>
        </>
      ) : (
        <>
          <Send size={20} aria-hidden />
          <span className="sos-send__label">SOS পাঠান</span>
        </>
      )}
    </button>
    {why && (
      <p id={whyId} className="sos-sheet__send-why" data-testid="sos-send-why">
        {why}
      </p>
    )}
    <p className="sos-sheet__send-status" role="status" data-testid="sos-send-status">
      {sending && provider.retrying ? 'সংযোগে সমস্যা হচ্ছে, SOS আবার পাঠানোর চেষ্টা চলছে...' : ''}
    </p>
    </>
  );
}
