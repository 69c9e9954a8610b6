import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import type { RecordChanges } from '../../../core/scope/RecordChanges';
import type { AmberStats } from '../data/amberRecords';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import type { GetAmberStatsUseCase } from '../domain/GetAmberStatsUseCase';

export const STATS_FAILED_TEXT = 'পরিসংখ্যান লোড করা যায়নি';

/** The statistics of all alerts, for the tab and the statistics screen; each owns one. */
export class AmberStatsProvider extends ChangeNotifier {
  stats: AmberStats | null = null;
  isLoading = false;
  error: string | null = null;
  /** The failure behind `error`, for the failed view's look. */
  failure: unknown = null;

  // Only the newest load writes: a refresh after a decision outranks a read that started before it.
  private seq = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly getAmberStats: GetAmberStatsUseCase) {
    super();
  }

  /** Loads once: nothing while a load runs or once statistics are held; after a failure it tries again. */
  loadAmberStats(): Promise<void> {
    if (this.disposed || this.isLoading || this.stats) return Promise.resolve();
    return this.load();
  }

  /** The figures afresh, keeping those on screen until the answer; a failure keeps them too. */
  refreshAmberStats(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.load();
  }

  /** A decision, hide or edit of an alert anywhere changes the figures: they are read again. */
  followChanges(changes: Pick<RecordChanges<unknown>, 'listen'>): void {
    if (this.disposed || this.stopFollowing) return;
    this.stopFollowing = changes.listen(() => void this.refreshAmberStats());
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }

  private async load(): Promise<void> {
    const seq = ++this.seq;
    this.isLoading = true;
    this.error = null;
    this.failure = null;
    this.notifyListeners();
    try {
      const stats = await this.getAmberStats.call();
      if (seq !== this.seq) return;
      this.stats = stats;
    } catch (error) {
      if (seq !== this.seq) return;
      this.error = loggedFailureText('Missing-person statistics load', error, STATS_FAILED_TEXT);
      this.failure = error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
