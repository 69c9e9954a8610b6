import { EnhancedApiClient } from '../../../core/api/EnhancedApiClient';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { getCommunityStats } from '../data/getCommunityStats';
import { communityStatsTiles, readCommunityStats, type CommunityStats } from '../data/communityStats';
import { loggedFailureText } from '../../../core/api/userFacingMessage';

/** The community tab's statistics, read once while the tab lives (the tab starts the load); a failure offers a retry. */
export class CommunityStatsProvider extends ChangeNotifier {
  stats: CommunityStats | null = null;
  loading = false;
  /** Bengali text of the last failed load. */
  error: string | null = null;
  /** The failure behind `error`, for the failed view's look. */
  failure: unknown = null;

  constructor(private readonly fetchStats: () => Promise<unknown>) {
    super();
  }

  /** The six numbers the tab shows, once the statistics are read. */
  get tiles(): ReturnType<typeof communityStatsTiles> | null {
    return this.stats ? communityStatsTiles(this.stats) : null;
  }

  async loadCommunityStats(): Promise<void> {
    if (this.disposed || this.loading || this.stats) return;
    this.loading = true;
    this.error = null;
    this.failure = null;
    this.notifyListeners();
    try {
      const stats = readCommunityStats(await this.fetchStats());
      if (this.disposed) return;
      this.stats = stats;
    } catch (error) {
      if (this.disposed) return;
      this.error = loggedFailureText('Community statistics load', error);
      this.failure = error;
    }
    this.loading = false;
    this.notifyListeners();
  }
}

/** The tab's own holder over the root scope's client, loading once the tab starts. */
export function useCommunityStats(): CommunityStatsProvider {
  const client = useRead(EnhancedApiClient);
  return useNotifier(
    useOwnedNotifier(
      () => new CommunityStatsProvider(() => getCommunityStats(client)),
      (holder) => void holder.loadCommunityStats(),
    ),
  );
}
