/*
 * Draws one marking as a card for the administrators' lists, and supplies the status chip, the
 * avatar and the activity section as separate pieces. The card takes a marking and optional
 * callbacks, and shows a moderation button where a callback was given and the status allows it. It
 * changes no marking itself: a press runs the caller's callback, and isProcessing from the caller
 * locks those buttons meanwhile. The map button depends on neither and opens the details of the
 * same marking.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  Check,
  CircleCheck,
  CircleHelp,
  CircleX,
  Clock,
  Eye,
  EyeOff,
  Map as MapIcon,
  MapPin,
  Navigation,
  Star,
  ThumbsDown,
  ThumbsUp,
  User,
  X,
  type LucideIcon,
} from 'lucide-react';
import { safeImageUrl } from '../../../ui/imageUrl';
import { argbToCss, parseHexColorDigits, type MapMarking, type MarkingTime, type MarkingUserRef } from '../data/mapMarkingRecords';
import { formatMarkingDateTime } from './formatMarkingDateTime';
import { openAdminMapMarkingDetails } from './openAdminMapMarkingDetails';
import './adminMarkings.css';
import { formatNumberBn, formatFixedBn } from '../../../ui/formatters';
import { inkColor } from '../../../ui/inkColor';

interface StatusLook {
  label: string;
  icon: LucideIcon;
  color: string;
}

/**
 * Keys are the status texts as they stand in the record, compared exactly and with case.
 */
const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  pending: { label: 'অপেক্ষমান', icon: Clock, color: '#FF9800' },
  approved: { label: 'অনুমোদিত', icon: CircleCheck, color: '#4CAF50' },
  rejected: { label: 'প্রত্যাখ্যাত', icon: CircleX, color: '#F44336' },
  hidden: { label: 'লুকানো', icon: EyeOff, color: '#9C27B0' },
};
/**
 * Used for a status outside the table, such as 'archived', so the card still renders with a label
 * and an icon.
 */
const UNKNOWN_LOOK: StatusLook = { label: 'অজানা', icon: CircleHelp, color: '#9E9E9E' };

export function statusLook(status: string): StatusLook {
  // Object.hasOwn keeps inherited names out. A plain lookup of 'constructor' would find a function
  // of Object.prototype instead of a look, and the chip would have no icon component to render.
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : UNKNOWN_LOOK;
}

/**
 * Opaque grey as an ARGB number: the top byte ff is the opacity, and 9e9e9e is the colour.
 */
const CATEGORY_FALLBACK = 0xff9e9e9e;

/**
 * The colour travels as the CSS custom property --chip-color, which leaves its use to the
 * stylesheet. The cast is needed because CSSProperties does not know custom property names.
 */
export function buildMarkingStatusChip(status: string): ReactNode {
  const look = statusLook(status);
  return (
    <span className="admin-marking-chip" style={{ '--chip-color': look.color } as CSSProperties}>
      <look.icon size={14} aria-hidden />
      {look.label}
    </span>
  );
}

/** A round picture of a person, or the person icon while it loads, when it fails and when there is none. */
export function PersonAvatar({ address, color, size }: { address: string | null; color: string; size: number }) {
  // An undefined result means there is no address to show, and then no img element is rendered.
  const src = safeImageUrl(address);
  // Both states hold the address they speak of, not a yes or no. When the address changes, the new
  // one matches neither, so it counts as not loaded and not failed without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // After a failed load the img is removed and the icon stays. The icon also shows while loaded
  // differs from src, so it covers the time of loading.
  const usable = src !== undefined && failed !== src;
  return (
    <span className="admin-avatar" style={{ width: size, height: size, '--avatar-color': color } as CSSProperties}>
      {(!usable || loaded !== src) && <User size={Math.round(size * 0.55)} aria-hidden className="admin-avatar__icon" />}
      {usable && (
        <img src={src} alt="" referrerPolicy="no-referrer" className={loaded === src ? '' : 'is-loading'} onLoad={() => setLoaded(src)} onError={() => setFailed(src)} />
      )}
    </span>
  );
}

/**
 * The label is also the React key, because the rows are collected in an array. Rows shown together
 * therefore need different labels. Without a time, the row shows the picture and the name alone.
 */
export function buildAdminActivityRow(label: string, icon: LucideIcon, color: string, admin: MarkingUserRef, time: MarkingTime | null): ReactNode {
  const Icon = icon;
  return (
    <div className="admin-activity__row" key={label}>
      <Icon size={16} color={color} aria-hidden />
      <PersonAvatar address={admin.avatar} color={color} size={24} />
      <span className="admin-activity__who">
        {label}: {admin.name}
      </span>
      {time && <span className="admin-activity__time">{formatMarkingDateTime(time)}</span>}
    </div>
  );
}

/** The earlier decisions on a marking; null when nobody has decided yet. */
export function buildAdminActivitySection(marking: MapMarking): ReactNode {
  // Rows stand in the fixed order approved, rejected, hidden, whatever their times. A marking that
  // was approved and later hidden shows both.
  const rows: ReactNode[] = [];
  // The person decides whether there is a row: a time without a person adds nothing, while a
  // person without a time still gets a row.
  if (marking.approvedBy) rows.push(buildAdminActivityRow('অনুমোদিত', CircleCheck, '#4CAF50', marking.approvedBy, marking.approvedAt));
  if (marking.rejectedBy) rows.push(buildAdminActivityRow('প্রত্যাখ্যাত', CircleX, '#F44336', marking.rejectedBy, marking.rejectedAt));
  if (marking.hiddenBy) rows.push(buildAdminActivityRow('লুকানো', EyeOff, '#9C27B0', marking.hiddenBy, marking.hiddenAt));
  if (rows.length === 0) return null;
  return (
    <div className="admin-activity">
      <h3 className="admin-activity__title">অ্যাডমিন কার্যকলাপ</h3>
      {rows}
    </div>
  );
}

/**
 * A callback left out means the list does not offer that action. A callback given is still dropped
 * when the marking's status does not fit it, so a list may pass more than applies.
 */
export interface AdminMapMarkingCardProps {
  marking: MapMarking;
  onApprove?: () => void;
  onReject?: () => void;
  onHide?: () => void;
  onUnhide?: () => void;
  /** An action of the holder runs: every moderation button is disabled. */
  isProcessing: boolean;
}

/**
 * What the card needs to draw one button. The label is the visible text, the React key and the
 * start of the accessible name.
 */
interface ActionButton {
  label: string;
  icon: LucideIcon;
  color: string;
  run: () => void;
}

/** One marking in the administrator's lists, with the moderation buttons its list gives and its status fits. */
export function AdminMapMarkingCard({ marking, onApprove, onReject, onHide, onUnhide, isProcessing }: AdminMapMarkingCardProps) {
  // A category colour that cannot be parsed falls back to the grey, so the dot and the name have a
  // colour in either case.
  const categoryColor = argbToCss(parseHexColorDigits(marking.category.color, CATEGORY_FALLBACK));
  const status = marking.status;
  // The order of these checks is the order of the buttons. Given all four callbacks, a pending
  // marking gets approve and reject, an approved one gets hide, and a hidden one gets unhide.
  const actions: ActionButton[] = [];
  if (onApprove && status === 'pending') actions.push({ label: 'অনুমোদন', icon: Check, color: '#4CAF50', run: onApprove });
  if (onReject && status === 'pending') actions.push({ label: 'প্রত্যাখ্যান', icon: X, color: '#F44336', run: onReject });
  if (onHide && status === 'approved') actions.push({ label: 'লুকান', icon: EyeOff, color: '#9C27B0', run: onHide });
  if (onUnhide && status === 'hidden') actions.push({ label: 'দেখান', icon: Eye, color: '#2196F3', run: onUnhide });
  const anyAction = Boolean(onApprove || onReject || onHide || onUnhide);

  return (
    <article className="admin-marking-card" data-marking-id={marking.id} aria-label={marking.title}>
      <div className="admin-marking-card__head">
        <h2 className="admin-marking-card__title">{marking.title}</h2>
        {buildMarkingStatusChip(status)}
      </div>
      {marking.description !== '' && <p className="admin-marking-card__description">{marking.description}</p>}
      <p className="admin-marking-card__category" style={{ color: inkColor(categoryColor) }}>
        <span className="admin-marking-card__dot" style={{ background: categoryColor }} aria-hidden />
        {marking.category.name}
      </p>
      <p className="admin-marking-card__line">
        <MapPin size={16} aria-hidden />
        {formatFixedBn(marking.latitude, 4)}, {formatFixedBn(marking.longitude, 4)}
      </p>
      {marking.area && (
        <p className="admin-marking-card__line">
          <MapIcon size={16} aria-hidden />
          {marking.area}
        </p>
      )}
      {marking.address && (
        <p className="admin-marking-card__line admin-marking-card__address">
          <Navigation size={16} aria-hidden />
          <span>{marking.address}</span>
        </p>
      )}
      <div className="admin-marking-card__author">
        <PersonAvatar address={marking.userAvatar} color="var(--c-primary)" size={32} />
        <span className="admin-marking-card__author-name">{marking.userName}</span>
        {marking.userReputationScore > 0 && (
          <span className="admin-marking-card__score">
            <Star size={14} aria-hidden />
            {formatNumberBn(marking.userReputationScore)}
          </span>
        )}
      </div>
      <div className="admin-marking-card__meta">
        {/* A name on a plain span is not read: the words are there, for a screen reader only. */}
        <span className="admin-marking-card__votes" style={{ color: inkColor('#4CAF50') }}>
          <ThumbsUp size={15} aria-hidden />
          <span className="visually-hidden">আপভোট </span>
          {formatNumberBn(marking.upvotes)}
        </span>
        <span className="admin-marking-card__votes" style={{ color: inkColor('#F44336') }}>
          <ThumbsDown size={15} aria-hidden />
          <span className="visually-hidden">ডাউনভোট </span>
          {formatNumberBn(marking.downvotes)}
        </span>
        <span className="admin-marking-card__time">{formatMarkingDateTime(marking.createdAt)}</span>
      </div>
      {buildAdminActivitySection(marking)}
      {anyAction && (
        <div className="admin-marking-card__actions">
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className="admin-marking-card__action"
              style={{ '--action-color': a.color } as CSSProperties}
              aria-label={`${a.label}: ${marking.title}`}
              disabled={isProcessing}
              onClick={a.run}
            >
              <a.icon size={16} aria-hidden />
              {a.label}
            </button>
          ))}
        </div>
      )}
      <button type="button" className="admin-marking-card__map" aria-label={`মানচিত্রে দেখুন: ${marking.title}`} onClick={() => void openAdminMapMarkingDetails(marking)}>
        <MapIcon size={16} aria-hidden />
        মানচিত্রে দেখুন
      </button>
    </article>
  );
}
