import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { EmptyStateView } from '../../../ui/EmptyStateView';
import { RetryErrorView } from '../../../ui/RetryErrorView';
import type { MapMarking } from '../data/mapMarkingRecords';
import type { AdminMarkingsPaging } from './AdminMapMarkingsProvider';
import { AdminCentredProgress } from './AdminScreenFrame';
import './adminMarkings.css';

/**
 * The list's last row while more pages exist: it asks for the next page whenever it is near the screen
 * and nothing loads; after a failed page it offers a retry instead of asking again on its own.
 */
function LoadMoreRow({ paging, isLoading, onLoadMore, text }: { paging: AdminMarkingsPaging; isLoading: boolean; onLoadMore: () => void; text: string }) {
  const row = useRef<HTMLDivElement>(null);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  const failed = paging.nextPageFailed === true;
  useEffect(() => {
    const el = row.current;
    if (!el || isLoading || failed || !paging.hasMore) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      loadMore.current();
      return undefined;
    }
    // A new observer after each page reports where the row is now, once the new rows are laid out;
    // an old "near" would ask for page after page.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          loadMore.current();
        }
      },
      { rootMargin: '300px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [isLoading, failed, paging]);

  return (
    <div ref={row} className="admin-list__more">
      {failed && !isLoading ? (
        <button type="button" className="btn-text" onClick={onLoadMore}>
          আবার চেষ্টা করুন
        </button>
      ) : (
        <>
          <CircularProgress size={24} strokeWidth={2.5} color="#2196F3" />
          <span className="admin-list__more-text">{text}</span>
        </>
      )}
    </div>
  );
}

export interface AdminMarkingsListProps {
  markings: readonly MapMarking[];
  isLoading: boolean;
  errorMessage: string | null;
  paging: AdminMarkingsPaging;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  empty: { icon: LucideIcon; title: string; message: string };
  moreText: string;
  card: (marking: MapMarking) => ReactNode;
}

/** The body of an administrator's marking list: loading, failure, empty, or the rows with paging. */
export function AdminMarkingsList({ markings, isLoading, errorMessage, paging, onRefresh, onLoadMore, empty, moreText, card }: AdminMarkingsListProps) {
  // The load starts after the first frame; until then "nothing here" would be a false claim.
  const [asked, setAsked] = useState(isLoading);
  useEffect(() => {
    if (isLoading) setAsked(true);
  }, [isLoading]);
  if (markings.length === 0) {
    if (isLoading || (!asked && !errorMessage)) return <AdminCentredProgress />;
    if (errorMessage) return <RetryErrorView message={errorMessage} onRetry={() => void onRefresh()} />;
    return <EmptyStateView icon={empty.icon} title={empty.title} message={empty.message} showAction={false} />;
  }
  return (
    <AnimatedRefreshContainer onRefresh={onRefresh} className="admin-list__refresh">
      <div className="admin-list">
        {markings.map((m) => (
          <div key={m.id} className="admin-list__row">
            {card(m)}
          </div>
        ))}
        {paging.hasMore && <LoadMoreRow paging={paging} isLoading={isLoading} onLoadMore={onLoadMore} text={moreText} />}
      </div>
    </AnimatedRefreshContainer>
  );
}
