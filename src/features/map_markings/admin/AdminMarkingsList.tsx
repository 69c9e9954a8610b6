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
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = row.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { rootMargin: '300px 0px' });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const failed = paging.nextPageFailed === true;
  useEffect(() => {
    if (near && !isLoading && paging.hasMore && !failed) onLoadMore();
  }, [near, isLoading, paging, failed, onLoadMore]);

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
