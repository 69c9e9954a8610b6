import { BadgeCheck, CircleHelp, CircleX, Clock, EyeOff, type LucideIcon } from 'lucide-react';
import type { AmberAlert } from '../data/amberRecords';

export interface AlertStatusView {
  tone: 'pending' | 'rejected' | 'hidden' | 'resolved' | 'unknown';
  icon: LucideIcon;
  title: string;
  text: string;
  reason: string | null;
}

/**
 * How an alert that is not (or no longer) public tells so: a reporter opening their own report, or
 * an administrator, must not take it for a published one. None for a published alert.
 */
export function alertStatusView(alert: Pick<AmberAlert, 'status' | 'isHidden' | 'rejectionReason' | 'hiddenReason'>): AlertStatusView | null {
  if (alert.isHidden) {
    return { tone: 'hidden', icon: EyeOff, title: 'লুকানো', text: 'এই এলার্টটি এখন কারও কাছে দেখানো হচ্ছে না।', reason: alert.hiddenReason };
  }
  switch (alert.status) {
    case null:
    case 'approved':
      return null;
    case 'pending':
      return { tone: 'pending', icon: Clock, title: 'অনুমোদনের অপেক্ষায়', text: 'এলার্টটি এখনও প্রকাশিত হয়নি। অ্যাডমিনের অনুমোদনের পর এটি সবার কাছে প্রকাশিত হবে।', reason: null };
    case 'rejected':
      return { tone: 'rejected', icon: CircleX, title: 'প্রত্যাখ্যাত', text: 'এলার্টটি প্রকাশ করা হয়নি।', reason: alert.rejectionReason };
    case 'resolved':
      return { tone: 'resolved', icon: BadgeCheck, title: 'সমাধান হয়েছে', text: 'এই এলার্টটি আর সক্রিয় নেই।', reason: null };
    default:
      return { tone: 'unknown', icon: CircleHelp, title: 'অবস্থা অজানা', text: 'এলার্টটি প্রকাশিত কিনা জানা যায়নি।', reason: null };
  }
}

/** The alert's state and the moderator's reason, for an alert that is not published. */
export function AlertStatusNotice({ view }: { view: AlertStatusView }) {
  const Icon = view.icon;
  return (
    <section className={`amber-status amber-status--${view.tone}`} role="status" aria-label="এলার্টের অবস্থা">
      <Icon size={22} aria-hidden />
      <span className="amber-status__texts">
        <span className="amber-status__title">{view.title}</span>
        <span className="amber-status__text">{view.text}</span>
        {view.reason && <span className="amber-status__reason">কারণ: {view.reason}</span>}
      </span>
    </section>
  );
}
