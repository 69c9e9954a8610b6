/*
 * Draws one of two alert lists from the provider in a virtual masonry grid and loads further pages
 * as the end scrolls into view. The grid asks for items by index, and the provider's version tells
 * it when the answers may have changed.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ListFooter } from '../../../ui/ListStateView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { VirtualMasonryGrid } from '../../../ui/VirtualMasonryGrid';
import type { SosAlert } from '../data/sosRecords';
import { useSosGridColumns } from '../presentation/useSosGridColumns';
import type { AdminSosProvider } from './AdminSosProvider';

/**
 * These names also index the provider directly in the footer, so they must match its fields.
 */
type ListName = 'all' | 'pending';

/** The row after the last alert while more remain; coming into view asks for the next page. */
function TrailingItem({ onReached, count }: { onReached: () => void; count: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  // Refreshed on each render, so an observer created earlier still calls the newest callback.
  reached.current = onReached;
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) reached.current();
    });
    // Observing reports the current visibility at once. Re-observing whenever count changes
    // therefore asks again if a short page left this row in view.
    observer.observe(el);
    return () => observer.disconnect();
  }, [count]);
  return (
    <div ref={ref} className="admin-sos__more" role="status" aria-label="আরও লোড হচ্ছে">
      <CircularProgress size={28} color="var(--c-primary)" />
    </div>
  );
}

/** One of the administrator's alert lists as a grid that mounts only what is on screen. */
export function AdminSosGrid({ provider, list, renderItem }: { provider: AdminSosProvider; list: ListName; renderItem: (alert: SosAlert) => ReactNode }) {
  const columns = useSosGridColumns();
  const version = provider.version;
  const count = provider.countOf(list);
  // When false, the observed row gives way to ListFooter, so further loading no longer starts by
  // scrolling alone.
  const hasMore = list === 'all' ? provider.allHasMore : provider.pendingHasMore;
  // The version is a dependency because the same provider object returns different alerts over
  // time. Index 2 holding id 7 gives "2:7".
  const itemKey = useCallback((i: number) => `${i}:${provider.alertAt(list, i)?.id ?? ''}`, [provider, list, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const render = useCallback(
    (i: number) => {
      const alert = provider.alertAt(list, i);
      return alert ? renderItem(alert) : null;
    },
    [provider, list, renderItem, version], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const loadMore = () => void (list === 'all' ? provider.loadMoreAllSos() : provider.loadMorePendingSos());
  return (
    <VirtualMasonryGrid
      count={count}
      columns={columns}
      gap={12}
      itemKey={itemKey}
      renderItem={render}
      estimatedHeight={340}
      footer={
        hasMore ? (
          <TrailingItem onReached={loadMore} count={count} />
        ) : (
          <ListFooter list={provider[list]} onLoadMore={loadMore} onRetry={() => void provider[list].retry()} />
        )
      }
    />
  );
}
