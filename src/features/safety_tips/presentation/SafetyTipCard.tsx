import { ArrowRight, Clock, ImageOff, ShieldCheck, Tag, Tags, type LucideIcon } from 'lucide-react';
import { AnimatedCard } from '../../../ui/AnimatedCard';
import { formatRelativeTimeBn } from '../../../ui/formatters';
import type { SafetyTip } from '../data/safetyTipRecords';
import { LazyMarkdownText } from './LazyMarkdownText';
import { TipImage } from './TipImage';

export interface SafetyTipCardProps {
  tip: SafetyTip;
  onTap: () => void;
}

/** One fact of a tip's line of facts: an icon and a text, muted unless it is the category. */
export function TipFact({ icon: Icon, text, category = false }: { icon: LucideIcon; text: string; category?: boolean }) {
  return (
    <span className={`tip-fact ${category ? 'tip-fact--category' : 'tip-fact--muted'}`}>
      <Icon size={category ? 16 : 14} aria-hidden />
      <span className="tip-fact__text">{text}</span>
    </span>
  );
}

/** The category in the accent colour, then the subcategory when there is one. */
export function TipCategoryFacts({ category, subcategory }: { category: string | null; subcategory: string | null }) {
  return (
    <>
      {category !== null && <TipFact icon={Tag} text={category} category />}
      {subcategory !== null && <TipFact icon={Tags} text={subcategory} />}
    </>
  );
}

/** The small green "নিরাপত্তা টিপ" label. */
export function TipLabel({ className }: { className?: string }) {
  return (
    <span className={`tip-label${className ? ` ${className}` : ''}`}>
      <ShieldCheck size={14} aria-hidden />
      নিরাপত্তা টিপ
    </span>
  );
}

/** One tip in the list: title, category, age, picture and the start of its description. */
export function SafetyTipCard({ tip, onTap }: SafetyTipCardProps) {
  return (
    <AnimatedCard onTap={onTap} padding={16} className="tip-card" ariaLabel={tip.title}>
      <h2 className="tip-card__title">{tip.title}</h2>
      {tip.categoryName !== null && (
        <div className="tip-facts">
          <TipCategoryFacts category={tip.categoryName} subcategory={tip.subcategoryName} />
        </div>
      )}
      <div className="tip-facts">
        <TipFact icon={Clock} text={formatRelativeTimeBn(tip.createdAt.epochMs)} />
      </div>
      {tip.image !== null && (
        <TipImage address={tip.image} className="tip-card__image" failed={<ImageOff size={32} color="var(--c-text-2)" aria-label="ছবি লোড করা যায়নি" />} />
      )}
      <LazyMarkdownText text={tip.description} maxLines={6} className="tip-card__description" style={{ fontSize: 14, lineHeight: 1.5 }} />
      <div className="tip-card__footer">
        <TipLabel />
        <button
          type="button"
          className="tip-card__more"
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
        >
          আরও পড়ুন
          <ArrowRight size={16} aria-hidden />
        </button>
      </div>
    </AnimatedCard>
  );
}
