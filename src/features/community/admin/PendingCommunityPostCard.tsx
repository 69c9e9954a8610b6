/*
 * Draws a post in the moderation queue together with the approve and reject buttons placed under
 * it. The card keeps no state and does no writing: it turns the post into markup and hands taps
 * back through callbacks. The action panel is a separate component that the parent builds and
 * passes in as a node, so the parent alone ties a decision to a post id. A lookup from status to
 * icon, label and colour supplies the chip in the card's header.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { CircleCheck, CircleHelp, CircleX, Clock, MapPin, Shield, ThumbsDown, ThumbsUp, X, Check } from 'lucide-react';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { FriendBadge } from '../../../ui/FriendBadge';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatAgoOrDateBn, formatNumberBn } from '../../../ui/formatters';
import type { CommunityPost } from '../data/communityRecords';
import { AuthorAvatar } from '../presentation/CommunityPostCard';
import './communityAdmin.css';
import { inkColor } from '../../../ui/inkColor';

/**
 * Keyed by the status string as the post carries it; the colour reaches the chip's styling through
 * the --status-color custom property.
 */
const PENDING_STATUS: Record<string, { icon: typeof Clock; label: string; color: string }> = {
  pending: { icon: Clock, label: 'অপেক্ষমান', color: '#FF9800' },
  approved: { icon: CircleCheck, label: 'অনুমোদিত', color: '#4CAF50' },
  rejected: { icon: CircleX, label: 'প্রত্যাখ্যাত', color: '#F44336' },
};

/** The status chip of the pending card: the three known states, "অজানা" for anything else. */
export function pendingStatusLook(status: string): { icon: typeof Clock; label: string; color: string } {
  // An own-property test is needed because a plain object also answers to inherited names: the
  // status "toString" would otherwise return a function, not a look. With the test it gets the
  // grey fallback, while "approved" gets the green entry.
  return Object.hasOwn(PENDING_STATUS, status) ? PENDING_STATUS[status] : { icon: CircleHelp, label: 'অজানা', color: 'var(--c-text-2)' };
}

/**
 * The callbacks carry no post id, so the parent must bind each panel to its own post.
 */
export interface PendingPostActionPanelProps {
  onApprove: () => void;
  onReject: () => void;
  /**
   * True disables both buttons and puts a spinner in each, so a second decision cannot be pressed
   * while the first one runs.
   */
  isProcessing: boolean;
}

/** "অ্যাডমিন পদক্ষেপ": approve or reject; both wait while a decision runs. */
export function PendingPostActionPanel({ onApprove, onReject, isProcessing }: PendingPostActionPanelProps) {
  // One element serves both buttons; React allows the same element to be rendered in two places.
  const busy = <CircularProgress size={16} strokeWidth={2} color="#ffffff" />;
  return (
    <div className="pending-panel">
      <p className="pending-panel__title">
        <Shield size={16} aria-hidden />
        অ্যাডমিন পদক্ষেপ
      </p>
      <div className="pending-panel__buttons">
        <button type="button" className="pending-panel__button" style={{ background: 'var(--c-fill-success)' }} disabled={isProcessing} onClick={onApprove}>
          {isProcessing ? busy : <Check size={16} aria-hidden />}
          {isProcessing ? 'প্রক্রিয়াকরণ হচ্ছে...' : 'অনুমোদন করুন'}
        </button>
        <button type="button" className="pending-panel__button" style={{ background: 'var(--c-fill-danger)' }} disabled={isProcessing} onClick={onReject}>
          {isProcessing ? busy : <X size={16} aria-hidden />}
          {isProcessing ? 'প্রক্রিয়াকরণ হচ্ছে...' : 'প্রত্যাখ্যান করুন'}
        </button>
      </div>
      <p className="pending-panel__note">সিদ্ধান্ত নেওয়ার আগে এই পোস্টটি সাবধানে পর্যালোচনা করুন। অনুমোদিত পোস্টগুলি সকল ব্যবহারকারীর কাছে দৃশ্যমান হবে।</p>
    </div>
  );
}

export interface PendingCommunityPostCardProps {
  post: CommunityPost;
  /**
   * Rendered last in the card and outside its tap area, so pressing a button in it does not also
   * call onTap.
   */
  panel: ReactNode;
  onTap: () => void;
  onOpenMap: () => void;
}

/** One post waiting for moderation, with the action panel at its foot. */
export function PendingCommunityPostCard({ post, panel, onTap, onOpenMap }: PendingCommunityPostCardProps) {
  const status = pendingStatusLook(post.status);
  const StatusIcon = status.icon;
  // Compared with null and not tested for truth, since 0 is a real coordinate: latitude 0 with
  // longitude 9.5 still gives a map button. When either one is null, the postcode is shown as
  // plain text.
  const mappable = post.latitude !== null && post.longitude !== null;
  // A div with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here.
  const onKey = (e: KeyboardEvent) => {
    // Keys that bubble up from an element inside the tap area are ignored; the area itself must
    // have the focus.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      // Without this, Space would also scroll the page.
      e.preventDefault();
      onTap();
    }
  };
  // The tap area covers the header, title and description. The image, the map button and the panel
  // are its siblings, so their clicks do not bubble into onTap and a press on the postcode opens
  // just the map.
  return (
    <article className="admin-post-card pending-card" data-post-id={post.id}>
      <div className="admin-post-card__tap" role="button" tabIndex={0} onClick={onTap} onKeyDown={onKey}>
        <header className="admin-post-card__head">
          <AuthorAvatar author={post.author} />
          <div className="admin-post-card__who">
            <span className="admin-post-card__name">
              <span className="admin-post-card__name-text">{post.author.name}</span>
              {post.author.isFriend && <FriendBadge />}
            </span>
            <span className="admin-post-card__score">কোরভেল স্কোর: {formatNumberBn(post.author.reputationScore)}</span>
          </div>
          <span className="admin-status-chip" style={{ '--status-color': status.color } as CSSProperties}>
            <StatusIcon size={14} aria-hidden />
            {status.label}
          </span>
        </header>
        <h3 className="admin-post-card__title">{post.title}</h3>
        {post.description !== '' && <p className="admin-post-card__text">{post.description}</p>}
      </div>
      {post.imageUrl && <NetworkImageThumbnail imageUrl={post.imageUrl} height={200} borderRadius={12} alt={`${post.title}: ছবি`} />}
      <div className="admin-post-card__row">
        {post.categoryName && <span className="admin-chip">{post.categoryName}</span>}
        {mappable ? (
          <button type="button" className="admin-post-card__place is-link" aria-label={`${post.postcode}: মানচিত্রে দেখুন`} onClick={onOpenMap}>
            <MapPin size={14} aria-hidden />
            {post.postcode}
          </button>
        ) : (
          <span className="admin-post-card__place">
            <MapPin size={14} aria-hidden />
            {post.postcode}
          </span>
        )}
      </div>
      <div className="admin-post-card__row admin-post-card__votes">
        <span style={{ color: post.userVote === 'up' ? inkColor('#4CAF50') : undefined }}>
          <ThumbsUp size={14} aria-hidden /> {formatNumberBn(post.votesUp)}
        </span>
        <span style={{ color: post.userVote === 'down' ? inkColor('#F44336') : undefined }}>
          <ThumbsDown size={14} aria-hidden /> {formatNumberBn(post.votesDown)}
        </span>
        <span className="admin-post-card__age">
          <Clock size={14} aria-hidden /> {formatAgoOrDateBn(post.createdAt.epochMs)}
        </span>
      </div>
      {panel}
    </article>
  );
}
