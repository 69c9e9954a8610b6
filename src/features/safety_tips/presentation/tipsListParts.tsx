import { useEffect, useRef, type CSSProperties } from 'react';
import { CloudOff, RefreshCw, Search, SearchX, X, type LucideIcon } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';
import { fillColor, inkColor } from '../../../ui/inkColor';
import type { SafetyTipsProvider } from './SafetyTipsProvider';
import './safetyTips.css';

// The pieces both tips lists (the user's and the administrator's) are built from.

/** The list asks for its next page this close to its end. */
export const LOAD_MORE_WITHIN_PX = 200;

/** Whether a scrolled element has come within 200 pixels of its end. */
export function nearEnd(el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX;
}

interface TipsStateProps {
  color: string;
  icon: LucideIcon;
  title: string;
  message: string;
  actionIcon: LucideIcon;
  actionLabel: string;
  onAction: () => void;
}

/** The coloured views the list shows in place of tips. */
export function TipsStateView({ color, icon: Icon, title, message, actionIcon: ActionIcon, actionLabel, onAction }: TipsStateProps) {
  return (
    <div className="state-view state-view--padded tips-state" style={{ '--tips-state': color } as CSSProperties} role={color === '#F44336' ? 'alert' : undefined}>
      <div className="state-view__badge" style={{ background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
        <Icon size={40} color={color} aria-hidden />
      </div>
      <h2 className="state-view__title tips-state__title" style={{ color: inkColor(color) }}>
        {title}
      </h2>
      <p className="state-view__message tips-state__message">{message}</p>
      <button type="button" className="state-view__action" style={{ background: fillColor(color), color: '#ffffff' }} onClick={onAction}>
        <ActionIcon size={18} aria-hidden />
        {actionLabel}
      </button>
    </div>
  );
}

/** The blue view of a search that found nothing, with a way back to every tip. */
export function NoResultView({ query, onShowAll }: { query: string; onShowAll: () => void }) {
  return (
    <TipsStateView
      color="#2196F3"
      icon={SearchX}
      title="কোন ফলাফল পাওয়া যায়নি"
      message={`"${query}" এর জন্য কোন নিরাপত্তা টিপ পাওয়া যায়নি`}
      actionIcon={Search}
      actionLabel="সব টিপস দেখুন"
      onAction={onShowAll}
    />
  );
}

/** The orange band that says the list is not the backend's answer. */
export function OfflineNotice() {
  return (
    <div className="tips-offline" role="status">
      <CloudOff size={20} aria-hidden />
      <div>
        <p className="tips-offline__title">অফলাইন মোড</p>
        <p className="tips-offline__line">সীমিত ডেটা - কিছু বৈশিষ্ট্য অপ্রাপ্য</p>
      </div>
    </div>
  );
}

/**
 * The row after the last tip: once it comes into view it asks for the next page, so pages follow one
 * another until the list fills the screen; after a failure it offers a retry instead.
 */
export function LoadMoreRow({ tips }: { tips: SafetyTipsProvider }) {
  const { loadMoreFailed, isLoading, hasMore } = tips;
  const count = tips.tips.length;
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = row.current;
    if (!el || !hasMore || loadMoreFailed || isLoading || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void tips.loadMoreSafetyTips();
      },
      { rootMargin: `${LOAD_MORE_WITHIN_PX}px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [tips, count, hasMore, loadMoreFailed, isLoading]);
  if (!hasMore) return null;
  if (loadMoreFailed) {
    return (
      <div className="tips-more tips-more--failed" role="alert">
        <span>আরও টিপস লোড করা যায়নি। {tips.errorMessage}</span>
        <button type="button" className="tips-more__retry" onClick={() => void tips.loadMoreSafetyTips()}>
          <RefreshCw size={16} aria-hidden />
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  }
  return (
    <div className="tips-more" role="status" ref={row}>
      <CircularProgress size={20} strokeWidth={2} />
      <span>আরও নিরাপত্তা টিপস লোড হচ্ছে...</span>
    </div>
  );
}

export interface TipsSearchFieldProps {
  value: string;
  searching: boolean;
  onChange: (value: string) => void;
  hint?: string;
}

/** The search box of the tips lists: a spinner while the wait before the search runs, a clear mark while it holds text. */
export function TipsSearchField({ value, searching, onChange, hint = 'নিরাপত্তা টিপস খুঁজুন...' }: TipsSearchFieldProps) {
  return (
    <div className="tips-search">
      <span className="tips-search__lead" aria-hidden>
        <span className={`tips-search__swap${searching ? ' is-shown' : ''}`}>
          <CircularProgress size={18} strokeWidth={2} />
        </span>
        <span className={`tips-search__swap${searching ? '' : ' is-shown'}`}>
          <Search size={20} />
        </span>
      </span>
      <input
        type="search"
        className="tips-search__input"
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button type="button" className="tips-search__clear" aria-label="খোঁজা মুছুন" onClick={() => onChange('')}>
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
}
