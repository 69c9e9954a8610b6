/*
 * Draws one alert of the administrator's list and picks its label, colour and icon from the hidden
 * flag and the status. The card keeps no state: the parent supplies the alert, says whether a
 * change is on its way and carries out every button press through the callbacks.
 */
import type { CSSProperties } from 'react';
import { BadgeCheck, Calendar, CircleX, Clock, Eye, EyeOff, Map as MapIcon, MapPin, MessageSquareText, TriangleAlert, User, UserRound, type LucideIcon } from 'lucide-react';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { formatDateTimeBn, formatNumberBn } from '../../../ui/formatters';
import type { AmberAlert } from '../data/amberRecords';
import { genderLabelBn, hasExactPosition } from '../presentation/amberFormat';

/**
 * The colour is handed to the style sheet as the --amber-status variable, so a hex value and a
 * var() reference both work.
 */
interface StatusLook {
  label: string;
  color: string;
  icon: LucideIcon;
}

/** How a card shows the alert's state: hidden first, whatever its status; no status counts as approved. */
export function statusLookOf(alert: Pick<AmberAlert, 'isHidden' | 'status'>): StatusLook {
  if (alert.isHidden) return { label: 'লুকানো', color: 'var(--c-text-2)', icon: EyeOff };
  // A null or undefined status becomes 'approved', which has no case of its own and so falls to
  // the default: { isHidden: false, status: null } shows 'সক্রিয়' in orange.
  switch (alert.status ?? 'approved') {
    case 'pending':
      return { label: 'অপেক্ষমাণ', color: '#FFEB3B', icon: Clock };
    case 'rejected':
      return { label: 'বাতিল', color: '#F44336', icon: CircleX };
    case 'resolved':
      return { label: 'সমাধান', color: '#4CAF50', icon: BadgeCheck };
    // Takes 'approved' and also every status not listed above, so a newly introduced status shows
    // as active until it gets its own case.
    default:
      return { label: 'সক্রিয়', color: '#FF9800', icon: TriangleAlert };
  }
}

/**
 * The callbacks take no arguments: the parent binds them to this alert's id, so the card never has
 * to name the alert it acts on.
 */
export interface AdminAmberAlertCardProps {
  alert: AmberAlert;
  onHide: () => void;
  onUnhide: () => void;
  onMap: () => void;
  /** A hide or unhide of this alert is on its way. */
  changing: boolean;
}

/** One alert of the administrator's list, with its status and the visibility button. */
export function AdminAmberAlertCard({ alert, onHide, onUnhide, onMap, changing }: AdminAmberAlertCardProps) {
  const look = statusLookOf(alert);
  const StatusIcon = look.icon;
  // Matches the exact text 'Male'; any other value, 'male' included, gets the second icon. The
  // word beside it comes from genderLabelBn and does not depend on this choice.
  const GenderIcon = alert.gender === 'Male' ? User : UserRound;
  // Parts that vary with the alert: without an image an icon fills the photo's place, a missing
  // area name falls back to lastSeenArea as text, and an empty brief or a position that is not
  // exact drops its block or map button. Exactly one of the show and hide buttons is drawn, and
  // either one is disabled while a change is on its way.
  return (
    <article className="amber-admin-card" style={{ '--amber-status': look.color } as CSSProperties} aria-label={alert.name} data-alert-id={alert.id}>
      <div className="amber-admin-card__top">
        <span className="amber-admin-card__photo">
          {alert.image ? (
            <NetworkImageThumbnail imageUrl={alert.image} width={46} height={46} borderRadius={9} heroTag={`admin_${alert.id}`} alt={`${alert.name} এর ছবি`} />
          ) : (
            <User size={22} aria-hidden />
          )}
        </span>
        <span className="amber-admin-card__main">
          <span className="amber-admin-card__title">
            <span className="amber-admin-card__name">{alert.name}</span>
            <span className="amber-admin-card__status">
              <StatusIcon size={12} aria-hidden />
              {look.label}
            </span>
          </span>
          <span className="amber-admin-card__info">
            <span>
              <Calendar size={12} aria-hidden />
              {formatNumberBn(alert.age)} বছর
            </span>
            <span>
              <GenderIcon size={12} aria-hidden />
              {genderLabelBn(alert.gender)}
            </span>
            <span className="amber-admin-card__area">
              <MapPin size={12} aria-hidden />
              {alert.areaName ?? String(alert.lastSeenArea)}
            </span>
          </span>
        </span>
      </div>
      {alert.brief !== '' && (
        <p className="amber-admin-card__brief">
          <MessageSquareText size={14} aria-hidden />
          <span>{alert.brief}</span>
        </p>
      )}
      <div className="amber-admin-card__footer">
        <span className="amber-admin-card__time">
          <Clock size={12} aria-hidden />
          {formatDateTimeBn(alert.createdAt)}
        </span>
        {hasExactPosition(alert) && (
          <button type="button" className="amber-light-button" style={{ '--amber-light': 'var(--c-primary)' } as CSSProperties} aria-label={`মানচিত্র: ${alert.name}`} onClick={onMap}>
            <MapIcon size={14} aria-hidden />
            মানচিত্র
          </button>
        )}
        {alert.isHidden ? (
          <button type="button" className="amber-show-button" aria-label={`দেখান: ${alert.name}`} disabled={changing} onClick={onUnhide}>
            <Eye size={14} aria-hidden />
            দেখান
          </button>
        ) : (
          <button type="button" className="amber-light-button" style={{ '--amber-light': '#F44336' } as CSSProperties} aria-label={`লুকান: ${alert.name}`} disabled={changing} onClick={onHide}>
            <EyeOff size={14} aria-hidden />
            লুকান
          </button>
        )}
      </div>
    </article>
  );
}
