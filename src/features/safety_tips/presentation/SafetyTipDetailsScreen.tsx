/*
 * Shows one safety tip in full on a page pushed onto a navigator. The tip record is handed over by
 * the caller, so this code fetches nothing and has no loading or error state of its own. Category,
 * subcategory and picture appear when present, and the description goes through the lazily loaded
 * markdown renderer without a line limit.
 */
import { Clock, ImageOff } from 'lucide-react';
import { PageAppBar } from '../../../ui/PageAppBar';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { Navigator } from '../../../ui/navigation/Navigator';
import { formatAgoOrDateBn } from '../../../ui/formatters';
import type { SafetyTip } from '../data/safetyTipRecords';
import { LazyMarkdownText } from './LazyMarkdownText';
import { TipImage } from './TipImage';
import { TipCategoryFacts, TipFact, TipLabel } from './SafetyTipCard';
import './safetyTips.css';

export function openSafetyTipDetails(tip: SafetyTip, navigator: Navigator = appNavigator()): Promise<unknown> {
  // The page keeps the record it was opened with; a replacement record put in the list later does
  // not reach it.
  return navigator.push({ kind: 'page', name: 'safety-tip-details', build: () => <SafetyTipDetailsScreen tip={tip} /> });
}

/** One tip in full, as the list gave it. */
export function SafetyTipDetailsScreen({ tip }: { tip: SafetyTip }) {
  // The publication time is shown without a check because a tip's `createdAt` is not nullable,
  // unlike its category and picture.
  return (
    <div className="tips-screen">
      <PageAppBar title="নিরাপত্তা টিপ" />
      <div className="tip-details" data-testid="safety-tip-details">
        <h2 className="tip-details__title">{tip.title}</h2>
        <div className="tip-facts">
          <TipFact icon={Clock} text={`প্রকাশিত: ${formatAgoOrDateBn(tip.createdAt.epochMs)}`} />
          <TipCategoryFacts category={tip.categoryName} subcategory={tip.subcategoryName} />
        </div>
        {tip.image !== null && (
          <TipImage address={tip.image} className="tip-details__image" failed={<ImageOff size={48} color="var(--c-text-2)" aria-label="ছবি লোড করা যায়নি" />} />
        )}
        <LazyMarkdownText text={tip.description} className="tip-details__description" style={{ fontSize: 15, lineHeight: 1.6 }} />
        <TipLabel className="tip-details__label" />
      </div>
    </div>
  );
}
