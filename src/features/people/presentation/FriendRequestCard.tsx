/*
 * Shows one friend request with its status chip, its age and the buttons that fit its state. The
 * request and the callbacks come from the parent, while the provider tells only whether an answer
 * to this request is under way. That flag wins over the status: a spinner replaces the buttons as
 * long as it is set. The card changes nothing itself; a press just calls the parent's callback.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { Check, CircleHelp, Clock, Send, X, type LucideIcon } from 'lucide-react';
import { useRead } from '../../../core/scope/hooks';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatTimeAgoBn } from '../../../ui/timeAgo';
import type { FriendRequest } from '../data/socialRecords';
import { FriendRequestsProvider } from './FriendRequestsProvider';
import { PersonAvatar } from './PersonAvatar';

interface StatusChip {
  icon: LucideIcon;
  text: string;
  colour: string;
}

/**
 * A CSS variable, so the neutral chips follow the style sheet, while the other statuses carry
 * fixed colours.
 */
const SECONDARY = 'var(--c-text-2)';

/** The chip of a status, by exact comparison; any other status is unknown. */
export function requestStatusChip(status: string): StatusChip {
  switch (status) {
    // Also the status of a request that came without one, since FriendRequestModel.fromJson fills
    // it in.
    case 'pending':
      return { icon: Clock /* U+F221 */, text: 'অপেক্ষমান', colour: '#FFEB3B' };
    case 'accepted':
      return { icon: Check /* U+F1EE */, text: 'গ্রহণ করা হয়েছে', colour: '#4CAF50' };
    case 'declined':
      return { icon: X /* U+F59E */, text: 'প্রত্যাখ্যান করা হয়েছে', colour: '#F44336' };
    case 'cancelled':
      // Shares the icon of a declined request, so text and colour tell the two apart.
      return { icon: X, text: 'বাতিল করা হয়েছে', colour: SECONDARY };
    default:
      return { icon: CircleHelp /* U+F359 */, text: 'অজানা', colour: SECONDARY };
  }
}

export interface FriendRequestCardProps {
  request: FriendRequest;
  /**
   * Selects the buttons: cancel for a sent request, decline and accept for a received one. It also
   * hides the e-mail line, which has no value for a request read from a recipient object.
   */
  isSent: boolean;
  /**
   * The callbacks are optional and do not decide which buttons appear; without one its button is
   * still drawn and a press does nothing.
   */
  onAccept?: () => void;
  onDecline?: () => void;
  onCancel?: () => void;
}

/** One request, received or sent, with its answer buttons while it waits. */
export function FriendRequestCard({ request, isSent, onAccept, onDecline, onCancel }: FriendRequestCardProps) {
  // The snapshot taken from this provider is a boolean, which React compares between
  // notifications. When request 7 starts, its own card goes from false to true, while the card of
  // request 8 reads false again and is not redrawn by it.
  const requests = useRead(FriendRequestsProvider);
  // Only whether this request is being answered redraws the card.
  const inProgress = useSyncExternalStore(
    (onChange) => requests.addListener(onChange),
    () => requests.isInProgress(request.id),
  );
  const chip = requestStatusChip(request.status);
  const ChipIcon = chip.icon;
  // Exact comparison, as in the chip: any other status, known or not, leaves the card without
  // buttons once nothing is in progress.
  const pending = request.status === 'pending';

  return (
    <article className="request-card" data-testid="friend-request-card" data-request-id={request.id}>
      <div className="request-card__top">
        <PersonAvatar image={request.senderProfileImage} size={48} className="person-avatar--bordered" />
        <div className="request-card__who">
          <span className="request-card__name">{request.senderName || 'অজানা ব্যবহারকারী'}</span>
          {!isSent && <span className="request-card__email">{request.senderEmail || 'ইমেইল দেওয়া হয়নি'}</span>}
        </div>
        <span className="status-chip" style={{ '--chip': chip.colour } as CSSProperties}>
          <ChipIcon size={14} aria-hidden />
          {chip.text}
        </span>
      </div>
      {request.message && <p className="request-card__message">{request.message}</p>}
      <span className="request-card__time">
        {isSent ? <Send size={14} aria-hidden /* U+F4B2 */ /> : <Clock size={14} aria-hidden /* U+F221 */ />}
        {formatTimeAgoBn(request.createdAt)}
      </span>
      {inProgress ? (
        <div className="request-card__busy">
          <CircularProgress size={24} strokeWidth={2} color="#2196F3" label="অপেক্ষা করুন" />
        </div>
      ) : pending && !isSent ? (
        <div className="request-card__actions">
          <button type="button" className="people-button people-button--outlined people-button--red" onClick={onDecline}>
            <X size={18} aria-hidden />
            প্রত্যাখ্যান
          </button>
          <button type="button" className="people-button people-button--filled people-button--green" onClick={onAccept}>
            <Check size={18} aria-hidden />
            গ্রহণ করুন
          </button>
        </div>
      ) : pending && isSent ? (
        <div className="request-card__actions">
          <button type="button" className="people-button people-button--outlined people-button--red people-button--full" onClick={onCancel}>
            <X size={18} aria-hidden />
            বাতিল করুন
          </button>
        </div>
      ) : null}
    </article>
  );
}
