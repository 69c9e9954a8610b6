/*
 * Renders one incident as a list card whose whole face is a single button, so a tap on the title,
 * photo or any mark runs the same handler. Title, text and area come from the record helpers
 * instead of raw fields, and the time is worked out from createdAt.epochMs. Photo and category are
 * left out when the incident lacks them, and an empty image URL counts as lacking. The card keeps
 * no state and draws purely from its props.
 */
import { Clock, MapPin, Tag } from 'lucide-react';
import { formatRelativeTimeBn } from '../../../ui/formatters';
import { incidentAreaText, incidentDescriptionText, incidentTitleText, type Incident } from '../data/incidentRecords';
import { IncidentVerificationBadge } from './IncidentVerificationBadge';
import { IncidentImage } from './IncidentImage';

export interface IncidentCardProps {
  /**
   * Its isMyArea flag drives both the article's extra class and the own-area mark.
   */
  incident: Incident;
  /**
   * The card does not navigate itself; the caller decides what a tap opens.
   */
  onTap: () => void;
}

/** One incident in the tab's list: title and badge, text, photo, area and time, own-area mark, category. */
export function IncidentCard({ incident, onTap }: IncidentCardProps) {
  const title = incidentTitleText(incident);
  return (
    <article className={`incident-card${incident.isMyArea ? ' is-my-area' : ''}`} data-incident-id={incident.id}>
      <button type="button" className="incident-card__tap" onClick={onTap}>
        <div className="incident-card__head">
          <h2 className="incident-card__title">{title}</h2>
          <IncidentVerificationBadge status={incident.verificationStatus} fontSize={11} inset={[8, 4]} />
        </div>
        <p className="incident-card__text">{incidentDescriptionText(incident)}</p>
        {incident.imageUrl && <IncidentImage url={incident.imageUrl} height={140} radius={12} className="incident-card__image" />}
        <div className="incident-card__meta">
          <MapPin size={14} color="var(--c-primary)" aria-hidden />
          <span className="incident-card__area">{incidentAreaText(incident)}</span>
          <Clock size={14} aria-hidden />
          <span className="incident-card__time">{formatRelativeTimeBn(incident.createdAt.epochMs)}</span>
        </div>
        {incident.isMyArea && (
          <span className="incident-card__mine">
            <MapPin size={10} aria-hidden />
            আমার এলাকা
          </span>
        )}
        {incident.category && (
          <span className="incident-card__category">
            <Tag size={12} aria-hidden />
            {incident.category.name}
          </span>
        )}
      </button>
    </article>
  );
}
