import { useEffect, useRef, type CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';
import './communityAdmin.css';

/** True while the calling screen is shown: notices after a call wait for it. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The tinted information box at the top of a moderation list. */
export function ModerationBanner({ color, icon: Icon, title, text }: { color: string; icon: LucideIcon; title: string; text: string }) {
  return (
    <div className="moderation-banner" style={{ '--banner-color': color } as CSSProperties}>
      <Icon size={20} aria-hidden className="moderation-banner__icon" />
      <div>
        <h2 className="moderation-banner__title">{title}</h2>
        <p className="moderation-banner__text">{text}</p>
      </div>
    </div>
  );
}

/** "আরও দেখুন": the next page; a spinner in its place while any load runs. */
export function MoreButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  return (
    <div className="moderation-more">
      <button type="button" className="btn-outlined" disabled={loading} aria-label={loading ? 'লোড হচ্ছে' : 'আরও দেখুন'} onClick={onTap}>
        {loading ? <CircularProgress size={20} strokeWidth={2} /> : 'আরও দেখুন'}
      </button>
    </div>
  );
}
