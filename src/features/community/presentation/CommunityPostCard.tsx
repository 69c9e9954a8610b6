/*
 * Draws one community post as a card, together with the author's round picture and the two vote
 * buttons. The card does not change the post: taps go out through the callbacks, and new counts or
 * a new own vote come back as a new post. The whole article opens the post, so the inner controls
 * and the image area stop their clicks from rising to it. The only state here is the avatar's note
 * of which picture address loaded or failed.
 */
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { Award, MapPin, Tag, ThumbsDown, ThumbsUp, User } from 'lucide-react';
import { CardAction } from '../../../ui/CardAction';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatNumberBn, formatRelativeTimeBn } from '../../../ui/formatters';
import { safeImageUrl } from '../../../ui/imageUrl';
import type { CommunityPost, CommunityPostAuthor } from '../data/communityRecords';
import { placeText, isPublishedPost, reputationScoreColor } from './postFormat';
import './community.css';

export interface CommunityPostCardProps {
  post: CommunityPost;
  /**
   * Called for a click anywhere on the card that no inner control has stopped.
   */
  onTap: () => void;
  onUpvote: () => void;
  onDownvote: () => void;
  /**
   * While true, both vote buttons are disabled and show a spinner, whichever of them was tapped.
   */
  isVoting: boolean;
  /** Opens the post's place on the map; the place chip is tappable only with both coordinates. */
  onOpenMap?: () => void;
}

/** A round picture of the person, or the person icon while it loads, when it fails or when there is none. */
export function AuthorAvatar({ author, size = 40 }: { author: CommunityPostAuthor; size?: number }) {
  const src = safeImageUrl(author.profileImage);
  // The failed address is kept instead of a flag, so a new picture gets a fresh try without any
  // reset: after a.png failed, a change to b.png makes failedSrc differ from src and the image is
  // drawn again. loadedSrc works the same way.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const showImage = src !== undefined && failedSrc !== src;
  // Until the load event the icon and the image are both present, the image at opacity 0. It has
  // to be in the page to load at all, and the icon goes once loadedSrc equals src. With the
  // default size of 40 the icon measures 22, the rounded 40 × 0.55.
  return (
    <span className="community-avatar" style={{ width: size, height: size }} aria-hidden>
      {(!showImage || loadedSrc !== src) && <User size={Math.round(size * 0.55)} />}
      {showImage && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          loading="lazy"
          style={loadedSrc === src ? undefined : { opacity: 0 }}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailedSrc(src)}
        />
      )}
    </span>
  );
}

/** An up or down vote button with its count; highlighted when it is the user's vote. */
function VoteButton({ kind, count, active, busy, onTap }: { kind: 'up' | 'down'; count: number; active: boolean; busy: boolean; onTap: () => void }) {
  const Icon = kind === 'up' ? ThumbsUp : ThumbsDown;
  const label = kind === 'up' ? 'পক্ষে ভোট' : 'বিপক্ষে ভোট';
  return (
    <button
      type="button"
      className={`community-vote${active ? ' is-active' : ''}`}
      aria-label={`${label}: ${formatNumberBn(count)}`}
      aria-pressed={active}
      disabled={busy}
      data-vote={kind}
      onClick={(e: MouseEvent) => {
        // Without this the click would rise to the article and open the post as well as vote.
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon size={18} aria-hidden />
      <span className="community-vote__count">{formatNumberBn(count)}</span>
      {busy && <CircularProgress size={12} strokeWidth={2} />}
    </button>
  );
}

/** One published post in the user's list. */
export function CommunityPostCard({ post, onTap, onUpvote, onDownvote, isVoting, onOpenMap }: CommunityPostCardProps) {
  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude. When a
  // coordinate or the callback is missing, the place is shown as a plain chip that cannot be
  // tapped.
  const mappable = post.latitude !== null && post.longitude !== null && onOpenMap !== undefined;
  const scoreColor = reputationScoreColor(post.author.reputationScore);
  // The click handler covers the whole article; CardAction is given the title as its label. The
  // vote row at the end is drawn only for a post that isPublishedPost accepts, so a pending one
  // shows no counts.
  return (
    <article className={`community-card card-action-host${post.isMyArea ? ' is-my-area' : ''}`} data-post-id={post.id} onClick={onTap}>
      <CardAction label={post.title} />
      <header className="community-card__head">
        <AuthorAvatar author={post.author} />
        <div className="community-card__who">
          <span className="community-card__author">{post.author.name}</span>
          <span className="community-card__meta">
            <span>{formatRelativeTimeBn(post.createdAt.epochMs)}</span>
            {post.isMyArea && (
              <span className="community-card__my-area">
                <MapPin size={12} aria-hidden />
                আমার এলাকা
              </span>
            )}
          </span>
        </div>
        <span className="community-score" style={{ '--score-color': scoreColor } as CSSProperties} title="কোরভেল স্কোর">
          <Award size={14} aria-hidden />
          {formatNumberBn(post.author.reputationScore)}
        </span>
      </header>
      <h2 className="community-card__title">{post.title}</h2>
      {post.description !== '' && <p className="community-card__text">{post.description}</p>}
      {post.imageUrl && (
        <div className="community-card__image" onClick={(e) => e.stopPropagation()}>
          <NetworkImageThumbnail imageUrl={post.imageUrl} height={180} borderRadius={12} alt={`${post.title}: ছবি`} />
        </div>
      )}
      <div className="community-card__chips">
        {post.categoryName && (
          <span className="community-chip">
            <Tag size={12} aria-hidden />
            {post.categoryName}
          </span>
        )}
        {mappable ? (
          <button
            type="button"
            className="community-chip community-chip--link"
            aria-label={`${placeText(post)}: মানচিত্রে দেখুন`}
            onClick={(e) => {
              // Keeps the tap on the map chip from opening the post too. The optional call below
              // does not skip here, since mappable already requires the callback.
              e.stopPropagation();
              onOpenMap?.();
            }}
          >
            <MapPin size={12} aria-hidden />
            {placeText(post)}
          </button>
        ) : (
          <span className="community-chip">
            <MapPin size={12} aria-hidden />
            {placeText(post)}
          </span>
        )}
      </div>
      {isPublishedPost(post) && (
        <div className="community-card__votes">
          <VoteButton kind="up" count={post.votesUp} active={post.userVote === 'up'} busy={isVoting} onTap={onUpvote} />
          <VoteButton kind="down" count={post.votesDown} active={post.userVote === 'down'} busy={isVoting} onTap={onDownvote} />
        </div>
      )}
    </article>
  );
}
