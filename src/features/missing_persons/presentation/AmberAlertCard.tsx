/*
 * Draws one missing-person alert as a tappable card, plus two smaller pieces the details page also
 * uses: an icon tile and a round author picture. The card keeps no state; it reads everything from
 * the alert and reports taps through callbacks that take no arguments. Opening is a click on the
 * whole article, so inner parts with an action of their own must keep their clicks from bubbling
 * up to it. Only the avatar holds state: how loading went for one particular picture URL.
 */
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Calendar, FileText, Map as MapIcon, MapPin, Navigation, Phone, TriangleAlert, User, type LucideIcon } from 'lucide-react';
import { CardAction } from '../../../ui/CardAction';
import { FriendBadge } from '../../../ui/FriendBadge';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { safeImageUrl } from '../../../ui/imageUrl';
import { formatDateTimeBn, formatNumberBn } from '../../../ui/formatters';
import type { AmberAlert, AmberAlertAuthor } from '../data/amberRecords';
import { AMBER, BLUE, alertAreaLine, coordinatesText, genderLabelBn, hasExactPosition, tint } from './amberFormat';
import { inkColor } from '../../../ui/inkColor';

/** One small tile: an icon and a label over the value. */
export function AmberInfoTile({ icon: Icon, label, value, color = AMBER, children }: { icon: LucideIcon; label: string; value: string; color?: string; children?: ReactNode }) {
  // The colour travels to the stylesheet as the custom property --amber-tile; the cast is needed
  // because CSSProperties does not list custom properties. Children land under the value, which is
  // where the card puts its "আমার এলাকা" badge.
  return (
    <div className="amber-info-tile" style={{ '--amber-tile': color } as CSSProperties}>
      <span className="amber-info-tile__head">
        <Icon size={14} aria-hidden />
        <span className="amber-info-tile__label">{label}</span>
      </span>
      <span className="amber-info-tile__value">{value}</span>
      {children}
    </div>
  );
}

/** A round picture of a person, or the person icon while it loads, when it fails and when there is none. */
export function AuthorAvatar({ author, size = 32, fallback }: { author: AmberAlertAuthor; size?: number; fallback?: ReactNode }) {
  const src = safeImageUrl(author.profilePicture);
  // The result is stored together with the URL it belongs to, so that a later render can tell
  // whether it still applies.
  const [state, setState] = useState<{ src?: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  // A changed picture counts as not loaded in the very same render, with no effect to reset it. If
  // the state says A is loaded and src is now B, current becomes loaded false, failed false, and B
  // does not inherit A's result.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // The image is mounted but not displayed until onLoad, because it has to be in the page to load
  // at all; the fallback fills the circle meanwhile. After an error the image is taken out and the
  // fallback stays. The default icon scales with the circle: size 32 gives an icon of 17.6.
  return (
    <span className="amber-avatar" style={{ width: size, height: size }}>
      {(!src || !current.loaded || current.failed) && (fallback ?? <User size={size * 0.55} aria-hidden />)}
      {src && !current.failed && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          style={{ display: current.loaded ? 'block' : 'none' }}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}

/**
 * The callbacks get no alert, so the caller binds the right one for each card. onMap can only fire
 * for an alert with an exact position, since its button is not drawn otherwise.
 */
export interface AmberAlertCardProps {
  alert: AmberAlert;
  onOpen: () => void;
  onMap: () => void;
}

/** One published alert of the list; a tap opens its details. */
export function AmberAlertCard({ alert, onOpen, onMap }: AmberAlertCardProps) {
  const stop = (e: MouseEvent) => e.stopPropagation();
  // Guards both the coordinates tile and the map button. The non-null assertions on latitude and
  // longitude below rest on this check, so the tile must not be drawn without it.
  const exact = hasExactPosition(alert);
  // CardAction gets only a label here; the opening itself hangs on the article's onClick. The
  // photo sits in a wrapper that stops clicks, so a tap on it does not also open the details.
  return (
    <article className={`amber-card card-action-host${alert.isMyArea ? ' amber-card--mine' : ''}`} data-alert-id={alert.id} onClick={onOpen}>
      <CardAction label={`${alert.name}, নিখোঁজ ব্যক্তি, ${formatNumberBn(alert.age)} বছর, ${alertAreaLine(alert)}: বিস্তারিত দেখুন`} />
      <header className="amber-card__band">
        <TriangleAlert size={22} aria-hidden />
        <span className="amber-card__names">
          <span className="amber-card__name">{alert.name}</span>
          <span className="amber-card__kind">নিখোঁজ ব্যক্তি</span>
        </span>
        <span className="amber-card__time">{formatDateTimeBn(alert.createdAt)}</span>
      </header>
      {alert.image && (
        <div className="amber-card__photo" onClick={stop}>
          <NetworkImageThumbnail imageUrl={alert.image} height={250} borderRadius={0} heroTag={`public_${alert.id}`} alt={`${alert.name} এর ছবি`} />
        </div>
      )}
      <div className="amber-card__body">
        <div className="amber-card__tiles">
          <AmberInfoTile icon={Calendar} label="বয়স" value={`${formatNumberBn(alert.age)} বছর`} />
          <AmberInfoTile icon={User} label="লিঙ্গ" value={genderLabelBn(alert.gender)} />
          <AmberInfoTile icon={MapPin} label="এলাকা" value={alertAreaLine(alert)}>
            {alert.isMyArea && (
              <span className="amber-my-area-badge" style={{ color: inkColor(BLUE), background: tint(BLUE, 0.12) }}>
                <MapPin size={11} aria-hidden />
                আমার এলাকা
              </span>
            )}
          </AmberInfoTile>
        </div>
        {exact && <AmberInfoTile icon={Navigation} label="অবস্থান" value={coordinatesText(alert.latitude!, alert.longitude!)} />}
        {alert.brief !== '' && (
          <div className="amber-box">
            <span className="amber-box__head">
              <FileText size={14} aria-hidden />
              বিবরণ
            </span>
            <p className="amber-box__text">{alert.brief}</p>
          </div>
        )}
        {alert.reporterContact !== '' && (
          <div className="amber-box amber-box--row">
            <Phone size={14} aria-hidden />
            <span>যোগাযোগ: {alert.reporterContact}</span>
          </div>
        )}
        {alert.author && (
          <div className="amber-card__author">
            <AuthorAvatar author={alert.author} />
            <span className="amber-card__author-label">পোস্ট করেছেন: </span>
            <span className="amber-card__author-name">{alert.author.name}</span>
            {alert.author.isFriend && <FriendBadge />}
          </div>
        )}
        {exact && (
          <button
            type="button"
            className="amber-outlined-button"
            onClick={(e) => {
              // Without this the click would reach the article too, and the details would open
              // along with the map.
              e.stopPropagation();
              onMap();
            }}
          >
            <MapIcon size={18} aria-hidden />
            মানচিত্রে দেখুন
          </button>
        )}
      </div>
    </article>
  );
}
