import { formatDistanceBn } from '../../../ui/formatters';

// Pure texts of the alert card.

/** An alert's status as the lists compare it. */
export function normalizedSosStatus(status: string | null): string {
  return (status ?? '').trim().toLowerCase();
}

export type SosChipTone = 'pending' | 'resolved' | 'rejected' | 'other';

const STATUS_CHIPS: Record<string, { label: string; tone: SosChipTone }> = {
  pending: { label: 'অপেক্ষমান', tone: 'pending' },
  resolved: { label: 'মীমাংসিত', tone: 'resolved' },
  rejected: { label: 'বাতিল', tone: 'rejected' },
  approved: { label: 'অনুমোদিত', tone: 'other' },
};

/** What the card says of a status we have no word for: the server's key is English and never shown. */
export const UNKNOWN_SOS_STATUS_LABEL = 'অজানা অবস্থা';

/** The status chip of an alert; none for an active alert or one without a status. */
export function sosStatusChip(status: string | null): { label: string; tone: SosChipTone } | null {
  const key = normalizedSosStatus(status);
  if (key === '' || key === 'active') return null;
  return Object.hasOwn(STATUS_CHIPS, key) ? STATUS_CHIPS[key] : { label: UNKNOWN_SOS_STATUS_LABEL, tone: 'other' };
}

/** The backend's distance ("৮০০ মিটার", "১.২ কিমি"), or a dash without one. */
export function cardDistanceText(metres: number | null): string {
  return metres === null || !Number.isFinite(metres) ? '—' : formatDistanceBn(metres);
}

/** A rejection reason of up to 40 characters in full, a longer one cut to 39 and an ellipsis. */
export function shortReason(reason: string): string {
  return reason.length <= 40 ? reason : `${reason.slice(0, 39)}…`;
}

/** What an administrator's button under an alert card names as the alert it acts on. */
export function sosItemName(alert: { categoryName: string | null; categoryId: string; area: string | null }): string {
  return `${alert.categoryName ?? alert.categoryId} SOS${alert.area ? `, ${alert.area}` : ''}`;
}
