/*
 * Draws a single safety tip for the administrator's list from the record it is given. It holds no
 * state and changes nothing itself: presses go out through two callbacks, and the list decides
 * what follows.
 */
import { ImageOff, Pencil, Tag, Trash2 } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatAgoOrDateBn } from '../../../ui/formatters';
import type { SafetyTip } from '../data/safetyTipRecords';
import { CaptionedTipImage, TipImage } from '../presentation/TipImage';
import { plainMarkdownText } from '../presentation/markdownTree';

export interface AdminSafetyTipCardProps {
  /**
   * The image and category name may be null. Without an image both the large picture and the small
   * thumbnail are left out; a null category name shows a fallback label, while an empty one would
   * show as empty.
   */
  tip: SafetyTip;
  /**
   * Takes no argument, so the list must bind the right tip to each card's callback.
   */
  onEdit: () => void;
  /**
   * Runs on the first press with no question from the card; the confirmation belongs to the flow
   * behind the callback.
   */
  onDelete: () => void;
}

/** One tip in the administrator's list: its description as plain text, with edit and delete. */
export function AdminSafetyTipCard({ tip, onEdit, onDelete }: AdminSafetyTipCardProps) {
  // The description is flattened to text, so its markdown is not rendered here. The buttons hold
  // only hidden icons, so their aria-labels give them a name.
  return (
    <article className="admin-tip-card" data-tip-id={tip.id} aria-label={tip.title}>
      <div className="admin-tip-card__top">
        <div className="admin-tip-card__titles">
          <h2 className="admin-tip-card__title">{tip.title}</h2>
          <span className="admin-tip-card__age">{formatAgoOrDateBn(tip.createdAt.epochMs)}</span>
        </div>
        <button type="button" className="admin-tip-card__action" title="সম্পাদনা করুন" aria-label="সম্পাদনা করুন" onClick={onEdit}>
          <Pencil size={18} aria-hidden />
        </button>
        <button type="button" className="admin-tip-card__action admin-tip-card__action--danger" title="মুছুন" aria-label="মুছুন" onClick={onDelete}>
          <Trash2 size={18} aria-hidden />
        </button>
      </div>
      {tip.image !== null && (
        <CaptionedTipImage address={tip.image} height={120} radius={8} className="admin-tip-card__image" failedText="ছবি লোড করতে ব্যর্থ" />
      )}
      <p className="admin-tip-card__description">{plainMarkdownText(tip.description)}</p>
      <div className="admin-tip-card__bottom">
        <span className="admin-tip-card__category">
          <Tag size={14} aria-hidden />
          <span>{tip.categoryName ?? 'অজানা বিভাগ'}</span>
        </span>
        {tip.image !== null && (
          <span className="admin-tip-card__thumb">
            <TipImage
              address={tip.image}
              height={40}
              radius={6}
              loading={<CircularProgress size={14} strokeWidth={2} />}
              failed={
                <>
                  <ImageOff size={12} aria-hidden />
                  <span className="admin-tip-card__thumb-text">ছবি নেই</span>
                </>
              }
            />
          </span>
        )}
      </div>
    </article>
  );
}
