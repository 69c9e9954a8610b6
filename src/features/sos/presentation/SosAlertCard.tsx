/*
 * Draws one SOS alert as a card: photo, badges, area, reporter, category, address, distance and
 * moderators, leaving out most parts the record lacks. The card first decides whether the alert
 * has a usable photo, and that choice places the badges either over the photo or at the top of the
 * body. Photo and avatar each track their own loading state, tied to the address it was recorded
 * for, so a card reused for another picture starts afresh. A tap anywhere but on the reputation
 * badge opens the alert's details.
 */
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { CircleCheck, CircleX, EyeOff, House, ImageOff, MapPin, Navigation, Siren, Star, User, Users } from 'lucide-react';
import { createGlyphIcon } from '../../../ui/GlyphIcon';
import { AnimatedCard } from '../../../ui/AnimatedCard';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatDateTimeBn } from '../../../ui/formatters';
import { safeImageUrl } from '../../../ui/imageUrl';
import { ReputationTooltipBadge } from '../../../ui/reputation/ReputationBadge';
import type { SosAlert, SosAlertUser } from '../data/sosRecords';
import { cardDistanceText, shortReason, sosStatusChip } from './sosCardFormat';
import { openSosDetails } from './sosScreens';
import './SosAlertCard.css';

export { normalizedSosStatus, sosStatusChip } from './sosCardFormat';

/**
 * Reaches the stylesheet through the --card-accent variable on the card's frame when the caller
 * passes no accentColor.
 */
const DEFAULT_ACCENT = '#2196F3';

// A feed mounts cards as it scrolls; these icons paint as text instead of an SVG tree each.
const PinIcon = createGlyphIcon(MapPin);
const NavigationIcon = createGlyphIcon(Navigation);
const SirenIcon = createGlyphIcon(Siren);
const FriendsIcon = createGlyphIcon(Users);
const HomeIcon = createGlyphIcon(House);
const FollowedIcon = createGlyphIcon(Star);
const HiddenIcon = createGlyphIcon(EyeOff);
const PersonIcon = createGlyphIcon(User);
const ApprovedIcon = createGlyphIcon(CircleCheck);
const RejectedIcon = createGlyphIcon(CircleX);

/**
 * The key serves as React key and as the data-badge attribute, so it must be unique within one
 * card. The tone becomes the suffix of the sos-badge-- class and needs a matching style.
 */
interface Badge {
  key: string;
  label: string;
  tone: string;
  icon?: ReactNode;
}

/** Where the alert comes from, its status and whether it is hidden, in the card's order. */
export function sosCardBadges(alert: SosAlert, { overPhoto }: { overPhoto: boolean }): Badge[] {
  // The order of the pushes is the order on screen. The area badges exclude each other, with the
  // home area winning: a friend's pending alert from an area that is both home and followed gets
  // friend, home and status, not followed. A card therefore carries four badges at most.
  const badges: Badge[] = [];
  if (alert.isFriend) badges.push({ key: 'friend', label: 'বন্ধু', tone: 'friend', icon: <FriendsIcon size={12} /> });
  if (alert.isHomeArea) badges.push({ key: 'home', label: 'আমার এলাকা', tone: 'a', icon: <HomeIcon size={12} /> });
  else if (alert.isFollowedArea) badges.push({ key: 'followed', label: 'ফলোইং', tone: 'b', icon: <FollowedIcon size={12} /> });
  // A status without a chip gets no badge. The chip's tone is mapped to the badge styles, where
  // resolved shares 'a' with the home area and any tone not named here falls to 'd', the one the
  // hidden badge uses.
  const chip = sosStatusChip(alert.status);
  if (chip) badges.push({ key: 'status', label: chip.label, tone: chip.tone === 'resolved' ? 'a' : chip.tone === 'rejected' ? 'c' : chip.tone === 'pending' ? 'pending' : 'd' });
  // Over a photo this badge is text alone; in the card's body it also has its icon.
  if (alert.isHidden) badges.push({ key: 'hidden', label: 'লুকানো', tone: 'd', icon: overPhoto ? undefined : <HiddenIcon size={12} /> });
  return badges;
}

function Badges({ badges, className }: { badges: Badge[]; className: string }) {
  return (
    <div className={className}>
      {badges.map((b) => (
        <span key={b.key} className={`sos-badge sos-badge--${b.tone}`} data-badge={b.key}>
          {b.icon}
          {b.label}
        </span>
      ))}
    </div>
  );
}

/** A round picture of a person; their icon while it loads or when it fails. */
export function SosAvatar({ image, size }: { image: string | null; size: number }) {
  const src = safeImageUrl(image);
  const [state, setState] = useState<{ src?: string; status: 'loading' | 'done' | 'error' }>({ src, status: 'loading' });
  // Derived while rendering instead of reset in an effect. A state recorded for another address
  // counts as loading, so a new picture never shows the old one's result, and a late event from
  // the old image cannot mark the new one done. With no usable address the person icon shows at
  // once.
  const status = !src ? 'error' : state.src === src ? state.status : 'loading';
  // The image is mounted while still loading, as its load event is what ends the spinner; after an
  // error it is removed and comes back when the address changes. Inner sizes follow the circle: at
  // 36 the spinner is 18 and the icon 20, at 20 they are 10 and 11.
  return (
    <span className="sos-avatar" style={{ width: size, height: size }}>
      {src && status !== 'error' && (
        <img src={src} alt="" referrerPolicy="no-referrer" decoding="async" onLoad={() => setState({ src, status: 'done' })} onError={() => setState({ src, status: 'error' })} />
      )}
      {status === 'loading' && <CircularProgress size={Math.round(size * 0.5)} strokeWidth={2} />}
      {status === 'error' && <PersonIcon size={Math.round(size * 0.55)} />}
    </span>
  );
}

/**
 * Expects an address that has already passed safeImageUrl, so unlike the avatar it has no case for
 * a missing one.
 */
function CardPhoto({ image, badges }: { image: string; badges: Badge[] }) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'done' | 'error' }>({ src: image, status: 'loading' });
  // A result counts just for the address it was recorded with; for a changed image the status is
  // loading again without an extra render.
  const status = state.src === image ? state.status : 'loading';
  // The badges stay outside the status branches, so they remain readable while the photo loads and
  // after it fails. With lazy loading, a card far below the visible area can stay in the loading
  // state until it comes near.
  return (
    <div className="sos-card__photo">
      {status !== 'error' && (
        <img src={image} alt="" loading="lazy" decoding="async" referrerPolicy="no-referrer" onLoad={() => setState({ src: image, status: 'done' })} onError={() => setState({ src: image, status: 'error' })} />
      )}
      {status === 'loading' && (
        <span className="sos-card__photo-state">
          <CircularProgress size={28} strokeWidth={2.5} />
        </span>
      )}
      {status === 'error' && (
        <span className="sos-card__photo-state sos-card__photo-state--error">
          <ImageOff size={28} aria-hidden />
          <span>ছবি পাওয়া যায়নি</span>
        </span>
      )}
      {badges.length > 0 && <Badges badges={badges} className="sos-card__badges sos-card__badges--over" />}
    </div>
  );
}

/**
 * One line for whoever approved or rejected the alert. A moderator without a picture gets no
 * avatar here, whereas the reporter gets the person icon. The reason is shortened for the card,
 * and the caller passes it for a rejection alone.
 */
function ModeratorLine({ kind, person, reason }: { kind: 'approved' | 'rejected'; person: SosAlertUser; reason?: string | null }) {
  const Icon = kind === 'approved' ? ApprovedIcon : RejectedIcon;
  return (
    <p className={`sos-card__moderator sos-card__moderator--${kind}`}>
      <Icon size={16} className="sos-card__moderator-icon" />
      {person.image && <SosAvatar image={person.image} size={20} />}
      <span className="sos-card__moderator-text">
        {kind === 'approved' ? 'অনুমোদন করেছেন' : 'প্রত্যাখ্যান করেছেন'}: {person.name}
        {reason ? <span className="sos-card__reason"> · {shortReason(reason)}</span> : null}
      </span>
    </p>
  );
}

/**
 * The memo compares these props by identity. A changed alert must arrive as a new object, because
 * a record altered in place would leave the old card on screen.
 */
export interface SosAlertCardProps {
  alert: SosAlert;
  /** Border, shadow and small icons; blue by default, orange in the pending list. */
  accentColor?: string;
}

/** One alert in an SOS list; a tap opens its details. Drawn again only when its record changes. */
export const SosAlertCard = memo(function SosAlertCard({ alert, accentColor = DEFAULT_ACCENT }: SosAlertCardProps) {
  // An address that safeImageUrl turns down is treated like no photo at all: no photo frame is
  // drawn and the badges move into the body.
  const image = safeImageUrl(alert.image);
  const badges = sosCardBadges(alert, { overPhoto: image !== undefined });
  // The category's id stands in when its name is null or undefined, and the same text goes into
  // the card's aria label.
  const title = alert.categoryName ?? alert.categoryId;
  // A missing reporter still gives a complete row, with the person icon, a placeholder name and a
  // reputation of 0. The distance line is drawn for every alert, so cardDistanceText has to cope
  // with whatever the distance field holds.
  return (
    <AnimatedCard className="sos-card" padding={0} onTap={() => void openSosDetails({ alert })} ariaLabel={`${title} SOS`}>
      <div className="sos-card__frame" style={{ '--card-accent': accentColor } as CSSProperties} data-testid="sos-alert-card" data-alert-id={alert.id}>
        {image && <CardPhoto image={image} badges={badges} />}
        <div className="sos-card__body">
          {!image && badges.length > 0 && <Badges badges={badges} className="sos-card__badges" />}
          {alert.area && (
            <p className="sos-card__area">
              <span className="sos-card__icon-box">
                <PinIcon size={14} />
              </span>
              <span className="sos-card__clamp2">{alert.area}</span>
            </p>
          )}
          <div className="sos-card__reporter">
            <SosAvatar image={alert.user?.image ?? null} size={36} />
            <div className="sos-card__who">
              <span className="sos-card__name sos-card__clamp2">{alert.user?.name ?? 'অজানা'}</span>
              {/* A tap on the badge shows its level, not the alert. */}
              <span className="sos-card__reputation" onClick={(e) => e.stopPropagation()}>
                <ReputationTooltipBadge subject={alert.id} score={alert.user?.reputationScore ?? 0} scale={0.7} showPoints={false} />
              </span>
            </div>
            <span className="sos-card__time">{formatDateTimeBn(alert.createdAt)}</span>
          </div>
          <div className="sos-card__category">
            <span className="sos-card__icon-box">
              <SirenIcon size={14} />
            </span>
            <div className="sos-card__category-text">
              <div className="sos-card__title-row">
                <span className="sos-card__title sos-card__clamp2">{title}</span>
                {alert.subcategoryName && <span className="sos-card__sub">{alert.subcategoryName}</span>}
              </div>
              {alert.description && <p className="sos-card__description">{alert.description}</p>}
            </div>
          </div>
          {alert.address && (
            <p className="sos-card__line">
              <PinIcon size={14} />
              <span className="sos-card__clamp2">{alert.address}</span>
            </p>
          )}
          <p className="sos-card__line" data-testid="sos-card-distance">
            <NavigationIcon size={14} />
            <span>{cardDistanceText(alert.distance)}</span>
          </p>
          {(alert.approvedBy || alert.rejectedBy) && (
            <div className="sos-card__moderation">
              {alert.approvedBy && <ModeratorLine kind="approved" person={alert.approvedBy} />}
              {alert.rejectedBy && <ModeratorLine kind="rejected" person={alert.rejectedBy} reason={alert.rejectionReason} />}
            </div>
          )}
        </div>
      </div>
    </AnimatedCard>
  );
});
