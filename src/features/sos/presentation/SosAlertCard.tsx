import type { CSSProperties } from 'react';
import { MapPin, Tag } from 'lucide-react';
import { AnimatedCard } from '../../../ui/AnimatedCard';
import { formatDateTimeBn } from '../../../ui/formatters';
import { safeImageUrl } from '../../../ui/imageUrl';
import type { SosAlert } from '../data/sosRecords';
import { openSosDetails } from './sosScreens';
import './MySosScreen.css';

/** An alert's status as the lists compare it. */
export function normalizedSosStatus(status: string | null): string {
  return (status ?? '').trim().toLowerCase();
}

const STATUS_CHIPS: Record<string, { label: string; className: string }> = {
  pending: { label: 'অপেক্ষমান', className: 'is-pending' },
  resolved: { label: 'মীমাংসিত', className: 'is-resolved' },
  rejected: { label: 'বাতিল', className: 'is-rejected' },
};

/** The status chip of an alert; none for an active alert or one without a status. */
export function sosStatusChip(status: string | null): { label: string; className: string } | null {
  const key = normalizedSosStatus(status);
  if (key === '' || key === 'active') return null;
  return STATUS_CHIPS[key] ?? { label: key, className: 'is-other' };
}

/** One alert in an SOS list; a tap opens its details. */
export function SosAlertCard({ alert, accentColor = '#2196F3' }: { alert: SosAlert; accentColor?: string }) {
  const image = safeImageUrl(alert.image);
  const chip = sosStatusChip(alert.status);
  const place = alert.address ?? alert.area;
  return (
    <AnimatedCard
      className="sos-card"
      padding={0}
      onTap={() => openSosDetails({ alert })}
      ariaLabel={`${alert.categoryName ?? alert.categoryId} SOS`}
    >
      <div className="sos-card__frame" style={{ '--card-accent': accentColor } as CSSProperties} data-testid="sos-alert-card" data-alert-id={alert.id}>
        {image && <img className="sos-card__photo" src={image} alt="" loading="lazy" referrerPolicy="no-referrer" />}
        <div className="sos-card__body">
          <div className="sos-card__top">
            <span className="sos-card__category">
              <Tag size={16} aria-hidden />
              <span className="sos-card__title">{alert.categoryName ?? alert.categoryId}</span>
              {alert.subcategoryName && <span className="sos-card__sub">{alert.subcategoryName}</span>}
            </span>
            {chip && <span className={`sos-card__status ${chip.className}`}>{chip.label}</span>}
          </div>
          {alert.description && <p className="sos-card__description">{alert.description}</p>}
          {place && (
            <p className="sos-card__place">
              <MapPin size={14} aria-hidden />
              <span>{place}</span>
            </p>
          )}
          <p className="sos-card__time">{formatDateTimeBn(alert.createdAt)}</p>
        </div>
      </div>
    </AnimatedCard>
  );
}
