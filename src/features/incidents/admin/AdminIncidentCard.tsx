/*
 * Renders one incident as a card for moderation, from its props alone and without any state. The
 * hidden flag steers the styling, the state badge, the wording of the visibility entry and whether
 * a reason may appear. The menu entries hand control to the parent's callbacks, so the card
 * changes only when the parent renders it again with a changed record.
 */
import { AlertCircle, Calendar, Eye, EyeOff, LayoutGrid, Mail, MapPin, Pencil, Trash2, type LucideIcon } from 'lucide-react';
import { CardMenu } from '../../../ui/CardMenu';
import { formatRelativeTimeBn } from '../../../ui/formatters';
import { incidentAreaText, incidentDescriptionText, incidentTitleText, type Incident } from '../data/incidentRecords';

export interface AdminIncidentCardProps {
  incident: Incident;
  onEdit: () => void;
  /**
   * Passed straight to the menu entry; the card adds no confirmation step of its own.
   */
  onDelete: () => void;
  /**
   * Serves both directions and gets no argument, so the caller has to work out hide or show from
   * the incident's current isHidden.
   */
  onToggleVisibility: () => void;
}

/**
 * The value must already be a string, so missing data is settled at the call: a missing category
 * becomes 'অজানা', while a null postcode leaves the whole item out. The icon is renamed to Icon
 * because JSX takes a lower-case tag for an HTML element.
 */
function InfoItem({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <div className="admin-incident-card__info">
      <span className="admin-incident-card__info-label">
        <Icon size={14} aria-hidden />
        {label}
      </span>
      <span className="admin-incident-card__info-value">{value}</span>
    </div>
  );
}

/** One incident in the administrator's list: its state, texts, area, category, postcode, date and hide reason. */
export function AdminIncidentCard({ incident, onEdit, onDelete, onToggleVisibility }: AdminIncidentCardProps) {
  // The badge tells the present state and the menu entry the action, so one flag picks opposite
  // icons: a hidden incident has EyeOff in the badge and Eye in the menu. The reason needs both
  // this flag and a non-empty text, so a reason still stored on a visible incident is not shown.
  const hidden = incident.isHidden;
  return (
    <article className={`admin-incident-card${hidden ? ' is-hidden' : ''}`} data-incident-id={incident.id} aria-label={incidentTitleText(incident)}>
      <div className="admin-incident-card__head">
        <span className={`admin-incident-card__state${hidden ? ' is-hidden' : ''}`}>
          {hidden ? <EyeOff size={14} aria-hidden /> : <Eye size={14} aria-hidden />}
          {hidden ? 'লুকানো' : 'সক্রিয়'}
        </span>
        <CardMenu
          label={`আরও বিকল্প: ${incidentTitleText(incident)}`}
          entries={[
            { label: 'সম্পাদনা করুন', icon: Pencil, onChoose: onEdit },
            { label: hidden ? 'দেখান' : 'লুকান', icon: hidden ? Eye : EyeOff, onChoose: onToggleVisibility },
            { label: 'মুছে ফেলুন', icon: Trash2, onChoose: onDelete, danger: true },
          ]}
        />
      </div>
      <div className="admin-incident-card__body">
        <h2 className="admin-incident-card__title">{incidentTitleText(incident)}</h2>
        <p className="admin-incident-card__text">{incidentDescriptionText(incident)}</p>
        <div className="admin-incident-card__row">
          <InfoItem icon={MapPin} label="এলাকা" value={incidentAreaText(incident)} />
          <InfoItem icon={LayoutGrid} label="বিভাগ" value={incident.category?.name ?? 'অজানা'} />
        </div>
        <div className="admin-incident-card__row">
          {incident.postcode !== null && <InfoItem icon={Mail} label="পোস্টকোড" value={incident.postcode} />}
          <InfoItem icon={Calendar} label="তারিখ" value={formatRelativeTimeBn(incident.createdAt.epochMs)} />
        </div>
        {hidden && incident.hiddenReason && (
          <p className="admin-incident-card__reason">
            <AlertCircle size={16} aria-hidden />
            লুকানোর কারণ: {incident.hiddenReason}
          </p>
        )}
      </div>
    </article>
  );
}
