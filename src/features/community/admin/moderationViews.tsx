import { useEffect, useRef } from 'react';
import { CircularProgress } from '../../../ui/CircularProgress';
export { InfoBanner as ModerationBanner } from '../presentation/InfoBanner';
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
