import { useEffect, useRef } from 'react';
import { RefreshCw } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';

export interface AmberListEndProps {
  /** Asks the next page; called whenever the row is in view and nothing loads. */
  onReached: () => void;
  isLoading: boolean;
  /** A failed page: the row offers a retry instead of loading by itself. */
  error: string | null;
  onRetry: () => void;
  /** Changes whenever the list grows, so a row still in view asks again. */
  itemCount: number;
}

/** The row after the last card while more pages exist: pages follow one another while it stays in view. */
export function AmberListEnd({ onReached, isLoading, error, onRetry, itemCount }: AmberListEndProps) {
  const row = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  reached.current = onReached;

  useEffect(() => {
    const el = row.current;
    if (!el || isLoading || error) return undefined;
    // A new observer reports the row's state at once, so a row left in view asks again after each page.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) reached.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [isLoading, error, itemCount]);

  return (
    <div className="amber-list-end" ref={row} data-testid="amber-list-end">
      {error ? (
        <div className="amber-list-end__error" role="alert">
          <span>{error}</span>
          <button type="button" className="amber-text-button" onClick={onRetry}>
            <RefreshCw size={16} aria-hidden />
            আবার চেষ্টা করুন
          </button>
        </div>
      ) : (
        <CircularProgress size={24} strokeWidth={2.5} label="আরও এলার্ট লোড হচ্ছে" />
      )}
    </div>
  );
}
