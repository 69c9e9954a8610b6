/*
 * Draws one report that awaits a decision: who sent it and when, the person, the last known area,
 * the description, the contact and the buttons. It holds no state and sends nothing itself; the
 * parent opens the dialogs, makes the requests and reports through deciding that one is running.
 */
import { Check, Clock, Map as MapIcon, MapPin, Phone, X } from 'lucide-react';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { formatNumberBn, formatRelativeTimeBn } from '../../../ui/formatters';
import type { AmberAlert } from '../data/amberRecords';
import { AMBER, alertAreaLine, genderLabelBn, hasExactPosition, tint } from '../presentation/amberFormat';
import { inkColor } from '../../../ui/inkColor';

/**
 * The parent binds each callback to this alert, so none takes an id. onApprove and onReject start
 * a dialog there and do not decide at once.
 */
export interface PendingAmberAlertCardProps {
  alert: AmberAlert;
  onApprove: () => void;
  onReject: () => void;
  /**
   * Offered just for alerts with an exact position; otherwise the button is not drawn.
   */
  onMap: () => void;
  /** A decision on this alert is on its way: both buttons wait. */
  deciding: boolean;
}

/** One report awaiting a decision, with its approve and reject buttons. */
export function PendingAmberAlertCard({ alert, onApprove, onReject, onMap, deciding }: PendingAmberAlertCardProps) {
  // Ignores case and surrounding spaces: ' Female ' becomes 'female' and gets the amber colour,
  // while every other value, an empty text included, gets blue. Gender must be a string, as trim
  // would throw on null.
  const pill = alert.gender.trim().toLowerCase() === 'female' ? AMBER : '#2196F3';
  // A missing photo or reporter name is simply left out, with no placeholder. The pill's text and
  // background both derive from the one colour chosen above. The 'pending_' prefix keeps the
  // photo's tag distinct from the 'admin_' tag that the full list uses for the same alert. Approve
  // and reject share one flag, so while either is on its way neither can be pressed.
  return (
    <article className="amber-pending-card" aria-label={alert.name} data-alert-id={alert.id}>
      <header className="amber-pending-card__band">
        <span className="amber-pending-card__badge">
          <Clock size={18} aria-hidden />
        </span>
        <span className="amber-card__names">
          <span className="amber-pending-card__label">অপেক্ষমান অনুরোধ</span>
          <span className="amber-pending-card__time">{formatRelativeTimeBn(alert.createdAt)}</span>
        </span>
        {alert.reporterName && <span className="amber-pending-card__reporter">{alert.reporterName}</span>}
      </header>
      <div className="amber-pending-card__person">
        {alert.image && <NetworkImageThumbnail imageUrl={alert.image} width={60} height={60} borderRadius={10} heroTag={`pending_${alert.id}`} alt={`${alert.name} এর ছবি`} />}
        <span className="amber-card__names">
          <span className="amber-pending-card__name">{alert.name}</span>
          <span className="amber-pill" style={{ color: inkColor(pill), background: tint(pill, 0.1) }}>
            {formatNumberBn(alert.age)} বছর, {genderLabelBn(alert.gender)}
          </span>
        </span>
      </div>
      <p className="amber-pending-card__area">
        <MapPin size={14} aria-hidden />
        শেষ দেখা: {alertAreaLine(alert)}
      </p>
      <span className="amber-pending-card__heading">বিস্তারিত বিবরণ</span>
      <p className="amber-pending-card__brief">{alert.brief}</p>
      <p className="amber-pending-card__contact">
        <Phone size={14} aria-hidden />
        {alert.reporterContact}
      </p>
      {hasExactPosition(alert) && (
        <button type="button" className="amber-outlined-button" aria-label={`মানচিত্রে অবস্থান দেখুন: ${alert.name}`} onClick={onMap}>
          <MapIcon size={18} aria-hidden />
          মানচিত্রে অবস্থান দেখুন
        </button>
      )}
      <div className="amber-pending-card__actions">
        <button type="button" className="amber-approve-button" aria-label={`অনুমোদন করুন: ${alert.name}`} disabled={deciding} onClick={onApprove}>
          <Check size={18} aria-hidden />
          অনুমোদন করুন
        </button>
        <button type="button" className="amber-reject-button" aria-label={`প্রত্যাখ্যান করুন: ${alert.name}`} disabled={deciding} onClick={onReject}>
          <X size={18} aria-hidden />
          প্রত্যাখ্যান করুন
        </button>
      </div>
    </article>
  );
}
