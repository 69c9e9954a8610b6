/*
 * Draws one post for an administrator and reports taps through callbacks, keeping no state of its
 * own. The post's status decides the colour, the label, the moderation icon and which buttons
 * appear. The parent carries out the change and then passes a changed post and `busy` back in, so
 * the card never shows a new status ahead of the data.
 */
import type { CSSProperties } from 'react';
import { Clock, CircleCheck, CircleX, Eye, EyeOff, FileSearch, MapPin, ThumbsDown, ThumbsUp } from 'lucide-react';
import type { CommunityPost } from '../data/communityRecords';
import { AuthorAvatar } from '../presentation/CommunityPostCard';
import { formatShortAgoBn, moderationLine, moderationStatusLook } from '../presentation/postFormat';
import './communityAdmin.css';
import { formatNumberBn } from '../../../ui/formatters';
import { inkColor } from '../../../ui/inkColor';

export interface AdminCommunityPostCardProps {
  post: CommunityPost;
  /**
   * Reachable only while the status is `approved`, as `onPublish` is only for `hidden`. A post in
   * any other state offers just the details button, which stays enabled even while `busy`.
   */
  onHide: () => void;
  onPublish: () => void;
  onDetails: () => void;
  /** A hide or publish of this post runs. */
  busy?: boolean;
}

/** A button of the card, named with the post it acts on (the visible label first). */
function CardButton({ color, icon: Icon, label, about, onTap, disabled }: { color: string; icon: typeof Eye; label: string; about: string; onTap: () => void; disabled?: boolean }) {
  // `aria-label` replaces the button's content as its spoken name, so it has to repeat the visible
  // label. The cast is needed because `CSSProperties` does not know custom properties such as
  // `--button-color`.
  return (
    <button type="button" className="admin-card-button" style={{ '--button-color': color } as CSSProperties} aria-label={`${label}: ${about}`} disabled={disabled} onClick={onTap}>
      <Icon size={14} aria-hidden />
      {label}
    </button>
  );
}

/**
 * The `Record<string, …>` type claims an icon for every key, but a status not listed here gives
 * undefined at run time. The lookup therefore needs its fallback.
 */
const MODERATION_ICONS: Record<string, typeof Eye> = { approved: CircleCheck, rejected: CircleX, hidden: EyeOff };

/** One post of the administrator's all-posts list: status, text, place, votes, author and moderation. */
export function AdminCommunityPostCard({ post, onHide, onPublish, onDetails, busy = false }: AdminCommunityPostCardProps) {
  const look = moderationStatusLook(post.status, 'অপেক্ষমান');
  // A falsy result leaves out the whole moderation row at the foot of the card.
  const moderation = moderationLine(post, (t) => formatShortAgoBn(t));
  // A status without an entry gets the clock; `hidden`, for example, gets the crossed-out eye.
  const ModerationIcon = MODERATION_ICONS[post.status] ?? Clock;
  // An empty description, category or post office is left out, so no blank paragraph or chip takes
  // up space. The vote icons are hidden from screen readers; the visually hidden words tell the
  // two numbers apart.
  return (
    <article className="admin-post-card all-posts-card" data-post-id={post.id} data-status={post.status}>
      <div className="all-posts-card__status" style={{ '--status-color': look.color } as CSSProperties}>
        <span className="all-posts-card__dot" aria-hidden />
        <span className="all-posts-card__label">{look.label}</span>
        {post.status === 'approved' && <CardButton color="#FF9800" icon={EyeOff} label="লুকান" about={post.title} disabled={busy} onTap={onHide} />}
        {post.status === 'hidden' && <CardButton color="#4CAF50" icon={Eye} label="প্রকাশ করুন" about={post.title} disabled={busy} onTap={onPublish} />}
        <CardButton color="#2196F3" icon={FileSearch} label="বিস্তারিত" about={post.title} onTap={onDetails} />
      </div>
      <h2 className="all-posts-card__title">{post.title}</h2>
      {post.description !== '' && <p className="all-posts-card__text">{post.description}</p>}
      <div className="admin-post-card__row">
        {post.categoryName && <span className="admin-chip">{post.categoryName}</span>}
        {post.postOffice && (
          <span className="admin-post-card__place">
            <MapPin size={14} aria-hidden />
            {post.postOffice}
          </span>
        )}
        <span className="admin-post-card__votes">
          <span style={{ color: inkColor('#4CAF50') }}>
            <ThumbsUp size={14} aria-hidden /> <span className="visually-hidden">আপভোট </span>
            {formatNumberBn(post.votesUp)}
          </span>
          <span style={{ color: inkColor('#F44336') }}>
            <ThumbsDown size={14} aria-hidden /> <span className="visually-hidden">ডাউনভোট </span>
            {formatNumberBn(post.votesDown)}
          </span>
        </span>
      </div>
      <div className="all-posts-card__author">
        <AuthorAvatar author={post.author} size={32} />
        <div className="admin-post-card__who">
          <span className="admin-post-card__name-text">{post.author.name}</span>
          <span className="admin-post-card__score">কোরভেল স্কোর: {formatNumberBn(post.author.reputationScore)}</span>
        </div>
        <span className="admin-post-card__age">{formatShortAgoBn(post.createdAt)}</span>
      </div>
      {moderation && (
        <div className="all-posts-card__moderation">
          <ModerationIcon size={14} aria-hidden />
          <span>{moderation.text}</span>
        </div>
      )}
    </article>
  );
}
