/*
 * Draws the profile page from the session provider and routes its taps to openers, web pages or
 * session calls. ProfileScreen watches the provider for what it renders and hands the user, the
 * loading flag and the display name to HeaderCard, which turns the raw profile map into text and
 * colours through the profileView helpers. Tile, ActionCard, StatTile and DetailRow hold no state
 * and lay out what they are given. An effect asks for a missing profile after mounting and again
 * on app resume. Editing and signing out first wait for an answer, then go through the same
 * session object.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { Bell, Calendar, ChevronRight, CircleCheck, FileText, Info, LogOut, MapPin, Phone, Shield, User, UserPlus, Users, type LucideIcon } from 'lucide-react';
import { config } from '../../../core/config';
import { platform } from '../../../core/platform/platform';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { CircularProgress } from '../../../ui/CircularProgress';
import { openWithRetry } from '../../../ui/LoadBoundary';
import { LogoHeader } from '../../../ui/LogoHeader';
import { openAdminScreen } from '../../../ui/adminScreens';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { callOpener } from '../../../ui/openers';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { AdminPanel } from './AdminPanel';
import { PersonAvatar } from './PersonAvatar';
import { performLogout } from './logoutFlow';
import {
  cssColour,
  joinedSinceText,
  profileAreaText,
  profileEmail,
  profileLevelColour,
  profileLevelIcon,
  profileLevelName,
  profileName,
  profilePhone,
  profileScoreText,
  profileVerified,
  type ProfileMap,
} from './profileView';
import { useIsShown } from '../../../ui/useIsShown';
import { unfinishedWork } from '../../../ui/unfinishedWork';
import './ProfileScreen.css';

/**
 * The score tile's gradient starts with BLUE and ends in a literal rgba(33, 150, 243, 0.8), the
 * same blue at 80% (0x21 = 33, 0x96 = 150, 0xF3 = 243), so the two have to change together.
 */
const BLUE = '#2196F3';
const RED = '#F44336';

interface TileProps {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  onTap: () => void;
  danger?: boolean;
}

/**
 * Hands its colour to the stylesheet as the custom property --tile, which CSSProperties does not
 * declare, hence the cast. With danger set, RED replaces BLUE and the button gains a modifier
 * class; left out, danger counts as false.
 */
function Tile({ icon: Icon, title, subtitle, onTap, danger = false }: TileProps) {
  return (
    <button type="button" className={`profile-tile${danger ? ' profile-tile--danger' : ''}`} onClick={onTap}>
      <span className="profile-tile__icon" style={{ '--tile': danger ? RED : BLUE } as CSSProperties}>
        <Icon size={20} aria-hidden />
      </span>
      <span className="profile-tile__text">
        <span className="profile-tile__title">{title}</span>
        <span className="profile-tile__subtitle">{subtitle}</span>
      </span>
      <ChevronRight size={18} className="profile-tile__chevron" aria-hidden /* U+F1FB */ />
    </button>
  );
}

function ListSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="profile-section" aria-label={title}>
      <h2 className="profile-section__heading">{title}</h2>
      <div className="profile-section__card">{children}</div>
    </section>
  );
}

/**
 * data-stat carries the visible label, so rewording a label changes the attribute too. Both
 * colours go into the gradient as they are, which is why rgba() and color-mix() values work as
 * well as hex.
 */
function StatTile({ label, value, icon: Icon, from, to }: { label: string; value: string; icon: LucideIcon; from: string; to: string }) {
  return (
    <div className="profile-stat" data-stat={label}>
      <span className="profile-stat__badge" style={{ background: `linear-gradient(135deg, ${from}, ${to})` }}>
        <Icon size={18} color="#ffffff" aria-hidden />
      </span>
      <span className="profile-stat__value">{value}</span>
      <span className="profile-stat__label">{label}</span>
    </div>
  );
}

function DetailRow({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <div className="profile-detail">
      <Icon size={16} aria-hidden />
      <span className="profile-detail__text">
        {label}: {value}
      </span>
    </div>
  );
}

/**
 * Copes with a null user: the avatar and the three stat tiles still render from what the helpers
 * return for null, while the details block is left out. Loading replaces only the name and e-mail
 * with a spinner; the stats below stay in place, so the card keeps its shape during a refresh.
 */
function HeaderCard({ user, loading, displayName }: { user: ProfileMap | null; loading: boolean; displayName: string | null }) {
  const levelColour = profileLevelColour(user);
  const verified = profileVerified(user);
  // Null without a user, and then the whole joined block is left out. A result with a date but no
  // relative text loses only the relative line.
  const joined = user ? joinedSinceText(user.created_at) : null;
  const email = profileEmail(user);
  const phone = profilePhone(user);
  // The profile map is loosely typed, so a value that is not a string counts as no image.
  const image = typeof user?.profile_image === 'string' ? user.profile_image : null;
  // Used twice in the verified tile: as it is for the gradient's start, and through color-mix at
  // 80% for its end, which fades a hex colour without splitting it into channels.
  const verifiedColour = verified ? '#4CAF50' : '#FF9800';
  return (
    <section className="profile-header" aria-label="প্রোফাইল তথ্য" data-testid="profile-header">
      <PersonAvatar image={image} size={88} loadingRing className="profile-header__avatar" />
      {loading ? (
        <CircularProgress size={24} strokeWidth={2} color={BLUE} label="লোড হচ্ছে" />
      ) : (
        <>
          <h2 className="profile-header__name">{profileName(user, displayName)}</h2>
          {email && <p className="profile-header__email">{email}</p>}
        </>
      )}
      <div className="profile-stats">
        <StatTile label="কোরভেল স্কোর" value={profileScoreText(user)} icon={Shield /* U+F4BF */} from={BLUE} to="rgba(33, 150, 243, 0.8)" />
        <StatTile label="লেভেল" value={profileLevelName(user)} icon={profileLevelIcon(user)} from={cssColour(levelColour)} to={cssColour(levelColour, 0.8)} />
        <StatTile label="যাচাইকৃত" value={verified ? 'হ্যাঁ' : 'না'} icon={CircleCheck /* U+F1F0 */} from={verifiedColour} to={`color-mix(in srgb, ${verifiedColour} 80%, transparent)`} />
      </div>
      {user && (
        <div className="profile-details">
          {phone && <DetailRow icon={Phone /* U+F440 */} label="ফোন" value={phone} />}
          <DetailRow icon={MapPin /* U+F3C0 */} label="এলাকা" value={profileAreaText(user)} />
          {joined && (
            <div className="profile-joined">
              <span className="profile-joined__badge">
                <Calendar size={18} color="#ffffff" aria-hidden /* U+F1D2 */ />
              </span>
              <span className="profile-joined__text">
                <span className="profile-joined__label">যোগদান তারিখ</span>
                <span className="profile-joined__date">{joined.date}</span>
                {joined.relative && <span className="profile-joined__relative">{joined.relative}</span>}
              </span>
            </div>
          )}
        </div>
      )}
    </section>
  );
}

function ActionCard({ icon: Icon, colour, title, subtitle, onTap }: { icon: LucideIcon; colour: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-action" onClick={onTap}>
      <span className="profile-action__badge" style={{ background: colour }}>
        <Icon size={22} color="#ffffff" aria-hidden />
      </span>
      <span className="profile-action__title">{title}</span>
      <span className="profile-action__subtitle">{subtitle}</span>
    </button>
  );
}

/** The profile tab: the user's card, their entry points, the administration panel, settings and sign-out. */
export function ProfileScreen() {
  // The render reads from auth, the watched provider; the effect and the handlers use session, so
  // after an await they ask the provider itself and not values kept from an earlier render.
  const auth = useWatch(EnhancedAuthProvider);
  const session = useRead(EnhancedAuthProvider);
  const isShown = useIsShown();

  useEffect(() => {
    // Does nothing when signed out or when a profile is already there, so it can run on every
    // resume without a needless request. The promise is not awaited.
    const reloadProfileIfMissing = () => {
      if (session.isAuthenticated && !session.user) void session.refreshUserProfile();
    };
    // Waits for the next animation frame after mounting, so the request does not start inside the
    // effect itself. A profile that arrives in between makes the callback do nothing.
    const frame = requestAnimationFrame(() => {
      if (!session.user) reloadProfileIfMissing();
    });
    // Coming back to the app gives a profile that failed to load another chance.
    const stop = platform('appLifecycle').onResume(reloadProfileIfMissing);
    // Both have to be undone: a frame still waiting would otherwise call the session after
    // unmounting, and the resume listener would stay registered. Cancelling a frame that has
    // already run has no effect.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [session]);

  // A rejected launch is turned into false, so a refusal and an exception end in the same message.
  // The message is skipped if the screen went out of view while the launch was pending.
  const openExternalLink = async (url: string) => {
    const opened = await platform('urlLauncher')
      .launch(url)
      .catch(() => false);
    if (!opened && isShown()) showErrorMessage('লিংক খুলতে ব্যর্থ হয়েছে', 'ত্রুটি');
  };

  // Only an exact true from the editor reloads the profile; closing it without saving, or any
  // other result, leaves the shown data alone.
  const editProfile = async () => {
    const saved = await callOpener('profileEdit', { required: false });
    if (saved === true) await session.refreshUserProfile();
  };

  // The warning text is built when the dialog opens, so unfinishedWork.warned is asked at each tap
  // and not once per render.
  const confirmLogout = async () => {
    const answer = await showConfirmDialog({
      title: 'লগআউট',
      message: unfinishedWork.warned('আপনি কি নিশ্চিত যে আপনি লগআউট করতে চান?'),
      confirmLabel: 'লগআউট',
      cancelLabel: 'বাতিল',
      icon: LogOut,
      iconColor: RED,
      confirmColor: RED,
    });
    // Anything but an exact true counts as staying signed in.
    if (answer !== true) return;
    // The flow receives functions instead of values, so isSignedIn can report the state after the
    // logout call and not the one from before it. Only the failure notice checks isShown; the
    // success notice can still appear once returnToGate has popped this screen.
    await performLogout({
      logout: () => session.logout(),
      isSignedIn: () => session.isAuthenticated,
      returnToGate: () => appNavigator().popToRoot(),
      notifySuccess: () => showSuccessMessage('সফলভাবে লগআউট হয়েছে', 'সফল'),
      notifyFailure: (message) => {
        if (isShown()) showErrorMessage(message, 'ত্রুটি');
      },
    });
  };

  // Null until a profile is there; HeaderCard accepts that. isAdmin feeds both the administration
  // panel and the extra tile under the settings.
  const user = auth.user;
  const isAdmin = auth.isAdmin;

  // The notification screen is imported on tap, so its code is not needed to draw this page, and
  // openWithRetry wraps both the import and the opening. The three web pages are built from
  // config.site, for example its value followed by /privacy.
  return (
    <div className="profile-screen" data-testid="profile-screen">
      <LogoHeader title="প্রোফাইল" subtitle="ব্যবহারকারী প্রোফাইল" />
      <div className="profile-screen__scroll">
        <HeaderCard user={user} loading={auth.loading} displayName={auth.userDisplayName} />

        <section className="profile-section" aria-label="দ্রুত কাজ">
          <h2 className="profile-section__heading">দ্রুত কাজ</h2>
          <div className="profile-actions">
            <ActionCard icon={UserPlus /* U+F56E */} colour={BLUE} title="বন্ধু অনুরোধ" subtitle="নতুন বন্ধু যোগ করুন" onTap={() => void callOpener('friendRequests')} />
            <ActionCard icon={Users /* U+F574 */} colour={BLUE} title="বন্ধু তালিকা" subtitle="সব বন্ধু দেখুন" onTap={() => void callOpener('friendsList')} />
          </div>
        </section>

        <section className="profile-section" aria-label="এলাকা ও নিরাপত্তা">
          <h2 className="profile-section__heading">এলাকা ও নিরাপত্তা</h2>
          <div className="profile-actions profile-actions--even">
            <ActionCard icon={MapPin /* U+F3C0 */} colour={BLUE} title="এলাকা পরিসংখ্যান" subtitle="এলাকা ভিত্তিক তথ্য ও পরিসংখ্যান" onTap={() => void callOpener('areaStatistics')} />
            <ActionCard icon={Shield /* U+F4BF */} colour="#4CAF50" title="নিরাপত্তা টিপস" subtitle="নিরাপদ থাকার জন্য প্রয়োজনীয় পরামর্শ" onTap={() => void callOpener('safetyTips')} />
          </div>
        </section>

        <AdminPanel isAdmin={isAdmin} />

        <ListSection title="সেটিংস">
          <Tile
            icon={Bell /* U+F19C */}
            title="নোটিফিকেশন"
            subtitle="নোটিফিকেশন সেটিংস"
            onTap={() => void openWithRetry(() => import('./NotificationPreferencesScreen').then((m) => m.openNotificationPreferences()))}
          />
          {isAdmin && (
            <>
              <hr className="profile-section__divider" />
              <Tile icon={Users /* U+F574 */} title="ব্যবহারকারী পরিচালনা" subtitle="ব্যবহারকারী তালিকা ও নিয়ন্ত্রণ" onTap={() => void openAdminScreen('AdminUsersScreen')} />
            </>
          )}
        </ListSection>

        <ListSection title="অন্যান্য">
          <Tile icon={FileText /* U+F2D3 */} title="গোপনীয়তা নীতি" subtitle="গোপনীয়তা নীতি পড়ুন" onTap={() => void openExternalLink(`${config.site}/privacy`)} />
          <Tile icon={FileText} title="ব্যবহারের শর্তাবলী" subtitle="ব্যবহারের শর্তাবলী পড়ুন" onTap={() => void openExternalLink(`${config.site}/terms`)} />
          <Tile icon={Info /* U+F36E */} title="অ্যাপ সম্পর্কে" subtitle="সংস্করণ এবং তথ্য" onTap={() => void openExternalLink(`${config.site}/about`)} />
        </ListSection>

        <ListSection title="অ্যাকাউন্ট">
          <Tile icon={User /* U+F564 */} title="প্রোফাইল সম্পাদনা" subtitle="প্রোফাইল তথ্য পরিবর্তন করুন" onTap={() => void editProfile()} />
          <Tile icon={LogOut /* U+F3B0 */} title="লগআউট" subtitle="অ্যাকাউন্ট থেকে বের হন" onTap={() => void confirmLogout()} danger />
        </ListSection>
      </div>
    </div>
  );
}
