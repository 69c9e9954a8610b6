/*
 * Draws a verification status as a coloured label with an icon. A table keyed by status supplies
 * colour, text and icon, and the component only adds the sizes, so a change of wording or colour
 * belongs in the table.
 */
import type { CSSProperties } from 'react';
import { BadgeCheck, CircleX, SearchCheck, type LucideIcon } from 'lucide-react';
import { IncidentVerificationStatus } from '../data/incidentRecords';

interface StatusLook {
  color: string;
  label: string;
  icon: LucideIcon;
}

/**
 * The Record type makes the compiler demand an entry for a newly added status.
 */
export const VERIFICATION_LOOKS: Record<IncidentVerificationStatus, StatusLook> = {
  [IncidentVerificationStatus.verified]: { color: '#4CAF50', label: 'যাচাইকৃত', icon: BadgeCheck },
  [IncidentVerificationStatus.rejected]: { color: '#F44336', label: '✗ প্রত্যাখ্যাত', icon: CircleX },
  [IncidentVerificationStatus.underReview]: { color: '#FF9800', label: '🔍 পর্যালোচনাধীন', icon: SearchCheck },
};

export interface IncidentVerificationBadgeProps {
  status: IncidentVerificationStatus;
  fontSize?: number;
  /** Inner spacing, horizontal and vertical. */
  inset?: [number, number];
}

/** The small coloured label of a verification status; the text is always our own, never the server's. */
export function IncidentVerificationBadge({ status, fontSize = 12, inset = [8, 4] }: IncidentVerificationBadgeProps) {
  const look = VERIFICATION_LOOKS[status];
  const Icon = look.icon;
  // CSS puts vertical padding first, so the pair is swapped: the default [8, 4] becomes "4px 8px".
  // The icon is 2 larger than the text, 14 for a font size of 12.
  const style = { '--ivb-color': look.color, fontSize, padding: `${inset[1]}px ${inset[0]}px` } as CSSProperties;
  return (
    <span className="incident-badge" style={style} data-status={status}>
      <Icon size={fontSize + 2} aria-hidden />
      <span className="incident-badge__label">{look.label}</span>
    </span>
  );
}
