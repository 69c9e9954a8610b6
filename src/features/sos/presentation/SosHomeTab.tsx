/*
 * Draws the SOS home tab: a large button that opens the send sheet, a status line under it, three
 * shortcut tiles and a five-step guide. The send state lives in a shared SosSendProvider read from
 * the scope, and the tab starts it before the first paint. Pressing the button marks it pressed in
 * the provider, and the click that follows opens the sheet. The button and the status line each
 * subscribe to that provider, so colour and text change together, while the header, tiles and
 * guide are drawn from fixed content.
 */
import { useEffect, useLayoutEffect, type CSSProperties } from 'react';
import {
  Award,
  BellRing,
  ChevronRight,
  CircleCheck,
  History,
  Info,
  MousePointerClick,
  PhoneCall,
  Radio,
  ShieldCheck,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { requestPushPermission } from '../../../core/device/PushService';
import { AppLogo } from '../../../ui/AppLogo';
import { LogoHeader } from '../../../ui/LogoHeader';
import { ShadowCard } from '../../../ui/ShadowCard';
import { callOpener } from '../../../ui/openers';
import { useIsShown } from '../../../ui/useIsShown';
import { SosSendProvider } from './SosSendProvider';
import { openSosSendSheet } from './openSosSendSheet';
import { showHelplinesSheet } from './HelplinesSheet';
import { openMySos, openSosFeed } from './sosScreens';
import './SosHomeTab.css';

const BLUE = '#2196F3';
const RED = '#E53935';
/**
 * Shown whenever the provider has no status text of its own.
 */
const IDLE_TEXT = 'জরুরি প্রয়োজনে SOS চাপুন';

/** The pressed look is red, the resting one blue. */
export function sosButtonColor(pressed: boolean): string {
  // The button and the active status icon both take their colour from here, so they agree for any
  // given state.
  return pressed ? RED : BLUE;
}

/** The first tab: the big SOS button, its status line, the quick tiles and the usage guide. */
export function SosHomeTab() {
  // The session's holder: an SOS whose answer is open is followed after the tab and its sheet are gone.
  const provider = useRead(SosSendProvider);
  const isShown = useIsShown();
  // Started once the tab is on screen, before its first frame is painted: a build React throws away
  // must not leave a load behind.
  useLayoutEffect(() => provider.start(), [provider]);

  // The empty dependency list ties the request to mounting, so drawing the tab again does not ask
  // again.
  useEffect(() => {
    // Asked once per tab, after the first frame is on screen.
    const frame = requestAnimationFrame(() => void requestPushPermission());
    // If the tab goes away before the frame arrives, the permission request is dropped with it.
    // The same holds for an effect that React runs, cleans up and runs again in development: only
    // the second frame gets to ask.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  // The tab passes the provider on without calling useNotifier itself. Only the button block and
  // its banner do, which keeps a press from redrawing the header, the tiles and the guide.
  return (
    <div className="sos-home">
      <LogoHeader title="কোরভেল" subtitle="জননিরাপত্তা সেবা" showAction onAction={() => void openSosFeed()} />
      <div className="sos-home__content">
        <SosHomeHeader />
        <SosButton provider={provider} onTap={() => openSosSendSheet(provider, isShown)} />
        <SosQuickActions />
        <SosUsageGuide />
      </div>
    </div>
  );
}

function SosHomeHeader() {
  return (
    <div className="sos-home-header">
      <span className="sos-home-header__ring">
        <span className="sos-home-header__logo">
          <AppLogo size={72} />
        </span>
      </span>
      <h2 className="sos-home-header__title">
        <span className="sos-home-header__accent">জরুরি</span> <span>সেবা</span>
      </h2>
      <p className="sos-home-header__tagline">আপনার নিরাপত্তার জন্য সর্বদা প্রস্তুত</p>
    </div>
  );
}

/**
 * The two halves of a tap are handled apart: pointer down gives the pressed look at once, and
 * click opens the sheet. A keyboard activation fires click without pointer down, so it still
 * reaches the sheet but skips the press handler here.
 */
function SosButton({ provider, onTap }: { provider: SosSendProvider; onTap: () => void }) {
  useNotifier(provider);
  // Read from the provider and not kept as local state, because the status line colours itself
  // from the same flag.
  const pressed = provider.pressed;
  return (
    <div className="sos-button-block">
      <button
        type="button"
        className={`sos-button${pressed ? ' is-pressed' : ''}`}
        style={{ '--sos-c': sosButtonColor(pressed) } as CSSProperties}
        aria-label="SOS পাঠান"
        aria-haspopup="dialog"
        data-testid="sos-button"
        onPointerDown={(e) => {
          // A right or middle mouse button must not show the pressed look, as no click would
          // follow it. Touch and pen are not held to this check.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          // With the sheet already open, another press leaves the provider's pressed state as it
          // is.
          if (!provider.sendSheetOpen) provider.pressSosButton();
        }}
        onClick={onTap}
      >
        <span className="sos-button__ring" aria-hidden />
        <span className="sos-button__glow" aria-hidden />
        <span className="sos-button__face" aria-hidden>
          <span className="sos-button__shade" />
          <span className="sos-button__label">
            <Radio className="sos-button__icon" />
            <span className="sos-button__text">SOS</span>
          </span>
        </span>
      </button>
      <SosStatusBanner provider={provider} />
    </div>
  );
}

/**
 * Subscribes on its own, so it follows the provider whether or not its parent is drawn again.
 */
function SosStatusBanner({ provider }: { provider: SosSendProvider }) {
  useNotifier(provider);
  const text = provider.homeStatusText;
  // An empty text selects the idle look. Both looks stay mounted, so aria-hidden is switched along
  // with the class; otherwise a screen reader would find the faded one as well.
  const active = text.length > 0;
  const color = sosButtonColor(provider.pressed);
  // Both looks stay laid over each other so that a change cross-fades.
  return (
    <div className="sos-status" role="status" aria-live="polite" style={{ '--sos-c': color } as CSSProperties}>
      <div className={`sos-status__look sos-status__look--active${active ? ' is-shown' : ''}`} data-key="status_active" aria-hidden={!active}>
        <Info size={18} color={color} aria-hidden />
        <span>{text}</span>
      </div>
      <div className={`sos-status__look sos-status__look--idle${active ? '' : ' is-shown'}`} data-key="status_idle" aria-hidden={active}>
        <ShieldCheck size={18} color="#4CAF50" aria-hidden />
        <span>{IDLE_TEXT}</span>
      </div>
    </div>
  );
}

interface QuickTile {
  /**
   * Also serves as the React key of the tile, so two tiles must not share a label.
   */
  label: string;
  /**
   * Used twice: directly for the icon and as the CSS variable --tile-c for the stylesheet.
   */
  color: string;
  icon: LucideIcon;
  onTap: () => void;
}

/**
 * The first two tiles go through callOpener with a name, so this tab does not import those
 * screens; the helpline tile opens its sheet directly. Array order is display order.
 */
const QUICK_TILES: readonly QuickTile[] = [
  { label: 'বন্ধু', color: '#9C27B0', icon: Users, onTap: () => void callOpener('friendsList') },
  { label: 'নিরাপত্তা', color: '#4CAF50', icon: ShieldCheck, onTap: () => void callOpener('safetyTips') },
  { label: 'হেল্পলাইন', color: BLUE, icon: PhoneCall, onTap: () => void showHelplinesSheet() },
];

function SosQuickActions() {
  return (
    <div className="sos-quick">
      {QUICK_TILES.map(({ label, color, icon: Icon, onTap }) => (
        <button key={label} type="button" className="sos-quick__tile" style={{ '--tile-c': color } as CSSProperties} onClick={onTap}>
          <span className="sos-quick__badge">
            <Icon size={24} color={color} aria-hidden />
          </span>
          <span className="sos-quick__label">{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Each title carries its own written number and doubles as the React key. Moving or inserting a
 * step means renumbering the titles by hand, and titles must stay distinct.
 */
const GUIDE_STEPS: readonly { title: string; body: string; icon: LucideIcon }[] = [
  { title: '১. বাটন চাপুন', body: 'বিপদে পড়লে SOS বাটনে ট্যাপ করুন এবং আপনার সমস্যার ধরন (যেমন: মেডিকেল, পুলিশ) নির্বাচন করুন।', icon: MousePointerClick },
  { title: '২. তাৎক্ষণিক অ্যালার্ট', body: 'আপনার বিশ্বস্ত কন্টাক্টরা (বন্ধু ও পরিবার) সাথে সাথে আপনার লোকেশন ও বর্ণনা সহ অ্যালার্ট পাবে।', icon: BellRing },
  { title: '৩. কমিউনিটি সাহায্য', body: 'অ্যালার্টটি ভেরিফাইড হলে আপনার আশেপাশের এলাকার মানুষ নোটিফিকেশন পাবে এবং সাহায্যের জন্য এগিয়ে আসবে।', icon: Users },
  { title: '৪. রেপুটেশন ও সততা', body: 'সঠিক অ্যালার্ট দিলে আপনার রেপুটেশন বাড়বে। ভুয়া অ্যালার্ট দিলে স্কোর কমবে এবং অ্যাকাউন্ট ব্লক হতে পারে।', icon: Award },
  {
    title: '৫. SOS সমাধান করুন',
    body: 'আপনার পাঠানো SOS সতর্কতা সমাধান হলে, "আমার SOS" পেজে গিয়ে "সমাধান করুন" বাটনে ক্লিক করুন। এটি অ্যালার্টটি সমাধান হিসেবে চিহ্নিত করবে।',
    icon: CircleCheck,
  },
];

/**
 * The last step sends the user to the page of their own alerts, and the button under the list
 * opens that page through openMySos.
 */
function SosUsageGuide() {
  return (
    <ShadowCard className="sos-guide">
      <h3 className="sos-guide__heading">
        <Info size={18} color={BLUE} aria-hidden />
        <span>ব্যবহার নির্দেশিকা</span>
      </h3>
      <ol className="sos-guide__steps">
        {GUIDE_STEPS.map(({ title, body, icon: Icon }) => (
          <li key={title} className="sos-guide__step">
            <span className="sos-guide__icon">
              <Icon size={16} color={BLUE} aria-hidden />
            </span>
            <span className="sos-guide__text">
              <span className="sos-guide__title">{title}</span>
              <span className="sos-guide__body">{body}</span>
            </span>
          </li>
        ))}
      </ol>
      <button type="button" className="sos-guide__mine" onClick={() => void openMySos()}>
        <History size={18} color={BLUE} aria-hidden />
        <span>আমার SOS দেখুন</span>
        <ChevronRight size={16} color={BLUE} aria-hidden />
      </button>
    </ShadowCard>
  );
}
