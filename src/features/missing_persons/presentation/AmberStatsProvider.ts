import type { RecordChanges } from '../../../core/scope/RecordChanges';
import { ValueProvider } from '../../../ui/ValueProvider';
import type { AmberStats } from '../data/amberRecords';
import type { GetAmberStatsUseCase } from '../domain/GetAmberStatsUseCase';

export const STATS_FAILED_TEXT = 'পরিসংখ্যান লোড করা যায়নি';

/** The statistics of all alerts, for the tab and the statistics screen; each owns one. */
export class AmberStatsProvider extends ValueProvider<AmberStats> {
  private stopFollowing: (() => void) | null = null;

  constructor(getAmberStats: GetAmberStatsUseCase) {
    super({ load: () => getAmberStats.call(), what: 'Missing-person statistics load', fallback: STATS_FAILED_TEXT });
  }

  /** A decision, hide or edit of an alert anywhere changes the figures: they are read again, the old ones kept meanwhile. */
  followChanges(changes: Pick<RecordChanges<unknown>, 'listen'>): void {
    if (this.disposed || this.stopFollowing) return;
    this.stopFollowing = changes.listen(() => void this.refresh());
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }
}
