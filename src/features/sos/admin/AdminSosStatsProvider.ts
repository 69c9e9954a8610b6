import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { AdminSosRepository } from '../data/AdminSosRepository';
import type { SosStats } from '../data/sosStatsRecords';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';

export type SosStatsPeriod = 'today' | 'week' | 'month' | 'year' | 'all';

/**
 * The statistics screen's state: the chosen period and its figures. A period chosen while another
 * loads starts its own load at once; only the newest answer is kept, whichever arrives first.
 */
export class AdminSosStatsProvider extends ChangeNotifier {
  period: SosStatsPeriod = 'month';
  stats: SosStats | null = null;
  loading = false;
  error: string | null = null;
  /** The failure behind `error`, for the failed view's look. */
  failure: unknown = null;
  private latest = 0;

  constructor(private readonly repository: AdminSosRepository) {
    super();
  }

  async loadSosStats(period?: SosStatsPeriod): Promise<void> {
    if (this.disposed) return;
    if (period !== undefined) this.period = period;
    const asked = ++this.latest;
    this.loading = true;
    this.error = null;
    this.failure = null;
    this.notifyListeners();
    try {
      const stats = await this.repository.getStats({ period: this.period });
      if (asked !== this.latest) return;
      this.stats = stats;
    } catch (error) {
      if (asked !== this.latest) return;
      // The previous figures stay; the screen shows the failure instead of them.
      this.error = userFacingMessage(error);
      this.failure = error;
    }
    this.loading = false;
    this.notifyListeners();
  }
}

/** The screen's own holder (dropped when the screen closes), over the root scope's repository. */
export function useAdminSosStatsProvider(): AdminSosStatsProvider {
  const repository = useRead(AdminSosRepository);
  return useNotifier(useOwnedNotifier(() => new AdminSosStatsProvider(repository)));
}
