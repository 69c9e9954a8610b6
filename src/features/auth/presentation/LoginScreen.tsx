/*
 * Shows the signed-out face of the app: swipeable onboarding pages, or the welcome card with the
 * sign-in button. LoginViewProvider holds which of the two is shown and the current page, while
 * loading, errors and the reason a session ended come from EnhancedAuthProvider. Buttons and
 * swipes call the view's setters, and the screen renders again from its new values. The measured
 * layout is passed down to pick sizes and, for the card, one column or two.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { CircleAlert, Smartphone, Sparkles } from 'lucide-react';
import { useNotifier, useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { elasticOutEasing, loginLayout, LoginViewProvider, type LoginLayout } from './LoginViewProvider';
import { ONBOARDING_PAGES, type OnboardingPage } from './onboardingPages';
import { QuorvelLogo } from './QuorvelLogo';
import { showComingSoonDialog } from './ComingSoonDialog';
import './LoginScreen.css';
import { formatNumberBn } from '../../../ui/formatters';

/** The entrance (fade and slide) starts this long after the screen opens. */
const ENTRANCE_DELAY_MS = 500;
/**
 * Zero-based: four pages would give 3.
 */
const LAST_PAGE = ONBOARDING_PAGES.length - 1;

/**
 * Worked out once when the module loads; the stylesheet receives it through a custom property.
 */
const LOGO_EASING = elasticOutEasing(0.4);

/**
 * Edge lengths in pixels for each layout size. They are looked up by layout.size with no fallback,
 * so each size that loginLayout can return needs an entry.
 */
const SIZES = {
  regular: { logo: 110, headerLogo: 40, image: 220 },
  compact: { logo: 90, headerLogo: 32, image: 180 },
  small: { logo: 70, headerLogo: 32, image: 140 },
} as const;

/**
 * A first guess until the element is measured. Without a window it assumes a portrait space of 390
 * by 844.
 */
function initialLayout(): LoginLayout {
  return typeof window === 'undefined' ? loginLayout(390, 844) : loginLayout(window.innerWidth, window.innerHeight);
}

/** The layout follows the space the screen gets, not the window. */
function useLoginLayout(ref: RefObject<HTMLElement | null>): LoginLayout {
  const [layout, setLayout] = useState(initialLayout);
  // A layout effect, so that a wrong first guess is corrected before the browser paints.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // An element that is not laid out measures zero; the last real layout is kept then.
      if (width === 0 || height === 0) return;
      const next = loginLayout(width, height);
      // Handing back the previous object lets React skip the render when a resize changes neither
      // orientation nor size class.
      setLayout((prev) => (prev.landscape === next.landscape && prev.size === next.size ? prev : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return layout;
}

/**
 * What the auth gate shows while nobody is signed in: the onboarding pages, then the welcome card.
 * It never navigates after sign-in; the gate replaces it when the session becomes signed in.
 */
export function LoginScreen() {
  const auth = useWatch(EnhancedAuthProvider);
  // A session that ended (expired, revoked, a blocked account signed out) opens on the sign-in card, with its reason.
  const [view] = useState(() => new LoginViewProvider(auth.endedSessionText === null));
  // The view object stays the same for the life of the screen, so its changes reach the render
  // through this subscription and not through state.
  useNotifier(view);
  // The effect itself does nothing; it only returns the cleanup. The screen created the view, so
  // it disposes of it on leaving.
  useEffect(() => () => view.dispose(), [view]);

  const rootRef = useRef<HTMLDivElement>(null);
  const layout = useLoginLayout(rootRef);

  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so leaving within the delay never starts it.
    const timer = setTimeout(() => setEntered(true), ENTRANCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The cast is needed because CSSProperties does not know custom properties.
  const style = { '--login-logo-easing': LOGO_EASING } as CSSProperties;

  // Where the layout is not landscape, data-landscape is undefined and React leaves the attribute
  // out, so a selector on its mere presence works.
  return (
    <div
      ref={rootRef}
      className={`login-screen${entered ? ' is-entered' : ''}`}
      data-size={layout.size}
      data-landscape={layout.landscape || undefined}
      style={style}
    >
      <div className="login-screen__glow login-screen__glow--red" aria-hidden="true" />
      <div className="login-screen__glow login-screen__glow--blue" aria-hidden="true" />
      <div className="login-screen__veil" aria-hidden="true" />
      <div className="login-screen__safe">
        {view.showOnboarding ? (
          <OnboardingFace view={view} layout={layout} />
        ) : (
          <WelcomeCard
            layout={layout}
            loading={auth.loading}
            error={auth.error}
            reason={auth.endedSessionText}
            onShowFeatures={() => view.setShowOnboarding(true)}
            onGoogle={() => void auth.loginWithGoogle()}
          />
        )}
      </div>
    </div>
  );
}

function OnboardingFace({ view, layout }: { view: LoginViewProvider; layout: LoginLayout }) {
  const page = view.currentPage;
  const sizes = SIZES[layout.size];
  // On the last page the main button changes its label and opens the welcome card, the same step
  // as the skip button.
  const isLast = page >= LAST_PAGE;
  return (
    <div className="onboarding">
      <header className="onboarding__header">
        <div className="onboarding__brand">
          <span className="login-logo login-logo--scale" style={{ width: sizes.headerLogo, height: sizes.headerLogo }}>
            <QuorvelLogo size={sizes.headerLogo} />
          </span>
          <span className="onboarding__name">কোরভেল</span>
        </div>
        <button type="button" className="onboarding__skip" onClick={() => view.setShowOnboarding(false)}>
          এড়িয়ে যান
        </button>
      </header>

      <PageView page={page} count={ONBOARDING_PAGES.length} onPageChange={(index) => view.setCurrentPage(index)}>
        {ONBOARDING_PAGES.map((p, index) => (
          <OnboardingPageView key={p.title} page={p} imageSize={sizes.image} current={index === page} />
        ))}
      </PageView>

      <div className="onboarding__dots" aria-label={`পাতা ${formatNumberBn(page + 1)} / ${formatNumberBn(ONBOARDING_PAGES.length)}`} role="img">
        {ONBOARDING_PAGES.map((p, index) => (
          <span key={p.title} className={`onboarding__dot${index === page ? ' is-active' : ''}`} />
        ))}
      </div>

      <div className="onboarding__actions">
        {page > 0 && (
          <button type="button" className="login-btn login-btn--outline" onClick={() => view.setCurrentPage(Math.max(0, page - 1))}>
            পিছনে
          </button>
        )}
        <button
          type="button"
          className="login-btn login-btn--primary onboarding__next"
          onClick={() => (isLast ? view.setShowOnboarding(false) : view.setCurrentPage(Math.min(LAST_PAGE, page + 1)))}
        >
          {isLast ? 'শুরু করুন' : 'পরবর্তী'}
        </button>
      </div>
    </div>
  );
}

function OnboardingPageView({ page, imageSize, current }: { page: OnboardingPage; imageSize: number; current: boolean }) {
  // A page without an illustration shows its icon at 40% of the image box: 88 px in a box of 220.
  const { Illustration, icon: Icon, accent } = page;
  const accentStyle = { '--accent': accent } as CSSProperties;
  // All pages stay mounted side by side for the slide. Those out of view are inert, which keeps
  // focus, clicks and screen readers away from them.
  return (
    // The shown page scrolls on small screens: focusable, so the keyboard reaches what lies below.
    <section className="onboarding-page" inert={!current} aria-hidden={!current || undefined} tabIndex={current ? 0 : -1} aria-label={page.title} style={accentStyle}>
      <div className="onboarding-page__content login-enter">
        <div className="onboarding-page__image" style={{ width: imageSize, height: imageSize }}>
          {Illustration ? <Illustration accent={accent} /> : <Icon size={imageSize * 0.4} color={accent} aria-hidden="true" />}
        </div>
        <h1 className="onboarding-page__title">{page.title}</h1>
        <p className="onboarding-page__subtitle">{page.subtitle}</p>
        <p className="onboarding-page__description">{page.description}</p>
      </div>
    </section>
  );
}

interface PageViewProps {
  page: number;
  count: number;
  onPageChange: (index: number) => void;
  children: ReactNode;
}

/**
 * One press, from pointer down to release. It lives in a ref because most of it is bookkeeping
 * that needs no render; only the visible offset is state.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /** Decided after the first few pixels: a horizontal swipe, or a vertical scroll left to the browser. */
  axis: 'undecided' | 'x' | 'y';
}

/** A swipeable row of full-width pages; moves between pages slide over 400 ms. */
function PageView({ page, count, onPageChange, children }: PageViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Null means no drag, which is not the same as 0: a drag passing through 0 must still keep the
  // transition off.
  const [dragX, setDragX] = useState<number | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Only the main mouse button drags; touch and pen pass.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startTime: e.timeStamp, axis: 'undecided' };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves of a pointer other than the one being followed are ignored, as from a second finger or
    // a mouse that hovers without a press.
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.axis === 'undecided') {
      // Up to here it may still be a tap. The wider direction then decides for the rest of the
      // gesture: 12 px across and 5 down is a swipe, and a tie counts as a scroll.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      // Captured so that moves and the release still arrive when the pointer leaves the pager.
      if (d.axis === 'x') viewport.current?.setPointerCapture(e.pointerId);
    }
    if (d.axis !== 'x') return;
    // Resist past the first and last page.
    const atEdge = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
    // On the first page, a pull of 90 px to the right moves the track by 30.
    setDragX(atEdge ? dx / 3 : dx);
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before anything else: the release also gives up the capture, and the handler for
    // that must find no drag, or the page could turn twice.
    drag.current = null;
    if (d.axis !== 'x') return;
    const width = viewport.current?.clientWidth ?? 1;
    const dx = e.clientX - d.startX;
    // Average speed in pixels per millisecond over the whole drag, not the speed at release. The
    // minimum of 1 avoids dividing by zero.
    const velocity = dx / Math.max(1, e.timeStamp - d.startTime);
    let target = page;
    // A fifth of the width or a quick flick turns the page. At a width of 400, -100 px goes on by
    // distance; -60 px in 100 ms goes on by speed (-0.6); -60 px in 300 ms (-0.2) stays.
    if (dx < -width * 0.2 || velocity < -0.5) target = page + 1;
    else if (dx > width * 0.2 || velocity > 0.5) target = page - 1;
    // A swipe past either end is brought back to the current page, so the track just slides back.
    target = Math.min(count - 1, Math.max(0, target));
    // With the offset gone the transition applies again, and the track slides from where the
    // pointer left it.
    setDragX(null);
    if (target !== page) onPageChange(target);
  };

  // The browser took the gesture over, for instance to scroll. The track returns to the current
  // page and no page is turned, however far it was dragged.
  const cancelDrag = () => {
    drag.current = null;
    setDragX(null);
  };

  // The percentage refers to the track's own width and the pixels to the drag: page 2 dragged 30
  // px left gives -200% and -30px. During a drag the transition is off so that the track keeps up
  // with the pointer.
  const trackStyle: CSSProperties = {
    transform: `translate3d(calc(${-page * 100}% + ${dragX ?? 0}px), 0, 0)`,
    transition: dragX === null ? undefined : 'none',
  };

  return (
    <div
      ref={viewport}
      className="onboarding-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={cancelDrag}
      onLostPointerCapture={(e) => {
        // Capture can end without a release, which would leave the track stuck halfway; the drag
        // is then settled as if released here. After a normal release the drag is already null and
        // nothing happens.
        if (drag.current?.pointerId === e.pointerId && drag.current.axis === 'x') endDrag(e);
      }}
      data-page={page}
    >
      <div className="onboarding-pager__track" style={trackStyle}>
        {children}
      </div>
    </div>
  );
}

interface WelcomeCardProps {
  layout: LoginLayout;
  loading: boolean;
  /**
   * The error of a sign-in attempt. While there is one, it is shown in place of the reason.
   */
  error: string | null | undefined;
  /** Why the person is asked to sign in again. */
  reason: string | null;
  onShowFeatures: () => void;
  onGoogle: () => void;
}

function WelcomeCard({ layout, loading, error, reason, onShowFeatures, onGoogle }: WelcomeCardProps) {
  const sizes = SIZES[layout.size];
  const googleRef = useRef<HTMLButtonElement>(null);
  const reasonRef = useRef<HTMLDivElement>(null);
  // The card replaces what had focus (the onboarding's buttons, a closed screen): it takes it, on its
  // reason when it has one, so that a screen reader reads why first.
  useEffect(() => {
    // The reason's ref is empty when there is no reason or when an error takes its box; focus then
    // goes to the sign-in button.
    (reasonRef.current ?? googleRef.current)?.focus({ preventScroll: true });
  }, []);
  // A reason that arrives while the card is open (a blocked account signed out) takes the focus too.
  useEffect(() => {
    // While an error is showing, the ref is empty and focus stays where it is.
    if (reason) reasonRef.current?.focus({ preventScroll: true });
  }, [reason]);
  const message = error ?? reason;
  // Built once and placed by either layout below. The message box can take focus only when it
  // shows the reason; an error is announced through its alert role and leaves focus alone.
  const main = (
    <>
      <div className="welcome__top">
        <button type="button" className="welcome__features" onClick={onShowFeatures}>
          <Sparkles size={16} aria-hidden="true" />
          বৈশিষ্ট্য দেখুন
        </button>
      </div>

      <div className="welcome__brand">
        <span className="login-logo login-logo--scale login-logo--large" style={{ width: sizes.logo, height: sizes.logo }}>
          <QuorvelLogo size={sizes.logo} />
        </span>
        <h1 className="welcome__name">কোরভেল</h1>
        <p className="welcome__tagline">আপনার নিরাপত্তার বিশ্বস্ত সঙ্গী</p>
      </div>

      <div className="welcome__greeting">
        <h2 className="welcome__hello">স্বাগতম!</h2>
        <p className="welcome__join">আপনার নিরাপত্তার জন্য কোরভেলে যোগ দিন</p>
        <p className="welcome__motto">নিরাপদ থাকুন, সতর্ক থাকুন</p>
      </div>

      <div className="welcome__signin">
        <button
          ref={googleRef}
          type="button"
          className="login-btn login-btn--primary login-btn--google"
          disabled={loading}
          aria-busy={loading || undefined}
          aria-label={loading ? 'সাইন ইন হচ্ছে' : undefined}
          onClick={onGoogle}
        >
          {loading ? (
            <span className="login-spinner" role="progressbar" aria-label="সাইন ইন হচ্ছে" />
          ) : (
            <>
              <GoogleMark />
              <span>গুগল দিয়ে সাইন ইন করুন</span>
            </>
          )}
        </button>

        <div className="welcome__divider" aria-hidden="true">
          <span className="welcome__line" />
          <span>অথবা</span>
          <span className="welcome__line welcome__line--end" />
        </div>

        <button type="button" className="login-btn login-btn--glass" onClick={() => void showComingSoonDialog()}>
          <Smartphone size={20} aria-hidden="true" />
          <span className="login-btn__ellipsis">ফোন নম্বর দিয়ে সাইন ইন করুন</span>
        </button>
      </div>

      {message ? (
        <div className="welcome__error" role="alert" ref={error ? undefined : reasonRef} tabIndex={error ? undefined : -1} data-testid="sign-in-message">
          <CircleAlert size={20} aria-hidden="true" />
          <span>{message}</span>
        </div>
      ) : null}
    </>
  );

  const closing = (
    <div className="welcome__closing">
      <p>আপনার নিরাপত্তার জন্য কোরভেলে যোগ দিন। আপনার নিরাপদ থাকার জন্য সতর্ক থাকুন।</p>
      <p className="welcome__motto">নিরাপদ থাকুন, সতর্ক থাকুন</p>
    </div>
  );

  // Landscape puts the closing words in a column beside the main part; otherwise they follow below
  // it.
  if (layout.landscape) {
    return (
      <div className="welcome welcome--landscape login-enter">
        <div className="welcome__column welcome__column--main">{main}</div>
        <div className="welcome__column welcome__column--side">{closing}</div>
      </div>
    );
  }
  return (
    <div className="welcome login-enter">
      {main}
      {closing}
    </div>
  );
}

/** Our own plain "G" badge (the brand artwork is not ours to copy). */
function GoogleMark() {
  // Hidden from screen readers because the button's text already names the service.
  return (
    <span className="google-mark" aria-hidden="true">
      G
    </span>
  );
}
