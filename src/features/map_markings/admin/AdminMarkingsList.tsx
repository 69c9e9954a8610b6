import { useEffect, useState, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { ListFooter, ListStateView } from '../../../ui/ListStateView';
import type { PagedListProvider } from '../../../ui/PagedListProvider';
import type { MapMarking } from '../data/mapMarkingRecords';
import { AdminCentredProgress } from './AdminScreenFrame';
import './adminMarkings.css';

export interface AdminMarkingsListProps {
  list: PagedListProvider<MapMarking, string | null>;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  /** Given for a list with a filter: the filtered-empty view offers it. */
  onClearFilter?: () => void;
  empty: { icon: LucideIcon; title: string; message: string };
  failedTitle: string;
  moreText: string;
  /** Another load of the screen runs: the next page waits for it. */
  busy: boolean;
  card: (marking: MapMarking) => ReactNode;
}

/** The body of an administrator's marking list: the shared list states, or the rows loading on as they scroll. */
export function AdminMarkingsList({ list, onRefresh, onLoadMore, onClearFilter, empty, failedTitle, moreText, busy, card }: AdminMarkingsListProps) {
  // The load starts after the first frame; until then "nothing here" would be a false claim.
  const [asked, setAsked] = useState(list.phase !== 'idle');
  useEffect(() => {
    if (list.phase !== 'idle') setAsked(true);
  }, [list.phase]);
  if (list.count === 0 && !asked) return <AdminCentredProgress />;
  return (
    <ListStateView list={list} empty={empty} failedTitle={failedTitle} onRetry={() => void onRefresh()} onClearFilter={onClearFilter}>
      <AnimatedRefreshContainer onRefresh={onRefresh} className="admin-list__refresh">
        <div className="admin-list">
          {list.items.map((m) => (
            <div key={m.id} className="admin-list__row">
              {card(m)}
            </div>
          ))}
          <ListFooter list={list} onLoadMore={onLoadMore} onRetry={() => void list.retry()} autoLoadText={moreText} busy={busy} />
        </div>
      </AnimatedRefreshContainer>
    </ListStateView>
  );
}
