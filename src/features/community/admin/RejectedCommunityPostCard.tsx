import type { CSSProperties } from 'react';
import { CalendarDays, CircleX, MapPin, ShieldX, Tag, ThumbsDown, ThumbsUp } from 'lucide-react';
import type { CommunityPost } from '../data/communityRecords';
import { AuthorAvatar } from '../presentation/CommunityPostCard';
import { formatNumberBn } from '../../../ui/formatters';
import { formatSlashDate } from '../presentation/postFormat';
import { CardAction } from '../../../ui/CardAction';
import { inkColor } from '../../../ui/inkColor';
import './communityAdmin.css';

/** One rejected post: its author, text, the reason with the rejecting administrator, place and votes. */
export function RejectedCommunityPostCard({ post, onTap }: { post: CommunityPost; onTap: () => void }) {
  // The card stays an article that is read as one; its own button under the content opens it.
  return (
    <article className="admin-post-card rejected-card card-action-host" data-post-id={post.id} onClick={onTap}>
      <CardAction label={`${post.title}: বিস্তারিত দেখুন`} />
      <header className="admin-post-card__head">
        <span className="admin-status-chip" style={{ '--status-color': '#F44336' } as CSSProperties}>
          <CircleX size={14} aria-hidden />
          প্রত্যাখ্যাত
        </span>
        <span className="rejected-card__author">
          <AuthorAvatar author={post.author} size={32} />
          <span>
            <span className="admin-post-card__name-text">{post.author.name}</span>
            <span className="admin-post-card__score">লেখক</span>
          </span>
        </span>
      </header>
      <h3 className="rejected-card__title">{post.title}</h3>
      {post.description !== '' && <p className="rejected-card__text">{post.description}</p>}
      {post.rejectionReason && (
        <div className="rejected-card__reason">
          <div className="rejected-card__reason-head">
            <span className="rejected-card__reason-title">
              <ShieldX size={16} aria-hidden />
              প্রত্যাখ্যানের কারণ
            </span>
            {post.rejectedAt && (
              <span className="rejected-card__reason-date">
                <CalendarDays size={14} aria-hidden />
                {formatSlashDate(post.rejectedAt)}
              </span>
            )}
          </div>
          {post.rejectedByUser && (
            <div className="rejected-card__admin">
              <AuthorAvatar author={post.rejectedByUser} size={24} />
              <span>{post.rejectedByUser.name}</span>
              <span className="admin-post-card__score">অ্যাডমিন</span>
            </div>
          )}
          <p className="rejected-card__reason-text">{post.rejectionReason}</p>
        </div>
      )}
      <footer className="rejected-card__foot">
        <div className="rejected-card__foot-row">
          <span>
            <MapPin size={14} aria-hidden /> {post.postcode}
          </span>
          <span>প্রকাশিত: {formatSlashDate(post.createdAt)}</span>
        </div>
        {post.categoryName && (
          <div className="rejected-card__foot-row">
            <span>
              <Tag size={14} aria-hidden /> <span className="admin-chip">{post.categoryName}</span>
            </span>
          </div>
        )}
        {(post.votesUp > 0 || post.votesDown > 0) && (
          <div className="rejected-card__foot-row rejected-card__votes">
            <span style={{ color: inkColor('#4CAF50') }}>
              <ThumbsUp size={14} aria-hidden /> {formatNumberBn(post.votesUp)}
            </span>
            <span style={{ color: inkColor('#F44336') }}>
              <ThumbsDown size={14} aria-hidden /> {formatNumberBn(post.votesDown)}
            </span>
          </div>
        )}
      </footer>
    </article>
  );
}
