import { EnhancedApiClient } from '../../../core/api/EnhancedApiClient';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { ValueProvider } from '../../../ui/ValueProvider';
import { getCommunityStats } from '../data/getCommunityStats';
import { communityStatsTiles, readCommunityStats, type CommunityStats } from '../data/communityStats';

/** The community tab's statistics, read once while the tab lives (the tab starts the load); a failure offers a retry. */
export class CommunityStatsProvider extends ValueProvider<CommunityStats> {
  constructor(fetchStats: () => Promise<unknown>) {
    super({ load: async () => readCommunityStats(await fetchStats()), what: 'Community statistics load' });
  }

  /** The six numbers the tab shows, once the statistics are read. */
  get tiles(): ReturnType<typeof communityStatsTiles> | null {
    return this.value ? communityStatsTiles(this.value) : null;
  }
}

/** The tab's own holder over the root scope's client, loading once the tab starts. */
export function useCommunityStats(): CommunityStatsProvider {
  const client = useRead(EnhancedApiClient);
  return useNotifier(
    useOwnedNotifier(
      () => new CommunityStatsProvider(() => getCommunityStats(client)),
      (holder) => void holder.loadOnce(),
    ),
  );
}
