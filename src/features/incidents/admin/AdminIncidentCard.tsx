import { useEffect, useRef, useState } from 'react';
import { AlertCircle, Calendar, Eye, EyeOff, EllipsisVertical, LayoutGrid, Mail, MapPin, Pencil, Trash2, type LucideIcon } from 'lucide-react';
import { formatRelativeTimeBn } from '../../../ui/formatters';
import { incidentAreaText, incidentDescriptionText, incidentTitleText, type Incident } from '../data/incidentRecords';

export interface AdminIncidentCardProps {
  incident: Incident;
  onEdit: () => void;
  onDelete: () => void;
  onToggleVisibility: () => void;
}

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

/** The menu of a card: edit, hide or show, delete. Closes on a choice, a tap elsewhere or Escape. */
function CardMenu({ hidden, onEdit, onDelete, onToggleVisibility }: { hidden: boolean } & Omit<AdminIncidentCardProps, 'incident'>) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return undefined;
    const away = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        setOpen(false);
      }
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', key);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', key);
    };
  }, [open]);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  const ToggleIcon = hidden ? Eye : EyeOff;
  return (
    <div className="admin-incident-card__menu" ref={box}>
      <button type="button" className="admin-incident-card__menu-button" aria-label="আরও বিকল্প" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <EllipsisVertical size={20} aria-hidden />
      </button>
      {open && (
        <div className="admin-incident-card__menu-list" role="menu">
          <button type="button" role="menuitem" onClick={choose(onEdit)}>
            <Pencil size={18} aria-hidden />
            সম্পাদনা করুন
          </button>
          <button type="button" role="menuitem" onClick={choose(onToggleVisibility)}>
            <ToggleIcon size={18} aria-hidden />
            {hidden ? 'দেখান' : 'লুকান'}
          </button>
          <button type="button" role="menuitem" className="is-danger" onClick={choose(onDelete)}>
            <Trash2 size={18} aria-hidden />
            মুছে ফেলুন
          </button>
        </div>
      )}
    </div>
  );
}

/** One incident in the administrator's list: its state, texts, area, category, postcode, date and hide reason. */
export function AdminIncidentCard({ incident, onEdit, onDelete, onToggleVisibility }: AdminIncidentCardProps) {
  const hidden = incident.isHidden;
  return (
    <article className={`admin-incident-card${hidden ? ' is-hidden' : ''}`} data-incident-id={incident.id} aria-label={incidentTitleText(incident)}>
      <div className="admin-incident-card__head">
        <span className={`admin-incident-card__state${hidden ? ' is-hidden' : ''}`}>
          {hidden ? <EyeOff size={14} aria-hidden /> : <Eye size={14} aria-hidden />}
          {hidden ? 'লুকানো' : 'সক্রিয়'}
        </span>
        <CardMenu hidden={hidden} onEdit={onEdit} onDelete={onDelete} onToggleVisibility={onToggleVisibility} />
      </div>
      <div className="admin-incident-card__body">
        <h3 className="admin-incident-card__title">{incidentTitleText(incident)}</h3>
        <p className="admin-incident-card__text">{incidentDescriptionText(incident)}</p>
        <div className="admin-incident-card__row">
          <InfoItem icon={MapPin} label="এলাকা" value={incidentAreaText(incident)} />
          <InfoItem icon={LayoutGrid} label="বিভাগ" value={incident.category?.name ?? 'Unknown'} />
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
