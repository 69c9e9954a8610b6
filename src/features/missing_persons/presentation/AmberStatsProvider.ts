import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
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

  constructor(private readonly getAmberStats: GetAmberStatsUseCase) {
    super();
  }

  /** Loads once: nothing while a load runs or once statistics are held; after a failure it tries again. */
  async loadAmberStats(): Promise<void> {
    if (this.disposed || this.isLoading || this.stats) return;
    this.isLoading = true;
    this.error = null;
    this.failure = null;
    this.notifyListeners();
    try {
      this.stats = await this.getAmberStats.call();
    } catch (error) {
      this.error = loggedFailureText('Missing-person statistics load', error, STATS_FAILED_TEXT);
      this.failure = error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
